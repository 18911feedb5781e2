import type { PageInfoData } from '../data/page-info-data';
import type { ScrollOffsetMap } from '../data/scroll-offset-map';
import { BaseUploadData } from './base-upload-data';

export interface JankUploadDataFields {
  /** The viewports' offsets at the segment's first frame. */
  readonly startOffset: ScrollOffsetMap | null;
  /** The viewports' offsets at the segment's last frame. */
  readonly endOffset: ScrollOffsetMap | null;
  /** How many display frames the segment's frames dropped, summed. */
  readonly droppedCount: number;
  readonly pageInfoData?: PageInfoData | null;
}

/** One jank segment: from a slow frame until the UI has been fast again after more than 100 ms. */
export class JankUploadData extends BaseUploadData {
  readonly startOffset: ScrollOffsetMap | null;
  readonly endOffset: ScrollOffsetMap | null;
  readonly droppedCount: number;

  constructor(fields: JankUploadDataFields) {
    super(fields.pageInfoData);
    this.startOffset = fields.startOffset;
    this.endOffset = fields.endOffset;
    this.droppedCount = fields.droppedCount;
  }
}

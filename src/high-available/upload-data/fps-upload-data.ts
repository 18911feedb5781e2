import type { PageInfoData } from '../data/page-info-data';
import { BaseUploadData } from './base-upload-data';

export interface FpsUploadDataFields {
  /** The sample's frame rate; `null` when it could not be computed. */
  readonly fps: number | null;
  /** Whether a view moved between the sample's first and last frames. */
  readonly isScroll: boolean;
  readonly pageInfoData?: PageInfoData | null;
}

/** A frame-rate sample over about a second of the monitor's own frame measurements. */
export class FpsUploadData extends BaseUploadData {
  readonly fps: number | null;
  readonly isScroll: boolean;

  constructor(fields: FpsUploadDataFields) {
    super(fields.pageInfoData);
    this.fps = fields.fps;
    this.isScroll = fields.isScroll;
  }
}

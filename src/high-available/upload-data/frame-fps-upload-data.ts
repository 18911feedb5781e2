import type { PageInfoData } from '../data/page-info-data';
import { BaseUploadData } from './base-upload-data';

export interface FrameFpsUploadDataFields {
  /** The sample's frame rate from the binding's frame timings; `null` when it could not be computed. */
  readonly avgFps: number | null;
  /** Whether any batch of the sample moved a view. */
  readonly isScroll: boolean;
  readonly pageInfoData?: PageInfoData | null;
}

/** A frame-rate sample from the binding's frame timings; the scrolling ones make the host's "fps". */
export class FrameFpsUploadData extends BaseUploadData {
  readonly avgFps: number | null;
  readonly isScroll: boolean;

  constructor(fields: FrameFpsUploadDataFields) {
    super(fields.pageInfoData);
    this.avgFps = fields.avgFps;
    this.isScroll = fields.isScroll;
  }
}

import type { PageInfoData } from '../data/page-info-data';
import { BaseUploadData } from './base-upload-data';

export interface ScrollUploadDataFields {
  /** Whole ms of frames that moved a view since the last report. */
  readonly scrollTime: number;
  /** Whole ms of slow frames since the last report. */
  readonly slowTime: number;
  readonly pageInfoData?: PageInfoData | null;
}

/** The scroll and slow time of one visit, made when the app leaves the foreground. */
export class ScrollUploadData extends BaseUploadData {
  readonly scrollTime: number;
  readonly slowTime: number;

  constructor(fields: ScrollUploadDataFields) {
    super(fields.pageInfoData);
    this.scrollTime = fields.scrollTime;
    this.slowTime = fields.slowTime;
  }
}

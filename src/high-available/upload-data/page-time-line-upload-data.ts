import type { PageInfoData } from '../data/page-info-data';
import type { PageTimePointUploadData } from './page-time-point-upload-data';
import { BaseUploadData } from './base-upload-data';

/** The time line of one page: its points by kind, published when the app leaves the foreground. */
export class PageTimeLineUploadData extends BaseUploadData {
  readonly points: ReadonlyMap<string, PageTimePointUploadData>;

  constructor(points: ReadonlyMap<string, PageTimePointUploadData>, pageInfoData?: PageInfoData | null) {
    super(pageInfoData);
    this.points = points;
  }
}

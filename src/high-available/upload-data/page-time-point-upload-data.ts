import type { PageInfoData } from '../data/page-info-data';
import { BaseUploadData } from './base-upload-data';

/** One time point of a page, entered into its page's time line under `kind`. */
export class PageTimePointUploadData extends BaseUploadData {
  /** What the point marks: "fp", "fcp", "tti". */
  readonly kind: string;

  constructor(kind: string, pageInfoData?: PageInfoData | null) {
    super(pageInfoData);
    this.kind = kind;
  }
}

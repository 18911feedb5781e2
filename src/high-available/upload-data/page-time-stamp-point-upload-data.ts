import type { PageInfoData } from '../data/page-info-data';
import { PageTimePointUploadData } from './page-time-point-upload-data';

/** A time point made by a page-time processor: a wall-clock moment of one kind. */
export class PageTimeStampPointUploadData extends PageTimePointUploadData {
  /** Milliseconds since the epoch. */
  readonly timeStamp: number;

  constructor(timeStamp: number, kind: string, pageInfoData?: PageInfoData | null) {
    super(kind, pageInfoData);
    this.timeStamp = timeStamp;
  }

  override toString(): string {
    return String(this.timeStamp);
  }
}

import { BaseData } from './base-data';
import type { PageInfoData } from './page-info-data';

/** An end of loading that a page signalled itself. */
export class CustomEndTimeData extends BaseData {
  /** Wall-clock microseconds since the epoch. */
  readonly time: number;
  readonly pageInfoData: PageInfoData | null;

  constructor(time: number, pageInfoData: PageInfoData | null = null) {
    super();
    this.time = time;
    this.pageInfoData = pageInfoData;
  }
}

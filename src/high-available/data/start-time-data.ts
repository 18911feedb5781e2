import { BaseData } from './base-data';
import type { PageInfoData } from './page-info-data';

/** The start of a page-time measurement: when the navigation happened, for the page it led to. */
export class StartTimeData extends BaseData {
  /** Wall-clock microseconds since the epoch. */
  readonly time: number;
  /** The page measured; `null` when no page was known at its first frame. */
  readonly pageInfoData: PageInfoData | null;

  constructor(time: number, pageInfoData: PageInfoData | null = null) {
    super();
    this.time = time;
    this.pageInfoData = pageInfoData;
  }
}

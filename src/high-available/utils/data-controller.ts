import type { DataType } from '../data/base-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { BaseEvent } from '../event/base-event';
import { RouterEvent } from '../event/router-event';
import { BaseRecorder } from '../recorder/base-recorder';

/** Starts the data hub's history afresh on every navigation, keeping only the page records. */
export class DataController extends BaseRecorder {
  /** The classes whose history survives a navigation. */
  readonly excludeType: readonly DataType[] = [PageInfoData];

  constructor() {
    super([RouterEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event.constructor !== RouterEvent) return;
    PerformanceDataCenter.instance.clear({ excludeType: this.excludeType });
  }
}

import type { BaseData } from '../data/base-data';
import { JankData } from '../data/jank-data';
import type { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { ScrollData } from '../data/scroll-data';
import { AfterEvent } from '../event/after-event';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import type { BaseEvent, EventType } from '../event/base-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import type { TimingObserver } from '../observer/timing-observer';
import { ScrollUploadData } from '../upload-data/scroll-upload-data';
import { PageInfoCenter } from '../utils/page-info-center';
import { BaseProcessor } from './base-processor';

/**
 * Sums the cost of the frames that moved a view and of the slow frames, and hands both totals on
 * as one `ScrollUploadData` each time the app leaves the foreground, once every observer of that
 * change has handled it. A visit with neither makes no record.
 */
export class PageScrollDataProcessor extends BaseProcessor implements TimingObserver {
  readonly subscribedEventList: readonly EventType[] = [AfterEvent, AppStatusEvent];
  /** µs of frames that moved a view since the last report. */
  private _scrollTotal = 0;
  /** µs of slow frames since the last report. */
  private _slowTotal = 0;

  constructor() {
    super([ScrollData, JankData]);
    PerformanceEventCenter.instance.subscribe(this, this.subscribedEventList);
  }

  process(data: BaseData): void {
    if (data instanceof ScrollData) this._scrollTotal += data.duration;
    else if (data instanceof JankData) this._slowTotal += data.duration;
  }

  onReceivedEvent(event: BaseEvent): void {
    // The direct delivery of the lifecycle change is not the moment: its after-event is.
    if (!(event instanceof AfterEvent)) return;
    const wrapped = event.event;
    if (!(wrapped instanceof AppStatusEvent) || wrapped.eventType !== AppStatusEventType.disappear) return;
    this.reportScrollInfo({ pageInfoData: PageInfoCenter.instance.getCurPageInfo() });
  }

  /** Pushes the totals in whole ms (truncated) and starts them afresh; nothing when both are 0. */
  reportScrollInfo({ pageInfoData }: { pageInfoData?: PageInfoData | null } = {}): void {
    const scrollTotal = Math.max(this._scrollTotal, 0);
    const slowTotal = Math.max(this._slowTotal, 0);
    if (scrollTotal === 0 && slowTotal === 0) return;
    PerformanceDataCenter.instance.push(
      new ScrollUploadData({
        scrollTime: Math.trunc(scrollTotal / 1000),
        slowTime: Math.trunc(slowTotal / 1000),
        pageInfoData,
      }),
    );
    // After the push: should handing the record on fail, the totals wait for the next report.
    this._scrollTotal = 0;
    this._slowTotal = 0;
  }
}

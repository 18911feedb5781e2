import type { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { AfterEvent } from '../event/after-event';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import type { BaseEvent } from '../event/base-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import type { TimingObserver } from '../observer/timing-observer';
import type { BaseUploadData } from '../upload-data/base-upload-data';
import { PageTimeLineUploadData } from '../upload-data/page-time-line-upload-data';
import { PageTimePointUploadData } from '../upload-data/page-time-point-upload-data';
import { PageTimeStampPointUploadData } from '../upload-data/page-time-stamp-point-upload-data';
import { BaseUploader } from './base-uploader';

type _Points = Map<string, PageTimePointUploadData>;

/**
 * Collects page-time points by page and publishes the current page's time line once the app has
 * left the foreground (after the recorders have seen it go).
 *
 * The processors make `PageTimeStampPointUploadData`, a kind of point; the data hub delivers by
 * exact class, so the uploader registers for the stamp points as well as for plain points.
 */
export class PageTimeUploader extends BaseUploader implements TimingObserver {
  readonly subscribedEventList = [AfterEvent, AppStatusEvent];
  private readonly _timeRecord = new Map<string, _Points>();
  private _curPageKey: string | null = null;

  constructor() {
    super([PageTimePointUploadData, PageTimeStampPointUploadData]);
    PerformanceEventCenter.instance.subscribe(this, this.subscribedEventList);
  }

  /** Page key → that page's points by kind. */
  get timeRecord(): ReadonlyMap<string, ReadonlyMap<string, PageTimePointUploadData>> {
    return this._timeRecord;
  }

  upload(data: BaseUploadData): void {
    if (!(data instanceof PageTimePointUploadData)) return;
    const key = _pageKey(data.pageInfoData);
    this._curPageKey = key;
    let points = this._timeRecord.get(key);
    if (!points) {
      points = new Map();
      this._timeRecord.set(key, points);
    }
    points.set(data.kind, data);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event.constructor !== AfterEvent) return;
    const wrapped = (event as AfterEvent).event;
    if (
      wrapped.constructor === AppStatusEvent &&
      (wrapped as AppStatusEvent).eventType === AppStatusEventType.disappear
    ) {
      this._uploadTimeData();
    }
  }

  /**
   * Publishes the points of one page (the given one, else the current one) as its time line, if
   * they all belong to it, and forgets them either way. A page with no points changes nothing.
   */
  _uploadTimeData({ pageInfoData }: { pageInfoData?: PageInfoData | null } = {}): void {
    const key = pageInfoData ? _pageKey(pageInfoData) : this._curPageKey;
    if (key === null) return;
    const points = this._timeRecord.get(key);
    if (!points) return;
    if (this._checkPageInfoDataValid(points, { pageInfoData })) {
      PerformanceDataCenter.instance.push(new PageTimeLineUploadData(points, pageInfoData));
    }
    this._timeRecord.delete(key);
  }

  /** With no page given, any points are valid; otherwise every point must carry that page's id. */
  _checkPageInfoDataValid(
    points: ReadonlyMap<string, PageTimePointUploadData>,
    { pageInfoData }: { pageInfoData?: PageInfoData | null } = {},
  ): boolean {
    if (!pageInfoData) return true;
    for (const point of points.values()) {
      if (point.pageInfoData.pageId !== pageInfoData.pageId) return false;
    }
    return true;
  }
}

function _pageKey(page: PageInfoData): string {
  return `${page.pageName}&${page.pageId}`;
}

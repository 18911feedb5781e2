import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JankData } from '../data/jank-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { ScrollData } from '../data/scroll-data';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { resetMonitor } from '../testing/reset-monitor';
import { ScrollUploadData } from '../upload-data/scroll-upload-data';
import { PageInfoCenter } from '../utils/page-info-center';
import { PageScrollDataProcessor } from './page-scroll-data-processor';

let processor: PageScrollDataProcessor;

beforeEach(() => {
  resetMonitor();
  processor = new PageScrollDataProcessor();
});

const push = (...records: Array<ScrollData | JankData>) => {
  for (const record of records) PerformanceDataCenter.instance.push(record);
};
const lifecycle = (eventType: AppStatusEventType) =>
  PerformanceEventCenter.instance.dispatchEvent(new AppStatusEvent(eventType));
const reports = () =>
  PerformanceDataCenter.instance.history(ScrollUploadData).toArray().map((r) => [r.scrollTime, r.slowTime]);

describe('PageScrollDataProcessor', () => {
  it.each([
    { case: 'scroll frames only', records: [new ScrollData(1000), new ScrollData(1500)], report: [2, 0] },
    { case: 'totals are truncated, not rounded', records: [new ScrollData(1999), new JankData(40999)], report: [1, 40] },
    { case: 'a slow frame while not scrolling still counts', records: [new JankData(50000)], report: [0, 50] },
    { case: 'nothing measured', records: [], report: null },
  ])('$case', ({ records, report }) => {
    push(...records);
    lifecycle(AppStatusEventType.disappear);
    expect(reports()).toEqual(report === null ? [] : [report]);
  });

  it('reports once per visit, after every observer of the change, and starts afresh', () => {
    const seen: string[] = [];
    // Subscribed after the processor: it still reports after this one saw the change.
    PerformanceEventCenter.instance.subscribe(
      { subscribedEventList: [AppStatusEvent], onReceivedEvent: () => seen.push(`recorder saw, ${reports().length} reports`) },
      [AppStatusEvent],
    );
    push(new ScrollData(2500));
    lifecycle(AppStatusEventType.appear);
    lifecycle(AppStatusEventType.disappear);
    lifecycle(AppStatusEventType.disappear);
    push(new JankData(34000));
    lifecycle(AppStatusEventType.disappear);

    expect(seen).toEqual(['recorder saw, 0 reports', 'recorder saw, 0 reports', 'recorder saw, 1 reports', 'recorder saw, 1 reports']);
    expect(reports()).toEqual([
      [2, 0],
      [0, 34],
    ]);
  });

  it('puts the current page into the record, or a default one', () => {
    push(new ScrollData(5000));
    lifecycle(AppStatusEventType.disappear);
    const page = new PageInfoData('7', 'vote');
    vi.spyOn(PageInfoCenter.instance, 'getCurPageInfo').mockReturnValue(page);
    push(new ScrollData(5000));
    lifecycle(AppStatusEventType.disappear);

    const pages = PerformanceDataCenter.instance.history(ScrollUploadData).toArray().map((r) => r.pageInfoData);
    expect(pages[0].pageName).toBe('default');
    expect(pages[1]).toBe(page);
  });

  it('keeps the totals when handing the record on fails', () => {
    PerformanceDataCenter.instance.registerUploader(
      {
        subscribedDataList: [ScrollUploadData],
        upload: () => {
          throw new Error('bridge down');
        },
      } as never,
      [ScrollUploadData],
    );
    push(new ScrollData(3000));
    expect(() => processor.reportScrollInfo()).toThrow('bridge down');
    expect(() => processor.reportScrollInfo()).toThrow('bridge down');
    expect(reports()).toEqual([
      [3, 0],
      [3, 0],
    ]);
  });
});

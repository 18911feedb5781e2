/*
 * Tests the scroll report at two levels. The first group builds the processor alone, pushes scroll
 * and slow-frame records by hand and dispatches lifecycle changes to trigger the report. The
 * second starts the whole monitor on a fake host and a manual frame scheduler, scrolls a real
 * element and lets the records arise on their own. Both read the resulting reports from the data
 * center's history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Binding } from '../../platform/binding';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { ManualFrameScheduler } from '../../platform/testing/manual-frame-scheduler';
import { Performance } from '../api/performance';
import { FrameData } from '../data/frame-data';
import { RawFrameData } from '../data/raw-frame-data';
import { PerformanceUiBinding } from '../driver/performance-ui-binding';
import { JankData } from '../data/jank-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { ScrollData } from '../data/scroll-data';
import { AfterEvent } from '../event/after-event';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { resetMonitor } from '../testing/reset-monitor';
import { ScrollUploadData } from '../upload-data/scroll-upload-data';
import { PageInfoCenter } from '../utils/page-info-center';
import { PageScrollDataProcessor } from './page-scroll-data-processor';

let processor: PageScrollDataProcessor;

const push = (...records: Array<ScrollData | JankData>) => {
  for (const record of records) PerformanceDataCenter.instance.push(record);
};
const lifecycle = (eventType: AppStatusEventType) =>
  PerformanceEventCenter.instance.dispatchEvent(new AppStatusEvent(eventType));
const reports = () =>
  PerformanceDataCenter.instance.history(ScrollUploadData).toArray().map((r) => [r.scrollTime, r.slowTime]);

describe('PageScrollDataProcessor', () => {
  beforeEach(() => {
    resetMonitor();
    processor = new PageScrollDataProcessor();
  });

  // Durations go in as µs and come out as whole ms: 1000 + 1500 gives 2, 1999 gives 1 and 40999
  // gives 40. With both totals at 0 no record is made at all, rather than one of zeros.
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
    // These 2500 µs outlast the `appear` change, which neither reports nor clears them; the first
    // `disappear` turns them into 2 ms.
    push(new ScrollData(2500));
    lifecycle(AppStatusEventType.appear);
    lifecycle(AppStatusEventType.disappear);
    // The totals were cleared by the report just made, so a second `disappear` in a row adds none.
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
    // The very page object is passed on, not a copy.
    expect(pages[1]).toBe(page);
  });

  it('keeps the totals when handing the record on fails', () => {
    // The uploader throws from inside the push, before the processor reaches the lines that clear
    // its totals.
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
    // The record enters the history before the uploader runs, so both failed attempts show here,
    // each with the full 3 ms.
    expect(reports()).toEqual([
      [3, 0],
      [3, 0],
    ]);
  });
});

describe('scrolling through the whole pipeline', () => {
  let host: FakeHost;
  let scheduler: ManualFrameScheduler;
  let binding: Binding;
  let root: HTMLElement;
  let list: HTMLElement;

  beforeEach(() => {
    resetMonitor();
    // The clock behind frame costs and timestamps is faked, so a frame costs just what the test
    // lets pass. Promises stay real, which the awaited host calls below rely on.
    vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
    vi.setSystemTime(Date.parse('2026-12-20T12:00:00Z'));
    host = installFakeHost();
    // Set up before `init`, so that a refresh-rate call made during start-up finds an answer.
    host.handle('high_available', 'getRefreshRate', () => 60.0);
    scheduler = new ManualFrameScheduler();
    binding = new Binding({ scheduler, layers: [new PerformanceUiBinding()] });
    Performance.instance.init();
    root = document.createElement('div');
    list = document.createElement('div');
    list.style.overflowY = 'auto';
    // Sizes are set by hand: 5000 of content in a view of 500 leaves a range of 4500, enough for
    // the offsets used below.
    Object.defineProperty(list, 'scrollHeight', { value: 5000 });
    Object.defineProperty(list, 'clientHeight', { value: 500 });
    root.append(list);
    document.body.append(root);
    binding.attachRootElement(root);
  });

  afterEach(() => {
    // Taken down in the reverse order of the setup: binding, host, then clock.
    binding.dispose();
    uninstallFakeHost();
    vi.useRealTimers();
  });

  /** The browser scrolls the list and fires its scroll event; the frame it asks for costs `costMs`. */
  function scrollFrame(to: number, costMs: number, atMs: number): void {
    list.scrollTop = to;
    list.dispatchEvent(new Event('scroll'));
    // Moving the clock inside the frame is what gives it its cost: the time passes between the
    // frame's start and its end.
    binding.scheduleFrameCallback(() => vi.advanceTimersByTime(costMs));
    scheduler.flushFrame(atMs);
    scheduler.runTasks();
  }

  it('delivers frames to the frame-rate, jank and scroll processors in that order', () => {
    const names = (type: typeof FrameData | typeof RawFrameData) =>
      PerformanceDataCenter.instance.processorsOf(type).map((p) => p.constructor.name);
    // Delivery follows this order, so for one frame the jank processor has pushed its slow-frame
    // record before the scroll processor sees the frame.
    expect(names(FrameData)).toEqual(['FpsProcessor', 'JankProcessor', 'ScrollProcessor']);
    expect(names(RawFrameData)).toEqual(['FrameDataProcessor']);
    const events = PerformanceEventCenter.instance;
    // Being last among the after-event observers, it reports once the others have handled the
    // change.
    expect(events.observersOf(AfterEvent).at(-1)?.constructor.name).toBe('PageScrollDataProcessor');
  });

  it('turns a touch, a scroll and a trip to the background into one record of that visit', async () => {
    list.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The touch's own frame: the monitor looks for the list after it, and reads it from the next one.
    scrollFrame(0, 2, 0);
    scrollFrame(0, 4, 16);
    scrollFrame(100, 6, 32);
    scrollFrame(250, 40, 48);
    // Starts at 96 because the frame before began at 48 and took 40 ms, until 88.
    scrollFrame(250, 3, 96);

    await host.invoke('lifecycle', 'stateChanged', 'paused');
    await host.invoke('lifecycle', 'stateChanged', 'resumed');
    // Nothing was measured since the first `paused`, so this one adds no second record.
    await host.invoke('lifecycle', 'stateChanged', 'paused');

    // Scrolled: the 6 ms and 40 ms frames (the first had nothing to compare with, the last did not move).
    expect(reports()).toEqual([[46, 40]]);
  });
});

/*
 * Drives the `Performance` facade against a fake host: the host's refresh-rate answer on its way
 * to a frame interval, the pipeline that `init` builds, and the switch that `pushEvent` obeys. The
 * facade and both hubs are process-wide, so every test starts from reset singletons; observers
 * left over from an earlier `init` would otherwise show up as extra deliveries. The host's answer
 * has to be scripted before `initParams` or `init` runs, because both ask for the rate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/platform-exception';
import { type FakeHost, HostError, installFakeHost, NOT_HANDLED, uninstallFakeHost } from '../../platform/testing/fake-host';
import { BaseData, type DataType } from '../data/base-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { FrameData } from '../data/frame-data';
import { FrameTimingData } from '../data/frame-timing-data';
import { JankData } from '../data/jank-data';
import { RawFrameData } from '../data/raw-frame-data';
import { ScrollData } from '../data/scroll-data';
import { StartTimeData } from '../data/start-time-data';
import { AfterEvent } from '../event/after-event';
import { AppStatusEvent } from '../event/app-status-event';
import type { BaseEvent, EventType } from '../event/base-event';
import { ExceptionEvent } from '../event/exception-event';
import { UserInputEvent } from '../event/user-input-event';
import { BaseUploadData } from '../upload-data/base-upload-data';
import { PageTimePointUploadData } from '../upload-data/page-time-point-upload-data';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent } from '../event/router-event';
import { resetMonitor } from '../testing/reset-monitor';
import { Performance } from './performance';
import { PerformanceConfig } from './performance-config';

let host: FakeHost;

beforeEach(() => {
  resetMonitor();
  host = installFakeHost();
});
afterEach(() => uninstallFakeHost());

/**
 * Scripts the host's reply. The handler returns the value as it is, so a `HostError` or
 * `NOT_HANDLED` passed here makes the channel call fail instead of answering with a rate.
 */
function answerRate(answer: unknown): void {
  host.handle('high_available', 'getRefreshRate', () => answer);
}

describe('Performance.initParams', () => {
  // The host's answer → the frame interval it gives, or the failure it ends with (then the
  // 60 Hz defaults stay).
  it.each([
    { case: '60.0', answer: 60.0, frameInterval: 16666 },
    { case: '120 (whole number)', answer: 120, frameInterval: 8333 },
    // Truncated once after both operations: 16683.35… → 16683, not a rounded intermediate.
    { case: '59.94', answer: 59.94, frameInterval: 16683 },
    { case: '0', answer: 0, error: RangeError },
    { case: '-1', answer: -1, error: RangeError },
    { case: 'NaN', answer: Number.NaN, error: RangeError },
    { case: 'Infinity', answer: Number.POSITIVE_INFINITY, error: RangeError },
    { case: '"60"', answer: '60', error: TypeError },
    { case: 'no answer', answer: null, error: TypeError },
    { case: 'an error reply', answer: new HostError('UNAVAILABLE', 'no display'), error: PlatformException },
    { case: 'no handler', answer: NOT_HANDLED, error: MissingPluginException },
  ])('$case', async ({ answer, frameInterval, error }) => {
    answerRate(answer);
    const performance = Performance.instance;
    if (error) {
      // Refusals come from two places: `getRefreshRate` throws the `TypeError` for text or null,
      // while 0, -1, NaN and Infinity are numbers, get through it, and meet the `RangeError` in
      // `initParams`.
      await expect(performance.initParams()).rejects.toBeInstanceOf(error);
      // Both fields are assigned after the last check, so a refused answer must leave the pair
      // untouched, not half updated.
      expect(performance.refreshRate).toBeNull();
      expect(performance.frameInterval).toBe(16666);
    } else {
      await performance.initParams();
      expect(performance.refreshRate).toBe(answer);
      // For 120 the sum is 1000 / 120 * 1000 = 8333.33…, cut to 8333; for 60 it is 16666.66…, cut
      // to 16666 where rounding would give 16667.
      expect(performance.frameInterval).toBe(frameInterval);
    }
    // Checked for both outcomes: one call and no retry after a failure. The argument is null
    // because `getRefreshRate` passes none.
    expect(host.callsOn('high_available')).toEqual([{ channel: 'high_available', method: 'getRefreshRate', argument: null }]);
  });
});

describe('Performance.init', () => {
  it('stores a default configuration when given none, and does not wait for the refresh rate', async () => {
    // Receives the promise's resolver once the host is asked, so the reply stays pending until the
    // test calls it.
    let answer!: (rate: number) => void;
    host.handle('high_available', 'getRefreshRate', () => new Promise((resolve) => (answer = resolve)));
    const performance = Performance.instance;
    performance.init();
    expect(performance.config).toEqual(new PerformanceConfig({ enable: null, stopRecordMilliseconds: 1000 }));
    // Lets queued promise steps run while the reply is still pending; the interval must still be
    // the default.
    await Promise.resolve();
    expect(performance.frameInterval).toBe(16666);

    // The request may reach the handler some promise steps after `init` returns. Calling `answer`
    // before that would fail, as it is still undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(120);
    // The reply also needs several promise steps to travel back, hence the polling. `refreshRate`
    // is set just before the interval in the same synchronous run, so it can be checked directly
    // afterwards.
    await vi.waitFor(() => expect(performance.frameInterval).toBe(8333));
    expect(performance.refreshRate).toBe(120);
  });

  // Construction order is delivery order: a row built out of place shows here.
  it.each([
    { type: RenderEvent, to: ['FpsRecorder', 'FrameFpsRecorder', 'FirstContentfulPaintTimeRecorder', 'FirstPaintTimeRecorder', 'InteractionTimeRecorder'] },
    { type: UserInputEvent, to: ['FpsRecorder', 'FrameFpsRecorder', 'FirstPaintTimeRecorder', 'InteractionTimeRecorder'] },
    { type: AppStatusEvent, to: ['PageTimeUploader', 'FirstPaintTimeRecorder', 'InteractionTimeRecorder', 'PageScrollDataProcessor'] },
    { type: ExceptionEvent, to: ['ExceptionRecorder'] },
    { type: AfterEvent, to: ['PageTimeUploader', 'PageScrollDataProcessor'] },
    {
      type: RouterEvent,
      to: [
        'FpsRecorder',
        'FrameFpsRecorder',
        'ExceptionRecorder',
        'PageRecorder',
        'FirstContentfulPaintTimeRecorder',
        'FirstPaintTimeRecorder',
        'AppStartTimeRecorder',
        'InteractionTimeRecorder',
        'NativeStartTimeRecorder',
        'CustomEndTimeRecorder',
        'DataController',
      ],
    },
    { type: FrameData, to: ['FpsProcessor', 'JankProcessor', 'ScrollProcessor'] },
    { type: RawFrameData, to: ['FrameDataProcessor'] },
    { type: FrameTimingData, to: ['FrameFpsProcessor'] },
    { type: StartTimeData, to: ['FirstContentfulPaintTimeProcessor', 'FirstPaintTimeProcessor', 'InteractionTimeProcessor', 'CustomEndTimeProcessor'] },
    { type: ScrollData, to: ['PageScrollDataProcessor'] },
    { type: JankData, to: ['PageScrollDataProcessor'] },
    { type: PageTimePointUploadData, to: ['PageTimeUploader'] },
  ])('delivers $type.name to its observers in creation order', ({ type, to }) => {
    // `init` does not await its request, so a failing answer would surface as an unhandled
    // rejection; a valid rate prevents that.
    answerRate(60);
    Performance.instance.init();
    const names = (list: readonly object[]) => list.map((o) => o.constructor.name);
    const data = PerformanceDataCenter.instance;
    // `type.prototype instanceof` asks whether a class derives from a base without constructing a
    // record. Upload classes are tested first, as in the data hub's own routing:
    // `PageTimePointUploadData` is looked up among the uploaders, `JankData` among the processors,
    // and `RouterEvent`, being neither, among the event observers.
    const delivered =
      type.prototype instanceof BaseUploadData
        ? names(data.uploadersOf(type as DataType))
        : type.prototype instanceof BaseData
          ? names(data.processorsOf(type as DataType))
          : names(PerformanceEventCenter.instance.observersOf(type as EventType));
    // Compares order and length as well as names, so an observer that is missing, registered twice
    // or out of place fails the row.
    expect(delivered).toEqual(to);
  });
});

describe('Performance.pushEvent', () => {
  // A class private to these tests, so no processor of the real pipeline is registered for it.
  class TickData extends BaseData {}

  // Subscribes a recording observer and returns its array, which goes on filling as events arrive.
  // Call it after the reset, since it attaches to the hub that is current at that moment.
  function watch(): BaseEvent[] {
    const seen: BaseEvent[] = [];
    const observer = { subscribedEventList: [RenderEvent, AfterEvent], onReceivedEvent: (e: BaseEvent) => seen.push(e) };
    PerformanceEventCenter.instance.subscribe(observer, observer.subscribedEventList);
    return seen;
  }

  it.each([
    { enable: null, delivered: 2 },
    { enable: true, delivered: 2 },
    { enable: false, delivered: 0 },
  ])('with enable $enable delivers $delivered events (the event and its AfterEvent)', ({ enable, delivered }) => {
    answerRate(60);
    Performance.instance.init(new PerformanceConfig({ enable }));
    const seen = watch();
    // One push counts as two because an `AfterEvent` follows the event. With `false`, `pushEvent`
    // returns before it reaches the hub, so neither is seen.
    Performance.instance.pushEvent(new RenderEvent(RenderEventType.beginFrame));
    expect(seen).toHaveLength(delivered);
  });

  it('switched off, still lets records pushed straight into the data hub flow', () => {
    answerRate(60);
    Performance.instance.init(new PerformanceConfig({ enable: false }));
    const processed: BaseData[] = [];
    PerformanceDataCenter.instance.registerProcessor({ subscribedDataList: [TickData], process: (d) => processed.push(d) }, [TickData]);
    // The switch is read in `pushEvent` alone; the data hub's `push` does not consult the
    // configuration.
    PerformanceDataCenter.instance.push(new TickData());
    expect(processed).toHaveLength(1);
  });

  it('publishes before init too (nothing stored yet means on)', () => {
    const seen = watch();
    // `config` is still null here, and `pushEvent` holds an event back only for a stored
    // configuration whose `enable` is `false`.
    Performance.instance.pushEvent(new RenderEvent(RenderEventType.beginFrame));
    expect(seen).toHaveLength(2);
  });
});

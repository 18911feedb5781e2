/*
 * Pushes records into the shared PerformanceDataCenter and checks what reaches the fake host's
 * channel, so the uploader, its handlers and the channel code run together. Constructing an
 * ApmUploader is enough to connect it; from then on a scroll record closes a period of frame-rate
 * samples, while an exception record leads to a report of its own. The monitor lives in
 * singletons, so it is reset before and after each test. Reports go out without being awaited, so
 * a test has to yield before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Performance } from '../high-available/api/performance';
import { PageInfoData } from '../high-available/data/page-info-data';
import { PerformanceDataCenter } from '../high-available/data/performance-data-center';
import { PageLifecycleEvent } from '../high-available/event/page-lifecycle-event';
import { PageRenderEvent } from '../high-available/event/page-render-event';
import { PerformanceEventCenter } from '../high-available/event/performance-event-center';
import { resetMonitor } from '../high-available/testing/reset-monitor';
import { ExceptionUploadData } from '../high-available/upload-data/exception-upload-data';
import { FrameFpsUploadData } from '../high-available/upload-data/frame-fps-upload-data';
import { ScrollUploadData } from '../high-available/upload-data/scroll-upload-data';
import { ToolkitErrors } from '../platform/toolkit-errors';
import { setDebugPrintSink } from '../platform/debug-print';
import { exitErrorZone, runZonedGuarded } from '../platform/error-zone';
import {
  type FakeHost,
  HostError,
  installFakeHost,
  NOT_HANDLED,
  uninstallFakeHost,
} from '../platform/testing/fake-host';
import { ApmUploader } from './apm-uploader';
import { initConfig } from './init-config';
import { PageLifecycleCallback } from './page-lifecycle-callback';
import { PageRenderCallback } from './page-render-callback';

let host: FakeHost;
const hub = () => PerformanceDataCenter.instance;
/**
 * Read at load, before a test calls initConfig, so that afterEach can put the same callback back.
 */
const defaultCallback = ToolkitErrors.onError;

beforeEach(() => {
  resetMonitor();
  host = installFakeHost();
  // Both report methods succeed by default; the failure tests replace the handler with their own.
  host
    .handle('apm_uploader', 'ReportModuleError', () => null)
    .handle('apm_uploader', 'ReportPageScroll', () => null)
    .handle('high_available', 'getRefreshRate', () => 60.0);
});

afterEach(() => {
  resetMonitor();
  ToolkitErrors.onError = defaultCallback;
  setDebugPrintSink(null);
  uninstallFakeHost();
});

/** Lets the bridge deliver the calls made so far. */
async function sent(method: string): Promise<Record<string, unknown>[]> {
  await Promise.resolve();
  return host.callsOn('apm_uploader', method).map((call) => call.argument as Record<string, unknown>);
}

/**
 * Samples count as scrolling unless a test says otherwise; the uploader passes on only those whose
 * isScroll is true.
 */
const fpsSample = (avgFps: number | null, isScroll = true) => new FrameFpsUploadData({ avgFps, isScroll });
/**
 * Both times are given in milliseconds, while the report carries seconds.
 */
const scrollRecord = (slowTime: number, scrollTime: number, pageInfoData?: PageInfoData) =>
  new ScrollUploadData({ slowTime, scrollTime, pageInfoData });

describe('ApmUploader page-scroll reports', () => {
  it('sends the mean scroll frame rate with slow and scroll time in seconds, in key order', async () => {
    new ApmUploader();
    const page = new PageInfoData('5', 'default');
    hub().push(fpsSample(50.0));
    hub().push(fpsSample(60.0));
    // Not a scroll sample, so the mean is (50 + 60) / 2 = 55.00; counting it would give 40.00.
    hub().push(fpsSample(10.0, false));
    hub().push(scrollRecord(120, 2500, page));
    // The record before it has used up the samples, so this one has no mean to send and only one
    // report is expected.
    hub().push(scrollRecord(80, 900, page));

    const reports = await sent('ReportPageScroll');
    expect(reports).toEqual([
      {
        pageHashCode: expect.stringMatching(/^\d+$/),
        pageName: 'default',
        fps: '55.00',
        slowTime: '0.120',
        scrollTime: '2.500',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(reports[0])).toEqual(['pageHashCode', 'pageName', 'fps', 'slowTime', 'scrollTime']);
  });

  // Each row holds the samples pushed before one scroll record and the fps text expected, where
  // null means that no report goes out. 58.125 has an exact binary form, so it is a true tie
  // between 58.12 and 58.13.
  it.each<[string, (number | null)[], string | null]>([
    ['leaves out infinite, not-a-number and missing samples', [Infinity, 58.0, Number.NaN, null], '58.00'],
    ['rounds to the nearest, a tie upwards', [58.125], '58.13'],
    ['sends nothing with no usable sample', [Infinity, null], null],
    ['sends nothing with no sample at all', [], null],
  ])('%s', async (_, samples, fps) => {
    new ApmUploader();
    for (const sample of samples) hub().push(fpsSample(sample));
    hub().push(scrollRecord(1, 12345));
    const reports = await sent('ReportPageScroll');
    expect(reports.map((r) => [r.fps, r.slowTime, r.scrollTime])).toEqual(fps ? [[fps, '0.001', '12.345']] : []);
  });

  it('starts a new averaging period at every scroll record, reported or not', async () => {
    new ApmUploader();
    // With no samples yet this record sends nothing, which is why two reports are expected from
    // three records. The last one reads 30.00, not the 35.00 that a mean carried over from the
    // 40.0 sample would give.
    hub().push(scrollRecord(0, 0));
    hub().push(fpsSample(40.0));
    hub().push(scrollRecord(0, 100));
    hub().push(fpsSample(30.0));
    hub().push(scrollRecord(0, 200));
    expect((await sent('ReportPageScroll')).map((r) => [r.fps, r.scrollTime])).toEqual([
      ['40.00', '0.100'],
      ['30.00', '0.200'],
    ]);
  });
});

describe('report maps', () => {
  it('give each page record its own decimal hash code, the same one every time', async () => {
    new ApmUploader();
    const a = new PageInfoData('1', 'default');
    const b = new PageInfoData('1', 'default');
    // The two records have equal fields, so only their identity can tell them apart. Sending a
    // again after b shows that its code is remembered, not counted up anew.
    for (const page of [a, b, a]) {
      hub().push(new ExceptionUploadData({ errorInfo: 'E', errorStack: '', errorType: null, pageInfoData: page }));
    }
    const codes = (await sent('ReportModuleError')).map((r) => r.pageHashCode);
    // Only the form is checked, because the counter behind the codes belongs to the module and
    // runs on from test to test.
    expect(codes[0]).toMatch(/^\d+$/);
    expect(codes[1]).not.toBe(codes[0]);
    expect(codes[2]).toBe(codes[0]);
  });
});

describe('failed reports', () => {
  it.each<[string, () => unknown]>([
    ['no handler', () => NOT_HANDLED],
    ['an error reply', () => new HostError('SINK_DOWN', 'no sink')],
  ])('are dropped after %s: no further report, nothing uncaught', async (_, answer) => {
    // A rejection that nobody handles would surface here, outside the call that caused it, so the
    // test has to listen on the process itself.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const zone: unknown[] = [];
    // The body is empty because only the error handler matters: it collects what reaches the zone
    // until exitErrorZone is called below.
    runZonedGuarded(
      () => undefined,
      (error) => zone.push(error),
    );
    try {
      host.handle('apm_uploader', 'ReportModuleError', answer);
      setDebugPrintSink(() => {});
      initConfig();
      ToolkitErrors.reportError(new Error('first'), 'while building');
      // A real timer, not a single microtask, gives the failed reply time to come back and Node
      // time to announce an unhandled rejection.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Done in finally so that a failing step leaves neither the zone nor the listener behind for
      // later tests.
      exitErrorZone();
      process.off('unhandledRejection', onUnhandled);
    }
    // Exactly one call: had the failure been fed back into error reporting, a second report would
    // follow on the same channel.
    expect(host.callsOn('apm_uploader')).toHaveLength(1);
    expect([unhandled, zone]).toEqual([[], []]);
  });
});

describe('initConfig', () => {
  it('registers the uploader for its three record classes and its page observers, then builds the monitor', () => {
    initConfig();
    // Comparing the whole list of constructors also catches a double registration, which would
    // show ApmUploader twice.
    for (const type of [FrameFpsUploadData, ScrollUploadData, ExceptionUploadData]) {
      expect(
        hub()
          .uploadersOf(type)
          .map((u) => u.constructor),
      ).toEqual([ApmUploader]);
    }
    const events = PerformanceEventCenter.instance;
    expect(events.observersOf(PageLifecycleEvent).map((o) => o.constructor)).toEqual([PageLifecycleCallback]);
    expect(events.observersOf(PageRenderEvent).map((o) => o.constructor)).toEqual([PageRenderCallback]);
    // toMatchObject checks just these two settings and lets the config hold others.
    expect(Performance.instance.config).toMatchObject({ stopRecordMilliseconds: 1000, enable: null });
  });
});

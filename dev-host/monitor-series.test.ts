/*
 * Tests how MonitorSeries turns readout records into per-second columns and running totals. A fake
 * readout over a fixed record list stands in for the real one, so a test builds records, passes
 * them through pull, and compares chartData, totals, http or lastScroll with worked numbers. Times
 * are offsets from one base instant, and sequence numbers come from a counter shared by all the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import type {
  ReadoutBatch,
  ReadoutRecord,
  ReadoutValue,
  PerformanceReadout,
} from '../src/high-available/utils/performance-readout';
import { MonitorSeries } from './monitor-series';

/**
 * A whole number of seconds in milliseconds, so offsets 0 to 999 share the first bucket and t0 +
 * 1_200 falls into the second.
 */
const t0 = 1_734_000_000_000;

// An readout over a fixed list of records; `read` honours the cursor as the real one does.
function fakeReadout(records: ReadoutRecord[]): PerformanceReadout {
  return {
    classNames: () => [...new Set(records.map((record) => record.className))],
    count: (className) => records.filter((record) => record.className === className).length,
    // The cursor returned is the class's last seq, not the last one handed out; a class with no
    // records gives back the cursor it was asked with. Records must be listed in rising seq order
    // for at(-1) to be the newest.
    read(className, after = 0): ReadoutBatch {
      const own = records.filter((record) => record.className === className);
      return { records: own.filter((record) => record.seq > after), cursor: own.at(-1)?.seq ?? after };
    },
    facts: () => ({ refreshRate: 60, frameInterval: 16666 }),
  };
}

/**
 * Shared across classes and tests, so a later record has a higher seq than an earlier one; the
 * cursor comparison in read depends on that.
 */
let nextSeq = 0;
function record(className: string, seenAt: number, fields: Record<string, ReadoutValue>): ReadoutRecord {
  return { className, seq: ++nextSeq, seenAt, fields };
}

describe('MonitorSeries', () => {
  it('buckets the records by second and averages the frame-rate samples of each', () => {
    const series = new MonitorSeries(3);
    series.pull(
      fakeReadout([
        record('FpsUploadData', t0 + 100, { fps: 58, isScroll: false }),
        record('FpsUploadData', t0 + 900, { fps: 60, isScroll: true }),
        record('FpsUploadData', t0 + 1_200, { fps: null, isScroll: false }),
        record('FrameFpsUploadData', t0 + 1_500, { avgFps: 59.5, isScroll: true }),
        record('JankData', t0 + 1_600, { duration: 40_000 }),
        record('JankUploadData', t0 + 2_100, { droppedCount: 3, startOffset: null, endOffset: null }),
        record('ScrollData', t0 + 2_200, { duration: 16_500 }),
        record('ScrollData', t0 + 2_300, { duration: 17_500 }),
      ]),
    );
    // With a window of 3, t0 + 2_999 floors to second t0 / 1000 + 2, which makes t0 / 1000 the
    // first column.
    const data = series.chartData(t0 + 2_999);
    expect(data.xs).toEqual([t0 / 1000, t0 / 1000 + 1, t0 / 1000 + 2]);
    // (58 + 60) / 2 = 59. The null sample in the next second is skipped, not averaged as 0, so
    // that column stays null.
    expect(data.fps).toEqual([59, null, null]);
    expect(data.timingFps).toEqual([null, 59.5, null]);
    expect(data.slowFrames).toEqual([0, 1, 0]);
    expect(data.jankSegments).toEqual([0, 0, 1]);
    // 16_500 + 17_500 µs add up to 34_000 µs, shown as 34 ms.
    expect(data.scrollMs).toEqual([0, 0, 34]);
    expect(series.totals).toMatchObject({
      fpsSamples: 2,
      timingFpsSamples: 1,
      slowFrames: 1,
      jankSegments: 1,
      scrollMs: 34,
    });
  });

  it.each([
    [16_666, 0],
    [700_000, 0],
    [700_001, 1],
    [1_500_000, 1],
  ])('counts a frame of %d µs as %d frozen frames', (duration, frozen) => {
    const series = new MonitorSeries(1);
    series.pull(fakeReadout([record('RawFrameData', t0, { duration, scrollOffsets: null })]));
    // The threshold is exclusive: 700_000 µs counts as 0 frozen frames, 700_001 as 1.
    expect(series.chartData(t0).frozenFrames).toEqual([frozen]);
    expect(series.totals).toMatchObject({ frames: 1, frozenFrames: frozen });
  });

  it('reads each record once, forgets seconds that left the window, and starts afresh for a reloaded module', () => {
    const series = new MonitorSeries(2);
    const records = [record('JankData', t0, { duration: 50_000 })];
    const readout = fakeReadout(records);
    expect(series.pull(readout)).toBe(true);
    expect(series.pull(readout)).toBe(false);
    expect(series.totals.slowFrames).toBe(1);
    // The window now covers seconds 4 and 5 after t0, so this call deletes t0's bucket; asking for
    // t0 again on the next line finds zeros, although the total had counted the record.
    expect(series.chartData(t0 + 5_000).slowFrames).toEqual([0, 0]);
    expect(series.chartData(t0).slowFrames).toEqual([0, 0]);

    // A new readout object is enough to trigger the reset: the old slow frame is gone from the
    // totals and just the new request is counted.
    series.pull(fakeReadout([record('RequestUploadData', t0, { status: 200 })]));
    expect(series.totals).toMatchObject({ slowFrames: 0, httpRecords: 1 });
  });

  it('lists the newest HTTP exchanges first, and keeps the newest scroll record', () => {
    const series = new MonitorSeries();
    series.pull(
      fakeReadout([
        record('RequestUploadData', t0, {
          method: 'GET',
          status: 200,
          message: 'status 200: OK',
          spent: 12,
          uri: 'http://h/a.png',
        }),
        record('RequestUploadData', t0, {
          method: 'GET',
          status: 404,
          message: 'status 404: Not Found',
          spent: 3,
          uri: 'http://h/b.png',
        }),
        record('ScrollUploadData', t0, { scrollTime: 1200, slowTime: 40 }),
        record('ScrollUploadData', t0, { scrollTime: 300, slowTime: 0 }),
      ]),
    );
    expect(series.http.map((row) => [row.status, row.uri])).toEqual([
      [404, 'http://h/b.png'],
      [200, 'http://h/a.png'],
    ]);
    expect(series.lastScroll).toEqual({ scrollTime: 300, slowTime: 0 });
  });
});

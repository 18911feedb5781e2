/*
 * Checks the page-time processors together: one record goes into the data center, and the points
 * made of it are read from the history. Creating a `PageTimeProcessor` is the only setup, and it
 * is enough to have the four processors registered. The first table covers records that give a
 * point, the second those that give none, and the last test fixes the order of delivery.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseData } from '../data/base-data';
import { CustomEndTimeData } from '../data/custom-end-time-data';
import { FirstContentfulPaintData } from '../data/first-contentful-paint-data';
import { FirstPaintTimeData } from '../data/first-paint-time-data';
import { InteractionTimeData } from '../data/interaction-time-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { StartTimeData } from '../data/start-time-data';
import { resetMonitor } from '../testing/reset-monitor';
import { PageTimeStampPointUploadData } from '../upload-data/page-time-stamp-point-upload-data';
import { PageTimeProcessor } from './page-time-processor';

const push = (data: BaseData) => PerformanceDataCenter.instance.push(data);
const points = () => PerformanceDataCenter.instance.history(PageTimeStampPointUploadData).toArray();

beforeEach(() => {
  resetMonitor();
  new PageTimeProcessor();
});

describe('the page-time processors', () => {
  // Input is in µs, the point in ms. The row ending in 124_999 tells cutting from rounding: it
  // must give 124, where rounding would give 125.
  it.each([
    ['first paint', new FirstPaintTimeData(1_734_000_000_123_456), 'fp', 1_734_000_000_123],
    ['first contentful paint', new FirstContentfulPaintData(1_734_000_000_124_000), 'fcp', 1_734_000_000_124],
    [
      'one microsecond before a whole millisecond',
      new FirstPaintTimeData(1_734_000_000_124_999),
      'fp',
      1_734_000_000_124,
    ],
    ['interaction', new InteractionTimeData(1_734_000_001_000_001), 'tti', 1_734_000_001_000],
  ])('turn %s into a point in milliseconds, truncated', (_case, record, kind, timeStamp) => {
    push(record);
    // As a string a point is its timestamp alone, without the kind.
    expect(points().map((point) => [point.kind, point.timeStamp, String(point)])).toEqual([
      [kind, timeStamp, String(timeStamp)],
    ]);
    expect(points()[0].pageInfoData.pageName).toBe('default');
  });

  // Three different ways to no point: a `null` moment is turned away before the division, which
  // would make it 0; a start reaches all four processors and none acts on it; a custom end reaches
  // a processor whose `process` is empty.
  it.each([
    ['an interaction without a moment', new InteractionTimeData(null)],
    ['a start', new StartTimeData(1_734_000_000_000_000)],
    ['a custom end', new CustomEndTimeData(1_734_000_000_000_000)],
  ])('make no point of %s', (_case, record) => {
    push(record);
    expect(points()).toEqual([]);
  });

  it('all take the start, in their order', () => {
    const hub = PerformanceDataCenter.instance;
    // The list holds the four single-purpose processors but not `PageTimeProcessor`, which does
    // not take the start itself.
    expect(hub.processorsOf(StartTimeData).map((processor) => processor.constructor.name)).toEqual([
      'FirstContentfulPaintTimeProcessor',
      'FirstPaintTimeProcessor',
      'InteractionTimeProcessor',
      'CustomEndTimeProcessor',
    ]);
  });
});

/*
 * Feeds batches of frame timings through the data center at set times and reads the average rate
 * and scroll flag of each sample from the history. The cases check which phase of a frame counts,
 * how batches gather between two samples and how the rate follows the display interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTiming } from '../../platform/frame-timing';
import { Performance } from '../api/performance';
import { FrameTimingData } from '../data/frame-timing-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { resetMonitor } from '../testing/reset-monitor';
import { FrameFpsUploadData } from '../upload-data/frame-fps-upload-data';
import { FrameFpsProcessor } from './frame-fps-processor';

/**
 * Far more than 1000 ms after the processor's initial last-sample time of 0, which is why a batch
 * at offset 0 closes a sample at once.
 */
const t0 = Date.parse('2026-12-20T12:00:00Z');

beforeEach(() => {
  resetMonitor();
  vi.useFakeTimers({ toFake: ['Date'] });
  new FrameFpsProcessor(1000);
});
afterEach(() => vi.useRealTimers());

/** A frame built in `build` µs and rastered in `raster` µs. */
const frame = (build: number, raster: number) => new FrameTiming(0, 100, 100 + build, 500 + build, 500 + build + raster);
const map = (offsets: Record<string, number> | null) => (offsets ? new Map(Object.entries(offsets)) : null);

function batchAt(atMs: number, timings: FrameTiming[], start: Record<string, number> | null = null, end: Record<string, number> | null = null): void {
  vi.setSystemTime(t0 + atMs);
  PerformanceDataCenter.instance.push(new FrameTimingData(timings, map(start), map(end)));
}
const samples = () => PerformanceDataCenter.instance.history(FrameFpsUploadData).toArray().map((s) => [s.avgFps, s.isScroll]);

describe('FrameFpsProcessor', () => {
  // The longer phase counts, not the sum: 20000 µs drops one frame, 1 × 60 / 2 = 30, and 40000 µs
  // drops two, 60 / 3 = 20. Added up, the equal case would cost 33332 µs and fall below 60.
  it.each([
    { case: 'raster longer than build: the raster counts', build: 10000, raster: 20000, fps: 30 },
    { case: 'build longer than raster: the build counts', build: 40000, raster: 1000, fps: 20 },
    { case: 'both equal', build: 16666, raster: 16666, fps: 60 },
  ])('$case', ({ build, raster, fps }) => {
    batchAt(0, [frame(build, raster)]);
    expect(samples()).toEqual([[fps, false]]);
  });

  it('closes the first sample at once, holds a batch 900 ms later, and closes both past 1000 ms', () => {
    batchAt(0, [frame(1000, 1000)]);
    // 900 ms after the last sample is too soon, so the batch waits, with its 20000 µs frame and
    // its scroll from 0 to 300.
    batchAt(900, [frame(1000, 20000)], { v: 0 }, { v: 300 });
    expect(samples()).toHaveLength(1);
    batchAt(1001, [frame(1000, 1000), frame(1000, 1000)]);
    // Three frames, one dropped; the scrolling batch flags the whole sample.
    expect(samples()).toEqual([
      [60, false],
      [45, true],
    ]);
  });

  it('uses the frame interval in force', () => {
    Performance.instance.frameInterval = 8333;
    // 16666 µs is exactly two intervals of 8333, so two frames are dropped: 1 × 60 / 3 = 20. The
    // factor 60 stays the same at the shorter interval.
    batchAt(0, [frame(1000, 16666)]);
    expect(samples()).toEqual([[20, false]]);
  });
});

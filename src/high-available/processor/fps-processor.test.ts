/*
 * Drives the processor through the data center under a fake clock: each frame is pushed at a set
 * time, and the samples are read back from the center's history. The cases cover when a window
 * closes, what the next one holds and when a sample counts as scrolled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameData } from '../data/frame-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { resetMonitor } from '../testing/reset-monitor';
import { FpsUploadData } from '../upload-data/fps-upload-data';
import { FpsProcessor } from './fps-processor';

const t0 = Date.parse('2026-12-20T12:00:00Z');

beforeEach(() => {
  resetMonitor();
  // `Date` alone is faked: the processor reads `Date.now()` on each frame and sets no timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  new FpsProcessor(1000);
});
afterEach(() => vi.useRealTimers());

/** Pushes a frame of `duration` µs at `atMs` after t0. */
function frameAt(atMs: number, duration = 10000, offsets: Record<string, number> | null = null): void {
  // The clock moves before the push, because the processor reads it while handling the frame.
  vi.setSystemTime(t0 + atMs);
  PerformanceDataCenter.instance.push(new FrameData(duration, offsets && new Map(Object.entries(offsets))));
}
const samples = () => PerformanceDataCenter.instance.history(FpsUploadData).toArray();

describe('FpsProcessor', () => {
  // The comparison is strict: 1000 > 1000 fails and leaves all three frames waiting, 1001 > 1000
  // closes.
  it.each([
    { case: 'a frame 1000 ms after the window start leaves it open', last: 1000, closed: false },
    { case: 'a frame 1001 ms after closes it', last: 1001, closed: true },
  ])('$case', ({ last, closed }) => {
    frameAt(0);
    frameAt(500);
    frameAt(last, 40000);
    // Three frames, one of them 40000 µs long (2 dropped): 3 × 60 / 5, the closing frame included.
    expect(samples().map((s) => s.fps)).toEqual(closed ? [36] : []);
  });

  it('starts the next window at the closing frame, empty, and needs no timer', () => {
    frameAt(0);
    frameAt(1001);
    frameAt(1500);
    frameAt(9000, 50000);
    frameAt(9000 + 1000);
    // The second window ran from 1001 to 9000 (the idle spell included): 2 frames, 3 dropped.
    expect(samples().map((s) => s.fps)).toEqual([60, 24]);
  });

  it('flags a sample whose first and last frames show a view moved', () => {
    frameAt(0, 10000, { v: 0 });
    frameAt(1001, 10000, { v: 300 });
    frameAt(1500, 10000, { v: 300 });
    frameAt(2002, 10000, { v: 300 });
    // This frame opens the third sample without offsets, so there is nothing to compare the 500
    // with and the flag stays false.
    frameAt(2500, 10000, null);
    frameAt(3003, 10000, { v: 500 });
    expect(samples().map((s) => s.isScroll)).toEqual([true, false, false]);
    expect(samples()[0].pageInfoData.pageName).toBe('default');
  });
});

/*
 * Feeds hand-made frames through the data hub and checks which of them the processor turns into a
 * `ScrollData`. Each frame's duration is its 1-based place in the list, so the durations that come
 * back name the frames that counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FrameData } from '../data/frame-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { ScrollData } from '../data/scroll-data';
import { resetMonitor } from '../testing/reset-monitor';
import { ScrollProcessor } from './scroll-processor';

beforeEach(() => {
  resetMonitor();
  // A fresh processor remembers no previous frame, so the first frame of a case has nothing to
  // differ from and never counts.
  new ScrollProcessor();
});

type Offsets = Record<string, number> | null;

describe('ScrollProcessor', () => {
  // Frames in order, each with its offsets; the durations of the frames that count as scrolled.
  it.each<{ case: string; frames: Offsets[]; scrolled: number[] }>([
    { case: 'the same offset twice, then another', frames: [{ v: 120 }, { v: 120 }, { v: 180 }], scrolled: [3] },
    { case: 'a frame without offsets between', frames: [{ v: 10 }, null, { v: 50 }], scrolled: [] },
    { case: 'same size, no shared key', frames: [{ a: 1 }, { b: 2 }], scrolled: [] },
    { case: 'a viewport more or fewer', frames: [{ a: 1 }, { a: 2, b: 0 }, { a: 3 }], scrolled: [] },
    { case: 'one of two viewports moved', frames: [{ a: 1, b: 5 }, { a: 1, b: 6 }], scrolled: [2] },
    { case: 'compared with the frame just before only', frames: [{ v: 0 }, { v: 9 }, { v: 9 }, { v: 0 }], scrolled: [2, 4] },
  ])('$case', ({ frames, scrolled }) => {
    frames.forEach((offsets, i) => {
      // `offsets &&` hands `null` on as a frame without offsets. In the first case the frames hold
      // 120, 120 and 180, so only frame 3 differs from its predecessor.
      PerformanceDataCenter.instance.push(new FrameData(i + 1, offsets && new Map(Object.entries(offsets))));
    });
    expect(PerformanceDataCenter.instance.history(ScrollData).toArray().map((s) => s.duration)).toEqual(scrolled);
  });
});

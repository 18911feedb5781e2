/*
 * Feeds frames of chosen durations through the data center and reads two results from its history:
 * one record per slow frame and one per closed segment. The cases walk the limits of a segment:
 * what opens it, which frames join it, and the three conditions that must all hold before a frame
 * closes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Performance } from '../api/performance';
import { FrameData } from '../data/frame-data';
import { JankData } from '../data/jank-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { resetMonitor } from '../testing/reset-monitor';
import { JankUploadData } from '../upload-data/jank-upload-data';
import { JankProcessor } from './jank-processor';

beforeEach(() => {
  resetMonitor();
  new JankProcessor();
});

function frames(...durations: number[]): void {
  // The frame's index serves as its scroll offset, so a segment's start and end offsets tell which
  // frames it held. The count starts again at 0 with each call.
  for (const [i, duration] of durations.entries()) {
    PerformanceDataCenter.instance.push(new FrameData(duration, new Map([['v', i]])));
  }
}
const slow = () => PerformanceDataCenter.instance.history(JankData).toArray().map((j) => j.duration);
const segments = () => PerformanceDataCenter.instance.history(JankUploadData).toArray();

describe('JankProcessor', () => {
  it.each([
    [33333, []],
    [33334, [33334]],
  ])('a %i µs frame gives slow frames %j', (duration, expected) => {
    frames(duration);
    expect(slow()).toEqual(expected);
  });

  it('closes a segment of three slow frames with the fast frame after them', () => {
    // The 30000 µs frame is not slow, yet it joins the open segment and brings it to 110000 µs.
    // The 10000 µs frame then finds it over the minimum and closes it.
    frames(40000, 40000, 30000, 10000);
    expect(slow()).toEqual([40000, 40000]);
    const [segment] = segments();
    expect(segments()).toHaveLength(1);
    // First and last frames of the segment (indexes 0 and 2); the closing frame is not in it.
    expect([segment.startOffset?.get('v'), segment.endOffset?.get('v')]).toEqual([0, 2]);
    expect(segment.droppedCount).toBe(2 + 2 + 1);
  });

  it('lets a frame of more than one interval join the segment instead of closing it', () => {
    // 20000 µs is longer than one 60 Hz interval, so it cannot close the segment and brings it to
    // 130000 µs instead.
    frames(40000, 40000, 30000, 20000);
    expect(segments()).toEqual([]);
    frames(10000);
    // The 20000 µs frame (the fourth, v 3) joined and is the segment's last.
    expect(segments().map((s) => [s.endOffset?.get('v'), s.droppedCount])).toEqual([[3, 2 + 2 + 1 + 1]]);
  });

  it('keeps a segment open until it is over 100 ms and holds two frames', () => {
    // A single 150 ms frame passes 100 ms alone: the next fast frame only joins.
    frames(150000, 10000);
    expect(segments()).toEqual([]);
    // The segment now holds two frames and 160000 µs, so this fast frame closes it.
    frames(10000);
    expect(segments()).toHaveLength(1);
    // Exactly 100 ms does not close either.
    resetMonitor();
    new JankProcessor();
    // The first two add up to 100000 µs, which is not more than the minimum, so the third frame
    // joins.
    frames(50000, 50000, 10000);
    expect(segments()).toEqual([]);
  });

  it('compares with the frame interval in force', () => {
    Performance.instance.frameInterval = 8333;
    // With an interval of 8333 µs the 10000 µs frame is no longer fast enough to close: it joins,
    // and drops one frame itself. The 8000 µs frame below closes.
    frames(40000, 40000, 30000, 10000);
    expect(segments()).toEqual([]);
    frames(8000);
    expect(segments()[0].droppedCount).toBe(4 + 4 + 3 + 1);
  });
});

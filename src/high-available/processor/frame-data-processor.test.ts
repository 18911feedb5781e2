/*
 * Pushes raw frames through the data center and reads the tally from the processor's own buckets,
 * since it pushes no record of its own. The current page is mocked, which decides whether frames
 * count and when the buckets are cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { RawFrameData } from '../data/raw-frame-data';
import { resetMonitor } from '../testing/reset-monitor';
import { PageInfoCenter } from '../utils/page-info-center';
import { FrameDataProcessor } from './frame-data-processor';

let processor: FrameDataProcessor;

beforeEach(() => {
  resetMonitor();
  processor = new FrameDataProcessor();
});

const frames = (...durations: number[]) => {
  for (const duration of durations) PerformanceDataCenter.instance.push(new RawFrameData(duration, null));
};

describe('FrameDataProcessor', () => {
  it('tallies nothing while no page is known', () => {
    frames(10000, 50000);
    expect(String(processor.droppedFrames)).toBe('[0,0,0,0,0,0,0,0,0,0,0,0]');
    expect(processor.page).toBeNull();
  });

  it('tallies the current page by dropped frames, and starts afresh on another page', () => {
    const page = vi.spyOn(PageInfoCenter.instance, 'getCurPageInfo');
    // The mock hands out the same object on every call. The processor compares pages by identity,
    // so a new object per frame would clear the tally each time.
    page.mockReturnValue(new PageInfoData('1', 'vote'));
    // At 60 Hz these drop 0, 1, 2 and 60 frames; the last is capped to slot 11. Cost is cut per
    // frame, so 16667 µs adds 16.
    frames(10000, 16667, 40000, 1_000_000);
    expect(String(processor.droppedFrames)).toBe('[1,1,1,0,0,0,0,0,0,0,0,1]');
    expect(String(processor.frameCostMs)).toBe('[10,16,40,0,0,0,0,0,0,0,0,1000]');

    page.mockReturnValue(new PageInfoData('2', 'homePage'));
    frames(20000);
    expect(String(processor.droppedFrames)).toBe('[0,1,0,0,0,0,0,0,0,0,0,0]');
  });
});

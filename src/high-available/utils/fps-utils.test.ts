/*
 * Checks the frame-rate arithmetic and, beneath it, the dropped-frame count on both sides of whole
 * multiples of the interval.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Performance } from '../api/performance';
import { resetMonitor } from '../testing/reset-monitor';
import { calFps, droppedFrameCount } from './fps-utils';

beforeEach(() => {
  resetMonitor();
});

describe('calFps', () => {
  // For the ten frames, 40000 / 16666 truncates to 2 dropped, giving 10 × 60 / 12 = 50. In the
  // last row 50000 / 16666 truncates to 3, giving 2 × 60 / 5 = 24.
  it.each([
    ['no frames', 16666, [], null],
    ['every frame within the interval, whatever their number', 16666, [1, 16000, 16666], 60],
    ['one frame at the interval', 16666, [16666], 60],
    ['one frame a microsecond over counts 1 dropped', 16666, [16667], 30],
    ['ten frames, one of 40000 µs (2 dropped)', 16666, [40000, ...Array(9).fill(10000)], 50],
    ['exactly twice the interval counts 2', 16666, [33332], 20],
    ['a 16666 µs frame at 120 Hz counts 2', 8333, [16666], 20],
    ['a frame of 0 µs is still a frame', 16666, [0, 50000], (60 * 2) / 5],
  ])('%s', (_name, interval, durations, expected) => {
    Performance.instance.frameInterval = interval;
    const fps = calFps(durations);
    if (expected === null) expect(fps).toBeNull();
    else expect(fps).toBeCloseTo(expected, 12);
  });

  it('reads the frame interval at each call', () => {
    expect(calFps([16666])).toBe(60);
    Performance.instance.frameInterval = 8333;
    // The same frame now spans exactly two intervals of 8333 µs, so 1 × 60 / (1 + 2) = 20.
    expect(calFps([16666])).toBe(20);
  });
});

describe('droppedFrameCount', () => {
  it.each([
    [16666, 0],
    [16667, 1],
    [33331, 1],
    [33332, 2],
    [49997, 2],
    [49998, 3],
  ])('%i µs drops %i', (duration, dropped) => {
    expect(droppedFrameCount(duration, 16666)).toBe(dropped);
  });
});

import { Performance } from '../api/performance';

/** The frame rate a frame list is scaled to, whatever the display's refresh rate. */
const _FPS_SCALE = 60;

/**
 * How many display frames a frame of `duration` µs dropped at `frameInterval` µs per display
 * frame: none when it fitted in one, else the whole intervals it lasted (twice the interval
 * counts 2).
 */
export function droppedFrameCount(duration: number, frameInterval: number): number {
  return duration <= frameInterval ? 0 : Math.trunc(duration / frameInterval);
}

/**
 * The frame rate of a list of frame costs (µs): N frames that dropped D display frames in all
 * give N × 60 / (N + D), unrounded, against the display's current frame interval. `null` for an
 * empty list.
 */
export function calFps(durations: readonly number[]): number | null {
  const frameInterval = Performance.instance.frameInterval;
  const count = durations.length;
  let dropped = 0;
  for (let i = 0; i < count; i++) dropped += droppedFrameCount(durations[i], frameInterval);
  const total = count + dropped;
  return total === 0 ? null : (count * _FPS_SCALE) / total;
}

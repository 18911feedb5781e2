import type { BaseData } from '../data/base-data';
import { FrameData } from '../data/frame-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { FpsUploadData } from '../upload-data/fps-upload-data';
import { calFps } from '../utils/fps-utils';
import { isScrollByOffset } from '../utils/scroll-utils';
import { BaseProcessor } from './base-processor';

/**
 * Turns frames into frame-rate samples: a window opens at its first frame and is closed by the
 * first frame more than `sampleIntervalMs` later, which belongs to the sample it closes. No
 * timer: after an idle spell a window spans as long as the screen was still.
 */
export class FpsProcessor extends BaseProcessor {
  private _windowStart: number | null = null;
  private _frames: FrameData[] = [];

  constructor(private readonly _sampleIntervalMs = 1000) {
    super([FrameData]);
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.fpsProcess(data);
  }

  fpsProcess(frame: FrameData): void {
    const now = Date.now();
    this._frames.push(frame);
    if (this._windowStart === null) {
      this._windowStart = now;
      return;
    }
    if (now - this._windowStart > this._sampleIntervalMs) {
      this._windowStart = now;
      this.collectSample();
    }
  }

  /** Closes the window: one `FpsUploadData` for its frames; the next window starts empty. */
  collectSample(): void {
    const frames = this._frames;
    if (frames.length === 0) return;
    const isScroll = isScrollByOffset(frames[0].scrollOffsets, frames[frames.length - 1].scrollOffsets);
    const durations = new Array<number>(frames.length);
    for (let i = 0; i < frames.length; i++) durations[i] = frames[i].duration;
    this._frames = [];
    PerformanceDataCenter.instance.push(new FpsUploadData({ fps: calFps(durations), isScroll }));
  }
}

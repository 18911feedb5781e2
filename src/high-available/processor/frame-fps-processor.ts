import type { BaseData } from '../data/base-data';
import { FrameTimingData } from '../data/frame-timing-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { FrameFpsUploadData } from '../upload-data/frame-fps-upload-data';
import { calFps } from '../utils/fps-utils';
import { isScrollByOffset } from '../utils/scroll-utils';
import { BaseProcessor } from './base-processor';

/**
 * Turns frame-timing batches into frame-rate samples: a sample closes when a batch arrives more
 * than `sampleIntervalMs` after the last sample closed (the first batch closes one at once) and
 * holds every batch since. A frame costs the longer of its build and raster; the sample scrolled
 * if any of its batches did.
 */
export class FrameFpsProcessor extends BaseProcessor {
  private _lastSampleTime = 0;
  private _batches: FrameTimingData[] = [];

  constructor(private readonly _sampleIntervalMs = 1000) {
    super([FrameTimingData]);
  }

  process(data: BaseData): void {
    if (!(data instanceof FrameTimingData)) return;
    this._batches.push(data);
    const now = Date.now();
    if (now - this._lastSampleTime > this._sampleIntervalMs) {
      this._lastSampleTime = now;
      this.collectSample();
    }
  }

  /** Closes the sample: one `FrameFpsUploadData` for every batch since the last one. */
  collectSample(): void {
    const batches = this._batches;
    this._batches = [];
    let isScroll = false;
    const costs: number[] = [];
    for (const batch of batches) {
      if (isScrollByOffset(batch.startScrollOffsets, batch.endScrollOffsets)) isScroll = true;
      for (const timing of batch.timings) {
        const build = timing.buildFinish - timing.buildStart;
        const raster = timing.rasterFinish - timing.rasterStart;
        costs.push(Math.max(build, raster));
      }
    }
    PerformanceDataCenter.instance.push(new FrameFpsUploadData({ avgFps: calFps(costs), isScroll }));
  }
}

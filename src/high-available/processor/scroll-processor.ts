import type { BaseData } from '../data/base-data';
import { FrameData } from '../data/frame-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { ScrollData } from '../data/scroll-data';
import type { ScrollOffsetMap } from '../data/scroll-offset-map';
import { isScrollByOffset } from '../utils/scroll-utils';
import { BaseProcessor } from './base-processor';

/**
 * Tells, frame by frame, whether a frame moved a view: a `ScrollData` for each frame whose
 * offsets differ from the frame just before on a viewport both know. A frame after one without
 * offsets, or with another number of viewports, never counts.
 */
export class ScrollProcessor extends BaseProcessor {
  private _previous: ScrollOffsetMap | null = null;

  constructor() {
    super([FrameData]);
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.scrollProcess(data);
  }

  scrollProcess(frame: FrameData): void {
    const previous = this._previous;
    const current = frame.scrollOffsets;
    this._previous = current;
    if (isScrollByOffset(previous, current)) PerformanceDataCenter.instance.push(new ScrollData(frame.duration));
  }
}

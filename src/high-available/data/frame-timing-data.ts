import type { FrameTiming } from '../../platform/frame-timing';
import { BaseData } from './base-data';
import type { ScrollOffsetMap } from './scroll-offset-map';

/**
 * One batch of the binding's frame timings, with the viewports' offsets at the first and at the
 * last end of frame since the batch before.
 */
export class FrameTimingData extends BaseData {
  declare readonly timings: readonly FrameTiming[];
  declare readonly startScrollOffsets: ScrollOffsetMap | null;
  declare readonly endScrollOffsets: ScrollOffsetMap | null;

  constructor(
    timings: readonly FrameTiming[],
    startScrollOffsets: ScrollOffsetMap | null,
    endScrollOffsets: ScrollOffsetMap | null,
  ) {
    super();
    this.timings = timings;
    this.startScrollOffsets = startScrollOffsets;
    this.endScrollOffsets = endScrollOffsets;
  }
}

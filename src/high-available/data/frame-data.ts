import { BaseData } from './base-data';
import type { ScrollOffsetMap } from './scroll-offset-map';

/**
 * One measured frame after the user's first touch: the same values as that frame's
 * `RawFrameData`. The frame-rate, jank and scroll processors work on these.
 */
export class FrameData extends BaseData {
  /** The frame's cost in whole µs. */
  declare readonly duration: number;
  /** The viewports' offsets at the end of the frame; `null` when none is known. */
  declare readonly scrollOffsets: ScrollOffsetMap | null;

  constructor(duration: number, scrollOffsets: ScrollOffsetMap | null) {
    super();
    this.duration = duration;
    this.scrollOffsets = scrollOffsets;
  }
}

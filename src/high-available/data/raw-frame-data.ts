import { BaseData } from './base-data';
import type { ScrollOffsetMap } from './scroll-offset-map';

/** One measured frame, whether or not the user has touched the screen yet. */
export class RawFrameData extends BaseData {
  /** The frame's cost: its UI-thread work from begin to end of frame, in whole µs. */
  declare readonly duration: number;
  /** The viewports' offsets at the end of the frame; `null` when none is known. */
  declare readonly scrollOffsets: ScrollOffsetMap | null;

  constructor(duration: number, scrollOffsets: ScrollOffsetMap | null) {
    super();
    this.duration = duration;
    this.scrollOffsets = scrollOffsets;
  }
}

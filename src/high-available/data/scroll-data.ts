import { BaseData } from './base-data';

/** One frame that moved a scrollable view. */
export class ScrollData extends BaseData {
  /** The frame's cost in whole µs (its `FrameData`'s duration). */
  declare readonly duration: number;

  constructor(duration: number) {
    super();
    this.duration = duration;
  }
}

import { BaseData } from './base-data';

/** The end of a page's first drawn frame. */
export class FirstPaintTimeData extends BaseData {
  /** Wall-clock microseconds since the epoch. */
  readonly time: number;

  constructor(time: number) {
    super();
    this.time = time;
  }
}

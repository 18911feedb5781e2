import { BaseData } from './base-data';

/** The end of a page's first frame with a picture or text in it. */
export class FirstContentfulPaintData extends BaseData {
  /** Wall-clock microseconds since the epoch. */
  readonly time: number;

  constructor(time: number) {
    super();
    this.time = time;
  }
}

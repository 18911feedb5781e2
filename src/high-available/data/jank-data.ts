import { BaseData } from './base-data';

/** One slow frame: 33334 µs or more. */
export class JankData extends BaseData {
  /** The frame's cost in whole µs. */
  declare readonly duration: number;

  constructor(duration: number) {
    super();
    this.duration = duration;
  }
}

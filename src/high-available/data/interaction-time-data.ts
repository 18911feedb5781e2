import { BaseData } from './base-data';

/** When a page became interactive. */
export class InteractionTimeData extends BaseData {
  /** Wall-clock microseconds since the epoch; `null` when the moment is not known. */
  readonly time: number | null;

  constructor(time: number | null) {
    super();
    this.time = time;
  }
}

import type { BaseData } from '../data/base-data';
import { CustomEndTimeData } from '../data/custom-end-time-data';
import { StartTimeData } from '../data/start-time-data';
import { BaseProcessor } from './base-processor';

/** Receives a page's own end-of-loading moments; it makes no point of them. */
export class CustomEndTimeProcessor extends BaseProcessor {
  constructor() {
    super([StartTimeData, CustomEndTimeData]);
  }

  process(_data: BaseData): void {}
}

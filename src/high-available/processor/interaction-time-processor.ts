import type { BaseData } from '../data/base-data';
import { InteractionTimeData } from '../data/interaction-time-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { StartTimeData } from '../data/start-time-data';
import { PageTimeStampPointUploadData } from '../upload-data/page-time-stamp-point-upload-data';
import { BaseProcessor } from './base-processor';

/** Turns the moment a page became interactive into its "tti" point; a moment not known makes none. */
export class InteractionTimeProcessor extends BaseProcessor {
  constructor() {
    super([StartTimeData, InteractionTimeData]);
  }

  process(data: BaseData): void {
    if (data.constructor !== InteractionTimeData) return;
    const time = (data as InteractionTimeData).time;
    if (time === null) return;
    PerformanceDataCenter.instance.push(new PageTimeStampPointUploadData(Math.trunc(time / 1000), 'tti'));
  }
}

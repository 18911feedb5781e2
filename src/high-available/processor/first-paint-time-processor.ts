/*
 * Takes two record types from the data center and answers just one of them, by pushing an upload
 * record back into the same center.
 */
import type { BaseData } from '../data/base-data';
import { FirstPaintTimeData } from '../data/first-paint-time-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { StartTimeData } from '../data/start-time-data';
import { PageTimeStampPointUploadData } from '../upload-data/page-time-stamp-point-upload-data';
import { BaseProcessor } from './base-processor';

/** Turns a first paint into the page's "fp" point, in milliseconds. */
export class FirstPaintTimeProcessor extends BaseProcessor {
  constructor() {
    super([StartTimeData, FirstPaintTimeData]);
  }

  process(data: BaseData): void {
    // Compares the exact class, so a `StartTimeData` stops here, and so would a subclass of
    // `FirstPaintTimeData`.
    if (data.constructor !== FirstPaintTimeData) return;
    const time = (data as FirstPaintTimeData).time;
    PerformanceDataCenter.instance.push(new PageTimeStampPointUploadData(Math.trunc(time / 1000), 'fp'));
  }
}

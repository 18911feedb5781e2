/*
 * A paint record arrives through the data center and leaves through it again as an upload record;
 * a `StartTimeData` is received too, but dropped.
 */
import type { BaseData } from '../data/base-data';
import { FirstContentfulPaintData } from '../data/first-contentful-paint-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { StartTimeData } from '../data/start-time-data';
import { PageTimeStampPointUploadData } from '../upload-data/page-time-stamp-point-upload-data';
import { BaseProcessor } from './base-processor';

/** Turns a first contentful paint into the page's "fcp" point, in milliseconds. */
export class FirstContentfulPaintTimeProcessor extends BaseProcessor {
  constructor() {
    super([StartTimeData, FirstContentfulPaintData]);
  }

  process(data: BaseData): void {
    if (data.constructor !== FirstContentfulPaintData) return;
    const time = (data as FirstContentfulPaintData).time;
    // The part below a millisecond is cut, not rounded: 1999 µs becomes 1.
    PerformanceDataCenter.instance.push(new PageTimeStampPointUploadData(Math.trunc(time / 1000), 'fcp'));
  }
}

import { Performance } from '../high-available/api/performance';
import { PerformanceConfig } from '../high-available/api/performance-config';
import { ApmUploader } from './apm-uploader';

/**
 * Start-up's monitor step: the report uploader first, so it is registered before anything can
 * produce a record, then the monitor's pipeline.
 */
export function initConfig(): void {
  const performance = Performance.instance;
  const uploader = new ApmUploader();
  uploader.registerPageObserver();
  performance.init(new PerformanceConfig({ stopRecordMilliseconds: 1000, enable: null }));
}

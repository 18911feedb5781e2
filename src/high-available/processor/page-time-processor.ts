import { CustomEndTimeProcessor } from './custom-end-time-processor';
import { FirstContentfulPaintTimeProcessor } from './first-contentful-paint-time-processor';
import { FirstPaintTimeProcessor } from './first-paint-time-processor';
import { InteractionTimeProcessor } from './interaction-time-processor';

/**
 * Creates the page-time processors. The order is their order of delivery for `StartTimeData`,
 * which they all take, so it must not change.
 */
export class PageTimeProcessor {
  constructor() {
    new FirstContentfulPaintTimeProcessor();
    new FirstPaintTimeProcessor();
    new InteractionTimeProcessor();
    new CustomEndTimeProcessor();
  }
}

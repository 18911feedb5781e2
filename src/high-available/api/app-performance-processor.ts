import { FpsProcessor } from '../processor/fps-processor';
import { FrameDataProcessor } from '../processor/frame-data-processor';
import { FrameFpsProcessor } from '../processor/frame-fps-processor';
import { JankProcessor } from '../processor/jank-processor';
import { PageScrollDataProcessor } from '../processor/page-scroll-data-processor';
import { ScrollProcessor } from '../processor/scroll-processor';
import { PageTimeProcessor } from '../processor/page-time-processor';

/**
 * Creates every processor, once, in a fixed order. Each registers itself with the data hub as it
 * is constructed, so this order is the order in which processors receive each record: keep each
 * `new` at its numbered row.
 */
export class AppPerformanceProcessor {
  constructor() {
    // 1. FpsProcessor (FrameData).
    new FpsProcessor(1000);
    // 2. PageTimeProcessor, which creates rows 3 to 6 (its four page-time processors) in order.
    new PageTimeProcessor();
    // 7. FrameFpsProcessor (FrameTimingData).
    new FrameFpsProcessor(1000);
    // 8. JankProcessor (FrameData).
    new JankProcessor();
    // 9. ScrollProcessor (FrameData).
    new ScrollProcessor();
    // 10. FrameDataProcessor (RawFrameData).
    new FrameDataProcessor();
    // 11. PageScrollDataProcessor (ScrollData, JankData; then AfterEvent, AppStatusEvent).
    new PageScrollDataProcessor();
  }
}

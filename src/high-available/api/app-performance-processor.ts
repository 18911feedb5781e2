import { PageTimeProcessor } from '../processor/page-time-processor';

/**
 * Creates every processor, once, in a fixed order. Each registers itself with the data hub as it
 * is constructed, so this order is the order in which processors receive each record: keep each
 * `new` at its numbered row.
 */
export class AppPerformanceProcessor {
  constructor() {
    // 1. FpsProcessor (FrameData).
    // (row 1: not built yet)
    // 2. PageTimeProcessor, which creates rows 3 to 6 (its four page-time processors) in order.
    new PageTimeProcessor();
    // 7. FrameFpsProcessor (FrameTimingData).
    // (row 7: not built yet)
    // 8. JankProcessor (FrameData).
    // (row 8: not built yet)
    // 9. ScrollProcessor (FrameData).
    // (row 9: not built yet)
    // 10. FrameDataProcessor (RawFrameData).
    // (row 10: not built yet)
    // 11. PageScrollDataProcessor (ScrollData, JankData; then AfterEvent, AppStatusEvent).
    // (row 11: not built yet)
  }
}

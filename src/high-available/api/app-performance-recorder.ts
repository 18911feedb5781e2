import { ExceptionRecorder } from '../recorder/exception-recorder';
import { PageRecorder } from '../recorder/page-recorder';
import { PageTimeRecorder } from '../recorder/page-time-recorder';
import { RequestRecorder } from '../recorder/request-recorder';
import { FpsRecorder } from '../recorder/fps-recorder';
import { FrameFpsRecorder } from '../recorder/frame-fps-recorder';

/**
 * Creates every recorder, once, in a fixed order. Each registers itself with the event hub as
 * it is constructed, so this order is the order in which recorders receive each event: keep each
 * `new` at its numbered row.
 */
export class AppPerformanceRecorder {
  initRecorders(): void {
    // 1. FpsRecorder: frame rate and jank from the begin and end frame events.
    new FpsRecorder();
    // 2. FrameFpsRecorder: frame rate from the binding's frame timings.
    new FrameFpsRecorder();
    // 3. ExceptionRecorder: installs the error hooks.
    new ExceptionRecorder();
    // 4. PageRecorder.
    new PageRecorder();
    // 5. RequestRecorder: installs the HTTP client hook.
    new RequestRecorder();
    // 6. PageTimeRecorder, which creates rows 7 to 12 (its six page-time recorders) in order.
    new PageTimeRecorder();
  }
}

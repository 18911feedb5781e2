import { AppStartTimeRecorder } from './app-start-time-recorder';
import { CustomEndTimeRecorder } from './custom-end-time-recorder';
import { FirstContentfulPaintTimeRecorder } from './first-contentful-paint-time-recorder';
import { FirstPaintTimeRecorder } from './first-paint-time-recorder';
import { InteractionTimeRecorder } from './interaction-time-recorder';
import { NativeStartTimeRecorder } from './native-start-time-recorder';

/**
 * Creates the page-time recorders. The order is their order of delivery for the events they
 * share, so it must not change.
 */
export class PageTimeRecorder {
  constructor() {
    new FirstContentfulPaintTimeRecorder();
    new FirstPaintTimeRecorder();
    new AppStartTimeRecorder();
    new InteractionTimeRecorder();
    new NativeStartTimeRecorder();
    new CustomEndTimeRecorder();
  }
}

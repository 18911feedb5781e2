import { FirstContentfulPaintData } from '../data/first-contentful-paint-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { BaseEvent } from '../event/base-event';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent } from '../event/router-event';
import { ContentfulValidator } from '../utils/contentful-validator';
import { wallClockMicros } from '../utils/wall-clock-micros';
import { BaseRecorder } from './base-recorder';
import { startsPageMeasurement } from './page-measurement-start';

/**
 * Marks a page's first contentful paint: the end of its first frame whose reachable tree holds a
 * picture or text. The tree is walked only while measuring, never while idle.
 */
export class FirstContentfulPaintTimeRecorder extends BaseRecorder {
  private _isRecording = false;

  constructor() {
    super([RenderEvent, RouterEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event.constructor === RenderEvent) {
      // Tested here as well as in the step, so an idle frame does not call it.
      if (this._isRecording && (event as RenderEvent).eventType === RenderEventType.endFrame) {
        this.handleFrame(event as RenderEvent);
      }
    } else if (event.constructor === RouterEvent && startsPageMeasurement(event as RouterEvent)) {
      this._isRecording = true;
    }
  }

  /** On every end frame while measuring: a contentful frame ends the measurement. */
  handleFrame(event: RenderEvent): void {
    if (!event.renderObject || !this._isRecording) return;
    if (!new ContentfulValidator().isValid(event.renderObject)) return;
    this._isRecording = false;
    PerformanceDataCenter.instance.push(new FirstContentfulPaintData(wallClockMicros()));
  }
}

import { FirstPaintTimeData } from '../data/first-paint-time-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { StartTimeData } from '../data/start-time-data';
import { AppStatusEvent } from '../event/app-status-event';
import type { BaseEvent } from '../event/base-event';
import { PageEvent } from '../event/page-event';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent } from '../event/router-event';
import { UserInputEvent } from '../event/user-input-event';
import { PageInfoCenter } from '../utils/page-info-center';
import { wallClockMicros } from '../utils/wall-clock-micros';
import { BaseRecorder } from './base-recorder';
import { startsPageMeasurement } from './page-measurement-start';

/**
 * Marks a page's start (at its first frame) and its first paint (the end of that frame). Idle
 * until a navigation starts a measurement; while idle every event costs one flag test.
 */
export class FirstPaintTimeRecorder extends BaseRecorder {
  private _isRecording = false;
  private _isStartSent = false;
  private _startTime = 0;

  constructor() {
    super([RenderEvent, RouterEvent, AppStatusEvent, UserInputEvent, PageEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event.constructor === RenderEvent) {
      // Tested here as well as in the steps, so an idle frame calls neither.
      if (!this._isRecording) return;
      if ((event as RenderEvent).eventType === RenderEventType.beginFrame) this.sendStartEvent();
      else this.record();
    } else if (event.constructor === RouterEvent && startsPageMeasurement(event as RouterEvent)) {
      this._isRecording = true;
      this._isStartSent = false;
      this._startTime = wallClockMicros();
    }
  }

  /** On every begin frame: the first one of a measurement publishes its start, for the page now current. */
  sendStartEvent(): void {
    if (!this._isRecording || this._isStartSent) return;
    this._isStartSent = true;
    const page = PageInfoCenter.instance.getCurPageInfo();
    PerformanceDataCenter.instance.push(new StartTimeData(this._startTime, page));
  }

  /** On every end frame: the first one of a measurement is its first paint. */
  record(): void {
    if (!this._isRecording) return;
    this._isRecording = false;
    PerformanceDataCenter.instance.push(new FirstPaintTimeData(wallClockMicros()));
  }
}

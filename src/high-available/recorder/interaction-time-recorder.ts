import { InteractionTimeData } from '../data/interaction-time-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { Performance } from '../api/performance';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import type { BaseEvent } from '../event/base-event';
import { PageEvent } from '../event/page-event';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent } from '../event/router-event';
import { UserInputEvent } from '../event/user-input-event';
import { wallClockMicros } from '../utils/wall-clock-micros';
import { BaseRecorder } from './base-recorder';
import { startsPageMeasurement } from './page-measurement-start';

// Used only when the recorder is made before the monitor was configured.
const _defaultStopTime = 1000;

/**
 * Marks when a page became interactive: the end of its last frame before the screen stayed still
 * (no frame drawn) for the stop time. A touch before that, or the app leaving the foreground,
 * ends the measurement without a moment.
 *
 * While measuring, each end frame becomes the pending moment and restarts the stopwatch; one timer
 * per quiet period checks the stopwatch, so a busy screen re-arms no timer per frame.
 */
export class InteractionTimeRecorder extends BaseRecorder {
  private _isRecording = false;
  // True while the quiet-period timer is armed.
  private _isSettling = false;
  // Monotonic milliseconds of the pending frame's end; the stopwatch runs from there.
  private _stopwatchStart = 0;
  private readonly _stopTime: number;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // Wall-clock µs of the pending frame's end: the moment, should the screen now stay still. A
  // number, so a busy screen allocates nothing per frame; the record is made once, at the end.
  private _pendingAt: number | null = null;

  constructor() {
    super([RenderEvent, RouterEvent, AppStatusEvent, UserInputEvent, PageEvent]);
    // Read once: a configuration given later does not change a running recorder.
    this._stopTime = Performance.instance.config?.stopRecordMilliseconds ?? _defaultStopTime;
  }

  onReceivedEvent(event: BaseEvent): void {
    const type = event.constructor;
    if (type === RenderEvent) {
      // Tested here as well as in the step, so an idle frame does not call it.
      if (this._isRecording && (event as RenderEvent).eventType === RenderEventType.endFrame) this._onEndFrame();
    } else if (type === UserInputEvent) {
      if ((event as UserInputEvent).pointerEvent.type === 'pointerdown') this.stopRecordByUserInput();
    } else if (type === AppStatusEvent) {
      if ((event as AppStatusEvent).eventType === AppStatusEventType.disappear) this.stopRecord();
    } else if (type === RouterEvent && startsPageMeasurement(event as RouterEvent)) {
      this.stopRecord();
      this._isRecording = true;
    }
  }

  /** A touch before the page was found interactive ends the measurement. */
  stopRecordByUserInput(): void {
    this._isRecording = false;
  }

  /** Ends the measurement: the timer is cancelled and the pending moment dropped. */
  stopRecord(): void {
    this._isRecording = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._isSettling = false;
    this._pendingAt = null;
  }

  private _onEndFrame(): void {
    if (!this._isRecording) return;
    this._pendingAt = wallClockMicros();
    this._stopwatchStart = performance.now();
    if (!this._isSettling) this._arm(this._stopTime);
  }

  private _arm(ms: number): void {
    this._isSettling = true;
    this._timer = setTimeout(() => this._onQuietCheck(), ms);
  }

  private _onQuietCheck(): void {
    this._timer = null;
    this._isSettling = false;
    if (!this._isRecording || this._pendingAt === null) return;
    const quiet = performance.now() - this._stopwatchStart;
    if (quiet < this._stopTime) {
      this._arm(this._stopTime - quiet);
      return;
    }
    const moment = this._pendingAt;
    this._isRecording = false;
    this._pendingAt = null;
    PerformanceDataCenter.instance.push(new InteractionTimeData(moment));
  }
}

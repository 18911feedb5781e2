import { Binding } from '../../platform/binding';
import type { FrameTiming } from '../../platform/frame-timing';
import { FrameTimingData } from '../data/frame-timing-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { ScrollOffsetMap } from '../data/scroll-offset-map';
import type { BaseEvent } from '../event/base-event';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent } from '../event/router-event';
import { UserInputEvent } from '../event/user-input-event';
import { ViewportSearch } from '../utils/scroll-utils';
import { BaseRecorder } from './base-recorder';

/** A batch arriving sooner than this after the last forwarded one would be dropped. */
const _MIN_FORWARD_INTERVAL_MS = 1000;

/**
 * Forwards the binding's frame-timing batches, once the user has touched the screen, each with
 * the viewports' offsets at the first and at the last end of frame since the batch before.
 *
 * The batches go straight into the data hub, so the monitor's event switch does not hold them.
 */
export class FrameFpsRecorder extends BaseRecorder {
  private _touched = false;
  private _startScrollOffsets: ScrollOffsetMap | null = null;
  // Whether an end of frame since the start reading found viewports (the search holds its reading).
  private _endCaptured = false;
  private readonly _search = new ViewportSearch();
  // Never advanced, so every batch passes; kept so the throttle it stands for can be turned on.
  private readonly _lastForwardTime = 0;

  constructor() {
    super([RenderEvent, RouterEvent, UserInputEvent]);
    Binding.ensureInitialized().addTimingsCallback(this.timingsCallback);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      const root = event.renderObject;
      if (event.eventType !== RenderEventType.endFrame || root === null || !this._touched) return;
      // An absent reading as start leaves the start absent: the next end of frame tries again.
      if (this._startScrollOffsets === null) this._startScrollOffsets = this.getScrollOffset(root);
      // Every later end of frame replaces the end reading, and only the last one before a batch
      // is kept: it is captured as numbers, and made a map only when its batch goes.
      else this._endCaptured = this._search.captureOffsets(root);
    } else if (event instanceof UserInputEvent) {
      if (event.pointerEvent.type === 'pointerdown') this._touched = true;
    }
  }

  /** The offsets of the viewports below `renderObject`, or `null` when none is known. */
  getScrollOffset(renderObject: Element): ScrollOffsetMap | null {
    return this._search.getScrollOffset(renderObject);
  }

  /** One batch of frame timings from the binding. */
  readonly timingsCallback = (timings: readonly FrameTiming[] | null | undefined): void => {
    if (!this._touched) return;
    if (!timings || timings.length === 0) return;
    if (Date.now() - this._lastForwardTime < _MIN_FORWARD_INTERVAL_MS) return;
    const endScrollOffsets = this._endCaptured ? this._search.capturedOffsets() : null;
    PerformanceDataCenter.instance.push(new FrameTimingData(timings, this._startScrollOffsets, endScrollOffsets));
    this._startScrollOffsets = null;
    this._endCaptured = false;
  };
}

import { FrameData } from '../data/frame-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { RawFrameData } from '../data/raw-frame-data';
import type { ScrollOffsetMap } from '../data/scroll-offset-map';
import type { BaseEvent } from '../event/base-event';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent } from '../event/router-event';
import { UserInputEvent } from '../event/user-input-event';
import { ViewportSearch } from '../utils/scroll-utils';
import { BaseRecorder } from './base-recorder';

/**
 * Measures every frame from its begin to its end event and pushes a `RawFrameData`; once the
 * user has touched the screen, also a `FrameData` with the same values, carrying the offsets of
 * the viewports on screen. Frame rate, jank and scroll figures are made from these.
 */
export class FpsRecorder extends BaseRecorder {
  // The stopwatch: the begin of the frame on the monotonic clock (ms), or -1 while stopped.
  private _frameStart = -1;
  private _touched = false;
  private readonly _search = new ViewportSearch();

  constructor() {
    super([RenderEvent, RouterEvent, UserInputEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (event.eventType === RenderEventType.beginFrame) {
        this._handleBeginFrame();
      } else if (event.eventType === RenderEventType.endFrame) {
        const root = event.renderObject;
        // The search itself rather than `getScrollOffset`, which only hands on to it: one call less a frame.
        this._handleEndFrame(root !== null && this._touched ? this._search.getScrollOffset(root) : null);
      }
    } else if (event instanceof UserInputEvent) {
      if (event.pointerEvent.type === 'pointerdown') this._touched = true;
    }
    // Navigation events are subscribed to for a page producer to come; nothing reacts to them yet.
  }

  /** The offsets of the viewports below `renderObject`, or `null` when none is known. */
  getScrollOffset(renderObject: Element): ScrollOffsetMap | null {
    return this._search.getScrollOffset(renderObject);
  }

  /** Starts the stopwatch from zero; a second begin before an end restarts it. */
  private _handleBeginFrame(): void {
    this._frameStart = performance.now();
  }

  /** Stops the stopwatch and records the frame; without a begin since the last end, nothing. */
  private _handleEndFrame(scrollOffsets: ScrollOffsetMap | null): void {
    if (this._frameStart < 0) return;
    const duration = Math.trunc((performance.now() - this._frameStart) * 1000);
    this._frameStart = -1;
    const hub = PerformanceDataCenter.instance;
    hub.push(new RawFrameData(duration, scrollOffsets));
    if (this._touched) hub.push(new FrameData(duration, scrollOffsets));
  }
}

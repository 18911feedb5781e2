import type { AppLifecycleState } from '../../platform/app-lifecycle-state';
import type { Binding } from '../../platform/binding';
import type { BindingLayer } from '../../platform/binding-layer';
import { errorText, stackText } from '../../platform/toolkit-errors';
import { Performance } from '../api/performance';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import type { BaseEvent } from '../event/base-event';
import { ExceptionEvent } from '../event/exception-event';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { UserInputEvent } from '../event/user-input-event';

// Events carry no time stamp and nothing changes them, so one begin-frame event serves every
// frame, and one end-frame event every frame drawn into the same root: a frame makes no event.
const _beginFrameEvent = new RenderEvent(RenderEventType.beginFrame, null);

/**
 * The monitor's capture of frames, pointer input and lifecycle changes: the outermost layer of
 * the module's binding. Each hook lets the binding do its own work and publishes one event.
 *
 * The binding's work always runs. A failure anywhere down the monitor's pipeline while
 * publishing is caught here and published once as an `ExceptionEvent` with no type; if
 * publishing that fails as well, it is dropped, so a broken monitor neither breaks a frame nor
 * reports about its own report.
 */
export class PerformanceUiBinding implements BindingLayer {
  private _binding: Binding | null = null;
  // The end-frame event of the root drawn last: made again only when the root changes.
  private _endFrameEvent: RenderEvent | null = null;

  initInstances(binding: Binding): void {
    this._binding = binding;
  }

  /** Publishes the begin-frame event first, so its observers run before the frame's animations. */
  handleBeginFrame(timeStampMs: number, next: (timeStampMs: number) => void): void {
    try {
      Performance.instance.pushEvent(_beginFrameEvent);
    } catch (error) {
      _report(error);
    }
    next(timeStampMs);
  }

  /** Draws the frame, then publishes the end-frame event with the root element as drawn. */
  handleDrawFrame(next: () => void): void {
    next();
    try {
      const root = this._binding?.rootElement ?? null;
      let event = this._endFrameEvent;
      if (event === null || event.renderObject !== root) {
        event = new RenderEvent(RenderEventType.endFrame, root);
        this._endFrameEvent = event;
      }
      Performance.instance.pushEvent(event);
    } catch (error) {
      _report(error);
    }
  }

  /** Lets the gestures see the pointer event, then publishes it. */
  dispatchPointerEvent(event: PointerEvent, next: (event: PointerEvent) => void): void {
    next(event);
    try {
      Performance.instance.pushEvent(new UserInputEvent(event));
    } catch (error) {
      _report(error);
    }
  }

  /** Records the change, then publishes `appear` for resumed, `disappear` for paused or detached. */
  handleAppLifecycleStateChanged(state: AppLifecycleState, next: (state: AppLifecycleState) => void): void {
    next(state);
    try {
      const event = _appStatusEvent(state);
      if (event) Performance.instance.pushEvent(event);
    } catch (error) {
      _report(error);
    }
  }
}

function _appStatusEvent(state: AppLifecycleState): BaseEvent | null {
  switch (state) {
    case 'resumed':
      return new AppStatusEvent(AppStatusEventType.appear);
    case 'paused':
    case 'detached':
      return new AppStatusEvent(AppStatusEventType.disappear);
    default:
      return null;
  }
}

function _report(error: unknown): void {
  try {
    Performance.instance.pushEvent(new ExceptionEvent(errorText(error), stackText(error) ?? '', null));
  } catch {
    // The error road itself failed; reporting that would be a report about a report.
  }
}

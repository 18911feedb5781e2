import { BaseEvent } from './base-event';

/** A pointer event of any kind, after the module's own handlers and gestures have seen it. */
export class UserInputEvent extends BaseEvent {
  declare readonly pointerEvent: PointerEvent;

  constructor(pointerEvent: PointerEvent) {
    super();
    this.pointerEvent = pointerEvent;
  }
}

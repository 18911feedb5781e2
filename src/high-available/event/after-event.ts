import { BaseEvent } from './base-event';

/**
 * Published by the event hub once every direct observer of `event` has returned, so its
 * observers see what the recorders made of the event. Never wrapped again.
 */
export class AfterEvent extends BaseEvent {
  declare readonly event: BaseEvent;

  constructor(event: BaseEvent) {
    super();
    this.event = event;
  }
}

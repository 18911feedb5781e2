import { BaseEvent } from './base-event';

export const RouterLifeCycleEventType = {
  willPush: 'willPush',
  didPush: 'didPush',
  willPop: 'willPop',
  didPop: 'didPop',
} as const;
export type RouterLifeCycleEventType = (typeof RouterLifeCycleEventType)[keyof typeof RouterLifeCycleEventType];

/** A step around a navigation. Declared for completeness; nothing publishes or observes it. */
export class RouterLifeCycleEvent extends BaseEvent {
  readonly eventType: RouterLifeCycleEventType;

  constructor(eventType: RouterLifeCycleEventType) {
    super();
    this.eventType = eventType;
  }
}

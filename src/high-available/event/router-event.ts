import { BaseEvent } from './base-event';

export const RouterEventType = {
  push: 'push',
  pop: 'pop',
  replace: 'replace',
  remove: 'remove',
} as const;
export type RouterEventType = (typeof RouterEventType)[keyof typeof RouterEventType];

/**
 * A navigation inside the module. Nothing in the module publishes one today; several observers
 * subscribe so that a navigation producer added later reaches them.
 */
export class RouterEvent extends BaseEvent {
  readonly eventType: RouterEventType;

  constructor(eventType: RouterEventType) {
    super();
    this.eventType = eventType;
  }
}

import { BaseEvent } from './base-event';

export const PageEventType = {
  appear: 'appear',
  disappear: 'disappear',
} as const;
export type PageEventType = (typeof PageEventType)[keyof typeof PageEventType];

/** A page became visible or hidden. Subscribed to, but not published by anything yet. */
export class PageEvent extends BaseEvent {
  readonly eventType: PageEventType;

  constructor(eventType: PageEventType) {
    super();
    this.eventType = eventType;
  }
}

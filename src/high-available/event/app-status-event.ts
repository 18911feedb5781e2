import { BaseEvent } from './base-event';

export const AppStatusEventType = {
  appear: 'appear',
  disappear: 'disappear',
} as const;
export type AppStatusEventType = (typeof AppStatusEventType)[keyof typeof AppStatusEventType];

/** The app came to the foreground (`appear`) or left it (`disappear`). */
export class AppStatusEvent extends BaseEvent {
  readonly eventType: AppStatusEventType;

  constructor(eventType: AppStatusEventType) {
    super();
    this.eventType = eventType;
  }
}

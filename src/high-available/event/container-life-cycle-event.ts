import { BaseEvent } from './base-event';

export const ContainerLifeCycleEventType = {
  appear: 'appear',
  disappear: 'disappear',
  foreground: 'foreground',
  background: 'background',
} as const;
export type ContainerLifeCycleEventType = (typeof ContainerLifeCycleEventType)[keyof typeof ContainerLifeCycleEventType];

/** A container page's lifecycle step. Subscribed to, but not published by anything yet. */
export class ContainerLifeCycleEvent extends BaseEvent {
  readonly eventType: ContainerLifeCycleEventType;

  constructor(eventType: ContainerLifeCycleEventType) {
    super();
    this.eventType = eventType;
  }
}

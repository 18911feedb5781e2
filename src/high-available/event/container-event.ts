import { BaseEvent } from './base-event';

export const ContainerEventType = {
  push: 'push',
  pop: 'pop',
} as const;
export type ContainerEventType = (typeof ContainerEventType)[keyof typeof ContainerEventType];

/** The page container stacked or removed a page. Subscribed to, but not published by anything yet. */
export class ContainerEvent extends BaseEvent {
  readonly eventType: ContainerEventType;

  constructor(eventType: ContainerEventType) {
    super();
    this.eventType = eventType;
  }
}

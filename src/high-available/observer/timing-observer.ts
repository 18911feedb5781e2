import type { BaseEvent, EventType } from '../event/base-event';

/** Receives events from the event hub: each event of a subscribed class, once. */
export interface TimingObserver {
  /** The event classes this observer wants, each matched exactly (never its subclasses). */
  readonly subscribedEventList: readonly EventType[];
  onReceivedEvent(event: BaseEvent): void;
}

import type { BaseEvent, EventType } from '../event/base-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import type { TimingObserver } from '../observer/timing-observer';

/**
 * A recorder turns events into data records. Constructing one subscribes it to the event hub;
 * nothing ever unsubscribes it.
 *
 * The subscription list is a constructor argument, not a field the subclass declares: class
 * fields are initialised only after the base constructor returns, so a list declared as a
 * subclass field would still be missing when this constructor subscribes.
 *
 * ```ts
 * class FooRecorder extends BaseRecorder {
 *   constructor() {
 *     super([RenderEvent, UserInputEvent]);
 *   }
 *   onReceivedEvent(event: BaseEvent): void { ... }
 * }
 * ```
 *
 * The subscription happens before the subclass's own fields exist; no event is delivered during
 * construction, so `onReceivedEvent` always sees them initialised.
 */
export abstract class BaseRecorder implements TimingObserver {
  readonly subscribedEventList: readonly EventType[];

  constructor(subscribedEventList: readonly EventType[]) {
    this.subscribedEventList = subscribedEventList;
    PerformanceEventCenter.instance.subscribe(this, subscribedEventList);
  }

  abstract onReceivedEvent(event: BaseEvent): void;
}

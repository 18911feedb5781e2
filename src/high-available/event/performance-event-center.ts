import type { TimingObserver } from '../observer/timing-observer';
import { registerSingletonReset } from '../utils/singleton-reset';
import { AfterEvent } from './after-event';
import type { BaseEvent, EventType } from './base-event';

const _none: readonly TimingObserver[] = [];

let _instance: PerformanceEventCenter | null = null;
registerSingletonReset(() => {
  _instance = null;
});

/**
 * The event hub: hands each published event to the observers of its exact class, in the order
 * they first subscribed, then publishes an `AfterEvent` wrapping it.
 *
 * Delivery is synchronous and depth-first, and nothing is caught: an observer that throws stops
 * the delivery (later observers and the `AfterEvent` never see the event) and the error reaches
 * the publisher. Subscriptions are only ever added, at start-up.
 */
export class PerformanceEventCenter {
  // Arrays rather than Sets: subscriptions are few and made once, while delivery runs on every
  // frame and must not allocate an iterator.
  private readonly _observers = new Map<EventType, TimingObserver[]>();
  // The after-events of the last two events published, newest first: the capture layer publishes
  // the same begin- and end-frame events every frame, so a frame makes no after-event either.
  private _recentAfter: AfterEvent | null = null;
  private _olderAfter: AfterEvent | null = null;

  /** The process-wide hub, created on first access. */
  static get instance(): PerformanceEventCenter {
    _instance ??= new PerformanceEventCenter();
    return _instance;
  }

  /** Adds `observer` for each class in `types`, in order; an observer already there keeps its place. */
  subscribe(observer: TimingObserver, types: readonly EventType[]): void {
    for (const type of types) {
      let observers = this._observers.get(type);
      if (!observers) {
        observers = [];
        this._observers.set(type, observers);
      }
      if (!observers.includes(observer)) observers.push(observer);
    }
  }

  /** Delivers `event` to the observers of its exact class, then its `AfterEvent`. */
  dispatchEvent(event: BaseEvent): void {
    const observers = this._observers.get(event.constructor as EventType);
    if (observers) {
      for (let i = 0; i < observers.length; i++) observers[i].onReceivedEvent(event);
    }
    this._afterDealEvent(event);
  }

  /** The observers of exactly `type`, in delivery order (to be read, never modified). */
  observersOf(type: EventType): readonly TimingObserver[] {
    return this._observers.get(type) ?? _none;
  }

  private _afterDealEvent(event: BaseEvent): void {
    if (event instanceof AfterEvent) return;
    let after = this._recentAfter;
    if (after === null || after.event !== event) {
      after = this._olderAfter;
      this._olderAfter = this._recentAfter;
      if (after === null || after.event !== event) after = new AfterEvent(event);
      this._recentAfter = after;
    }
    this.dispatchEvent(after);
  }
}

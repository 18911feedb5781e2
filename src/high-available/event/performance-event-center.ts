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
  // Moves whenever a class gains its first observer, which makes every delivery plan stale.
  private _classes = 0;
  // The delivery plans of the last two events published, newest first: the capture layer
  // publishes the same begin- and end-frame events every frame, so a frame makes no plan and no
  // after-event, and looks up no observer list (a frame's work runs cold, once every 16 ms, so
  // each step it skips counts for more than its cost in a loop would suggest).
  private _recent: _DeliveryPlan | null = null;
  private _older: _DeliveryPlan | null = null;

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
        this._classes++;
      }
      if (!observers.includes(observer)) observers.push(observer);
    }
  }

  /**
   * Delivers `event` to the observers of its exact class, then its `AfterEvent` (unless it is one)
   * to the observers of `AfterEvent`.
   */
  dispatchEvent(event: BaseEvent): void {
    let plan = this._recent;
    if (plan === null || plan.event !== event) {
      // Frames publish their begin and end events by turns: the other one is the older plan.
      plan = this._older;
      if (plan !== null && plan.event === event) {
        this._older = this._recent;
        this._recent = plan;
      }
    }
    if (plan === null || plan.event !== event || plan.classes !== this._classes) plan = this._planFor(event);
    // The lists are the live subscription arrays: an observer added meanwhile is delivered to.
    const observers = plan.observers;
    for (let i = 0; i < observers.length; i++) observers[i].onReceivedEvent(event);
    const after = plan.after;
    if (after === null) return;
    const afterObservers = plan.afterObservers;
    for (let i = 0; i < afterObservers.length; i++) afterObservers[i].onReceivedEvent(after);
  }

  /** The observers of exactly `type`, in delivery order (to be read, never modified). */
  observersOf(type: EventType): readonly TimingObserver[] {
    return this._observers.get(type) ?? _none;
  }

  /** The plan for `event`: a plan kept for it when still current, else a new one; it becomes the newest. */
  private _planFor(event: BaseEvent): _DeliveryPlan {
    const recent = this._recent;
    const older = this._older;
    const known = recent !== null && recent.event === event ? recent : older !== null && older.event === event ? older : null;
    let plan = known;
    if (plan === null || plan.classes !== this._classes) {
      // A plan gone stale hands on its after-event, so an event's after-event stays one object.
      const after = known !== null ? known.after : event instanceof AfterEvent ? null : new AfterEvent(event);
      plan = {
        event,
        classes: this._classes,
        observers: this._observers.get(event.constructor as EventType) ?? _none,
        after,
        afterObservers: after === null ? _none : (this._observers.get(AfterEvent) ?? _none),
      };
    }
    if (known !== recent) this._older = recent;
    this._recent = plan;
    return plan;
  }
}

/** Whom one event goes to, and its after-event: worked out once for an event published again. */
interface _DeliveryPlan {
  readonly event: BaseEvent;
  /** The hub's class count the lists were taken at. */
  readonly classes: number;
  readonly observers: readonly TimingObserver[];
  /** `null` for an after-event, which is never wrapped again. */
  readonly after: AfterEvent | null;
  readonly afterObservers: readonly TimingObserver[];
}

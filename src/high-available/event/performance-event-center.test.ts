/*
 * Exercises the event hub directly, with no binding or frames around it. Each test subscribes
 * small observers that write into a shared log, publishes events and compares the resulting order.
 * Besides the delivery rules, the tests cover the delivery plans the hub keeps for the last two
 * events published: some sequences are arranged so that plans are reused, swapped, pushed out or
 * made stale, none of which may change what observers receive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TimingObserver } from '../observer/timing-observer';
import { resetMonitor } from '../testing/reset-monitor';
import { AfterEvent } from './after-event';
import { AppStatusEvent, AppStatusEventType } from './app-status-event';
import { BaseEvent, type EventType } from './base-event';
import { ExceptionEvent } from './exception-event';
import { PerformanceEventCenter } from './performance-event-center';
import { RenderEvent, RenderEventType } from './render-event';

/**
 * Adds nothing but a constructor of its own: still an instance of RenderEvent, yet a different key
 * for the hub.
 */
class DerivedRenderEvent extends RenderEvent {}

/** An observer that writes what it receives into a shared log, optionally doing more. */
function observer(
  name: string,
  log: string[],
  types: readonly EventType[],
  react?: (event: BaseEvent) => void,
): TimingObserver {
  // The hub does not read subscribedEventList; what counts is the list passed to subscribe, so the
  // two may differ in a test.
  return {
    subscribedEventList: types,
    onReceivedEvent(event) {
      const inner = event instanceof AfterEvent ? `(${event.event.constructor.name})` : '';
      log.push(`${name}:${event.constructor.name}${inner}`);
      react?.(event);
    },
  };
}

let hub: PerformanceEventCenter;
let log: string[];

beforeEach(() => {
  resetMonitor();
  // Must follow the reset, or the variable would hold the hub of the previous test.
  hub = PerformanceEventCenter.instance;
  log = [];
});

/**
 * Makes a new object on each call. Plans are kept by object identity, so a test that publishes the
 * same event again has to hold it in a variable.
 */
const begin = () => new RenderEvent(RenderEventType.beginFrame);

describe('PerformanceEventCenter', () => {
  it('is one process-wide hub until reset', () => {
    expect(PerformanceEventCenter.instance).toBe(hub);
    resetMonitor();
    expect(PerformanceEventCenter.instance).not.toBe(hub);
  });

  it('delivers by exact class in first-subscription order, then one AfterEvent carrying the event', () => {
    const a = observer('a', log, [RenderEvent, AppStatusEvent]);
    const b = observer('b', log, [RenderEvent]);
    const after = observer('after', log, [AfterEvent]);
    const base = observer('base', log, [BaseEvent]);
    hub.subscribe(a, a.subscribedEventList);
    hub.subscribe(b, b.subscribedEventList);
    hub.subscribe(a, [RenderEvent, RenderEvent]); // again: keeps its first place, delivered once
    hub.subscribe(after, after.subscribedEventList);
    hub.subscribe(base, base.subscribedEventList);

    const event = begin();
    let wrapped: BaseEvent | undefined;
    hub.subscribe({ subscribedEventList: [AfterEvent], onReceivedEvent: (e) => (wrapped = (e as AfterEvent).event) }, [AfterEvent]);
    hub.dispatchEvent(event);
    expect(log).toEqual(['a:RenderEvent', 'b:RenderEvent', 'after:AfterEvent(RenderEvent)']);
    expect(wrapped).toBe(event);

    // Emptied in place because the observers hold this very array; a new one assigned to the
    // variable would stay empty.
    log.length = 0;
    // A subclass reaches neither the observers of its base class nor those of BaseEvent.
    hub.dispatchEvent(new DerivedRenderEvent(RenderEventType.endFrame));
    expect(log).toEqual(['after:AfterEvent(DerivedRenderEvent)']);
  });

  it('wraps each publication in an AfterEvent of that very event, when events come back or one comes from inside another', () => {
    const wrapped: BaseEvent[] = [];
    const [x, y, z] = [begin(), new RenderEvent(RenderEventType.endFrame), new AppStatusEvent(AppStatusEventType.appear)];
    // Shares its class with z and so reaches the same observer, whose check for z keeps the
    // nesting from going on without end.
    const nested = new AppStatusEvent(AppStatusEventType.disappear);
    hub.subscribe({ subscribedEventList: [AfterEvent], onReceivedEvent: (e) => wrapped.push((e as AfterEvent).event) }, [AfterEvent]);
    // Publishing z publishes another event from inside, before z's own AfterEvent.
    hub.subscribe({ subscribedEventList: [AppStatusEvent], onReceivedEvent: (e) => e === z && hub.dispatchEvent(nested) }, [AppStatusEvent]);
    // With two plans kept, x y x y swaps them by turns. Then z pushes out the plan of x, and the
    // event published inside it pushes out that of y, so the next x and y get new plans. The
    // repeated y hits the newest plan and the last x swaps again. The delivery of z holds its own
    // plan throughout, so it still ends with its own after-event.
    for (const event of [x, y, x, y, z, x, y, y, x]) hub.dispatchEvent(event);
    const expected = [x, y, x, y, nested, z, x, y, y, x];
    // The very objects, not look-alikes.
    expect(wrapped.length).toBe(expected.length);
    // This walks only what was received, so it is the length check before it that catches a
    // missing delivery at the end.
    expect(wrapped.map((event, i) => event === expected[i])).not.toContain(false);
  });

  it('still publishes the AfterEvent of a class nobody observes, and never wraps an AfterEvent', () => {
    hub.subscribe(observer('after', log, []), [AfterEvent]);
    hub.dispatchEvent(new AppStatusEvent(AppStatusEventType.appear));
    // Published directly, an AfterEvent goes to the observers of its class as any event does, and
    // its plan has no further after-event: one entry, not two.
    hub.dispatchEvent(new AfterEvent(begin()));
    expect(log).toEqual(['after:AfterEvent(AppStatusEvent)', 'after:AfterEvent(RenderEvent)']);
  });

  it('completes a nested publication before the next observer of the outer event', () => {
    const first = observer('first', log, [RenderEvent], () => hub.dispatchEvent(new AppStatusEvent(AppStatusEventType.disappear)));
    const second = observer('second', log, [RenderEvent]);
    const status = observer('status', log, [AppStatusEvent]);
    const after = observer('after', log, [AfterEvent]);
    for (const o of [first, second, status, after]) hub.subscribe(o, o.subscribedEventList);
    hub.dispatchEvent(begin());
    expect(log).toEqual([
      'first:RenderEvent',
      'status:AppStatusEvent',
      'after:AfterEvent(AppStatusEvent)',
      'second:RenderEvent',
      'after:AfterEvent(RenderEvent)',
    ]);
  });

  it('lets an observer error reach the publisher, skipping later observers and the AfterEvent', () => {
    const failure = new Error('observer failed');
    const thrower = observer('thrower', log, [ExceptionEvent], () => {
      throw failure;
    });
    const later = observer('later', log, [ExceptionEvent]);
    const after = observer('after', log, [AfterEvent]);
    // Subscription order matters here: the thrower has to come before the later observer for that
    // one to be skipped.
    for (const o of [thrower, later, after]) hub.subscribe(o, o.subscribedEventList);
    expect(() => hub.dispatchEvent(new ExceptionEvent('x', ''))).toThrow(failure);
    expect(log).toEqual(['thrower:ExceptionEvent']);
  });

  it('reaches observers that subscribe after an event was first published, keeping its after-event one object', () => {
    const a = observer('a', log, [RenderEvent]);
    hub.subscribe(a, a.subscribedEventList);
    const event = begin();
    hub.dispatchEvent(event);
    const afters: BaseEvent[] = [];
    // A class new to the hub (AfterEvent), then one more observer of a class it already has.
    hub.subscribe({ subscribedEventList: [AfterEvent], onReceivedEvent: (e) => afters.push(e) }, [AfterEvent]);
    // The first plan was made with no observers of AfterEvent. Their first subscription raises the
    // class count from 1 to 2, so the plan is rebuilt here and takes over the existing
    // after-event.
    hub.dispatchEvent(event);
    const b = observer('b', log, [RenderEvent]);
    hub.subscribe(b, b.subscribedEventList);
    // RenderEvent already had a list, so the class count stays at 2 and the plan is reused; b is
    // reached because the plan holds the live array.
    hub.dispatchEvent(event);
    expect(log).toEqual(['a:RenderEvent', 'a:RenderEvent', 'a:RenderEvent', 'b:RenderEvent']);
    // Three publications but two after-events received, since the first came before this observer
    // subscribed.
    expect(afters).toHaveLength(2);
    expect(afters[0]).toBe(afters[1]);
    expect((afters[0] as AfterEvent).event).toBe(event);
  });

  it('ignores an empty subscription list', () => {
    hub.subscribe(observer('none', log, []), []);
    expect(hub.observersOf(RenderEvent)).toEqual([]);
    hub.dispatchEvent(begin());
    expect(log).toEqual([]);
  });
});

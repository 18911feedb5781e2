/*
 * Runs a Binding with the monitor's capture layer and checks which events come out, and when,
 * relative to the toolkit's own work. Tests drive frames by flushing a manual scheduler, pointer
 * events through the DOM, and lifecycle changes through the fake host. Observers and frame
 * callbacks write into one shared log, so comparing a single array proves their order. Exceptions
 * given to ToolkitErrors.report are gathered apart, which tells a failure the layer absorbed from
 * one it let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Binding } from '../../platform/binding';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { ManualFrameScheduler } from '../../platform/testing/manual-frame-scheduler';
import { ToolkitErrors } from '../../platform/toolkit-errors';
import { AfterEvent } from '../event/after-event';
import { AppStatusEvent } from '../event/app-status-event';
import type { BaseEvent, EventType } from '../event/base-event';
import { ExceptionEvent } from '../event/exception-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { UserInputEvent } from '../event/user-input-event';
import { resetMonitor } from '../testing/reset-monitor';
import { PerformanceUiBinding } from './performance-ui-binding';

let host: FakeHost;
let scheduler: ManualFrameScheduler;
let binding: Binding;
let root: HTMLElement;
let log: string[];
let toolkitErrors: unknown[];

/**
 * An AfterEvent is described through the event it wraps, so an end frame with a root gives
 * "endFrame(root)", then "after:endFrame(root)". The suffix marks any non-null root, not which
 * element it is.
 */
function describeEvent(event: BaseEvent): string {
  if (event instanceof RenderEvent) return `${event.eventType}${event.renderObject ? '(root)' : ''}`;
  if (event instanceof UserInputEvent) return `input:${event.pointerEvent.type}`;
  if (event instanceof AppStatusEvent) return event.eventType;
  if (event instanceof ExceptionEvent) return `exception:${event.info}:${event.type}`;
  if (event instanceof AfterEvent) return `after:${describeEvent(event.event)}`;
  return event.constructor.name;
}

/**
 * Each call makes a new observer object, so two calls for one class are both delivered to, in call
 * order. The entry is logged before react runs, so an observer that throws still leaves its trace.
 */
function observe(types: readonly EventType[], react?: (event: BaseEvent) => void): void {
  PerformanceEventCenter.instance.subscribe(
    {
      subscribedEventList: types,
      onReceivedEvent(event) {
        log.push(describeEvent(event));
        react?.(event);
      },
    },
    types,
  );
}

/** One frame with an animation tick and a render, as the toolkit would run it. */
function frame(at: number): void {
  binding.scheduleFrameCallback(() => log.push('tick'));
  binding.scheduleRender(() => log.push('render'));
  scheduler.flushFrame(at);
}

beforeEach(() => {
  // A hub never drops a subscription, so without a fresh one the observers of earlier tests would
  // still write into the log.
  resetMonitor();
  host = installFakeHost();
  scheduler = new ManualFrameScheduler();
  binding = new Binding({ layers: [new PerformanceUiBinding()], scheduler });
  root = document.createElement('div');
  document.body.append(root);
  binding.attachRootElement(root);
  log = [];
  toolkitErrors = [];
  vi.spyOn(ToolkitErrors, 'report').mockImplementation((details) => toolkitErrors.push(details.exception));
});

afterEach(() => {
  binding.dispose();
  root.remove();
  uninstallFakeHost();
});

describe('PerformanceUiBinding', () => {
  it('publishes begin frame before the animations and end frame with the root after drawing', () => {
    observe([RenderEvent, AfterEvent]);
    frame(16);
    expect(log).toEqual(['beginFrame', 'after:beginFrame', 'tick', 'render', 'endFrame(root)', 'after:endFrame(root)']);
  });

  it('gives each end frame the root as it stands then: another root, then none, once the binding changes it', () => {
    const roots: (HTMLElement | null)[] = [];
    observe([RenderEvent], (event) => {
      const render = event as RenderEvent;
      if (render.eventType === RenderEventType.endFrame) roots.push(render.renderObject);
      else expect(render.renderObject).toBeNull();
    });
    const other = document.createElement('div');
    frame(16);
    frame(32);
    binding.attachRootElement(other);
    frame(48);
    binding.attachRootElement(null);
    frame(64);
    binding.attachRootElement(root);
    // The layer keeps just its last end-frame event: the first two frames share one, the other
    // element and null each replace it, and coming back to the first root needs a new event.
    frame(80);
    expect(roots).toEqual([root, root, other, null, root]);
  });

  it('publishes every pointer event after the targets saw it', () => {
    observe([UserInputEvent]);
    const target = document.createElement('button');
    root.append(target);
    target.addEventListener('pointerdown', () => log.push('gesture:pointerdown'));
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
      target.dispatchEvent(new PointerEvent(type, { bubbles: true }));
    }
    expect(log).toEqual(['gesture:pointerdown', 'input:pointerdown', 'input:pointermove', 'input:pointerup', 'input:pointercancel']);
  });

  it('publishes appear for resumed, disappear for paused and detached, nothing for inactive, after the state is recorded', async () => {
    // The state is read during delivery, so publishing before next(state) would log the previous
    // state here.
    observe([AppStatusEvent], () => log.push(`state:${binding.lifecycleState}`));
    for (const state of ['inactive', 'paused', 'inactive', 'resumed', 'detached']) {
      await host.invoke('lifecycle', 'stateChanged', state);
    }
    // Five changes give three events, because inactive maps to no event both times it comes.
    expect(log).toEqual(['disappear', 'state:paused', 'appear', 'state:resumed', 'disappear', 'state:detached']);
  });

  it('turns an observer that throws on every end frame into one report per frame while frames keep being drawn', () => {
    observe([ExceptionEvent]);
    observe([RenderEvent], (event) => {
      if ((event as RenderEvent).eventType === RenderEventType.endFrame) throw new Error('observer broke');
    });
    for (let i = 1; i <= 3; i++) frame(i * 16);
    // The error's text is "Error: observer broke" and the type from a capture hook is null, which
    // together give the last entry. Throwing does not unsubscribe the observer, so the same five
    // entries come back in each of the three frames.
    expect(log).toEqual(
      Array.from({ length: 3 }, () => ['beginFrame', 'tick', 'render', 'endFrame(root)', 'exception:Error: observer broke:null']).flat(),
    );
    expect(toolkitErrors).toEqual([]);
  });

  it('drops the failure when reporting it fails too: no second report, and the toolkit work still runs in every hook', async () => {
    let exceptionEvents = 0;
    // This throws inside the layer's own report, where an empty catch ends the chain; publishing
    // that second failure as well would raise the count further.
    observe([ExceptionEvent], () => {
      exceptionEvents++;
      throw new Error('report broke');
    });
    const fail = () => {
      throw new Error('observer broke');
    };
    observe([RenderEvent, UserInputEvent, AppStatusEvent], fail);
    frame(16);
    frame(32);
    root.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Paused is used because it publishes an event; inactive would publish none, and this hook's
    // failure path would not run.
    await host.invoke('lifecycle', 'stateChanged', 'paused');

    expect(log.filter((l) => l === 'tick' || l === 'render')).toEqual(['tick', 'render', 'tick', 'render']);
    expect(binding.lifecycleState).toBe('paused');
    // begin and end of two frames, one pointer event, one lifecycle change: one attempt each.
    expect(exceptionEvents).toBe(6);
    expect(toolkitErrors).toEqual([]);
  });

  it('does not catch a failure of the layers beneath: the frame is not published as drawn', () => {
    // The teardown disposes only the binding held in the variable, so the first one must be
    // disposed before it is replaced.
    binding.dispose();
    const broken = new Error('draw broke');
    binding = new Binding({
      layers: [
        {
          // Never calls next and throws during the draw. The capture layer comes later in the list
          // and so wraps this one: the error leaves its own next call, which stands outside its
          // try block.
          handleDrawFrame() {
            throw broken;
          },
        },
        new PerformanceUiBinding(),
      ],
      scheduler,
    });
    observe([RenderEvent, ExceptionEvent]);
    binding.scheduleFrame();
    scheduler.flushFrame(16);
    // Neither an end frame nor an exception entry follows, although both classes are observed: the
    // error went to the toolkit's report instead.
    expect(log).toEqual(['beginFrame']);
    expect(toolkitErrors).toEqual([broken]);
  });
});

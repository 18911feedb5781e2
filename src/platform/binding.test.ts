/*
 * Drives a `Binding` by hand: a test queues work, delivers frames with `flushFrame` and posted
 * tasks with `runTasks`, then checks the log, the reported errors or the timing batches. The
 * manual scheduler and the error list are made anew before each test, while the binding is created
 * in the test itself and disposed afterwards. Controllers here are given no binding, so they use
 * the one in force, which must exist before `forward` asks for a frame. One test leaves the manual
 * scheduler aside and runs under fake timers.
 */
import { h, render } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation-controller';
import type { AppLifecycleState } from './app-lifecycle-state';
import { Binding } from './binding';
import type { BindingLayer } from './binding-layer';
import type { FrameTiming } from './frame-timing';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './testing/fake-host';
import { ManualFrameScheduler } from './testing/manual-frame-scheduler';
import { type ErrorDetails, ToolkitErrors } from './toolkit-errors';

let scheduler: ManualFrameScheduler;
let binding: Binding;
let reported: ErrorDetails[];
/**
 * Read while the module loads, before the first `beforeEach` puts a collector in its place, so
 * that `afterEach` has the real handler to restore.
 */
const defaultOnError = ToolkitErrors.onError;

beforeEach(() => {
  scheduler = new ManualFrameScheduler();
  reported = [];
  ToolkitErrors.onError = (details) => reported.push(details);
});

afterEach(() => {
  // Disposing also clears `Binding.instance`. Without it, a later controller or
  // `ensureInitialized` call could pick up the binding of a finished test.
  binding?.dispose();
  ToolkitErrors.onError = defaultOnError;
  uninstallFakeHost();
  vi.useRealTimers();
});

/**
 * Each hook logs on both sides of `next`, so the log shows how layers nest as well as that they
 * ran. The arguments go on unchanged, as `BindingLayer` requires of a layer.
 */
function tracingLayer(name: string, log: string[]): BindingLayer {
  return {
    handleBeginFrame(timeStampMs, next) {
      log.push(`${name} begin before`);
      next(timeStampMs);
      log.push(`${name} begin after`);
    },
    handleDrawFrame(next) {
      log.push(`${name} draw before`);
      next();
      log.push(`${name} draw after`);
    },
    dispatchPointerEvent(event, next) {
      log.push(`${name} pointer before`);
      next(event);
      log.push(`${name} pointer after ${event.type}`);
    },
    handleAppLifecycleStateChanged(state, next) {
      log.push(`${name} lifecycle before`);
      next(state);
      log.push(`${name} lifecycle after ${state}`);
    },
  };
}

describe('frame loop', () => {
  it('runs frame callbacks, then queued renders, then post-frame callbacks, with the frame time stamp', () => {
    binding = new Binding({ scheduler });
    const log: string[] = [];
    // The work is queued in the reverse of the order it should run in, so the expected log can
    // only come from the frame's phases and not from the order of the requests. All three requests
    // share a single frame.
    binding.addPostFrameCallback((ts) => log.push(`post ${ts}`));
    binding.scheduleRender(() => log.push('render'));
    binding.scheduleFrameCallback((ts) => log.push(`tick ${ts}`));

    expect(scheduler.pendingFrames).toBe(1);
    scheduler.flushFrame(1000);

    expect(log).toEqual(['tick 1000', 'render', 'post 1000']);
  });

  it('asks for a frame only when something needs one', () => {
    binding = new Binding({ scheduler });
    expect(scheduler.pendingFrames).toBe(0);

    binding.scheduleFrame();
    binding.scheduleFrame();
    expect(scheduler.pendingFrames).toBe(1);
    scheduler.flushFrame(16);
    expect(scheduler.pendingFrames).toBe(0);

    // A render queued by a tick is flushed in that same frame: no second frame.
    const flush = vi.fn();
    // Ticks run before the draw phase, so a render queued by one is still in time for the flush of
    // the same frame.
    binding.scheduleFrameCallback(() => binding.scheduleRender(flush));
    scheduler.flushFrame(32);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(scheduler.pendingFrames).toBe(0);

    // Work queued after the draw phase needs the next frame.
    binding.addPostFrameCallback(() => binding.scheduleRender(flush));
    scheduler.flushFrame(48);
    expect(scheduler.pendingFrames).toBe(1);
    scheduler.flushFrame(64);
    expect(flush).toHaveBeenCalledTimes(2);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('keeps frames coming while a controller runs and stops when it completes', () => {
    binding = new Binding({ scheduler });
    const controller = new AnimationController({ duration: 100 });
    controller.addListener(() => {}); // one that needs every frame: a coasting run has none between
    controller.forward();

    const frames = scheduler.pumpFrames(0, 1000);

    expect(controller.status).toBe('completed');
    // The frame at 96 ms is short of the 100 ms duration and the next, at 112 ms, is past it.
    // Completing asks for no further frame, which is what lets the pumping end.
    expect(frames).toBe(8); // 0, 16, ..., 112: the first frame at or past 100 ms completes it
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('does not run a frame callback cancelled before its frame, even by an earlier callback of that frame', () => {
    binding = new Binding({ scheduler });
    const late = vi.fn();
    let lateId = 0;
    // `lateId` is still 0 when this callback is queued and is read only when the frame runs, by
    // which time it holds the second callback's id. The binding therefore has to honour a
    // cancellation made while it is already working through the frame's callbacks.
    binding.scheduleFrameCallback(() => binding.cancelFrameCallback(lateId));
    lateId = binding.scheduleFrameCallback(late);
    const cancelled = vi.fn();
    binding.cancelFrameCallback(binding.scheduleFrameCallback(cancelled));

    scheduler.flushFrame(16);

    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('reports a failing callback to ToolkitErrors and still runs the rest of the frame', () => {
    binding = new Binding({ scheduler });
    const after = vi.fn();
    binding.scheduleFrameCallback(() => {
      throw new Error('tick failed');
    });
    binding.scheduleFrameCallback(after);
    binding.addPostFrameCallback(() => {
      throw new Error('post failed');
    });

    scheduler.flushFrame(16);

    expect(after).toHaveBeenCalledTimes(1);
    expect(reported.map((d) => [String(d.exception), d.context])).toEqual([
      ['Error: tick failed', 'during a frame callback'],
      ['Error: post failed', 'during a post-frame callback'],
    ]);
    // Asking again after two failures shows that the frame loop is not left thinking a frame is
    // still pending or in progress, in which case this request would add nothing.
    binding.scheduleFrame();
    expect(scheduler.pendingFrames).toBe(1);
  });

  it('flushes Preact renders in the draw phase of a frame', () => {
    binding = new Binding({ scheduler });
    let increment = (): void => {};
    function Counter() {
      const [count, setCount] = useState(0);
      // Reassigned on each render of `Counter`, which gives the test a way to change its state
      // from outside the component.
      increment = () => setCount((c) => c + 1);
      return h('p', null, String(count));
    }
    const root = document.createElement('div');
    render(h(Counter, null), root);

    // The state change does not touch the page at once: Preact's rerender is queued on the binding
    // and a frame is asked for. The page still reads 0 in the tick and reads 1 by the post-frame
    // callback, because the flush lies between the two.
    increment();
    expect(root.textContent).toBe('0');
    expect(scheduler.pendingFrames).toBe(1);

    const seen: string[] = [];
    binding.scheduleFrameCallback(() => seen.push(`begin ${root.textContent}`));
    binding.addPostFrameCallback(() => seen.push(`post ${root.textContent}`));
    scheduler.flushFrame(16);

    expect(seen).toEqual(['begin 0', 'post 1']);
    render(null, root);
  });

  it('runs queued renders at once when asked outside a frame, and leaves them to the draw phase inside one', () => {
    binding = new Binding({ scheduler });
    const log: string[] = [];
    binding.scheduleRender(() => log.push('render'));
    binding.flushRenders();
    expect(log).toEqual(['render']);
    // The frame asked for still comes, and has nothing left to render.
    scheduler.flushFrame(16);
    expect(log).toEqual(['render']);

    binding.scheduleFrameCallback(() => {
      binding.scheduleRender(() => log.push('queued in a frame'));
      // Within a frame this call leaves the queue alone, so the tick finishes first and "tick
      // over" is logged ahead of the render, which the draw phase then runs.
      binding.flushRenders();
      log.push('tick over');
    });
    scheduler.flushFrame(32);
    expect(log).toEqual(['render', 'tick over', 'queued in a frame']);
  });

  it('runs a frame through its layers for each scroll inside the root, and none for scrolls elsewhere', () => {
    const log: string[] = [];
    binding = new Binding({ scheduler, layers: [tracingLayer('layer', log)] });
    const root = document.createElement('div');
    const list = document.createElement('div');
    const outside = document.createElement('div');
    root.append(list);
    document.body.append(root, outside);
    binding.attachRootElement(root);
    // Since the event does not bubble, one fired on `list` passes the root only in the capture
    // phase.
    const scroll = (target: Element) => target.dispatchEvent(new Event('scroll')); // scroll does not bubble

    scroll(list);
    scroll(list);
    expect(scheduler.pendingFrames).toBe(1);
    scheduler.flushFrame(16);
    expect(log).toEqual(['layer begin before', 'layer begin after', 'layer draw before', 'layer draw after']);

    // While scroll events keep coming, each frame asks for the next; one frame after the last, they stop.
    expect(scheduler.pendingFrames).toBe(1);
    // This scroll falls between the frames at 16 and 32, so the frame at 32 asks for another. None
    // falls between 32 and 48, so the frame at 48 asks for nothing and the frames stop.
    scroll(root);
    scheduler.flushFrame(32);
    expect(scheduler.pendingFrames).toBe(1);
    scheduler.flushFrame(48);
    expect(scheduler.pendingFrames).toBe(0);

    scroll(outside);
    // Detaching the root ends the listening: `list` is still inside it and in the document, yet
    // its scroll no longer asks for a frame.
    binding.attachRootElement(null);
    scroll(list);
    expect(scheduler.pendingFrames).toBe(0);
    root.remove();
    outside.remove();
  });

  it('batches the frame timings of a scroll like any run of frames', () => {
    binding = new Binding({ scheduler });
    const root = document.createElement('div');
    document.body.append(root);
    binding.attachRootElement(root);
    const batches: number[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings.map((t) => t.frameNumber)));

    // Eleven frames start at 0, 16, ..., 160 ms, each with a scroll before it. The eighth starts
    // at 112 ms, the first start at least 100 ms after frame 1, so it closes the first batch at
    // seven frames.
    for (let t = 0; t <= 160; t += 16) {
      root.dispatchEvent(new Event('scroll'));
      scheduler.flushFrame(t);
      scheduler.runTasks(t + 4);
    }
    scheduler.pumpFrames(176, 1000, 16, 4);

    // Frames 1-7 span 100 ms; 8-11 are the rest of the scroll, 12 the frame after it.
    expect(batches).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12],
    ]);
    root.remove();
  });

  it('is found by ensureInitialized, which otherwise creates a plain one', () => {
    binding = new Binding({ scheduler });
    expect(Binding.ensureInitialized()).toBe(binding);
    binding.dispose();
    expect(Binding.instance).toBeNull();
    // Kept in `binding` so that `afterEach` disposes this new one; the binding made at the top is
    // already disposed.
    binding = Binding.ensureInitialized();
    expect(Binding.instance).toBe(binding);
  });

  it('runs on the browser scheduler under fake timers', () => {
    vi.useFakeTimers();
    // Created after the fake timers are installed, so that what the binding and the controller ask
    // for runs on the fake clock.
    binding = new Binding();
    const controller = new AnimationController({ duration: 300 });
    const statuses: string[] = [];
    // A status listener does not count as one that needs every frame, so this run coasts after its
    // first frame. The value read at 200 ms is worked out from the clock, and a timer about 317 ms
    // after the first frame asks for the completing one, well within the 400 ms advanced.
    controller.addStatusListener((s) => statuses.push(s));

    controller.forward();
    vi.advanceTimersByTime(200);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(1);
    vi.advanceTimersByTime(200);

    expect(statuses).toEqual(['forward', 'completed']);
    expect(controller.value).toBe(1);
    // Neither the coasting run's timer nor a frame request may outlive the completed run.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('layers', () => {
  it('wrap each phase with the last layer outermost', () => {
    const log: string[] = [];
    binding = new Binding({ scheduler, layers: [tracingLayer('inner', log), tracingLayer('outer', log)] });
    binding.scheduleFrameCallback(() => log.push('tick'));
    binding.scheduleRender(() => log.push('render'));
    binding.addPostFrameCallback(() => log.push('post'));

    scheduler.flushFrame(16);

    // The begin phase closes in all layers before the draw phase opens in any. Post-frame
    // callbacks run inside the innermost `next` of the draw phase, so what a layer does after
    // `next` there comes after them.
    expect(log).toEqual([
      'outer begin before',
      'inner begin before',
      'tick',
      'inner begin after',
      'outer begin after',
      'outer draw before',
      'inner draw before',
      'render',
      'post',
      'inner draw after',
      'outer draw after',
    ]);
  });

  it('are initialised innermost first when the binding is created', () => {
    const order: string[] = [];
    binding = new Binding({
      scheduler,
      layers: [
        { initInstances: () => order.push('inner') },
        { initInstances: (b) => order.push(`outer ${b === Binding.instance}`) },
      ],
    });
    expect(order).toEqual(['inner', 'outer true']);
  });

  it('see pointer events on the root after the targets handled them', () => {
    const log: string[] = [];
    binding = new Binding({ scheduler, layers: [tracingLayer('inner', log), tracingLayer('outer', log)] });
    const root = document.createElement('div');
    const button = document.createElement('button');
    root.append(button);
    document.body.append(root);
    button.addEventListener('pointerdown', () => log.push('target'));
    binding.attachRootElement(root);

    // The event has to bubble to reach the root from the button. The target's own handler has run
    // by then, which is why "target" leads the log.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    binding.attachRootElement(null);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));

    expect(log).toEqual([
      'target',
      'outer pointer before',
      'inner pointer before',
      'inner pointer after pointerdown',
      'outer pointer after pointerdown',
    ]);
    root.remove();
  });

  it('whose hook throws is reported and the frame loop goes on', () => {
    let fail = true;
    binding = new Binding({
      scheduler,
      layers: [
        {
          handleDrawFrame(next) {
            next();
            // Thrown after `next`, so the frame's own work is already done when the hook fails.
            // The report names the draw phase, and the tick queued for the second frame still
            // runs.
            if (fail) throw new Error('observer failed');
          },
        },
      ],
    });
    const ticks = vi.fn();
    binding.scheduleFrameCallback(ticks);
    scheduler.flushFrame(16);
    fail = false;
    binding.scheduleFrameCallback(ticks);
    scheduler.flushFrame(32);

    expect(ticks).toHaveBeenCalledTimes(2);
    expect(reported.map((d) => d.context)).toEqual(['while drawing a frame']);
  });
});

describe('lifecycle', () => {
  let host: FakeHost;
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    host = installFakeHost();
    visibility = 'visible';
    // An own property on `document` hides the inherited getter, and it reads `visibility` afresh
    // at each access. It must be configurable, or the `delete` in `afterEach` could not remove it
    // and uncover the inherited one again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });

  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  function setVisibility(state: DocumentVisibilityState): void {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('follows page visibility while the host has said nothing, delivering only real changes', () => {
    const log: string[] = [];
    binding = new Binding({ scheduler, layers: [tracingLayer('layer', log)] });
    const heard: AppLifecycleState[] = [];
    binding.addLifecycleListener((s) => heard.push(s));
    expect(binding.lifecycleState).toBe('resumed');

    setVisibility('hidden');
    // A repeat of the state already in force: it reaches neither the listener nor the layer, so
    // "paused" appears once in both logs.
    setVisibility('hidden');
    setVisibility('visible');
    // `persisted: false` says the browser is not keeping the page for a later return, which the
    // binding takes as detached and not merely paused.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));

    expect(heard).toEqual(['paused', 'resumed', 'detached']);
    expect(log.filter((l) => l.startsWith('layer lifecycle after'))).toEqual([
      'layer lifecycle after paused',
      'layer lifecycle after resumed',
      'layer lifecycle after detached',
    ]);
    expect(binding.lifecycleState).toBe('detached');
  });

  it('follows the host once it has spoken and ignores visibility from then on', async () => {
    binding = new Binding({ scheduler });
    const heard: AppLifecycleState[] = [];
    binding.addLifecycleListener((s) => heard.push(s));

    expect(await host.invoke('lifecycle', 'stateChanged', 'inactive')).toEqual([1, null]);
    // The same state sent twice is heard once, so the expected list holds a single "inactive".
    await host.invoke('lifecycle', 'stateChanged', 'inactive');
    setVisibility('hidden');
    await host.invoke('lifecycle', 'stateChanged', 'paused');
    setVisibility('visible');
    await host.invoke('lifecycle', 'stateChanged', 'resumed');

    expect(heard).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('refuses unknown methods and states without changing anything', async () => {
    binding = new Binding({ scheduler });
    const listener = vi.fn();
    binding.addLifecycleListener(listener);

    // A bad state is an error reply: 2, then a code, a message and null details. An unknown method
    // gets the bare 3, meaning not handled.
    expect(await host.invoke('lifecycle', 'stateChanged', 'sleeping')).toEqual([
      2,
      'invalid-argument',
      'Expected one of resumed, inactive, paused, detached',
      null,
    ]);
    expect(await host.invoke('lifecycle', 'hello', null)).toEqual([3]);
    expect(listener).not.toHaveBeenCalled();
    // Refused calls do not count as the host having spoken, so page visibility still drives the
    // state here.
    setVisibility('hidden');
    expect(listener).toHaveBeenCalledWith('paused');
  });
});

describe('frame timings', () => {
  it('measure build to the end of the frame callback and raster to the end of rendering, in microseconds', () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    binding.scheduleFrameCallback(() => {
      // Moving the manual clock on inside the callback plays the part of work: the build runs from
      // 1000 to 1004.5 ms. The task run at 1012 then ends the raster, giving 7.5 ms of raster and
      // a span of 12 ms.
      scheduler.time += 4.5; // a slow tick
    });

    scheduler.flushFrame(1000);
    expect(batches).toEqual([]);
    scheduler.runTasks(1012);

    expect(batches).toHaveLength(1);
    const [timing] = batches[0];
    expect([timing.buildStart, timing.buildFinish, timing.rasterStart, timing.rasterFinish]).toEqual([
      1_000_000, 1_004_500, 1_004_500, 1_012_000,
    ]);
    expect([timing.buildDuration, timing.rasterDuration, timing.totalSpan]).toEqual([4500, 7500, 12000]);
  });

  /** Asks for frames back to back; each one's build takes the next of `buildsMs` (then none). */
  function buildFrames(buildsMs: number[]): void {
    let frame = 0;
    const tick = (): void => {
      scheduler.time += buildsMs[frame++] ?? 0;
      // `frame` has already been raised here, so the callback that takes the last entry asks for
      // no further frame. Four entries make exactly four frames, the last with none to follow it.
      if (frame < buildsMs.length) binding.scheduleFrameCallback(tick);
    };
    binding.scheduleFrameCallback(tick);
  }

  it("end a frame's raster when the next frame begins, so frames that follow one another post no task", () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    buildFrames([2, 3, 1.5, 2]);

    // The gaps between starts are 16, 17 and 17 ms, and the shortest counts as the refresh. Frame
    // 1 is followed on time, so its raster takes 0 ms. Frames 2 and 3 are followed 1 ms late, so
    // their rasters end 1 ms after their builds, at 1020 and 1035.5 ms.
    for (const at of [1000, 1016, 1033]) {
      scheduler.flushFrame(at);
      expect(scheduler.pendingTasks).toBe(0);
    }
    scheduler.flushFrame(1050);
    // The last frame of the run has no next frame: its own task ends its raster.
    expect(scheduler.pendingTasks).toBe(1);
    scheduler.runTasks(1057);

    // Frames stopped after the fourth: its task hands all four over in one batch.
    expect(batches.flat().map((t) => [t.frameNumber, t.buildStart, t.buildFinish, t.rasterFinish])).toEqual([
      [1, 1_000_000, 1_002_000, 1_002_000],
      [2, 1_016_000, 1_019_000, 1_020_000],
      [3, 1_033_000, 1_034_500, 1_035_500],
      [4, 1_050_000, 1_052_000, 1_057_000],
    ]);
    expect(batches).toHaveLength(1);
    expect(scheduler.pendingTasks).toBe(0);
  });

  it('give a frame after which the browser skipped refreshes a raster of that many and a half, one on time next to none', () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    buildFrames([1, 1.3, 1, 0, 0]);

    // 16.7 to 50: a refresh skipped; 66.7 to 150: the screen stood still (a long task, say).
    for (const at of [0, 16.7, 50, 66.7, 150]) scheduler.flushFrame(at);

    // The frame at 150 ms starts more than 100 ms after the first, so it hands over the four
    // before it and is not in this batch itself. One skipped refresh gives 1.5 × 16.7 = 25.05 ms
    // of raster, and four give 4.5 × 16.7 = 75.15 ms.
    expect(batches[0].map((t) => t.buildDuration)).toEqual([1000, 1300, 1000, 0]);
    // The refresh is the shortest gap, 16.7 ms: 33.3 is one refresh late, 83.3 four.
    expect(batches[0].map((t) => t.rasterDuration)).toEqual([0, 25_050, 0, 75_150]);
  });

  it("never end a frame's raster before its build's end, however coarse the next time stamp", () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    binding.scheduleFrameCallback(() => {
      // The build ends at 1000.4 ms, but the next frame is stamped 1000.3. Taken as it stands,
      // that stamp would make the raster's length negative, so the finish is held at the build's
      // end.
      scheduler.time += 0.4;
      binding.scheduleFrame();
    });
    scheduler.flushFrame(1000);
    // The next frame's time stamp, rounded, falls before the first frame's build ended.
    scheduler.flushFrame(1000.3);
    scheduler.runTasks(1010);

    const first = batches.flat()[0];
    expect([first.buildFinish, first.rasterFinish]).toEqual([1_000_400, 1_000_400]);
  });

  it("end a frame's raster when the next frame starts, if its own task comes only after that frame", () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    binding.scheduleFrame();
    // Nothing has asked for another frame when this one ends, so a task is posted to end its
    // raster. The next frame overtakes that task, and the raster ends at that frame's start, 1016
    // ms, and not at 1030, when the task at last gets its turn.
    scheduler.flushFrame(1000);
    binding.scheduleFrame();
    scheduler.flushFrame(1016); // the first frame's task is still waiting: a busy main thread
    scheduler.runTasks(1030);

    expect(
      batches.map((batch) => batch.map((t) => [t.frameNumber, t.buildStart, t.rasterStart, t.rasterFinish])),
    ).toEqual([
      [
        [1, 1_000_000, 1_000_000, 1_016_000],
        [2, 1_016_000, 1_016_000, 1_030_000],
      ],
    ]);
    expect(scheduler.pendingTasks).toBe(0);
  });

  it('end the raster of a frame waiting for the next one when the page is hidden, and hand the batch over', () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    binding.scheduleFrameCallback(() => binding.scheduleFrame());
    scheduler.flushFrame(1000);
    expect(scheduler.pendingTasks).toBe(0); // a frame is asked for: it would end the raster

    // The clock stands at 1020 ms when the page is hidden, and that becomes the end of the open
    // raster. The frame asked for would not come while the page is hidden, so the batch would
    // otherwise be held back.
    scheduler.time = 1020;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange')); // hidden pages get no frames
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    expect(batches.map((batch) => batch.map((t) => t.rasterFinish))).toEqual([[1_020_000]]);
  });

  it('come in batches about every 100 ms of frames, and once more when frames stop', () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    const controller = new AnimationController({ duration: 300 });
    controller.addListener(() => {}); // ticked every frame
    controller.forward();

    const frames = scheduler.pumpFrames(0, 2000, 16, 2);

    const counted = batches.reduce((n, b) => n + b.length, 0);
    expect(counted).toBe(frames);
    // Together with the count above, distinct frame numbers show that no frame is lost between
    // batches or handed over twice.
    expect(new Set(batches.flat().map((t) => t.frameNumber)).size).toBe(frames);
    // Each batch went as the frame after it began (16 ms after its last) at 100 ms or more.
    for (const batch of batches.slice(0, -1)) {
      // Seven frames 16 ms apart cover 112 ms, which lies between the two bounds. The last batch
      // is left out of the loop because it goes when frames stop, however short it is.
      expect(batch.at(-1)!.buildStart + 16_000 - batch[0].buildStart).toBeGreaterThanOrEqual(100_000);
      expect(batch.at(-1)!.buildStart + 16_000 - batch[0].buildStart).toBeLessThan(120_000);
    }
    // The run takes 20 frames, at 0, 16, ..., 304 ms, the last being the first at or past 300.
    // They arrive as batches of 7, 7 and 6.
    expect(batches.length).toBeGreaterThanOrEqual(3);
    expect(scheduler.pendingTasks).toBe(0);
  });

  it('charge the gap while a run coasts to no frame: each side of it is a run of frames of its own', () => {
    binding = new Binding({ scheduler });
    const batches: FrameTiming[][] = [];
    binding.addTimingsCallback((timings) => batches.push(timings));
    new AnimationController({ duration: 300 }).forward(); // nobody needs its frames between

    // The first frame, at 0 ms, starts the run. The coast timer is due at 300 + 1000/60, about
    // 316.7 ms, and the frame it asks for comes at 320, the next step of 16 ms, where the run
    // completes.
    expect(scheduler.pumpFrames(0, 1000, 16, 2)).toBe(2);

    // Each frame's raster ends with the task posted after it, 2 ms on, not with the next frame.
    expect(batches.map((batch) => batch.map((t) => [t.buildStart, t.rasterFinish]))).toEqual([
      [[0, 2_000]],
      [[320_000, 322_000]],
    ]);
  });

  it('are not measured while nobody listens, and stop after the callback is removed', () => {
    binding = new Binding({ scheduler });
    binding.scheduleFrame();
    scheduler.flushFrame(0);
    expect(scheduler.pendingTasks).toBe(0);

    const callback = vi.fn();
    // Of the three frames only the one at 16 ms falls between adding the callback and calling the
    // returned `remove`, hence the single call. The frames on either side post no task, so
    // measuring costs nothing while nobody listens.
    const remove = binding.addTimingsCallback(callback);
    binding.scheduleFrame();
    scheduler.flushFrame(16);
    scheduler.runTasks(20);
    remove();
    binding.scheduleFrame();
    scheduler.flushFrame(32);
    scheduler.runTasks(40);

    expect(callback).toHaveBeenCalledTimes(1);
    expect(scheduler.pendingTasks).toBe(0);
  });
});

/*
 * Checks the values, statuses and frame requests of `AnimationController` against a clock moved by
 * hand. A run takes one of two ways: with a listener that needs every frame it ticks, and without
 * one it coasts, waiting on a timer and asking for a frame only to start its clock and to
 * complete. The first group covers the rules of a run and the second covers coasting and the
 * switches between the two. Runs without listeners coast in the first group too, which is why some
 * of its end times add `REFRESH`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation-controller';
import { Binding } from './binding';
import { ManualFrameScheduler } from './testing/manual-frame-scheduler';
import { type ErrorDetails, ToolkitErrors } from './toolkit-errors';

/** How long after its end a coasting run asks for the frame that completes it: a 60 Hz refresh. */
const REFRESH = 1000 / 60;

let scheduler: ManualFrameScheduler;
let binding: Binding;

beforeEach(() => {
  scheduler = new ManualFrameScheduler();
  binding = new Binding({ scheduler });
});

afterEach(() => binding.dispose());

/**
 * Collects what is heard from this call on. Its value listener asks for every frame by default, so
 * recording a run also makes it tick.
 */
function record(controller: AnimationController) {
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  controller.addListener(() => values.push(controller.value));
  controller.addStatusListener((s) => statuses.push(s));
  return { values, statuses };
}

describe('AnimationController', () => {
  it('runs 0 to 1 in 300 ms, timed from its first frame, completing on the first frame at or past the end', () => {
    const controller = new AnimationController({ duration: 300 });
    const { values, statuses } = record(controller);

    controller.forward();
    expect(statuses).toEqual(['forward']);
    scheduler.flushFrame(5000); // the first tick starts the clock
    scheduler.flushFrame(5150);
    scheduler.flushFrame(5299);
    expect(controller.status).toBe('forward');
    scheduler.flushFrame(5300);

    // The first tick at 5000 notifies nobody, as the value is still 0. The others give 150 / 300,
    // 299 / 300 and 1.
    expect(values).toEqual([0.5, 299 / 300, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('runs forward from a given value over its share of the duration', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward({ from: 0.5 });
    expect(controller.value).toBe(0.5);
    scheduler.flushFrame(0);
    // Half the range is left, so the run takes 150 ms at the same pace: 75 ms in, the value is 0.5
    // + 75 / 300 = 0.75.
    scheduler.flushFrame(75);
    expect(controller.value).toBe(0.75);
    // Nothing listens, so the run coasts: its end is at 150, and the frame that completes it comes
    // a refresh later.
    scheduler.flushFrame(150 + REFRESH);
    expect(controller.status).toBe('completed');
  });

  it('completes at once when there is nothing left to run', () => {
    const controller = new AnimationController({ duration: 300 });
    const { statuses } = record(controller);
    controller.forward({ from: 1 });
    // Both statuses are announced inside the call itself, so a caller may hear `completed` before
    // `forward` returns.
    expect(statuses).toEqual(['forward', 'completed']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('resets to 0, dismissed, and stops ticking', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(100);
    // Recording starts in the middle of the run, so the lists hold only what the reset announces
    // and no `forward`.
    const { values, statuses } = record(controller);

    controller.reset();
    scheduler.flushFrame(200);

    expect(controller.value).toBe(0);
    expect(values).toEqual([0]);
    expect(statuses).toEqual(['dismissed']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('stops where it stands, keeping its status, and can run again from there', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(150);
    controller.stop();
    scheduler.flushFrame(300);
    // A stopped run keeps the status `forward`; only `isAnimating` tells it from one under way.
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([0.5, 'forward', false]);

    controller.forward();
    scheduler.flushFrame(1000);
    // The new clock starts at 1000 and half the run is left, so the end is at 1150, and the
    // coasting run completes a refresh after it.
    scheduler.flushFrame(1150 + REFRESH);
    expect(controller.status).toBe('completed');
  });

  it('a second forward restarts the clock', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(200);
    controller.forward({ from: 0 });
    // The first frame after the restart starts a new clock: at 400 the run is 150 ms in, at 0.5.
    // On the old clock it would already be over.
    scheduler.flushFrame(250);
    scheduler.flushFrame(400);
    expect(controller.value).toBe(0.5);
  });

  it('a forward half way through a run keeps its pace and its end, with no still frame', () => {
    const controller = new AnimationController({ duration: 300 });
    const { values, statuses } = record(controller);
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(150);
    // Without `from` this neither restarts the clock nor announces `forward` again: the frame at
    // 166 gives 166 / 300, and the end stays at 300.
    controller.forward();
    scheduler.flushFrame(166);
    scheduler.flushFrame(300);
    expect(values).toEqual([0.5, 166 / 300, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('never ticks or notifies after dispose, even when asked', () => {
    const controller = new AnimationController({ duration: 300 });
    const { values, statuses } = record(controller);
    controller.forward();
    scheduler.flushFrame(0);
    controller.dispose();
    controller.forward({ from: 0.2 });
    controller.reset();
    scheduler.pumpFrames(16, 1000);

    // The only frame before `dispose` started the clock, so no value had been heard yet. Neither
    // later call throws or notifies.
    expect(values).toEqual([]);
    expect(statuses).toEqual(['forward']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('stops notifying removed listeners and reports a throwing listener without stopping the run', () => {
    const reported: ErrorDetails[] = [];
    const previous = ToolkitErrors.onError;
    // The handler is shared by the whole toolkit, so the `finally` below has to put the earlier
    // one back even when an expectation fails.
    ToolkitErrors.onError = (d) => reported.push(d);
    try {
      const controller = new AnimationController({ duration: 100 });
      const removed = vi.fn();
      controller.addListener(removed);
      controller.removeListener(removed);
      controller.addStatusListener((s) => {
        if (s === 'completed') throw new Error('listener failed');
      });
      controller.forward();
      scheduler.pumpFrames(0, 1000);

      expect(removed).not.toHaveBeenCalled();
      expect(controller.status).toBe('completed');
      expect(reported.map((d) => d.context)).toEqual(['while notifying status listeners of an AnimationController']);
    } finally {
      ToolkitErrors.onError = previous;
    }
  });

  it('lets a listener that restarts it on completion win', () => {
    const controller = new AnimationController({ duration: 100 });
    controller.addListener(() => {
      // Value listeners hear 1 before the status turns to `completed`. The restart notifies them
      // again with 0, which does not match, so the call does not loop, and the ending run must not
      // overwrite the new run's status.
      if (controller.value === 1) controller.forward({ from: 0 });
    });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(100);
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([0, 'forward', true]);
  });

  // `NaN` is false in every comparison, so a check for negative durations alone would let it
  // through.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the duration %s', (duration) => {
    expect(() => new AnimationController({ duration })).toThrow(RangeError);
  });
});

describe('a run no listener needs frame by frame', () => {
  // One log for values and statuses shows their order. The value listener gives up its claim to
  // every frame, so it hears the run without stopping it from coasting.
  function recordInOrder(controller: AnimationController) {
    const log: string[] = [];
    controller.addListener(() => log.push(`value ${controller.value}`), { everyFrame: false });
    controller.addStatusListener((s) => log.push(s));
    return log;
  }

  it('asks for no frames between its first and its end, and completes on the first frame at or past the end', () => {
    const controller = new AnimationController({ duration: 300 });
    const log = recordInOrder(controller);
    controller.forward();
    scheduler.flushFrame(5000); // the first frame starts the clock
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual([0, 1]);

    scheduler.advanceTo(5150);
    // No frame has run since 5000: the value is worked out from the clock when it is read, here
    // 150 / 300.
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([0.5, 'forward', true]);
    controller.forward(); // on its way already: nothing changes
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual([0, 1]);

    // A frame asked for at the end could carry the time stamp of the refresh it is asked in, not
    // yet at the end: the frame is asked for a refresh later, and the value is not 1 before it.
    scheduler.advanceTo(5300);
    expect([scheduler.pendingFrames, controller.value < 1, controller.status]).toEqual([0, true, 'forward']);
    scheduler.advanceTo(5300 + REFRESH);
    expect([scheduler.pendingFrames, controller.value < 1, controller.status]).toEqual([1, true, 'forward']);
    // Its time stamp lags the clock by up to a refresh, and is past the end all the same.
    scheduler.flushFrame(5300 + REFRESH - 15);

    expect(log.at(0)).toBe('forward');
    // The final value is announced before the status, so a status listener that hears `completed`
    // already reads 1.
    expect(log.slice(-2)).toEqual(['value 1', 'completed']);
    expect(controller.isAnimating).toBe(false);
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual([0, 0]);
  });

  it('counts two frames for a whole run, where one ticked for a listener counts one a display refresh', () => {
    const frames = (everyFrame: boolean) => {
      const controller = new AnimationController({ duration: 300 });
      controller.addListener(() => {}, { everyFrame });
      controller.forward();
      const n = scheduler.pumpFrames(0, 1000);
      expect(controller.status).toBe('completed');
      return n;
    };
    expect([frames(false), frames(true)]).toEqual([2, 20]); // 0 and 320; 0, 16, ..., 304
  });

  it('ticks again at once for a listener that needs every frame, and coasts again once it goes', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.advanceTo(100);

    const heard: number[] = [];
    const perFrame = (): void => {
      heard.push(controller.value);
      if (heard.length === 2) controller.removeListener(perFrame);
    };
    // Swaps the waiting timer for a frame without touching the clock, so the next values are 116 /
    // 300 and 132 / 300, counted from the first frame at 0.
    controller.addListener(perFrame);
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual([1, 0]);
    scheduler.flushFrame(116);
    scheduler.flushFrame(132); // it removes itself here: no frame follows
    expect(heard).toEqual([116 / 300, 132 / 300]);
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual([0, 1]);

    // What is left is the completing frame alone.
    expect(scheduler.pumpFrames(148, 1000)).toBe(1);
    expect(controller.status).toBe('completed');
  });

  it('waits for its first frame even when its only listener that needs frames goes before it', () => {
    const controller = new AnimationController({ duration: 300 });
    const listener = vi.fn();
    controller.addListener(listener);
    controller.forward();
    controller.removeListener(listener);
    // The run's clock starts at its first frame, so that frame stays asked for and no timer can
    // take its place yet. It comes at 40, which makes 190 the middle of the run.
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual([1, 0]);
    scheduler.flushFrame(40);
    scheduler.advanceTo(190);
    expect(controller.value).toBe(0.5);
  });

  // Each row gives the change made at 150 ms, the values heard by then, the status right after it,
  // the pending frames and timers, and the status once all remaining frames are pumped. Only the
  // run started from 0.2 has a frame to wait for and goes on to complete; a disposed one does not
  // even announce the 0.5 it had reached.
  it.each<[string, (c: AnimationController) => void, number[], AnimationStatus, [number, number], AnimationStatus]>([
    // What it had reached is heard first: a listener told nothing since the first frame can
    // tell a run started again from its ticks, which only go up.
    ['reset', (c) => c.reset(), [0.5, 0], 'dismissed', [0, 0], 'dismissed'],
    ['stop', (c) => c.stop(), [0.5], 'forward', [0, 0], 'forward'],
    ['forward from elsewhere', (c) => c.forward({ from: 0.2 }), [0.5, 0.2], 'forward', [1, 0], 'completed'],
    ['dispose', (c) => c.dispose(), [], 'forward', [0, 0], 'forward'],
  ])('%s half way through leaves no timer behind', (_name, change, heard, status, pending, last) => {
    const controller = new AnimationController({ duration: 300 });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value), { everyFrame: false });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.advanceTo(150);

    change(controller);

    expect(values).toEqual(heard);
    expect(controller.status).toBe(status);
    expect([scheduler.pendingFrames, scheduler.pendingTimers]).toEqual(pending);
    scheduler.pumpFrames(200, 2000);
    expect(controller.status).toBe(last);
  });

  it('keeps the value a stopped coast reached and runs on from it', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.advanceTo(150);
    controller.stop();
    // The clock runs on to 1000, but the value of a stopped run no longer follows it.
    scheduler.advanceTo(1000);
    expect([controller.value, controller.isAnimating]).toEqual([0.5, false]);

    controller.forward();
    scheduler.flushFrame(1000);
    scheduler.advanceTo(1075);
    // The clock starts again at 1000 from 0.5, so 75 ms add 75 / 300.
    expect(controller.value).toBe(0.75);
    scheduler.pumpFrames(1100, 2000);
    expect(controller.status).toBe('completed');
  });

  it('ticks a run too short for a timer to spare anything', () => {
    const controller = new AnimationController({ duration: 30 });
    controller.forward();
    // A coasting run would complete no earlier than 30 ms plus a refresh, at the frame of 48;
    // ticking completes this one at 32.
    expect(scheduler.pumpFrames(0, 1000)).toBe(3); // 0, 16, 32
  });
});

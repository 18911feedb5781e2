import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation-controller';
import { Binding } from './binding';
import { ManualFrameScheduler } from './testing/manual-frame-scheduler';
import { type ErrorDetails, ToolkitErrors } from './toolkit-errors';

let scheduler: ManualFrameScheduler;
let binding: Binding;

beforeEach(() => {
  scheduler = new ManualFrameScheduler();
  binding = new Binding({ scheduler });
});

afterEach(() => binding.dispose());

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

    expect(values).toEqual([0.5, 299 / 300, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('runs forward from a given value over its share of the duration', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward({ from: 0.5 });
    expect(controller.value).toBe(0.5);
    scheduler.flushFrame(0);
    scheduler.flushFrame(75);
    expect(controller.value).toBe(0.75);
    scheduler.flushFrame(150);
    expect(controller.status).toBe('completed');
  });

  it('completes at once when there is nothing left to run', () => {
    const controller = new AnimationController({ duration: 300 });
    const { statuses } = record(controller);
    controller.forward({ from: 1 });
    expect(statuses).toEqual(['forward', 'completed']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('resets to 0, dismissed, and stops ticking', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(100);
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
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([0.5, 'forward', false]);

    controller.forward();
    scheduler.flushFrame(1000);
    scheduler.flushFrame(1150);
    expect(controller.status).toBe('completed');
  });

  it('a second forward restarts the clock', () => {
    const controller = new AnimationController({ duration: 300 });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(200);
    controller.forward({ from: 0 });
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

    expect(values).toEqual([]);
    expect(statuses).toEqual(['forward']);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('stops notifying removed listeners and reports a throwing listener without stopping the run', () => {
    const reported: ErrorDetails[] = [];
    const previous = ToolkitErrors.onError;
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
      if (controller.value === 1) controller.forward({ from: 0 });
    });
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(100);
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([0, 'forward', true]);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the duration %s', (duration) => {
    expect(() => new AnimationController({ duration })).toThrow(RangeError);
  });
});

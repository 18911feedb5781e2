import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Binding } from '../../platform/binding';
import { FrameTiming } from '../../platform/frame-timing';
import { ManualFrameScheduler } from '../../platform/testing/manual-frame-scheduler';
import { Performance } from '../api/performance';
import { FrameTimingData } from '../data/frame-timing-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { BaseEvent } from '../event/base-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { UserInputEvent } from '../event/user-input-event';
import { resetMonitor } from '../testing/reset-monitor';
import { FrameFpsProcessor } from '../processor/frame-fps-processor';
import { FrameFpsUploadData } from '../upload-data/frame-fps-upload-data';
import { viewportKey } from '../utils/scroll-utils';
import { FrameFpsRecorder } from './frame-fps-recorder';

let scheduler: ManualFrameScheduler;
let binding: Binding;
let recorder: FrameFpsRecorder;
let root: HTMLElement;
let list: HTMLElement;

beforeEach(() => {
  resetMonitor();
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(new Date('2026-12-20T12:00:00Z'));
  scheduler = new ManualFrameScheduler();
  binding = new Binding({ scheduler });
  root = document.createElement('div');
  list = document.createElement('div');
  list.style.overflowY = 'scroll';
  Object.defineProperty(list, 'scrollHeight', { value: 900 });
  Object.defineProperty(list, 'clientHeight', { value: 100 });
  root.append(list);
  document.body.append(root);
  recorder = new FrameFpsRecorder();
});

afterEach(() => {
  binding.dispose();
  vi.useRealTimers();
});

const publish = (event: BaseEvent) => PerformanceEventCenter.instance.dispatchEvent(event);
/** The browser moves the list and dispatches its scroll event. */
function scrollTo(offset: number): void {
  list.scrollTop = offset;
  list.dispatchEvent(new Event('scroll'));
}
const endFrame = () => publish(new RenderEvent(RenderEventType.endFrame, root));
const touch = () => publish(new UserInputEvent(new PointerEvent('pointerdown')));
const timing = (n: number) => new FrameTiming(n, 0, 1000, 1000, 2000);
const batches = () => PerformanceDataCenter.instance.history(FrameTimingData).toArray();
const offsets = (data: FrameTimingData) => [data.startScrollOffsets, data.endScrollOffsets].map((m) => (m ? Object.fromEntries(m) : null));

describe('FrameFpsRecorder', () => {
  it('drops batches and captures no offsets before the first pointer-down', () => {
    endFrame();
    recorder.timingsCallback([timing(1)]);
    touch();
    recorder.timingsCallback([timing(2)]);

    expect(batches().map((b) => b.timings[0].frameNumber)).toEqual([2]);
    expect(offsets(batches()[0])).toEqual([null, null]);
  });

  it('sends each batch with the offsets of the first and the last end of frame before it, then starts afresh', () => {
    const key = viewportKey(list);
    touch();
    // The touch's frame asks for the viewports; they are looked for after it, and read from the next frame.
    endFrame();
    vi.runOnlyPendingTimers();
    scrollTo(0);
    endFrame();
    scrollTo(120);
    endFrame();
    scrollTo(300);
    endFrame();
    scrollTo(400); // after the last end of frame: not this batch's
    const first = [timing(1), timing(2), timing(3)];
    recorder.timingsCallback(first);
    // An empty or absent batch is dropped and leaves the offsets for the next one.
    endFrame();
    recorder.timingsCallback([]);
    recorder.timingsCallback(null);
    recorder.timingsCallback([timing(4)]);
    recorder.timingsCallback([timing(5)]);

    const sent = batches();
    expect(sent.map((b) => b.timings.length)).toEqual([3, 1, 1]);
    expect(sent[0].timings).toBe(first);
    expect(sent.map(offsets)).toEqual([
      [{ [key]: 0 }, { [key]: 300 }],
      [{ [key]: 400 }, null],
      [null, null],
    ]);
  });

  it('hears the binding it was created under, every batch passing', () => {
    touch();
    binding.scheduleFrame();
    scheduler.flushFrame(16);
    scheduler.runTasks(20);
    binding.scheduleFrame();
    scheduler.flushFrame(32);
    scheduler.runTasks(36);

    // Batches a few ms apart: the forward throttle lets each through.
    expect(batches().map((b) => b.timings.map((t) => t.frameNumber))).toEqual([[1], [2]]);
    expect(batches()[0].timings[0].rasterDuration).toBe(4000);
  });

  /**
   * Two seconds of frames asked for back to back, at 60 Hz time stamps rounded to 0.1 ms as
   * Chromium gives them, each built in `buildMs` after its time stamp; the refreshes in `skipped`
   * bring no frame. Returns the frame-rate samples' figures.
   */
  function frameRates(buildMs: number, skipped: ReadonlySet<number> = new Set()): Array<number | null> {
    new FrameFpsProcessor(1000);
    touch();
    const t0 = Date.now();
    const refreshes = 120;
    binding.scheduleFrameCallback(function build() {
      scheduler.time += buildMs;
      binding.scheduleFrameCallback(build);
    });
    for (let refresh = 0; refresh < refreshes; refresh++) {
      if (skipped.has(refresh)) continue;
      const at = Math.round(((refresh * 1000) / 60) * 10) / 10;
      vi.setSystemTime(t0 + at);
      scheduler.flushFrame(1000 + at);
    }
    return PerformanceDataCenter.instance.history(FrameFpsUploadData).toArray().map((s) => s.avgFps);
  }

  it('rates frames that follow one another on every refresh at 60, however small their build', () => {
    for (const buildMs of [0, 0.1, 2, 12]) {
      resetMonitor();
      binding.dispose();
      scheduler = new ManualFrameScheduler();
      binding = new Binding({ scheduler });
      recorder = new FrameFpsRecorder();
      expect(new Set(frameRates(buildMs)), `build ${buildMs} ms`).toEqual(new Set([60]));
    }
  });

  it('rates frames on every refresh of a browser at 60 Hz at 60 too when the host reports a 120 Hz display', () => {
    // A web view may give frames at 60 Hz on a 120 Hz display: the page cannot go faster.
    Performance.instance.frameInterval = 8333;
    expect(new Set(frameRates(1))).toEqual(new Set([60]));
  });

  it('counts the refreshes that brought no frame as frames dropped by the frame before them', () => {
    // Refreshes 70 and 71 bring nothing: the frame of refresh 69 (the 70th) kept the screen for three.
    const rates = frameRates(1, new Set([70, 71]));

    const dropped = batches()
      .flatMap((b) => b.timings)
      .filter((t) => Math.max(t.buildDuration, t.rasterDuration) > 16666)
      .map((t) => [t.frameNumber, Math.trunc(t.rasterDuration / 16666)]);
    expect(dropped).toEqual([[70, 2]]);
    // One sample holds it: N frames and 2 dropped give 60 N / (N + 2); the others are 60.
    const slow = rates.filter((r) => r !== 60);
    expect(slow).toHaveLength(1);
    const frames = (2 * slow[0]!) / (60 - slow[0]!);
    expect(frames).toBeCloseTo(Math.round(frames), 9);
  });
});

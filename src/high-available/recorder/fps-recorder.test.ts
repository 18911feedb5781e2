/*
 * Publishes begin, end and pointer events to the recorder and checks the frame records it pushes.
 * The clock and `setTimeout` are faked, so a frame lasts exactly as long as a test advances the
 * time, and work put off until after a frame runs during a later advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameData } from '../data/frame-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { RawFrameData } from '../data/raw-frame-data';
import type { BaseEvent } from '../event/base-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { UserInputEvent } from '../event/user-input-event';
import { resetMonitor } from '../testing/reset-monitor';
import { viewportKey } from '../utils/scroll-utils';
import { FpsRecorder } from './fps-recorder';

let root: HTMLElement;
let list: HTMLElement;

beforeEach(() => {
  resetMonitor();
  vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
  root = document.createElement('div');
  list = document.createElement('div');
  list.style.overflowY = 'auto';
  // The sizes are pinned to make the list scrollable: 900 of content in a view of 100 leaves 800
  // to scroll.
  Object.defineProperty(list, 'scrollHeight', { value: 900 });
  Object.defineProperty(list, 'clientHeight', { value: 100 });
  root.append(list);
  document.body.append(root);
  new FpsRecorder();
});

afterEach(() => {
  vi.useRealTimers();
});

const publish = (event: BaseEvent) => PerformanceEventCenter.instance.dispatchEvent(event);
/** The browser moves the list and dispatches its scroll event. */
function scrollTo(offset: number): void {
  list.scrollTop = offset;
  list.dispatchEvent(new Event('scroll'));
}
const begin = () => publish(new RenderEvent(RenderEventType.beginFrame));
const end = (renderObject: HTMLElement | null = root) => publish(new RenderEvent(RenderEventType.endFrame, renderObject));
const pointer = (type: string) => publish(new UserInputEvent(new PointerEvent(type)));
/**
 * The cost is given in milliseconds and recorded in microseconds: `frame(5)` yields a duration of
 * 5000.
 */
function frame(costMs: number): void {
  begin();
  vi.advanceTimersByTime(costMs);
  end();
}
const records = <T extends RawFrameData | FrameData>(type: typeof RawFrameData | typeof FrameData) =>
  PerformanceDataCenter.instance.history(type).toArray() as T[];
/**
 * Turns the offset maps into plain objects for comparison and keeps `null`, no offsets known, as
 * `null`.
 */
const summary = (data: readonly (RawFrameData | FrameData)[]) =>
  data.map((d) => [d.duration, d.scrollOffsets === null ? null : Object.fromEntries(d.scrollOffsets)]);

describe('FpsRecorder', () => {
  it('measures each frame in µs; frames count for the metrics, with offsets, only after a pointer-down', () => {
    frame(5);
    pointer('pointermove');
    pointer('pointerup');
    frame(20);
    expect(records(FrameData)).toEqual([]);

    pointer('pointerdown');
    // The touch's frame asks for the viewports; they are looked for after it, and read from the next frame.
    frame(8);
    scrollTo(40);
    frame(12);
    scrollTo(90);
    frame(40);

    const key = viewportKey(list);
    expect(summary(records(RawFrameData))).toEqual([
      [5000, null],
      [20000, null],
      [8000, null],
      [12000, { [key]: 40 }],
      [40000, { [key]: 90 }],
    ]);
    // The frames of 5000 and 20000 came before the pointer-down. They are missing here because the
    // touch flag holds back `FrameData` but not `RawFrameData`.
    expect(summary(records(FrameData))).toEqual([
      [8000, null],
      [12000, { [key]: 40 }],
      [40000, { [key]: 90 }],
    ]);
    // The two records of one frame share their offsets.
    expect(records(FrameData)[2].scrollOffsets).toBe(records(RawFrameData)[4].scrollOffsets);
  });

  it('records nothing for an end without a begin, and restarts on a second begin', () => {
    pointer('pointerdown');
    // Records nothing, as the stopwatch is stopped, but the offsets are asked for before that
    // check. The search therefore finds the list during the 30 ms that follow, and the one
    // recorded frame already carries its offset 0.
    end();
    begin();
    vi.advanceTimersByTime(30);
    begin();
    vi.advanceTimersByTime(4);
    end();
    end();

    // The second begin throws the 30 ms away, leaving 4 ms, or 4000. The first end after it stops
    // the stopwatch, so the last end adds no record.
    expect(summary(records(FrameData))).toEqual([[4000, { [viewportKey(list)]: 0 }]]);
  });

  it('gives a frame without a root element no offsets', () => {
    pointer('pointerdown');
    begin();
    end(null);
    // No time passes between begin and end, and a duration of 0 is still recorded: only a negative
    // start, -1, means that no frame is running.
    expect(summary(records(FrameData))).toEqual([[0, null]]);
  });
});

/*
 * Drives the page-time recorders through the shared event hub under a fake clock and checks which
 * records reach the data center. A test publishes a navigation and frames, advances the clock,
 * then reads the records back by class. `root` is shared state: every end frame carries it, and
 * some tests rewrite its content between frames. Setup order matters, because the stop time must
 * be configured before the recorders are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Performance } from '../api/performance';
import { PerformanceConfig } from '../api/performance-config';
import type { BaseData, DataType } from '../data/base-data';
import { CustomEndTimeData } from '../data/custom-end-time-data';
import { FirstContentfulPaintData } from '../data/first-contentful-paint-data';
import { FirstPaintTimeData } from '../data/first-paint-time-data';
import { InteractionTimeData } from '../data/interaction-time-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { StartTimeData } from '../data/start-time-data';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import type { BaseEvent } from '../event/base-event';
import { CustomEndTimeEvent } from '../event/custom-end-time-event';
import { PageEvent, PageEventType } from '../event/page-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent, RouterEventType } from '../event/router-event';
import { UserInputEvent } from '../event/user-input-event';
import { resetMonitor } from '../testing/reset-monitor';
import { PageTimeRecorder } from './page-time-recorder';

const pageTimeClasses: DataType[] = [
  StartTimeData,
  FirstPaintTimeData,
  FirstContentfulPaintData,
  InteractionTimeData,
  CustomEndTimeData,
];

let root: HTMLElement;

/**
 * Delivery has to be synchronous: tests read records and timer counts right after publishing,
 * without awaiting anything.
 */
function publish(event: BaseEvent): void {
  PerformanceEventCenter.instance.dispatchEvent(event);
}
const beginFrame = () => publish(new RenderEvent(RenderEventType.beginFrame));
/**
 * Reads `root` when called, so it carries the element built by the current test's setup.
 */
const endFrame = () => publish(new RenderEvent(RenderEventType.endFrame, root));
function frame(): void {
  beginFrame();
  endFrame();
}
const pointer = (type: string) => publish(new UserInputEvent(new PointerEvent(type)));
const navigate = (type: RouterEventType = RouterEventType.push) => publish(new RouterEvent(type));
const disappear = () => publish(new AppStatusEvent(AppStatusEventType.disappear));

function recorded<T extends BaseData>(type: DataType<T>): T[] {
  return PerformanceDataCenter.instance.history(type).toArray();
}
/**
 * Grouped by class in the order of the list above, not by time; the names show in a failure which
 * record was unexpected.
 */
function allPageTimeRecords(): string[] {
  return pageTimeClasses.flatMap((type) => recorded(type).map((data) => data.constructor.name));
}
// Wall-clock µs of the fake clock now.
const nowMicros = () => Math.trunc((performance.timeOrigin + performance.now()) * 1000);

beforeEach(() => {
  resetMonitor();
  // `performance` is faked together with the timers because the quiet check compares
  // `performance.now()` readings. On a real clock, advancing 1000 ms would measure almost no quiet
  // time, and the check would re-arm instead of publishing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  Performance.instance.config = new PerformanceConfig({ stopRecordMilliseconds: 1000 });
  root = document.createElement('div');
  root.innerHTML = '<p>Vote for the best design</p>';
  new PageTimeRecorder();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the page-time recorders without a navigation', () => {
  it('stay idle through frames, touches, lifecycle changes and other events', () => {
    // Twenty frames 400 ms apart, with touches at rounds 0, 5, 10 and 15.
    for (let i = 0; i < 20; i++) {
      frame();
      if (i % 5 === 0) {
        pointer('pointerdown');
        pointer('pointerup');
      }
      vi.advanceTimersByTime(400);
    }
    disappear();
    publish(new AppStatusEvent(AppStatusEventType.appear));
    publish(new PageEvent(PageEventType.appear));
    publish(new CustomEndTimeEvent(new PageInfoData('1', 'vote')));
    frame();
    // Five times the stop time, so a measurement running by mistake would have settled by now.
    vi.advanceTimersByTime(5000);
    expect(allPageTimeRecords()).toEqual([]);
  });

  it('never walk the tree while idle', () => {
    // Watches the getter on this element, so a walk entering the tree through its first child
    // would be counted.
    const walked = vi.spyOn(root, 'firstChild', 'get');
    for (let i = 0; i < 5; i++) frame();
    expect(walked).not.toHaveBeenCalled();
  });
});

describe('a measurement started by a navigation', () => {
  it('publishes the start at its first begin frame and the first paint at its first end frame, once', () => {
    const start = nowMicros();
    navigate();
    // Separates the navigation from the first begin frame: the start record must carry the earlier
    // moment. The first paint then falls at 5 + 12 = 17 ms, which is 17,000 µs after the start.
    vi.advanceTimersByTime(5);
    beginFrame();
    vi.advanceTimersByTime(12);
    endFrame();
    frame();
    frame();
    expect(recorded(StartTimeData)).toEqual([expect.objectContaining({ time: start, pageInfoData: null })]);
    expect(recorded(FirstPaintTimeData).map((data) => data.time)).toEqual([start + 17_000]);
  });

  it('takes the first contentful frame, with a fresh check per frame', () => {
    // Nested but empty elements: having children is not enough to be contentful.
    root.innerHTML = '<div><p></p></div>';
    navigate(RouterEventType.replace);
    frame();
    frame();
    expect(recorded(FirstContentfulPaintData)).toEqual([]);
    // Moves the clock on, so the expected moment differs from that of the two empty frames.
    vi.advanceTimersByTime(100);
    root.querySelector('p')?.append('Title');
    const contentfulAt = nowMicros();
    frame();
    // Emptying the tree afterwards must neither withdraw the record nor add another.
    root.innerHTML = '';
    frame();
    expect(recorded(FirstContentfulPaintData).map((data) => data.time)).toEqual([contentfulAt]);
  });

  it('does not count a picture on an off-stage page as contentful', () => {
    // The image sits in the inert, hidden section and the other section is empty, so nothing
    // visible has content.
    root.innerHTML =
      '<div class="page-stack"><section inert aria-hidden="true"><img alt=""></section><section></section></div>';
    navigate();
    frame();
    expect(recorded(FirstContentfulPaintData)).toEqual([]);
  });

  it('is not started by a pop or a removal', () => {
    navigate(RouterEventType.pop);
    navigate(RouterEventType.remove);
    frame();
    vi.advanceTimersByTime(2000);
    expect(allPageTimeRecords()).toEqual([]);
  });
});

describe('the interaction time', () => {
  // Traced from the navigation: the frame at 0 ms arms a 1000 ms check, and those at 300 and 900
  // ms just restart the stopwatch. The check at 1000 ms finds 100 ms of quiet and re-arms for 900
  // ms. At 1899 ms nothing is published yet; at 1900 ms the moment of the 900 ms frame is.
  it('is the end of the last frame before the screen stayed still for the stop time', () => {
    navigate();
    frame();
    vi.advanceTimersByTime(300);
    frame();
    vi.advanceTimersByTime(600);
    const lastFrameAt = nowMicros();
    frame();
    vi.advanceTimersByTime(999);
    expect(recorded(InteractionTimeData)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(recorded(InteractionTimeData).map((data) => data.time)).toEqual([lastFrameAt]);
    // The measurement is over: later quiet periods add nothing.
    frame();
    vi.advanceTimersByTime(3000);
    expect(recorded(InteractionTimeData)).toHaveLength(1);
  });

  it('follows the configured stop time, read when the recorder is made', () => {
    // Gives fresh hubs, so the events below go to the recorders made here and not to those from
    // the setup.
    resetMonitor();
    Performance.instance.config = new PerformanceConfig({ stopRecordMilliseconds: 250 });
    new PageTimeRecorder();
    // Set after construction: if the recorder read it later, 250 ms would not be enough for a
    // record.
    Performance.instance.config = new PerformanceConfig({ stopRecordMilliseconds: 5000 });
    navigate();
    frame();
    vi.advanceTimersByTime(250);
    expect(recorded(InteractionTimeData)).toHaveLength(1);
  });

  // The two causes stop differently: a touch clears the recording flag and lets the armed timer
  // run out without effect, while leaving the foreground also cancels the timer. In both cases the
  // later frame is ignored, since it takes a new navigation to set the flag again.
  it.each([
    ['a touch (pointer-down)', () => pointer('pointerdown')],
    ['the app leaving the foreground', disappear],
  ])('ends without a moment on %s', (_case, stop) => {
    navigate();
    frame();
    vi.advanceTimersByTime(500);
    stop();
    vi.advanceTimersByTime(5000);
    frame();
    vi.advanceTimersByTime(5000);
    expect(recorded(InteractionTimeData)).toEqual([]);
  });

  it('is not ended by pointer moves and ups', () => {
    navigate();
    frame();
    pointer('pointermove');
    pointer('pointerup');
    vi.advanceTimersByTime(1000);
    expect(recorded(InteractionTimeData)).toHaveLength(1);
  });

  it('cancels the pending check when the app leaves the foreground', () => {
    navigate();
    frame();
    // Exactly one timer: the other recorders arm none for a frame.
    expect(vi.getTimerCount()).toBe(1);
    disappear();
    expect(vi.getTimerCount()).toBe(0);
    // With no check pending, leaving again cancels nothing and breaks nothing.
    disappear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over on a new navigation', () => {
    navigate();
    frame();
    vi.advanceTimersByTime(500);
    navigate();
    // The second navigation dropped the pending frame and its timer, so twice the stop time
    // without a new frame yields no moment.
    vi.advanceTimersByTime(2000);
    expect(recorded(InteractionTimeData)).toEqual([]);
    frame();
    vi.advanceTimersByTime(1000);
    expect(recorded(InteractionTimeData)).toHaveLength(1);
  });
});

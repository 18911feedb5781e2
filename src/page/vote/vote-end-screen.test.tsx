/*
 * Checks the completion and empty screens of the voting flow on a page stack, with the host, the
 * frames and the timers replaced by ones the tests drive. Frames take their time from `clock`,
 * while delays run on vitest's fake timers, so a test moves each by itself: the timers to make a
 * task due, then a frame to see its effect. `show` mounts a screen, `restBuilt` brings in the
 * layers left out of its first frame, and `startMain` has to come before steps measured from the
 * start of the main run. One table of cases runs on both screens; the groups after it cover the
 * screen built ahead, the band's outline, reduced motion, the buttons and the warm-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../platform/animation-controller';
import { Binding } from '../../platform/binding';
import { Curves } from '../../platform/curves';
import { PageContainer, type PageHandle, PageRoute, PageStack } from '../../platform/page-container';
import { resetReducedMotionForTest } from '../../platform/reduced-motion';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { FakeResizeObserver } from '../../platform/testing/fake-resize-observer';
import { ManualFrameScheduler } from '../../platform/testing/manual-frame-scheduler';
import { resetTopClipShapeForTest, topClipShape } from '../../utils/top-clipper';
import { VoteDonePage } from './vote-done-page';
import { VoteNonePage } from './vote-none-page';
import { VotePage } from './vote-page';

// The screens need only the flow's tracker; the real one, talking to the fake host.
vi.mock('./vote-page', async () => {
  // Imported inside the factory because vitest moves `vi.mock` above the file's own imports, so a
  // top-level `UserTrack` could not be used here yet.
  const { UserTrack } = await import('../../user-track/user-track');
  return { VotePage: { voteUT: new UserTrack('a1', 'vote_enter', 'b1') } };
});

let host: FakeHost;
let frames: ManualFrameScheduler;
let binding: Binding;
/** Time stamp of the next frame the tests run. */
let clock: number;

beforeEach(() => {
  // The timers are replaced before anything is mounted, so the delays a screen asks for land on
  // the fake clock.
  vi.useFakeTimers();
  host = installFakeHost();
  host.handle('container', 'pop', () => null);
  for (const method of ['commitut', 'customAdvance']) host.handle('user_track', method, () => null);
  frames = new ManualFrameScheduler();
  binding = new Binding({ scheduler: frames });
  // Only the frame helpers below move this clock. Advancing the fake timers leaves it alone, and
  // running frames here makes no delay due.
  clock = 1000;
});

afterEach(() => {
  binding.dispose();
  uninstallFakeHost();
  vi.unstubAllGlobals();
  FakeResizeObserver.reset();
  resetReducedMotionForTest();
  // Real timers come back last, after everything that was set up on the fake ones has been taken
  // down.
  vi.useRealTimers();
});

/** Opens one page holding `screen` in a container of its own. */
function show(body: () => ComponentChild): { container: PageContainer; page: PageHandle; unmount: () => void } {
  // The route ignores its settings and builds `body` for whatever page is opened. The id `p1`
  // given below is the one the tests expect back in the host's `pop` call.
  const container = new PageContainer((settings) => new PageRoute(settings, body));
  container.openPage('vote', 'p1');
  const page = container.top!;
  const view = render(<PageStack container={container} />);
  return { container, page, unmount: view.unmount };
}

/** Runs a frame every 16 ms for the next `ms`, while any is asked for (renders and ticks). */
function runFrames(ms: number): void {
  const until = clock + ms;
  // Steps only while a whole 16 ms still fits. With `clock` at 1000, `runFrames(100)` runs at most
  // six frames, at 1016 to 1096, since the next would fall at 1112, past 1100.
  while (clock + 16 <= until && frames.pendingFrames > 0) {
    clock += 16;
    frames.flushFrame(clock);
  }
  // The full time counts as passed even when the loop ended early for want of a frame, so the next
  // frame's time stamp includes the quiet stretch.
  clock = until;
}

/** One frame exactly `ms` after the last one. */
function frameAfter(ms: number): void {
  // Unlike `runFrames`, this makes one jump of any length, which lets a test land one millisecond
  // before a boundary and then exactly on it.
  clock += ms;
  frames.flushFrame(clock);
}

/** The 100 ms start delay, then the first frame of the main run (its time base). */
function startMain(): void {
  vi.advanceTimersByTime(100);
  // This frame only sets the run's zero point: a following `frameAfter(500)` is then exactly 500
  // ms into the main run, with the 16 ms here not counted.
  frameAfter(16);
}

async function settleTracking(): Promise<void> {
  await act(async () => {
    // Advancing by zero runs the timers already due, and the async form lets promise callbacks run
    // in between, which a report passing through the fake host needs.
    await vi.advanceTimersByTimeAsync(0);
  });
}

function tracked(): string[] {
  // Each call becomes its type and first argument, such as `expose vote_finish`, in the order
  // sent, so one comparison checks both what was reported and how often.
  return host
    .callsOn('user_track')
    .map((c) => `${(c.argument as { type: string }).type} ${(c.argument as { arg1: string }).arg1}`);
}

/** The task after the screen's first frame, and the frame after it: the layers not seen at first are built. */
function restBuilt(): void {
  vi.advanceTimersByTime(0);
  // Flushed at an unchanged `clock`: the layers are built without any animation time passing.
  frames.flushFrame(clock);
}

function layerOf(selector: string): HTMLElement {
  const element = document.querySelector(selector);
  // The motion styles sit on the enclosing layer, not on the picture or text found by the
  // selector. A missing layer throws with the selector's name rather than failing later on a null.
  const layer = element?.closest<HTMLElement>('.vote-end__layer');
  if (!layer) throw new Error(`no layer around ${selector}`);
  return layer;
}

/** The linear progress at which easeOutCirc reaches `eased`. */
function progressAt(eased: number): number {
  let lo = 0;
  let hi = 1;
  // Halves the interval around the answer, which works because the curve rises steadily from 0 to
  // 1. Sixty halvings bring it down to the precision of a double.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (Curves.easeOutCirc(mid) < eased) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * `mainMs` has to match the length of each screen's main run, since the tests below land frames on
 * its last millisecond. `body` is a function so that every mount and rebuild gets fresh elements.
 */
const screens = [
  { name: 'completion', exposure: 'vote_finish', mainMs: 2000, body: () => <VoteDonePage onStartNew={() => {}} /> },
  { name: 'empty', exposure: 'novote', mainMs: 1500, body: () => <VoteNonePage /> },
] as const;

describe.each(screens)('the $name screen', ({ exposure, mainMs, body }) => {
  it(`reports the exposure "${exposure}" once, however often it is rebuilt`, async () => {
    let rebuild = (): void => {};
    function Parent() {
      const [n, setN] = useState(0);
      // Set again on each render, so the function called from outside counts up from the latest
      // `n`.
      rebuild = () => setN(n + 1);
      return <div data-n={n}>{body()}</div>;
    }
    show(() => <Parent />);
    await settleTracking();
    // The rebuild comes after the first report and before the main run, so a report tied to
    // building rather than to the first showing would appear twice.
    act(() => rebuild());
    runFrames(100);
    startMain();
    runFrames(mainMs + 600);
    await settleTracking();
    expect(tracked()).toEqual([`expose ${exposure}`]);
  });

  it('reports the exposure in the task after its first frame, also when it goes before that task', async () => {
    show(body);
    // The first build's own promise work has run; the report waits for the task after the frame.
    await act(async () => {});
    expect(tracked()).toEqual([]);
    await settleTracking();
    expect(tracked()).toEqual([`expose ${exposure}`]);

    // Taken down before any timer has run. The second entry expected below belongs to this screen,
    // the first to the one shown above.
    show(body).unmount();
    await settleTracking();
    expect(tracked()).toEqual([`expose ${exposure}`, `expose ${exposure}`]);
  });

  it('draws its first frame with what shows at once, and builds the unseen layers right after, before the main run', () => {
    const { unmount } = show(body);
    // Lists the parts present in the fixed order of this array, not in document order.
    const shown = () =>
      ['band', 'bottom', 'blue', 'green', 'func'].filter((n) => document.querySelector(`.vote-end__${n}`));
    expect(shown()).toEqual(['band', 'bottom']);
    restBuilt();
    expect(shown()).toEqual(['band', 'bottom', 'blue', 'green', 'func']);
    // Built at rest: the layers wait where the main run starts them.
    expect(layerOf('.vote-end__func').style.opacity).toBe('0');
    expect(layerOf('.vote-end__blue').style.transform).toBe('translate3d(0px, -200px, 0)');
    // A screen gone before that task leaves nothing due behind.
    unmount();
    show(body).unmount();
    // 200 ms covers both the zero-delay task and the 100 ms start delay, so a timer still counted
    // afterwards would have been set again or set for later.
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps texts and buttons fully transparent and out of reach until the eased value passes 0.9', () => {
    show(body);
    restBuilt();
    const func = layerOf('.vote-end__func');
    const threshold = progressAt(0.9) * mainMs;
    expect(func.style.opacity).toBe('0');
    startMain();
    // The threshold is rarely a whole number, so the two frames straddle it. For a threshold of
    // 900.4 ms, say, this one falls at 899 ms and the next, 3 ms later, at 902 ms.
    frameAfter(Math.floor(threshold) - 1);
    expect(func.style.opacity).toBe('0');
    expect(func.style.visibility).toBe('hidden');
    // Role queries skip elements hidden by `visibility`, so finding no button shows that assistive
    // technology cannot reach one either; zero opacity alone would not do that.
    expect(screen.queryByRole('button')).toBeNull();

    frameAfter(Math.ceil(threshold) + 2 - Math.floor(threshold));
    const partly = Number(func.style.opacity);
    expect(partly).toBeGreaterThan(0);
    // Less than 2 ms past the threshold the fade has barely begun. A jump to full opacity at 0.9
    // would fail here.
    expect(partly).toBeLessThan(0.1);
    expect(func.style.visibility).toBe('');
    expect(func.style.transform).toBe('');

    runFrames(mainMs);
    expect(func.style.opacity).toBe('1');
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
  });

  it('keeps the blue and green pictures out of sight until the main run has ended, then slides them in over 500 ms', () => {
    show(body);
    restBuilt();
    const blue = layerOf('.vote-end__blue');
    const green = layerOf('.vote-end__green');
    const band = layerOf('.vote-end__band');
    const bottom = layerOf('.vote-end__bottom');
    expect([band, bottom].map((l) => l.style.transform)).toEqual([
      'translate3d(0px, 400px, 0)',
      'translate3d(0px, 200px, 0)',
    ]);

    startMain();
    // One millisecond short of the end: the band has moved, but the two later pictures must not
    // have.
    frameAfter(mainMs - 1);
    expect(band.style.transform).not.toBe('translate3d(0px, 400px, 0)');
    expect(blue.style.transform).toBe('translate3d(0px, -200px, 0)');
    expect(green.style.transform).toBe('translate3d(0px, 400px, 0)');

    // Lands exactly on the end of the main run. The first two layers drop their transform, while
    // the second run has yet to take its first step.
    frameAfter(1);
    expect([band, bottom].map((l) => l.style.transform)).toEqual(['none', 'none']);
    expect(blue.style.transform).toBe('translate3d(0px, -200px, 0)');

    // The second run's zero point, as in `startMain`. The two steps of 250 ms after it make up its
    // 500 ms, halfway and then done.
    frameAfter(16);
    frameAfter(250);
    expect(blue.style.transform).toMatch(/^translate3d\(0px, -\d/);
    expect(blue.style.transform).not.toBe('translate3d(0px, -200px, 0)');
    frameAfter(250);
    expect([blue.style.transform, green.style.transform]).toEqual(['none', 'none']);
    expect(frames.pendingFrames).toBe(0);
  });

  it('touches no controller when discarded before its delayed start', async () => {
    // Spied on the prototype, so a start of whichever controller the screen creates is seen.
    const forward = vi.spyOn(AnimationController.prototype, 'forward');
    const { unmount } = show(body);
    // 60 ms is inside the 100 ms start delay, so the start is still pending when the screen goes.
    // The exposure's task was due before that, which is why one report is still expected at the
    // end.
    vi.advanceTimersByTime(60);
    unmount();
    vi.advanceTimersByTime(1000);
    runFrames(1000);
    expect(forward).not.toHaveBeenCalled();
    expect(frames.pendingFrames).toBe(0);
    await settleTracking();
    expect(tracked()).toEqual([`expose ${exposure}`]);
  });

  it('stops animating when the page closes midway', () => {
    const { container } = show(body);
    startMain();
    frameAfter(mainMs / 2);
    container.pop();
    runFrames(mainMs * 2);
    // No frame asked for means no animation is still ticking for the page that went.
    expect(frames.pendingFrames).toBe(0);
    expect(document.querySelector('.vote-end')).toBeNull();
  });
});

describe('the completion screen built ahead', () => {
  type DoneProps = Parameters<typeof VoteDonePage>[0];

  /**
   * Shows the screen built ahead; `reveal` then clears `ahead`, as the vote page does at 800 ms,
   * giving the props in `then` along with it.
   */
  function showAhead(): { reveal: (then?: Partial<DoneProps>) => void; unmount: () => void } {
    // A placeholder until `Parent` first renders and puts its own setter here.
    let reveal = (_then: Partial<DoneProps>): void => {};
    // One callback shared by all builds, so the reveal changes nothing but `ahead` and what `then`
    // holds.
    const onStartNew = (): void => {};
    function Parent() {
      const [props, setProps] = useState<DoneProps>({ ahead: true, onStartNew });
      // `ahead: false` comes last, so nothing in `then` can keep the screen hidden.
      reveal = (then) => setProps({ ...props, ...then, ahead: false });
      return <VoteDonePage {...props} />;
    }
    const { unmount } = show(() => <Parent />);
    return { reveal: (then = {}) => act(() => reveal(then)), unmount };
  }

  /** Everything in the screen that changes (nodes, attributes, texts) while `during` runs. */
  function changesDuring(during: () => void): string[] {
    const root = document.querySelector('.vote-end')!;
    const observer = new MutationObserver(() => {});
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    during();
    // `takeRecords` hands over what is queued without waiting for the observer's callback, so
    // `during` must make its changes synchronously. An attribute change on the root reads `root
    // class`; nodes added directly to the root would read `root null`, as such records carry no
    // attribute name.
    const changes = observer.takeRecords().map((r) => (r.target === root ? `root ${r.attributeName}` : `${r.type} inside`));
    observer.disconnect();
    return changes;
  }

  // `sending` alone is read by nothing the screen builds, so only the class may change.
  // `uploadFailed` adds the notice, so changes beyond the class are required.
  it.each([
    ['the send under way', { sending: true }, ['root class']],
    ['the send failed', { uploadFailed: true }, 'a rebuild'],
  ] as [string, Partial<DoneProps>, string[] | 'a rebuild'][])('changes only its root\'s class in the frame that shows it, unless more changed: %s', (_name, then, expected) => {
    const { reveal } = showAhead();
    // Frames already asked for are run first, so their changes are not counted as the reveal's.
    runFrames(500);
    const changes = changesDuring(() => {
      reveal(then);
      frameAfter(16);
    });
    if (expected === 'a rebuild') expect(changes.filter((c) => c !== 'root class').length).toBeGreaterThan(0);
    else expect(changes).toEqual(expected);
    expect(document.querySelector('.vote-end')!.className).toBe('vote-end');
    expect(document.querySelector('.vote-upload-notice') !== null).toBe(then.uploadFailed === true);
  });

  it('stays out of sight, reports nothing and starts nothing, with every layer built and at rest', async () => {
    const forward = vi.spyOn(AnimationController.prototype, 'forward');
    showAhead();
    // Frames and timers each get 3000 ms, more than the 100 ms delay and the 2000 ms and 500 ms
    // runs together, so a start that was merely late would show.
    runFrames(3000);
    vi.advanceTimersByTime(3000);
    await settleTracking();
    const root = document.querySelector('.vote-end')!;
    expect(root.classList.contains('vote-end--ahead')).toBe(true);
    expect(['band', 'bottom', 'blue', 'green', 'func'].filter((n) => root.querySelector(`.vote-end__${n}`))).toEqual([
      'band',
      'bottom',
      'blue',
      'green',
      'func',
    ]);
    expect(layerOf('.vote-end__band').style.transform).toBe('translate3d(0px, 400px, 0)');
    expect(layerOf('.vote-end__func').style.opacity).toBe('0');
    expect(forward).not.toHaveBeenCalled();
    expect(tracked()).toEqual([]);
  });

  it('once shown, keeps its nodes and runs as one built then: the exposure in the task after, the main run 100 ms later', async () => {
    const { reveal } = showAhead();
    runFrames(500);
    const root = document.querySelector('.vote-end')!;
    const band = layerOf('.vote-end__band');
    reveal();
    frameAfter(16);
    // Compared by identity: the screen built ahead must be the one shown, not a new one put in its
    // place.
    expect(document.querySelector('.vote-end')).toBe(root);
    expect(root.className).toBe('vote-end');
    await act(async () => {});
    expect(tracked()).toEqual([]);
    await settleTracking();
    expect(tracked()).toEqual(['expose vote_finish']);
    // One millisecond short of the start delay, counted from the reveal. The 500 ms of frames run
    // while hidden must not have used any of it up.
    vi.advanceTimersByTime(99);
    runFrames(16);
    expect(band.style.transform).toBe('translate3d(0px, 400px, 0)');
    startMain();
    frameAfter(1000);
    expect(band.style.transform).not.toBe('translate3d(0px, 400px, 0)');
    runFrames(2000);
    await settleTracking();
    expect(tracked()).toEqual(['expose vote_finish']);
  });

  it('reports nothing and leaves nothing due when it goes unshown', async () => {
    const { unmount } = showAhead();
    runFrames(100);
    // Taken down while still `ahead`. A screen that was shown and then removed does report, as the
    // shared cases above check, so being shown is what decides.
    unmount();
    vi.advanceTimersByTime(3000);
    await settleTracking();
    expect(tracked()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the band', () => {
  // The tests here give opposite answers from `CSS.supports`, so the outline chosen in one must
  // not carry over to the next.
  afterEach(() => resetTopClipShapeForTest());

  it('carries an outline that fits its size by itself where the browser takes shape(), measuring nothing', () => {
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => property === 'clip-path' && value.startsWith('shape('),
    });
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    show(() => <VoteNonePage />);
    const band = document.querySelector<HTMLElement>('.vote-end__band')!;
    expect(band.style.clipPath).toBe(topClipShape());
    // No observer on the band means its outline does not depend on a measured size.
    expect(FakeResizeObserver.of(band)).toBeUndefined();
  });

  it('is clipped to its own size with the curved top edge, as laid out, without reading the layout', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Watches the getter itself, because reading `offsetWidth` can force the browser to lay the
    // page out. The size has to come from the observer's entry instead.
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    show(() => <VoteNonePage />);
    const band = document.querySelector<HTMLElement>('.vote-end__band')!;
    act(() => FakeResizeObserver.of(band)!.resize(390, 744));
    expect(widths).not.toHaveBeenCalled();
    // The 390 and 744 in the path are the width and height reported above. The curved top edge
    // runs from the left side to the right at a depth of 80.
    expect(band.style.clipPath).toBe("path('M 0 0 L 0 80 Q 175 0 390 80 L 390 80 L 390 744 L 0 744 Z')");
  });
});

describe('with reduced motion asked for', () => {
  it('fades the layers in where they stand, on the same timing', () => {
    // Cleared before `matchMedia` is replaced, so that the setting is read from the new answer.
    resetReducedMotionForTest();
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('prefers-reduced-motion'), media: query }) as MediaQueryList,
    );
    show(() => <VoteDonePage onStartNew={() => {}} />);
    restBuilt();
    const band = layerOf('.vote-end__band');
    const blue = layerOf('.vote-end__blue');
    // The layers start transparent with no transform at all: they fade in place instead of
    // sliding.
    expect([band.style.opacity, blue.style.opacity, band.style.transform]).toEqual(['0', '0', '']);
    startMain();
    frameAfter(2000);
    // At exactly 2000 ms the band is fully in and the blue picture still waits, the same order as
    // with full motion.
    expect([band.style.opacity, blue.style.opacity]).toEqual(['1', '0']);
    runFrames(600);
    expect([blue.style.opacity, blue.style.transform]).toEqual(['1', '']);
  });
});

/** Shows a screen and runs its animations to the end, so its buttons can be seen and tapped. */
function showSettled(body: () => ComponentChild, mainMs: number) {
  const shown = show(body);
  startMain();
  // The extra 600 ms holds the second run. For a 2000 ms main run, the frame at 2016 is its zero
  // point and the one at 2528 is the first past its 500 ms, within the 2600 given.
  runFrames(mainMs + 600);
  return shown;
}

describe('the completion screen', () => {
  it('shows its texts and two buttons', () => {
    showSettled(() => <VoteDonePage onStartNew={() => {}} />, 2000);
    expect(screen.getByRole('heading').textContent).toBe('Completed');
    expect(screen.getByText('Thanks for your participation')).toBeTruthy();
    // The type is checked too: a button without one submits a form it stands in.
    expect(screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('type')])).toEqual([
      ['Take a break', 'button'],
      ['Vote new', 'button'],
    ]);
  });

  it('reports "vote_finish_back" and then closes the page when the leave button is tapped', async () => {
    const { container, page } = showSettled(() => <VoteDonePage onStartNew={() => {}} />, 2000);
    const click = vi.spyOn(VotePage.voteUT, 'click');
    const pop = vi.spyOn(page, 'pop');
    fireEvent.click(screen.getByRole('button', { name: 'Take a break' }));
    expect(click.mock.calls.map((c) => c[0])).toEqual(['vote_finish_back']);
    expect(pop).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so this compares the order of two separate spies. The
    // click has to be reported before the page closes.
    expect(click.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0]);
    expect(container.pages).toEqual([]);

    await settleTracking();
    expect(tracked()).toEqual(['expose vote_finish', 'click vote_finish_back']);
    expect(host.callsOn('container', 'pop').map((c) => c.argument)).toEqual([{ uniqueId: 'p1' }]);
  });

  it('leaves only once however often the leave button is tapped before the page goes', async () => {
    showSettled(() => <VoteDonePage onStartNew={() => {}} />, 2000);
    const leave = screen.getByRole('button', { name: 'Take a break' });
    fireEvent.click(leave);
    // The first tap has closed the page, so the handler returns early on `page.closed` here and
    // neither reports nor pops again.
    fireEvent.click(leave);
    await settleTracking();
    expect(tracked()).toEqual(['expose vote_finish', 'click vote_finish_back']);
    expect(host.callsOn('container', 'pop')).toHaveLength(1);
  });

  it('runs the callback and nothing else when the vote-again button is tapped, the latest one given', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    let swap = (): void => {};
    function Parent() {
      // Wrapped in a function because `useState` calls a function it is given and keeps the
      // result; passed bare, `first` would be run at once. The setter below needs the same.
      const [callback, setCallback] = useState(() => first);
      swap = () => setCallback(() => latest);
      return <VoteDonePage onStartNew={callback} />;
    }
    const { container } = showSettled(() => <Parent />, 2000);
    act(() => swap());
    // Gives the swapped callback time to reach the screen before the tap, which must use the props
    // of that moment rather than those of the first build.
    runFrames(32);
    fireEvent.click(screen.getByRole('button', { name: 'Vote new' }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    await settleTracking();
    expect(tracked()).toEqual(['expose vote_finish']);
    expect(container.pages).toHaveLength(1);
    expect(host.callsOn('container')).toEqual([]);
  });
});

describe('the empty screen', () => {
  it('shows its texts and one leave button', () => {
    showSettled(() => <VoteNonePage />, 1500);
    expect(screen.getByRole('heading').textContent).toBe('Oops!');
    expect(screen.getByText('No available designs at the moment. Come back and vote later.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Take a break']);
  });

  it('closes the page without any tracking call when the leave button is tapped', async () => {
    const { container } = showSettled(() => <VoteNonePage />, 1500);
    await settleTracking();
    // Counted after the exposure has gone out, so any increase could come only from the tap.
    const before = host.callsOn('user_track').length;
    fireEvent.click(screen.getByRole('button', { name: 'Take a break' }));
    await settleTracking();
    expect(container.pages).toEqual([]);
    expect(host.callsOn('user_track')).toHaveLength(before);
    expect(tracked()).toEqual(['expose novote']);
    expect(host.callsOn('container', 'pop').map((c) => c.argument)).toEqual([{ uniqueId: 'p1' }]);
  });
});

describe('the idle warm-up', () => {
  it('builds both screens out of sight, reporting nothing, starting nothing and leaving nothing behind', async () => {
    // The module remembers that it has warmed up and does nothing on later calls, so another test
    // needing a real warm-up would have to load a fresh copy of it.
    const { warmVoteEndPages } = await import('./vote-end-pages');
    const before = document.body.innerHTML;
    warmVoteEndPages();
    // Reports, frames and delays are each driven on in turn, so anything the warm-up had started
    // would have had its chance to show.
    await settleTracking();
    runFrames(3000);
    vi.advanceTimersByTime(3000);
    expect(tracked()).toEqual([]);
    expect(frames.pendingFrames).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(document.body.innerHTML).toBe(before);
  });
});

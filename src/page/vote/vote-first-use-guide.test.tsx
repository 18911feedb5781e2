/*
 * Mounts the vote page on a fake host with fake timers and follows the first-use guide from the
 * stored "zv_voted" flag to its closing. A case sets what the preference store answers before it
 * opens the page, because the gate asks the store while the page opens. Time is then moved on by
 * `advance`, so the 200 ms between the store's answer and `Intro.start` can be checked to the
 * millisecond. The first group covers whether and when the guide starts, failing reads and writes
 * and early closing included; the second covers its corners, layout, taps and focus.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Intro } from '../../common/intro';
import { Binding } from '../../platform/binding';
import { setDebugPrintSink } from '../../platform/debug-print';
import type { PageContainer } from '../../platform/page-container';
import { PlatformException } from '../../platform/platform-exception';
import { SharedPreferences } from '../../platform/preferences';
import { FakeResizeObserver } from '../../platform/testing/fake-resize-observer';
import { type FakeHost, HostError, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { answerPreferences, answerVoteHost, designs, listData } from './testing/vote-list-fixture';
import { advance, mountVotePage } from './testing/mount-vote-page';
// The page fetches the guide's code on demand; loaded here once, so the gate's timing below is
// the store's alone.
import './vote-intro';
import { VotePageState } from './vote-page-state';

let host: FakeHost;
let binding: Binding;
let log: string[];
let start: MockInstance<Intro['start']>;

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost({ platform: 'android', locale: 'en-US' });
  host.handle('container', 'pop', () => null);
  binding = new Binding();
  log = [];
  setDebugPrintSink((line) => log.push(line));
  FakeResizeObserver.reset();
  // The request never settles, so nothing fetched can arrive in the middle of a case and change
  // the page.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Set on the prototype because the page creates its own `Intro`. The spy calls through unless a
  // case replaces it, so the guide really opens.
  start = vi.spyOn(Intro.prototype, 'start');
});

afterEach(() => {
  binding.dispose();
  setDebugPrintSink(null);
  uninstallFakeHost();
  SharedPreferences.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A store answer the test releases itself, to time what follows it. */
function heldStore(stored: Record<string, unknown>): { answer: () => void } {
  // The promise's executor runs at once, so `release` is already the real resolver when
  // `heldStore` returns; the empty function only satisfies the compiler.
  let release: (value: unknown) => void = () => {};
  const held = new Promise((resolve) => {
    release = resolve;
  });
  answerPreferences(host, () => held);
  return { answer: () => release({ ...stored }) };
}

/** Opens "vote" with `count` designs; resolves once the list is in and the store has been asked. */
async function openVotePage(count = 4): Promise<PageContainer> {
  answerVoteHost(host, listData(designs(count)));
  const container = await mountVotePage();
  return container;
}

/**
 * Counts what was asked of the host, so a second write of the same value would show here although
 * the stored flag would look the same.
 */
function storeWrites(): unknown[] {
  return host.callsOn('preferences', 'setBool').map((call) => call.argument);
}

function guide(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

function targets(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vote-intro__target'));
}

function cardArea(): HTMLElement {
  return document.querySelector('.vote-card-area') as HTMLElement;
}

function tapMask(): void {
  fireEvent.click(document.querySelector('.intro-mask-area') as HTMLElement);
}

function hole(): HTMLElement {
  return document.querySelector('.intro-hole') as HTMLElement;
}

describe('the first-use gate', () => {
  it.each([
    ['no "zv_voted"', {}],
    ['"zv_voted" stored as false', { zv_voted: false }],
    ['"zv_voted" holding something other than a boolean', { zv_voted: 'true' }],
  ])(
    'with %s, marks the guide as seen and starts it 200 ms after the store answered',
    async (_name, stored) => {
      // The answer has to be held before the page opens, since the gate sends its one read during
      // opening.
      const store = heldStore(stored);
      await openVotePage();
      expect(host.callsOn('preferences', 'getAll')).toHaveLength(1);
      // Five times the guide's delay passes without a start, which shows that the 200 ms do not
      // count from the opening of the page.
      await advance(1000);
      expect(start).not.toHaveBeenCalled();
      expect(targets()).toHaveLength(0);

      store.answer();
      // The answer first reaches the gate, then the guide's on-demand import settles, then the
      // work that waited for the import runs. No time passes on the fake clock, so the full 200 ms
      // are still ahead.
      await advance(0);
      await vi.dynamicImportSettled();
      await advance(0);
      // The flag is written before the guide starts, so a user who leaves during the delay counts
      // as having seen it.
      expect(storeWrites()).toEqual([{ key: 'zv_voted', value: true }]);
      expect(targets()).toHaveLength(2);
      await advance(199);
      expect(start).not.toHaveBeenCalled();
      await advance(1);
      expect(start).toHaveBeenCalledTimes(1);
      expect(guide()).not.toBeNull();
    },
  );

  it('shows nothing and writes nothing when the guide was seen before', async () => {
    answerPreferences(host, { zv_voted: true });
    await openVotePage();
    await advance(1000);
    expect(host.callsOn('preferences', 'getAll')).toHaveLength(1);
    expect(storeWrites()).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    expect(targets()).toHaveLength(0);
    expect(guide()).toBeNull();
  });

  it('never shows the guide again on the same page after voting again', async () => {
    answerPreferences(host, {});
    // Two designs make a single pair, so one vote is enough to reach the completion screen.
    await openVotePage(2);
    await advance(200 + 500);
    expect(start).toHaveBeenCalledTimes(1);
    // The guide has two steps: the first mask tap moves from step 0 to step 1, the second closes
    // it.
    tapMask();
    await advance(400);
    tapMask();
    await advance(400);
    expect(guide()).toBeNull();

    fireEvent.click(document.querySelector('.vote-card__tap') as HTMLElement);
    await advance(800 + 20);
    // The completion screen's buttons arrive with its animation.
    await advance(100 + 2000 + 20);
    fireEvent.click(screen.getByRole('button', { name: 'Vote new' }));
    await advance(1000);
    // Shows that the new round's pair is really on screen; without this the missing guide below
    // would prove nothing.
    expect(document.querySelector('.vote-progress__text')?.textContent).toBe('1 / 1');
    expect(start).toHaveBeenCalledTimes(1);
    expect(storeWrites()).toHaveLength(1);
    expect(guide()).toBeNull();
    // The first guide's boxes stay, invisible, for the life of the page.
    expect(targets()).toHaveLength(2);
  });

  it('does not start the guide on a page closed before the 200 ms were up', async () => {
    answerPreferences(host, {});
    const container = await openVotePage();
    // The targets are up while the start is still pending, so closing now hits the delay itself
    // and not an earlier stage.
    expect(targets()).toHaveLength(2);
    act(() => container.closePage('v1'));
    await advance(1000);
    expect(start).not.toHaveBeenCalled();
    expect(guide()).toBeNull();
  });

  it('leaves the flag alone when the page closed before the store answered', async () => {
    // Held so that the page can close between the gate's question and its answer; the gate must
    // then neither write the flag nor start the guide.
    const store = heldStore({});
    const container = await openVotePage();
    act(() => container.closePage('v1'));
    store.answer();
    await advance(1000);
    expect(storeWrites()).toEqual([]);
    expect(start).not.toHaveBeenCalled();
  });

  it('shows no guide when the store cannot be read, and lets the failure through', async () => {
    answerPreferences(host, () => new HostError('STORE_LOCKED', 'the store is locked'));
    // The gate's promise is left to the error zone; the spy takes the outcome before it gets there.
    const outcomes: Promise<unknown>[] = [];
    // Taken before the spy is installed; looked up inside the mock, the method would be the mock
    // itself and call itself without end.
    const initIntro = VotePageState.prototype.initIntro;
    vi.spyOn(VotePageState.prototype, 'initIntro').mockImplementation(function (this: VotePageState) {
      const gate = initIntro.call(this);
      // Both outcomes become plain values, so awaiting an entry later cannot throw. The caller
      // still gets the original promise, with its rejection intact.
      outcomes.push(
        gate.then(
          () => 'resolved',
          (error: unknown) => error,
        ),
      );
      return gate;
    });
    await openVotePage();
    await advance(1000);

    expect(outcomes).toHaveLength(1);
    const error = await outcomes[0];
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('STORE_LOCKED');
    expect(storeWrites()).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    expect(targets()).toHaveLength(0);
    // Voting goes on as if there were no guide.
    expect(document.querySelectorAll('.vote-card__tap').length).toBeGreaterThan(0);
  });

  it('still shows the guide when the flag cannot be written, and lets that failure through', async () => {
    answerPreferences(host, {});
    // Only the write fails here: the read answers with no flag, so the gate goes on to show the
    // guide.
    host.handle('preferences', 'setBool', () => new HostError('STORE_FULL'));
    const writes: Promise<unknown>[] = [];
    const setBool = SharedPreferences.prototype.setBool;
    vi.spyOn(SharedPreferences.prototype, 'setBool').mockImplementation(function (
      this: SharedPreferences,
      key: string,
      value: boolean,
    ) {
      const write = setBool.call(this, key, value);
      writes.push(
        write.then(
          () => 'written',
          (error: unknown) => error,
        ),
      );
      return write;
    });
    await openVotePage();
    await advance(200);

    expect(start).toHaveBeenCalledTimes(1);
    expect(guide()).not.toBeNull();
    // The guide is already open at this point, so its start did not depend on the write
    // succeeding.
    expect(await writes[0]).toBeInstanceOf(PlatformException);
  });
});

describe('the guide on the vote page', () => {
  it('gives each step its own corners', async () => {
    answerPreferences(host, {});
    // Spied before the page opens because the corners are set while the guide is being created. In
    // the second step only the left corners differ from 150 by 120: top left is 150 high and
    // bottom left 100, hence the vertical radii 150, 120, 120, 100.
    const setStepConfig = vi.spyOn(Intro.prototype, 'setStepConfig');
    await openVotePage();
    // CSS order: horizontal radii, then vertical, each clockwise from the top left.
    expect(
      setStepConfig.mock.calls.map(([step, config]) => [step, config?.padding, config?.borderRadius?.toCss()]),
    ).toEqual([
      [0, undefined, '150px 150px 150px 150px / 120px 120px 120px 120px'],
      [1, undefined, '150px 150px 150px 150px / 150px 120px 120px 100px'],
    ]);
  });

  it('steps through on mask taps, logs a tap in the hole and gives the focus back when closed', async () => {
    answerPreferences(host, {});
    await openVotePage();
    const root = document.querySelector<HTMLElement>('.vote-page')!;
    // Focus that wandered off (to the back button, say) still comes back to the page itself.
    screen.getByRole('button', { name: 'Back' }).focus();
    await advance(200);
    expect(guide()).not.toBeNull();
    expect(guide()!.contains(document.activeElement)).toBe(true);
    expect(screen.getAllByText('Vote for the design you like').length).toBeGreaterThan(0);

    // A tap in the hole reports the guide's status without moving it on, so the index in the log
    // is still 0.
    fireEvent.click(hole());
    expect(log).toEqual(['IntroStatus(isOpen: true, currentStepIndex: 0)']);

    // A tap on the mask does move on, so the next tap in the hole logs index 1.
    tapMask();
    await advance(20);
    fireEvent.click(hole());
    expect(log.at(-1)).toBe('IntroStatus(isOpen: true, currentStepIndex: 1)');

    tapMask();
    await advance(300);
    expect(guide()).toBeNull();
    // The page's root gets the focus, not the back button that held it when the guide opened.
    expect(document.activeElement).toBe(root);
  });

  // The targets run across the cards: at 800 by 400 the cards stand side by side and the targets
  // one above the other. At 500 by 500 the cards are stacked, so a tie counts as not wide.
  it.each([
    ['wider than tall', 800, 400, 'vote-intro--column'],
    ['taller than wide', 400, 800, 'vote-intro--row'],
    ['square', 500, 500, 'vote-intro--row'],
  ])('arranges the targets across the cards when the card area is %s', async (_name, width, height, arrangement) => {
    answerPreferences(host, {});
    await openVotePage();
    // The size is delivered by hand through the fake observer, inside `act` so that the resulting
    // render is flushed.
    act(() => FakeResizeObserver.of(cardArea())!.resize(width, height));
    await advance(20);

    const layer = cardArea().lastElementChild as HTMLElement;
    expect(layer.classList.contains('vote-intro')).toBe(true);
    expect(layer.classList.contains(arrangement)).toBe(true);
    const cardsInRow = document.querySelector('.vote-pair')!.classList.contains('vote-pair--row');
    expect(arrangement === 'vote-intro--row').toBe(!cardsInRow);
  });

  it('binds the two targets to the steps in order', async () => {
    answerPreferences(host, {});
    const keys: Intro['keys'][] = [];
    // Replaces the start, so no guide opens and the keys are read just as the page hands them
    // over. It is a plain function because an arrow function would not receive the `Intro` as
    // `this`.
    start.mockImplementation(function (this: Intro) {
      keys.push(this.keys);
    });
    await openVotePage();
    await advance(200);
    expect(keys).toHaveLength(1);
    // The two boxes differ in `data-step`, so this comparison also fails if the keys are bound in
    // the wrong order.
    expect(keys[0]!.map((key) => key.currentElement)).toEqual(targets());
    expect(targets().map((target) => target.dataset.step)).toEqual(['0', '1']);
  });
});

/*
 * Drives the voting page end to end in a test DOM: each test scripts the host's answers, mounts
 * the page through a page container, and moves a fake clock past the page's own delays. The
 * recurring sums spell out the timeline: 100 + 500 ms until the first pair shows "VS", and 800 +
 * 100 + 100 + 300 ms from a tap until the next pair takes over, with a few milliseconds of slack.
 * Checks read the DOM, the requests and tracking calls the fake host received, and the picture
 * addresses passed to `fetch`. The host, that address list and the global stubs are set up afresh
 * before each test and taken down after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Binding } from '../../platform/binding';
import { PageContainer, PageStack } from '../../platform/page-container';
import { resetReducedMotionForTest } from '../../platform/reduced-motion';
import { type FakeHost, HostError, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { FakeResizeObserver } from '../../platform/testing/fake-resize-observer';
import { advance, mountVotePage } from './testing/mount-vote-page';
import {
  answerPreferences,
  answerVoteHost,
  design,
  designs,
  gatewayCalls,
  LIST_API,
  listData,
  trackingCalls,
  unhandledRejections,
  VOTE_API,
} from './testing/vote-list-fixture';
import { VotePage } from './vote-page';

let host: FakeHost;
let binding: Binding;
/**
 * The addresses passed to `fetch`, in the order asked for; tests look here to see that a picture
 * was requested before its pair is on top.
 */
let fetched: string[];

beforeEach(() => {
  // The fake clock comes first, so that timers set by the host or the page from here on wait for a
  // test to advance it.
  vi.useFakeTimers();
  host = installFakeHost({ platform: 'ios', locale: 'en-US' });
  host.handle('container', 'pop', () => null);
  // The first-use guide has been seen: these tests are about voting.
  answerPreferences(host);
  binding = new Binding();
  fetched = [];
  // The fake keeps its observers on the class, which outlives a test, so it is cleared before the
  // page creates new ones.
  FakeResizeObserver.reset();
  // Pictures never arrive: the cards keep their tint, and nothing leaves the test.
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      fetched.push(String(input));
      // A promise that never settles: neither a loaded nor a failed picture can trigger a render
      // in the middle of a timed check.
      return new Promise<Response>(() => {});
    }),
  );
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  binding.dispose();
  uninstallFakeHost();
  vi.unstubAllGlobals();
  resetReducedMotionForTest();
  vi.useRealTimers();
});

/** Opens "vote" in a container under the given locale; resolves once the first pair shows "VS". */
async function openVotePage(
  data: unknown,
  { locale = 'en', waitForVs = true }: { locale?: string; waitForVs?: boolean } = {},
): Promise<PageContainer> {
  // The answers have to be in place before the page mounts, because opening the page is what asks
  // for the list.
  answerVoteHost(host, data);
  const container = await mountVotePage(locale);
  // 620 ms in all: 100 before the cards set off, 500 until the mark shows, and 20 for the frame
  // that draws it. Tests about loading, the entry or an end screen pass `waitForVs: false` and do
  // their own waiting.
  if (waitForVs) await advance(100 + 500 + 20);
  return container;
}

function cardArea(): HTMLElement {
  return document.querySelector('.vote-card-area') as HTMLElement;
}

/** The card area's layers, in document order (which stays the same as the pairs move through them). */
function layers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vote-pair'));
}

/** The pairs the layers hold, leaving out a pair that has left. */
function pairsHeld(): string[] {
  // With three layers where pair 0 has left, the result is ['1', '2']: the emptied layer is still
  // in the document, but its old pair number no longer counts.
  return layers()
    .filter((layer) => !layer.classList.contains('vote-pair--gone'))
    .map((layer) => layer.dataset.pair ?? '');
}

function layerOf(p: number): HTMLElement | undefined {
  // Unlike `pairsHeld`, this also finds a layer whose pair has left, by the number it still
  // carries until another pair is given to it.
  return layers().find((layer) => layer.dataset.pair === String(p));
}

/** The current pair's layer: the one on top, which takes the taps. */
function currentLayer(): HTMLElement {
  return document.querySelector<HTMLElement>('.vote-pair--current')!;
}

/**
 * The default is worked out on each call, so `cards()` after a hand-over gives the new pair's
 * cards. A test that wants to follow a voted card has to keep the element itself.
 */
function cards(layer = currentLayer()): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('.vote-card__tap'));
}

function tapCard(side: number): void {
  // Only dispatches the click. Apart from what the click does at once, results and follow-up work
  // need an `advance` from the caller.
  fireEvent.click(cards()[side]!);
}

function revealOf(card: HTMLElement): HTMLElement {
  return card.querySelector('.vote-card__reveal') as HTMLElement;
}

/**
 * Lets a layer built in parts (the pair beneath the first one, a pair built ahead) take its four
 * parts, one per idle moment; here each `advance` is one, as it holds renders back to its end.
 * After a vote the screen's own rebuild, which puts the layer built ahead in place, takes the
 * first idle moment.
 */
async function buildPartsBeneath({ afterVote = false } = {}): Promise<void> {
  // Four rounds, 80 ms, for a pair built without a vote; starting at -1 adds the round for the
  // screen's rebuild, so five rounds, 100 ms, after a vote. Callers subtract or count this time in
  // the waits that follow. One long `advance` would not do the same, as it amounts to a single
  // idle moment.
  for (let part = afterVote ? -1 : 0; part < 4; part++) await advance(20);
}

/** Votes on the current pair and waits until the next one shows its "VS" mark. */
async function voteAndMoveOn(side: number): Promise<void> {
  tapCard(side);
  // 1360 ms: the results stay for 800, the cards leave over the next 500, and 60 are slack for the
  // frames that put the next pair on top. The further 520 ms cover that pair's entry up to its
  // mark.
  await advance(800 + 100 + 100 + 300 + 60);
  await advance(500 + 20);
}

describe('the voting screen', () => {
  it('shows the loading view, then the heading, the rule line and progress 1 / 3 with the next pair beneath', async () => {
    await openVotePage(listData(designs(6)), { waitForVs: false });
    // The list is in, the first pair about to enter; the screen's first build holds that pair only.
    expect(pairsHeld()).toEqual(['0']);
    await buildPartsBeneath();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cosy living rooms');
    expect(screen.getByText('Which design better matches the theme？')).toBeTruthy();
    expect(document.querySelector('.vote-progress__text')!.textContent).toBe('1 / 3');
    // The ring counts the pair on top as well, so with three pairs it starts at 1/3 and not at 0,
    // and is already full while the last pair still waits for its vote.
    expect(Number(document.querySelector('.vote-progress__ring')!.getAttribute('data-fraction'))).toBeCloseTo(1 / 3);

    expect(pairsHeld()).toEqual(['0', '1']);
    expect(currentLayer().dataset.pair).toBe('0');
    const beneath = layerOf(1)!;
    // The waiting pair is fully present but held in its starting state: not visible, not tappable
    // and scaled to nothing, so it cannot show through or catch a tap meant for the pair above.
    for (const card of beneath.querySelectorAll<HTMLElement>('.vote-card__enter')) {
      expect(card.style.visibility).toBe('hidden');
      expect(card.style.pointerEvents).toBe('none');
      expect(card.style.transform).toContain('scale(0)');
    }
    // Its pictures are already on their way, as resized copies.
    expect(fetched).toContain('https://img.zenvara.com/d21.jpg?x-lumo-process=image/resize,w_1080/format,webp');
    expect(fetched).toContain('https://img.zenvara.com/a11.png?x-lumo-process=image/resize,w_120/format,webp');
  });

  it('shows a labelled spinner while the list loads', async () => {
    answerVoteHost(host, listData(designs(2)));
    // With a request that never settles, the page stays in its loading state for as long as the
    // test looks at it.
    host.handle('kipo_plugin', 'request', () => new Promise(() => {}));
    const container = new PageContainer((settings, id) => VotePage.router(settings, id));
    render(<PageStack container={container} />);
    await advance(20);
    act(() => {
      container.openPage('vote', 'v1');
    });
    await advance(20);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(document.querySelector('.vote-card-area')).toBeNull();
  });

  it('reaches 3 / 3 with a full ring and nothing beneath at the last pair', async () => {
    await openVotePage(listData(designs(6)));
    await voteAndMoveOn(0);
    expect(document.querySelector('.vote-progress__text')!.textContent).toBe('2 / 3');
    await voteAndMoveOn(1);
    expect(document.querySelector('.vote-progress__text')!.textContent).toBe('3 / 3');
    expect(Number(document.querySelector('.vote-progress__ring')!.getAttribute('data-fraction'))).toBe(1);
    // The layers of pairs 0 and 1 have both been left, and with no pair 3 to take, nothing waits
    // under the last pair.
    expect(pairsHeld()).toEqual(['2']);
  });

  it('builds the pair after the next beneath while a voted pair shows its results, and moves on with those very nodes', async () => {
    await openVotePage(listData(designs(6)));
    tapCard(0);
    await buildPartsBeneath({ afterVote: true });
    expect(pairsHeld()).toEqual(['0', '1', '2']);
    // Kept to compare after the hand-over: if the page rebuilt the layer instead of reusing it,
    // the later `toBe` would fail, even though the new nodes would look the same.
    const ahead = layerOf(2)!;
    const aheadCards = Array.from(ahead.querySelectorAll<HTMLElement>('.vote-card'));
    expect(aheadCards).toHaveLength(2);
    expect(ahead.querySelectorAll('.vote-card__reveal')).toHaveLength(2);
    for (const card of ahead.querySelectorAll<HTMLElement>('.vote-card__enter')) {
      expect([card.style.visibility, card.style.pointerEvents]).toEqual(['hidden', 'none']);
    }
    expect(fetched).toContain('https://img.zenvara.com/d31.jpg?x-lumo-process=image/resize,w_1080/format,webp');

    // The build above already used 100 ms of the 1360, so this wait of 1280 ends 1380 ms after the
    // tap, just past the hand-over.
    await advance(800 - 80 + 100 + 100 + 300 + 60);
    expect(currentLayer().dataset.pair).toBe('1');
    expect(layerOf(2)).toBe(ahead);
    expect(Array.from(ahead.querySelectorAll('.vote-card'))).toEqual(aheadCards);
    // Still beneath and never started: only the pair on top enters.
    await advance(500 + 20);
    for (const card of ahead.querySelectorAll<HTMLElement>('.vote-card__enter')) {
      expect(card.style.visibility).toBe('hidden');
    }
    for (const card of currentLayer().querySelectorAll<HTMLElement>('.vote-card__enter')) {
      expect(card.style.visibility).toBe('');
    }
  });

  it('renders each part built ahead in the idle moment that builds it, not in a later frame', async () => {
    const idle: Array<() => void> = [];
    // Idle work is queued instead of run, which lets the test decide when the thread is idle.
    // `push` returns the new length, so the page gets a non-zero number back as its handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // Run as the browser would, outside any frame and outside the test's own render flushing.
    const runIdle = (): void => {
      // `splice(0)` empties the queue before the first callback runs, so work that a callback
      // schedules waits for the next call. Without this, one call could run several parts and the
      // step-by-step counts below would not hold.
      for (const callback of idle.splice(0)) callback();
    };
    await openVotePage(listData(designs(6)), { waitForVs: false });
    // The pair beneath the first one takes its four parts here, so that none of them is left in
    // the queue when the vote's own idle work is counted.
    for (let part = 0; part < 4; part++) {
      await advance(20);
      runIdle();
    }
    await advance(100 + 500 + 20);
    tapCard(0);
    // The vote's frame builds the voted cards only; the screen's rebuild, in the idle moment after
    // it, puts the layer built ahead in place, still empty; the live region says the result in an
    // idle moment of its own.
    await advance(20);
    expect(idle).toHaveLength(2);
    runIdle();
    // Counts cards and reveal blocks in the layer of pair 2, giving [0, 0] as long as that layer
    // does not exist or is empty.
    const built = (): [number, number] => {
      const ahead = layers().find((layer) => layer.dataset.pair === '2');
      return [
        ahead?.querySelectorAll('.vote-card').length ?? 0,
        ahead?.querySelectorAll('.vote-card__reveal').length ?? 0,
      ];
    };
    // Each step is [cards, reveal blocks]: first card, its reveal, second card, its reveal. The
    // counts are read straight after `runIdle`, with no `advance` in between, so a part that only
    // rendered in a later frame would fail here.
    for (const parts of [
      [1, 0],
      [1, 1],
      [2, 1],
      [2, 2],
    ]) {
      await advance(20);
      // One entry at a time shows that a part asks for the next only once its own turn has come,
      // rather than queueing all of them up front.
      expect(idle).toHaveLength(1);
      runIdle();
      expect(built()).toEqual(parts);
    }
  });

  it('gives the layer of a pair that has left the pair after the next, rewriting its cards a card per idle moment', async () => {
    await openVotePage(listData(designs(10)));
    await voteAndMoveOn(0);
    // The layer is held as an element because its `data-pair` is about to change from 0 to 3,
    // after which `layerOf(0)` would no longer find it.
    const left = layerOf(0)!;
    const leftCards = Array.from(left.querySelectorAll('.vote-card'));
    expect(left.classList.contains('vote-pair--gone')).toBe(true);
    // Nothing of it is drawn or takes the focus: its cards ended their exit hidden.
    for (const card of left.querySelectorAll<HTMLElement>('.vote-card')) expect(card.style.visibility).toBe('hidden');

    tapCard(1);
    // The vote's own idle rebuild of the screen, then the first card rewritten.
    await advance(20);
    await advance(20);
    // The layer keeps its first place in the document although its pair is now the last in line.
    // Pair 3 covers designs 41 and 42, which is why those authors replace 11 and 12.
    expect(layers()[0]).toBe(left);
    expect(left.dataset.pair).toBe('3');
    expect(Array.from(left.querySelectorAll('.vote-card'))).toEqual(leftCards);
    const [first, second] = Array.from(left.querySelectorAll<HTMLElement>('.vote-card__tap'));
    expect(first!.querySelector('.vote-author')!.textContent).toBe('First41 Last41');
    // The second card still holds the pair that left, until the next idle moment.
    expect(second!.querySelector('.vote-author')!.textContent).toBe('First12 Last12');
    await advance(20);
    expect(second!.querySelector('.vote-author')!.textContent).toBe('First42 Last42');
    expect(left.classList.contains('vote-pair--gone')).toBe(false);
    // Nothing of the earlier vote stays on it, and it waits beneath, unstarted.
    for (const card of [first!, second!]) {
      // A reused card carries traces of its earlier vote: the open reveal, the veil, the chosen
      // frame, the disabled state and the long label with author and share. Each has to be undone,
      // or the next voter would see an old result before tapping.
      expect(revealOf(card).hidden).toBe(true);
      expect(card.querySelector('.vote-card__veil:not([hidden])')).toBeNull();
      expect(card.querySelector('.vote-card__box--chosen')).toBeNull();
      expect(card.getAttribute('aria-disabled')).toBeNull();
    }
    expect([first!.getAttribute('aria-label'), second!.getAttribute('aria-label')]).toEqual([
      'First design',
      'Second design',
    ]);
    for (const card of left.querySelectorAll<HTMLElement>('.vote-card__enter')) {
      expect([card.style.visibility, card.style.pointerEvents]).toEqual(['hidden', 'none']);
    }
    // The exit left these cards hidden. That has to be lifted here, as the entry wrapper inside
    // each card is what now keeps it out of view; otherwise the card would stay hidden once its
    // entry ran.
    for (const card of left.querySelectorAll<HTMLElement>('.vote-card')) expect(card.style.visibility).toBe('');
    expect(fetched).toContain('https://img.zenvara.com/d42.jpg?x-lumo-process=image/resize,w_1080/format,webp');
  });

  it('records every vote of five pairs taken in turn by three layers, and uploads them in order', async () => {
    await openVotePage(listData(designs(10)));
    // One side per pair, mixed so that a vote recorded for the wrong pair or side changes the
    // lists. Design numbers are ten times the pair's place plus the side's place: pair 2 with side
    // 1 gives 10 * 3 + 1 + 1 = 32.
    const sides = [0, 1, 1, 0, 1];
    for (const [p, side] of sides.entries()) {
      expect(currentLayer().dataset.pair).toBe(String(p));
      expect(document.querySelector('.vote-progress__text')!.textContent).toBe(`${p + 1} / 5`);
      tapCard(side);
      await advance(20);
      const id = 10 * (p + 1) + side + 1;
      expect(cards()[side]!.querySelector('.vote-author')!.textContent).toBe(`First${id} Last${id}`);
      // The 20 ms already spent on reading the author are taken off again, so each round lasts
      // 1880 ms, as in `voteAndMoveOn`. After the fifth pair there is no next one to wait for,
      // only the 800 ms below.
      if (p < 4) await advance(800 + 100 + 100 + 300 + 60 - 20 + 500 + 20);
    }
    await advance(800);
    const upload = gatewayCalls(host, VOTE_API);
    // Five votes make one request, sent after the last one. The lists run in voting order, and
    // each pair gives one number to either list: 11 up and 12 down, then 22 up and 21 down.
    expect(upload).toHaveLength(1);
    expect(upload[0]).toMatchObject({ voteUpList: '11,22,32,41,52', voteDownList: '12,21,31,42,51' });
  });

  it('keeps one "VS" mark over the pair on top, the same node from pair to pair', async () => {
    await openVotePage(listData(designs(6)));
    const mark = document.querySelector('.vote-vs');
    await voteAndMoveOn(0);
    expect(currentLayer().dataset.pair).toBe('1');
    expect(Array.from(document.querySelectorAll('.vote-vs'))).toEqual([mark]);
    expect(mark!.hasAttribute('hidden')).toBe(false);
  });

  it('keeps the pair on top the current layer through its vote and exit, and hands that on at the advance', async () => {
    await openVotePage(listData(designs(6)));
    // The current layer's pair and how many cards it holds.
    const layered = () =>
      layers()
        .filter((layer) => layer.classList.contains('vote-pair--current'))
        .map((layer) => [layer.dataset.pair, layer.querySelectorAll('.vote-card__enter').length]);
    expect(layered()).toEqual([['0', 2]]);
    tapCard(0);
    await buildPartsBeneath({ afterVote: true });
    // Voted, and then on its way out: the pair on top is still the current one, not the pair built ahead.
    await advance(800 + 100 + 150 - 80);
    expect(layered()).toEqual([['0', 2]]);
    await advance(150 + 300 + 60);
    expect(layered()).toEqual([['1', 2]]);
  });

  it('builds at the advance what of the pair beneath was not built ahead', async () => {
    await openVotePage(listData(designs(6)));
    tapCard(1);
    // Two separate calls make two idle moments: the screen's rebuild and then the first part,
    // hence one card. The long wait that follows gives no chance to build the rest part by part,
    // so the hand-over itself has to complete the layer with its second card and both reveals.
    await advance(50);
    await advance(20);
    expect(layerOf(2)!.querySelectorAll('.vote-card')).toHaveLength(1);
    await advance(800 + 100 + 100 + 300 + 60);
    expect(pairsHeld()).toEqual(['1', '2']);
    expect(layerOf(2)!.querySelectorAll('.vote-card')).toHaveLength(2);
    expect(layerOf(2)!.querySelectorAll('.vote-card__reveal')).toHaveLength(2);
  });

  it('builds the layers and the progress alone at the advance, and the "VS" mark alone when it shows', async () => {
    await openVotePage(listData(designs(6)));
    tapCard(0);
    await buildPartsBeneath({ afterVote: true });
    // Stops 1300 ms after the tap, counting the 100 ms of the build, so that the hook goes in just
    // before the hand-over and records no render of the vote or the exit.
    await advance(800 + 100 + 100 + 300 - 100);
    // The components rendered from here on, by name: Preact's render hook, the one its own hooks use
    // (`diffed` would count the components it skips as well).
    const hooks = options as unknown as { __r?: (vnode: VNode) => void };
    const built: string[] = [];
    const previous = hooks.__r;
    // The earlier hook still has to run for each component, because Preact's hooks use it to set
    // up which component's state they are about to read.
    hooks.__r = (vnode: VNode) => {
      if (typeof vnode.type === 'function') built.push(vnode.type.name);
      previous?.(vnode);
    };
    try {
      await advance(100 + 60);
      expect(currentLayer().dataset.pair).toBe('1');
      // All three layers render because each one's role shifts: one has been left, one comes to
      // the top and one goes on waiting.
      expect(built.filter((name) => name === 'VotePairLayer')).toHaveLength(3);
      expect(built).toContain('VoteProgressRing');
      // Nothing else of the screen or the page around it: none of it shows which pair is on top.
      for (const name of ['_VotePageBody', 'VoteAnnouncer', 'VoteScreen', 'VoteTopBar', '_VoteBody', 'VoteVsMark']) {
        expect(built).not.toContain(name);
      }
      // Emptied in place, since the hook goes on pushing to this same array.
      built.length = 0;
      await advance(500);
      expect(document.querySelector('.vote-vs')!.hasAttribute('hidden')).toBe(false);
      expect(built).toEqual(['VoteVsMark']);
    } finally {
      // `options` is shared by everything that renders with Preact, so a hook left behind would go
      // on recording in later tests.
      hooks.__r = previous;
    }
  });

  it('shows "VS" only while a pair waits for its vote', async () => {
    await openVotePage(listData(designs(4)), { waitForVs: false });
    // 350 ms falls in the middle of the entry. The next 300 bring it to 650, past the 600 at which
    // the mark shows.
    await advance(100 + 250);
    expect(document.querySelector('.vote-vs:not([hidden])')).toBeNull();
    await advance(300);
    expect(document.querySelectorAll('.vote-vs:not([hidden])')).toHaveLength(1);
    tapCard(0);
    await advance(20);
    expect(document.querySelector('.vote-vs:not([hidden])')).toBeNull();
    // Still absent while the next pair enters.
    await advance(800 + 100 + 100 + 300 + 60 + 250);
    expect(currentLayer().dataset.pair).toBe('1');
    expect(document.querySelector('.vote-vs:not([hidden])')).toBeNull();
  });

  it('adds and removes no nodes of the card area from the mark showing through the vote', async () => {
    // Tree changes below the page make the monitor search it for scrolling views again, which
    // reads every element's geometry; the veil and the mark are therefore shown, not inserted.
    await openVotePage(listData(designs(4)), { waitForVs: false });
    await buildPartsBeneath();
    // The build took 80 ms, so observing starts at 540 ms: late enough that the pair beneath is
    // complete and its nodes are not counted, early enough that the mark at 600 ms falls within
    // the watch.
    await advance(100 + 300 + 60);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(cardArea(), { childList: true, subtree: true });
    await advance(500);
    expect(document.querySelectorAll('.vote-vs:not([hidden])')).toHaveLength(1);
    tapCard(0);
    await advance(20);
    expect(document.querySelectorAll('.vote-card__veil:not([hidden])')).toHaveLength(2);
    // Mutation records are delivered in a microtask and `disconnect` throws away those still
    // pending. Without this turn, nodes added by the last render could go unnoticed.
    await Promise.resolve();
    observer.disconnect();
    expect(changes.filter((change) => change.addedNodes.length + change.removedNodes.length > 0)).toEqual([]);
  });

  it('reveals authors and scores after the tap, framing and colouring only the chosen card', async () => {
    await openVotePage(listData(designs(4)));
    for (const card of cards()) {
      expect(revealOf(card).hidden).toBe(true);
      expect(card.querySelector('.vote-card__veil:not([hidden])')).toBeNull();
      expect(card.querySelector('.vote-card__box--chosen')).toBeNull();
    }

    tapCard(1);
    await advance(20);
    const [first, second] = cards();
    for (const card of [first!, second!]) {
      expect(revealOf(card).hidden).toBe(false);
      expect(card.querySelector('.vote-card__veil:not([hidden])')).not.toBeNull();
    }
    expect(first!.querySelector('.vote-card__box--chosen')).toBeNull();
    expect(second!.querySelector('.vote-card__box--chosen')).not.toBeNull();
    expect(first!.querySelector('.vote-score')!.className).not.toContain('vote-score--chosen');
    expect(second!.querySelector('.vote-score')!.className).toContain('vote-score--chosen');
    expect(second!.querySelector('.vote-author')!.textContent).toBe('First12 Last12');
    expect(within(second!).getByText('42')).toBeTruthy();
    expect(within(second!).getByText('% of votes')).toBeTruthy();
  });

  // The author line is first name, a space, last name, with a missing name left blank, so 'First11
  // ' keeps its space and no names at all leave just ' '. The default portrait is the background
  // in each case; the picture element is there only when the design has an avatar.
  it.each([
    ['an empty avatar', { avatar: '' }, 'First11 Last11', false],
    ['no avatar', { avatar: null }, 'First11 Last11', false],
    ['a first name only', { lastName: null }, 'First11 ', true],
    ['no names', { firstName: null, lastName: null }, ' ', true],
  ])('shows the author with %s', async (_name, options, line, hasPicture) => {
    await openVotePage(listData([design(11, options), design(12)]));
    const card = cards()[0]!;
    const portrait = card.querySelector<HTMLElement>('.vote-portrait')!;
    expect(portrait.style.backgroundImage).toContain('assets/images/default_avatar.png');
    expect(portrait.querySelector('.vote-portrait__picture') !== null).toBe(hasPicture);
    expect(card.querySelector('.vote-author')!.textContent).toBe(line);
  });

  it('names each card by its place before the vote, and adds author and share after it', async () => {
    await openVotePage(listData([design(11, { firstName: 'Ana', lastName: null }), design(12)]));
    expect(screen.getAllByRole('button', { name: /design/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'First design',
      'Second design',
    ]);
    tapCard(0);
    await advance(20);
    // The spoken label drops the blank that the visible line keeps: "by Ana," and not "by Ana ,".
    // The shares are each design's own score and need not add up to 100, as 41 and 42 show.
    expect(cards().map((b) => b.getAttribute('aria-label'))).toEqual([
      'First design, by Ana, 41% of votes',
      'Second design, by First12 Last12, 42% of votes',
    ]);
  });

  // Only an area wider than it is tall gives a row. At 500 by 500 the width is not greater, so the
  // square falls to the column.
  it.each([
    ['wider than tall', 800, 400, 'vote-pair--row'],
    ['taller than wide', 400, 800, 'vote-pair--column'],
    ['square', 500, 500, 'vote-pair--column'],
  ])('arranges the cards by the card area: %s', async (_name, width, height, arrangement) => {
    await openVotePage(listData(designs(4)));
    const observer = FakeResizeObserver.of(cardArea())!;
    // The resize reaches the page outside any event of its own, so `act` wraps it to have the
    // resulting render flushed.
    act(() => observer.resize(width, height));
    await advance(20);
    // The waiting layers have to follow as well, or a pair would come to the top in the old
    // arrangement.
    for (const layer of layers()) expect(layer.classList.contains(arrangement)).toBe(true);
  });

  it('puts side 0 first in the reading direction, which is on the right in a right-to-left locale', async () => {
    await openVotePage(listData(designs(2)), { locale: 'he' });
    act(() => FakeResizeObserver.of(cardArea())!.resize(800, 400));
    await advance(20);
    const layer = currentLayer();
    expect(layer.closest('[dir]')!.getAttribute('dir')).toBe('rtl');
    expect(layer.classList.contains('vote-pair--row')).toBe(true);
    // The document order is the same as in a left-to-right locale. Only the direction set on the
    // ancestor differs, so indexes into `cards()` mean the same side everywhere.
    expect(cards().map((c) => c.dataset.side)).toEqual(['0', '1']);
  });

  it('goes back through the back button, tracking it first', async () => {
    const container = await openVotePage(listData(designs(2)));
    // Opening the page has already made tracking calls; counting them first leaves only those that
    // the click causes.
    const before = trackingCalls(host).length;
    // Dispatched as the browser does, with the page's rendering left to the next frame.
    screen.getByRole('button', { name: 'Back' }).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await advance(20);
    expect(container.pages).toHaveLength(0);
    expect(host.callsOn('container', 'pop')).toHaveLength(1);
    // The order matters: the click has to be tracked while the page is still there, before its
    // disappearance is reported.
    expect(trackingCalls(host).slice(before)).toEqual(['commitut:vote_back', 'pageDisAppear']);
  });
});

describe('voting from the keyboard', () => {
  it('gives the page the focus when the voting screen shows', async () => {
    await openVotePage(listData(designs(2)));
    expect(document.activeElement).toBe(document.querySelector('.vote-page'));
  });

  it('asks for the list before the page takes the focus, which brings its layout up to date', async () => {
    // The real method is taken before the spy replaces it; calling `this.focus` from within the
    // spy would call the spy again without end.
    const focus = HTMLElement.prototype.focus;
    let asked: number | null = null;
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement, options) {
      // Notes the number of list requests at the page's first focus only. 1 means that the request
      // had gone out by then, 0 that focusing came first.
      if (asked === null && this.classList.contains('vote-page')) asked = gatewayCalls(host, LIST_API).length;
      focus.call(this, options);
    });
    await openVotePage(listData(designs(2)), { waitForVs: false });
    expect(asked).toBe(1);
  });

  // Digits stand for a side and are the same in any locale, while left and right stand for a place
  // on the screen. In Hebrew side 0 is on the right, so ArrowRight votes for 0 and ArrowLeft for
  // 1, but '1' still votes for 0.
  it.each([
    ['en', '1', 0],
    ['en', '2', 1],
    ['en', 'ArrowLeft', 0],
    ['en', 'ArrowRight', 1],
    ['en', 'ArrowUp', 0],
    ['en', 'ArrowDown', 1],
    ['he', 'ArrowLeft', 1],
    ['he', 'ArrowRight', 0],
    ['he', '1', 0],
  ])('in %s, %s votes for side %i', async (locale, key, side) => {
    await openVotePage(listData(designs(2)), { locale });
    fireEvent.keyDown(document.querySelector('.vote-page')!, { key });
    // Two designs make a single pair, so its vote is also the last one and is uploaded once the
    // results have shown for 800 ms.
    await advance(800);
    const upload = gatewayCalls(host, VOTE_API)[0];
    expect(upload?.voteUpList).toBe(side === 0 ? '11' : '12');
  });

  /** Moves the clock on in small steps until the first card is drawn; the second is then not yet. */
  async function untilFirstCardDrawn(): Promise<void> {
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.vote-card__enter'));
    // The second card sets off only shortly after the first, so steps of 4 ms are needed to stop
    // between the two. The limit of 1000 ms ends the loop if no card is ever drawn, and the check
    // below then fails instead of the test hanging.
    for (let t = 0; t < 1000 && first!.style.visibility === 'hidden'; t += 4) await advance(4);
    expect(first!.style.visibility).toBe('');
    expect(second!.style.visibility).toBe('hidden');
  }

  it('votes only for a card a tap could reach: none before the cards have begun to enter', async () => {
    await openVotePage(listData(designs(2)), { waitForVs: false });
    const root = document.querySelector('.vote-page')!;
    // Neither key may count: '1' comes before any card is drawn, and '2' comes when only the first
    // one is. The 1000 ms wait is longer than the 800 after which an accepted vote would be
    // uploaded, so zero uploads means that both were ignored and not merely delayed.
    fireEvent.keyDown(root, { key: '1' });
    await untilFirstCardDrawn();
    fireEvent.keyDown(root, { key: '2' });
    await advance(1000);
    expect(gatewayCalls(host, VOTE_API)).toHaveLength(0);
    expect(revealOf(cards()[0]!).hidden).toBe(true);

    // The same key works once both cards are in, which shows that the early presses did not block
    // the pair.
    fireEvent.keyDown(root, { key: '2' });
    await advance(800);
    expect(gatewayCalls(host, VOTE_API)).toEqual([expect.objectContaining({ voteUpList: '12' })]);
  });

  it('lets the first card be chosen by key as soon as it is drawn', async () => {
    await openVotePage(listData(designs(2)), { waitForVs: false });
    await untilFirstCardDrawn();
    fireEvent.keyDown(document.querySelector('.vote-page')!, { key: '1' });
    await advance(800);
    expect(gatewayCalls(host, VOTE_API)).toEqual([expect.objectContaining({ voteUpList: '11' })]);
  });

  it('ignores other keys and keys with modifiers', async () => {
    await openVotePage(listData(designs(2)));
    const root = document.querySelector('.vote-page')!;
    fireEvent.keyDown(root, { key: 'a' });
    fireEvent.keyDown(root, { key: '1', ctrlKey: true });
    await advance(1000);
    expect(gatewayCalls(host, VOTE_API)).toHaveLength(0);
    expect(revealOf(cards()[0]!).hidden).toBe(true);
  });
});

describe('focus and announcements', () => {
  it('moves the focus to the new pair once it is drawn, so the keys go on working', async () => {
    await openVotePage(listData(designs(6)));
    // Focus starts on side 1 but goes to side 0 of the new pair: it follows the pair, not the side
    // that was chosen.
    cards()[1]!.focus();
    fireEvent.click(cards()[1]!);
    await advance(800 + 100 + 100 + 300 + 60);
    expect(currentLayer().dataset.pair).toBe('1');
    await advance(300);
    expect(document.activeElement).toBe(cards()[0]);
    // Sent to the focused card and not to the page element, so the key has to bubble up from the
    // card to reach the page's handling.
    fireEvent.keyDown(document.activeElement!, { key: '2' });
    await advance(20);
    expect(revealOf(cards()[1]!).hidden).toBe(false);
  });

  it("moves the focus in the task right after the first frame that draws the new pair's first card, not before", async () => {
    await openVotePage(listData(designs(6)));
    fireEvent.click(cards()[1]!);
    await advance(800 + 100 + 100 + 300 + 60);
    expect(currentLayer().dataset.pair).toBe('1');
    const first = currentLayer().querySelector<HTMLElement>('.vote-card__enter')!;
    expect(first.style.visibility).toBe('hidden');
    // Steps of 1 ms stop at the very moment the card's style changes, before the next frame. A
    // larger step could take in the frame and the focus move together, and the check that focus
    // has not moved yet would fail.
    for (let t = 0; t < 200 && first.style.visibility === 'hidden'; t++) await advance(1);
    // Its entry has set off; the frame that draws it is still to come.
    expect(first.style.visibility).toBe('');
    expect(document.activeElement).not.toBe(cards()[0]);
    // 16 ms bring the fake clock's next frame, and 1 more lets the task that follows it run.
    await advance(16 + 1);
    expect(document.activeElement).toBe(cards()[0]);
  });

  // `goneAt` is counted from the tap: 900 + 20 = 920 ms for a pointer and 900 + 300 + 17 + 20 =
  // 1237 for the keyboard. The test looks 40 ms earlier, at 880 and 1197, when focus is still on
  // the card, and again at `goneAt`, when it must have gone.
  it.each([
    // A pointer's focus shows no ring: it goes when the card starts to leave.
    ['a pointer', false, 900 + 20],
    // A keyboard user's ring leaves with the card, and goes once it has left (a refresh after its end).
    ['the keyboard', true, 900 + 300 + 17 + 20],
  ])('takes the focus from the voted card focused by %s before its pair is taken away', async (_how, ring, goneAt) => {
    await openVotePage(listData(designs(6)));
    const voted = cards()[1]!;
    const matches = voted.matches.bind(voted);
    // Only the question whether the focus ring shows is answered by the table row; other selectors
    // still go to the element's real method, bound before it was replaced.
    vi.spyOn(voted, 'matches').mockImplementation((selector) =>
      selector === ':focus-visible' ? ring : matches(selector),
    );
    voted.focus();
    fireEvent.click(voted);
    await advance(goneAt - 40);
    expect(document.activeElement).toBe(voted);
    await advance(40);
    // The card is still in the document, so focus reached the body because the page let go of it,
    // not because the browser dropped it along with a removed element.
    expect(voted.isConnected).toBe(true);
    expect(document.activeElement).toBe(document.body);
    // Whatever `goneAt` was, this brings the total to 1360 ms after the tap: 440 more for the
    // pointer row, 123 more for the keyboard row.
    await advance(800 + 100 + 100 + 300 + 60 - goneAt);
    expect(currentLayer().dataset.pair).toBe('1');
    // Its layer stays, out of view, for the pair after the next.
    expect(voted.closest('.vote-pair')!.classList.contains('vote-pair--gone')).toBe(true);
    await advance(300);
    expect(document.activeElement).toBe(cards()[0]);
  });

  // The last number is how long the end screen's main part takes before its title can have the
  // focus. It also tells the rows apart: only the completion row, with 2000, has to cast a vote to
  // get there.
  it.each([
    ['completion', listData(designs(2)), 'Completed', 2000],
    ['empty', listData([]), 'Oops!', 1500],
  ])("moves the focus to the %s screen's title once the texts show", async (_name, data, title, mainMs) => {
    await openVotePage(data, { waitForVs: false });
    if (mainMs === 2000) {
      await advance(100 + 500 + 20);
      tapCard(0);
      await advance(800 + 20);
    }
    // The voting screen, which had the focus, goes a frame after the new screen is drawn.
    await advance(40);
    const heading = document.querySelector<HTMLElement>('.vote-end__title')!;
    expect(heading.textContent).toBe(title);
    // Focusing at once would be too early, as the texts are not showing yet; the title gets the
    // focus only after the 100 ms start and the main part.
    expect(document.activeElement).not.toBe(heading);
    await advance(100 + mainMs);
    expect(document.activeElement).toBe(heading);
  });

  it('announces each result politely, and then that voting is complete', async () => {
    await openVotePage(listData(designs(4)));
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    tapCard(1);
    await advance(20);
    expect(region.textContent).toBe(
      'First design, by First11 Last11, 41% of votes. Second design, by First12 Last12, 42% of votes',
    );
    await advance(800 + 100 + 100 + 300 + 60 + 500);
    tapCard(0);
    await advance(800 + 20);
    // It has to be the same element on the completion screen: a screen reader reports changes to a
    // live region it already knows, and may say nothing of one that arrives with its text in
    // place.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Voting complete');
  });

  it("says a vote's result in the idle moment after the vote's frame, laid out there", async () => {
    const idle: Array<{ callback: () => void; timeout: number | undefined }> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) =>
      idle.push({ callback, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', () => {});
    await openVotePage(listData(designs(4)));
    // Throws away idle work left over from opening the page, so that the search below finds only
    // what the vote has asked for.
    idle.splice(0);
    const region = screen.getByRole('status');
    const text = region.firstElementChild as HTMLElement;
    const laidOut: string[] = [];
    // Noting the text at the moment of measuring shows both that the region is laid out once and
    // that its new text was already in place by then.
    vi.spyOn(text, 'getBoundingClientRect').mockImplementation(() => {
      laidOut.push(region.textContent ?? '');
      return new DOMRect();
    });
    tapCard(1);
    await advance(20);
    // The vote's frame showed the results; the region waits for the thread to be idle, two frames at most.
    expect(region.textContent).toBe('');
    // The short timeout is what sets this callback apart from the other idle work: 34 ms is about
    // two frames at 60 per second.
    const say = idle.find((entry) => entry.timeout !== undefined && entry.timeout <= 34);
    expect(say).toBeDefined();
    say!.callback();
    const result = 'First design, by First11 Last11, 41% of votes. Second design, by First12 Last12, 42% of votes';
    expect(region.textContent).toBe(result);
    expect(laidOut).toEqual([result]);
  });
});

describe('the card animations', () => {
  it('turn and scale the arriving cards, and only fade them with reduced motion', async () => {
    for (const reduced of [false, true]) {
      // Each pass starts from a reset preference and its own `matchMedia` answer, both in place
      // before the page opens; otherwise the second pass could run with the setting of the first.
      resetReducedMotionForTest();
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: reduced && query.includes('reduce'),
        addEventListener() {},
        removeEventListener() {},
      }));
      // The page of the first pass is removed, since `querySelectorAll` would otherwise list its
      // finished cards ahead of the new ones.
      document.body.innerHTML = '';
      await openVotePage(listData(designs(2)), { waitForVs: false });
      // 350 ms is partway through the entry of both cards, so opacity and scale lie strictly
      // between 0 and 1. The first card is then turned to the negative side and the second to the
      // positive.
      await advance(100 + 100 + 150);
      const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.vote-card__enter'));
      const opacity = Number(first!.style.opacity);
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
      if (reduced) {
        expect(first!.style.transform).toBe('');
      } else {
        expect(first!.style.transform).toMatch(/^rotate\(-0\.\d+rad\) scale\(0\.\d+\)$/);
        expect(second!.style.transform).toMatch(/^rotate\(0\.\d+rad\) scale\(0\.\d+\)$/);
      }
      await advance(400);
      expect(first!.style.opacity).toBe('1');
      // With reduced motion no transform is set at all, while the full animation ends on an
      // explicit neutral one.
      expect(first!.style.transform).toBe(reduced ? '' : 'rotate(0rad) scale(1)');
    }
  });
});

describe('the end screens', () => {
  it('shows the empty-state screen when there is nothing to vote on', async () => {
    // A single design cannot make a pair, so the page treats this list just as it would an empty
    // one.
    await openVotePage(listData(designs(1)), { waitForVs: false });
    await advance(40);
    expect(document.querySelector('.vote-page')).toBeNull();
    expect(screen.getByText('Oops!')).toBeTruthy();
  });

  it.each([
    ['completion', listData(designs(2)), true],
    ['empty', listData([]), false],
  ])(
    'draws the %s screen over the voting screen as it was, and takes that down once the new one has been drawn',
    async (_name, data, votes) => {
      // The screens' code is here already, as it is once the module has been idle.
      await import('./vote-end-pages');
      answerVoteHost(host, data);
      // What the page holds, in order, after each change; and whether the voting screen changed
      // once the end screen was over it.
      const held: string[] = [];
      let covered = false;
      let changedBeneath = false;
      const observer = new MutationObserver((records) => {
        const page = document.querySelector('section.page');
        if (!page) return;
        const beneath = page.querySelector('.vote-page');
        // `covered` still holds the state after the previous batch of changes here, so the batch
        // that puts the end screen on top is not itself counted. Changes to the voting screen's
        // own root element are let through; only those to something inside it count.
        if (covered && beneath && records.some((r) => r.target !== beneath && beneath.contains(r.target))) {
          changedBeneath = true;
        }
        const shown = [...page.children].map((c) => c.classList[0]).join(' ');
        covered = shown.includes('vote-page vote-end');
        // Notes a state only when it differs from the last one, so `held` is the sequence of
        // distinct contents and not one entry per batch.
        if (held.at(-1) !== shown) held.push(shown);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      await mountVotePage();
      if (votes) {
        await advance(100 + 500 + 20);
        tapCard(0);
        // Stops 10 ms short of the 800 at which the completion screen comes up. The 4 ms steps
        // that follow cross that point slowly, so that covering the old screen and removing it are
        // seen as separate states.
        await advance(790);
      }
      for (let t = 0; t < 80; t += 4) await advance(4);
      await Promise.resolve();
      observer.disconnect();
      // Only the last three states are compared, as the loading states before them are not the
      // concern here. The middle one is the point: both screens are present, so no frame is left
      // without either.
      expect(held.slice(-3)).toEqual([
        'vote-page vote-announcer page-overlay',
        'vote-page vote-end vote-announcer page-overlay',
        'vote-end vote-announcer page-overlay',
      ]);
      expect(changedBeneath).toBe(false);
    },
  );

  it('builds the completion screen out of sight after the last vote, and shows that very screen at 800 ms', async () => {
    // Loaded beforehand so that the idle moment after the vote can build the screen straight away,
    // without first waiting for its code.
    await import('./vote-end-pages');
    await openVotePage(listData(designs(4)));
    await voteAndMoveOn(0);
    tapCard(1);
    // The screen's own rebuild after the vote takes the first idle moment, the build ahead the next.
    await advance(20);
    await advance(20);
    const ahead = document.querySelector('section.page .vote-end');
    expect(ahead?.classList.contains('vote-end--ahead')).toBe(true);
    expect(ahead?.querySelector('h1')?.textContent).toBe('Completed');
    expect(document.querySelector('.vote-page')).not.toBeNull();
    // The screen exists but has not been shown, so its visit must not be tracked yet. The count of
    // exactly one at the end shows that being built early does not add a second report.
    expect(trackingCalls(host).filter((call) => call.endsWith(':vote_finish'))).toEqual([]);
    // 40 ms have gone by since the tap, so this ends at 820, just after the switch. The same
    // element losing its `vote-end--ahead` class shows that it was uncovered and not built a
    // second time.
    await advance(760 + 20);
    expect(document.querySelector('section.page .vote-end')).toBe(ahead);
    expect(ahead?.classList.contains('vote-end--ahead')).toBe(false);
    await advance(40);
    expect(document.querySelector('.vote-page')).toBeNull();
    expect(trackingCalls(host).filter((call) => call.endsWith(':vote_finish'))).toHaveLength(1);
  });

  it('shows the completion screen after the last pair and starts again from it', async () => {
    await openVotePage(listData(designs(2)));
    tapCard(0);
    await advance(800 + 20);
    await advance(40);
    expect(document.querySelector('.vote-page')).toBeNull();
    await advance(100 + 2000 + 20);
    fireEvent.click(screen.getByRole('button', { name: 'Vote new' }));
    await advance(20);
    expect(trackingCalls(host)).toContain('commitut:vote_finish_startnew');
    await advance(100 + 500 + 20);
    expect(document.querySelector('.vote-progress__text')!.textContent).toBe('1 / 1');
    expect(revealOf(cards()[0]!).hidden).toBe(true);
  });

  it('tells of votes it could not send, and sends them again from the completion screen', async () => {
    // The failed upload surfaces as an unhandled rejection, which would fail the test run by
    // itself. It is collected here, and exactly one is expected at the end; `restore` runs in
    // `finally` so that later tests are not affected by a failure.
    const rejections = unhandledRejections();
    try {
      await openVotePage(listData(designs(2)));
      let uploads = 0;
      // Replaced only after the page has opened, when the list has already been answered. The
      // first upload fails and the second succeeds, which is what makes the resend worth checking.
      host.handle('kipo_plugin', 'request', (argument) => {
        if ((argument as { api: string }).api !== VOTE_API) return null;
        uploads++;
        return uploads === 1 ? new HostError('NETWORK', 'offline') : { data: '{"ret":["SUCCESS"]}' };
      });
      tapCard(0);
      await advance(800 + 20);
      await advance(100 + 2000 + 20);
      expect(screen.getByRole('heading').textContent).toBe('Completed');
      const notice = document.querySelector<HTMLElement>('.vote-upload-notice')!;
      // The sentence and the button's label run together here because `textContent` puts nothing
      // between them. The live region below carries the sentence alone.
      expect(notice.textContent).toBe('Your votes could not be sent.Send again');
      expect(screen.getByRole('status').textContent).toBe('Your votes could not be sent.');
      const tracked = trackingCalls(host);

      fireEvent.click(within(notice).getByRole('button', { name: 'Send again' }));
      await advance(20);
      expect(uploads).toBe(2);
      expect(document.querySelector('.vote-upload-notice')).toBeNull();
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Take a break', 'Vote new']);
      // Sending again is not tracked: the calls are the same as before the button was used.
      expect(trackingCalls(host)).toEqual(tracked);
      expect(rejections.reasons).toHaveLength(1);
    } finally {
      rejections.restore();
    }
  });

  it('shows no notice when the votes were sent', async () => {
    await openVotePage(listData(designs(2)));
    tapCard(0);
    await advance(800 + 20);
    await advance(100 + 2000 + 20);
    expect(document.querySelector('.vote-upload-notice')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
  });

  it.each([
    ['a failed list request', () => new HostError('NETWORK', 'offline'), true],
    ['an empty list', listData([]), false],
  ])('offers "Try again" on the empty screen only after %s', async (_name, answer, offered) => {
    // The first answer is for the opening request and the second for the retry, so a successful
    // retry leads to a list with one pair and "1 / 1".
    answerVoteHost(host, answer, listData(designs(2)));
    await mountVotePage();
    await advance(100 + 1500 + 20);
    expect(screen.getByRole('heading').textContent).toBe('Oops!');
    const again = screen.queryByRole('button', { name: 'Try again' });
    // An empty list is a valid answer that asking again would not improve, so the button is
    // offered only when the request itself failed. That row ends here, having nothing to press.
    expect(again !== null).toBe(offered);
    if (!again) return;
    // Two clicks with no time between them: the total of two list requests is the opening one plus
    // a single retry.
    fireEvent.click(again);
    fireEvent.click(again);
    await advance(20);
    await advance(100 + 500 + 20);
    expect(gatewayCalls(host, LIST_API)).toHaveLength(2);
    expect(document.querySelector('.vote-progress__text')!.textContent).toBe('1 / 1');
  });

  it('starts again only once when "Vote new" is activated twice before the screen goes', async () => {
    await openVotePage(listData(designs(2)));
    tapCard(0);
    await advance(800 + 20);
    await advance(100 + 2000 + 20);
    const again = screen.getByRole('button', { name: 'Vote new' });
    // Both clicks land while the completion screen is still up. The second must have no effect, or
    // the start would be tracked twice and a third list request would go out.
    fireEvent.click(again);
    fireEvent.click(again);
    await advance(100 + 500 + 20);
    expect(trackingCalls(host).filter((call) => call === 'commitut:vote_finish_startnew')).toHaveLength(1);
    expect(gatewayCalls(host, LIST_API)).toHaveLength(2);
  });
});

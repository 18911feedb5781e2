/*
 * Drives `VotePageState` without rendering anything, on a fake host and fake timers, through
 * loading, voting, uploading and closing. The callback given to the state in `open` does the part
 * of the screen: it counts rebuilds and asks for the enter start of the cards that would be built.
 * `loaded`, `openAndEnter` and `voteAndMoveOn` build on `open` and bring the flow to a known
 * moment, from which a case steps to either side of a deadline. Host answers must be set before
 * the step that asks for them, and results are read from the state's fields and from the calls the
 * host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Binding } from '../../platform/binding';
import { setDebugPrintSink } from '../../platform/debug-print';
import { Locale } from '../../platform/locale';
import { OrientationService } from '../../platform/orientation';
import { OverlayState } from '../../platform/overlay';
import { KIPO_PLUGIN_CHANNEL } from '../../kipo-plugin/kipo-plugin';
import { type FakeHost, HostError, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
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
import { prefetchVoteGate, VotePageState } from './vote-page-state';

let host: FakeHost;
let binding: Binding;
let log: string[];
/**
 * A plain object the cases change by hand: `pop` is a bare mock and does not set `closed`, so a
 * case about closing sets the flag itself.
 */
let page: { closed: boolean; pop: Mock<() => void> };
let rebuilds: number;
let state: VotePageState;

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost({ platform: 'android', locale: 'en-US' });
  // The first-use guide has been seen: these tests are about the flow.
  answerPreferences(host);
  binding = new Binding();
  log = [];
  setDebugPrintSink((line) => log.push(line));
  page = { closed: false, pop: vi.fn<() => void>() };
  rebuilds = 0;
});

afterEach(() => {
  binding.dispose();
  setDebugPrintSink(null);
  uninstallFakeHost();
  vi.useRealTimers();
});

/**
 * Creates the page state; each rebuild "builds" the cards the screen would build, next pair
 * beneath first, so that the enter start rule runs as it does on screen.
 */
function open(): VotePageState {
  // The context holds the very object in `page`, so setting `page.closed` later is seen by the
  // state at its next check.
  const context = { page, locale: () => new Locale('en', undefined, 'US'), overlay: new OverlayState() };
  // The callback reads `state`, so it must not run before the constructor has returned and the
  // assignment is done; that is why `initState` is a separate call afterwards.
  state = new VotePageState(context, () => {
    rebuilds++;
    // Without a pair on screen there are no cards to start, so loading, completion and empty
    // screens end here.
    if (state.isLoading || state.isDone || state.isNone || state.designs.length < 2) return;
    const p = state.pairIndex;
    // With six designs, pair 0 gives 2, 3, 0, 1: the pair beneath, then the one on top. At pair 2
    // nothing lies beneath, since 2 * 3 is not less than 6, and only 4 and 5 are built.
    const built = 2 * (p + 1) < state.designs.length ? [2 * p + 2, 2 * p + 3, 2 * p, 2 * p + 1] : [2 * p, 2 * p + 1];
    for (const i of built) state.startEnterIfDue(i);
  });
  state.initState();
  return state;
}

async function advance(ms: number): Promise<void> {
  // The asynchronous form also lets promise callbacks run between timers, which the chains of host
  // calls and delays need.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Lets the list reply arrive; the first pair is then set up and its 100 ms delay pending. */
async function loaded(): Promise<void> {
  // Two passes of zero milliseconds let promise steps and immediate timers queued by the first
  // pass run in the second, without using up any of the 100 ms that follow.
  await advance(0);
  await advance(0);
}

/** Opens the page and brings in the first pair, up to the "VS" mark. */
async function openAndEnter(): Promise<VotePageState> {
  open();
  await loaded();
  // 100 ms until the first pair comes in, then 500 ms until its mark: the state is left at the
  // moment `showVs` turns true.
  await advance(100 + 500);
  return state;
}

/** Taps, then waits until the next pair has arrived and shows its "VS" mark. */
async function voteAndMoveOn(side: number): Promise<void> {
  state.onItemTap(state.pairIndex, side);
  // 800 ms vote timer, 100 ms delay, first card leaves 100 ms after the second, 300 ms (+ frames).
  await advance(800 + 100 + 100 + 300 + 50);
  // The mark is due 500 ms after the pair changes. The 50 ms of slack above absorb the animation's
  // frames, so this wait ends just after the mark, not before it.
  await advance(500);
}

/**
 * Takes `null` as an empty list, so a state without controllers gives an empty result and the
 * comparison fails readably instead of throwing.
 */
function statuses(list: readonly { status: string }[] | null, from: number, to: number): string[] {
  return (list ?? []).slice(from, to).map((c) => c.status);
}

describe('opening and closing the page', () => {
  it('reports the visit, asks for the list, rebuilds on orientation changes and cancels that on close', async () => {
    let onOrientation: (() => void) | null = null;
    const cancel = vi.fn();
    // Keeps the listener so the case can fire a rotation itself, and returns its own `cancel` so
    // that the release on dispose can be seen.
    vi.spyOn(OrientationService, 'onOrientationChanged').mockImplementation((listener) => {
      onOrientation = () => listener('landscape');
      return { cancel };
    });
    answerVoteHost(host, listData(designs(4)));
    open();
    expect(state.isLoading).toBe(true);
    await loaded();

    expect(trackingCalls(host)).toEqual(['pageAppear', 'pageDisAppear', 'pageAppear', 'commitut']);
    expect(gatewayCalls(host, LIST_API)).toHaveLength(1);
    expect(state.isLoading).toBe(false);
    expect(state.designs).toHaveLength(4);

    // Loading has already caused rebuilds, so only the difference from here belongs to the
    // rotation.
    const before = rebuilds;
    onOrientation!();
    expect(rebuilds).toBe(before + 1);

    state.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(state.orientationSubscription).toBeNull();
    // The tracking calls go out asynchronously, so pending promises must run before the last one
    // is read.
    await advance(0);
    expect(trackingCalls(host).at(-1)).toBe('pageDisAppear');
  });

  it.each([
    ['read ahead', false, 1],
    ['read ahead in vain', true, 2],
  ])('meets a preference store %s: the gate reads it only when it has to', async (_name, failFirst, reads) => {
    // Counts the reads so that the first alone can fail while later ones find the flag set.
    let asked = 0;
    answerPreferences(host, () => {
      asked++;
      return failFirst && asked === 1 ? new HostError('UNAVAILABLE', 'store busy') : { zv_voted: true };
    });
    const rejections = unhandledRejections();
    try {
      // Runs before any page exists. A read that succeeds here is used by the gate, leaving one
      // read in total; a failed one makes the gate read again, which gives two.
      prefetchVoteGate();
      await advance(0);
      expect(host.callsOn('preferences', 'getAll')).toHaveLength(1);

      answerVoteHost(host, listData(designs(4)));
      open();
      await loaded();
      await advance(0);

      expect(host.callsOn('preferences', 'getAll')).toHaveLength(reads);
      expect(state.intro).toBeNull();
      // The failed read ahead is nobody's error: the gate's own read is the one that counts.
      expect(rejections.reasons).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the rejection watcher in place
      // for the cases after it.
      rejections.restore();
    }
  });

  it('tracks the back button before closing the page', async () => {
    answerVoteHost(host, listData(designs(4)));
    open();
    state.onBack();
    // The pop has happened by the time `onBack` returns, while the tracking call is looked for
    // only after pending promises have run.
    expect(page.pop).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(trackingCalls(host)).toContain('commitut:vote_back');
  });
});

describe('the flow of one pair', () => {
  it('runs on the 800, 100, 100, 300 and 500 ms steps, second card leaving first', async () => {
    answerVoteHost(host, listData(designs(6)));
    open();
    await loaded();
    // There is one enter and one exit controller per design, indexed like `designs`: pair p owns
    // 2p and 2p + 1.
    const enter = state.enterControllers!;
    const exit = state.exitControllers!;
    expect(enter).toHaveLength(6);
    expect(exit).toHaveLength(6);
    expect(enter.every((c) => c.duration === 300)).toBe(true);

    // The first pair comes in 100 ms after the list; "VS" 500 ms after that.
    await advance(99);
    expect(state.showVs).toBe(false);
    await advance(1);
    expect(state.enterStarted).toBe(2);
    await advance(499);
    expect(state.showVs).toBe(false);
    await advance(1);
    expect(state.showVs).toBe(true);
    // An enter animation takes 300 ms, so both cards are at rest before the mark appears. The pair
    // beneath must not have moved yet.
    expect(statuses(enter, 0, 2)).toEqual(['completed', 'completed']);
    expect(statuses(enter, 2, 6)).toEqual(['dismissed', 'dismissed', 'dismissed', 'dismissed']);

    // Side 1 of pair 0 is design index 2 * 0 + 1 = 1, which goes up; the other card of the pair,
    // index 0, goes down.
    state.onItemTap(0, 1);
    expect(state.upIndexes).toEqual([1]);
    expect(state.downIndexes).toEqual([0]);
    expect(state.showVs).toBe(false);

    // One millisecond short of the 800 ms vote timer plus the 100 ms delay, so neither card may be
    // leaving yet.
    await advance(899);
    expect(statuses(exit, 0, 2)).toEqual(['dismissed', 'dismissed']);
    await advance(1);
    expect(statuses(exit, 0, 2)).toEqual(['dismissed', 'forward']);
    await advance(99);
    expect(exit[0]!.status).toBe('dismissed');
    await advance(1);
    expect(exit[0]!.status).toBe('forward');

    // The pair changes when the first card, which leaves last, completes its exit. The fake timers
    // also drive `Date.now`, so this notes that moment on the same clock as the waits.
    let enteredAt = -1;
    exit[0]!.addStatusListener((status) => {
      if (status === 'completed') enteredAt = Date.now();
    });
    const exitStart = Date.now();
    await advance(299);
    expect(state.pairIndex).toBe(0);
    // The animation completes on a frame, which need not fall exactly on 300 ms; the 50 ms allow
    // for that and the next line checks that it was not early.
    await advance(50);
    expect(enteredAt - exitStart).toBeGreaterThanOrEqual(300);
    expect(state.pairIndex).toBe(1);
    expect(state.enterStarted).toBe(2);
    expect(state.showVs).toBe(false);

    // The new pair's cards start 100 and 150 ms after the rebuild; the pair beneath stays still.
    const rebuiltAt = enteredAt;
    // Part of the new pair's 100 ms has already gone by. If the exit completed 304 ms after
    // `exitStart`, 349 - 304 = 45 ms have passed and the next wait is 100 - 45 - 1 = 54 ms, ending
    // at 99.
    const sinceRebuild = Date.now() - rebuiltAt;
    await advance(100 - sinceRebuild - 1);
    expect(statuses(enter, 2, 4)).toEqual(['dismissed', 'dismissed']);
    await advance(1);
    expect(statuses(enter, 2, 4)).toEqual(['forward', 'dismissed']);
    await advance(49);
    expect(enter[3]!.status).toBe('dismissed');
    await advance(1);
    expect(enter[3]!.status).toBe('forward');
    expect(statuses(enter, 4, 6)).toEqual(['dismissed', 'dismissed']);

    // The mark is timed from the rebuild, not from the last card's start: 150 ms are used up, so
    // 349 more lead to 499.
    await advance(500 - 150 - 1);
    expect(state.showVs).toBe(false);
    await advance(1);
    expect(state.showVs).toBe(true);
  });

  it.each([
    ['the same card twice', 0, 0],
    ['the second card after the first', 0, 1],
    ['the first card after the second', 1, 0],
  ])('ignores a second tap on a voted pair: %s', async (_name, first, second) => {
    answerVoteHost(host, listData(designs(6)));
    await openAndEnter();
    // The spy calls through, so the flow goes on as usual while the runs of the vote timer are
    // counted: a second tap that armed another timer would show as a second call.
    const nextSpy = vi.spyOn(state, 'next');
    state.onItemTap(0, first);
    // Taken after the first tap, whose own rebuild is expected; the second tap must add none.
    const count = rebuilds;
    state.onItemTap(0, second);
    expect(rebuilds).toBe(count);
    expect(state.upIndexes).toEqual([first]);
    expect(state.downIndexes).toEqual([1 - first]);
    await advance(800);
    expect(nextSpy).toHaveBeenCalledTimes(1);
  });

  it('keeps "VS" hidden when a pair is voted before its mark was due', async () => {
    answerVoteHost(host, listData(designs(4)));
    open();
    await loaded();
    // The pair came in at 100 ms and its mark is due at 600. The vote falls at 300, and the later
    // wait ends exactly at 600, when the old mark would have appeared.
    await advance(100 + 200);
    state.onItemTap(0, 0);
    await advance(300);
    expect(state.showVs).toBe(false);
  });

  it('does not advance twice on a stale exit completion', async () => {
    answerVoteHost(host, listData(designs(6)));
    await openAndEnter();
    state.onItemTap(0, 0);
    // 800 + 100 + 100 ms is when the first card starts its exit, so its completion is still 300 ms
    // away.
    await advance(800 + 100 + 100);
    // The pairs move on by other means while the first card is still leaving.
    state.doEnterAnim(false);
    expect(state.pairIndex).toBe(1);
    // Long enough for the old exit to complete. Its completion must notice that pair 0 is no
    // longer current; otherwise the index would go on to 2 and a pair would be skipped.
    await advance(400);
    expect(state.exitControllers![0]!.status).toBe('completed');
    expect(state.pairIndex).toBe(1);
  });
});

describe('the list', () => {
  it('drops an odd last design: five designs make two pairs and the fifth is never uploaded', async () => {
    answerVoteHost(host, listData(designs(5)));
    await openAndEnter();
    // The fixture's ids read as pair then side: 21 is the first card of the second pair. The fifth
    // design, 31, has no partner and is gone before any controller is made.
    expect(state.designs.map((d) => d.id)).toEqual([11, 12, 21, 22]);
    expect(state.pairCount).toBe(2);
    expect(state.enterControllers).toHaveLength(4);

    await voteAndMoveOn(0);
    expect(state.pairIndex).toBe(1);
    state.onItemTap(1, 0);
    // After the last pair the completion screen follows the vote timer directly, with no exit
    // animation to wait for.
    await advance(800);
    expect(state.isDone).toBe(true);
    expect(gatewayCalls(host, VOTE_API)).toEqual([
      expect.objectContaining({ contestId: 7, voteUpList: '11,21', voteDownList: '12,22' }),
    ]);
  });

  // These replies count as having nothing to vote on, not as errors, hence the empty log. One
  // design is among them because it cannot form a pair.
  it.each([
    ['one design', listData(designs(1))],
    ['no designs', listData([])],
    ['no data', null],
    ['empty data', {}],
    ['no "contest"', { designs: designs(4) }],
    ['no "designs"', { contest: { id: 7, title: 'T' } }],
  ])('shows the empty state without a log line for %s', async (_name, data) => {
    answerVoteHost(host, data);
    open();
    await loaded();
    expect(state.isNone).toBe(true);
    expect(state.enterControllers).toBeNull();
    expect(log).toEqual([]);
  });

  // A failed request and an unusable reply both end on the empty screen but leave a trace in the
  // log. The number in the message is the index in the list, so the second entry is "Design 1".
  it.each([
    ['the gateway fails', () => new HostError('NETWORK', 'offline'), 'PlatformException(NETWORK, offline, null)'],
    ['"designs" is not a list', () => listData('many'), 'TypeError: The vote list\'s "designs" is not a list (string)'],
    [
      'a design is not an object',
      () => listData([designs(1)[0], 42]),
      'TypeError: Design 1 of the vote list is not an object (number)',
    ],
    [
      '"contest" is not an object',
      () => listData(designs(2), 'spring'),
      'TypeError: The vote list\'s "contest" is not an object (string)',
    ],
  ])('writes one debug line and shows the empty state when %s', async (_name, answer, errorText) => {
    answerVoteHost(host, answer);
    open();
    await loaded();
    expect(state.isNone).toBe(true);
    expect(log).toHaveLength(1);
    // The error's text, then straight away the stack's frames, without the error's header again.
    const [first, ...frames] = log[0]!.split('\n');
    expect(first).toBe(errorText);
    expect(frames.length).toBeGreaterThan(0);
    // Each remaining line must be a stack frame, which starts with "at". A repeated error header
    // or a blank line would fail here.
    expect(frames.every((line) => /^\s*at /.test(line))).toBe(true);
  });
});

describe('ids the vote lists cannot carry', () => {
  const withId = (id: unknown) => {
    const bad: Record<string, unknown> = { ...designs(3)[2], id };
    // Removes the key altogether, so that "missing" is a design without an id and not one whose id
    // is present but undefined.
    if (id === undefined) delete bad.id;
    return bad;
  };

  // The upload joins ids with commas, so an id holding one would read as two and an empty id as a
  // gap. Objects, lists and null have no usable text form either.
  it.each<[string, unknown, string]>([
    ['an object', { value: 21 }, 'the id is an object'],
    ['a list', [2, 1], 'the id is a list'],
    ['missing', undefined, 'the id is missing'],
    ['null', null, 'the id is null'],
    ['a text with a comma', '21,22', 'the id "21,22" holds a ","'],
    ['empty text', '', 'the id is empty'],
  ])('leave the pair out whole when an id is %s, with one debug line', async (_name, id, problem) => {
    // Pair 2 of 3 holds the bad id; pairs 1 and 3 stay as the gateway made them.
    const list = designs(6);
    // Index 2 is the first card of the second pair, which the log line calls "Pair 2" since it
    // counts pairs from 1.
    list[2] = withId(id);
    answerVoteHost(host, listData(list));
    await openAndEnter();
    // Design 22 goes too although its own id is good: removing just one card would shift each
    // later design into the wrong pair.
    expect(state.designs.map((d) => d.id)).toEqual([11, 12, 31, 32]);
    expect(log).toEqual([`Pair 2 of the vote list is left out: ${problem}`]);

    await voteAndMoveOn(1);
    // With the bad pair gone, index 1 is now designs 31 and 32, so side 0 votes 31 up and the
    // upload stays aligned with what was shown.
    state.onItemTap(1, 0);
    await advance(800);
    expect(gatewayCalls(host, VOTE_API)).toEqual([
      expect.objectContaining({ voteUpList: '12,31', voteDownList: '11,32' }),
    ]);
  });

  it('shows the empty screen when no pair is left', async () => {
    // The bad id is the first card of one pair and the second card of the other, so both places
    // are checked; each pair lost gives one log line.
    answerVoteHost(host, listData([withId({}), design(12), design(21), withId('2,1')]));
    open();
    await loaded();
    expect(state.isNone).toBe(true);
    expect(log).toHaveLength(2);
  });

  it('keep ids of every other scalar kind', async () => {
    answerVoteHost(
      host,
      listData([design(11), { ...design(12), id: 'x-12' }, { ...design(21), id: true }, design(22)]),
    );
    await openAndEnter();
    // The ids keep their own types, number, text and boolean, and are not turned into text when
    // the list is read.
    expect(state.designs.map((d) => d.id)).toEqual([11, 'x-12', true, 22]);
    expect(log).toEqual([]);
  });
});

describe('finishing and starting again', () => {
  it('uploads once, 800 ms after the last of three pairs, and shows the completion screen', async () => {
    answerVoteHost(host, listData(designs(6)));
    await openAndEnter();
    await voteAndMoveOn(0);
    expect(state.pairIndex).toBe(1);
    await voteAndMoveOn(1);
    expect(state.pairIndex).toBe(2);
    // Votes are gathered until the last pair; moving from pair to pair sends nothing.
    expect(gatewayCalls(host, VOTE_API)).toHaveLength(0);

    state.onItemTap(2, 0);
    await advance(799);
    expect(state.isDone).toBe(false);
    await advance(1);
    expect(state.isDone).toBe(true);
    // Well past each later step of the flow, so a second upload or a late exit of the last pair
    // would have shown by now.
    await advance(2000);
    const uploads = gatewayCalls(host, VOTE_API);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toEqual({
      clientInfo: expect.any(String),
      contestId: 7,
      voteUpList: '11,22,31',
      voteDownList: '12,21,32',
    });
    // Index 4 is the first card of the third pair. The last pair has no successor, so its cards
    // are never sent out.
    expect(state.exitControllers![4]!.status).toBe('dismissed');
  });

  it('starts again at pair 0 with empty lists, a fresh list and new controllers', async () => {
    // Ids raised by 100 make the second list impossible to confuse with the first: 11 becomes 111.
    const second = [11, 12, 21, 22].map((id) => ({ ...designs(1)[0], id: id + 100 }));
    answerVoteHost(host, listData(designs(2)), listData(second, { id: 8, title: 'Kitchens' }));
    await openAndEnter();
    state.onItemTap(0, 0);
    await advance(800);
    expect(state.isDone).toBe(true);
    const oldEnter = state.enterControllers!;

    state.onStartNew();
    // The reset is complete as soon as `onStartNew` returns, before the new list arrives, so no
    // vote of the old round can slip into the next upload.
    expect(state.pairIndex).toBe(0);
    expect(state.upIndexes).toEqual([]);
    expect(state.downIndexes).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(state.isDone).toBe(false);
    await loaded();
    expect(trackingCalls(host)).toContain('commitut:vote_finish_startnew');
    expect(gatewayCalls(host, LIST_API)).toHaveLength(2);
    expect(state.contest).toEqual({ id: 8, title: 'Kitchens' });
    expect(state.designs.map((d) => d.id)).toEqual([111, 112, 121, 122]);
    expect(state.enterControllers).toHaveLength(4);
    // The new round needs controllers of its own: the old ones have already run, and there are
    // only two of them for four designs.
    expect(state.enterControllers!.some((c) => oldEnter.includes(c))).toBe(false);

    await advance(100 + 500 + 100);
    expect(state.showVs).toBe(true);
    expect(statuses(state.enterControllers, 0, 2)).toEqual(['completed', 'completed']);
  });
});

describe('ids', () => {
  it('go back exactly as the reply wrote them, 64-bit ones too', async () => {
    // Above 2^53 - 1, the largest integer a number holds exactly. Read as an ordinary number it
    // would come back as 1234567890123456800, the id of some other design.
    const big = '1234567890123456789';
    // Written as text because number literals would be rounded before they could be serialised.
    // The last id, 9007199254740993, is the first odd one that a number cannot hold and would
    // become 9007199254740992.
    const list = `{"contest":{"id":${big},"title":"T"},"designs":[{"id":${big}},{"id":12},{"id":"${big}0"},{"id":9007199254740993}]}`;
    answerVoteHost(host, null);
    // Takes over the request channel from `answerVoteHost`, so that the reply reaches the state
    // character for character.
    host.handle(KIPO_PLUGIN_CHANNEL, 'request', (argument) =>
      (argument as { api: string }).api === LIST_API
        ? { data: `{"ret":["SUCCESS"],"data":${list}}` }
        : { data: '{"ret":["SUCCESS"]}' },
    );
    await openAndEnter();
    await voteAndMoveOn(0);
    state.onItemTap(1, 1);
    await advance(800);
    await advance(0);
    expect(gatewayCalls(host, VOTE_API)).toEqual([
      {
        clientInfo: expect.any(String),
        contestId: 1234567890123456789n,
        voteUpList: `${big},9007199254740993`,
        voteDownList: `12,${big}0`,
      },
    ]);
  });
});

/** Answers the list with `list` and each vote upload with the next of `uploads` (the last repeats). */
function answerUploads(list: unknown, ...uploads: Array<'ok' | HostError | (() => Promise<unknown>)>): void {
  answerVoteHost(host, list);
  let n = 0;
  host.handle(KIPO_PLUGIN_CHANNEL, 'request', (argument) => {
    // List requests are answered apart and do not advance `n`, so `uploads` lines up with the vote
    // uploads alone.
    if ((argument as { api: string }).api === LIST_API) {
      return { data: JSON.stringify({ ret: ['SUCCESS'], data: list }) };
    }
    // With three answers the indexes run 0, 1, 2 and then stay at 2, so any further upload gets
    // the last answer again.
    const answer = uploads[Math.min(n++, uploads.length - 1)];
    if (typeof answer === 'function') return answer();
    return answer === 'ok' ? { data: '{"ret":["SUCCESS"]}' } : answer;
  });
}

describe('a failed vote upload', () => {
  let rejections: ReturnType<typeof unhandledRejections>;
  beforeEach(() => {
    rejections = unhandledRejections();
  });
  afterEach(() => rejections.restore());

  async function finishOnePair(): Promise<void> {
    await openAndEnter();
    state.onItemTap(0, 1);
    await advance(800);
    expect(state.isDone).toBe(true);
    // The upload leaves when the vote timer fires; these passes let its answer come back, so
    // callers find the outcome already settled.
    await advance(0);
    await advance(0);
  }

  it('keeps the completion screen, notes the failure and still hands it on unobserved, once', async () => {
    answerUploads(listData(designs(2)), new HostError('NETWORK', 'offline'));
    await finishOnePair();
    const tracked = trackingCalls(host);
    expect(state.uploadFailed).toBe(true);
    expect(state.isSending).toBe(false);
    // The failure is noted in the state and also left as an unhandled rejection, so whoever
    // watches for those hears of it exactly once.
    expect(rejections.reasons).toHaveLength(1);
    expect(String(rejections.reasons[0])).toBe('PlatformException(NETWORK, offline, null)');
    await advance(3000);
    expect(trackingCalls(host)).toEqual(tracked);
    expect(log).toEqual([]);
  });

  it('sends the same votes again, one request per activation, until a send succeeds', async () => {
    let answerSlow: (answer: unknown) => void = () => {};
    // Each call makes a new pending promise and stores its resolver, which lets the case look at
    // the state while a send is under way.
    const slow = () => new Promise<unknown>((resolve) => (answerSlow = resolve));
    answerUploads(listData(designs(2)), new HostError('NETWORK', 'offline'), slow, 'ok');
    await finishOnePair();

    state.sendAgain();
    expect(state.isSending).toBe(true);
    // Asked again while that send is under way: nothing more goes out.
    state.sendAgain();
    await advance(0);
    expect(gatewayCalls(host, VOTE_API)).toHaveLength(2);
    // The failure mark stays until a send succeeds, so the state is failed and sending at the same
    // time.
    expect(state.uploadFailed).toBe(true);

    answerSlow(new HostError('NETWORK', 'still offline'));
    await advance(0);
    await advance(0);
    expect([state.uploadFailed, state.isSending]).toEqual([true, false]);
    // A failed repeat is handed on just like the first failure, one rejection for each.
    expect(rejections.reasons).toHaveLength(2);

    state.sendAgain();
    await advance(0);
    await advance(0);
    expect([state.uploadFailed, state.isSending]).toEqual([false, false]);
    // Nothing is left to send after a success, so this call must not produce a request.
    state.sendAgain();
    await advance(0);

    const uploads = gatewayCalls(host, VOTE_API);
    // One automatic upload and four calls of `sendAgain` give three requests: the call during the
    // slow send and the one after the success are dropped.
    expect(uploads).toHaveLength(3);
    for (const upload of uploads) {
      expect(upload).toEqual({ clientInfo: expect.any(String), contestId: 7, voteUpList: '12', voteDownList: '11' });
    }
    expect(rejections.reasons).toHaveLength(2);
  });

  it('is forgotten when the user votes anew', async () => {
    answerUploads(listData(designs(2)), new HostError('NETWORK', 'offline'));
    await finishOnePair();
    state.onStartNew();
    expect(state.uploadFailed).toBe(false);
    // The failure was cleared by the new round, so there is nothing to repeat and the single
    // request stays the original one.
    state.sendAgain();
    await advance(0);
    expect(gatewayCalls(host, VOTE_API)).toHaveLength(1);
  });
});

describe('a failed list request', () => {
  it('offers to try again, which loads the list afresh, once', async () => {
    answerVoteHost(host, () => new HostError('NETWORK', 'offline'), listData(designs(2)));
    open();
    await loaded();
    expect([state.isNone, state.listFailed]).toEqual([true, true]);

    state.tryAgain();
    // The first call has already cleared `listFailed` and gone back to loading, so the second
    // finds nothing to retry and sends no request.
    state.tryAgain();
    expect([state.isNone, state.listFailed, state.isLoading]).toEqual([false, false, true]);
    await loaded();
    expect(gatewayCalls(host, LIST_API)).toHaveLength(2);
    expect(state.isLoading).toBe(false);
    expect(state.designs.map((d) => d.id)).toEqual([11, 12]);
  });

  it.each([
    ['an empty list', listData([])],
    ['a list it cannot use', listData('many')],
  ])('does not offer it for %s', async (_name, data) => {
    answerVoteHost(host, data);
    open();
    await loaded();
    // The request itself succeeded, so `listFailed` stays false and asking again is refused, even
    // though the empty screen is up.
    expect([state.isNone, state.listFailed]).toEqual([true, false]);
    state.tryAgain();
    expect(state.isNone).toBe(true);
    expect(gatewayCalls(host, LIST_API)).toHaveLength(1);
  });
});

describe('closing the page while steps are pending', () => {
  it('still sends the upload due after closing, without rebuilding', async () => {
    answerVoteHost(host, listData(designs(2)));
    await openAndEnter();
    state.onItemTap(0, 1);
    // Set before `dispose`, since the mocked page does not mark itself as closed.
    page.closed = true;
    state.dispose();
    const count = rebuilds;
    // The vote timer outlives the page: votes on the last pair are still uploaded, while the
    // rebuild that would show the completion screen is left out.
    await advance(800);
    await advance(100);
    expect(gatewayCalls(host, VOTE_API)).toEqual([expect.objectContaining({ voteUpList: '12', voteDownList: '11' })]);
    expect(rebuilds).toBe(count);
  });

  it('starts no exit, enter or "VS" step after closing', async () => {
    answerVoteHost(host, listData(designs(6)));
    await openAndEnter();
    state.onItemTap(0, 0);
    page.closed = true;
    state.dispose();
    const count = rebuilds;
    // Far beyond the 1300 ms or so a change of pair takes, so each pending step has had its turn
    // and must have found the page closed.
    await advance(5000);
    expect(rebuilds).toBe(count);
    expect(statuses(state.exitControllers, 0, 2)).toEqual(['dismissed', 'dismissed']);
    expect(state.pairIndex).toBe(0);
  });

  it('leaves a page closed while loading alone when the list arrives', async () => {
    answerVoteHost(host, listData(designs(4)));
    open();
    // Only the flag changes and `dispose` is not called, so the list's arrival has to check
    // `closed` by itself before it makes controllers or rebuilds.
    page.closed = true;
    const count = rebuilds;
    await loaded();
    await advance(1000);
    expect(rebuilds).toBe(count);
    expect(state.enterControllers).toBeNull();
  });

  it('does not start the cards of a pair built just before closing', async () => {
    answerVoteHost(host, listData(designs(4)));
    open();
    await loaded();
    // Halfway through the 100 ms delay: the controllers exist but no card has been started, and
    // the pending step must stop at the closed page.
    await advance(50);
    page.closed = true;
    await advance(1000);
    expect(statuses(state.enterControllers, 0, 2)).toEqual(['dismissed', 'dismissed']);
  });
});

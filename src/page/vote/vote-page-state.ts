import type { Intro, IntroContext } from '../../common/intro';
import { CardLabels } from '../../l10n/card-labels';
import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { AnimationController, type AnimationStatus } from '../../platform/animation-controller';
import { Binding } from '../../platform/binding';
import { debugPrint } from '../../platform/debug-print';
import { OrientationService, type Subscription } from '../../platform/orientation';
import type { PageHandle } from '../../platform/page-container';
import { SharedPreferences } from '../../platform/preferences';
import { whenIdle } from '../../platform/when-idle';
import { authorLine, designIdProblem, voteScoreText } from './design-fields';
import { VotePage } from './vote-page';
import { VoteRequest, type VoteRequestContext } from './vote-request';

/** One design of the vote list, as the gateway sent it ("id", "image", "author", "voteScore"). */
export type VoteDesign = Readonly<Record<string, unknown>>;

/** The contest being voted on ("id", "title"), as the gateway sent it. */
export type VoteContest = Readonly<Record<string, unknown>>;

/**
 * What the flow needs of its page: closing it, knowing it closed, its locale for the requests,
 * and its overlay for the first-use guide.
 */
export interface VotePageContext extends VoteRequestContext, IntroContext {
  readonly page: Pick<PageHandle, 'pop' | 'closed'>;
  /** Focuses the voting screen's root, which the guide hands the focus back to when it closes. */
  focusRoot?(): void;
}

const _CARD_ANIMATION_MS = 300;
const _NEXT_DELAY_MS = 100;
const _FIRST_CARD_EXIT_LAG_MS = 100;
const _VS_DELAY_MS = 500;
const _VOTE_SETTLE_MS = 800;
const _FIRST_CARD_ENTER_DELAY_MS = 100;
const _SECOND_CARD_ENTER_DELAY_MS = 150;
/** Lets the guide's target boxes be laid out before the guide measures them. */
const _INTRO_START_DELAY_MS = 200;
/** How long the rebuild after a vote may wait for an idle moment (ms); the next pair comes at 900. */
const _IDLE_REBUILD_TIMEOUT_MS = 200;
/** Set once the first-use guide has been shown on this installation. */
const _VOTED_KEY = 'zv_voted';

/**
 * The vote page's state and flow: loads a contest, shows its designs two at a time, records the
 * tapped design of each pair, moves pair by pair with the cards' exit and enter animations, uploads
 * every vote in one batch after the last pair and switches to the completion screen.
 *
 * Holds no DOM: the page component renders from these fields and passes `rebuild`, which is called
 * after every change that shows on screen. Once the page has closed, delayed steps leave the state
 * alone (no rebuild, no controller started); only a due upload still goes out.
 */
export class VotePageState {
  isLoading = false;
  isDone = false;
  isNone = false;
  showVs = false;
  upIndexes: number[] = [];
  downIndexes: number[] = [];
  designs: VoteDesign[] = [];
  contest: VoteContest | null = null;
  pairIndex = 0;
  orientationSubscription: Subscription | null = null;
  enterControllers: AnimationController[] | null = null;
  exitControllers: AnimationController[] | null = null;
  enterStarted = 0;
  intro: Intro | null = null;
  introShown = false;
  /** The last list request failed (not merely came back empty): the empty screen offers "try again". */
  listFailed = false;
  /** The votes of this round could not be sent: the completion screen offers to send them again. */
  uploadFailed = false;
  /** A send of this round's votes is under way. */
  isSending = false;
  /** What the page's polite live region says: the last vote's result, then that voting is complete. */
  announcement = '';

  private _disposed = false;
  private readonly _voteListeners = new Set<(p: number) => void>();
  private readonly _pairListeners = new Set<() => void>();
  private readonly _markListeners = new Set<() => void>();
  private _cancelIdleRebuild: (() => void) | null = null;
  /** The votes `finish` sent, kept to send again; one object per round. */
  private _batch: _VoteBatch | null = null;

  constructor(
    private readonly _context: VotePageContext,
    private readonly _rebuild: () => void,
  ) {}

  /** The page was created: follow orientation changes, report the visit, load the list. */
  initState(): void {
    // The layout follows the space it is given, so a change only needs a rebuild.
    this.orientationSubscription = OrientationService.onOrientationChanged(() => this._setState());
    void VotePage.voteUT.pageAppear();
    void VotePage.voteUT.launch();
    void this.request();
  }

  /** The number of pairs in the loaded list. */
  get pairCount(): number {
    return this.designs.length / 2;
  }

  async request(): Promise<void> {
    this.showLoading();
    let asked = false;
    try {
      const data = await VoteRequest.request(this._context);
      asked = true;
      if (!this._mounted) return;
      if (data == null || Object.keys(data).length === 0 || !('contest' in data) || !('designs' in data)) {
        this._setState(() => {
          this.isNone = true;
        });
        return;
      }
      const list = _designList(data.designs);
      if (list.length % 2 === 1) list.pop();
      const designs = _pairsThatCanTravel(_checkedDesigns(list));
      if (designs.length === 0) {
        this._setState(() => {
          this.isNone = true;
        });
        return;
      }
      this.contest = _contestOf(data.contest);
      this.designs = designs;
      this.hideLoading();
      this.initAnim();
      this.next({ isFirst: true });
    } catch (error) {
      debugPrint(String(error) + _stackText(error));
      this._setState(() => {
        this.isNone = true;
        // Only a request that failed may fare better the next time; a list it read but could not use will not.
        this.listFailed = !asked;
      });
    }
  }

  /** The empty screen's "try again" after a failed list request: loads the list afresh, once. */
  tryAgain(): void {
    if (!this.isNone || !this.listFailed) return;
    this._setState(() => {
      this.isNone = false;
      this.listFailed = false;
      this.isLoading = true;
    });
    void this.request();
  }

  showLoading(): void {
    this._setState(() => {
      this.isLoading = true;
    });
  }

  hideLoading(): void {
    this._setState(() => {
      this.isLoading = false;
    });
  }

  /** One enter and one exit controller per design; those of an earlier list go with their lists. */
  initAnim(): void {
    this.enterControllers = this.designs.map(() => new AnimationController({ duration: _CARD_ANIMATION_MS }));
    this.exitControllers = this.designs.map(() => new AnimationController({ duration: _CARD_ANIMATION_MS }));
    // Nobody waits for the gate: a store that cannot be read rejects it, and the error zone hears of that.
    void this.initIntro();
  }

  /**
   * The first-use gate: shows the guide unless this installation has seen it. Resolves once
   * decided; rejects when the preference store cannot be read (the guide is then not shown).
   */
  async initIntro(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    // A page closed meanwhile shows no guide, so it must not count as seen either.
    if (!this._mounted) return;
    if (prefs.containsKey(_VOTED_KEY) && prefs.getBool(_VOTED_KEY) === true) return;
    // The guide's code is fetched only for the visit that shows it; one that cannot be loaded
    // rejects the gate, and the guide counts as not seen.
    const { createVoteIntro } = await import('./vote-intro');
    if (!this._mounted) return;
    // Written before the guide shows, so leaving at once still counts as having seen it. The write
    // is not waited for; its failure reaches the error zone and the guide shows all the same.
    void prefs.setBool(_VOTED_KEY, true);
    this.intro = createVoteIntro();
    this.showIntro();
  }

  /** Puts the guide's target boxes on screen, then starts the guide over them once they are laid out. */
  showIntro(): void {
    this._setState(() => {
      this.introShown = true;
    });
    setTimeout(() => {
      const intro = this.intro;
      if (!this._mounted || !intro) return;
      this._context.focusRoot?.();
      intro.start(this._context);
    }, _INTRO_START_DELAY_MS);
  }

  /** Moves on from the pair just voted (second card leaves first), or brings in the first pair. */
  next({ isFirst = false }: { isFirst?: boolean } = {}): void {
    setTimeout(() => {
      if (!this._mounted) return;
      if (isFirst) {
        this.doEnterAnim(true);
        return;
      }
      const p = this.pairIndex;
      const exits = this.exitControllers;
      const firstCard = exits?.[2 * p];
      const secondCard = exits?.[2 * p + 1];
      if (!firstCard || !secondCard) return;
      firstCard.reset();
      secondCard.reset();
      secondCard.forward();
      setTimeout(() => {
        if (this._mounted) firstCard.forward();
      }, _FIRST_CARD_EXIT_LAG_MS);
      const onStatus = (status: AnimationStatus): void => {
        if (status !== 'completed') return;
        firstCard.removeStatusListener(onStatus);
        // A completion that arrives after the pairs moved on by other means must not move them twice.
        if (this._mounted && this.pairIndex === p) this.doEnterAnim(false);
      };
      firstCard.addStatusListener(onStatus);
    }, _NEXT_DELAY_MS);
  }

  /**
   * Advances to the next pair (unless it is the first) and lets its cards enter. What shows the
   * pair (the voting screen) builds itself again, and later what shows the mark: nothing else on
   * the page shows the pair or the mark.
   */
  doEnterAnim(isFirst: boolean): void {
    if (!isFirst) this.pairIndex += 1;
    this.enterStarted = 0;
    this._showPart(this._pairListeners);
    const p = this.pairIndex;
    setTimeout(() => {
      if (!this._mounted) return;
      // A pair voted while its cards were still entering keeps the mark hidden.
      if (this.pairIndex !== p || this._isVoted(2 * p)) return;
      this.showVs = true;
      this._showPart(this._markListeners);
    }, _VS_DELAY_MS);
  }

  /**
   * Starts the enter animation of item `i` when it is due; the card runs this each time it is
   * built. After `doEnterAnim` exactly the current pair's two cards start, the first 50 ms ahead.
   */
  startEnterIfDue(i: number): void {
    if (this.enterStarted >= 2 || i >= 2 * (this.pairIndex + 1)) return;
    this.enterStarted += 1;
    const controller = this.enterControllers?.[i];
    if (!controller) return;
    setTimeout(
      () => {
        if (this._mounted) controller.forward();
      },
      i % 2 === 0 ? _FIRST_CARD_ENTER_DELAY_MS : _SECOND_CARD_ENTER_DELAY_MS,
    );
  }

  /**
   * Whether a tap could reach the current pair's card on side `s` now: its enter animation has
   * begun (before that it is not drawn and of zero size) and its exit has not ended. Keys vote
   * only then, so they cannot choose a card the user has not seen.
   */
  canTap(s: number): boolean {
    if (this.isLoading || this.isDone || this.isNone) return false;
    const i = 2 * this.pairIndex + s;
    const enter = this.enterControllers?.[i];
    const exit = this.exitControllers?.[i];
    // A card is drawn from the moment its enter run sets off, also when the browser plays the run.
    const entered = enter !== undefined && (enter.value > 0 || enter.status !== 'dismissed');
    return entered && (exit === undefined || exit.value < 1);
  }

  /** A tap on the card of pair `p`, side `s`: the first tap on a pair is its vote. */
  onItemTap(p: number, s: number): void {
    const i = 2 * p + s;
    if (this._isVoted(i)) return;
    this.upIndexes.push(i);
    this.downIndexes.push(s === 1 ? 2 * p : 2 * p + 1);
    this.showVs = false;
    this.announcement = this._pairResult(p);
    this._showVote(p);
    setTimeout(() => {
      if (p >= this.designs.length / 2 - 1) this.finish();
      else this.next();
    }, _VOTE_SETTLE_MS);
  }

  /** Uploads the votes without waiting for the answer and shows the completion screen. */
  finish(): void {
    const batch: _VoteBatch = {
      contestId: this.contest?.id,
      chosen: this.upIndexes.map((i) => this.designs[i]?.id),
      notChosen: this.downIndexes.map((i) => this.designs[i]?.id),
    };
    this._batch = batch;
    this.uploadFailed = false;
    this._send(batch);
    this._setState(() => {
      this.isDone = true;
      this.announcement = VoteFlowLabels.current.votingComplete;
    });
  }

  /** The completion screen's "send again": the same votes once more, one request per activation. */
  sendAgain(): void {
    const batch = this._batch;
    if (!this.isDone || !this.uploadFailed || this.isSending || !batch) return;
    this._send(batch);
    this._setState();
  }

  /**
   * Sends `batch` without waiting for it. The outcome only shows or clears the completion screen's
   * notice; a failure still goes on, unobserved, to the start-up error handler, which reports it.
   */
  private _send(batch: _VoteBatch): void {
    this.isSending = true;
    const sent = VoteRequest.upload(this._context, batch.contestId, batch.chosen, batch.notChosen);
    void sent.then(
      () => this._sendEnded(batch, false),
      (error: unknown) => {
        this._sendEnded(batch, true);
        throw error;
      },
    );
  }

  private _sendEnded(batch: _VoteBatch, failed: boolean): void {
    // A round given up for "vote new" keeps its outcome to itself.
    if (batch !== this._batch) return;
    this._setState(() => {
      if (failed && !this.uploadFailed) this.announcement = VoteFlowLabels.current.uploadFailed;
      this.isSending = false;
      this.uploadFailed = failed;
    });
  }

  /** The back button of the voting screen. */
  onBack(): void {
    void VotePage.voteUT.click('vote_back', new Map());
    this._context.page.pop();
  }

  /** The completion screen's vote-again button; once, however often it is activated before the screen goes. */
  onStartNew(): void {
    if (!this.isDone) return;
    void VotePage.voteUT.click('vote_finish_startnew', new Map());
    this._restart();
  }

  _restart(): void {
    this._setState(() => {
      this.pairIndex = 0;
      this.upIndexes = [];
      this.downIndexes = [];
      this.isLoading = true;
      this.isDone = false;
      this.uploadFailed = false;
      this.isSending = false;
      this._batch = null;
      this.announcement = '';
    });
    void this.request();
  }

  /** The page closed. Timers already running still come due, but find the page gone. */
  dispose(): void {
    this._disposed = true;
    this._cancelIdleRebuild?.();
    this._cancelIdleRebuild = null;
    this.orientationSubscription?.cancel();
    this.orientationSubscription = null;
    void VotePage.voteUT.pageDisAppear();
  }

  /** Both cards of pair `p` with their authors and shares, as the cards' own labels say them. */
  private _pairResult(p: number): string {
    const labels = CardLabels.current;
    const [first, second] = [0, 1].map((s) => {
      const design = this.designs[2 * p + s];
      return labels.resultForSide(s, authorLine(design), voteScoreText(design));
    });
    return VoteFlowLabels.current.pairResult(first ?? '', second ?? '');
  }

  /** The page has closed, or never was open (a warm-up build): nothing built for it shows. */
  get isClosed(): boolean {
    return !this._mounted;
  }

  private get _mounted(): boolean {
    return !this._disposed && !this._context.page.closed;
  }

  private _isVoted(i: number): boolean {
    return this.upIndexes.includes(i) || this.downIndexes.includes(i);
  }

  private _setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild();
  }

  /**
   * What shows the vote of pair `p` (its two cards, the "VS" mark, the live region) builds itself
   * again, and nothing else: the vote's frame then shows the results by opacity and restyles a
   * few elements, instead of building the whole screen again. The rest of the screen (the pair
   * built ahead beneath, due once a pair is voted) is built when the thread is next idle, outside
   * any frame, while nothing moves. With nothing listening, the screen is built again at once.
   */
  private _showVote(p: number): void {
    if (!this._mounted) return;
    if (this._voteListeners.size === 0) {
      this._rebuild();
      return;
    }
    for (const listener of this._voteListeners) listener(p);
    this._cancelIdleRebuild?.();
    this._cancelIdleRebuild = whenIdle(() => {
      this._cancelIdleRebuild = null;
      if (!this._mounted) return;
      this._rebuild();
      Binding.instance?.flushRenders();
    }, _IDLE_REBUILD_TIMEOUT_MS);
  }

  /**
   * The parts of the screen that listen build themselves again; with none listening, the whole
   * page is built again.
   */
  private _showPart(listeners: ReadonlySet<() => void>): void {
    if (!this._mounted) return;
    if (listeners.size === 0) {
      this._rebuild();
      return;
    }
    for (const listener of listeners) listener();
  }

  /** Calls `listener` when another pair comes on top (`pairIndex`, `enterStarted`). Returns the removal. */
  addPairListener(listener: () => void): () => void {
    return _listen(this._pairListeners, listener);
  }

  /** Calls `listener` when the "VS" mark of the pair on top shows. Returns the removal. */
  addMarkListener(listener: () => void): () => void {
    return _listen(this._markListeners, listener);
  }

  /**
   * Calls `listener` with the pair's index when a pair is voted, before the screen is built
   * again; each listener builds its own part again. Returns the removal.
   */
  addVoteListener(listener: (p: number) => void): () => void {
    return _listen(this._voteListeners, listener);
  }
}

/**
 * Reads the preference store ahead, once the vote page's code is in and the module is idle, so
 * that the first-use gate of the first vote page finds it read: the list's arrival and the frame
 * that shows the first pair then carry no store request. A failed read is forgotten; the gate
 * reads again and meets the failure itself.
 */
export function prefetchVoteGate(): void {
  SharedPreferences.getInstance().catch(_nothing);
}

function _nothing(): void {}

/** One round's votes, as `finish` sent them. */
interface _VoteBatch {
  readonly contestId: unknown;
  readonly chosen: readonly unknown[];
  readonly notChosen: readonly unknown[];
}

function _designList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`The vote list's "designs" is not a list (${_kind(value)})`);
  return value;
}

function _checkedDesigns(list: unknown[]): VoteDesign[] {
  list.forEach((design, index) => {
    if (!_isObject(design)) throw new TypeError(`Design ${index} of the vote list is not an object (${_kind(design)})`);
  });
  return list as VoteDesign[];
}

/**
 * The designs without the pairs that hold an id the vote lists cannot carry (an object, a list, a
 * missing id, a text with a ","). Such a pair is left out whole, so that every other pair stays as
 * the gateway made it; each one left out gets a debug line.
 */
function _pairsThatCanTravel(designs: VoteDesign[]): VoteDesign[] {
  const kept: VoteDesign[] = [];
  for (let i = 0; i + 1 < designs.length; i += 2) {
    const first = designs[i] as VoteDesign;
    const second = designs[i + 1] as VoteDesign;
    const problem = designIdProblem(first.id) ?? designIdProblem(second.id);
    if (problem === null) kept.push(first, second);
    else debugPrint(`Pair ${i / 2 + 1} of the vote list is left out: ${problem}`);
  }
  return kept;
}

function _contestOf(value: unknown): VoteContest {
  if (!_isObject(value)) throw new TypeError(`The vote list's "contest" is not an object (${_kind(value)})`);
  return value;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _kind(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

// Some engines start the stack with the error's own "Name: message" lines before the first
// "at" frame; the error's text already says that, so only the frames follow it.
function _stackText(error: unknown): string {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return '';
  const stack = error.stack;
  const firstFrame = stack.search(/\n\s*at /);
  return firstFrame > 0 && !/^\s*at /.test(stack) ? stack.slice(firstFrame) : stack;
}

/** Adds `listener` to `listeners`; returns what removes it. */
function _listen<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

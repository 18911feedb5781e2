import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import { S } from '../../l10n/s';
import { catalogueLanguage } from '../../l10n/text-language';
import { markCardFit } from './card-fit';
import { useAfterFirstFrame } from './use-after-first-frame';
import { contestTitle } from './design-fields';
import { useWiderThanTall } from './use-wider-than-tall';
import { _buildIntro } from './vote-intro-targets';
import { VoteLoadingView } from './vote-loading-view';
import type { VotePageState } from './vote-page-state';
import { buildVsMark, VotePairLayer } from './vote-pair-layer';
import { VoteProgress } from './vote-progress';

/** The body of the voting screen: the loading view, nothing, or heading, rule, cards and progress. */
export function _renderBody(state: VotePageState): ComponentChild {
  if (state.isLoading) return _loadingView();
  if (state.designs.length < 2) return <div class="vote-body" />;
  return <_VoteBody state={state} />;
}

/** A spinning progress indicator without a value, centred. */
export function _loadingView(): ComponentChild {
  return <VoteLoadingView />;
}

function _VoteBody({ state }: { state: VotePageState }) {
  const [sideBySide, cardArea] = useWiderThanTall<HTMLDivElement>(markCardFit);
  // A first build that sets the pair's entry off (the first open) shows the texts and progress
  // only: its cards are drawn 100 ms later, so what they hold is built in the task after its
  // frame. After "vote new" the entering step sets them off 100 ms after the first build, and a
  // build in between would hold that step up: those cards are built whole at once, as is a
  // warm-up build (on a closed page).
  const faces = useAfterFirstFrame() || state.isClosed || state.enterStarted >= 2;
  return (
    <div class="vote-body">
      <h1 class="vote-heading" dir="auto">
        {contestTitle(state.contest)}
      </h1>
      <p class="vote-rule" {...catalogueLanguage()}>
        {S.current.vote_rule}
      </p>
      <div class="vote-card-area" ref={cardArea}>
        <_LayerSlot state={state} slot={0} sideBySide={sideBySide} faces={faces} />
        <_LayerSlot state={state} slot={1} sideBySide={sideBySide} faces={faces} />
        <_LayerSlot state={state} slot={2} sideBySide={sideBySide} faces={faces} />
        {buildVsMark(state)}
        {_buildIntro(state, sideBySide)}
      </div>
      <_PairProgress state={state} />
    </div>
  );
}

interface _LayerSlotProps {
  readonly state: VotePageState;
  readonly slot: number;
  readonly sideBySide: boolean;
  readonly faces: boolean;
}

/**
 * Layer `slot` of the card area's three, which take the pairs in turn: pair p in layer p mod 3.
 * The layers keep their places in the document whatever pair is on top; only the cards drawn
 * take taps, and the other layers draw nothing (the pairs beneath are not started yet, the one
 * that has left has ended its exit). The first pair's screen is built with its own pair only; the pair
 * beneath follows in parts. The advance to the next pair builds the three layers and the progress
 * again, and nothing else of the screen: nothing else shows which pair is on top.
 */
function _LayerSlot({ state, slot, sideBySide, faces }: _LayerSlotProps) {
  _useBuildOnAdvance(state);
  const p = state.pairIndex;
  const n = state.designs.length;
  // 0: the pair on top, 1: the next one, 2: the one after the next.
  const offset = (slot - (p % 3) + 3) % 3;
  const q = p + offset;
  // Once the pair on top is voted, the one after the next is built beneath, ahead of its turn.
  const aheadDue =
    offset === 2 && 2 * q < n && (state.upIndexes.includes(2 * p) || state.upIndexes.includes(2 * p + 1));
  const inView = 2 * q < n && (offset < 2 || aheadDue);
  return (
    <VotePairLayer
      state={state}
      p={q}
      sideBySide={sideBySide}
      current={offset === 0}
      ahead={offset === 2 || (offset === 1 && p === 0)}
      held={!inView}
      faces={offset === 0 ? faces : true}
    />
  );
}

/** The progress line of the pair on top. */
function _PairProgress({ state }: { readonly state: VotePageState }) {
  _useBuildOnAdvance(state);
  return <VoteProgress current={state.pairIndex + 1} total={state.pairCount} />;
}

/** Builds the calling component again when another pair comes on top. */
function _useBuildOnAdvance(state: VotePageState): void {
  const [, build] = useReducer(_nextCount, 0);
  useLayoutEffect(() => state.addPairListener(build as () => void), [state]);
}

function _nextCount(n: number): number {
  return n + 1;
}

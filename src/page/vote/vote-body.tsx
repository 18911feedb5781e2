import type { ComponentChild } from 'preact';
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
  const p = state.pairIndex;
  const n = state.designs.length;
  // A first build that sets the pair's entry off (the first open) shows the texts and progress
  // only: its cards are drawn 100 ms later, so what they hold is built in the task after its
  // frame. After "vote new" the entering step sets them off 100 ms after the first build, and a
  // build in between would hold that step up: those cards are built whole at once, as is a
  // warm-up build (on a closed page).
  const faces = useAfterFirstFrame() || state.isClosed || state.enterStarted >= 2;
  // Once the pair is voted, the one after the next is built beneath, ahead of its turn.
  const aheadDue = 2 * (p + 2) < n && (state.upIndexes.includes(2 * p) || state.upIndexes.includes(2 * p + 1));
  return (
    <div class="vote-body">
      <h1 class="vote-heading" dir="auto">
        {contestTitle(state.contest)}
      </h1>
      <p class="vote-rule" {...catalogueLanguage()}>
        {S.current.vote_rule}
      </p>
      <div class="vote-card-area" ref={cardArea}>
        {_layerSlot(state, 0, sideBySide, faces, aheadDue)}
        {_layerSlot(state, 1, sideBySide, faces, aheadDue)}
        {_layerSlot(state, 2, sideBySide, faces, aheadDue)}
        {buildVsMark(state)}
        {_buildIntro(state, sideBySide)}
      </div>
      <VoteProgress current={p + 1} total={state.pairCount} />
    </div>
  );
}

/**
 * Layer `slot` of the card area's three, which take the pairs in turn: pair p in layer p mod 3.
 * The layers keep their places in the document whatever pair is on top; only the layer on top
 * takes taps, and the others draw nothing (the pairs beneath are not started yet, the one that has
 * left has ended its exit). The first pair's screen is built with its own pair only; the pair
 * beneath follows in parts.
 */
function _layerSlot(
  state: VotePageState,
  slot: number,
  sideBySide: boolean,
  faces: boolean,
  aheadDue: boolean,
): ComponentChild {
  const p = state.pairIndex;
  // 0: the pair on top, 1: the next one, 2: the one after the next.
  const offset = (slot - (p % 3) + 3) % 3;
  const q = p + offset;
  const inView = 2 * q < state.designs.length && (offset < 2 || aheadDue);
  return (
    <VotePairLayer
      key={slot}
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

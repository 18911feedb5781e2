import type { ComponentChild } from 'preact';
import { _renderItem } from './vote-card';
import type { VotePageState } from './vote-page-state';

/**
 * The layer of pair `p`: its two cards sharing the space, side by side when the area is wider than
 * tall (side 0 at the start of the reading direction), else one above the other; the "VS" mark
 * centred over them while `showVs` is on.
 */
export function buildVotePage(state: VotePageState, p: number, sideBySide: boolean): ComponentChild {
  // The mark sits in the same place on every layer, so only the pair on top needs to draw it.
  const onTop = p === state.pairIndex;
  return (
    <div key={p} class={sideBySide ? 'vote-pair vote-pair--row' : 'vote-pair vote-pair--column'} data-pair={p}>
      {_renderItem(state, p, 0)}
      {_renderItem(state, p, 1)}
      {/* Hidden rather than left out, so showing it changes no nodes of the screen. */}
      {onTop ? (
        <div class="vote-vs" aria-hidden="true" hidden={!state.showVs}>
          VS
        </div>
      ) : null}
    </div>
  );
}

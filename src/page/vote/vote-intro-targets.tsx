import type { ComponentChild } from 'preact';
import type { VotePageState } from './vote-page-state';
import './vote-intro-targets.css';

/**
 * The first-use guide's two targets: invisible 120 × 100 boxes, each centred in its own slot,
 * laid out the other way round from the cards (one above the other when the cards stand side by
 * side, else side by side) so each sits on the line where the two cards meet. Nothing until the
 * guide is shown; they draw nothing and let every tap through to the cards.
 */
export function _buildIntro(state: VotePageState, cardsSideBySide: boolean): ComponentChild {
  const intro = state.intro;
  if (!state.introShown || !intro) return null;
  return (
    <div class={cardsSideBySide ? 'vote-intro vote-intro--column' : 'vote-intro vote-intro--row'} aria-hidden="true">
      {intro.keys.map((key, step) => (
        <div key={step} class="vote-intro__slot">
          <div class="vote-intro__target" ref={key.ref} data-step={step} />
        </div>
      ))}
    </div>
  );
}

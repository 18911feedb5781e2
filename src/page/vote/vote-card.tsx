import type { ComponentChild } from 'preact';
import { CardLabels } from '../../l10n/card-labels';
import { AnimatedBox } from '../../platform/animated-box';
import { Tap } from '../../platform/tap';
import { enterStyleWriter, exitStyleWriter } from './card-motion';
import { authorLine, voteScoreText } from './design-fields';
import type { VotePageState } from './vote-page-state';
import { _renderItemImage } from './vote-card-image';

/**
 * The card of pair `p`, side `s`: exit animation around enter animation around a rounded clip
 * around the tap target, a box framed in white when this design was chosen, and its content.
 */
export function _renderItem(state: VotePageState, p: number, s: number): ComponentChild {
  const i = 2 * p + s;
  const chosen = state.upIndexes.includes(i);
  const voted = chosen || state.downIndexes.includes(i);
  const design = state.designs[i];
  const labels = CardLabels.current;
  // The author and score stay unspoken until the vote, as they stay unseen.
  const label = voted ? labels.resultForSide(s, authorLine(design), voteScoreText(design)) : labels.forSide(s);
  return wrapExistAnimation(
    state,
    i,
    wrapEnterAnimation(
      state,
      i,
      <div class="vote-card__clip">
        <Tap
          className="vote-card__tap"
          role="button"
          tabIndex={0}
          aria-label={label}
          lang={labels.language}
          aria-disabled={voted ? 'true' : undefined}
          data-side={s}
          onTap={() => state.onItemTap(p, s)}
        >
          <div class={chosen ? 'vote-card__box vote-card__box--chosen' : 'vote-card__box'}>
            {_renderItemImage(state, i)}
            <div class="vote-card__frame" />
          </div>
        </Tap>
      </div>,
    ),
  );
}

/** Wraps card `i` in its enter animation, and starts that animation when it is due. */
export function wrapEnterAnimation(state: VotePageState, i: number, child: ComponentChild): ComponentChild {
  state.startEnterIfDue(i);
  return (
    <AnimatedBox class="vote-card__enter" animation={state.enterControllers?.[i]} write={enterStyleWriter(i)}>
      {child}
    </AnimatedBox>
  );
}

/** Wraps card `i` in its exit animation, which `next` starts. */
export function wrapExistAnimation(state: VotePageState, i: number, child: ComponentChild): ComponentChild {
  return (
    <AnimatedBox key={i} class="vote-card" animation={state.exitControllers?.[i]} write={exitStyleWriter(i)}>
      {child}
    </AnimatedBox>
  );
}

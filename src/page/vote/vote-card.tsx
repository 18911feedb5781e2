import { Component, type ComponentChild } from 'preact';
import { CardLabels } from '../../l10n/card-labels';
import { AnimatedBox } from '../../platform/animated-box';
import type { AnimationController } from '../../platform/animation-controller';
import { Tap } from '../../platform/tap';
import { enterStyleWriter, exitStyleWriter } from './card-motion';
import { authorLine, voteScoreText } from './design-fields';
import type { VoteDesign, VotePageState } from './vote-page-state';
import { _renderItemImage } from './vote-card-image';

/**
 * The card of pair `p`, side `s`: exit animation around enter animation around the tap target
 * around a rounded clip, a box framed in white when this design was chosen, and its content.
 *
 * The start rule of the enter animation runs here, on every build of the card; what the card
 * shows is then built again only when something it shows has changed, so a vote, the "VS" mark
 * or a new pair beneath leave the other cards' subtrees alone.
 */
export function _renderItem(state: VotePageState, p: number, s: number): ComponentChild {
  const i = 2 * p + s;
  state.startEnterIfDue(i);
  const chosen = state.upIndexes.includes(i);
  const voted = chosen || state.downIndexes.includes(i);
  const design = state.designs[i];
  const labels = CardLabels.current;
  // The author and score stay unspoken until the vote, as they stay unseen.
  const label = voted ? labels.resultForSide(s, authorLine(design), voteScoreText(design)) : labels.forSide(s);
  return (
    <_VoteCard
      key={i}
      state={state}
      p={p}
      s={s}
      design={design}
      chosen={chosen}
      voted={voted}
      label={label}
      language={labels.language}
      enter={state.enterControllers?.[i]}
      exit={state.exitControllers?.[i]}
    />
  );
}

interface _VoteCardProps {
  readonly state: VotePageState;
  readonly p: number;
  readonly s: number;
  readonly design: VoteDesign | undefined;
  readonly chosen: boolean;
  readonly voted: boolean;
  readonly label: string;
  readonly language: string;
  readonly enter: AnimationController | undefined;
  readonly exit: AnimationController | undefined;
}

class _VoteCard extends Component<_VoteCardProps> {
  override shouldComponentUpdate(next: _VoteCardProps): boolean {
    const props = this.props;
    for (const name in next) {
      if (props[name as keyof _VoteCardProps] !== next[name as keyof _VoteCardProps]) return true;
    }
    return false;
  }

  override render(): ComponentChild {
    const { state, p, s, chosen, voted, label, language, enter, exit } = this.props;
    const i = 2 * p + s;
    return (
      <AnimatedBox class="vote-card" animation={exit} write={exitStyleWriter(i)}>
        <AnimatedBox class="vote-card__enter" animation={enter} write={enterStyleWriter(i)}>
          <Tap
            className="vote-card__tap"
            role="button"
            tabIndex={0}
            aria-label={label}
            lang={language}
            aria-disabled={voted ? 'true' : undefined}
            data-side={s}
            onTap={() => state.onItemTap(p, s)}
          >
            <div class="vote-card__clip">
              <div class={chosen ? 'vote-card__box vote-card__box--chosen' : 'vote-card__box'}>
                {_renderItemImage(state, i)}
                <div class="vote-card__frame" />
              </div>
            </div>
          </Tap>
        </AnimatedBox>
      </AnimatedBox>
    );
  }
}

import { Component, type ComponentChild } from 'preact';
import type { AnimationStatus } from '../../platform/animation-controller';
import { CardLabels } from '../../l10n/card-labels';
import { AnimatedBox } from '../../platform/animated-box';
import { propsDiffer } from '../../platform/props-differ';
import { Tap } from '../../platform/tap';
import { enterStyleWriter, exitStyleWriter } from './card-motion';
import { authorLine, voteScoreText } from './design-fields';
import type { VoteDesign, VotePageState } from './vote-page-state';
import { _renderItemImage } from './vote-card-image';

/**
 * The card of pair `p`, side `s`: exit animation around enter animation around a rounded clip
 * around the tap target, a box framed in white when this design was chosen, and its content.
 *
 * The two animation wrappers are built every time the card is, so the enter animation's start
 * rule runs on every build; what lies inside them is built again only when something it shows has
 * changed, so a vote, the "VS" mark or a new pair beneath leave the other cards' content alone.
 * A vote builds its pair's contents on their own, in the vote's frame.
 * `results` false leaves out the panel of the author and the share of votes, for a card built
 * ahead in parts; `face` false leaves out everything inside the animations, for a card that is
 * not drawn yet and gets its face in the next build.
 */
export function _renderItem(state: VotePageState, p: number, s: number, results = true, face = true): ComponentChild {
  const i = 2 * p + s;
  return wrapExistAnimation(
    state,
    i,
    wrapEnterAnimation(
      state,
      i,
      face ? (
        <_CardFace
          state={state}
          p={p}
          s={s}
          design={state.designs[i]}
          language={CardLabels.current.language}
          results={results}
        />
      ) : null,
    ),
  );
}

/** Wraps card `i` in its enter animation, and starts that animation when it is due. */
export function wrapEnterAnimation(state: VotePageState, i: number, child: ComponentChild): ComponentChild {
  state.startEnterIfDue(i);
  // The pair on top keeps its cards' layers from their entry to their exit, through its layer's
  // class (see the style sheet).
  return (
    <AnimatedBox class="vote-card__enter" animation={state.enterControllers?.[i]} write={enterStyleWriter(i)}>
      {child}
    </AnimatedBox>
  );
}

/** Wraps card `i` in its exit animation, which `next` starts. */
export function wrapExistAnimation(state: VotePageState, i: number, child: ComponentChild): ComponentChild {
  return (
    <AnimatedBox class="vote-card" animation={state.exitControllers?.[i]} write={exitStyleWriter(i)}>
      {child}
    </AnimatedBox>
  );
}

function _exitOf({ state, p, s }: _CardFaceProps) {
  return state.exitControllers?.[2 * p + s];
}

interface _CardFaceProps {
  readonly state: VotePageState;
  readonly p: number;
  readonly s: number;
  readonly design: VoteDesign | undefined;
  readonly language: string;
  readonly results: boolean;
}

/** Not voted, voted for the other card, or chosen: what of the vote card `i` shows. */
function _voteOf(state: VotePageState, i: number): 0 | 1 | 2 {
  if (state.upIndexes.includes(i)) return 2;
  return state.downIndexes.includes(i) ? 1 : 0;
}

/**
 * What a card shows inside its animations: the rounded clip, the tap target and the content. It
 * reads the vote from the state itself, and builds itself again when its pair is voted, in the
 * vote's frame, without the rest of the screen (see `VotePageState.addVoteListener`).
 */
class _CardFace extends Component<_CardFaceProps> {
  /** The vote as last built. */
  private _shownVote: 0 | 1 | 2 = 0;
  private _removeVoteListener: (() => void) | null = null;

  override shouldComponentUpdate(next: _CardFaceProps): boolean {
    if (_voteOf(next.state, 2 * next.p + next.s) !== this._shownVote) return true;
    return propsDiffer(this.props, next);
  }

  override componentDidMount(): void {
    this._exit()?.addStatusListener(this._onExitStatus);
    this._removeVoteListener = this.props.state.addVoteListener(this._onVote);
  }

  // A layer given the pair after the next rewrites its cards: the face then follows the new card's exit.
  override componentDidUpdate(previous: _CardFaceProps): void {
    const was = _exitOf(previous);
    const now = this._exit();
    if (was === now) return;
    was?.removeStatusListener(this._onExitStatus);
    now?.addStatusListener(this._onExitStatus);
  }

  override componentWillUnmount(): void {
    this._exit()?.removeStatusListener(this._onExitStatus);
    this._removeVoteListener?.();
    this._removeVoteListener = null;
  }

  private readonly _onVote = (p: number): void => {
    const { state, s } = this.props;
    if (p === this.props.p && _voteOf(state, 2 * p + s) !== this._shownVote) this.forceUpdate();
  };

  private _exit() {
    return _exitOf(this.props);
  }

  /**
   * A card on its way out gives up the focus (the next pair's first card takes it once drawn):
   * its layer goes in the advance's render, and taking a focused element out of the document
   * makes the browser bring the style up to date in the middle of that render. Focus a pointer
   * gave it (no ring) goes as the exit starts, from a timer, between frames; a keyboard user's
   * ring stays on the card until it has left.
   */
  private readonly _onExitStatus = (status: AnimationStatus): void => {
    if (status === 'dismissed') return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !active.classList.contains('vote-card__tap')) return;
    const { p, s } = this.props;
    if (active.dataset.side !== String(s) || active.closest('.vote-pair')?.getAttribute('data-pair') !== String(p)) {
      return;
    }
    if (status === 'completed' || !active.matches(':focus-visible')) active.blur();
  };

  override render(): ComponentChild {
    const { state, p, s, design, language, results } = this.props;
    const i = 2 * p + s;
    const vote = _voteOf(state, i);
    this._shownVote = vote;
    const chosen = vote === 2;
    const voted = vote !== 0;
    const labels = CardLabels.current;
    // The author and score stay unspoken until the vote, as they stay unseen.
    const label = voted ? labels.resultForSide(s, authorLine(design), voteScoreText(design)) : labels.forSide(s);
    return (
      <div class="vote-card__clip">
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
          <div class={chosen ? 'vote-card__box vote-card__box--chosen' : 'vote-card__box'}>
            {_renderItemImage(state, i, results)}
            <div class="vote-card__frame" />
          </div>
        </Tap>
      </div>
    );
  }
}

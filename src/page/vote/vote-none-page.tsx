import type { ComponentChild } from 'preact';
import { S } from '../../l10n/s';
import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { usePage } from '../../platform/page-container';
import {
  buildOnceOutOfDocument,
  closedPage,
  VoteEndButton,
  type VoteEndScreenLook,
  type VoteEndScreenProps,
  VoteEndScreenState,
} from './vote-end-screen';
import { VotePage } from './vote-page';
import './vote-end-additions.css';

export interface VoteNonePageProps {
  /** Given after a failed list request: the screen then offers "try again", which runs it. */
  readonly onTryAgain?: () => void;
}

/**
 * The empty-state screen: there is nothing to vote on; the user can leave, or after a failed list
 * request try again.
 */
export function VoteNonePage({ onTryAgain }: VoteNonePageProps = {}) {
  const page = usePage();
  return <_VoteNonePageState page={page} onTryAgain={onTryAgain} />;
}

const _look: VoteEndScreenLook = {
  background: '#ACE8FF',
  band: '#0087FF',
  mainDuration: 1500,
  secondDuration: 500,
  bottomPicture: 'assets/images/vote_none_bottom.png',
  bottomFit: 'width',
};

class _VoteNonePageState extends VoteEndScreenState<VoteEndScreenProps & VoteNonePageProps> {
  protected override readonly look = _look;

  protected override reportExposure(): void {
    void VotePage.voteUT.expose('novote', new Map());
  }

  protected override _funcArea(): ComponentChild {
    const s = S.current;
    const retry = this.props.onTryAgain !== undefined;
    return (
      <div class="vote-end__func">
        <h1 class="vote-end__title vote-end__title--inset" ref={this.titleRef} tabIndex={-1}>
          {s.vote_oops}
        </h1>
        <p class="vote-end__message">{s.vote_none}</p>
        {retry ? (
          // One above the other, or side by side where the screen is too low for both.
          <div class="vote-end__retry-actions">
            <VoteEndButton
              label={s.vote_take_a_break}
              tone="dark"
              class="vote-end__tap--none-leave"
              onTap={this._leave}
            />
            <VoteEndButton
              label={VoteFlowLabels.current.tryAgain}
              tone="light"
              class="vote-end__tap--try-again"
              onTap={this._tryAgain}
            />
          </div>
        ) : (
          <VoteEndButton
            label={s.vote_take_a_break}
            tone="dark"
            class="vote-end__tap--none-leave"
            onTap={this._leave}
          />
        )}
      </div>
    );
  }

  private readonly _tryAgain = (): void => {
    this.props.onTryAgain?.();
  };

  // Leaving an empty screen is not tracked.
  private readonly _leave = (): void => {
    const page = this.props.page;
    if (!page.closed) page.pop();
  };
}

/**
 * Builds the empty screen once out of the document, on a page that counts as closed (it reports
 * nothing and starts no animation), and takes it down: its script is then compiled and warm
 * before the screen's first real frame.
 */
export function warmVoteNonePage(box: HTMLElement): void {
  buildOnceOutOfDocument(<_VoteNonePageState page={closedPage} onTryAgain={_nothing} />, box);
}

function _nothing(): void {}

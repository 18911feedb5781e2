import type { ComponentChild } from 'preact';
import { S } from '../../l10n/s';
import { usePage } from '../../platform/page-container';
import { VoteEndButton, type VoteEndScreenLook, type VoteEndScreenProps, VoteEndScreenState } from './vote-end-screen';
import { VotePage } from './vote-page';

/** The empty-state screen: there is nothing to vote on; the user can only leave. */
export function VoteNonePage() {
  const page = usePage();
  return <_VoteNonePageState page={page} />;
}

const _look: VoteEndScreenLook = {
  background: '#ACE8FF',
  band: '#0087FF',
  mainDuration: 1500,
  secondDuration: 500,
  bottomPicture: 'assets/images/vote_none_bottom.png',
  bottomFit: 'width',
};

class _VoteNonePageState extends VoteEndScreenState<VoteEndScreenProps> {
  protected override readonly look = _look;

  override componentDidMount(): void {
    void VotePage.voteUT.expose('novote', new Map());
    super.componentDidMount();
  }

  protected override _funcArea(): ComponentChild {
    const s = S.current;
    return (
      <div class="vote-end__func">
        <h1 class="vote-end__title vote-end__title--inset">{s.vote_oops}</h1>
        <p class="vote-end__message">{s.vote_none}</p>
        <VoteEndButton label={s.vote_take_a_break} tone="dark" class="vote-end__tap--none-leave" onTap={this._leave} />
      </div>
    );
  }

  // Leaving an empty screen is not tracked.
  private readonly _leave = (): void => {
    const page = this.props.page;
    if (!page.closed) page.pop();
  };
}

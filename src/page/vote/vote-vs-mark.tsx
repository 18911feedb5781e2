import { Component, type ComponentChild } from 'preact';
import type { VotePageState } from './vote-page-state';

/**
 * The "VS" mark, shown while the state's `showVs` is on. Hidden rather than left out, so showing it
 * changes no nodes of the screen. A vote hides it in the vote's own frame, built on its own like
 * the voted cards.
 */
export class VoteVsMark extends Component<{ readonly state: VotePageState }> {
  private _shown = false;
  private _removeVoteListener: (() => void) | null = null;

  override componentDidMount(): void {
    this._removeVoteListener = this.props.state.addVoteListener(this._onVote);
  }

  override componentWillUnmount(): void {
    this._removeVoteListener?.();
    this._removeVoteListener = null;
  }

  private readonly _onVote = (): void => {
    if (this.props.state.showVs !== this._shown) this.forceUpdate();
  };

  override render(): ComponentChild {
    const shown = this.props.state.showVs;
    this._shown = shown;
    return (
      <div class="vote-vs" aria-hidden="true" hidden={!shown}>
        VS
      </div>
    );
  }
}

import { Component, type ComponentChild } from 'preact';
import type { VotePageState } from './vote-page-state';

/**
 * The "VS" mark, shown while the state's `showVs` is on. Hidden rather than left out, so showing it
 * changes no nodes of the screen. It builds itself on its own when it shows, and when a vote hides
 * it (in the vote's own frame, like the voted cards): nothing else on the screen changes then.
 */
export class VoteVsMark extends Component<{ readonly state: VotePageState }> {
  private _shown = false;
  private _removeVoteListener: (() => void) | null = null;
  private _removeMarkListener: (() => void) | null = null;

  override componentDidMount(): void {
    this._removeVoteListener = this.props.state.addVoteListener(this._onChange);
    this._removeMarkListener = this.props.state.addMarkListener(this._onChange);
  }

  override componentWillUnmount(): void {
    this._removeVoteListener?.();
    this._removeVoteListener = null;
    this._removeMarkListener?.();
    this._removeMarkListener = null;
  }

  private readonly _onChange = (): void => {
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

import { Component, type ComponentChild } from 'preact';
import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { textLanguage } from '../../l10n/text-language';
import type { VotePageState } from './vote-page-state';

/**
 * The vote page's polite live region: unseen, it tells assistive technology what the screen
 * shows without moving the focus. It stays in place across the page's screens, so a change of
 * its text is announced whichever screen is up. It says the state's `announcement`, and says a
 * vote's result in the vote's own frame, built on its own like the voted cards.
 */
export class VoteAnnouncer extends Component<{ readonly state: VotePageState }> {
  private _said = '';
  private _removeVoteListener: (() => void) | null = null;

  override componentDidMount(): void {
    this._removeVoteListener = this.props.state.addVoteListener(this._onVote);
  }

  override componentWillUnmount(): void {
    this._removeVoteListener?.();
    this._removeVoteListener = null;
  }

  private readonly _onVote = (): void => {
    if (this.props.state.announcement !== this._said) this.forceUpdate();
  };

  override render(): ComponentChild {
    const text = this.props.state.announcement;
    this._said = text;
    return (
      <div
        class="vote-announcer"
        role="status"
        aria-live="polite"
        aria-atomic="true"
        {...textLanguage(VoteFlowLabels.current.language)}
      >
        <span class="vote-announcer__text">{text}</span>
      </div>
    );
  }
}

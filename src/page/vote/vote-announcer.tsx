import { Component, type ComponentChild } from 'preact';
import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { textLanguage } from '../../l10n/text-language';
import { Binding } from '../../platform/binding';
import type { VotePageState } from './vote-page-state';

/**
 * The vote page's polite live region: unseen, it tells assistive technology what the screen
 * shows without moving the focus. It stays in place across the page's screens, so a change of
 * its text is announced whichever screen is up. It says the state's `announcement`; a vote's
 * result it says on its own, without the rest of the screen being built again.
 */
export class VoteAnnouncer extends Component<{ readonly state: VotePageState }> {
  private _said = '';
  private _removeVoteListener: (() => void) | null = null;
  /** The task that says a vote's result, posted from the vote's frame. */
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this._removeVoteListener = this.props.state.addVoteListener(this._onVote);
  }

  override componentWillUnmount(): void {
    this._removeVoteListener?.();
    this._removeVoteListener = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * A vote's result is said from the frame after the vote's: the browser lays a new text of the
   * region out (shapes it) in the frame that shows it, and the vote's frame, which shows the
   * results, need not pay for that too. The words are the same, heard a frame later.
   */
  private readonly _onVote = (): void => {
    if (this.props.state.announcement === this._said) return;
    const binding = Binding.instance;
    if (!binding) {
      this.forceUpdate();
      return;
    }
    binding.addPostFrameCallback(() => {
      if (this._timer === null) this._timer = setTimeout(this._sayNow, 0);
    });
  };

  private readonly _sayNow = (): void => {
    this._timer = null;
    if (this._removeVoteListener && this.props.state.announcement !== this._said) this.forceUpdate();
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

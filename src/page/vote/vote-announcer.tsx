import { Component, type ComponentChild, createRef } from 'preact';
import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { textLanguage } from '../../l10n/text-language';
import { Binding } from '../../platform/binding';
import { whenIdle } from '../../platform/when-idle';
import type { VotePageState } from './vote-page-state';

/** How long a vote's result may wait for an idle moment after the vote's frame (ms): two frames. */
const _SAY_TIMEOUT_MS = 32;

/**
 * The vote page's polite live region: unseen, it tells assistive technology what the screen
 * shows without moving the focus. It stays in place across the page's screens, so a change of
 * its text is announced whichever screen is up. It says the state's `announcement`; a vote's
 * result it says on its own, without the rest of the screen being built again.
 */
export class VoteAnnouncer extends Component<{ readonly state: VotePageState }> {
  private _said = '';
  private _removeVoteListener: (() => void) | null = null;
  /** Whether the vote's frame is yet to ask for the idle moment that says its result. */
  private _asked = false;
  /** Cancels the idle moment that says a vote's result. */
  private _cancelSay: (() => void) | null = null;
  private readonly _text = createRef<HTMLSpanElement>();

  override componentDidMount(): void {
    this._removeVoteListener = this.props.state.addVoteListener(this._onVote);
  }

  override componentWillUnmount(): void {
    this._removeVoteListener?.();
    this._removeVoteListener = null;
    this._cancelSay?.();
    this._cancelSay = null;
  }

  /**
   * A vote's result is said once the vote's frame is over, in the next idle moment: the text is put
   * in and laid out (shaped) there, outside any frame, so the frame that follows only paints it and
   * hands it to assistive technology. The words are the same, heard a frame or two after the vote.
   */
  private readonly _onVote = (): void => {
    if (this.props.state.announcement === this._said) return;
    const binding = Binding.instance;
    if (!binding) {
      this.forceUpdate();
      return;
    }
    if (this._asked || this._cancelSay) return;
    this._asked = true;
    binding.addPostFrameCallback(() => {
      this._asked = false;
      if (this._removeVoteListener && !this._cancelSay) this._cancelSay = whenIdle(this._sayNow, _SAY_TIMEOUT_MS);
    });
  };

  private readonly _sayNow = (): void => {
    this._cancelSay = null;
    if (!this._removeVoteListener) return;
    // The screen's own rebuild after the vote, in an idle moment too, may have put the words in first.
    if (this.props.state.announcement !== this._said) {
      this.forceUpdate();
      Binding.instance?.flushRenders();
    }
    // Read on purpose, while idle: the new words' layout is done now rather than in the next frame.
    this._text.current?.getBoundingClientRect();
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
        <span class="vote-announcer__text" ref={this._text}>
          {text}
        </span>
      </div>
    );
  }
}

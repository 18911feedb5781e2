import type { ComponentChild } from 'preact';
import { S } from '../../l10n/s';
import { usePage } from '../../platform/page-container';
import { propsDiffer } from '../../platform/props-differ';
import {
  buildOnceOutOfDocument,
  closedPage,
  VoteEndButton,
  type VoteEndScreenLook,
  type VoteEndScreenProps,
  VoteEndScreenState,
} from './vote-end-screen';
import { VotePage } from './vote-page';
import { VoteUploadNotice } from './vote-upload-notice';
import './vote-end-additions.css';

export interface VoteDonePageProps {
  /** Runs when the user asks to vote again. */
  readonly onStartNew: () => void;
  /** The votes could not be sent: the screen says so and offers to send them again. */
  readonly uploadFailed?: boolean;
  /** A send of the votes is under way. */
  readonly sending?: boolean;
  /** Sends the same votes again. */
  readonly onSendAgain?: () => void;
  /** Built ahead, out of sight, while the last pair still shows; shown once this is cleared. */
  readonly ahead?: boolean;
}

/**
 * The completion screen: thanks the user after the last pair, offers to leave or vote again, and
 * when the votes could not be sent, to send them again.
 */
export function VoteDonePage(props: VoteDonePageProps) {
  const page = usePage();
  return <_VoteDonePageState page={page} {...props} />;
}

const _look: VoteEndScreenLook = {
  background: '#FFEE8A',
  band: '#FFD900',
  mainDuration: 2000,
  secondDuration: 500,
  bottomPicture: 'assets/images/vote_done_bottom.png',
  bottomFit: 'height',
};

type _VoteDonePageProps = VoteEndScreenProps & VoteDonePageProps;

class _VoteDonePageState extends VoteEndScreenState<_VoteDonePageProps> {
  protected override readonly look = _look;

  protected override reportExposure(): void {
    void VotePage.voteUT.expose('vote_finish', new Map());
  }

  // Without the notice, nothing the screen builds reads how a send goes.
  protected override buildsDiffer(was: _VoteDonePageProps, now: _VoteDonePageProps): boolean {
    if (was.uploadFailed || now.uploadFailed) return propsDiffer(was, now);
    return propsDiffer({ ...was, sending: false, onSendAgain: _nothing }, { ...now, sending: false, onSendAgain: _nothing });
  }

  protected override _funcArea(): ComponentChild {
    const s = S.current;
    return (
      <>
        <div class="vote-end__func">
          <h1 class="vote-end__title" ref={this.titleRef} tabIndex={-1}>
            {s.vote_completed}
          </h1>
          <p class="vote-end__subtitle">{s.vote_thanks}</p>
          <VoteEndButton label={s.vote_take_a_break} tone="dark" class="vote-end__tap--leave" onTap={this._leave} />
          <VoteEndButton label={s.vote_new} tone="light" class="vote-end__tap--again" onTap={this._startNew} />
        </div>
        {this.props.uploadFailed ? (
          <VoteUploadNotice sending={this.props.sending === true} onSendAgain={this._sendAgain} />
        ) : null}
      </>
    );
  }

  private readonly _sendAgain = (): void => {
    this.props.onSendAgain?.();
  };

  private readonly _leave = (): void => {
    const page = this.props.page;
    if (page.closed) return;
    void VotePage.voteUT.click('vote_finish_back', new Map());
    page.pop();
  };

  private readonly _startNew = (): void => {
    this.props.onStartNew();
  };
}

/**
 * Builds the completion screen once out of the document, on a page that counts as closed (it
 * reports nothing and starts no animation), and takes it down: its script is then compiled and
 * warm before the screen's first real frame. Also builds the failed-upload notice.
 */
export function warmVoteDonePage(box: HTMLElement): void {
  buildOnceOutOfDocument(<_VoteDonePageState page={closedPage} onStartNew={_nothing} uploadFailed />, box);
}

function _nothing(): void {}

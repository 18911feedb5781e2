import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { textLanguage } from '../../l10n/text-language';
import { VoteEndButton } from './vote-end-screen';
import './vote-end-additions.css';

export interface VoteUploadNoticeProps {
  /** A send of the same votes is under way; the action waits for it. */
  readonly sending: boolean;
  readonly onSendAgain: () => void;
}

/**
 * The completion screen's notice that the votes could not be sent, with the action that sends the
 * same votes again. It sits in the free band below the buttons, so the screen keeps its layout.
 * The page's live region announces it; a region made together with its text would not be.
 */
export function VoteUploadNotice({ sending, onSendAgain }: VoteUploadNoticeProps) {
  const labels = VoteFlowLabels.current;
  return (
    <div class="vote-upload-notice" {...textLanguage(labels.language)}>
      <p class="vote-upload-notice__text">{labels.uploadFailed}</p>
      <VoteEndButton
        label={labels.sendAgain}
        tone="light"
        class="vote-upload-notice__action"
        busy={sending}
        onTap={onSendAgain}
      />
    </div>
  );
}

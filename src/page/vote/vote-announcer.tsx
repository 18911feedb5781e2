import { VoteFlowLabels } from '../../l10n/vote-flow-labels';
import { textLanguage } from '../../l10n/text-language';

/**
 * The vote page's polite live region: unseen, it tells assistive technology what the screen
 * shows without moving the focus. It stays in place across the page's screens, so a change of
 * its text is announced whichever screen is up.
 */
export function VoteAnnouncer({ text }: { readonly text: string }) {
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

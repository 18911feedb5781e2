/*
 * Renders a header whose one button hands its click to `onBack`; the icon is hidden from assistive
 * technology, so the localized label names the button and `lang` tells which language it is in.
 */
import { useControlLocalizations } from '../../platform/localizations';

/** The voting screen's black top bar with its back button. */
export function VoteTopBar({ onBack }: { readonly onBack: () => void }) {
  const labels = useControlLocalizations();
  return (
    <header class="vote-topbar">
      <button
        type="button"
        class="vote-topbar__back"
        aria-label={labels.backButtonLabel}
        lang={labels.language}
        onClick={onBack}
      >
        <svg class="vote-topbar__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M15.5 4.5 8 12l7.5 7.5" />
        </svg>
      </button>
    </header>
  );
}

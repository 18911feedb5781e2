import { useControlLocalizations } from '../../platform/localizations';

/** The voting screen's body while its list loads: a spinning progress indicator without a value, centred. */
export function VoteLoadingView() {
  const labels = useControlLocalizations();
  return (
    <div class="vote-body vote-body--loading">
      <div class="vote-spinner" role="progressbar" aria-label={labels.loadingLabel} lang={labels.language} />
    </div>
  );
}

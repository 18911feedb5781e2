import { ProgressLabels } from '../../l10n/progress-labels';
import { VoteProgressRing } from './vote-progress-ring';

export interface VoteProgressProps {
  /** The pair shown, counted from 1. */
  readonly current: number;
  readonly total: number;
}

/**
 * The progress line: a small ring filled to the share of pairs reached, and "current / total",
 * which assistive technology reads as a phrase ("pair 1 of 3").
 */
export function VoteProgress({ current, total }: VoteProgressProps) {
  const labels = ProgressLabels.current;
  const fraction = _fraction(current, total);
  return (
    <div class="vote-progress">
      {/* A box of its own size, so a new count and the ring's step lay out nothing around it. */}
      <div class="vote-progress__line">
        <VoteProgressRing fraction={fraction} upcoming={current < total ? _fraction(current + 1, total) : null} />
        {/* A count, not a phrase: it reads "1 / 5" in either reading direction. */}
        <span class="vote-progress__text" dir="ltr" aria-hidden="true">{`${current} / ${total}`}</span>
        {/* What a screen reader says instead of "one slash five". */}
        <span class="vote-progress__label" {...labels.language}>
          {labels.pairOf(current, total)}
        </span>
      </div>
    </div>
  );
}

function _fraction(current: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, current / total)) : 0;
}

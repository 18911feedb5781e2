export interface VoteProgressProps {
  /** The pair shown, counted from 1. */
  readonly current: number;
  readonly total: number;
}

const _RADIUS = 9;
const _CIRCUMFERENCE = 2 * Math.PI * _RADIUS;

/** The progress line: a small ring filled to the share of pairs reached, and "current / total". */
export function VoteProgress({ current, total }: VoteProgressProps) {
  const fraction = total > 0 ? Math.min(1, Math.max(0, current / total)) : 0;
  return (
    <div class="vote-progress">
      <svg
        class="vote-progress__ring"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        data-fraction={fraction}
      >
        <circle class="vote-progress__track" cx="12" cy="12" r={_RADIUS} />
        <circle
          class="vote-progress__fill"
          cx="12"
          cy="12"
          r={_RADIUS}
          stroke-dasharray={_CIRCUMFERENCE}
          stroke-dashoffset={_CIRCUMFERENCE * (1 - fraction)}
          transform="rotate(-90 12 12)"
        />
      </svg>
      {/* A count, not a phrase: it reads "1 / 5" in either reading direction. */}
      <span class="vote-progress__text" dir="ltr">{`${current} / ${total}`}</span>
    </div>
  );
}

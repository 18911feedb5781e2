import type { VoteDesign } from './vote-page-state';

/** The design's author record, when it has one. */
export function authorOf(design: VoteDesign | undefined): Readonly<Record<string, unknown>> | null {
  const author = design?.author;
  return typeof author === 'object' && author !== null ? (author as Record<string, unknown>) : null;
}

/** First name, one space, last name; a missing part counts as "". */
export function authorLine(design: VoteDesign | undefined): string {
  const author = authorOf(design);
  return `${_text(author?.firstName)} ${_text(author?.lastName)}`;
}

/** The author's portrait address, or "" when there is none. */
export function avatarOf(design: VoteDesign | undefined): string {
  const avatar = authorOf(design)?.avatar;
  return typeof avatar === 'string' ? avatar : '';
}

/** The design's share of the votes, in per cent, as the text the gateway sent. */
export function voteScoreText(design: VoteDesign | undefined): string {
  return _text(design?.voteScore);
}

/** The design's picture address, or "" when there is none. */
export function imageOf(design: VoteDesign | undefined): string {
  const image = design?.image;
  return typeof image === 'string' ? image : '';
}

function _text(value: unknown): string {
  return value == null ? '' : String(value);
}

import type { VoteContest, VoteDesign } from './vote-page-state';

/** The design's author record, when it has one. */
export function authorOf(design: VoteDesign | undefined): Readonly<Record<string, unknown>> | null {
  const author = design?.author;
  return typeof author === 'object' && author !== null ? (author as Record<string, unknown>) : null;
}

/** First name, one space, last name; a part that is missing or not text counts as "". */
export function authorLine(design: VoteDesign | undefined): string {
  const [first, last] = authorNames(design);
  return `${first} ${last}`;
}

/** The author's first and last name, each "" when missing: the parts of `authorLine`. */
export function authorNames(design: VoteDesign | undefined): readonly [string, string] {
  const author = authorOf(design);
  return [_text(author?.firstName), _text(author?.lastName)];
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

/** The contest's title as text; "" when it has none, or something else than text in its place. */
export function contestTitle(contest: VoteContest | null | undefined): string {
  return _text(contest?.title);
}

/**
 * Why a design id cannot go into a vote list, or null when it can. The lists are the ids' text
 * forms joined with ",": an id must have a text form of its own, and no comma in it.
 */
export function designIdProblem(id: unknown): string | null {
  switch (typeof id) {
    case 'bigint':
    case 'boolean':
      return null;
    case 'number':
      return Number.isFinite(id) ? null : `the id ${id} is not a finite number`;
    case 'string':
      if (id === '') return 'the id is empty';
      return id.includes(',') ? `the id ${JSON.stringify(id)} holds a ","` : null;
    case 'undefined':
      return 'the id is missing';
    default:
      if (id === null) return 'the id is null';
      if (Array.isArray(id)) return 'the id is a list';
      return typeof id === 'object' ? 'the id is an object' : `the id is a ${typeof id}`;
  }
}

// Only text and numbers are shown; anything else would show as "[object Object]" or the like.
function _text(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return String(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    default:
      return '';
  }
}

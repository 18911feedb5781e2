import { S } from '../../l10n/s';
import { warmVoteRender } from './vote-render-warm-up';

/** The one-glyph font of the full-width question mark (declared in app.css). */
const _FULLWIDTH_FONT = '15px "Fullwidth Question"';

let _fontLoad: Promise<unknown> | null = null;
let _warmed = false;

/**
 * Starts loading the full-width question mark's font, which the browser would otherwise fetch
 * only when a text first needs it: then, in the first build of the vote screen, the glyph would
 * wait for it. Costs the thread nothing; later calls return the same load.
 */
export function loadVoteFonts(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  _fontLoad ??=
    typeof fonts?.load === 'function' ? fonts.load(_FULLWIDTH_FONT, '\uFF1F').catch(() => null) : Promise.resolve();
  return _fontLoad;
}

/**
 * Lays out, once and out of sight, a sample of the vote page's texts (the voting screen's and the
 * completion and empty screens') in their own styles, once the question mark's font is in: the
 * fonts they need are then found, opened and shaped before each screen's first build, instead of
 * inside it. Then builds the voting screen once (`warmVoteRender`), hidden in `root` unless a
 * voting screen is already there. Meant for an idle moment: it makes the browser lay the sample
 * out at once. Later calls do nothing.
 */
export function warmVoteText(
  root: HTMLElement | null = typeof document === 'undefined' ? null : document.body,
): Promise<void> {
  if (_warmed || !root) return Promise.resolve();
  _warmed = true;
  return loadVoteFonts().then(() => {
    _layOutSample(root);
    // A voting screen already in the document (a page that opened before this idle moment, or the
    // page that asked) lays itself out; doing it here as well would only hold up its list and
    // first pair, so the screen is then warmed out of the document only.
    const screenShown = root.querySelector('.vote-page') !== null;
    warmVoteRender(screenShown ? null : root);
  });
}

function _layOutSample(root: HTMLElement): void {
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText =
    'position:absolute;top:0;left:0;width:390px;visibility:hidden;pointer-events:none;contain:layout style paint';
  const s = S.current;
  const rule = s.vote_rule;
  const mixed = `${rule} 0123456789 / % VS`;
  const texts: ReadonlyArray<readonly [string, string, string]> = [
    ['h1', 'vote-heading', mixed],
    ['p', 'vote-rule', rule],
    ['div', 'vote-author', mixed],
    ['div', 'vote-score', mixed],
    ['div', 'vote-score vote-score--chosen', mixed],
    ['div', 'vote-score__unit', mixed],
    ['div', 'vote-vs', mixed],
    ['div', 'vote-progress', mixed],
    ['div', 'vote-end__title', `${s.vote_completed} ${s.vote_oops}`],
    ['div', 'vote-end__subtitle', s.vote_thanks],
    ['div', 'vote-end__message', s.vote_none],
    ['div', 'vote-end__button-label vote-end__button', `${s.vote_take_a_break} ${s.vote_new}`],
  ];
  for (const [tag, className, text] of texts) {
    const element = document.createElement(tag);
    element.className = className;
    element.textContent = text;
    sample.append(element);
  }
  root.append(sample);
  // Read on purpose: this is the layout the first build of the screen would otherwise pay for.
  void sample.offsetHeight;
  sample.remove();
}

/** Lets the warm-up run again, for tests. */
export function resetVoteTextWarmUpForTest(): void {
  _warmed = false;
  _fontLoad = null;
}

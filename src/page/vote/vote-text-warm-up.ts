import { S } from '../../l10n/s';

let _warmed = false;

/**
 * Lays out, once and out of sight, a sample of the voting screen's texts in the screen's own
 * styles: the fonts they need are then found, opened and shaped (the fallback font of the rule
 * line's full-width "？" among them) before the screen's first build, instead of inside it. Meant
 * for an idle moment: it makes the browser lay the sample out at once. Later calls do nothing.
 */
export function warmVoteText(root: HTMLElement | null = typeof document === 'undefined' ? null : document.body): void {
  if (_warmed || !root) return;
  _warmed = true;
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText =
    'position:absolute;top:0;left:0;width:390px;visibility:hidden;pointer-events:none;contain:layout style paint';
  const texts: ReadonlyArray<readonly [string, string]> = [
    ['h1', 'vote-heading'],
    ['p', 'vote-rule'],
    ['div', 'vote-author'],
    ['div', 'vote-score'],
    ['div', 'vote-score vote-score--chosen'],
    ['div', 'vote-score__unit'],
    ['div', 'vote-vs'],
    ['div', 'vote-progress'],
  ];
  const rule = S.current.vote_rule;
  for (const [tag, className] of texts) {
    const element = document.createElement(tag);
    element.className = className;
    element.textContent = className === 'vote-rule' ? rule : `${rule} 0123456789 / % VS`;
    sample.append(element);
  }
  root.append(sample);
  // Read on purpose: this is the layout the first build of the screen would otherwise pay for.
  void sample.offsetHeight;
  sample.remove();
}

/** Whether the warm-up has run, and a way back, for tests. */
export function resetVoteTextWarmUpForTest(): void {
  _warmed = false;
}

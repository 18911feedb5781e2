let _query: MediaQueryList | null | undefined;
let _reduced = false;

/**
 * Whether the user asked for reduced motion. The media query is made once and then kept up to
 * date by its change event: making it, or reading `matches`, can make the browser bring the
 * document's style and layout up to date on the spot, which an animation tick or a screen's first
 * build must not pay for.
 */
export function prefersReducedMotion(): boolean {
  if (_query === undefined) {
    const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    _query = query;
    _reduced = query?.matches ?? false;
    query?.addEventListener?.('change', (event) => {
      if (_query === query) _reduced = event.matches;
    });
  }
  return _reduced;
}

/** Forgets the remembered query, for tests that change the motion setting. */
export function resetReducedMotionForTest(): void {
  _query = undefined;
}

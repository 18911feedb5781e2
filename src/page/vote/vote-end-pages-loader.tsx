import { useLayoutEffect, useReducer } from 'preact/hooks';
import { OnDemand } from '../../platform/on-demand';
import { whenIdle } from '../../platform/when-idle';
import type { VoteDonePageProps } from './vote-done-page';
import type { VoteNonePageProps } from './vote-none-page';
// Their style sheets stay in the start-up bundle, so a screen's first frame never waits for one.
import './vote-end-screen.css';
import './vote-end-additions.css';

type _EndPages = typeof import('./vote-end-pages');

const _code = new OnDemand<_EndPages>(() =>
  import('./vote-end-pages').then((pages) => {
    // The code may arrive while a vote page opens; its warm-up waits until nothing else is going on.
    whenIdle(pages.warmVoteEndPages, 2000, 200);
    return pages;
  }),
);

/**
 * Starts fetching the completion and empty screens unless they are here or on their way. Called
 * when the module is idle after start-up and again when a vote page opens, long before either
 * screen is shown. A fetch that fails is left for the screen that needs it to meet again and report.
 */
export function prefetchVoteEndPages(): void {
  _code.load().catch(() => {});
}

/**
 * The screens once they are here: shown at once; before that, shown when they arrive. `onShown`
 * runs in the commit that first shows the screen (puts it in the document, or shows the one built
 * ahead).
 */
function _useEndPages(onShown: (() => void) | undefined, ahead = false): _EndPages | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const pages = _code.value;
  const shown = pages !== null && !ahead;
  useLayoutEffect(() => {
    if (shown) onShown?.();
  }, [shown]);
  useLayoutEffect(() => {
    if (pages) return;
    let mounted = true;
    // A failed fetch rejects into the error zone, which reports it; the next build fetches again.
    void _code.load().then(() => {
      if (mounted) arrived(0);
    });
    return () => {
      mounted = false;
    };
  });
  return pages;
}

/** Told when the screen has first been put in the document. */
interface _ShownProps {
  readonly onShown?: () => void;
}

export function VoteDonePage({ onShown, ...props }: VoteDonePageProps & _ShownProps) {
  const pages = _useEndPages(onShown, props.ahead);
  return pages ? <pages.VoteDonePage {...props} /> : null;
}

export function VoteNonePage({ onShown, ...props }: VoteNonePageProps & _ShownProps) {
  const pages = _useEndPages(onShown);
  return pages ? <pages.VoteNonePage {...props} /> : null;
}

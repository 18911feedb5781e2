import { useLayoutEffect, useReducer } from 'preact/hooks';
import { handleUncaughtError } from '../../platform/error-zone';
import { OnDemand } from '../../platform/on-demand';
import { PageRoute, type RouteSettings, usePage } from '../../platform/page-container';
import { whenIdle } from '../../platform/when-idle';
import { VoteLoadingView } from './vote-loading-view';
import { VoteTopBar } from './vote-top-bar';
// Every style sheet of the vote page's code stays in the start-up bundle: an on-demand chunk is
// loaded without style sheets of its own, and a screen's first frame never waits for one. In the
// order they came in when the page was part of start-up, so the cascade stays as it was.
import './vote-end-screen.css';
import './vote-end-additions.css';
import './vote-intro-targets.css';
import './vote-page.css';

type _VoteChunk = typeof import('./vote-page-chunk');

/** Tries a page that is waiting for the code makes before it stays on its loading view. */
const _TRIES = 3;
const _RETRY_MS = 1000;

const _code = new OnDemand<_VoteChunk>(() =>
  import('./vote-page-chunk').then((chunk) => {
    whenIdle(chunk.prefetchVoteGate, 2000, 200);
    return chunk;
  }),
);

/**
 * The vote page's code is not part of the start-up bundle: nothing of it is needed before the host
 * hears that the module is ready, and the host opens the page only after that. The module starts
 * loading it right after ready; a page opened before it is in shows the voting screen's loading
 * view and becomes the vote page as soon as the code arrives.
 */
export class VotePageLoader {
  /** The vote page's code: loaded once; a failed load is tried again by the next call. */
  static load(): Promise<_VoteChunk> {
    return _code.load();
  }

  /** The route builder for "vote": `VotePage.router` once the code is in. */
  static readonly router = (settings: RouteSettings, uniqueId: string): PageRoute =>
    _code.value
      ? _code.value.VotePage.router(settings, uniqueId)
      : new PageRoute(settings, () => <_VotePageOnceLoaded />);
}

function _VotePageOnceLoaded() {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const chunk = _code.value;
  useLayoutEffect(() => {
    if (chunk) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (triesLeft: number): void => {
      VotePageLoader.load().then(
        () => {
          if (mounted) arrived(0);
        },
        (error: unknown) => {
          // The monitor hears of every failed try through the error zone.
          handleUncaughtError(error);
          if (mounted && triesLeft > 1) retry = setTimeout(() => attempt(triesLeft - 1), _RETRY_MS);
        },
      );
    };
    attempt(_TRIES);
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [chunk]);
  return chunk ? <chunk.VotePage /> : <_VoteLoadingScreen />;
}

/** The voting screen as it looks while its list loads: the top bar over a spinning indicator. */
function _VoteLoadingScreen() {
  const page = usePage();
  return (
    <div class="vote-page" tabIndex={-1}>
      <VoteTopBar onBack={() => page.pop()} />
      <VoteLoadingView />
    </div>
  );
}

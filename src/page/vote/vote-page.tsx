import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { Binding } from '../../platform/binding';
import { useLocale } from '../../platform/localizations';
import { PageRoute, type RouteSettings, usePage } from '../../platform/page-container';
import { whenIdle } from '../../platform/when-idle';
import { UserTrack } from '../../user-track/user-track';
import { VoteAnnouncer } from './vote-announcer';
import { prefetchVoteEndPages, VoteDonePage, VoteNonePage } from './vote-end-pages-loader';
import { VotePageState } from './vote-page-state';
import { VoteScreen } from './vote-screen';
import { warmVoteText } from './vote-text-warm-up';
import { VOTE_PAGE_NAME, VOTE_SPMA, VOTE_SPMB } from './vote-tracking';
import './vote-page.css';

/** Builds the vote page's route; the unique id the container gives is not needed. */
export type VotePageRouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

/** The page the host opens as "vote": contest voting, pair by pair. */
export class VotePage extends Component {
  private static _router: VotePageRouteBuilder | null = null;
  private static _voteUT: UserTrack | null = null;

  /** The route builder for "vote": every route gets a new page with its own state. */
  static get router(): VotePageRouteBuilder {
    VotePage._router ??= (settings) => new PageRoute(settings, () => <VotePage />);
    return VotePage._router;
  }

  /** The tracker of the whole vote flow, shared by every vote page. */
  static get voteUT(): UserTrack {
    VotePage._voteUT ??= new UserTrack(VOTE_SPMA, VOTE_PAGE_NAME, VOTE_SPMB);
    return VotePage._voteUT;
  }

  override render() {
    return <_VotePageBody />;
  }
}

function _VotePageBody() {
  const page = usePage();
  const locale = useLocale();
  // The requests read the locale in effect when they are made, not when the page was created.
  const localeRef = useRef(locale);
  localeRef.current = locale;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screenRoot = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new VotePageState(
        {
          page,
          locale: () => localeRef.current,
          overlay: page.overlay,
          focusRoot: () => screenRoot.current?.focus({ preventScroll: true }),
        },
        rebuild as () => void,
      ),
  );
  const [onStartNew] = useState(() => () => state.onStartNew());
  const [onSendAgain] = useState(() => () => state.sendAgain());
  const [onTryAgain] = useState(() => () => state.tryAgain());

  const [start] = useState(() => (): (() => void) => {
    // Queued before the list is asked for, so it runs while the list loads, not in the first
    // build of the screen (a no-op when the module's idle start-up has done it already). This
    // page's screen is in the document by then, so the warm-up builds its sample screen out of
    // the document only: the page's own first frames lay the screen out anyway.
    setTimeout(() => void warmVoteText(), 0);
    prefetchVoteEndPages();
    state.initState();
    return () => state.dispose();
  });

  // The voting screen stays, as it was last drawn, beneath the end screen that replaces it until
  // that screen has been drawn once; it goes in the frame after. Taking it down is the costliest
  // step of the switch, and the first frame of the new screen need not wait for it. Until the end
  // screens' code is here, the voting screen is what the page shows.
  const endScreen = state.isNone || state.isDone;
  const votingShown = useRef(false);
  votingShown.current = votingShown.current || !endScreen;
  const dropTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [onEndShown] = useState(() => () => {
    if (!votingShown.current || dropTimer.current !== null) return;
    // Posted from inside the frame that draws the end screen, so it runs once that is out.
    dropTimer.current = setTimeout(() => {
      dropTimer.current = null;
      votingShown.current = false;
      rebuild(0);
    }, 0);
  });
  useLayoutEffect(
    () => () => {
      if (dropTimer.current !== null) clearTimeout(dropTimer.current);
    },
    [],
  );

  let end: ComponentChild = null;
  if (state.isNone) {
    end = <VoteNonePage key="none" onTryAgain={state.listFailed ? onTryAgain : undefined} onShown={onEndShown} />;
  } else if (state.isDone || _allVoted(state)) {
    end = (
      <_CompletionScreen
        key="done"
        shown={state.isDone}
        onStartNew={onStartNew}
        uploadFailed={state.uploadFailed}
        sending={state.isSending}
        onSendAgain={onSendAgain}
        onShown={onEndShown}
      />
    );
  }
  return (
    <>
      <_Starts key="start" start={start} />
      {votingShown.current ? (
        <_Held key="voting" held={endScreen}>
          <VoteScreen state={state} rootRef={screenRoot} />
        </_Held>
      ) : null}
      {end}
      <VoteAnnouncer key="announcer" state={state} />
    </>
  );
}

/** Every pair of the list has its vote: the completion screen comes next. */
function _allVoted(state: VotePageState): boolean {
  return !state.isDone && !state.isNone && state.pairCount > 0 && state.upIndexes.length >= state.pairCount;
}

/** How long the completion screen's build ahead may wait for an idle moment (ms); it shows at 800. */
const _AHEAD_IDLE_TIMEOUT_MS = 500;

type _CompletionScreenProps = Omit<Parameters<typeof VoteDonePage>[0], 'ahead'> & { readonly shown: boolean };

/**
 * The completion screen, built ahead while the last pair's result shows: in an idle moment after
 * the last vote it is built out of sight beneath the voting screen and laid out, so the frame that
 * shows it only has to draw it. Shown before it was built ahead, it is built in that frame.
 */
function _CompletionScreen({ shown, ...props }: _CompletionScreenProps) {
  const [built, setBuilt] = useState(shown);
  useLayoutEffect(() => {
    if (built || shown) return;
    return whenIdle(() => {
      setBuilt(true);
      const binding = Binding.instance;
      if (!binding) return;
      binding.flushRenders();
      // Styles and lays the new screen out now, while nothing else is going on, rather than in
      // the next frame: the reading is for that alone.
      void binding.rootElement?.offsetWidth;
    }, _AHEAD_IDLE_TIMEOUT_MS);
  }, [built, shown]);
  return built || shown ? <VoteDonePage ahead={!shown} {...props} /> : null;
}

/**
 * Runs `start` once the page is in the document, and its clean-up when the page goes. Put first
 * among the page's children, it runs before their own effects: the list is asked for before the
 * voting screen takes the focus, which makes the browser bring the new page's style and layout up
 * to date on the spot, so the host works on the request meanwhile.
 */
function _Starts({ start }: { readonly start: () => () => void }) {
  useLayoutEffect(start, [start]);
  return null;
}

/** Its children as they were last built, for as long as `held` is set. */
class _Held extends Component<{ readonly held: boolean; readonly children: ComponentChildren }> {
  override shouldComponentUpdate(next: { readonly held: boolean }): boolean {
    return !next.held;
  }

  override render(): ComponentChildren {
    return this.props.children;
  }
}

import type { ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { AppLocalizationDelegate, prefetchAppLocalizations } from './l10n/app-localization-delegate';
import { VotePageLoader } from './page/vote/vote-page-loader';
import { Application } from './platform/application';
import { deviceLocale, Locale } from './platform/locale';
import { ControlLocalizations, type LocalizationsDelegate, WidgetsLocalizations } from './platform/localizations';
import { ContainerApp, PageRoute, type RouteSettings } from './platform/page-container';
import { whenIdle } from './platform/when-idle';

/** Builds the route for a page name the host opened. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

class _MyAppState {
  static readonly supportedLocales: readonly Locale[] = ['en', 'de', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'].map(
    (code) => new Locale(code),
  );

  /** The platform's own texts (reading direction, control labels) first, the module's last. */
  static readonly localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
    WidgetsLocalizations.delegate,
    ControlLocalizations.delegate,
    AppLocalizationDelegate,
  ];

  /** The device's locale is always the one in effect; which texts it gets is the catalogues' call. */
  static readonly localeResolution = (device: Locale, _supported: readonly Locale[]): Locale => device;

  private static _routerMap: ReadonlyMap<string, RouteBuilder> | null = null;

  /** Page names the host may open, and the builder of each page's route. */
  static get routerMap(): ReadonlyMap<string, RouteBuilder> {
    _MyAppState._routerMap ??= new Map<string, RouteBuilder>([
      ['homePage', (settings) => new PageRoute(settings, () => null)],
      ['vote', VotePageLoader.router],
    ]);
    return _MyAppState._routerMap;
  }

  private _voteCodeAsked = false;
  private _cancelWarmUp: (() => void) | null = null;

  /**
   * Starts fetching the texts of the locale the application is about to resolve, before the
   * localisation's load, which runs only after the first frame, asks for them.
   */
  prefetchTexts(): void {
    prefetchAppLocalizations(_MyAppState.localeResolution(deviceLocale(), _MyAppState.supportedLocales));
  }

  readonly routeFactory = (settings: RouteSettings, uniqueId: string): PageRoute | null => {
    const builder = _MyAppState.routerMap.get(settings.name);
    // A host that opens the vote page before the code was asked for after ready gets it asked for
    // right away, in the task of its call, not a frame later from the page's loading view.
    if (builder === VotePageLoader.router) this.askForVoteCode();
    return builder ? builder(settings, uniqueId) : null;
  };

  /**
   * Starts the vote page's code on its way (once), then the question mark's font; once the thread
   * has nothing to do, the vote screen's text is laid out out of sight, so the first vote page
   * does not pay for the fonts, and the completion and empty screens are fetched. A failed load is
   * left to the page that needs the code, which tries again and reports.
   */
  askForVoteCode(): void {
    if (this._voteCodeAsked) return;
    this._voteCodeAsked = true;
    // In the task that runs the module's start-up, asking for a chunk costs about 15 ms more on a
    // slow phone than in a task of its own, so it is never made there.
    const chunk = VotePageLoader.load();
    chunk.then((vote) => void vote.loadVoteFonts(), _ignore);
    this._cancelWarmUp = whenIdle(
      () => {
        chunk.then((vote) => {
          void vote.warmVoteText();
          vote.prefetchVoteEndPages();
        }, _ignore);
      },
      1000,
      200,
    );
  }

  dispose(): void {
    this._cancelWarmUp?.();
  }

  readonly appBuilder = (home: ComponentChild): ComponentChild => (
    <Application
      home={home}
      localizationsDelegates={_MyAppState.localizationsDelegates}
      supportedLocales={_MyAppState.supportedLocales}
      localeResolutionCallback={_MyAppState.localeResolution}
    />
  );

  build(): ComponentChild {
    return <ContainerApp routeFactory={this.routeFactory} appBuilder={this.appBuilder} />;
  }
}

/** The root application: the host's page container with the module's routes. */
export function MyApp() {
  const [state] = useState(() => new _MyAppState());
  // The device language's texts and the vote page's code are asked for in the task after the one
  // that sent ready (the container's layout effect, which sends it, runs before this one): soon
  // enough for them to be in before the localisation's load and, as a rule, the host's first
  // openPage, and the task that sent ready ends sooner.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      state.prefetchTexts();
      state.askForVoteCode();
    }, 0);
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
  }, [state]);
  return <>{state.build()}</>;
}

function _ignore(): void {}

export { _MyAppState };

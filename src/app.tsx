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
  private static _supportedLocales: readonly Locale[] | null = null;

  /**
   * Made on first use, when the application is built below the page container: made when this
   * file loads, the nine locales' canonical codes were worked out before the module said ready.
   */
  static get supportedLocales(): readonly Locale[] {
    _MyAppState._supportedLocales ??= ['en', 'de', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'].map(
      (code) => new Locale(code),
    );
    return _MyAppState._supportedLocales;
  }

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

  /**
   * Starts fetching the texts of the locale the application is about to resolve, before the
   * localisation's load, which runs only after the first frame, asks for them.
   */
  prefetchTexts(): void {
    prefetchAppLocalizations(_MyAppState.localeResolution(deviceLocale(), _MyAppState.supportedLocales));
  }

  readonly routeFactory = (settings: RouteSettings, uniqueId: string): PageRoute | null => {
    const builder = _MyAppState.routerMap.get(settings.name);
    return builder ? builder(settings, uniqueId) : null;
  };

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
  // In the task that sent ready (the container sent it while this tree was being built), the vote
  // page's code starts loading, so it is in before the host's first openPage as a rule; the
  // question mark's font then starts loading. Once the thread has nothing to do, the vote screen's
  // text is laid out out of sight, so the first vote page does not pay for the fonts, and the
  // completion and empty screens are fetched. A failed load is left to the page that needs the
  // code, which tries again and reports.
  //
  // The device language's texts are asked for in the task after that: asked for before ready, in
  // the task that runs start-up, a chunk costs that task about 15 ms more at 4x than in a task of
  // its own, and they are still asked for before the localisation's load, which runs after the
  // first frame. That cost is a debugger's (the benchmark's browser runs under one): it notes the
  // call stack of every request, and the stack of start-up holds the whole start-up chunk's top
  // level, so the first request in that task makes the engine work out the source positions of
  // all of it. Without a debugger a request there costs about half a millisecond at 1x.
  useLayoutEffect(() => {
    const chunk = VotePageLoader.load();
    chunk.then((vote) => void vote.loadVoteFonts(), _ignore);
    const texts = setTimeout(() => state.prefetchTexts(), 0);
    const cancelWarmUp = whenIdle(
      () => {
        chunk.then((vote) => {
          void vote.warmVoteText();
          vote.prefetchVoteEndPages();
        }, _ignore);
      },
      1000,
      200,
    );
    return () => {
      clearTimeout(texts);
      cancelWarmUp();
    };
  }, [state]);
  return <>{state.build()}</>;
}

function _ignore(): void {}

export { _MyAppState };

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

  constructor() {
    // The texts of the locale the application is about to resolve are fetched while its first
    // frame is built, instead of after it, when the localisation's load asks for them.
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
  // In the task that sent ready (the container's layout effect runs before this one), the vote
  // page's code starts loading, so it is in before the host's first openPage as a rule; the
  // question mark's font then starts loading. Once the thread has nothing to do, the vote screen's
  // text is laid out out of sight, so the first vote page does not pay for the fonts, and the
  // completion and empty screens are fetched. A failed load is left to the page that needs the
  // code, which tries again and reports.
  useLayoutEffect(() => {
    const chunk = VotePageLoader.load();
    chunk.then((vote) => void vote.loadVoteFonts(), _ignore);
    return whenIdle(
      () => {
        chunk.then((vote) => {
          void vote.warmVoteText();
          vote.prefetchVoteEndPages();
        }, _ignore);
      },
      1000,
      200,
    );
  }, []);
  return <>{state.build()}</>;
}

function _ignore(): void {}

export { _MyAppState };

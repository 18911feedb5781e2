/*
 * Drives the real `Localizations` widget while the tests decide when a language's module arrives
 * or fails. A test calls `fetches.hold`, renders or prefetches the language, then settles the hold
 * with true or false and looks at the probe's text, the locale name and the reported errors.
 * Japanese and English have no mocked module here, so a switch to them needs no release. The
 * registry, the fetch log and the error list start empty in every test, but modules that arrived
 * stay loaded, which is why the languages differ from test to test.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/locale';
import { ControlLocalizations, Localizations, useLocale, WidgetsLocalizations } from '../platform/localizations';
import { type ErrorDetails, ToolkitErrors } from '../platform/toolkit-errors';
import { AppLocalizationDelegate, prefetchAppLocalizations } from './app-localization-delegate';
import { CardLabels } from './card-labels';
import { currentLocaleName } from './intl-locale-name';
import { _resetMessagesForTest, registeredCatalogueFor } from './messages-all';
import { S } from './s';

// A language's texts arrive as a module of their own; these stand in for its fetch, which a test
// can hold and then let arrive or fail. A module that arrived stays loaded for the whole file, so
// every test holds languages no other test holds.
const fetches = vi.hoisted(() => {
  // Vitest moves the `vi.mock` calls above the ordinary declarations, so what they use has to be
  // created inside `vi.hoisted`.
  const held = new Map<string, Promise<boolean>>();
  const started: string[] = [];
  return {
    /** The languages whose fetch has begun, in order. */
    started,
    hold(language: string): (arrives: boolean) => void {
      let settle!: (arrives: boolean) => void;
      // The promise's executor runs at once, so `settle` is assigned before it is returned.
      held.set(language, new Promise<boolean>((resolve) => (settle = resolve)));
      return settle;
    },
    /** The module factory of `language`: its module, once a held fetch has been let through. */
    of(language: string) {
      return async (original: () => Promise<unknown>): Promise<unknown> => {
        started.push(language);
        const gate = held.get(language);
        // A hold covers one fetch. Once taken, it is gone, so a retry after a failure loads the
        // real module: that is how the second "ru" fetch succeeds.
        held.delete(language);
        // Throwing from the factory makes the dynamic import reject, which stands in for a network
        // failure.
        if (gate && !(await gate)) throw new Error(`the ${language} texts could not be fetched`);
        return original();
      };
    },
  };
});
vi.mock('./messages-de', fetches.of('de'));
vi.mock('./messages-es', fetches.of('es'));
vi.mock('./messages-fr', fetches.of('fr'));
vi.mock('./messages-it', fetches.of('it'));
vi.mock('./messages-pt', fetches.of('pt'));
vi.mock('./messages-ru', fetches.of('ru'));
vi.mock('./messages-zh', fetches.of('zh'));
vi.mock('../platform/host-environment', () => ({
  hostEnvironment: () => ({ platform: 'android', locale: 'en-US' }),
}));

const delegates = [WidgetsLocalizations.delegate, ControlLocalizations.delegate, AppLocalizationDelegate];

// Reads the locale, as the pages do, so a locale that takes effect rebuilds it.
function Probe() {
  useLocale();
  return (
    <p data-testid="probe">
      {S.current.vote_completed}|{CardLabels.current.firstDesign}
    </p>
  );
}

function app(tag: string) {
  return (
    <Localizations locale={Locale.parse(tag)} delegates={delegates}>
      <Probe />
    </Localizations>
  );
}

/** Lets every pending fetch, load and render run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

let reported: ErrorDetails[];

beforeEach(() => {
  _resetMessagesForTest();
  // Emptied in place, because the mock factories keep pushing to this same array.
  fetches.started.length = 0;
  reported = [];
  // Load failures are collected instead of presented, so a test can assert both that one was
  // reported and that none was.
  ToolkitErrors.onError = (details) => reported.push(details);
});

afterEach(() => {
  ToolkitErrors.onError = (details) => ToolkitErrors.presentError(details);
});

describe('a language whose texts are fetched on demand', () => {
  it('shows nothing, not even English, until its texts have arrived', async () => {
    const arrive = fetches.hold('de');
    render(app('de_DE'));
    await settle();
    // The probe is missing altogether, not merely showing English, while the first load is
    // pending.
    expect(screen.queryByTestId('probe')).toBeNull();
    arrive(true);
    expect((await screen.findByTestId('probe')).textContent).toBe('Abgeschlossen|Erstes Design');
    expect(reported).toEqual([]);
  });

  it('on a switch keeps the previous texts until the new ones have arrived', async () => {
    const { rerender } = render(app('en'));
    await screen.findByText('Completed|First design');
    const arrive = fetches.hold('fr');
    rerender(app('fr_CA'));
    await settle();
    expect(screen.getByTestId('probe').textContent).toBe('Completed|First design');
    arrive(true);
    await screen.findByText('Terminé|Premier design');
  });

  // Both outcomes matter: a late arrival must not bring its own texts back, and a late failure
  // must not put the English fallback over the Japanese ones.
  it.each([
    ['it', true],
    ['pt', false],
  ])(
    'a load of %s overtaken by a later switch does not take over, its texts arriving: %s',
    async (language, arrives) => {
      const late = fetches.hold(language);
      const { rerender } = render(app(language));
      rerender(app('ja'));
      await screen.findByText('完了|1つ目のデザイン');
      // Released only once Japanese is on screen, so the overtaken load surely finishes last.
      late(arrives);
      await settle();
      expect(screen.getByTestId('probe').textContent).toBe('完了|1つ目のデザイン');
      expect(currentLocaleName()).toBe('ja');
    },
  );

  it('gives the English texts when they cannot be fetched, reports it, and fetches again when asked again', async () => {
    const { rerender } = render(app('de'));
    await screen.findByText('Abgeschlossen|Erstes Design');
    const fetched = fetches.hold('es');
    rerender(app('es'));
    fetched(false);
    await screen.findByText('Completed|First design');
    // The locale still takes effect after the failure; just its texts are English.
    expect(currentLocaleName()).toBe('es');
    expect(reported.map((details) => details.context)).toEqual(['while loading localized resources for es']);

    rerender(app('de'));
    await screen.findByText('Abgeschlossen|Erstes Design');
    // The failed fetch used up the hold, so this load fetches Spanish successfully and the report
    // count stays at one.
    rerender(app('es_MX'));
    await screen.findByText('Completado|Primer diseño');
    expect(reported).toHaveLength(1);
  });

  it('can be fetched ahead of the load, which then shares that one fetch', async () => {
    const arrive = fetches.hold('zh');
    prefetchAppLocalizations(Locale.parse('zh-Hans-SG'));
    // Korean is not among the supported languages, so this call starts no fetch and the log holds
    // "zh" alone.
    prefetchAppLocalizations(Locale.parse('ko-KR'));
    await vi.waitFor(() => expect(fetches.started).toEqual(['zh']));
    // Fetched, not shown: the texts change only when the load makes the locale current.
    expect(registeredCatalogueFor('zh')).toBeUndefined();
    render(app('zh_Hans_SG'));
    arrive(true);
    await screen.findByText('已完成|第一个设计');
    expect(fetches.started).toEqual(['zh']);
  });

  it('fetched ahead and failing, is fetched again by the load, which reports only its own failure', async () => {
    const early = fetches.hold('ru');
    prefetchAppLocalizations(Locale.parse('ru-RU'));
    await vi.waitFor(() => expect(fetches.started).toEqual(['ru']));
    early(false);
    // Gives the failed prefetch time to reach the error handler, so the empty list below means
    // something.
    await settle();
    expect(reported).toEqual([]);
    render(app('ru_RU'));
    expect((await screen.findByTestId('probe')).textContent).toBe('Завершено|Первый дизайн');
    // Two entries show that the failed prefetch was not remembered as the load's result.
    expect(fetches.started).toEqual(['ru', 'ru']);
  });
});

/*
 * Renders the provider around a small probe component and checks which locale, direction and
 * resources its hooks give at each stage of loading. Most loads go through delegates whose
 * promises the test resolves by hand, so the moment and the order in which resources arrive are
 * fixed by the test and not by timing. The probe prints the results of the hooks as one line of
 * text, which the assertions compare. The tables at the end call the platform's own delegates
 * directly, without rendering.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import {
  ControlLocalizations,
  Localizations,
  type LocalizationsDelegate,
  textDirectionOf,
  useControlLocalizations,
  useLocale,
  useLocalization,
  useTextDirection,
  WidgetsLocalizations,
} from './localizations';
import './testing/setup';
import { type ErrorDetails, ToolkitErrors } from './toolkit-errors';

// Vitest hoists this call above the imports, so the locale code reads this fixed host. Its "en-US"
// is what the test outside a provider sees as en_US.
vi.mock('./host-environment', () => ({
  hostEnvironment: () => ({ platform: 'android', locale: 'en-US' }),
}));

interface _Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` only tells the type checker so.
 */
function deferred<T>(): _Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A delegate for a few languages that answers with "<text> (<locale>)", when the test says so. */
function greetings(languages: string[], text = 'hello') {
  const pending: { locale: string; answer: _Deferred<string> }[] = [];
  const delegate: LocalizationsDelegate<string> = {
    isSupported: (locale) => languages.includes(locale.languageCode),
    load: (locale) => {
      const answer = deferred<string>();
      pending.push({ locale: locale.toString(), answer });
      return answer.promise;
    },
    shouldReload: () => false,
  };
  // `splice(0)` empties the list before anything is resolved, so a second call answers only the
  // loads asked for since the first.
  const answerAll = () => {
    for (const { locale, answer } of pending.splice(0)) answer.resolve(`${text} (${locale})`);
  };
  return { delegate, pending, answerAll };
}

/**
 * Prints locale, direction, the delegate's own text, the widgets direction and the back label, in
 * that order. "none" marks a null look-up; the back label has no such case, because its hook falls
 * back to the labels for the locale in effect.
 */
function Probe({ delegate }: { delegate: LocalizationsDelegate<string> }) {
  const text = useLocalization(delegate);
  const widgets = useLocalization(WidgetsLocalizations);
  return (
    <p data-testid="probe">
      {useLocale().toString()}|{useTextDirection()}|{text ?? 'none'}|{widgets?.textDirection ?? 'none'}|
      {useControlLocalizations().backButtonLabel}
    </p>
  );
}

// The error handler is shared by the whole module, so a test that swaps it for a collector would
// otherwise leave it in place for the tests that follow.
afterEach(() => {
  ToolkitErrors.onError = (details) => ToolkitErrors.presentError(details);
});

describe('Localizations', () => {
  it('shows its children once every supporting delegate has loaded, with lang and dir set', async () => {
    const app = greetings(['he']);
    const other = greetings(['fr']);
    const { container } = render(
      <Localizations
        locale={Locale.parse('iw-IL')}
        delegates={[WidgetsLocalizations.delegate, ControlLocalizations.delegate, other.delegate, app.delegate]}
      >
        <Probe delegate={app.delegate} />
      </Localizations>,
    );
    // The wrapper is there before any load has finished and takes `lang` and `dir` from the
    // requested locale, with "iw" already made "he".
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.getAttribute('lang')).toBe('he-IL');
    expect(wrapper.getAttribute('dir')).toBe('rtl');
    await Promise.resolve();
    expect(screen.queryByTestId('probe')).toBeNull();
    // The French delegate does not support Hebrew, so its `load` is not called and it cannot hold
    // the children back.
    expect(other.pending).toEqual([]);
    app.answerAll();
    expect((await screen.findByTestId('probe')).textContent).toBe('he_IL|rtl|hello (he_IL)|rtl|חזרה');
  });

  it('keeps the old locale in effect until the new one is loaded, and drops an overtaken load', async () => {
    const app = greetings(['en', 'de', 'ru']);
    const tree = (tag: string) => (
      <Localizations locale={Locale.parse(tag)} delegates={[app.delegate]}>
        <Probe delegate={app.delegate} />
      </Localizations>
    );
    const { rerender, container } = render(tree('en'));
    app.answerAll();
    await screen.findByText(/hello \(en\)/);

    // Both loads are now open: "en" was run 1, "de" is run 2 and "ru" is run 3. Until run 3
    // settles, the probe and the wrapper must go on showing "en".
    rerender(tree('de'));
    rerender(tree('ru'));
    await Promise.resolve();
    expect(screen.getByTestId('probe').textContent).toContain('en|ltr|hello (en)');
    expect(container.firstElementChild?.getAttribute('lang')).toBe('en');
    const [german, russian] = app.pending.splice(0);
    russian?.answer.resolve('привет');
    await screen.findByText(/привет/);
    // The overtaken load answers last. Its run number 2 no longer matches the current 3, so its
    // result is dropped.
    german?.answer.resolve('hallo');
    // Nothing visible is expected to change, so there is no text to wait for; the short delay
    // gives a wrongly applied result time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByTestId('probe').textContent).toContain('ru|ltr|привет');
    expect(container.firstElementChild?.getAttribute('lang')).toBe('ru');
  });

  it('tells a delegate of each locale it does not support, and only those', async () => {
    const passedOver: string[] = [];
    const app = greetings(['de']);
    const delegate: LocalizationsDelegate<string> = {
      ...app.delegate,
      passedOver: (locale) => passedOver.push(locale.toString()),
    };
    const tree = (tag: string) => (
      <Localizations locale={Locale.parse(tag)} delegates={[WidgetsLocalizations.delegate, delegate]}>
        <Probe delegate={delegate} />
      </Localizations>
    );
    const { rerender } = render(tree('de'));
    app.answerAll();
    await screen.findByText(/hello \(de\)/);
    rerender(tree('he'));
    await screen.findByText(/^he\|rtl\|none/);
    rerender(tree('de_AT'));
    // The Hebrew step asked for no load, so the only pending answer here is the one for de_AT.
    app.answerAll();
    await screen.findByText(/hello \(de_AT\)/);
    expect(passedOver).toEqual(['he']);
  });

  it('loads again for a new delegate that asks for it, not for an equal locale', async () => {
    // The mock's call list already counts the running call, so the first load gives "v1 en" and
    // the second "v2 en".
    const load = vi.fn(async (locale: Locale) => `v${load.mock.calls.length} ${locale.toString()}`);
    // Delegates made here are plain objects with the same prototype, so the provider's prototype
    // comparison finds no difference and `shouldReload` decides.
    const make = (reload: boolean): LocalizationsDelegate<string> => ({
      isSupported: () => true,
      load,
      shouldReload: () => reload,
    });
    const first = make(false);
    const { rerender } = render(
      <Localizations locale={new Locale('en')} delegates={[first]}>
        <Probe delegate={first} />
      </Localizations>,
    );
    await screen.findByText(/v1 en/);
    // The locale and the delegate array are new objects, but the locale is equal and the delegate
    // is the same one, so no load may start. The final count of two calls proves it.
    rerender(
      <Localizations locale={new Locale('en')} delegates={[first]}>
        <Probe delegate={first} />
      </Localizations>,
    );
    const second = make(true);
    rerender(
      <Localizations locale={new Locale('en')} delegates={[second]}>
        <Probe delegate={second} />
      </Localizations>,
    );
    await screen.findByText(/v2 en/);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a delegate that fails and still shows the children with the other resources', async () => {
    const reported: ErrorDetails[] = [];
    ToolkitErrors.onError = (details) => reported.push(details);
    const broken: LocalizationsDelegate<string> = {
      isSupported: () => true,
      load: () => Promise.reject(new Error('catalogue missing')),
      shouldReload: () => false,
    };
    render(
      <Localizations locale={new Locale('de', undefined, 'DE')} delegates={[broken, ControlLocalizations.delegate]}>
        <Probe delegate={broken} />
      </Localizations>,
    );
    // The rejected load leaves no entry, hence the first "none". No widgets delegate was given,
    // hence the second, and the direction is worked out from the locale itself. The German label
    // shows that the other delegate's result survived.
    expect((await screen.findByTestId('probe')).textContent).toBe('de_DE|ltr|none|none|Zurück');
    expect(reported).toHaveLength(1);
    expect(String(reported[0]?.exception)).toBe('Error: catalogue missing');
    expect(reported[0]?.context).toBe('while loading localized resources for de_DE');
  });

  it('answers with the device locale and English labels outside a provider', () => {
    const never = greetings([]);
    render(<Probe delegate={never.delegate} />);
    expect(screen.getByTestId('probe').textContent).toBe('en_US|ltr|none|none|Back');
  });
});

describe('platform text delegates', () => {
  // An explicit script outweighs the language's usual one, as in de_Arab. A country changes the
  // direction for some languages only: az_IR differs from az, while en_IR stays like en. The
  // unassigned code qaa still counts as supported and reads left to right.
  it.each([
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['ar_EG', 'rtl'],
    ['fa', 'rtl'],
    ['ur_PK', 'rtl'],
    ['yi', 'rtl'],
    ['ps', 'rtl'],
    ['az', 'ltr'],
    ['az_IR', 'rtl'],
    ['pa_Arab', 'rtl'],
    ['en', 'ltr'],
    ['en_IR', 'ltr'],
    ['de_Arab', 'rtl'],
    ['zh_TW', 'ltr'],
    ['ja', 'ltr'],
    ['sr_Latn_RS', 'ltr'],
    ['qaa', 'ltr'],
  ])('reading direction of %s is %s', async (tag, direction) => {
    const locale = Locale.parse(tag);
    expect(WidgetsLocalizations.delegate.isSupported(locale)).toBe(true);
    expect((await WidgetsLocalizations.delegate.load(locale)).textDirection).toBe(direction);
    expect(textDirectionOf(locale)).toBe(direction);
  });

  // "sw" has no labels of its own and gets the English ones, yet still counts as supported. zh_TW
  // names no script but gets the same labels as zh_Hant.
  it.each([
    ['en', 'Back', 'Loading', 'Close'],
    ['de_AT', 'Zurück', 'Wird geladen', 'Schließen'],
    ['fr', 'Retour', 'Chargement', 'Fermer'],
    ['ja', '戻る', '読み込み中', '閉じる'],
    ['pt_BR', 'Voltar', 'Carregando', 'Fechar'],
    ['zh_CN', '返回', '正在加载', '关闭'],
    ['zh_TW', '返回', '載入中', '關閉'],
    ['zh_Hant', '返回', '載入中', '關閉'],
    ['iw', 'חזרה', 'טוען', 'סגירה'],
    ['ko_KR', '뒤로', '로드 중', '닫기'],
    ['sw', 'Back', 'Loading', 'Close'],
  ])('control labels for %s', async (tag, back, loading, close) => {
    const locale = Locale.parse(tag);
    expect(ControlLocalizations.delegate.isSupported(locale)).toBe(true);
    const labels = await ControlLocalizations.delegate.load(locale);
    expect([labels.backButtonLabel, labels.loadingLabel, labels.closeButtonLabel]).toEqual([back, loading, close]);
  });

  it.each([
    ['de_AT', 'de'],
    ['zh_TW', 'zh-Hant'],
    ['iw', 'he'],
    ['sw', 'en'],
  ])('control labels for %s say they are in %s', (tag, language) => {
    // `language` names the language the labels are written in, not the one asked for, so a
    // fallback for "sw" reports "en".
    expect(ControlLocalizations.forLocale(Locale.parse(tag)).language).toBe(language);
  });
});

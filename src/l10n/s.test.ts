/*
 * Checks the path from a requested locale to the text on screen: S.load registers a catalogue and
 * sets the current locale name, and the getters of S look their text up through both. It covers
 * short-name matches, the English fallback, switching between languages and the list of supported
 * locales. The tests share the module state of messages-all and S, so that of messages-all and the
 * locale name are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/locale';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { currentLocaleName, setCurrentLocaleName } from './intl-locale-name';
import type { MessageKey } from './message-lookup';
import { _resetMessagesForTest, registeredCatalogueFor } from './messages-all';
import { S } from './s';

/**
 * vi.mock is hoisted above the imports, so its factory may run before an ordinary constant of this
 * module is initialised; vi.hoisted creates the object early enough.
 */
const host = vi.hoisted(() => ({ locale: 'ko-KR' }));
vi.mock('../platform/host-environment', () => ({
  hostEnvironment: () => ({ platform: 'ios', locale: host.locale }),
}));

/**
 * Compared with two sources: the en_US row reads the English catalogue, while the ko_KR and iw_IL
 * rows read the defaults written in the getters of S. Both must hold these same texts.
 */
const english: Record<MessageKey, string> = {
  vote_rule: 'Which design better matches the theme\uFF1F',
  vote_intro: 'Vote for the design you like',
  vote_completed: 'Completed',
  vote_thanks: 'Thanks for your participation',
  vote_take_a_break: 'Take a break',
  vote_new: 'Vote new',
  vote_oops: 'Oops!',
  vote_none: 'No available designs at the moment. Come back and vote later.',
};

// The reset leaves S.current as it was, which does no harm because an S instance holds no text of
// its own.
beforeEach(() => _resetMessagesForTest());

describe('S.load', () => {
  // `current` is the full canonical name even where a shorter one finds the catalogue. Rows with
  // `supported: false` still load without an error: initializeMessages returns false and S.load
  // makes the locale current all the same.
  it.each<{
    name: string;
    locale: Locale;
    supported: boolean;
    current: string;
    texts: Partial<Record<MessageKey, string>>;
  }>([
    {
      name: 'pt_BR serves Portuguese through the short name',
      locale: Locale.parse('pt_BR'),
      supported: true,
      current: 'pt_BR',
      texts: {
        vote_none: 'Nenhum design disponível no momento. Volte e vote mais tarde.',
        vote_thanks: 'Obrigado pela sua participação',
        vote_oops: 'Oops! ',
        vote_rule: 'Qual design combina melhor com o tema\uFF1F',
      },
    },
    {
      name: 'zh_Hant_TW serves the Chinese catalogue',
      locale: Locale.parse('zh_Hant_TW'),
      supported: true,
      current: 'zh_Hant_TW',
      texts: { vote_none: '没有更多设计了\uFF0C过一会儿再来投票吧~', vote_oops: '哎呀\uFF01很抱歉' },
    },
    { name: 'en_US serves English', locale: Locale.parse('en-US'), supported: true, current: 'en_US', texts: english },
    {
      name: 'de_DE keeps its full name and serves German',
      locale: new Locale('de', undefined, 'DE'),
      supported: true,
      current: 'de_DE',
      texts: { vote_rule: 'Welches Design passt besser zum Thema\uFF1F', vote_new: 'Neu abstimmen' },
    },
    {
      name: 'an empty country loads under the language code alone',
      locale: new Locale('ru', undefined, ''),
      supported: true,
      current: 'ru',
      texts: {
        vote_none: 'Сейчас нет доступных дизайнов. Возвращайтесь и проголосуйте позже.',
        vote_intro: 'Проголосуйте за понравившийся дизайн',
        vote_oops: 'Упс! ',
      },
    },
    {
      name: 'Italian',
      locale: new Locale('it', undefined, 'IT'),
      supported: true,
      current: 'it_IT',
      texts: {
        vote_none: 'Nessun design disponibile al momento. Torna a votare più tardi.',
        vote_thanks: 'Grazie per la tua partecipazione',
      },
    },
    {
      name: 'Japanese',
      locale: Locale.parse('ja-JP'),
      supported: true,
      current: 'ja_JP',
      texts: {
        vote_take_a_break: 'ひと休みする',
        vote_none: '現在、利用可能なデザインはありません。 戻ってきて、後で投票してください。',
        vote_oops: 'おっと!',
      },
    },
    {
      name: 'Korean gets the English defaults',
      locale: Locale.parse('ko-KR'),
      supported: false,
      current: 'ko_KR',
      texts: english,
    },
    { name: 'iw becomes he', locale: Locale.parse('iw_IL'), supported: false, current: 'he_IL', texts: english },
  ])('$name', async ({ locale, supported, current, texts }) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
    const loaded = await S.load(locale);
    // No later change overtakes this load, so the instance it returns is also the one it installs.
    expect(S.current).toBe(loaded);
    expect(currentLocaleName()).toBe(current);
    for (const [key, text] of Object.entries(texts)) {
      // Comparing the key along with the text makes a failure name the message that differs.
      expect([key, S.current[key as MessageKey]]).toEqual([key, text]);
    }
  });

  it('stores the exact texts: six-character Portuguese "Oops! ", full-width question marks', async () => {
    await S.load(new Locale('pt'));
    expect(S.current.vote_oops).toHaveLength(6);
    expect(S.current.vote_oops.at(-1)).toBe(' ');
    // zh is left out because its `vote_rule` ends without a question mark.
    for (const language of ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru']) {
      await S.load(new Locale(language));
      // U+FF1F fits in one UTF-16 unit, so at(-1) yields the whole character.
      expect(S.current.vote_rule.at(-1)?.codePointAt(0)).toBe(0xff1f);
      expect(S.current.vote_rule).not.toContain('?');
    }
  });

  it('after de_DE serves the German texts under the short name "de" too', async () => {
    await S.load(new Locale('de', undefined, 'DE'));
    expect(currentLocaleName()).toBe('de_DE');
    // Loading de_DE registers the catalogue under its own code as well, which is what this lookup
    // finds.
    expect(registeredCatalogueFor('de')?.messages.vote_new).toBe('Neu abstimmen');
    // Changes the name without a load, so the text can come just from what is already registered.
    setCurrentLocaleName('de');
    expect(S.current.vote_new).toBe('Neu abstimmen');
  });

  it('follows a language switch, also through an accessor taken before it', async () => {
    await S.load(new Locale('de'));
    const before = S.current;
    await S.load(new Locale('fr', undefined, 'FR'));
    // Each load that is not overtaken installs a new instance, so a holder can notice the switch
    // by identity.
    expect(S.current).not.toBe(before);
    // The older accessor gives French because its getters look up the current locale at every
    // read.
    expect(before.vote_completed).toBe('Terminé');
    // German is already registered, so this load fetches nothing and just makes the locale current
    // again.
    await S.load(new Locale('de'));
    expect(S.current.vote_completed).toBe('Abgeschlossen');
  });
});

describe('before any load', () => {
  it('serves the English defaults when the device language has no catalogue', () => {
    expect(AppLocalizationDelegate.isSupported(Locale.parse(host.locale))).toBe(false);
    // With nothing registered, registeredCatalogueFor returns undefined and each getter falls back
    // to its own default.
    for (const [key, text] of Object.entries(english)) expect(S.current[key as MessageKey]).toBe(text);
  });
});

describe('AppLocalizationDelegate', () => {
  // The region plays no part in the answer, and neither does the case of the tag: RU-ru passes
  // like ru. Both he and its older code iw are unsupported.
  it.each([
    ['pt_BR', true],
    ['zh_Hant_TW', true],
    ['en_GB', true],
    ['de', true],
    ['RU-ru', true],
    ['ko_KR', false],
    ['he', false],
    ['iw', false],
    ['nl_NL', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(AppLocalizationDelegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  it('supports no absent locale, never asks to reload and lists nine languages in order', () => {
    // The cast gets null past the type checker, to exercise the check at run time.
    expect(AppLocalizationDelegate.isSupported(null as unknown as Locale)).toBe(false);
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    // The order is part of the expectation: English first, then the others alphabetically by code.
    expect(AppLocalizationDelegate.supportedLocales?.map(String)).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'it',
      'ja',
      'pt',
      'ru',
      'zh',
    ]);
  });
});

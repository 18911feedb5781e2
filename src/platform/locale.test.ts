/*
 * Pins down how locale tags and codes become canonical `Locale` objects, which inputs are refused,
 * and how the device's locale is read. The host environment is mocked with a mutable object, so a
 * test picks the device locale by assigning `host.locale` before calling `deviceLocale`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from './debug-print';
import { deviceLocale, Locale, LocaleFormatException } from './locale';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 * Nothing restores the value between tests; each one that depends on it sets its own.
 */
const host = vi.hoisted(() => ({ locale: 'en-US' }));
vi.mock('./host-environment', () => ({
  // Reads `host.locale` at each call, unlike the real function, which caches its first answer.
  hostEnvironment: () => ({ platform: 'android', locale: host.locale }),
}));

afterEach(() => setDebugPrintSink(null));

describe('Locale.parse', () => {
  // Separators and letter case are normalised, retired codes are replaced (`iw` gives `he`, `DD`
  // gives `DE`), and what follows the country, such as `-u-ca-gregory` or `.UTF-8`, is dropped. A
  // trailing separator gives an empty country, not an absent one, yet neither string form shows
  // it.
  it.each([
    // tag, language, script, country, toString, language tag
    ['pt_BR', 'pt', undefined, 'BR', 'pt_BR', 'pt-BR'],
    ['zh_Hant_TW', 'zh', 'Hant', 'TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['zh-hant-tw', 'zh', 'Hant', 'TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['EN-us', 'en', undefined, 'US', 'en_US', 'en-US'],
    ['es-419', 'es', undefined, '419', 'es_419', 'es-419'],
    ['en-US-u-ca-gregory', 'en', undefined, 'US', 'en_US', 'en-US'],
    ['de_DE.UTF-8', 'de', undefined, 'DE', 'de_DE', 'de-DE'],
    ['iw', 'he', undefined, undefined, 'he', 'he'],
    ['iw_IL', 'he', undefined, 'IL', 'he_IL', 'he-IL'],
    ['in', 'id', undefined, undefined, 'id', 'id'],
    ['ji', 'yi', undefined, undefined, 'yi', 'yi'],
    ['jw', 'jv', undefined, undefined, 'jv', 'jv'],
    ['mo', 'ro', undefined, undefined, 'ro', 'ro'],
    ['my-BU', 'my', undefined, 'MM', 'my_MM', 'my-MM'],
    ['de-DD', 'de', undefined, 'DE', 'de_DE', 'de-DE'],
    ['fr_FX', 'fr', undefined, 'FR', 'fr_FR', 'fr-FR'],
    ['pt-TP', 'pt', undefined, 'TL', 'pt_TL', 'pt-TL'],
    ['ar-YD', 'ar', undefined, 'YE', 'ar_YE', 'ar-YE'],
    ['fr-ZR', 'fr', undefined, 'CD', 'fr_CD', 'fr-CD'],
    ['en-', 'en', undefined, '', 'en', 'en'],
    ['de_', 'de', undefined, '', 'de', 'de'],
    ['zh_Hant_', 'zh', 'Hant', '', 'zh_Hant', 'zh-Hant'],
    // No language named is a language code of its own, never the country read as one.
    ['und', 'und', undefined, undefined, 'und', 'und'],
    ['und-IL', 'und', undefined, 'IL', 'und_IL', 'und-IL'],
  ])('%s', (tag, language, script, country, name, languageTag) => {
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
    expect(locale.toString()).toBe(name);
    expect(locale.toLanguageTag()).toBe(languageTag);
  });

  // A trailing separator is accepted in place of a country (`en-`) but not after one (`en-US-`).
  // `parse` and `tryParse` must agree on each tag: one throws, the other gives null.
  it.each(['', '   ', 'x', '12', '_', '-US', 'en-US-', 'Latn-US', 'en--US'])('rejects %j', (tag) => {
    expect(() => Locale.parse(tag)).toThrow(LocaleFormatException);
    expect(Locale.tryParse(tag)).toBeNull();
  });
});

describe('Locale', () => {
  it('makes codes given to the constructor canonical too', () => {
    const locale = new Locale('iw', undefined, 'DD');
    expect([locale.languageCode, locale.countryCode]).toEqual(['he', 'DE']);
  });

  it('keeps an empty country code apart from an absent one', () => {
    const empty = new Locale('en', undefined, '');
    const absent = new Locale('en');
    expect(empty.countryCode).toBe('');
    expect(absent.countryCode).toBeUndefined();
    expect(empty.toString()).toBe(absent.toString());
    // Both print as `en`, so comparing or keying locales by their text would merge two that
    // `equals` keeps apart.
    expect(empty.equals(absent)).toBe(false);
    expect(empty.equals(Locale.parse('en_'))).toBe(true);
  });

  it('refuses codes that cannot form a locale', () => {
    expect(() => new Locale('')).toThrow(LocaleFormatException);
    expect(() => new Locale('en', undefined, 'USA!')).toThrow(LocaleFormatException);
  });

  it('gives the same codes each time the same codes are made, in any order, and refuses bad ones each time', () => {
    const cases: [string, string | undefined, string | undefined, string][] = [
      ['pt', undefined, '', 'pt-?-"'],
      ['pt', undefined, undefined, 'pt-?-?'],
      ['pt', '', undefined, 'pt-"-?'],
      ['mo', undefined, 'ZR', 'ro-?-CD'],
    ];
    // Writes an absent code as `?` and an empty one as a double quote, so the two cannot be
    // confused in the expected strings.
    const show = (l: Locale) =>
      [l.languageCode, l.scriptCode, l.countryCode].map((c) => (c === undefined ? '?' : c || '"')).join('-');
    // The second round asks for the same codes in reverse, so a remembered result that mixed up
    // empty and absent codes would surface whichever came first.
    for (const round of [1, 2]) {
      for (const [language, script, country, expected] of round === 1 ? cases : [...cases].reverse()) {
        expect(show(new Locale(language, script, country))).toBe(expected);
      }
      // Repeated in both rounds, because a refused code must not be accepted the second time.
      expect(() => new Locale('en', undefined, 'USA!')).toThrow(LocaleFormatException);
    }
    // More distinct locales than are kept: the first ones are made afresh, still canonical.
    for (let n = 0; n < 100; n++) new Locale('en', undefined, String(100 + n));
    expect(show(new Locale('mo', undefined, 'ZR'))).toBe('ro-?-CD');
  });
});

describe('deviceLocale', () => {
  it('reads the host locale with canonical codes', () => {
    host.locale = 'iw-IL';
    expect(deviceLocale().toString()).toBe('he_IL');
  });

  it('gives English with one debug line for a locale it cannot read', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    host.locale = 'not a locale';
    expect(deviceLocale().toString()).toBe('en');
    expect(deviceLocale().toString()).toBe('en');
    // Two calls but one line: the second fallback to English is silent.
    expect(lines).toEqual(['Unreadable device locale "not a locale", using en']);
  });
});

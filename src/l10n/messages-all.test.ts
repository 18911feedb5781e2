/*
 * Tests the two layers beneath the shown texts: the functions that turn a locale name into
 * candidates, and the registry that loads and registers catalogues by those names. Loading and
 * registering are separate steps here: running a loader makes a catalogue findable, while
 * `initializeMessages` also registers it for lookup. The reset before every test takes the
 * registry back to English alone, and the tests on what has been loaded depend on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalLocaleName, findLocaleCandidate, setCurrentLocaleName, shortLocaleName } from './intl-locale-name';
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  _resetMessagesForTest,
  initializeMessages,
  labelsFor,
  registeredCatalogueFor,
} from './messages-all';

vi.mock('../platform/host-environment', () => ({
  hostEnvironment: () => ({ platform: 'android', locale: 'en-US' }),
}));

beforeEach(() => _resetMessagesForTest());

describe('locale names', () => {
  // The edges lie in length and separator. "en-u" has four characters, under the minimum of five;
  // "fil_PH" has no separator in third place; "sr-Latn" gets the underscore, but its four-letter
  // rest keeps its case.
  it.each([
    ['C', 'en_ISO'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['es-419', 'es_419'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['sr-Latn', 'sr_Latn'],
    ['de', 'de'],
    ['en-u', 'en-u'],
    ['fil_PH', 'fil_PH'],
  ])('canonical name of %s is %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  // Names shorter than two characters come back unchanged, the empty one included.
  it.each([
    ['PT_br', 'pt'],
    ['zh_Hant_TW', 'zh'],
    ['x', 'x'],
    ['', ''],
  ])('short name of %j is %j', (name, short) => {
    expect(shortLocaleName(name)).toBe(short);
  });

  // The third column lists the names that exist. In the first row all three candidates do, so the
  // result shows that the search order decides.
  it.each([
    ['the name itself first', 'en-us', ['en-us', 'en_US', 'en'], 'en-us'],
    ['then its canonical name', 'en-us', ['en_US', 'en'], 'en_US'],
    ['then its short name', 'pt_BR', ['pt'], 'pt'],
    ['then "fallback"', 'pt_BR', ['fallback'], 'fallback'],
    ['else nothing', 'ko_KR', ['en', 'pt'], undefined],
  ])('candidate search takes %s', (_, name, existing, found) => {
    expect(findLocaleCandidate(name, (candidate) => existing.includes(candidate))).toBe(found);
  });

  it('searches from the current locale name when given none', () => {
    // "de_AT" is refused both as given and in canonical form, which is the same, so the short name
    // "de" is what matches.
    setCurrentLocaleName('de_AT');
    expect(findLocaleCandidate(undefined, (candidate) => candidate === 'de')).toBe('de');
  });
});

const languages = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'];

/** The languages whose catalogue can be found without loading anything more. */
function arrived(): string[] {
  return languages.filter((language) => _messagesExistFor(language));
}

describe('catalogue registry', () => {
  it('has one loader per language, in order', () => {
    // A `Map` keeps insertion order, so this pins the order of the loaders as well as the set of
    // languages.
    expect([..._deferredLibraries.keys()]).toEqual(languages);
  });

  it('holds only the English catalogue until a language is loaded', () => {
    expect(arrived()).toEqual(['en']);
    expect(_findExact('de')).toBeUndefined();
    expect(_findGeneratedMessagesFor('de_DE')).toBeUndefined();
    expect(labelsFor('de')).toBeUndefined();
    expect(labelsFor('en')?.card.first).toBe('First design');
  });

  it.each(languages)('loads the %s catalogue, and that one alone, when its loader runs', async (language) => {
    await expect((_deferredLibraries.get(language) as () => Promise<void>)()).resolves.toBeUndefined();
    // English is there from the start: after the "de" loader the list is de and en, after the "en"
    // loader just en.
    expect(arrived()).toEqual(languages.filter((other) => other === language || other === 'en'));
    expect(_findExact(language)?.localeName).toBe(language);
    // The pattern accepts the two numbers in either order, since some languages name the total
    // first.
    expect(labelsFor(language)?.pairOf(1, 2)).toMatch(/1.*2|2.*1/);
    // Loaded but not registered: the shown texts change only through initializeMessages.
    expect(registeredCatalogueFor(language)).toBeUndefined();
  });

  // Korean has no catalogue, so nothing is loaded beyond the English already present.
  it.each([
    ['pt_BR', ['en', 'pt']],
    ['zh_Hant_TW', ['en', 'zh']],
    ['en-us', ['en']],
    ['ko_KR', ['en']],
  ])('initializeMessages(%s) loads only the language it serves', async (name, loaded) => {
    await initializeMessages(name);
    expect(arrived()).toEqual(loaded);
  });

  it('finds loaded catalogues by exact code only', async () => {
    for (const load of _deferredLibraries.values()) await load();
    expect(_findExact('ja')?.localeName).toBe('ja');
    // Repeated lookups must return the same object, not an equal copy.
    expect(_findExact('ja')).toBe(_findExact('ja'));
    expect(_findExact('JA')).toBeUndefined();
    expect(_findExact('ja_JP')).toBeUndefined();
    expect(_messagesExistFor('ru')).toBe(true);
    // "toString" exists on every plain object through its prototype; it must not pass for a
    // language.
    expect(_messagesExistFor('toString')).toBe(false);
    expect(_findGeneratedMessagesFor('ru-RU')?.localeName).toBe('ru');
    expect(_findGeneratedMessagesFor('ko')).toBeUndefined();
  });

  // "C" is refused although its canonical name is "en_ISO": the short name is taken from "C"
  // itself, so "en" is not tried.
  it.each([
    ['de_DE', true],
    ['de-de', true],
    ['zh_Hant_TW', true],
    ['ko_KR', false],
    ['C', false],
  ])('initializeMessages(%s) answers %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it('registers a catalogue under the name, its canonical name and its language code', async () => {
    expect(registeredCatalogueFor('de')).toBeUndefined();
    await initializeMessages('de-de');
    expect(registeredCatalogueFor('de-de')?.localeName).toBe('de');
    expect(registeredCatalogueFor('de_DE')?.localeName).toBe('de');
    expect(registeredCatalogueFor('de')?.localeName).toBe('de');
    // A sibling region reaches it through the short name.
    expect(registeredCatalogueFor('de_AT')?.localeName).toBe('de');
    expect(registeredCatalogueFor('fr')).toBeUndefined();
  });

  it('registers nothing for a language without a catalogue', async () => {
    // English is registered first, so the lookup of "ko" would show it if an unknown language fell
    // back to it at this level.
    await initializeMessages('en');
    await initializeMessages('ko');
    expect(registeredCatalogueFor('ko')).toBeUndefined();
    expect(registeredCatalogueFor('en')?.localeName).toBe('en');
  });
});

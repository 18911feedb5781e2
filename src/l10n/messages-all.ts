import { canonicalLocaleName, currentLocaleName, findLocaleCandidate, setCurrentLocaleName } from './intl-locale-name';
import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup } from './message-lookup';
import { labels as englishLabels, MessageLookup as MessagesEn } from './messages-en';

/** What a language's module gives once it has arrived: its catalogue and the labels beside it. */
interface _LanguageModule {
  readonly MessageLookup: new () => CatalogueLookup;
  readonly labels: LanguageLabels;
}

const _english: _LanguageModule = { MessageLookup: MessagesEn, labels: englishLabels };

// The English texts are the defaults and part of the module; every other language's module is
// fetched by its loader the first time that language is asked for, so a start-up parses one only.
const _arrived = new Map<string, _LanguageModule>([['en', _english]]);

function _loader(language: string, fetch: () => Promise<_LanguageModule>): () => Promise<void> {
  // One fetch at a time: an early start and the load that needs it share it.
  let pending: Promise<void> | undefined;
  return () => {
    if (_arrived.has(language)) return Promise.resolve();
    pending ??= fetch()
      .then((module) => {
        _arrived.set(language, module);
      })
      .finally(() => {
        // A fetch that failed leaves the language unloaded, so asking for it again fetches again.
        pending = undefined;
      });
    return pending;
  };
}

/** Language code to loader, one per catalogue. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map<string, () => Promise<void>>([
  ['de', _loader('de', () => import('./messages-de'))],
  ['en', _loader('en', () => Promise.resolve(_english))],
  ['es', _loader('es', () => import('./messages-es'))],
  ['fr', _loader('fr', () => import('./messages-fr'))],
  ['it', _loader('it', () => import('./messages-it'))],
  ['ja', _loader('ja', () => import('./messages-ja'))],
  ['pt', _loader('pt', () => import('./messages-pt'))],
  ['ru', _loader('ru', () => import('./messages-ru'))],
  ['zh', _loader('zh', () => import('./messages-zh'))],
]);

// Catalogues are made on first use and kept.
const _catalogues = new Map<string, CatalogueLookup>();

// Locale name to catalogue; absent until the first successful `initializeMessages`.
let _registry: Map<string, CatalogueLookup> | undefined;

/** The catalogue whose language code is exactly `localeName`, once its loader has run. */
export function _findExact(localeName: string): CatalogueLookup | undefined {
  let catalogue = _catalogues.get(localeName);
  if (!catalogue) {
    const Catalogue = _arrived.get(localeName)?.MessageLookup;
    if (!Catalogue) return undefined;
    catalogue = new Catalogue();
    _catalogues.set(localeName, catalogue);
  }
  return catalogue;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): CatalogueLookup | undefined {
  const found = findLocaleCandidate(localeName, _messagesExistFor);
  return found === undefined ? undefined : _findExact(found);
}

/**
 * Starts fetching the language that `initializeMessages(localeName)` would load, and registers
 * nothing. A fetch that fails is left for that later call to meet again and report.
 */
export function prefetchMessages(localeName: string): void {
  const available = findLocaleCandidate(localeName, (name) => _deferredLibraries.has(name));
  if (available === undefined) return;
  (_deferredLibraries.get(available) as () => Promise<void>)().catch(() => {});
}

/**
 * Loads and registers the catalogue for `localeName` (found through its canonical and short names)
 * under the name, its canonical name and the catalogue's own language code. True when a catalogue
 * language matched, false when none did; rejects when the language's texts could not be fetched.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = findLocaleCandidate(localeName, (name) => _deferredLibraries.has(name));
  if (available === undefined) return false;
  await (_deferredLibraries.get(available) as () => Promise<void>)();
  _registry ??= new Map();
  if (!_registry.has(localeName)) {
    const canonical = canonicalLocaleName(localeName);
    const catalogue = _findGeneratedMessagesFor(canonical);
    if (catalogue) {
      _registry.set(localeName, catalogue);
      _registry.set(canonical, catalogue);
      // "de_DE" also serves "de", and so any German name that reaches the short name ("de_AT").
      if (!_registry.has(catalogue.localeName)) _registry.set(catalogue.localeName, catalogue);
    }
  }
  return true;
}

/** The labels of `language` (a catalogue's code), once its loader has run. */
export function labelsFor(language: string): LanguageLabels | undefined {
  return _arrived.get(language)?.labels;
}

/**
 * The language of the catalogue the shown texts come from: "en" where no catalogue serves the
 * current locale, for the defaults are English.
 */
export function shownLanguage(): string {
  return registeredCatalogueFor(currentLocaleName())?.localeName ?? 'en';
}

/** The labels of the language the shown texts are in, so a label never speaks another one. */
export function shownLabels(): LanguageLabels {
  return labelsFor(shownLanguage()) ?? englishLabels;
}

/** The registered catalogue that serves `localeName`, if any. */
export function registeredCatalogueFor(localeName: string): CatalogueLookup | undefined {
  const registry = _registry;
  if (!registry) return undefined;
  const found = findLocaleCandidate(localeName, (name) => registry.has(name));
  return found === undefined ? undefined : registry.get(found);
}

/** Forgets every registered catalogue, every arrived language and the current locale name, as at start-up. */
export function _resetMessagesForTest(): void {
  _registry = undefined;
  _catalogues.clear();
  _arrived.clear();
  _arrived.set('en', _english);
  setCurrentLocaleName(undefined);
}

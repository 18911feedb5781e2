import { canonicalLocaleName, findLocaleCandidate, setCurrentLocaleName } from './intl-locale-name';
import type { CatalogueLookup } from './message-lookup';
import { MessageLookup as MessagesDe } from './messages-de';
import { MessageLookup as MessagesEn } from './messages-en';
import { MessageLookup as MessagesEs } from './messages-es';
import { MessageLookup as MessagesFr } from './messages-fr';
import { MessageLookup as MessagesIt } from './messages-it';
import { MessageLookup as MessagesJa } from './messages-ja';
import { MessageLookup as MessagesPt } from './messages-pt';
import { MessageLookup as MessagesRu } from './messages-ru';
import { MessageLookup as MessagesZh } from './messages-zh';

// Every catalogue ships inside the module, so loading a language has nothing to wait for.
const _loaded = (): Promise<void> => Promise.resolve();

/** Language code to loader, one per catalogue. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map<string, () => Promise<void>>([
  ['de', _loaded],
  ['en', _loaded],
  ['es', _loaded],
  ['fr', _loaded],
  ['it', _loaded],
  ['ja', _loaded],
  ['pt', _loaded],
  ['ru', _loaded],
  ['zh', _loaded],
]);

const _catalogueClasses: ReadonlyMap<string, new () => CatalogueLookup> = new Map<string, new () => CatalogueLookup>([
  ['de', MessagesDe],
  ['en', MessagesEn],
  ['es', MessagesEs],
  ['fr', MessagesFr],
  ['it', MessagesIt],
  ['ja', MessagesJa],
  ['pt', MessagesPt],
  ['ru', MessagesRu],
  ['zh', MessagesZh],
]);

// Catalogues are made on first use and kept.
const _catalogues = new Map<string, CatalogueLookup>();

// Locale name to catalogue; absent until the first successful `initializeMessages`.
let _registry: Map<string, CatalogueLookup> | undefined;

/** The catalogue whose language code is exactly `localeName`. */
export function _findExact(localeName: string): CatalogueLookup | undefined {
  let catalogue = _catalogues.get(localeName);
  if (!catalogue) {
    const Catalogue = _catalogueClasses.get(localeName);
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
 * Registers the catalogue for `localeName` (found through its canonical and short names) under the
 * name, its canonical name and the catalogue's own language code. True when a catalogue language matched, false when none did.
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

/** The registered catalogue that serves `localeName`, if any. */
export function registeredCatalogueFor(localeName: string): CatalogueLookup | undefined {
  const registry = _registry;
  if (!registry) return undefined;
  const found = findLocaleCandidate(localeName, (name) => registry.has(name));
  return found === undefined ? undefined : registry.get(found);
}

/** Forgets every registered catalogue and the current locale name, as at start-up. */
export function _resetMessagesForTest(): void {
  _registry = undefined;
  _catalogues.clear();
  setCurrentLocaleName(undefined);
}

import { Locale } from '../platform/locale';
import type { LocalizationsDelegate } from '../platform/localizations-delegate';
import { S } from './s';

// Made on first use rather than when the module loads: nothing before the first frame asks.
let _supportedLocales: readonly Locale[] | null = null;

function _supported(): readonly Locale[] {
  _supportedLocales ??= ['en', 'de', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'].map((code) => new Locale(code));
  return _supportedLocales;
}

/** Any script or country of a supported language is supported; `Locale` keeps codes canonical. */
function _isSupported(locale: Locale | null | undefined): boolean {
  if (!locale) return false;
  return _supported().some((supported) => supported.languageCode === locale.languageCode);
}

/** The module's texts, for the root application's `Localizations`. */
export const AppLocalizationDelegate: LocalizationsDelegate<S> = {
  isSupported: (locale) => _isSupported(locale),
  load: (locale) => S.load(locale),
  shouldReload: () => false,
  // The texts are read through the process-wide `S.current`, which would keep the last catalogue.
  passedOver: (locale) => S.loadDefaults(locale),
  get supportedLocales() {
    return _supported();
  },
};

/**
 * Starts fetching the texts the delegate's `load` will need for `locale`, so that the first load,
 * which runs only after the first frame, finds them arrived. A locale it does not support fetches
 * nothing.
 */
export function prefetchAppLocalizations(locale: Locale): void {
  if (_isSupported(locale)) S.prefetch(locale);
}

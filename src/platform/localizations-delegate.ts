import type { Locale } from './locale';

/**
 * Loads one set of localized resources (texts, reading direction) for a locale. A `Localizations`
 * provider asks every delegate it is given whether it serves the locale, loads those that do and
 * shows its children once all of them are loaded.
 */
export interface LocalizationsDelegate<T> {
  /** Whether `load` can give resources for the locale. */
  isSupported(locale: Locale): boolean;
  /** The resources for a supported locale. */
  load(locale: Locale): Promise<T>;
  /**
   * Called when a provider is given a new delegate in place of `old` for the same locale: true
   * means the resources must be loaded again.
   */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
  /**
   * Told when a provider moves to a locale this delegate does not support, before that locale
   * takes effect. A delegate whose resources are also reachable outside the provider (a
   * process-wide accessor) uses it so that the previous locale's resources stop being served.
   */
  passedOver?(locale: Locale): void;
  /** The locales this delegate was written for, when it names them. */
  readonly supportedLocales?: readonly Locale[];
}

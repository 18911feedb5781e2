import type { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations-delegate';
import { type TextDirection, textDirectionOf } from './text-direction';

/** What the platform's basic elements need from the locale: the reading direction. */
export class WidgetsLocalizations {
  readonly textDirection: TextDirection;

  constructor(textDirection: TextDirection) {
    this.textDirection = textDirection;
  }

  static forLocale(locale: Locale): WidgetsLocalizations {
    return new WidgetsLocalizations(textDirectionOf(locale));
  }

  /** Serves every locale. */
  static readonly delegate: LocalizationsDelegate<WidgetsLocalizations> = {
    isSupported: () => true,
    load: (locale) => Promise.resolve(WidgetsLocalizations.forLocale(locale)),
    shouldReload: () => false,
  };
}

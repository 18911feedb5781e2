import type { Locale } from '../platform/locale';
import { canonicalLocaleName, currentLocaleName, setCurrentLocaleName } from './intl-locale-name';
import type { MessageKey } from './message-lookup';
import { initializeMessages, prefetchMessages, registeredCatalogueFor } from './messages-all';

/**
 * The module's texts for the current locale, one property per message key. The instance holds
 * nothing: every read looks the text up again, so a language switch shows at the next rebuild.
 */
export class S {
  private static _current: S = new S();

  /** The accessor the screens read; replaced by every completed `load`. */
  static get current(): S {
    return S._current;
  }

  // Counts the locale changes asked for, so a load overtaken by a later change does not take over.
  private static _changes = 0;

  /**
   * Loads and registers the locale's catalogue and makes the locale current. When the language's
   * texts cannot be fetched the locale still becomes current, with the English defaults, and the
   * returned promise rejects with the failure so that it is reported.
   */
  static async load(locale: Locale): Promise<S> {
    const change = ++S._changes;
    const localeName = _localeNameOf(locale);
    let failure: { readonly error: unknown } | undefined;
    try {
      await initializeMessages(localeName);
    } catch (error) {
      failure = { error };
    }
    const instance = new S();
    if (change === S._changes) {
      setCurrentLocaleName(localeName);
      S._current = instance;
    }
    if (failure) throw failure.error;
    return instance;
  }

  /** Starts fetching the catalogue `load(locale)` will need, without making anything current. */
  static prefetch(locale: Locale): void {
    prefetchMessages(_localeNameOf(locale));
  }

  /**
   * Makes current a locale that has no catalogue and is therefore never loaded: its texts are
   * the English defaults, whichever catalogue was in use before.
   */
  static loadDefaults(locale: Locale): void {
    S._changes++;
    setCurrentLocaleName(_localeNameOf(locale));
  }

  get vote_rule(): string {
    return _text('vote_rule', 'Which design better matches the theme？');
  }

  get vote_intro(): string {
    return _text('vote_intro', 'Vote for the design you like');
  }

  get vote_completed(): string {
    return _text('vote_completed', 'Completed');
  }

  get vote_thanks(): string {
    return _text('vote_thanks', 'Thanks for your participation');
  }

  get vote_take_a_break(): string {
    return _text('vote_take_a_break', 'Take a break');
  }

  get vote_new(): string {
    return _text('vote_new', 'Vote new');
  }

  get vote_oops(): string {
    return _text('vote_oops', 'Oops!');
  }

  get vote_none(): string {
    return _text('vote_none', 'No available designs at the moment. Come back and vote later.');
  }
}

function _localeNameOf(locale: Locale): string {
  return canonicalLocaleName(locale.countryCode === '' ? locale.languageCode : locale.toString());
}

function _text(key: MessageKey, englishDefault: string): string {
  const catalogue = registeredCatalogueFor(currentLocaleName());
  return catalogue?.messages[key] ?? englishDefault;
}

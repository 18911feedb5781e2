import { currentLocaleName } from './intl-locale-name';
import { registeredCatalogueFor } from './messages-all';
import { type TextLanguage, textLanguage } from './text-language';

type _PairOf = (current: number, total: number) => string;

const _english: _PairOf = (current, total) => `pair ${current} of ${total}`;

const _texts: Readonly<Record<string, _PairOf>> = {
  en: _english,
  de: (current, total) => `Paar ${current} von ${total}`,
  es: (current, total) => `par ${current} de ${total}`,
  fr: (current, total) => `paire ${current} sur ${total}`,
  it: (current, total) => `coppia ${current} di ${total}`,
  ja: (current, total) => `${total}組中${current}組目`,
  pt: (current, total) => `par ${current} de ${total}`,
  ru: (current, total) => `пара ${current} из ${total}`,
  zh: (current, total) => `第${current}组，共${total}组`,
};

/**
 * The spoken form of the vote progress ("pair 1 of 3" where the screen shows "1 / 3"), in the
 * language the shown texts are in; English where they are.
 */
export class ProgressLabels {
  private static readonly _instance = new ProgressLabels();

  static get current(): ProgressLabels {
    return ProgressLabels._instance;
  }

  /** The language of the labels, for their element's `lang` and `dir`. */
  get language(): TextLanguage {
    return textLanguage(_languageNow());
  }

  pairOf(current: number, total: number): string {
    return (_texts[_languageNow()] ?? _english)(current, total);
  }
}

function _languageNow(): string {
  const language = registeredCatalogueFor(currentLocaleName())?.localeName;
  return language !== undefined && _texts[language] !== undefined ? language : 'en';
}

import { currentLocaleName } from './intl-locale-name';
import { registeredCatalogueFor } from './messages-all';

interface _CardLabelTexts {
  readonly first: string;
  readonly second: string;
  /** Joins the parts of a voted card's label. */
  readonly separator: string;
  by(author: string): string;
  share(score: string): string;
}

const _english: _CardLabelTexts = {
  first: 'First design',
  second: 'Second design',
  separator: ', ',
  by: (author) => `by ${author}`,
  share: (score) => `${score}% of votes`,
};

// U+00A0 keeps the number and its per cent sign on one line where a space goes between them.
const _texts: Readonly<Record<string, _CardLabelTexts>> = {
  en: _english,
  de: {
    first: 'Erstes Design',
    second: 'Zweites Design',
    separator: ', ',
    by: (author) => `von ${author}`,
    share: (score) => `${score}\u00a0% der Stimmen`,
  },
  es: {
    first: 'Primer diseño',
    second: 'Segundo diseño',
    separator: ', ',
    by: (author) => `de ${author}`,
    share: (score) => `${score}\u00a0% de los votos`,
  },
  fr: {
    first: 'Premier design',
    second: 'Deuxième design',
    separator: ', ',
    by: (author) => `par ${author}`,
    share: (score) => `${score}\u00a0% des votes`,
  },
  it: {
    first: 'Primo design',
    second: 'Secondo design',
    separator: ', ',
    by: (author) => `di ${author}`,
    share: (score) => `${score}% dei voti`,
  },
  ja: {
    first: '1つ目のデザイン',
    second: '2つ目のデザイン',
    separator: '、',
    by: (author) => `作者：${author}`,
    share: (score) => `得票率${score}%`,
  },
  pt: {
    first: 'Primeiro design',
    second: 'Segundo design',
    separator: ', ',
    by: (author) => `de ${author}`,
    share: (score) => `${score}% dos votos`,
  },
  ru: {
    first: 'Первый дизайн',
    second: 'Второй дизайн',
    separator: ', ',
    by: (author) => `автор: ${author}`,
    share: (score) => `${score}\u00a0% голосов`,
  },
  zh: {
    first: '第一个设计',
    second: '第二个设计',
    separator: '，',
    by: (author) => `作者：${author}`,
    share: (score) => `得票率${score}%`,
  },
};

/**
 * Accessible names of the two vote cards, in the language the shown texts are in: before the vote
 * a card is only "First design" or "Second design"; after it the label also names the author and
 * the design's share of the votes.
 */
export class CardLabels {
  private static readonly _instance = new CardLabels();

  static get current(): CardLabels {
    return CardLabels._instance;
  }

  /** The language the labels are in, for their element's `lang`. */
  get language(): string {
    return _languageNow() ?? 'en';
  }

  get firstDesign(): string {
    return _textsNow().first;
  }

  get secondDesign(): string {
    return _textsNow().second;
  }

  /** The label of side 0 (the first card) or side 1 before the pair is voted. */
  forSide(side: number): string {
    return side === 0 ? this.firstDesign : this.secondDesign;
  }

  firstDesignResult(author: string, score: string | number): string {
    return _result(_textsNow(), 'first', author, score);
  }

  secondDesignResult(author: string, score: string | number): string {
    return _result(_textsNow(), 'second', author, score);
  }

  /** The label of side 0 or side 1 once the pair is voted. */
  resultForSide(side: number, author: string, score: string | number): string {
    return side === 0 ? this.firstDesignResult(author, score) : this.secondDesignResult(author, score);
  }
}

// The language of the catalogue the shown texts come from, so a card never speaks another one.
function _languageNow(): string | undefined {
  const language = registeredCatalogueFor(currentLocaleName())?.localeName;
  return language !== undefined && _texts[language] !== undefined ? language : undefined;
}

function _textsNow(): _CardLabelTexts {
  const language = _languageNow();
  return (language !== undefined ? _texts[language] : undefined) ?? _english;
}

// A part with nothing in it (an author without names, a missing score) is left out.
function _result(texts: _CardLabelTexts, which: 'first' | 'second', author: string, score: string | number): string {
  const parts = [texts[which]];
  const name = author.trim();
  if (name !== '') parts.push(texts.by(name));
  const share = String(score).trim();
  if (share !== '') parts.push(texts.share(share));
  return parts.join(texts.separator);
}

import type { CardLabelTexts } from './language-labels';
import { shownLabels, shownLanguage } from './messages-all';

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
    return shownLanguage();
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

function _textsNow(): CardLabelTexts {
  return shownLabels().card;
}

// A part with nothing in it (an author without names, a missing score) is left out.
function _result(texts: CardLabelTexts, which: 'first' | 'second', author: string, score: string | number): string {
  const parts = [texts[which]];
  const name = author.trim();
  if (name !== '') parts.push(texts.by(name));
  const share = String(score).trim();
  if (share !== '') parts.push(texts.share(share));
  return parts.join(texts.separator);
}

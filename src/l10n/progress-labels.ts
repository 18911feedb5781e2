import { shownLabels, shownLanguage } from './messages-all';
import { type TextLanguage, textLanguage } from './text-language';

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
    return textLanguage(shownLanguage());
  }

  pairOf(current: number, total: number): string {
    return shownLabels().pairOf(current, total);
  }
}

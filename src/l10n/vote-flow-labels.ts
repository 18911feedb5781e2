import type { VoteFlowTexts } from './language-labels';
import { shownLabels, shownLanguage } from './messages-all';

/**
 * Texts of the vote flow beyond the catalogues' eight: the failed-upload notice and its action,
 * the empty screen's "try again", and what the page announces to assistive technology. They are
 * in the language the shown texts are in, English where no catalogue serves the locale.
 */
export class VoteFlowLabels {
  private static readonly _instance = new VoteFlowLabels();

  static get current(): VoteFlowLabels {
    return VoteFlowLabels._instance;
  }

  /** The language the labels are in, for their element's `lang`. */
  get language(): string {
    return shownLanguage();
  }

  get uploadFailed(): string {
    return _textsNow().uploadFailed;
  }

  get sendAgain(): string {
    return _textsNow().sendAgain;
  }

  get tryAgain(): string {
    return _textsNow().tryAgain;
  }

  get votingComplete(): string {
    return _textsNow().votingComplete;
  }

  /** The results of a voted pair, first card first, as one announcement. */
  pairResult(first: string, second: string): string {
    return `${first}${_textsNow().resultSeparator}${second}`;
  }
}

function _textsNow(): VoteFlowTexts {
  return shownLabels().voteFlow;
}

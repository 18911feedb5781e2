/** The accessible names of the two vote cards in one language. */
export interface CardLabelTexts {
  readonly first: string;
  readonly second: string;
  /** Joins the parts of a voted card's label. */
  readonly separator: string;
  by(author: string): string;
  share(score: string): string;
}

/** The vote flow's texts beyond the catalogue's eight in one language. */
export interface VoteFlowTexts {
  /** The completion screen's notice when the votes could not be sent. */
  readonly uploadFailed: string;
  /** The notice's action: sends the same votes once more. */
  readonly sendAgain: string;
  /** The empty screen's action after a failed list request. */
  readonly tryAgain: string;
  /** Announced once the last pair has been voted. */
  readonly votingComplete: string;
  /** Joins the two cards' results into one announcement. */
  readonly resultSeparator: string;
}

/** The spoken form of the vote progress in one language. */
export type PairOf = (current: number, total: number) => string;

/** What a language says beside its catalogue; it arrives with the catalogue. */
export interface LanguageLabels {
  readonly card: CardLabelTexts;
  readonly voteFlow: VoteFlowTexts;
  readonly pairOf: PairOf;
}

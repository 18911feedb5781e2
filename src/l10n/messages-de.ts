import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The German texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'de';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'Welches Design passt besser zum Thema？',
    vote_intro: 'Stimmen Sie für das Design, das Sie mögen',
    vote_completed: 'Abgeschlossen',
    vote_thanks: 'Vielen Dank für Ihre Teilnahme',
    vote_take_a_break: 'Machen Sie eine Pause',
    vote_new: 'Neu abstimmen',
    vote_oops: 'Oops!',
    vote_none: 'Zur Zeit keine verfügbaren Designs. Komm zurück und stimme später ab.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'Erstes Design',
    second: 'Zweites Design',
    separator: ', ',
    by: (author) => `von ${author}`,
    // U+00A0 keeps the number and its per cent sign on one line.
    share: (score) => `${score}\u00a0% der Stimmen`,
  },
  voteFlow: {
    uploadFailed: 'Ihre Stimmen konnten nicht gesendet werden.',
    sendAgain: 'Erneut senden',
    tryAgain: 'Erneut versuchen',
    votingComplete: 'Abstimmung abgeschlossen',
    resultSeparator: '. ',
  },
  pairOf: (current, total) => `Paar ${current} von ${total}`,
};

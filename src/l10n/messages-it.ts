/*
 * Holds the Italian catalogue and its labels, fetched through the `it` loader in messages-all the
 * first time that language is asked for.
 */
import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Italian texts. */
export class MessageLookup implements CatalogueLookup {
  /**
   * Must equal the code this module is filed under in messages-all: shownLabels finds the labels
   * by this value and falls back to the English ones if nothing is filed there.
   */
  readonly localeName = 'it';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'Quale design si abbina meglio al tema？',
    vote_intro: 'Vota il design che ti piace',
    vote_completed: 'Completato',
    vote_thanks: 'Grazie per la tua partecipazione',
    vote_take_a_break: 'Prenditi una pausa',
    vote_new: 'Voto nuovo',
    vote_oops: 'Oops!',
    vote_none: 'Nessun design disponibile al momento. Torna a votare più tardi.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'Primo design',
    second: 'Secondo design',
    separator: ', ',
    by: (author) => `di ${author}`,
    // A score of 62 gives "62% dei voti".
    share: (score) => `${score}% dei voti`,
  },
  voteFlow: {
    uploadFailed: 'Non è stato possibile inviare i tuoi voti.',
    sendAgain: 'Invia di nuovo',
    tryAgain: 'Riprova',
    votingComplete: 'Votazione completata',
    resultSeparator: '. ',
  },
  pairOf: (current, total) => `coppia ${current} di ${total}`,
};

import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The French texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'fr';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'Quel design correspond le mieux au thème？',
    vote_intro: 'Votez pour le design que vous aimez',
    vote_completed: 'Terminé',
    vote_thanks: 'Merci pour votre participation',
    vote_take_a_break: 'Faire une pause',
    vote_new: 'Vote nouveau',
    vote_oops: 'Oups!',
    vote_none: 'Aucun modèle disponible pour le moment. Revenez voter plus tard.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'Premier design',
    second: 'Deuxième design',
    separator: ', ',
    by: (author) => `par ${author}`,
    // U+00A0 keeps the number and its per cent sign on one line.
    share: (score) => `${score}\u00a0% des votes`,
  },
  voteFlow: {
    uploadFailed: 'Vos votes n’ont pas pu être envoyés.',
    sendAgain: 'Renvoyer',
    tryAgain: 'Réessayer',
    votingComplete: 'Vote terminé',
    resultSeparator: '. ',
  },
  pairOf: (current, total) => `paire ${current} sur ${total}`,
};

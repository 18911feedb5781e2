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

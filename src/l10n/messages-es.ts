import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Spanish texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'es';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: '¿Cuál se adapta mejor al tema？',
    vote_intro: 'Vota por el diseño que te gusta',
    vote_completed: 'Completado',
    vote_thanks: 'Gracias por su participación',
    vote_take_a_break: 'Tomar un descanso',
    vote_new: 'Nuevo voto',
    vote_oops: '¡Uy!',
    vote_none: 'No hay diseños disponibles por el momento. Vuelve y vota más tarde.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'Primer diseño',
    second: 'Segundo diseño',
    separator: ', ',
    by: (author) => `de ${author}`,
    // U+00A0 keeps the number and its per cent sign on one line.
    share: (score) => `${score}\u00a0% de los votos`,
  },
  voteFlow: {
    uploadFailed: 'No se pudieron enviar tus votos.',
    sendAgain: 'Enviar de nuevo',
    tryAgain: 'Reintentar',
    votingComplete: 'Votación completada',
    resultSeparator: '. ',
  },
  pairOf: (current, total) => `par ${current} de ${total}`,
};

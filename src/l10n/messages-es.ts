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

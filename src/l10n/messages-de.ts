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

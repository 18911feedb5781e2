/** The keys of every text the module shows. */
export type MessageKey =
  | 'vote_rule'
  | 'vote_intro'
  | 'vote_completed'
  | 'vote_thanks'
  | 'vote_take_a_break'
  | 'vote_new'
  | 'vote_oops'
  | 'vote_none';

/** One language's catalogue: its language code and a text for every key. */
export interface CatalogueLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<MessageKey, string>>;
}

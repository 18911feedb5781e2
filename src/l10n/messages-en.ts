/*
 * Holds the English catalogue and the labels beside it. messages-all imports both statically, so
 * they need no fetch, and its labels are the fallback where no other language serves the locale.
 */
import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The English texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'en';

  /**
   * The getters in S repeat these texts as their defaults, so a wording changed here must change
   * there too, or the text would differ before and after English is loaded.
   */
  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'Which design better matches the theme？',
    vote_intro: 'Vote for the design you like',
    vote_completed: 'Completed',
    vote_thanks: 'Thanks for your participation',
    vote_take_a_break: 'Take a break',
    vote_new: 'Vote new',
    vote_oops: 'Oops!',
    vote_none: 'No available designs at the moment. Come back and vote later.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'First design',
    second: 'Second design',
    separator: ', ',
    by: (author) => `by ${author}`,
    share: (score) => `${score}% of votes`,
  },
  voteFlow: {
    uploadFailed: 'Your votes could not be sent.',
    sendAgain: 'Send again',
    tryAgain: 'Try again',
    votingComplete: 'Voting complete',
    resultSeparator: '. ',
  },
  pairOf: (current, total) => `pair ${current} of ${total}`,
};

import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Russian texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'ru';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'Какой дизайн лучше соответствует теме？',
    vote_intro: 'Проголосуйте за понравившийся дизайн',
    vote_completed: 'Завершено',
    vote_thanks: 'Спасибо за ваше участие',
    vote_take_a_break: 'Сделать перерыв',
    vote_new: 'Голосование Новое',
    vote_oops: 'Упс! ',
    vote_none: 'Сейчас нет доступных дизайнов. Возвращайтесь и проголосуйте позже.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'Первый дизайн',
    second: 'Второй дизайн',
    separator: ', ',
    by: (author) => `автор: ${author}`,
    // U+00A0 keeps the number and its per cent sign on one line.
    share: (score) => `${score}\u00a0% голосов`,
  },
  voteFlow: {
    uploadFailed: 'Не удалось отправить ваши голоса.',
    sendAgain: 'Отправить снова',
    tryAgain: 'Повторить попытку',
    votingComplete: 'Голосование завершено',
    resultSeparator: '. ',
  },
  pairOf: (current, total) => `пара ${current} из ${total}`,
};

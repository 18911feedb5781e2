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

import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Japanese texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'ja';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'テーマに合ったデザインはどれですか？',
    vote_intro: '好きなデザインに投票',
    vote_completed: '完了',
    vote_thanks: 'ご参加いただきありがとうございます',
    vote_take_a_break: 'ひと休みする',
    vote_new: '新しい投票',
    vote_oops: 'おっと!',
    vote_none: '現在、利用可能なデザインはありません。 戻ってきて、後で投票してください。',
  };
}

/*
 * Supplies the Japanese catalogue and labels, loaded on demand by messages-all; a locale such as
 * ja_JP reaches them through its short name.
 */
import type { LanguageLabels } from './language-labels';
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

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: '1つ目のデザイン',
    second: '2つ目のデザイン',
    separator: '、',
    by: (author) => `作者：${author}`,
    share: (score) => `得票率${score}%`,
  },
  voteFlow: {
    uploadFailed: '投票を送信できませんでした。',
    sendAgain: '再送信',
    tryAgain: '再試行',
    votingComplete: '投票が完了しました',
    resultSeparator: '。',
  },
  // The total comes first here, so pairOf(1, 3) gives "3組中1組目"; reordering the two to match the
  // other languages would misstate the progress.
  pairOf: (current, total) => `${total}組中${current}組目`,
};

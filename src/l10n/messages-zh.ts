/*
 * Supplies the Chinese catalogue and labels as one module fetched on demand; zh_Hant_TW is served
 * by it as well.
 */
import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Chinese texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'zh';

  /**
   * `vote_rule` ends without a question mark here, so the full-width question mark check in
   * s.test.ts does not cover zh.
   */
  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: '选出您觉得更符合主题的作品',
    vote_intro: '为你喜欢的设计投上一票吧',
    vote_completed: '已完成',
    vote_thanks: '感谢您的参与',
    vote_take_a_break: '休息一下',
    vote_new: '再投一次',
    vote_oops: '哎呀！很抱歉',
    vote_none: '没有更多设计了，过一会儿再来投票吧~',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: '第一个设计',
    second: '第二个设计',
    separator: '，',
    by: (author) => `作者：${author}`,
    share: (score) => `得票率${score}%`,
  },
  voteFlow: {
    uploadFailed: '你的投票未能发送。',
    sendAgain: '重新发送',
    tryAgain: '重试',
    votingComplete: '投票已完成',
    resultSeparator: '。',
  },
  // The current pair comes first, unlike in Japanese: pairOf(1, 3) gives "第1组，共3组".
  pairOf: (current, total) => `第${current}组，共${total}组`,
};

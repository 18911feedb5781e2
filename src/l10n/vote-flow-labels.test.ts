/*
 * Checks that the vote flow's notices and its joined pair result come in the language of the shown
 * texts, English included where no catalogue serves the locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../platform/locale';
import { _resetMessagesForTest } from './messages-all';
import { S } from './s';
import { VoteFlowLabels } from './vote-flow-labels';

// Puts messages-all back to its start-up state, so a row cannot pass on a catalogue loaded by the
// one before.
beforeEach(() => _resetMessagesForTest());

describe('VoteFlowLabels', () => {
  it.each([
    ['en_US', 'en', 'Your votes could not be sent.', 'Send again', 'Try again', 'A. B'],
    ['de_DE', 'de', 'Ihre Stimmen konnten nicht gesendet werden.', 'Erneut senden', 'Erneut versuchen', 'A. B'],
    ['ja', 'ja', '投票を送信できませんでした。', '再送信', '再試行', 'A。B'],
    ['zh_Hant_TW', 'zh', '你的投票未能发送。', '重新发送', '重试', 'A。B'],
    ['he_IL', 'en', 'Your votes could not be sent.', 'Send again', 'Try again', 'A. B'],
  ])(
    'after S.load(%s) speak %s, the language of the shown texts',
    async (tag, language, failed, again, retry, pair) => {
      await S.load(Locale.parse(tag));
      const labels = VoteFlowLabels.current;
      expect([labels.language, labels.uploadFailed, labels.sendAgain, labels.tryAgain]).toEqual([
        language,
        failed,
        again,
        retry,
      ]);
      // The separator depends on the language: ". " with a space in English and German, a bare "。"
      // in Japanese and Chinese.
      expect(labels.pairResult('A', 'B')).toBe(pair);
    },
  );
});

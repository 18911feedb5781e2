/*
 * Checks that `CardLabels.current` speaks the language `S.load` last made current, with English
 * for Korean, which has no catalogue. The expected strings also fix word order, separators and the
 * no-break space before the percent sign in German and French. Labels come from shared state, so
 * the registry is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/locale';
import { CardLabels } from './card-labels';
import { _resetMessagesForTest } from './messages-all';
import { S } from './s';

// With a German device, a label that followed the device instead of the shown texts would read
// "Erstes Design" below and fail.
vi.mock('../platform/host-environment', () => ({
  hostEnvironment: () => ({ platform: 'android', locale: 'de-DE' }),
}));

beforeEach(() => _resetMessagesForTest());

describe('CardLabels', () => {
  it.each([
    ['en_US', 'First design', 'Second design, by Ada Lovelace, 42% of votes'],
    ['de_DE', 'Erstes Design', 'Zweites Design, von Ada Lovelace, 42\u00a0% der Stimmen'],
    ['fr', 'Premier design', 'Deuxième design, par Ada Lovelace, 42\u00a0% des votes'],
    ['pt_BR', 'Primeiro design', 'Segundo design, de Ada Lovelace, 42% dos votos'],
    ['zh_Hant_TW', '第一个设计', '第二个设计，作者：Ada Lovelace，得票率42%'],
    ['ko_KR', 'First design', 'Second design, by Ada Lovelace, 42% of votes'],
  ])('after S.load(%s) speak the language of the shown texts', async (tag, before, after) => {
    await S.load(Locale.parse(tag));
    expect(CardLabels.current.forSide(0)).toBe(before);
    expect(CardLabels.current.resultForSide(1, 'Ada Lovelace', '42')).toBe(after);
  });

  it('stay English before any load, like the shown texts, whatever the device language', () => {
    expect(S.current.vote_completed).toBe('Completed');
    expect(CardLabels.current.firstDesign).toBe('First design');
  });

  // Author and score are trimmed before the emptiness check, so "Ada " with an empty score gives
  // "First design, by Ada".
  it.each([
    ['  ', '42', 'First design, 42% of votes'],
    ['Ada ', '', 'First design, by Ada'],
    [' ', ' ', 'First design'],
    ['Ada', 7.5, 'First design, by Ada, 7.5% of votes'],
  ])('leave out an empty part (author %j, score %j)', async (author, score, label) => {
    await S.load(new Locale('en'));
    expect(CardLabels.current.firstDesignResult(author, score)).toBe(label);
  });
});

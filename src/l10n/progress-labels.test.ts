/*
 * Checks that the spoken progress follows the language of the shown texts: each row loads a locale
 * through S, then reads the label and its language from the shared ProgressLabels instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/locale';
import { _resetMessagesForTest } from './messages-all';
import { ProgressLabels } from './progress-labels';
import { S } from './s';

vi.mock('../platform/host-environment', () => ({
  hostEnvironment: () => ({ platform: 'android', locale: 'en-US' }),
}));

// Registered catalogues and the current locale are module state, so without this a row would start
// from the previous row's language.
beforeEach(() => _resetMessagesForTest());

describe('ProgressLabels', () => {
  it.each([
    ['en_US', 'pair 1 of 3', 'en'],
    ['de_DE', 'Paar 1 von 3', 'de'],
    ['es', 'par 1 de 3', 'es'],
    ['fr_CA', 'paire 1 sur 3', 'fr'],
    ['it', 'coppia 1 di 3', 'it'],
    ['ja_JP', '3組中1組目', 'ja'],
    ['pt_BR', 'par 1 de 3', 'pt'],
    ['ru', 'пара 1 из 3', 'ru'],
    ['zh_Hant_TW', '第1组，共3组', 'zh'],
    ['he_IL', 'pair 1 of 3', 'en'],
  ])('after S.load(%s) read %j, in the language of the shown texts', async (tag, label, lang) => {
    await S.load(Locale.parse(tag));
    expect(ProgressLabels.current.pairOf(1, 3)).toBe(label);
    // he_IL expects "ltr" too, since the direction belongs to the English fallback and not to the
    // locale.
    expect(ProgressLabels.current.language).toEqual({ lang, dir: 'ltr' });
  });
});

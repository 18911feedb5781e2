/*
 * Checks that `textDirectionOfText` passes over spaces, digits and the override U+202E, lets the
 * first letter or U+200F decide, and answers undefined without either.
 */
import { describe, expect, it } from 'vitest';
import { textDirectionOfText } from './text-direction';

describe('textDirectionOfText', () => {
  it.each([
    ['Ada Lovelace', 'ltr'],
    ['נועה לוי', 'rtl'],
    ['  ليلى Levi', 'rtl'],
    ['42 Ada', 'ltr'],
    ['\u202eAda', 'ltr'],
    ['\u200fAda', 'rtl'],
    ['Ωμέγα', 'ltr'],
    ['山田 太郎', 'ltr'],
    ['', undefined],
    [' 42 — ', undefined],
  ])('%j reads %s', (text, direction) => {
    expect(textDirectionOfText(text)).toBe(direction);
  });
});

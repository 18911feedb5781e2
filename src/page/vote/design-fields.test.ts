/*
 * Passes values of many types through the text helpers and checks that what is neither text nor a
 * finite number becomes "".
 */
import { describe, expect, it } from 'vitest';
import { authorLine, contestTitle, voteScoreText } from './design-fields';

describe('shown fields', () => {
  it.each<[string, unknown, string]>([
    ['text', 'Ada', 'Ada'],
    ['a number', 42, '42'],
    ['a 64-bit number', 1234567890123456789n, '1234567890123456789'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { name: 'Ada' }, ''],
    ['a list', ['Ada'], ''],
    ['a boolean', true, ''],
    ['an endless number', Number.POSITIVE_INFINITY, ''],
  ])('shows %s only when it is text or a number', (_name, value, shown) => {
    // The joining space stays even when both names are "".
    expect(authorLine({ author: { firstName: value, lastName: value } })).toBe(`${shown} ${shown}`);
    expect(voteScoreText({ voteScore: value })).toBe(shown);
    expect(contestTitle({ title: value })).toBe(shown);
  });

  it('show a missing part of the author line as ""', () => {
    expect(authorLine({ author: { firstName: 'Ada' } })).toBe('Ada ');
    // A plain string is not an author record, so both names are "" and just the space remains.
    expect(authorLine({ author: 'Ada' })).toBe(' ');
  });
});

/*
 * Interleaves pushes and pops on one stack to pin last-in-first-out order, and checks that popping
 * the emptied stack throws a RangeError instead of returning undefined.
 */
import { describe, expect, it } from 'vitest';
import { ListStack } from './list-stack';

describe('ListStack', () => {
  it('pops in reverse push order and is empty after as many pops as pushes', () => {
    const stack = new ListStack<string>();
    expect(stack.isEmpty).toBe(true);
    stack.push('a');
    stack.push('b');
    expect(stack.pop()).toBe('b');
    stack.push('c');
    expect([stack.pop(), stack.pop()]).toEqual(['c', 'a']);
    expect(stack.isEmpty).toBe(true);
    expect(() => stack.pop()).toThrow(RangeError);
  });
});

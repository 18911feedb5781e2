/*
 * Checks the pure size rule with areas on and just beside its limits, then checks that marking an
 * element writes the attribute only when the fit differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardFitOf, markCardFit } from './card-fit';

describe('cardFitOf', () => {
  // Each card's box is the area's height (side by side) or half of it (one above the other), less 12.
  it.each([
    ['a tall phone, cards one above the other', 350, 600, ''],
    ['boxes just over 210 high', 350, 446, ''],
    ['boxes exactly 210 high', 350, 444, 'low'],
    ['boxes exactly 134 high', 250, 292, 'low lower'],
    ['a landscape phone, cards side by side', 800, 222, 'low'],
    ['a wide, roomy area', 800, 400, ''],
    ['a square area counts as one above the other', 300, 300, 'low'],
  ] as const)('%s', (_name, width, height, fit) => {
    expect(cardFitOf(width, height)).toBe(fit);
  });
});

describe('markCardFit', () => {
  it('writes the fit to the area, and only when it changes', () => {
    const area = document.createElement('div');
    const writes = vi.spyOn(area, 'setAttribute');
    markCardFit(area, 800, 222);
    // 215 − 12 = 203 is still above 134 and at most 210, so the fit stays 'low' and nothing is
    // written.
    markCardFit(area, 800, 215);
    expect(area.getAttribute('data-fit')).toBe('low');
    markCardFit(area, 350, 600);
    expect(area.getAttribute('data-fit')).toBe('');
    // The two writes are the missing mark to 'low', then 'low' to ''.
    expect(writes).toHaveBeenCalledTimes(2);
  });
});

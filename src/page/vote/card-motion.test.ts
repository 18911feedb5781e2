/*
 * Feeds values straight to the enter and exit style writers and compares the style text they
 * produce, with no browser animation involved. The second part swaps in a fake media query to show
 * how the reduced-motion setting is read, cached and updated.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetReducedMotionForTest } from '../../platform/reduced-motion';
import { CARD_TURN, enterStyleWriter, exitStyleWriter } from './card-motion';

function styleFor(write: ReturnType<typeof enterStyleWriter>, value: number) {
  const style = { opacity: '', transform: '', visibility: '', pointerEvents: '' };
  write(value, style as unknown as CSSStyleDeclaration);
  return style;
}

const half = CARD_TURN / 2;

describe('card motion', () => {
  // Indexes 2 and 3 show that the side depends on `i % 2`. Halfway through an exit the scale is 1
  // − 0.7 × 0.5 = 0.65; at the end 1 − 0.7 gives 0.30000000000000004 in floating point, and the
  // text keeps it.
  it.each([
    ['enter, first card, at 0', enterStyleWriter(0), 0, '0', `rotate(${-CARD_TURN}rad) scale(0)`, 'hidden'],
    ['enter, first card, halfway', enterStyleWriter(0), 0.5, '0.5', `rotate(${-half}rad) scale(0.5)`, ''],
    ['enter, second card, halfway', enterStyleWriter(1), 0.5, '0.5', `rotate(${half}rad) scale(0.5)`, ''],
    ['enter, done', enterStyleWriter(3), 1, '1', 'rotate(0rad) scale(1)', ''],
    ['exit, first card, at 0', exitStyleWriter(2), 0, '1', 'rotate(0rad) scale(1)', ''],
    ['exit, first card, halfway', exitStyleWriter(0), 0.5, '0.5', `rotate(${-half}rad) scale(0.65)`, ''],
    [
      'exit, second card, done',
      exitStyleWriter(1),
      1,
      '0',
      `rotate(${CARD_TURN}rad) scale(0.30000000000000004)`,
      'hidden',
    ],
  ])('%s', (_name, write, value, opacity, transform, visibility) => {
    const style = styleFor(write, value);
    expect(style.opacity).toBe(opacity);
    expect(style.transform).toBe(transform);
    expect(style.visibility).toBe(visibility);
    expect(style.pointerEvents).toBe(visibility === 'hidden' ? 'none' : '');
  });
});

describe('card motion under the reduced-motion setting', () => {
  it('follows a change of the setting from the next write on, without asking the query each time', () => {
    const query = new EventTarget() as EventTarget & { matches: boolean; media: string };
    query.matches = false;
    query.media = '(prefers-reduced-motion: reduce)';
    let reads = 0;
    // Taken before the getter replaces the property, so the getter can go on answering the stored
    // false.
    const matches = Object.getOwnPropertyDescriptor(query, 'matches');
    Object.defineProperty(query, 'matches', {
      get: () => {
        reads++;
        return matches?.value as boolean;
      },
    });
    vi.stubGlobal('matchMedia', () => query);
    // Has to follow the stub: it drops the remembered setting, so the next write asks the fake
    // query.
    resetReducedMotionForTest();
    try {
      const write = enterStyleWriter(0);
      expect(styleFor(write, 0.5).transform).toBe(`rotate(${-half}rad) scale(0.5)`);
      expect(styleFor(write, 0.6).transform).toBe(`rotate(${-CARD_TURN * 0.4}rad) scale(0.6)`);
      expect(reads).toBe(1);

      // The getter still answers false, so the new setting can only come from the event's own
      // `matches`.
      query.dispatchEvent(Object.assign(new Event('change'), { matches: true }));
      expect(styleFor(write, 0.7).transform).toBe('');
    } finally {
      vi.unstubAllGlobals();
      resetReducedMotionForTest();
    }
  });
});

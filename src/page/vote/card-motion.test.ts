import { describe, expect, it } from 'vitest';
import { CARD_TURN, enterStyleWriter, exitStyleWriter } from './card-motion';

function styleFor(write: ReturnType<typeof enterStyleWriter>, value: number) {
  const style = { opacity: '', transform: '', visibility: '', pointerEvents: '' };
  write(value, style as unknown as CSSStyleDeclaration);
  return style;
}

const half = CARD_TURN / 2;

describe('card motion', () => {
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

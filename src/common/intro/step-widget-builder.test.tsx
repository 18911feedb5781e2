/*
 * Checks card placement as plain geometry, then the rendered default card. The first suite passes
 * a fixed hole, a screen size and an offset straight to the position function. The second runs the
 * built card function through a real render and reads text and inline styles back from the DOM.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type CardPosition, StepWidgetBuilder } from './step-widget-builder';
import { StepWidgetParams } from './step-widget-params';

const hole = { width: 136, height: 116 };

describe('StepWidgetBuilder._smartGetPosition', () => {
  // Row one: 800 - 300 - 116 leaves 384 below against 300 above, so top is 300 + 116 + 12 = 428.
  // The 214 free on the right is under 0.8 * 300, so the card stays below.
  it.each<[string, { width: number; height: number }, { x: number; y: number }, CardPosition]>([
    ['below, left-aligned, width capped', { width: 400, height: 800 }, { x: 50, y: 300 }, { top: 428, left: 50, width: 0.618 * 400 }],
    ['below, right-aligned', { width: 400, height: 800 }, { x: 214, y: 300 }, { top: 428, right: 50, width: 0.618 * 400 }],
    ['above when there is more room above', { width: 400, height: 800 }, { x: 50, y: 600 }, { bottom: 216, left: 50, width: 0.618 * 400 }],
    ['beside on the right', { width: 800, height: 400 }, { x: 100, y: 142 }, { left: 252, top: 138, width: 0.8 * 564 }],
    ['both sides roomy: ends on the left', { width: 1000, height: 300 }, { x: 432, y: 92 }, { right: 584, top: 88, width: 0.8 * 432 }],
    ['touching the left edge', { width: 400, height: 800 }, { x: 0, y: 300 }, { top: 428, left: 16, width: 0.618 * 400 }],
    ['touching the right edge', { width: 400, height: 800 }, { x: 264, y: 300 }, { top: 428, right: 16, width: 0.618 * 400 }],
    // Ties both ways: below the hole and aligned to its left edge.
    ['exact centre of a small screen', { width: 200, height: 400 }, { x: 32, y: 142 }, { top: 270, left: 32, width: 0.618 * 200 }],
  ])('%s', (_name, screen, offset, expected) => {
    // Equality is exact, so a side left over from an earlier branch fails the row, and widths are
    // written as the products the code computes.
    expect(StepWidgetBuilder._smartGetPosition(hole, screen, offset)).toEqual(expected);
  });
});

describe('StepWidgetBuilder.useDefaultTheme', () => {
  // Two texts against three steps make index 2 run past the list, which must give an empty card
  // text instead of throwing.
  const builder = StepWidgetBuilder.useDefaultTheme(['first', 'second']);
  const params = (index: number) =>
    new StepWidgetParams(index, 3, { width: 400, height: 800 }, hole, { x: 50, y: 300 });

  it.each([
    [0, 'first'],
    [1, 'second'],
    [2, ''],
  ])('step %i shows %j', (index, text) => {
    const { container } = render(<div>{builder(params(index))}</div>);
    expect(container.querySelector('.intro-card-text')?.textContent).toBe(text);
  });

  it('places a text-only card at the computed position, taking taps on its text only', () => {
    const { container } = render(<div>{builder(params(0))}</div>);
    const card = container.querySelector<HTMLElement>('.intro-card');
    const text = container.querySelector<HTMLElement>('.intro-card-text');
    expect(card?.style.top).toBe('428px');
    expect(card?.style.left).toBe('50px');
    // An unset side yields no inline style, which the DOM reports as an empty string.
    expect(card?.style.right).toBe('');
    expect(card?.style.bottom).toBe('');
    expect(Number.parseFloat(card?.style.width ?? '')).toBeCloseTo(247.2);
    expect(card?.style.pointerEvents).toBe('none');
    expect(card?.style.background).toBe('');
    expect(text?.style.pointerEvents).toBe('auto');
    // The ARGB value 0xff00eaa2 splits into alpha 1, red 0, green 234, blue 162.
    expect(text?.style.color).toBe('rgba(0, 234, 162, 1)');
    expect(text?.style.fontSize).toBe('14px');
    expect(text?.style.fontWeight).toBe('700');
    expect(text?.style.lineHeight).toBe('1.4');
  });
});

/*
 * Checks the CSS text that a set of corner radii turns into: four horizontal radii, a slash, then
 * four vertical ones. The expected strings are compared whole, so a change in corner order, in
 * spacing or in the px written after a zero fails a row.
 */
import { describe, expect, it } from 'vitest';
import { BorderRadius, Radius } from './border-radius';

describe('BorderRadius.toCss', () => {
  it.each([
    ['circular', BorderRadius.circular(4), '4px 4px 4px 4px / 4px 4px 4px 4px'],
    ['elliptical on all corners', BorderRadius.all(Radius.elliptical(150, 120)), '150px 150px 150px 150px / 120px 120px 120px 120px'],
    [
      // CSS goes clockwise from the top left, so bottom right comes before bottom left.
      'per corner',
      BorderRadius.only({
        topLeft: Radius.elliptical(150, 150),
        topRight: Radius.elliptical(150, 120),
        bottomLeft: Radius.elliptical(150, 100),
        bottomRight: Radius.elliptical(140, 110),
      }),
      '150px 150px 140px 150px / 150px 120px 110px 100px',
    ],
    ['unnamed corners are square', BorderRadius.only({ topLeft: Radius.circular(8) }), '8px 0px 0px 0px / 8px 0px 0px 0px'],
  ])('%s', (_name, radius, css) => {
    expect(radius.toCss()).toBe(css);
  });
});

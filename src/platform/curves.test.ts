/*
 * Checks the easing curves at their ends, for steady rise, and against points worked out without
 * the solver. The expected Bézier values come straight from the control polygon, so an error in
 * the polynomial form or the root search would show as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { Curves, cubicCurve } from './curves';

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s maps 0 to 0 and 1 to 1 and clamps outside', (_name, curve) => {
    expect([curve(-0.5), curve(0), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1]);
  });

  it('easeOutCirc rises steadily, fast at first', () => {
    let previous = 0;
    for (let i = 1; i <= 1000; i++) {
      const value = Curves.easeOutCirc(i / 1000);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    expect(Curves.easeOutCirc(0.1)).toBeGreaterThan(0.5);
    expect(Curves.easeOutCirc(0.5)).toBeGreaterThan(0.95);
  });

  // At s = 0.5 the formulas give x = 0.215 and y = 0.8075, so the curve must map progress 0.215 to
  // 0.8075.
  it('solves the Bézier for x: a point on the curve maps to its own y', () => {
    // Points computed from the control polygon at parameter s = 0.25, 0.5, 0.75.
    const [a, b, c, d] = [0.075, 0.82, 0.165, 1.0];
    const curve = cubicCurve(a, b, c, d);
    for (const s of [0.25, 0.5, 0.75]) {
      const x = 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * c + s ** 3;
      const y = 3 * (1 - s) ** 2 * s * b + 3 * (1 - s) * s ** 2 * d + s ** 3;
      expect(curve(x)).toBeCloseTo(y, 6);
    }
  });

  it('is the identity for the straight Bézier and linear', () => {
    // With a = b and c = d, x(s) and y(s) are the same polynomial, so the result differs from t
    // only by the solver's tolerance.
    const straight = cubicCurve(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.33, 0.9]) {
      expect(straight(t)).toBeCloseTo(t, 6);
      expect(Curves.linear(t)).toBe(t);
    }
  });
});

/** Maps the linear progress t in [0, 1] to the eased progress; 0 maps to 0 and 1 to 1. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), solved for x = t
 * by Newton's method, falling back to bisection where the slope is too flat to trust.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  // Polynomial coefficients of x(s) and y(s): x = ((ax s + bx) s + cx) s.
  const cx = 3 * a;
  const bx = 3 * (c - a) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * b;
  const by = 3 * (d - b) - cy;
  const ay = 1 - cy - by;
  const x = (s: number): number => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number): number => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number): number => ((ay * s + by) * s + cy) * s;

  const solve = (t: number): number => {
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return s;
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const value = x(s);
      if (Math.abs(value - t) < 1e-7) return s;
      if (value < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return y(solve(t));
  };
}

export const Curves = {
  linear: ((t: number): number => Math.min(Math.max(t, 0), 1)) as Curve,
  /** Fast start, long gentle landing. */
  easeOutCirc: cubicCurve(0.075, 0.82, 0.165, 1.0),
} as const;

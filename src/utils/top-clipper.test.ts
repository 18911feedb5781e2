/*
 * Checks the clip outline in two forms: the pixel path measured by TopClipper.getClip and the CSS
 * text from topClipShape. The first group samples the curved edge to find its ends and crest. The
 * second parses the shape text for a given box size and compares it step by step with getClip's
 * commands, so the two forms cannot drift apart unnoticed at the sizes listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PathCommand, resetTopClipShapeForTest, TopClipper, topClipShape } from './top-clipper';

type Point = { x: number; y: number };

/** The top edge as a function of t in [0, 1]: the quadratic step, starting where the path was. */
function topEdge(commands: readonly PathCommand[]): (t: number) => Point {
  // Without a curve the index is -1, both lookups give undefined, and the check below throws.
  const index = commands.findIndex((c) => c.op === 'Q');
  const start = commands[index - 1];
  const curve = commands[index];
  if (!start || start.op === 'Z' || start.op === 'Q' || !curve || curve.op !== 'Q') throw new Error('no curve');
  return (t) => {
    // Weights of a quadratic Bézier curve. For width 400 at t = 0.5 they are 0.25, 0.5 and 0.25,
    // so x = 0 + 90 + 100 = 190 and y = 20 + 0 + 20 = 40.
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    return { x: a * start.x + b * curve.cx + c * curve.x, y: a * start.y + b * curve.cy + c * curve.y };
  };
}

function highestPoint(edge: (t: number) => Point): Point {
  let best = edge(0);
  // Step 500 lands exactly on t = 0.5, where this symmetric edge crests, so sampling loses no
  // precision. y grows downwards, so the smallest y is the highest point.
  for (let i = 1; i <= 1000; i++) {
    const p = edge(i / 1000);
    if (p.y < best.y) best = p;
  }
  return best;
}

describe('TopClipper.getClip', () => {
  it('gives the box below a top edge that meets the sides at 80 and peaks at (190, 40) for width 400', () => {
    const clip = TopClipper.getClip({ width: 400, height: 600 });
    expect(clip.toString()).toBe('M 0 0 L 0 80 Q 180 0 400 80 L 400 80 L 400 600 L 0 600 Z');
    const edge = topEdge(clip.commands);
    expect(edge(0)).toEqual({ x: 0, y: 80 });
    expect(edge(1)).toEqual({ x: 400, y: 80 });
    const peak = highestPoint(edge);
    expect(peak.x).toBeCloseTo(190, 6);
    expect(peak.y).toBeCloseTo(40, 6);
  });

  it.each([
    { width: 390, height: 744 },
    { width: 844, height: 290 },
    { width: 389.5, height: 100 },
  ])('keeps the edge 80 deep and the crest 10 left of the middle for $width × $height', (size) => {
    const edge = topEdge(TopClipper.getClip(size).commands);
    expect(edge(0).y).toBe(80);
    expect(edge(1)).toEqual({ x: size.width, y: 80 });
    const peak = highestPoint(edge);
    // The control point is 20 left of the middle but weighs only half at the crest, hence 10.
    expect(peak.x).toBeCloseTo(size.width / 2 - 10, 6);
    expect(peak.y).toBeCloseTo(40, 6);
  });

  it('writes a CSS clip-path value in pixels, short and without exponents', () => {
    expect(TopClipper.getClip({ width: 389.99998474121094, height: 743.0000001 }).toCss()).toBe(
      "path('M 0 0 L 0 80 Q 175 0 390 80 L 390 80 L 390 743 L 0 743 Z')",
    );
  });

  it.each([
    { width: Number.NaN, height: 10 },
    { width: 10, height: Number.POSITIVE_INFINITY },
    { width: -1, height: 10 },
  ])('rejects the unusable size $width × $height', (size) => {
    expect(() => TopClipper.getClip(size)).toThrow(RangeError);
  });
});

/**
 * The outline a CSS `shape()` of moves, lines and one quadratic curve describes for a box of
 * `size`: percentages of the width for x and of the height for y, `calc(a% ± bpx)` and pixels.
 */
function shapeAt(shape: string, size: { width: number; height: number }): PathCommand[] {
  const length = (text: string, whole: number): number => {
    // Groups are the percentage, the sign and the pixels: "calc(50% - 20px)" in a width of 400
    // gives 200 - 20 = 180.
    const calc = /^calc\(([\d.]+)% ([-+]) ([\d.]+)px\)$/.exec(text);
    if (calc) return (Number(calc[1]) / 100) * whole + (calc[2] === '-' ? -1 : 1) * Number(calc[3]);
    if (text.endsWith('%')) return (Number(text.slice(0, -1)) / 100) * whole;
    if (text.endsWith('px')) return Number(text.slice(0, -2));
    if (text === '0') return 0;
    throw new Error(`unexpected length ${text}`);
  };
  const body = /^shape\((.*)\)$/.exec(shape)?.[1];
  if (!body) throw new Error(`not a shape: ${shape}`);
  return body.split(', ').map((step): PathCommand => {
    // Keeps a calc() with its inner spaces as one word; otherwise the fixed word positions used
    // below would shift.
    const words = step.match(/calc\([^)]*\)|\S+/g) ?? [];
    const x = (at: number) => length(words[at]!, size.width);
    const y = (at: number) => length(words[at]!, size.height);
    if (words[0] === 'from') return { op: 'M', x: x(1), y: y(2) };
    if (words[0] === 'line' && words[1] === 'to') return { op: 'L', x: x(2), y: y(3) };
    // CSS names the end point before the control point, the reverse of the order in path data.
    if (words[0] === 'curve' && words[4] === 'with') return { op: 'Q', cx: x(5), cy: y(6), x: x(2), y: y(3) };
    if (words[0] === 'close') return { op: 'Z' };
    throw new Error(`unexpected step ${step}`);
  });
}

describe('topClipShape', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // topClipShape caches its answer at module level, so a result found under one stub would
    // otherwise leak into the next test.
    resetTopClipShapeForTest();
  });

  it.each([
    { width: 400, height: 600 },
    { width: 390, height: 744 },
    { width: 844, height: 290 },
    { width: 389.5, height: 100 },
  ])('fits the box by itself to the outline getClip gives for $width × $height', (size) => {
    vi.stubGlobal('CSS', { supports: () => true });
    const shape = topClipShape();
    expect(shape).not.toBeNull();
    const fitted = shapeAt(shape!, size);
    const measured = TopClipper.getClip(size).commands;
    expect(fitted).toHaveLength(measured.length);
    fitted.forEach((step, i) => {
      const want = measured[i]!;
      expect(step.op).toBe(want.op);
      // Walks the keys of the measured step, so control points are compared too.
      for (const key of Object.keys(want) as (keyof typeof want)[]) {
        if (key !== 'op') expect(step[key]).toBeCloseTo(want[key] as number, 9);
      }
    });
  });

  it('is null where the browser does not take shape(), so the box is clipped by measure', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    expect(topClipShape()).toBeNull();
    // The null from the first call is cached as well; without this reset the missing CSS object
    // would never be looked at.
    resetTopClipShapeForTest();
    vi.stubGlobal('CSS', undefined);
    expect(topClipShape()).toBeNull();
  });
});

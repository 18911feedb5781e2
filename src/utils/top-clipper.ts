/** A box's size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One step of a clip outline, in the clipped box's own pixel coordinates. */
export type PathCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

/** A closed clip outline: its steps, and the same as SVG path data for CSS `clip-path: path()`. */
export class ClipPath {
  constructor(readonly commands: readonly PathCommand[]) {}

  /** SVG path data, e.g. "M 0 0 L 0 80 …", in pixels of the clipped box. */
  toString(): string {
    return this.commands.map(_commandText).join(' ');
  }

  /** The value for the CSS `clip-path` property. */
  toCss(): string {
    return `path('${this.toString()}')`;
  }
}

/** How far below the band's top its curved edge meets the sides. */
const _edgeDepth = 80;
/** The curve's control point sits this far left of the middle, so the crest leans left. */
const _crestShift = 20;

/**
 * The outline of the end screens' coloured band: the whole box below a curved top edge that meets
 * both sides 80 below the top and rises to 40 below it, slightly left of the middle.
 */
export class TopClipper {
  static getClip(size: Size): ClipPath {
    const { width: w, height: h } = size;
    if (!Number.isFinite(w) || !Number.isFinite(h) || w < 0 || h < 0) {
      throw new RangeError(`TopClipper needs a finite, non-negative size, got ${w} × ${h}`);
    }
    return new ClipPath([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 0, y: _edgeDepth },
      { op: 'Q', cx: w / 2 - _crestShift, cy: 0, x: w, y: _edgeDepth },
      { op: 'L', x: w, y: _edgeDepth },
      { op: 'L', x: w, y: h },
      { op: 'L', x: 0, y: h },
      { op: 'Z' },
    ]);
  }
}

/**
 * The same outline as `TopClipper.getClip` gives for every size, as a CSS `shape()` for the
 * `clip-path` property: the browser fits it to the box's own size, so nobody needs to measure
 * the box. Null where the browser does not take `shape()`; clip with `getClip` there instead.
 */
export function topClipShape(): string | null {
  if (_shape === undefined) {
    const text =
      `shape(from 0 0, line to 0 ${_edgeDepth}px, ` +
      `curve to 100% ${_edgeDepth}px with calc(50% - ${_crestShift}px) 0, ` +
      `line to 100% ${_edgeDepth}px, line to 100% 100%, line to 0 100%, close)`;
    _shape =
      typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('clip-path', text) ? text : null;
  }
  return _shape;
}

let _shape: string | null | undefined;

/** Forgets whether the browser takes `shape()`, for tests. */
export function resetTopClipShapeForTest(): void {
  _shape = undefined;
}

function _commandText(command: PathCommand): string {
  switch (command.op) {
    case 'M':
    case 'L':
      return `${command.op} ${_num(command.x)} ${_num(command.y)}`;
    case 'Q':
      return `Q ${_num(command.cx)} ${_num(command.cy)} ${_num(command.x)} ${_num(command.y)}`;
    case 'Z':
      return 'Z';
  }
}

// Measured sizes are fractional; a few decimals keep the text short and never use an exponent.
function _num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

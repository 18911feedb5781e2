import { prefersReducedMotion } from '../../platform/reduced-motion';
import type { StyleWriter } from '../../platform/use-animated-style';

/** How far a card is turned (radians) as it arrives or leaves: 3.14 ÷ 12. */
export const CARD_TURN = 0.26166666666666666;

// A card at opacity 0 is not drawn and takes no taps.
function _write(style: CSSStyleDeclaration, opacity: number, angle: number, scale: number): void {
  const hidden = opacity <= 0;
  style.opacity = String(opacity);
  style.visibility = hidden ? 'hidden' : '';
  style.pointerEvents = hidden ? 'none' : '';
  style.transform = prefersReducedMotion() && !(hidden && scale === 0) ? '' : `rotate(${angle}rad) scale(${scale})`;
}

function _transform(angle: number, scale: number): string {
  return prefersReducedMotion() ? 'none' : `rotate(${angle}rad) scale(${scale})`;
}

// Both writers are linear in v (the turn, the scale and the opacity alike), so a run's two end
// frames are all the browser needs to play it exactly: it interpolates each function of the
// transform on its own.
function _enterWriter(turn: number): StyleWriter {
  return Object.assign((v: number, style: CSSStyleDeclaration) => _write(style, v, turn * (1 - v), v), {
    keyframes: (from: number, to: number): Keyframe[] => [
      { opacity: from, transform: _transform(turn * (1 - from), from) },
      { opacity: to, transform: _transform(turn * (1 - to), to) },
    ],
  });
}

function _exitWriter(turn: number): StyleWriter {
  return Object.assign((v: number, style: CSSStyleDeclaration) => _write(style, 1 - v, turn * v, 1 - 0.7 * v), {
    keyframes: (from: number, to: number): Keyframe[] => [
      { opacity: 1 - from, transform: _transform(turn * from, 1 - 0.7 * from) },
      { opacity: 1 - to, transform: _transform(turn * to, 1 - 0.7 * to) },
    ],
  });
}

// Made once: one writer per side, so ticks allocate nothing but the style text.
const _enterWriters: readonly [StyleWriter, StyleWriter] = [_enterWriter(-CARD_TURN), _enterWriter(CARD_TURN)];
const _exitWriters: readonly [StyleWriter, StyleWriter] = [_exitWriter(-CARD_TURN), _exitWriter(CARD_TURN)];

/** Enter for value v: opacity v, turned by ∓CARD_TURN × (1 − v), scaled by v (zero size at 0). */
export function enterStyleWriter(i: number): StyleWriter {
  return _enterWriters[i % 2] as StyleWriter;
}

/** Exit for value v: opacity 1 − v, turned by ∓CARD_TURN × v, scaled from 1 down to 0.3. */
export function exitStyleWriter(i: number): StyleWriter {
  return _exitWriters[i % 2] as StyleWriter;
}

/** A colour as one 32-bit ARGB number (0xAARRGGBB), e.g. 0x99000000 for black at alpha 0x99. */
export type Color = number;

/** The CSS form of an ARGB colour. */
export function colorToCss(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Three decimals keep alpha 0x99 as 0.6 instead of 0.6000000000000001.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

// Small SVG builders shared by the picture sources. All numbers are logical pixels.

const _round = (n) => Math.round(n * 100) / 100;

/** A leaf whose stalk end sits at (x, y), pointing `angle` degrees clockwise from straight up. */
export function leaf(x, y, length, width, angle, fill, rib) {
  const l = length;
  const w = width / 2;
  const body =
    `M0 0 C${_round(w)} ${_round(-l * 0.25)} ${_round(w * 0.9)} ${_round(-l * 0.72)} 0 ${-l} ` +
    `C${_round(-w * 0.9)} ${_round(-l * 0.72)} ${_round(-w)} ${_round(-l * 0.25)} 0 0Z`;
  const midrib = rib
    ? `<path d="M0 -2 Q${_round(w * 0.12)} ${_round(-l * 0.5)} 0 ${_round(-l * 0.86)}" fill="none" stroke="${rib}" stroke-width="${_round(Math.max(1, width / 14))}" stroke-linecap="round"/>`
    : '';
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="${body}" fill="${fill}"/>${midrib}</g>`;
}

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x, y, size, fill) {
  const s = size;
  return (
    `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} ` +
    `Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s}Z" fill="${fill}"/>`
  );
}

export const rect = (x, y, w, h, fill, rx = 0) =>
  `<rect x="${_round(x)}" y="${_round(y)}" width="${_round(w)}" height="${_round(h)}"${rx ? ` rx="${rx}"` : ''} fill="${fill}"/>`;

export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${_round(cx)}" cy="${_round(cy)}" r="${_round(r)}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${_round(cx)}" cy="${_round(cy)}" rx="${_round(rx)}" ry="${_round(ry)}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const line = (x1, y1, x2, y2, stroke, width, extra = '') =>
  `<path d="M${_round(x1)} ${_round(y1)} L${_round(x2)} ${_round(y2)}" stroke="${stroke}" stroke-width="${width}" fill="none" stroke-linecap="round"${extra ? ` ${extra}` : ''}/>`;

/** A small deterministic random source, so remade pictures come out the same. */
export function seeded(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

// Furniture and room pieces for the dev host's design pictures. Rooms are drawn face-on at
// 540 x 720: the wall above `floorY`, the floor below it, furniture standing on a ground line a
// little in front of the wall. Every builder returns SVG markup.

import { circle, ellipse, leaf, line, path, rect, seeded } from './shapes.mjs';

/**
 * Shared drawing space: wall, floor and baseboard span W, and floor takes its depth from H -
 * floorY, so floorY has to stay below H for any floor to show.
 */
export const W = 540;
export const H = 720;

/**
 * Module-wide counter behind the clip path ids. Fragments from several builders can end up in one
 * SVG, where url(#id) needs an id of its own; a repeated id would clip one piece to another's box.
 * It never resets, so the same call made twice returns markup that differs in its id.
 */
let _ids = 0;
/**
 * The counter is shared by all prefixes: _id('win') followed by _id('art') gives win1 and then
 * art2.
 */
const _id = (name) => `${name}${++_ids}`;

// ---- colour -------------------------------------------------------------------------------

function _rgb(hex) {
  // Expects '#' and six hex digits, so '#C89B6D' gives [200, 155, 109]. The short form does not
  // work: '#FFF' parses as 4095 and comes out as [0, 15, 255]. A colour name parses to NaN, which
  // the bit operations turn into black.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends channel by channel in a straight line, with t = 0 giving a and t = 1 giving b. For white
 * towards black at 0.15, each channel is 255 - 38.25 = 216.75, rounded to 217, so the result is
 * '#d9d9d9'. Keep t within 0 to 1, since nothing clamps a channel to 0..255.
 */
export function mix(a, b, t) {
  const x = _rgb(a);
  const y = _rgb(b);
  const c = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  // padStart keeps two digits per channel, so 5 becomes '05'; without it the string would be too
  // short for _rgb to read back. The digits come out in lower case, which matters wherever a
  // colour is compared as text.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * t is the share of the way to black or white, not a brightness. Both return six-digit hex, so
 * results can be fed back in, as plant does when it lightens a leaf colour that is already
 * lightened.
 */
export const darken = (c, t = 0.15) => mix(c, '#000000', t);
export const lighten = (c, t = 0.2) => mix(c, '#FFFFFF', t);

/** A soft contact shadow under a piece standing on the ground. */
export const shadow = (cx, y, rx, ry = 7) => ellipse(cx, y, rx, ry, '#000000', 'opacity="0.13"');

// ---- walls and floors ---------------------------------------------------------------------

export function wall(floorY, colour, pattern = 'plain', accent = darken(colour, 0.06)) {
  // The base coat goes down first and the pattern is painted over it. A pattern name that matches
  // no branch leaves the plain colour.
  let out = rect(0, 0, W, floorY, colour);
  if (pattern === 'stripes') {
    // Stripes start at 18, 72 and so on up to 504, and the last one ends at 522, leaving the same
    // 18 margin on both sides of a 540 wall.
    for (let x = 18; x < W; x += 54) out += rect(x, 0, 18, floorY, accent);
  } else if (pattern === 'panels') {
    // Panelling covers only the lowest 190 of the wall, with an 8 high rail resting on its top
    // edge.
    const top = floorY - 190;
    out += rect(0, top, W, 190, accent) + rect(0, top - 8, W, 8, lighten(accent, 0.25));
    // The x + 100 <= W test admits whole panels only: they start at 24, 152, 280 and 408, and one
    // at 536 would run off the wall.
    for (let x = 24; x + 100 <= W; x += 128) {
      out += `<rect x="${x}" y="${top + 24}" width="100" height="140" rx="2" fill="none" stroke="${lighten(accent, 0.18)}" stroke-width="4"/>`;
    }
  } else if (pattern === 'brick') {
    // _bricks paints its own full background, so the base coat is hidden here and accent has no
    // effect.
    out += _bricks(0, 0, W, floorY, colour);
  } else if (pattern === 'tiles') {
    // Tiles cover the lowest 300 of the wall; the base colour stays visible above them.
    out += _squareTiles(0, floorY - 300, W, 300, accent, lighten(accent, 0.35), 36);
  } else if (pattern === 'dots') {
    const rnd = seeded(7);
    for (let y = 30; y < floorY - 20; y += 46) {
      // Shifts every other row by half a step. Because y starts at 30 and grows by 46, (y / 46) %
      // 2 alternates between about 0.65 and 1.65, so rows begin at x = 35, 58, 35 and so on.
      // Changing the row step means changing the divisor too.
      for (let x = ((y / 46) % 2) * 23 + 20; x < W; x += 46) out += circle(x, y, 3 + rnd() * 1.5, accent);
    }
  }
  return out;
}

function _bricks(x0, y0, w, h, base) {
  const rnd = seeded(31);
  // The darker background is the mortar: bricks are laid 4 apart on top of it, and the gaps let it
  // show.
  let out = rect(x0, y0, w, h, darken(base, 0.22));
  const bh = 22;
  const bw = 56;
  for (let row = 0, y = y0; y < y0 + h; row += 1, y += bh + 4) {
    // Odd rows start half a brick further left, at x0 - 32 instead of x0 - 4, which staggers the
    // joints. Nothing is clipped, so bricks can pass the right and bottom edges, by less than 22
    // at the bottom. For a wall that strip lies in the floor area, so draw the floor afterwards.
    for (let x = x0 - (row % 2) * (bw / 2) - 4; x < x0 + w; x += bw + 4) {
      const tone = rnd();
      // A single draw picks the shade: below 0.2 is darker, above 0.85 is lighter, and the wide
      // middle range keeps the base colour.
      const c = tone < 0.2 ? darken(base, 0.08) : tone > 0.85 ? lighten(base, 0.08) : base;
      out += rect(x, y, bw, bh, c, 2);
    }
  }
  return out;
}

function _squareTiles(x0, y0, w, h, tile, grout, size) {
  // size is the pitch, not the tile width: each tile is size - 3, and the background shows through
  // as a 3 wide joint.
  let out = rect(x0, y0, w, h, grout);
  for (let y = y0 + 2; y < y0 + h; y += size) {
    // Only the height is trimmed at the edge. In wall's 300 high band the last row starts 290
    // down, so its tiles are cut from 33 to 10. Widths are left alone; across 540 at pitch 36 the
    // last tile ends at 539, just inside.
    for (let x = x0 + 2; x < x0 + w; x += size) out += rect(x, y, size - 3, Math.min(size - 3, y0 + h - y), tile, 2);
  }
  return out;
}

/** Subway tiles (half-offset rows) over a box, for backsplashes. */
export function subwayTiles(x0, y0, w, h, tile, grout) {
  // The clip is needed because odd rows start 18 left of the box and the last tiles of a row or
  // column can pass its far edges. The group opened here is closed in the return.
  const id = _id('sub');
  let out = `<clipPath id="${id}"><rect x="${x0}" y="${y0}" width="${w}" height="${h}"/></clipPath><g clip-path="url(#${id})">`;
  out += rect(x0, y0, w, h, grout);
  for (let row = 0, y = y0 + 1; y < y0 + h; row += 1, y += 17) {
    // Each tile is 34 by 15 on a 36 by 17 pitch, which leaves joints of 2. Odd rows move by 18,
    // half a pitch.
    for (let x = x0 - (row % 2) * 18; x < x0 + w; x += 36) out += rect(x + 1, y, 34, 15, tile, 2);
  }
  return `${out}</g>`;
}

export function floor(floorY, colour, kind = 'planks', second = darken(colour, 0.07)) {
  const depth = H - floorY;
  let out = rect(0, floorY, W, depth, colour);
  if (kind === 'planks') {
    // Seeding with floorY ties the plank joints to the floor height, so moving the floor line also
    // rearranges them.
    const rnd = seeded(floorY);
    let prev = floorY;
    for (let k = 1; k <= 7; k += 1) {
      // The exponent makes boards taller towards the viewer. With floorY 500 the depth is 220: the
      // first board is about 12 high and the last about 45. At k = 7 the share is 1, so the final
      // seam lands exactly on H.
      const y = floorY + depth * (k / 7) ** 1.5;
      out += rect(0, y - 1.5, W, 3, second);
      // Joints spread out with distance from the wall to match the deeper boards: about 121 apart
      // in the first row and 308 in the last when floorY is 500.
      const gap = 110 + (y - floorY) * 0.9;
      // Starting at a random part of a gap keeps joints in neighbouring rows from lining up. Each
      // joint runs from prev to y, so prev must be updated only after this loop.
      for (let x = rnd() * gap; x < W; x += gap) out += rect(x, prev, 3, y - prev, second);
      prev = y;
    }
  } else if (kind === 'checker' || kind === 'tiles') {
    // Tiles recede towards a vanishing point above the room, so the floor reads as flat ground.
    const vx = W / 2;
    const vy = floorY - 620;
    const rows = 6;
    // One more boundary than rows, because each row reads ys[r] and ys[r + 1]. The power again
    // squeezes the rows near the wall.
    const ys = Array.from({ length: rows + 1 }, (_, k) => floorY + depth * (k / rows) ** 1.35);
    const cols = 16;
    // Finds the x of column line i at height y by scaling its distance from the centre. At y = H
    // the scale is 1 and columns are 80 wide; with floorY 500, vy is -120 and the scale at the
    // wall is 620 / 840, so columns narrow to about 59. Sixteen of them still reach past both
    // sides.
    const xAt = (i, y) => vx + (i - cols / 2) * 80 * ((y - vy) / (H - vy));
    for (let r = 0; r < rows; r += 1) {
      for (let i = 0; i < cols; i += 1) {
        // Adding column and row alternates the dark tiles in both directions. Light checker tiles
        // are not drawn at all; the base colour is what shows there.
        const dark = kind === 'checker' ? (i + r) % 2 === 0 : false;
        const y1 = ys[r];
        const y2 = ys[r + 1];
        // Corners run clockwise from the top left. The upper pair uses y1 and the lower pair y2,
        // which gives the tile its slanted sides.
        const d = `M${xAt(i, y1).toFixed(1)} ${y1.toFixed(1)}L${xAt(i + 1, y1).toFixed(1)} ${y1.toFixed(1)}L${xAt(i + 1, y2).toFixed(1)} ${y2.toFixed(1)}L${xAt(i, y2).toFixed(1)} ${y2.toFixed(1)}Z`;
        if (dark) out += path(d, second);
        else if (kind === 'tiles') out += path(d, 'none', `stroke="${second}" stroke-width="2.5"`);
      }
    }
  } else if (kind === 'concrete') {
    // Poured slabs: two seams across, a few joints, and only a faint mottle.
    const rnd = seeded(5);
    for (let i = 0; i < 14; i += 1) {
      // Patches are centred at least 20 below the wall line, which needs a floor deeper than 20.
      // The draws are taken in argument order, so adding one changes every later patch.
      out += ellipse(rnd() * W, floorY + 20 + rnd() * (depth - 20), 30 + rnd() * 60, 4 + rnd() * 5, second, 'opacity="0.25"');
    }
    const seams = [floorY + depth * 0.3, floorY + depth * 0.68];
    for (const y of seams) out += rect(0, y, W, 2, second);
    // Each joint fills one slab row and stops at its seams. With floorY 500 the rows are 500 to
    // 566, 566 to 649.6, and 649.6 to 720. The x values are staggered so no joint continues the
    // one above.
    for (const [x, y0, y1] of [
      [180, floorY, seams[0]],
      [420, seams[0], seams[1]],
      [90, seams[1], H],
    ]) {
      out += rect(x, y0, 2, y1 - y0, second);
    }
  }
  return out;
}

/**
 * Occupies the bottom 12 of the wall and ends at floorY, so it has to be drawn after the wall to
 * be seen.
 */
export const baseboard = (floorY, colour) => rect(0, floorY - 12, W, 12, colour);

// ---- windows and wall pieces --------------------------------------------------------------

/**
 * A window with a view. `view` is 'day' (hills and sun), 'city', 'trees', 'night' or 'garden'.
 */
export function windowFrame(x, y, w, h, { frame = '#FFFFFF', view = 'day', bars = 'cross', sill = true } = {}) {
  // The glass is inset by 10 on each side, so w and h must both be more than 20. The scene is
  // built first as a string and only later wrapped in the clip, which lets hills, trees and
  // buildings overrun the glass freely.
  const id = _id('win');
  const ix = x + 10;
  const iy = y + 10;
  const iw = w - 20;
  const ih = h - 20;
  let scene = '';
  if (view === 'night') {
    // The crescent is a pale disc partly covered by a second disc in the sky colour, so the two
    // '#1D2B53' fills have to change together.
    scene = rect(ix, iy, iw, ih, '#1D2B53') + circle(ix + iw * 0.72, iy + ih * 0.25, 16, '#FFF2C4') + circle(ix + iw * 0.72 + 7, iy + ih * 0.25 - 5, 14, '#1D2B53');
    // The seed comes from the window's position, as in the other seeded views, so moving a window
    // changes its stars, buildings or trees.
    const rnd = seeded(x + y);
    for (let i = 0; i < 14; i += 1) scene += circle(ix + rnd() * iw, iy + rnd() * ih * 0.6, 1 + rnd() * 1.2, '#FFFFFF');
    scene += ellipse(ix + iw * 0.3, iy + ih + 10, iw * 0.6, ih * 0.22, '#14203F');
  } else if (view === 'city') {
    scene = rect(ix, iy, iw, ih, '#BFE3F5');
    const rnd = seeded(x * 3 + y);
    // Starts 10 left of the glass so a building can be cut by the edge. The step is 26 or more
    // while widths begin at 24, so neighbours may overlap or leave a slit of sky.
    for (let bx = ix - 10; bx < ix + iw; bx += 26 + rnd() * 16) {
      // Heights range from 25% to 70% of the glass, and subtracting bh from the bottom edge keeps
      // each building standing on it.
      const bh = ih * (0.25 + rnd() * 0.45);
      scene += rect(bx, iy + ih - bh, 24 + rnd() * 10, bh, rnd() > 0.5 ? '#9FC3DA' : '#8DB2CC');
    }
    scene += circle(ix + iw * 0.25, iy + ih * 0.25, 14, '#FFFFFF', 'opacity="0.7"');
  } else if (view === 'trees' || view === 'garden') {
    scene = rect(ix, iy, iw, ih, '#CDEBF7');
    const rnd = seeded(x + 2 * y);
    const greens = ['#7CBF7A', '#5EA96A', '#93CE84'];
    // Tree centres run from 20 outside the left edge to 20 outside the right, so crowns fill the
    // corners and the clip trims them.
    for (let tx = ix - 20; tx < ix + iw + 20; tx += 30 + rnd() * 20) {
      // The colour index needs rnd() to stay below 1; a value of 1 would read past the three
      // greens.
      scene += circle(tx, iy + ih * (0.55 + rnd() * 0.2), 22 + rnd() * 18, greens[Math.floor(rnd() * 3)]);
    }
    // Drawn last so the ground band hides the lower parts of the crowns. 'trees' and 'garden'
    // share this whole scene.
    scene += rect(ix, iy + ih * 0.8, iw, ih * 0.2, '#5EA96A');
  } else {
    // The fallback view: 'day' lands here, and so does any name not matched above.
    scene =
      rect(ix, iy, iw, ih, '#BFE6FA') +
      circle(ix + iw * 0.7, iy + ih * 0.3, 18, '#FFE58A') +
      ellipse(ix + iw * 0.3, iy + ih * 0.28, 26, 9, '#FFFFFF') +
      ellipse(ix + iw * 0.2, iy + ih + 20, iw * 0.55, ih * 0.35, '#9CD08F') +
      ellipse(ix + iw * 0.85, iy + ih + 30, iw * 0.6, ih * 0.38, '#7FBF7C');
  }
  // The frame is one solid block with the scene painted over its middle, so this order is what
  // leaves a visible border.
  let out = rect(x, y, w, h, frame, 4);
  out += `<clipPath id="${id}"><rect x="${ix}" y="${iy}" width="${iw}" height="${ih}"/></clipPath><g clip-path="url(#${id})">${scene}`;
  // The slanted glare stays inside the clipped group, above the scene but below the bars added
  // next.
  out += path(`M${ix + iw * 0.15} ${iy + ih}L${ix + iw * 0.55} ${iy}L${ix + iw * 0.7} ${iy}L${ix + iw * 0.3} ${iy + ih}Z`, '#FFFFFF', 'opacity="0.18"');
  out += '</g>';
  // Bars come after the group closes, so they lie over the glass and reach the frame. The crossbar
  // sits at 45% of the height, a little above the middle. An unmatched bars value draws none.
  if (bars === 'cross') {
    out += rect(x + w / 2 - 4, y, 8, h, frame) + rect(x, y + h * 0.45 - 4, w, 8, frame);
  } else if (bars === 'grid') {
    // Bars are centred on the thirds: for w = 180 they cover 57 to 63 and 117 to 123 from the left
    // edge. The factory grid does the same with quarters.
    for (let k = 1; k < 3; k += 1) out += rect(x + (w * k) / 3 - 3, y, 6, h, frame);
    for (let k = 1; k < 3; k += 1) out += rect(x, y + (h * k) / 3 - 3, w, 6, frame);
  } else if (bars === 'factory') {
    for (let k = 1; k < 4; k += 1) out += rect(x + (w * k) / 4 - 3, y, 6, h, frame);
    for (let k = 1; k < 4; k += 1) out += rect(x, y + (h * k) / 4 - 3, w, 6, frame);
  }
  // The sill overlaps the frame by 2 and hangs 8 below the window. The comparison is exact text,
  // so only '#FFFFFF' in capitals gets the off-white sill; '#ffffff', as mix would return it, is
  // used unchanged.
  if (sill) out += rect(x - 10, y + h - 2, w + 20, 10, frame === '#FFFFFF' ? '#F1ECE4' : frame, 2);
  return out;
}

/** Curtains hanging each side of a window from a rod. */
export function curtains(x, y, w, h, colour) {
  const fold = darken(colour, 0.1);
  // Builds one 52 wide panel centred on cx, with three folds 13 apart and a tie band at 55% of its
  // height. For a window from x = 100 to 300 the panels are centred at 92 and 308, so each covers
  // 18 of the window.
  const one = (cx) => {
    const left = cx - 26;
    let out = rect(left, y, 52, h, colour, 6);
    for (let k = 1; k < 4; k += 1) out += rect(left + k * 13 - 1.5, y + 6, 3, h - 12, fold);
    return out + rect(left - 2, y + h * 0.55, 56, 8, darken(colour, 0.2), 4);
  };
  return rect(x - 40, y - 10, w + 80, 6, '#2B2B33', 3) + one(x - 8) + one(x + w + 8);
}

/** Framed art. `art` picks the picture: 'arch', 'sun', 'mountains', 'blobs', 'lines', 'grid'. */
export function art(x, y, w, h, { frame = '#2B2B33', mat = '#FFFFFF', art: kind = 'arch', colours = ['#D9865B', '#F2C48D', '#5F7F6B'] } = {}) {
  const id = _id('art');
  const ix = x + 8;
  const iy = y + 8;
  const iw = w - 16;
  const ih = h - 16;
  // Three colours are expected; a shorter list leaves some fills undefined.
  const [a, b, c] = colours;
  let pic = rect(ix, iy, iw, ih, mat);
  if (kind === 'arch') {
    // The arc radius, 0.28 of iw, is exactly half the span from 0.22 to 0.78, so the top is a true
    // half circle. For iw = 100 that is 22 to 78 with radius 28. Change the sides and the radius
    // together.
    pic +=
      path(`M${ix + iw * 0.22} ${iy + ih * 0.85}V${iy + ih * 0.5}A${iw * 0.28} ${iw * 0.28} 0 0 1 ${ix + iw * 0.78} ${iy + ih * 0.5}V${iy + ih * 0.85}Z`, a) +
      circle(ix + iw * 0.68, iy + ih * 0.3, iw * 0.12, b) +
      rect(ix + iw * 0.12, iy + ih * 0.85, iw * 0.76, 3, c);
  } else if (kind === 'sun') {
    pic += rect(ix, iy + ih * 0.62, iw, ih * 0.38, b) + circle(ix + iw / 2, iy + ih * 0.62, iw * 0.24, a) + rect(ix, iy + ih * 0.62, iw, ih * 0.04, c);
  } else if (kind === 'mountains') {
    // The white cap starts at the first peak's own point. At half height the slopes are at about
    // 0.27 and 0.46 of iw, so the cap's corners stay on the mountain; move the peak and the cap
    // must follow.
    pic +=
      path(`M${ix} ${iy + ih}L${ix + iw * 0.35} ${iy + ih * 0.35}L${ix + iw * 0.6} ${iy + ih * 0.7}L${ix + iw * 0.75} ${iy + ih * 0.5}L${ix + iw} ${iy + ih}Z`, a) +
      path(`M${ix + iw * 0.35} ${iy + ih * 0.35}L${ix + iw * 0.44} ${iy + ih * 0.5}L${ix + iw * 0.27} ${iy + ih * 0.5}Z`, '#FFFFFF') +
      circle(ix + iw * 0.78, iy + ih * 0.22, iw * 0.09, b) +
      rect(ix, iy + ih * 0.9, iw, ih * 0.1, c);
  } else if (kind === 'blobs') {
    pic +=
      ellipse(ix + iw * 0.38, iy + ih * 0.42, iw * 0.28, ih * 0.2, a) +
      ellipse(ix + iw * 0.62, iy + ih * 0.66, iw * 0.24, ih * 0.16, b) +
      circle(ix + iw * 0.7, iy + ih * 0.26, iw * 0.08, c);
  } else if (kind === 'lines') {
    // Each line's control point is 0.15 of ih above its ends, and a quadratic curve rises half of
    // that in the middle. The colours repeat as a, b, c, a, b.
    for (let k = 0; k < 5; k += 1) {
      pic += path(`M${ix + iw * 0.1} ${iy + ih * (0.25 + k * 0.13)}Q${ix + iw / 2} ${iy + ih * (0.1 + k * 0.13)} ${ix + iw * 0.9} ${iy + ih * (0.25 + k * 0.13)}`, 'none', `stroke="${[a, b, c][k % 3]}" stroke-width="${Math.max(3, iw * 0.05)}" stroke-linecap="round"`);
    }
  } else if (kind === 'grid') {
    const cs = [a, b, c, b];
    // k % 2 gives the column and Math.floor(k / 2) the row, so k = 2 starts the second row. The
    // cells span 0.14 to 0.86 both ways, which centres the block.
    for (let k = 0; k < 4; k += 1) pic += rect(ix + iw * 0.14 + (k % 2) * iw * 0.38, iy + ih * 0.14 + Math.floor(k / 2) * ih * 0.38, iw * 0.34, ih * 0.34, cs[k], 3);
  } else if (kind === 'leaf') {
    // Here the first colour must be six-digit hex, because it goes through lighten.
    pic += leaf(ix + iw / 2, iy + ih * 0.88, ih * 0.72, iw * 0.5, 0, a, lighten(a, 0.3));
  }
  return (
    `<rect x="${x + 3}" y="${y + 5}" width="${w}" height="${h}" rx="2" fill="#000000" opacity="0.1"/>` +
    rect(x, y, w, h, frame, 2) +
    `<clipPath id="${id}"><rect x="${ix}" y="${iy}" width="${iw}" height="${ih}"/></clipPath><g clip-path="url(#${id})">${pic}</g>`
  );
}

/** A painted arch on the wall, the backdrop behind a bed or a sofa. */
export const wallArch = (cx, floorY, w, h, colour) =>
  path(`M${cx - w / 2} ${floorY}V${floorY - h + w / 2}A${w / 2} ${w / 2} 0 0 1 ${cx + w / 2} ${floorY - h + w / 2}V${floorY}Z`, colour);

/** A wall shelf with books and a little plant or vase on it. */
export function wallShelf(x, y, w, { board = '#B98550', palette, seed = 1, extras = true }) {
  // palette has no default, and neither does the options object, so callers must pass both. y is
  // the top of the board: books, vase and plant all stand on it.
  const rnd = seeded(seed);
  let out = '';
  let bx = x + 10;
  // With extras on, books stop starting at 62% of the width to leave room for the vase at 66% and
  // the plant at 82%. The test looks at a book's left edge, so the last book can run past end; the
  // vase is drawn later and lies in front.
  const end = x + w * (extras ? 0.62 : 0.92);
  while (bx < end) {
    const bw = 8 + rnd() * 8;
    const bh = 34 + rnd() * 22;
    out += rect(bx, y - bh, bw, bh, palette[Math.floor(rnd() * palette.length)], 1.5);
    out += `<rect x="${(bx + 2).toFixed(1)}" y="${(y - bh + 6).toFixed(1)}" width="${(bw - 4).toFixed(1)}" height="2" fill="#FFFFFF" opacity="0.45"/>`;
    bx += bw + 1.5;
  }
  if (extras) {
    const px = x + w * 0.82;
    out += smallPlant(px, y, 0.8, { pot: '#F4EEE4', leaf: '#5EA96A' });
    out += rect(x + w * 0.66, y - 26, 16, 26, palette[0], 7);
  }
  return out + rect(x, y, w, 8, board, 2) + rect(x, y + 8, w, 3, darken(board, 0.2));
}

// ---- lights -------------------------------------------------------------------------------

export function pendant(x, length, { colour = '#2B2B33', shape = 'dome', size = 1 } = {}) {
  // length is the distance from the ceiling at y = 0 to the top of the fitting, and the shade
  // hangs below that. size scales the dome, globe and cone; the bulb has fixed measures. An
  // unknown shape leaves just the cord.
  const s = size;
  let out = line(x, 0, x, length, '#2B2B33', 2);
  if (shape === 'dome') {
    // The glow is centred on the rim and drawn before the shade, which covers its upper half so
    // light shows only below. The cone draws its glow afterwards, so there the whole ellipse is
    // visible.
    out += ellipse(x, length + 34 * s, 20 * s, 8 * s, '#FFE9A6', 'opacity="0.9"');
    out += path(`M${x - 40 * s} ${length + 34 * s}C${x - 40 * s} ${length + 6 * s} ${x - 20 * s} ${length} ${x} ${length}C${x + 20 * s} ${length} ${x + 40 * s} ${length + 6 * s} ${x + 40 * s} ${length + 34 * s}Z`, colour);
  } else if (shape === 'globe') {
    out += circle(x, length + 26 * s, 26 * s, '#FFF4D6') + circle(x - 8 * s, length + 18 * s, 8 * s, '#FFFFFF', 'opacity="0.8"');
    out += rect(x - 6 * s, length - 2, 12 * s, 6 * s, colour, 2);
  } else if (shape === 'cone') {
    out += path(`M${x - 8 * s} ${length}L${x + 8 * s} ${length}L${x + 26 * s} ${length + 44 * s}L${x - 26 * s} ${length + 44 * s}Z`, colour);
    out += ellipse(x, length + 44 * s, 26 * s, 5 * s, '#FFE9A6');
  } else if (shape === 'bulb') {
    out += rect(x - 5, length, 10, 10, colour, 2) + ellipse(x, length + 22, 10, 13, '#FFE08A') + ellipse(x, length + 22, 16, 19, '#FFE08A', 'opacity="0.25"');
  }
  return out;
}

export function floorLamp(x, ground, { pole = '#2B2B33', shade = '#F4EEE4', kind = 'straight', height = 230 } = {}) {
  const top = ground - height;
  if (kind === 'arc') {
    // x is the foot of the lamp. The pole bends to the right and its shade reaches x + 176, so
    // leave that much room on that side.
    return (
      shadow(x, ground, 26, 5) +
      path(`M${x} ${ground - 4}C${x} ${top - 20} ${x + 120} ${top - 40} ${x + 150} ${top + 30}`, 'none', `stroke="${pole}" stroke-width="5" stroke-linecap="round"`) +
      ellipse(x, ground - 3, 22, 6, pole) +
      path(`M${x + 124} ${top + 58}C${x + 124} ${top + 30} ${x + 176} ${top + 30} ${x + 176} ${top + 58}Z`, shade) +
      ellipse(x + 150, top + 58, 14, 4, '#FFE9A6')
    );
  }
  if (kind === 'tripod') {
    // The three legs meet at top + 50 and the shade reaches down to top + 52, so drawing the shade
    // later hides the joint.
    return (
      shadow(x, ground, 34, 5) +
      line(x, top + 50, x - 28, ground, pole, 4) +
      line(x, top + 50, x + 28, ground, pole, 4) +
      line(x, top + 50, x, ground, darken(pole, 0.2), 4) +
      path(`M${x - 34} ${top + 52}L${x - 22} ${top}L${x + 22} ${top}L${x + 34} ${top + 52}Z`, shade) +
      ellipse(x, top + 52, 18, 4, '#FFE9A6')
    );
  }
  // Used for 'straight' and any other kind. The pole ends 6 above the shade's lower edge, out of
  // sight behind it.
  return (
    shadow(x, ground, 24, 5) +
    line(x, ground - 4, x, top + 40, pole, 4) +
    ellipse(x, ground - 3, 20, 5, pole) +
    path(`M${x - 30} ${top + 46}L${x - 20} ${top}L${x + 20} ${top}L${x + 30} ${top + 46}Z`, shade) +
    ellipse(x, top + 46, 12, 3, '#FFE9A6')
  );
}

/**
 * base is the y of the surface the lamp stands on, and the lamp rises 74 above it. The neck
 * overlaps both body and shade, so no gap shows between the parts.
 */
export function tableLamp(x, base, { body = '#F2C48D', shade = '#FFFFFF' } = {}) {
  return (
    ellipse(x, base - 18, 14, 18, body) +
    rect(x - 2, base - 44, 4, 12, '#2B2B33') +
    path(`M${x - 24} ${base - 40}L${x - 16} ${base - 74}L${x + 16} ${base - 74}L${x + 24} ${base - 40}Z`, shade) +
    ellipse(x, base - 40, 10, 3, '#FFE9A6')
  );
}

// ---- plants -------------------------------------------------------------------------------

function _pot(x, ground, w, h, colour) {
  // Includes its own shadow. The rim band runs from 6 above the body's top edge to 4 below it, and
  // plant relies on that band to hide where its leaves begin.
  return (
    shadow(x, ground, w * 0.6, 5) +
    path(`M${x - w / 2} ${ground - h}L${x + w / 2} ${ground - h}L${x + w * 0.38} ${ground}L${x - w * 0.38} ${ground}Z`, colour) +
    rect(x - w / 2 - 3, ground - h - 6, w + 6, 10, darken(colour, 0.08), 3)
  );
}

/** A floor plant in a pot. `kind`: 'monstera' (broad fan), 'snake' (upright blades), 'tree' (a small indoor tree). */
export function plant(x, ground, { pot = '#F4EEE4', leaf: green = '#4F9D69', kind = 'monstera', size = 1 } = {}) {
  const s = size;
  const dark = darken(green, 0.18);
  const light = lighten(green, 0.18);
  const potH = 56 * s;
  const potW = 62 * s;
  // Puts the leaf roots inside the rim band. At size 1 on ground 600 the pot is 56 high, so top is
  // 540 and the rim covers 538 to 548.
  const top = ground - potH - 4;
  let leaves = '';
  if (kind === 'snake') {
    const blades = [
      [-18, -8, 120, dark],
      [-8, -3, 150, green],
      [4, 4, 170, light],
      [14, 9, 130, green],
      [22, 14, 100, dark],
      [-24, -16, 90, light],
    ];
    // Each row is sideways offset, angle, length and colour. Offsets and lengths scale with size
    // while angles do not, so the plant keeps its shape. Later rows are drawn over earlier ones.
    for (const [dx, a, len, c] of blades) leaves += leaf(x + dx * s, top + 4, len * s, 18 * s, a, c, null);
  } else if (kind === 'tree') {
    leaves += line(x, top, x - 4 * s, top - 150 * s, '#7A5334', 5 * s) + line(x - 3 * s, top - 90 * s, x + 26 * s, top - 130 * s, '#7A5334', 3 * s);
    const rnd = seeded(Math.round(x));
    for (let i = 0; i < 26; i += 1) {
      // Leaves are placed by angle and distance around a centre 160 above the pot at size 1. The
      // 0.8 flattens the crown slightly, and the seed from x gives trees in different places
      // different crowns.
      const a = rnd() * Math.PI * 2;
      const r = rnd() * 52 * s;
      leaves += leaf(x + Math.cos(a) * r, top - 160 * s + Math.sin(a) * r * 0.8, 30 * s, 22 * s, rnd() * 360, [green, dark, light][i % 3], null);
    }
  } else {
    const fan = [
      [-70, 110, dark],
      [-40, 140, green],
      [-12, 160, light],
      [14, 150, green],
      [42, 130, dark],
      [70, 100, light],
      [-88, 80, green],
      [88, 80, green],
    ];
    // Angles are degrees from upright, negative to the left. For -70 and length 110 at size 1, the
    // stem covers 66, so its tip is about 62 left of x and 23 above top. The leaf is then set at
    // the tip with the same angle. The two 88 degree leaves come last and lie in front.
    for (const [a, len, c] of fan) {
      const rad = (a * Math.PI) / 180;
      const tipX = x + Math.sin(rad) * len * 0.6 * s;
      const tipY = top - Math.cos(rad) * len * 0.6 * s;
      leaves += path(`M${x} ${top}Q${x + Math.sin(rad) * 20 * s} ${top - 40 * s} ${tipX} ${tipY}`, 'none', `stroke="${dark}" stroke-width="${2.5 * s}"`);
      leaves += leaf(tipX, tipY + 6 * s, len * 0.5 * s, len * 0.42 * s, a, c, lighten(c, 0.25));
    }
  }
  // The pot goes on after the leaves, so its rim covers their roots.
  return leaves + _pot(x, ground, potW, potH, pot);
}

/** A small pot plant for shelves and tables. */
export function smallPlant(x, base, scale = 1, { pot = '#D9865B', leaf: green = '#5EA96A' } = {}) {
  const s = scale;
  let out = '';
  for (const [a, c] of [
    [-40, darken(green, 0.15)],
    [-12, green],
    [16, lighten(green, 0.15)],
    [44, darken(green, 0.1)],
  ]) {
    // Leaves begin 2 below the pot's upper edge (times the scale), and the pot drawn after them
    // hides the ends. base is the surface under the pot.
    out += leaf(x, base - 18 * s, 26 * s, 13 * s, a, c, null);
  }
  return out + path(`M${x - 12 * s} ${base - 20 * s}L${x + 12 * s} ${base - 20 * s}L${x + 9 * s} ${base}L${x - 9 * s} ${base}Z`, pot);
}

/** A trailing plant hanging from the ceiling in a pot. */
export function hangingPlant(x, length, { pot = '#F4EEE4', leaf: green = '#5EA96A' } = {}) {
  // length is the y of the pot's rim. Both cords run from the rim corners to a single point on the
  // ceiling.
  let out = line(x - 16, length, x, 0, '#C9A27A', 1.5) + line(x + 16, length, x, 0, '#C9A27A', 1.5);
  const rnd = seeded(Math.round(x + length));
  for (const dx of [-20, -6, 8, 22]) {
    const len = 60 + rnd() * 60;
    out += path(`M${x + dx * 0.6} ${length + 6}Q${x + dx * 1.6} ${length + len / 2} ${x + dx} ${length + len}`, 'none', `stroke="${darken(green, 0.2)}" stroke-width="2"`);
    // Steps of 0.25 are exact in binary, so t reaches 1 and the tip gets a leaf; a step such as
    // 0.1 could miss it through rounding. The sign of dx picks the leaf angle, so the two sides
    // lean opposite ways.
    for (let t = 0.25; t <= 1; t += 0.25) out += leaf(x + dx * (0.8 + t * 0.3), length + len * t, 14, 10, dx > 0 ? 140 : 220, t > 0.5 ? green : lighten(green, 0.15), null);
  }
  return out + path(`M${x - 22} ${length}L${x + 22} ${length}L${x + 16} ${length + 26}L${x - 16} ${length + 26}Z`, pot);
}

// ---- seating ------------------------------------------------------------------------------

/** A three-seat sofa whose feet stand on `ground`. */
export function sofa(cx, ground, w, { body, cushion = lighten(body, 0.1), legs = '#8A5A30', pillows = [], low = false } = {}) {
  const l = cx - w / 2;
  // low shortens only the back. Seat and arms are measured from ground, so they stay put, and the
  // low back still rises 8 above the arms.
  const h = low ? 110 : 130;
  const top = ground - h;
  const arm = 36;
  // Widths above 300 get three seats, and 300 or less get two.
  const seats = w > 300 ? 3 : 2;
  const inner = w - arm * 2;
  let out = shadow(cx, ground, w * 0.5, 8);
  out += line(l + 16, ground - 20, l + 10, ground, legs, 5) + line(l + w - 16, ground - 20, l + w - 10, ground, legs, 5);
  out += rect(l + 10, top, w - 20, h - 40, darken(body, 0.12), 24);
  for (let k = 0; k < seats; k += 1) out += rect(l + arm + 2 + (k * inner) / seats, top + 14, inner / seats - 4, h - 66, body, 14);
  out += rect(l + 6, ground - 60, w - 12, 40, darken(body, 0.12), 14);
  // Seat cushions share inner + 12 and start 6 further left than the space between the arms, so
  // they run under both. The arms are drawn next and cover those ends.
  for (let k = 0; k < seats; k += 1) out += rect(l + arm - 6 + (k * (inner + 12)) / seats, ground - 76, (inner + 12) / seats - 2, 32, cushion, 12);
  out += rect(l, ground - 102, arm + 4, 84, body, 18) + rect(l + w - arm - 4, ground - 102, arm + 4, 84, body, 18);
  out += rect(l, ground - 102, arm + 4, 14, cushion, 7) + rect(l + w - arm - 4, ground - 102, arm + 4, 14, cushion, 7);
  pillows.forEach((c, i) => {
    // The first pillow goes to the left end; any later one takes the same spot on the right, so
    // two is the useful limit.
    const px = i === 0 ? l + arm + 30 : l + w - arm - 30;
    const tilt = i === 0 ? -9 : 8;
    // The pivot at ground - 96 is the pillow's own centre, 22 below its top at ground - 118, so
    // tilting does not shift it.
    out += `<g transform="rotate(${tilt} ${px} ${ground - 96})">${rect(px - 22, ground - 118, 44, 44, c, 12)}${rect(px - 12, ground - 108, 24, 24, lighten(c, 0.15), 8)}</g>`;
  });
  return out;
}

export function armchair(cx, ground, { body, cushion = lighten(body, 0.1), legs = '#8A5A30', w = 130 } = {}) {
  // The back's control point is at ground - 168, but the curve reaches only halfway to it, so the
  // chair's highest point is ground - 149. The seat cushion runs 4 under each arm, which is why
  // the arms come last.
  const l = cx - w / 2;
  return (
    shadow(cx, ground, w * 0.5, 7) +
    line(l + 16, ground - 18, l + 10, ground, legs, 5) +
    line(l + w - 16, ground - 18, l + w - 10, ground, legs, 5) +
    path(`M${l + 14} ${ground - 40}V${ground - 130}Q${cx} ${ground - 168} ${l + w - 14} ${ground - 130}V${ground - 40}Z`, darken(body, 0.1)) +
    rect(l + 6, ground - 58, w - 12, 40, darken(body, 0.12), 12) +
    rect(l + 26, ground - 74, w - 52, 30, cushion, 10) +
    rect(l, ground - 96, 30, 78, body, 14) +
    rect(l + w - 30, ground - 96, 30, 78, body, 14)
  );
}

export function coffeeTable(cx, ground, w, { top = '#C89B6D', legs = darken(top, 0.25), items = true } = {}) {
  // The table surface is at ground - 48. The default for legs is worked out from top, so top has
  // to stay before it in the parameter list.
  const l = cx - w / 2;
  let out = shadow(cx, ground, w * 0.5, 6) + line(l + 14, ground - 40, l + 8, ground, legs, 4) + line(l + w - 14, ground - 40, l + w - 8, ground, legs, 4);
  out += rect(l, ground - 48, w, 10, top, 4) + rect(l + 6, ground - 38, w - 12, 4, darken(top, 0.15), 2);
  // Items are positioned by a share of w but keep their own size, so a wider table spreads them
  // further apart without enlarging them.
  if (items) {
    out += rect(cx - w * 0.3, ground - 58, 44, 5, '#5F7F6B', 1) + rect(cx - w * 0.28, ground - 63, 38, 5, '#F2C48D', 1);
    out += path(`M${cx + w * 0.18} ${ground - 48}Q${cx + w * 0.18 - 12} ${ground - 66} ${cx + w * 0.18} ${ground - 78}H${cx + w * 0.18 + 14}Q${cx + w * 0.18 + 26} ${ground - 66} ${cx + w * 0.18 + 14} ${ground - 48}Z`, '#FFFFFF');
    out += line(cx + w * 0.18 + 7, ground - 78, cx + w * 0.18 + 2, ground - 104, '#5EA96A', 2) + circle(cx + w * 0.18 + 2, ground - 106, 5, '#F2B705');
  }
  return out;
}

export function sideTable(cx, ground, { top = '#FFFFFF', pole = '#2B2B33', height = 70 } = {}) {
  // height runs from the ground to the centre of the oval top. The top is drawn last to cover the
  // end of the pole.
  return shadow(cx, ground, 18, 4) + line(cx, ground - height, cx, ground - 2, pole, 4) + ellipse(cx, ground - 2, 16, 4, pole) + ellipse(cx, ground - height, 30, 7, top);
}

// ---- beds and storage ---------------------------------------------------------------------

export function bed(cx, ground, w, { headboard, duvet = '#FAF7F2', pillow = '#FFFFFF', throwColour, frame = darken(headboard, 0.1), round = true } = {}) {
  // headboard has no default, and the default frame colour is darkened from it, so leaving both
  // out makes mix fail on undefined.
  const l = cx - w / 2;
  let out = shadow(cx, ground, w * 0.55, 9);
  out += round
    ? path(`M${l} ${ground - 30}V${ground - 170}Q${l} ${ground - 210} ${l + 40} ${ground - 210}H${l + w - 40}Q${l + w} ${ground - 210} ${l + w} ${ground - 170}V${ground - 30}Z`, headboard)
    : rect(l, ground - 200, w, 170, headboard, 6);
  // These grooves run down to ground - 80, but the duvet starts at ground - 104 and covers their
  // lower ends.
  if (round) for (let k = 1; k < 6; k += 1) out += rect(l + (w * k) / 6 - 1.5, ground - 200, 3, 120, darken(headboard, 0.07));
  out += rect(l + 22, ground - 136, w / 2 - 30, 44, pillow, 14) + rect(cx + 8, ground - 136, w / 2 - 30, 44, pillow, 14);
  out += rect(l + 40, ground - 124, w / 2 - 66, 30, darken(pillow, 0.05), 10);
  // The duvet overlaps the bottom 12 of the pillows, so it must follow them. It is also 12 wider
  // than the bed on each side, as if hanging over the edge.
  out += rect(l - 12, ground - 104, w + 24, 86, duvet, 10) + rect(l - 12, ground - 104, w + 24, 16, darken(duvet, 0.05), 8);
  if (throwColour) out += rect(l - 14, ground - 62, w + 28, 30, throwColour, 6) + rect(l - 14, ground - 52, w + 28, 3, lighten(throwColour, 0.25));
  out += rect(l - 6, ground - 20, w + 12, 12, frame, 3) + rect(l, ground - 8, 8, 8, frame) + rect(l + w - 8, ground - 8, 8, 8, frame);
  return out;
}

export function nightstand(cx, ground, { body = '#C89B6D', knob = '#2B2B33', w = 64, h = 74 } = {}) {
  // The bottom 8 of h is feet, and two drawers share h - 24, so h must be more than 24. At h = 74
  // each drawer is 25 high, starting at ground - 66 and ground - 37, and the knobs fall on their
  // centres at ground - 53.5 and ground - 24.5.
  const l = cx - w / 2;
  return (
    shadow(cx, ground, w * 0.55, 5) +
    rect(l, ground - h, w, h - 8, body, 4) +
    rect(l + 5, ground - h + 8, w - 10, (h - 24) / 2, darken(body, 0.06), 3) +
    rect(l + 5, ground - h + 12 + (h - 24) / 2, w - 10, (h - 24) / 2, darken(body, 0.06), 3) +
    circle(cx, ground - h + 8 + (h - 24) / 4, 3, knob) +
    circle(cx, ground - h + 12 + ((h - 24) * 3) / 4, 3, knob) +
    rect(l + 4, ground - 8, 5, 8, darken(body, 0.3)) +
    rect(l + w - 9, ground - 8, 5, 8, darken(body, 0.3))
  );
}

export function bookcase(x, ground, w, h, { wood = '#F4F1EA', back = darken(wood, 0.08), palette, seed = 3 }) {
  // palette must be passed and must not be empty, since books and plant pots take their colours
  // from it. One generator serves all shelves, so an extra draw on one shelf changes everything
  // after it.
  const rnd = seeded(seed);
  const top = ground - h;
  let out = shadow(x + w / 2, ground, w * 0.52, 6) + rect(x, top, w, h, wood, 3) + rect(x + 8, top + 8, w - 16, h - 16, back);
  const shelves = 5;
  // Five equal compartments fill the inside of the case; for h = 416 each is 80 high.
  const step = (h - 16) / shelves;
  for (let s = 0; s < shelves; s += 1) {
    // Near the bottom of compartment s. The board's top is at shelfY - 6, and that is where books
    // and plants stand.
    const shelfY = top + 8 + step * (s + 1);
    let bx = x + 12;
    const stop = x + w - 12;
    // Stops with 10 or less left, so the last book, cut to the space that remains, is never a thin
    // sliver.
    while (bx < stop - 10) {
      if (rnd() < 0.08) {
        out += smallPlant(bx + 14, shelfY - 6, 0.9, { pot: palette[0], leaf: '#5EA96A' });
        bx += 30;
        continue;
      }
      const bw = Math.min(6 + rnd() * 9, stop - bx);
      // Books take 55% to 85% of the compartment, so 44 to 68 when it is 80 high, leaving air
      // under the board above.
      const bh = step * (0.55 + rnd() * 0.3);
      const lean = rnd() < 0.07;
      const c = palette[Math.floor(rnd() * palette.length)];
      // The rotation is about the book's lower left corner, so it leans right with that corner
      // still on the shelf. A leaning book gets a gap of 10 after it instead of 1.5.
      out += lean
        ? `<g transform="rotate(14 ${bx} ${shelfY - 6})">${rect(bx, shelfY - 6 - bh, bw, bh, c, 1.5)}</g>`
        : rect(bx, shelfY - 6 - bh, bw, bh, c, 1.5);
      bx += bw + (lean ? 10 : 1.5);
      if (rnd() < 0.1) bx += 16;
    }
    out += rect(x + 8, shelfY - 6, w - 16, 8, wood);
  }
  return out;
}

// ---- kitchen ------------------------------------------------------------------------------

/** Base cabinets with a worktop; returns the markup, the worktop sits at ground - 112. */
export function baseCabinets(x0, x1, ground, { door, counter = '#EDEAE4', handle = '#C9A227', oven = null } = {}) {
  const top = ground - 112;
  let out = rect(x0, top + 12, x1 - x0, 100 - 10, darken(door, 0.15)) + rect(x0, ground - 12, x1 - x0, 12, darken(door, 0.35));
  // Picks the door count whose width is closest to about 64, then stretches the doors to fill the
  // run exactly: 300 / 64 rounds to 5 doors of 60. A very short run still gets one door.
  const n = Math.max(1, Math.round((x1 - x0) / 64));
  const dw = (x1 - x0) / n;
  for (let k = 0; k < n; k += 1) {
    const dx = x0 + k * dw;
    // oven is a zero-based door position from the left. 0 is valid, and null or a position past
    // the last door leaves plain doors.
    if (oven !== null && k === oven) {
      out += rect(dx + 3, top + 16, dw - 6, 80, '#2B2B33', 3) + rect(dx + 9, top + 34, dw - 18, 54, '#4A4A55', 2) + rect(dx + 10, top + 22, dw - 20, 4, '#C9C9CF', 2);
      continue;
    }
    out += rect(dx + 3, top + 16, dw - 6, 80, door, 3) + rect(dx + 9, top + 22, dw - 18, 68, lighten(door, 0.06), 2);
    out += rect(dx + dw / 2 - 10, top + 26, 20, 4, handle, 2);
  }
  // The worktop goes on last, covering the upper edge of the cabinets and reaching 6 past each
  // end.
  return out + rect(x0 - 6, top, x1 - x0 + 12, 14, counter, 2) + rect(x0 - 6, top + 12, x1 - x0 + 12, 3, darken(counter, 0.12));
}

export function wallCabinets(x0, x1, y, h, { door, handle = '#C9A227' }) {
  let out = rect(x0, y, x1 - x0, h, darken(door, 0.15), 2);
  // Same door count rule as baseCabinets, so given the same x0 and x1 the upper and lower doors
  // line up.
  const n = Math.max(1, Math.round((x1 - x0) / 64));
  const dw = (x1 - x0) / n;
  for (let k = 0; k < n; k += 1) {
    const dx = x0 + k * dw;
    out += rect(dx + 3, y + 3, dw - 6, h - 6, door, 3) + rect(dx + 9, y + 9, dw - 18, h - 18, lighten(door, 0.06), 2);
    out += rect(dx + dw / 2 - 2, y + h - 24, 4, 14, handle, 2);
  }
  return out;
}

export function faucet(x, worktop, colour = '#C9A227') {
  // x is the foot of the pipe. The spout curves to the right and opens at x + 26, 32 above the
  // worktop, so the sink belongs on that side.
  return path(`M${x - 3} ${worktop}V${worktop - 40}Q${x - 3} ${worktop - 54} ${x + 12} ${worktop - 54}Q${x + 26} ${worktop - 54} ${x + 26} ${worktop - 40}V${worktop - 32}`, 'none', `stroke="${colour}" stroke-width="5" stroke-linecap="round"`) + rect(x - 8, worktop - 6, 12, 6, colour, 2);
}

/**
 * height is the top of the seat. The footrest stays 36 above the ground whatever the height, so a
 * seat has to be well above that.
 */
export function stool(cx, ground, { seat = '#C89B6D', legs = '#2B2B33', height = 110 } = {}) {
  return (
    shadow(cx, ground, 26, 5) +
    line(cx - 14, ground - height + 10, cx - 22, ground, legs, 4) +
    line(cx + 14, ground - height + 10, cx + 22, ground, legs, 4) +
    line(cx - 18, ground - 36, cx + 18, ground - 36, legs, 3) +
    rect(cx - 26, ground - height, 52, 12, seat, 6)
  );
}

// ---- tables and chairs --------------------------------------------------------------------

export function table(cx, ground, w, { top = '#8E5B3A', legs = darken(top, 0.2), height = 92 } = {}) {
  // Legs start 10 below the surface and the top is 14 thick, so drawing the top later hides where
  // they join.
  const l = cx - w / 2;
  return (
    shadow(cx, ground, w * 0.5, 7) +
    rect(l + 16, ground - height + 10, 10, height - 10, legs, 2) +
    rect(l + w - 26, ground - height + 10, 10, height - 10, legs, 2) +
    rect(l, ground - height, w, 14, top, 4) +
    rect(l + 8, ground - height + 14, w - 16, 6, darken(top, 0.2))
  );
}

/** A side-on dining chair; `facing` 1 looks right, -1 looks left. */
export function chair(cx, ground, { colour = '#2B2B33', facing = 1, seat = colour } = {}) {
  // Every sideways offset that differs between back and front is multiplied by f, so -1 mirrors
  // the chair. Facing right puts the backrest at cx - 22 and the front leg at cx + 22. Other
  // values would change the chair's width.
  const f = facing;
  const back = cx - f * 22;
  return (
    shadow(cx, ground, 28, 5) +
    line(back, ground - 150, back, ground, colour, 5) +
    line(cx + f * 22, ground - 56, cx + f * 22, ground, colour, 5) +
    rect(back - 3, ground - 150, 6, 70, colour, 3) +
    rect(cx - 26, ground - 62, 52, 9, seat, 4) +
    path(`M${back} ${ground - 150}Q${back - f * 6} ${ground - 110} ${back} ${ground - 62}`, 'none', `stroke="${colour}" stroke-width="6"`)
  );
}

export function sideboard(cx, ground, w, { body = '#C89B6D', legs = '#2B2B33', h = 96 } = {}) {
  const l = cx - w / 2;
  let out = shadow(cx, ground, w * 0.5, 6) + line(l + 14, ground - 20, l + 10, ground, legs, 4) + line(l + w - 14, ground - 20, l + w - 10, ground, legs, 4);
  out += rect(l, ground - h, w, h - 18, body, 4);
  // Doors are about 60 wide, with no minimum count: a width under 30 rounds to zero doors. For w =
  // 240 there are 4, each taking 57 with a gap of 4.
  const n = Math.round(w / 60);
  for (let k = 0; k < n; k += 1) {
    const dx = l + 6 + (k * (w - 12)) / n;
    out += rect(dx, ground - h + 6, (w - 12) / n - 4, h - 30, darken(body, 0.07), 3);
    // Six slats share the door width less a margin. With doors on a 57 pitch the spacing is (57 -
    // 16) / 6, about 6.8.
    for (let s = 0; s < 6; s += 1) out += rect(dx + 6 + s * (((w - 12) / n - 16) / 6), ground - h + 12, 2, h - 42, darken(body, 0.14));
  }
  return out;
}

// ---- office -------------------------------------------------------------------------------

export function desk(cx, ground, w, { top = '#E9D8BF', legs = '#2B2B33' } = {}) {
  // The desk surface is at ground - 108, which is the value to pass as deskTop to monitor and
  // deskLamp. The drawer block is measured from the right end and needs 96 of width.
  const l = cx - w / 2;
  return (
    shadow(cx, ground, w * 0.5, 6) +
    line(l + 14, ground - 100, l + 8, ground, legs, 5) +
    line(l + w - 14, ground - 100, l + w - 8, ground, legs, 5) +
    rect(l + w - 96, ground - 98, 76, 50, darken(top, 0.08), 3) +
    rect(l + w - 88, ground - 90, 60, 16, darken(top, 0.14), 2) +
    rect(l, ground - 108, w, 12, top, 3)
  );
}

/**
 * Drawn from back to front: stand, case, screen, then content. The case hides the top of the
 * stand, and the content is tinted from screen, so recolouring the screen recolours it all.
 */
export function monitor(cx, deskTop, { screen = '#CFE6F5', body = '#2B2B33' } = {}) {
  return (
    rect(cx - 20, deskTop - 6, 40, 6, body, 2) +
    rect(cx - 4, deskTop - 40, 8, 36, body) +
    rect(cx - 60, deskTop - 116, 120, 78, body, 5) +
    rect(cx - 54, deskTop - 110, 108, 66, screen, 2) +
    rect(cx - 46, deskTop - 100, 44, 8, lighten(screen, 0.5), 2) +
    rect(cx - 46, deskTop - 86, 70, 5, darken(screen, 0.12), 2) +
    rect(cx - 46, deskTop - 76, 58, 5, darken(screen, 0.12), 2) +
    rect(cx + 16, deskTop - 100, 30, 30, darken(screen, 0.2), 3)
  );
}

/**
 * The two arm segments share the elbow at x + 18. The head turns about the end of the upper arm, x
 * - 6 and deskTop - 86, so it stays attached at any angle; if the arm moves, the pivot and head
 * must move too.
 */
export function deskLamp(x, deskTop, colour = '#2B2B33') {
  return (
    ellipse(x, deskTop - 3, 16, 4, colour) +
    line(x, deskTop - 4, x + 18, deskTop - 54, colour, 4) +
    line(x + 18, deskTop - 54, x - 6, deskTop - 86, colour, 4) +
    `<g transform="rotate(-30 ${x - 6} ${deskTop - 86})">${path(`M${x - 24} ${deskTop - 70}L${x - 16} ${deskTop - 92}L${x + 4} ${deskTop - 92}L${x + 12} ${deskTop - 70}Z`, colour)}</g>`
  );
}

/**
 * The seat is drawn last and overlaps the top of the post by 2, hiding the joint.
 */
export function officeChair(cx, ground, { colour = '#5F6B7A' } = {}) {
  return (
    shadow(cx, ground, 36, 6) +
    line(cx - 30, ground - 4, cx + 30, ground - 4, '#2B2B33', 4) +
    circle(cx - 30, ground - 3, 4, '#2B2B33') +
    circle(cx + 30, ground - 3, 4, '#2B2B33') +
    rect(cx - 3, ground - 56, 6, 52, '#2B2B33') +
    rect(cx - 36, ground - 172, 72, 96, colour, 22) +
    rect(cx - 40, ground - 74, 80, 20, darken(colour, 0.1), 10)
  );
}

// ---- bathroom -----------------------------------------------------------------------------

export function bathtub(cx, ground, w, { tub = '#FFFFFF', feet = '#C9A227', inside = '#E4EEF2' } = {}) {
  // The rounded lower corners begin 70 in from each side, so w should be more than 140. Feet come
  // first so the tub covers their upper ends, and the rim later covers the tub's top edge. The
  // bubbles keep fixed distances from the left end.
  const l = cx - w / 2;
  return (
    shadow(cx, ground, w * 0.5, 7) +
    path(`M${l + 40} ${ground - 22}L${l + 30} ${ground}`, 'none', `stroke="${feet}" stroke-width="8" stroke-linecap="round"`) +
    path(`M${l + w - 40} ${ground - 22}L${l + w - 30} ${ground}`, 'none', `stroke="${feet}" stroke-width="8" stroke-linecap="round"`) +
    path(`M${l} ${ground - 120}H${l + w}Q${l + w} ${ground - 20} ${l + w - 70} ${ground - 20}H${l + 70}Q${l} ${ground - 20} ${l} ${ground - 120}Z`, tub) +
    path(`M${l + 12} ${ground - 120}H${l + w - 12}Q${l + w - 16} ${ground - 104} ${l + w - 30} ${ground - 104}H${l + 30}Q${l + 16} ${ground - 104} ${l + 12} ${ground - 120}Z`, inside) +
    rect(l - 6, ground - 126, w + 12, 10, darken(tub, 0.04), 5) +
    circle(l + 70, ground - 132, 9, '#FFFFFF') +
    circle(l + 84, ground - 138, 11, '#FFFFFF') +
    circle(l + 100, ground - 131, 8, '#FFFFFF')
  );
}

export function roundMirror(cx, cy, r, { frame = '#C9A227' } = {}) {
  // r is the glass alone; the frame adds 6 all round, so r = 50 takes up 112 across. The discs go
  // from back to front, because each one covers the middle of the one before.
  return circle(cx + 3, cy + 5, r + 6, '#000000', 'opacity="0.08"') + circle(cx, cy, r + 6, frame) + circle(cx, cy, r, '#DCEFF5') + path(`M${cx - r * 0.5} ${cy + r * 0.3}L${cx + r * 0.2} ${cy - r * 0.6}L${cx + r * 0.45} ${cy - r * 0.42}L${cx - r * 0.25} ${cy + r * 0.5}Z`, '#FFFFFF', 'opacity="0.6"');
}

/**
 * x is the left foot. The rails lean right by 30 over their 240 height, and each rung uses the
 * same ratio: at k = 2 it starts at x + 12, 96 up. Towel tops at 150 and 198 sit 6 above rungs 3
 * and 4, so move them if the rungs change.
 */
export function towelLadder(x, ground, { wood = '#C89B6D', towels = ['#F2C48D', '#FFFFFF'] } = {}) {
  let out = line(x, ground, x + 30, ground - 240, wood, 5) + line(x + 50, ground, x + 80, ground - 240, wood, 5);
  for (let k = 1; k < 5; k += 1) out += line(x + (30 * k) / 5, ground - (240 * k) / 5, x + 50 + (30 * k) / 5, ground - (240 * k) / 5, wood, 4);
  out += rect(x + 9, ground - 150, 50, 60, towels[0], 4) + rect(x + 9, ground - 106, 50, 6, darken(towels[0], 0.1));
  out += rect(x + 21, ground - 198, 50, 44, towels[1], 4);
  return out;
}

// ---- children's room ----------------------------------------------------------------------

export function teepee(cx, ground, { canvas = '#F4EEE4', stripe = '#EB5D46', poles = '#A8703A' } = {}) {
  // The stripe's corners follow the canvas slope: the half width at height y is 84 * (1 - y /
  // 210), about 37 at 118 and 45 at 98. Resizing the tent means working these out again. The poles
  // start above the canvas tip, so their ends stick out.
  return (
    shadow(cx, ground, 90, 8) +
    line(cx - 14, ground - 236, cx + 90, ground, poles, 5) +
    line(cx + 14, ground - 236, cx - 90, ground, poles, 5) +
    path(`M${cx} ${ground - 210}L${cx + 84} ${ground}H${cx - 84}Z`, canvas) +
    path(`M${cx - 37} ${ground - 118}L${cx + 37} ${ground - 118}L${cx + 45} ${ground - 98}L${cx - 45} ${ground - 98}Z`, stripe) +
    path(`M${cx} ${ground - 96}L${cx + 40} ${ground}H${cx - 40}Z`, darken(canvas, 0.18)) +
    path(`M${cx} ${ground - 96}L${cx + 40} ${ground}L${cx + 56} ${ground}Z`, lighten(stripe, 0.1))
  );
}

export function bunting(x0, x1, y, colours) {
  let out = path(`M${x0} ${y}Q${(x0 + x1) / 2} ${y + 30} ${x1} ${y}`, 'none', 'stroke="#8A5A30" stroke-width="2"');
  const n = 9;
  for (let k = 0; k < n; k += 1) {
    // Half-step positions leave half a gap at each end: the first of nine flags sits at about 0.06
    // and the fifth at exactly 0.5.
    const t = (k + 0.5) / n;
    const x = x0 + (x1 - x0) * t;
    // This is the string's own curve: a quadratic with its control point 30 lower drops 60 * t *
    // (1 - t), which is 15 in the middle. Change the 30 above and this 60 has to stay twice as
    // large.
    const yy = y + 60 * t * (1 - t);
    out += path(`M${x - 12} ${yy - 1}L${x + 12} ${yy - 1}L${x} ${yy + 26}Z`, colours[k % colours.length]);
  }
  return out;
}

/**
 * All sizes are fixed. The lid's top is at ground - 66, where the block ends exactly and the ball
 * sinks in by 2, so the toys must move with the lid.
 */
export function toyBox(cx, ground, { colour = '#4FA3E0' } = {}) {
  return (
    shadow(cx, ground, 50, 5) +
    rect(cx - 46, ground - 60, 92, 60, colour, 6) +
    rect(cx - 50, ground - 66, 100, 12, darken(colour, 0.15), 5) +
    circle(cx - 22, ground - 78, 14, '#F2B705') +
    rect(cx + 4, ground - 92, 26, 26, '#EB5D46', 4) +
    circle(cx, ground - 30, 10, lighten(colour, 0.3))
  );
}

/**
 * top is where the rope ends and the basket begins, while the seat is set from ground alone. top
 * therefore has to be well above ground - 80, or the basket folds over.
 */
export function hangingChair(cx, top, ground, { rattan = '#C99A5B', cushion = '#F4EEE4' } = {}) {
  const seatY = ground - 80;
  let out = line(cx, 0, cx, top, '#8A5A30', 3);
  out += path(`M${cx - 70} ${seatY}C${cx - 80} ${top + 40} ${cx - 30} ${top} ${cx} ${top}C${cx + 30} ${top} ${cx + 80} ${top + 40} ${cx + 70} ${seatY}C${cx + 60} ${seatY + 44} ${cx - 60} ${seatY + 44} ${cx - 70} ${seatY}Z`, rattan);
  // Seven ribs fan out from the top: the outermost start 42 from the centre, bend towards 78 and
  // come back to 54 at the bottom, following the basket's bulge.
  for (let k = -3; k <= 3; k += 1) out += path(`M${cx + k * 14} ${top + 8}Q${cx + k * 26} ${(top + seatY) / 2} ${cx + k * 18} ${seatY + 26}`, 'none', `stroke="${darken(rattan, 0.18)}" stroke-width="2"`);
  // The dark opening covers the middle of the ribs, and the cushions then go in front of it, so
  // these steps must keep their order.
  out += path(`M${cx - 54} ${seatY - 10}C${cx - 56} ${top + 60} ${cx + 56} ${top + 60} ${cx + 54} ${seatY - 10}Z`, darken(rattan, 0.35));
  out += rect(cx - 52, seatY - 30, 104, 34, cushion, 14) + rect(cx - 30, seatY - 70, 44, 40, '#EB8F6A', 12);
  return out + shadow(cx, ground, 60, 6);
}

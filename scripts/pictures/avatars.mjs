// Author portraits for the dev host's contest: four people, each on a colour of their own. They
// fill the whole square, since the vote screen crops them to a circle itself.

import { circle, ellipse, path, rect } from './shapes.mjs';

const _ink = '#2B2B33';

/**
 * Drawn back to front: neck, ears, head, then features, so the head covers the neck's top and the
 * ears' inner halves. Everything mirrors about x = 60 (ears at 38 and 82); hair and glasses rely
 * on these positions.
 */
function _face(skin, skinShade) {
  return `
    ${rect(51, 68, 18, 24, skinShade, 6)}
    ${circle(38, 58, 5, skinShade)}${circle(82, 58, 5, skinShade)}
    ${ellipse(60, 55, 22, 25, skin)}
    ${circle(52, 57, 2.4, _ink)}${circle(68, 57, 2.4, _ink)}
    ${circle(47, 65, 3.5, '#F08A7A', 'opacity="0.35"')}${circle(73, 65, 3.5, '#F08A7A', 'opacity="0.35"')}
    ${path('M54 67 Q60 72 66 67', 'none', `stroke="${_ink}" stroke-width="2" stroke-linecap="round"`)}`;
}

/**
 * The body runs to y 124, past the square's bottom edge at 120, so no background shows beneath it.
 * It goes before the face, whose neck ends at y 92 and overlaps the collar's V.
 */
const _shirt = (colour, collar) => `
  ${path('M12 124 C12 100 32 87 60 87 C88 87 108 100 108 124Z', colour)}
  ${path('M50 88 L60 100 L70 88Z', collar)}`;

const _people = [
  {
    // Dark bob with a fringe.
    background: '#FFD9CC',
    // The long hair comes first so that it hangs behind the face; the fringe comes last, over the
    // forehead.
    draw: () => `
      ${path('M34 74 C30 40 42 26 60 26 C80 26 90 40 86 74 L76 74 L76 50 L44 50 L44 74Z', '#4A2F24')}
      ${_shirt('#2A9D8F', '#F2C6A0')}
      ${_face('#F6CFAB', '#E7B48C')}
      ${path('M37 52 C38 34 50 29 62 29 C76 29 84 37 83 52 C72 50 62 44 56 38 C52 46 44 50 37 52Z', '#4A2F24')}`,
  },
  {
    // Short curls.
    background: '#CFE4FF',
    draw: () => `
      ${_shirt('#F2B705', '#8D5A3B')}
      ${_face('#9A6443', '#82522F')}
      <g fill="#1F1A1A">
        ${[
          [42, 40, 8],
          [52, 33, 9],
          [64, 31, 9],
          [75, 37, 8],
          [80, 46, 6],
          [39, 48, 6],
          [58, 38, 8],
        ]
          .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
          .join('')}
      </g>`,
  },
  {
    // Ginger top knot.
    background: '#D5F0DA',
    // The knot reaches down to y 32 and the hair starts at y 30; the band, y 29 to 33, covers that
    // join.
    draw: () => `
      ${_shirt('#EB5D46', '#E8B48A')}
      ${_face('#F0BE94', '#DDA477')}
      ${circle(60, 22, 10, '#C8642D')}
      ${path('M37 56 C36 36 48 30 60 30 C72 30 84 36 83 56 C80 46 72 40 60 40 C48 40 40 46 37 56Z', '#C8642D')}
      ${rect(52, 29, 16, 4, '#F2B705', 2)}`,
  },
  {
    // Grey crop, beard and round glasses.
    background: '#E6DCFF',
    // The lenses centre on the eyes with radius 7, so their inner edges fall at x 59 and 61, the
    // gap the bridge spans. The beard's inner edge dips to y 75, leaving the mouth clear.
    draw: () => `
      ${_shirt('#2E3A87', '#C68B59')}
      ${_face('#CC915F', '#B37A4A')}
      ${path('M40 58 C40 80 50 83 60 83 C70 83 80 80 80 58 C78 72 72 75 60 75 C48 75 42 72 40 58Z', '#8C8C96')}
      ${path('M38 50 C38 34 48 30 60 30 C72 30 82 34 82 50 C78 42 70 40 60 40 C50 40 42 42 38 50Z', '#8C8C96')}
      ${circle(52, 57, 7, 'none', `stroke="${_ink}" stroke-width="2"`)}${circle(68, 57, 7, 'none', `stroke="${_ink}" stroke-width="2"`)}
      ${path('M59 57 L61 57', 'none', `stroke="${_ink}" stroke-width="2"`)}
      ${path('M51 66 Q60 60 69 66 Q60 65 51 66Z', '#8C8C96')}`,
  },
];

/**
 * File numbers follow the order of the people, from avatar-1.png, so inserting one earlier
 * renumbers those after it.
 */
export const avatarPictures = _people.map((person, i) => ({
  file: `dev-host/fixtures/avatars/avatar-${i + 1}.png`,
  width: 120,
  height: 120,
  scale: 1,
  budgetKb: 20,
  svg: () => `${rect(0, 0, 120, 120, person.background)}${person.draw()}`,
}));

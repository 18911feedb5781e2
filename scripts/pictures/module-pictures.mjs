// The pictures shipped in the module: the default author portrait and the decorations of the
// completion and empty screens. Those screens place them bottom- or corner-anchored and partly
// off the page, so each drawing keeps what matters where it stays visible (noted per picture).

import { circle, ellipse, leaf, line, path, rect, sparkle } from './shapes.mjs';

const _avatar = () => `
  <defs><clipPath id="round"><circle cx="60" cy="60" r="60"/></clipPath></defs>
  <circle cx="60" cy="60" r="60" fill="#E7EAEE"/>
  <g clip-path="url(#round)" fill="#B3BAC4">
    <circle cx="60" cy="47" r="21"/>
    <path d="M16 124 C16 95 36 78 60 78 C84 78 104 95 104 124Z"/>
  </g>`;

// A cloud, anchored to the page's top right corner with its right end off the page: the puffs
// and loose dots on the left are the part people see.
const _cloudShape = `
  <circle cx="50" cy="68" r="27"/><circle cx="86" cy="49" r="35"/><circle cx="122" cy="62" r="26"/>
  <circle cx="139" cy="79" r="15"/><rect x="23" y="64" width="131" height="32" rx="16"/>`;

const _blue = () => `
  <defs><clipPath id="cloud">${_cloudShape}</clipPath></defs>
  <g transform="translate(4 8)" fill="#1C6FDB">${_cloudShape}</g>
  <g clip-path="url(#cloud)">
    <rect width="160" height="120" fill="#8ACBFF"/>
    <g transform="translate(5 8)" fill="#3D9BFF">${_cloudShape}</g>
  </g>
  ${circle(16, 102, 6, '#3D9BFF')}${circle(32, 113, 3.5, '#1C6FDB')}${circle(8, 84, 2.5, '#3D9BFF')}
  ${sparkle(30, 24, 7, '#FFFFFF')}${sparkle(14, 44, 3.5, '#FFFFFF')}
  ${line(64, 108, 92, 108, '#FFFFFF', 3, 'opacity="0.85"')}${line(100, 108, 108, 108, '#FFFFFF', 3, 'opacity="0.85"')}`;

// A leafy sprig standing on its bottom centre. On both screens it stands behind the bottom
// illustration, whose furniture hides its lower third.
const _green = () => {
  const dark = '#1F9E5B';
  const light = '#45C77F';
  const deep = '#17804A';
  const stems = `
    <path d="M60 160 C58 120 66 80 62 30" fill="none" stroke="${deep}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M58 160 C52 132 42 112 31 96" fill="none" stroke="${deep}" stroke-width="3" stroke-linecap="round"/>
    <path d="M62 160 C68 136 80 120 90 108" fill="none" stroke="${deep}" stroke-width="3" stroke-linecap="round"/>`;
  return `
    ${stems}
    ${leaf(31, 96, 40, 22, -26, dark, deep)}
    ${leaf(90, 108, 40, 22, 28, dark, deep)}
    ${leaf(42, 122, 34, 19, -66, light, dark)}
    ${leaf(79, 126, 33, 19, 66, light, dark)}
    ${leaf(61, 120, 44, 24, -48, light, dark)}
    ${leaf(63, 100, 44, 24, 44, dark, deep)}
    ${leaf(64, 76, 40, 22, -36, dark, deep)}
    ${leaf(63, 58, 36, 20, 32, light, dark)}
    ${leaf(62, 32, 32, 19, 4, light, dark)}`;
};

// The thanks screen's living-room scene. The picture is 400 high and wider than the page; the
// screen sinks it 160 below the bottom edge and 20 to the left, so only y 0-240 and roughly
// x 125-515 show on a phone. The green sprig lands around x 330-450, above y 110, behind the sofa.
const _done = () => {
  const sofa = '#2E5FC4';
  const sofaLight = '#4479DA';
  const sofaDark = '#234B9E';
  const wood = '#8A5A30';
  const ink = '#2B2B33';
  return `
    ${ellipse(324, 214, 196, 22, '#F08A4B')}
    ${ellipse(324, 214, 168, 15, '#F6A46F')}
    ${ellipse(324, 214, 140, 9, '#F08A4B')}

    <g transform="translate(22 0)">
      ${line(150, 204, 150, 52, ink, 4)}
      ${ellipse(150, 205, 20, 5, ink)}
      ${path('M128 58 L136 18 L164 18 L172 58Z', '#FFFFFF')}
      ${path('M128 58 L172 58 L170 50 L130 50Z', '#F2E6CC')}
      ${ellipse(150, 58, 9, 2.5, '#FFE66B')}
    </g>

    <g transform="translate(324 204) scale(0.92) translate(-310 -204)">
      ${line(214, 180, 206, 204, wood, 5)}${line(406, 180, 414, 204, wood, 5)}
      ${line(240, 180, 238, 200, wood, 4)}${line(380, 180, 382, 200, wood, 4)}
      ${rect(202, 60, 216, 92, sofaDark, 26)}
      ${rect(222, 74, 84, 64, sofa, 16)}${rect(314, 74, 84, 64, sofa, 16)}
      ${rect(196, 146, 228, 38, sofaDark, 14)}
      ${rect(216, 128, 94, 30, sofaLight, 12)}${rect(310, 128, 94, 30, sofaLight, 12)}
      ${rect(184, 104, 42, 80, sofa, 20)}${rect(394, 104, 42, 80, sofa, 20)}
      ${rect(184, 104, 42, 14, sofaLight, 7)}${rect(394, 104, 42, 14, sofaLight, 7)}
      <g transform="rotate(-10 250 110)">${rect(228, 88, 44, 44, '#EB5D46', 12)}${rect(238, 98, 24, 24, '#F3826F', 8)}</g>
      <g transform="rotate(8 370 112)">${rect(350, 92, 40, 40, '#FFF6E2', 12)}
        ${circle(362, 104, 3, '#EB5D46')}${circle(378, 104, 3, '#2E5FC4')}${circle(362, 120, 3, '#2E5FC4')}${circle(378, 120, 3, '#EB5D46')}${circle(370, 112, 3, '#F2B705')}</g>
    </g>

    <g transform="translate(10 0)">
      ${line(466, 152, 466, 204, ink, 4)}${ellipse(466, 205, 16, 4, ink)}
      ${ellipse(466, 150, 30, 7, '#FFFFFF')}${ellipse(466, 150, 30, 4, '#F2E6CC')}
      ${path('M448 146 L452 126 L466 126 L470 146Z', '#EB5D46')}
      ${rect(474, 132, 14, 15, '#FFFFFF', 3)}${path('M488 136 q7 4 0 8', 'none', 'stroke="#FFFFFF" stroke-width="2.5"')}
      ${line(459, 126, 455, 100, '#1F9E5B', 2)}${line(462, 126, 470, 104, '#1F9E5B', 2)}
      ${circle(455, 98, 5, '#F2B705')}${circle(470, 102, 4.5, '#FFFFFF')}
    </g>

    ${sparkle(244, 26, 9, '#FFFFFF')}${sparkle(270, 44, 4.5, '#FFFFFF')}${sparkle(488, 56, 7, '#FFFFFF')}
    ${circle(198, 32, 3.5, '#EB5D46')}${circle(318, 20, 3, '#2E5FC4')}${circle(506, 88, 3.5, '#EB5D46')}
    ${circle(118, 104, 3, '#FFFFFF')}`;
};

// The empty screen's scene: a blank canvas on an easel and an open, empty moving box. The picture
// is about page wide and sunk 160 below the bottom edge, so only y 0-240 shows; the green sprig
// stands where the box opens (x 230-350, above y 110), as if growing out of it.
const _none = () => {
  const wood = '#C98A4B';
  const woodDark = '#A86E35';
  const kraft = '#E3AA68';
  const kraftDark = '#C58A49';
  const kraftInside = '#9C6632';
  return `
    ${ellipse(205, 214, 178, 20, '#0073DC')}
    ${ellipse(205, 214, 150, 13, '#0A7EE6')}

    <g>
      ${line(118, 24, 118, 212, woodDark, 6)}
      ${line(118, 18, 66, 210, wood, 7)}${line(118, 18, 170, 210, wood, 7)}
      ${rect(58, 44, 120, 96, '#FFFFFF', 3)}
      ${rect(64, 50, 108, 84, '#F3F6FA', 2)}
      ${path('M64 50 L172 50 L172 134 Z', '#FAFBFD')}
      ${rect(52, 140, 132, 9, woodDark, 3)}
      ${circle(118, 18, 5, woodDark)}
    </g>

    <g>
      ${rect(184, 186, 22, 24, '#EB5D46', 4)}${rect(184, 186, 22, 6, '#C9432F', 3)}
      ${line(196, 186, 214, 150, '#2B2B33', 3)}${path('M212 146 l6 -6 l4 4 l-6 6z', '#FFD86B')}
    </g>

    <g>
      ${path('M250 106 L330 106 L322 82 L258 82Z', kraftDark)}
      ${path('M240 118 L340 118 L330 106 L250 106Z', kraftInside)}
      ${path('M236 118 L250 106 L224 80 L206 98Z', '#D49650')}
      ${path('M344 118 L330 106 L356 80 L374 98Z', '#D49650')}
      ${rect(236, 118, 108, 88, kraft, 3)}
      ${rect(282, 118, 16, 34, '#F3D29E', 1)}
      ${line(252, 186, 276, 186, kraftDark, 3)}${line(252, 194, 268, 194, kraftDark, 3)}
    </g>

    <g transform="rotate(8 366 170)">
      ${rect(346, 134, 42, 72, '#F2B705', 3)}${rect(353, 141, 28, 58, '#0A7EE6', 1)}
    </g>

    ${sparkle(206, 40, 8, '#FFFFFF')}${sparkle(226, 60, 4, '#FFFFFF')}${sparkle(380, 52, 6, '#FFFFFF')}
    ${circle(30, 96, 3, '#FFFFFF')}${circle(300, 30, 3.5, '#F2B705')}${circle(386, 112, 3, '#FFFFFF')}`;
};

export const modulePictures = [
  { file: 'assets/images/default_avatar.png', width: 120, height: 120, scale: 1, budgetKb: 40, svg: _avatar },
  { file: 'assets/images/blue1.png', width: 160, height: 120, scale: 2, budgetKb: 40, svg: _blue },
  { file: 'assets/images/green1.png', width: 120, height: 160, scale: 2, budgetKb: 40, svg: _green },
  { file: 'assets/images/vote_done_bottom.png', width: 600, height: 400, scale: 2, budgetKb: 40, svg: _done },
  { file: 'assets/images/vote_none_bottom.png', width: 400, height: 400, scale: 2, budgetKb: 40, svg: _none },
];

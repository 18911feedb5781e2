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
// and loose dots on the left are the part people see. Everything stays in the top 84 of its 120,
// above the line where a landscape page's texts begin.
const _cloudShape = `
  <circle cx="50" cy="52" r="25"/><circle cx="86" cy="36" r="32"/><circle cx="122" cy="48" r="24"/>
  <circle cx="139" cy="62" r="14"/><rect x="25" y="50" width="129" height="28" rx="14"/>`;

const _blue = () => `
  <defs><clipPath id="cloud">${_cloudShape}</clipPath></defs>
  <g transform="translate(4 6)" fill="#1C6FDB">${_cloudShape}</g>
  <g clip-path="url(#cloud)">
    <rect width="160" height="120" fill="#8ACBFF"/>
    <g transform="translate(5 7)" fill="#3D9BFF">${_cloudShape}</g>
  </g>
  ${circle(14, 74, 5, '#3D9BFF')}${circle(8, 58, 2.5, '#3D9BFF')}${circle(26, 82, 3, '#1C6FDB')}
  ${sparkle(28, 16, 7, '#FFFFFF')}${sparkle(12, 34, 3.5, '#FFFFFF')}
  ${line(60, 90, 88, 90, '#FFFFFF', 3, 'opacity="0.85"')}${line(96, 90, 104, 90, '#FFFFFF', 3, 'opacity="0.85"')}`;

// Leaves on the breeze, drifting across the top of the picture. The screens stand it low and right
// of the middle: in landscape its box reaches up past the buttons, so the leaves keep to the band
// (y 16-44) that falls between the subtitle or message and the first button; in portrait they
// float above the bottom scene.
const _green = () => {
  const dark = '#1F9E5B';
  const light = '#45C77F';
  const deep = '#17804A';
  return `
    <path d="M6 40 C26 26 40 42 58 30 S92 20 114 26" fill="none" stroke="#FFFFFF" stroke-width="2"
      stroke-linecap="round" stroke-dasharray="2 6" opacity="0.8"/>
    ${leaf(16, 38, 20, 11, 62, light, dark)}
    ${leaf(44, 32, 24, 13, 100, dark, deep)}
    ${leaf(70, 36, 18, 10, 40, light, dark)}
    ${leaf(94, 24, 22, 12, 118, dark, deep)}
    ${leaf(108, 40, 14, 8, 70, light, dark)}`;
};

// The thanks screen's living-room scene. The picture is 400 high and wider than the page; the
// screen sinks it 160 below the bottom edge and 20 to the left, so only y 0-240 shows: on a phone
// held upright roughly x 125-515, on one held sideways all of it. Held sideways, the two buttons
// lie over x 195-445 down to y 110, so that block stays empty: the sofa is long and low, the lamp
// stands left of it and the side table right of it.
const _done = () => {
  const sofa = '#2E5FC4';
  const sofaLight = '#4479DA';
  const sofaDark = '#234B9E';
  const wood = '#8A5A30';
  const ink = '#2B2B33';
  return `
    ${ellipse(320, 214, 196, 22, '#F08A4B')}
    ${ellipse(320, 214, 168, 15, '#F6A46F')}
    ${ellipse(320, 214, 140, 9, '#F08A4B')}

    <g>
      ${line(162, 204, 162, 58, ink, 4)}
      ${ellipse(162, 205, 20, 5, ink)}
      ${path('M140 64 L148 26 L176 26 L184 64Z', '#FFFFFF')}
      ${path('M140 64 L184 64 L182 56 L142 56Z', '#F2E6CC')}
      ${ellipse(162, 64, 9, 2.5, '#FFE66B')}
    </g>

    <g>
      ${line(222, 186, 216, 206, wood, 5)}${line(418, 186, 424, 206, wood, 5)}
      ${line(250, 186, 248, 202, wood, 4)}${line(390, 186, 392, 202, wood, 4)}
      ${rect(214, 126, 212, 48, sofaDark, 20)}
      ${rect(228, 134, 88, 34, sofa, 12)}${rect(324, 134, 88, 34, sofa, 12)}
      ${rect(206, 164, 228, 26, sofaDark, 12)}
      ${rect(222, 156, 98, 20, sofaLight, 10)}${rect(320, 156, 98, 20, sofaLight, 10)}
      ${rect(196, 146, 36, 44, sofa, 16)}${rect(408, 146, 36, 44, sofa, 16)}
      ${rect(196, 146, 36, 12, sofaLight, 6)}${rect(408, 146, 36, 12, sofaLight, 6)}
      <g transform="rotate(-10 262 146)">${rect(244, 130, 36, 32, '#EB5D46', 10)}${rect(253, 139, 18, 14, '#F3826F', 6)}</g>
      <g transform="rotate(8 380 148)">${rect(362, 132, 34, 32, '#FFF6E2', 10)}
        ${circle(372, 141, 2.5, '#EB5D46')}${circle(386, 141, 2.5, '#2E5FC4')}${circle(372, 155, 2.5, '#2E5FC4')}${circle(386, 155, 2.5, '#EB5D46')}${circle(379, 148, 2.5, '#F2B705')}</g>
    </g>

    <g transform="translate(20 0)">
      ${line(466, 152, 466, 204, ink, 4)}${ellipse(466, 205, 16, 4, ink)}
      ${ellipse(466, 150, 30, 7, '#FFFFFF')}${ellipse(466, 150, 30, 4, '#F2E6CC')}
      ${path('M448 146 L452 126 L466 126 L470 146Z', '#EB5D46')}
      ${rect(474, 132, 14, 15, '#FFFFFF', 3)}${path('M488 136 q7 4 0 8', 'none', 'stroke="#FFFFFF" stroke-width="2.5"')}
      ${line(459, 126, 455, 100, '#1F9E5B', 2)}${line(462, 126, 470, 104, '#1F9E5B', 2)}
      ${circle(455, 98, 5, '#F2B705')}${circle(470, 102, 4.5, '#FFFFFF')}
    </g>

    ${sparkle(112, 40, 8, '#FFFFFF')}${sparkle(128, 62, 4, '#FFFFFF')}${sparkle(540, 44, 7, '#FFFFFF')}
    ${sparkle(566, 150, 4.5, '#FFFFFF')}
    ${circle(96, 112, 3.5, '#EB5D46')}${circle(560, 96, 3, '#2E5FC4')}${circle(520, 20, 3.5, '#EB5D46')}
    ${circle(210, 128, 3, '#FFFFFF')}`;
};

// The empty screen's scene: a blank canvas on an easel and an open, empty moving box. The picture
// is about page wide and sunk 160 below the bottom edge, so only y 0-240 shows. Held sideways, the
// buttons lie over its whole width down to y 50, so that strip stays empty: the easel stands lower
// and nothing reaches above y 58.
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
      ${line(118, 68, 118, 212, woodDark, 6)}
      ${line(118, 64, 70, 210, wood, 7)}${line(118, 64, 166, 210, wood, 7)}
      ${rect(64, 82, 108, 80, '#FFFFFF', 3)}
      ${rect(70, 88, 96, 68, '#F3F6FA', 2)}
      ${path('M70 88 L166 88 L166 156 Z', '#FAFBFD')}
      ${rect(58, 162, 120, 8, woodDark, 3)}
      ${circle(118, 66, 5, woodDark)}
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

    ${sparkle(38, 76, 8, '#FFFFFF')}${sparkle(54, 112, 4, '#FFFFFF')}${sparkle(384, 70, 6, '#FFFFFF')}
    ${sparkle(200, 76, 4.5, '#FFFFFF')}
    ${circle(26, 100, 3, '#FFFFFF')}${circle(392, 150, 3.5, '#F2B705')}${circle(364, 108, 3, '#FFFFFF')}`;
};

export const modulePictures = [
  { file: 'assets/images/default_avatar.png', width: 120, height: 120, scale: 1, budgetKb: 40, svg: _avatar },
  { file: 'assets/images/blue1.png', width: 160, height: 120, scale: 2, budgetKb: 40, svg: _blue },
  { file: 'assets/images/green1.png', width: 120, height: 160, scale: 2, budgetKb: 40, svg: _green },
  { file: 'assets/images/vote_done_bottom.png', width: 600, height: 400, scale: 2, budgetKb: 40, svg: _done },
  { file: 'assets/images/vote_none_bottom.png', width: 400, height: 400, scale: 2, budgetKb: 40, svg: _none },
];

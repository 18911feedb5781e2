// Ten interior designs for the dev host's built-in contest, one palette each. Cards show them
// cropped to cover, often as a landscape strip across the middle, so every room keeps its main
// pieces between y 190 and 540.

import {
  armchair,
  art,
  baseboard,
  baseCabinets,
  bathtub,
  bed,
  bookcase,
  bunting,
  chair,
  coffeeTable,
  curtains,
  darken,
  desk,
  deskLamp,
  faucet,
  floor,
  floorLamp,
  H,
  hangingChair,
  hangingPlant,
  monitor,
  nightstand,
  officeChair,
  pendant,
  plant,
  roundMirror,
  shadow,
  sideboard,
  sideTable,
  smallPlant,
  sofa,
  stool,
  subwayTiles,
  table,
  tableLamp,
  teepee,
  towelLadder,
  toyBox,
  W,
  wall,
  wallArch,
  wallCabinets,
  wallShelf,
  windowFrame,
} from './room-parts.mjs';
import { circle, ellipse, path, rect, sparkle } from './shapes.mjs';

/**
 * The y where the wall meets the floor. Wall, floor and baseboard calls take it, so changing it
 * moves that seam in the rooms that use it; the kitchen puts its floor and base cabinets at 532
 * instead. Some parts are worked out from it: the home office paints its lower wall F - 300, or
 * 170, high, and the dining room stands a plant at F - 90, or 380, which is the top of a 96 high
 * sideboard placed at F + 6. Art, windows and shelves have fixed y values and don't follow.
 */
const F = 470;
/**
 * The y most furniture is placed at, 70 below the wall line, so pieces stand on the floor in front
 * of the wall. Adding to it brings a piece nearer the viewer, as with the living room's coffee
 * table at G + 86, or 626. Subtracting lifts a thing onto furniture: the home office monitor sits
 * at G - 108, or 432, above a desk placed at G. These offsets are plain numbers tied to the
 * furniture's height, so resizing a desk or nightstand means adjusting what rests on it.
 */
const G = 540;

/**
 * Spine colours shared by the reading nook's bookcase and the wall shelves of the home office and
 * the loft, so a change here recolours three rooms. The calls differ in their seed (11, 5, 9 and
 * 4) rather than in their palette. They are handed this same array, not a copy, so a helper that
 * sorted or edited it would change the rooms drawn after it.
 */
const _books = ['#D9865B', '#5F7F6B', '#F2C48D', '#2E5FC4', '#EB5D46', '#F4EEE4', '#2B2B33', '#8E5B3A'];

// A cat asleep on the floor, curled to the left.
const _cat = (x, y, colour) => {
  // Used just for the curved line along the back, which keeps that line a shade of whatever coat
  // is passed in. The closed eyes and the nose have fixed colours instead, so a coat close to
  // #2B2B33 would swallow the eyes.
  const dark = darken(colour, 0.2);
  // SVG paints in document order, so the order of these strings is the layering. The tail comes
  // before the body because it starts inside the body's ellipse, which then hides its root; the
  // head covers the body's left end, and the eyes and nose must follow the head or vanish under
  // it. The point (x, y) is the floor contact, not the centre: at (180, 606) the body is centred
  // on (180, 586), the head reaches left to 122 and the ear tips rise to 550. Path coordinates go
  // in unrounded, unlike those of circle and ellipse.
  return (
    shadow(x, y, 56, 6) +
    path(`M${x + 40} ${y - 10}Q${x + 74} ${y - 4} ${x + 62} ${y - 34}`, 'none', `stroke="${colour}" stroke-width="10" stroke-linecap="round"`) +
    ellipse(x, y - 20, 48, 22, colour) +
    path(`M${x - 12} ${y - 38}Q${x + 14} ${y - 44} ${x + 30} ${y - 30}`, 'none', `stroke="${dark}" stroke-width="3" stroke-linecap="round"`) +
    circle(x - 40, y - 24, 18, colour) +
    path(`M${x - 56} ${y - 34}L${x - 54} ${y - 54}L${x - 42} ${y - 40}Z`, colour) +
    path(`M${x - 38} ${y - 41}L${x - 28} ${y - 56}L${x - 24} ${y - 36}Z`, colour) +
    path(`M${x - 52} ${y - 24}q4 3 8 0M${x - 38} ${y - 24}q4 3 8 0`, 'none', `stroke="#2B2B33" stroke-width="2" stroke-linecap="round"`) +
    circle(x - 41, y - 17, 2, '#E77A7A')
  );
};

/**
 * Three filled ellipses on one centre, each covering the middle of the last, so what stays visible
 * is an outer rim, a ring of the inner colour and an outer-coloured middle. With rx 230 and ry 40
 * the radii are 230 by 40, 214 by 34 and 200 by 29. Heights shrink less than widths, which keeps
 * the rug looking flat on the floor. rx must stay above 30 and ry above 11, or the last ellipse
 * has no size to draw. Here y is the rug's centre, so it spreads ry above and below it.
 */
const _rug = (cx, y, rx, ry, outer, inner) => ellipse(cx, y, rx, ry, outer) + ellipse(cx, y, rx - 16, ry - 6, inner) + ellipse(cx, y, rx - 30, ry - 11, outer);

/**
 * Each entry is a function returning a string of SVG elements, so nothing is drawn until it is
 * called. Within a room, later lines paint over earlier ones: surfaces come first, then things on
 * the wall, then furniture from back to front. The bathroom calls wall twice: the second call's
 * leading rect is stripped, so its tile lines land on the mint band instead of hiding it. That
 * relies on wall's output starting with a rect. Repeated pieces use a step: the kitchen island's
 * panels start at 112 + k * 66, so the fifth runs from 376 to 428, inside an island ending at 440.
 */
const _rooms = [
  // Living room: sage and oatmeal, terracotta accents.
  () => `
    ${wall(F, '#C7D5C0')}
    ${floor(F, '#E4CCA8', 'planks')}
    ${baseboard(F, '#F4EFE6')}
    ${wallArch(150, F, 190, 330, '#B3C6AB')}
    ${art(86, 186, 120, 150, { frame: '#F4EFE6', mat: '#F8F3EA', art: 'arch', colours: ['#D9865B', '#F2C48D', '#5F7F6B'] })}
    ${art(222, 216, 92, 120, { frame: '#2B2B33', mat: '#FFFFFF', art: 'lines', colours: ['#5F7F6B', '#D9865B', '#F2C48D'] })}
    ${_rug(240, G + 54, 230, 40, '#F4EEE4', '#E7DCCB')}
    ${sofa(210, G, 300, { body: '#EDE6DA', cushion: '#F6F1E8', legs: '#8A5A30', pillows: ['#D9865B', '#5F7F6B'] })}
    ${coffeeTable(250, G + 86, 170, { top: '#C89B6D' })}
    ${plant(448, G, { pot: '#F4EEE4', leaf: '#4F9D69', kind: 'monstera', size: 1.15 })}
    ${floorLamp(34, G - 2, { pole: '#2B2B33', shade: '#F4EEE4', kind: 'straight', height: 250 })}
  `,
  // Kitchen: navy cabinets, brass and white tiles.
  () => `
    ${wall(F, '#F3EFE8')}
    ${subwayTiles(0, 240, W, 190, '#FFFFFF', '#DCD8D0')}
    ${windowFrame(188, 70, 164, 150, { frame: '#25406B', view: 'garden', bars: 'cross', sill: false })}
    ${wallCabinets(0, 150, 70, 140, { door: '#25406B' })}
    ${wallCabinets(390, W, 70, 140, { door: '#25406B' })}
    ${rect(150, 218, 240, 10, '#C89B6D', 2)}
    ${smallPlant(210, 218, 0.9, { pot: '#FFFFFF', leaf: '#5EA96A' })}
    ${rect(300, 196, 18, 22, '#F2C48D', 4)}${rect(322, 188, 18, 30, '#FFFFFF', 4)}
    ${floor(532, '#E8E2D9', 'checker', '#2B2B33')}
    ${baseCabinets(0, W, 532, { door: '#25406B', counter: '#EEEBE6', handle: '#C9A227', oven: 6 })}
    ${faucet(258, 420, '#C9A227')}
    ${rect(80, 392, 54, 28, '#B98550', 3)}${circle(98, 402, 7, '#EB5D46')}${circle(114, 404, 6, '#F2B705')}
    ${rect(420, 384, 22, 36, '#FFFFFF', 8)}${rect(446, 394, 22, 26, '#2B2B33', 6)}
    ${pendant(150, 96, { colour: '#C9A227', shape: 'dome' })}
    ${pendant(390, 96, { colour: '#C9A227', shape: 'dome' })}
    ${shadow(270, 620, 200, 10)}
    ${rect(100, 500, 340, 116, '#C89B6D', 4)}${rect(92, 490, 356, 16, '#F4F1EA', 4)}
    ${[0, 1, 2, 3, 4].map((k) => rect(112 + k * 66, 518, 52, 86, darken('#C89B6D', 0.08), 3)).join('')}
    ${stool(150, 680, { seat: '#25406B', legs: '#C9A227' })}${stool(270, 680, { seat: '#25406B', legs: '#C9A227' })}${stool(390, 680, { seat: '#25406B', legs: '#C9A227' })}
  `,
  // Bedroom: blush walls, terracotta velvet and a green throw.
  () => `
    ${wall(F, '#F2D6CD')}
    ${floor(F, '#EAD7C1', 'planks')}
    ${baseboard(F, '#FBF4EE')}
    ${wallArch(270, F, 340, 400, '#E8BCAE')}
    ${art(206, 150, 128, 96, { frame: '#C89B6D', mat: '#FBF6F0', art: 'mountains', colours: ['#C98B78', '#F2C48D', '#5F7F6B'] })}
    ${hangingPlant(470, 120, { pot: '#FFFFFF', leaf: '#5EA96A' })}
    ${_rug(270, G + 70, 250, 44, '#F7EFE6', '#E9D3C4')}
    ${nightstand(86, G - 16, { body: '#C89B6D', knob: '#8A5A30' })}
    ${tableLamp(86, G - 90, { body: '#5F7F6B', shade: '#FFFFFF' })}
    ${nightstand(454, G - 16, { body: '#C89B6D', knob: '#8A5A30' })}
    ${tableLamp(454, G - 90, { body: '#5F7F6B', shade: '#FFFFFF' })}
    ${smallPlant(476, G - 90, 0.7, { pot: '#FFFFFF', leaf: '#5EA96A' })}
    ${bed(270, G + 20, 250, { headboard: '#C98B78', duvet: '#FBF8F3', pillow: '#FFFFFF', throwColour: '#6F8F78' })}
  `,
  // Reading nook: midnight blue, a wall of books and a mustard armchair.
  () => `
    ${wall(F, '#24385A')}
    ${floor(F, '#7A5334', 'planks', '#6A4529')}
    ${baseboard(F, '#1C2D49')}
    ${windowFrame(300, 100, 150, 190, { frame: '#F4F1EA', view: 'night', bars: 'cross' })}
    ${curtains(300, 80, 150, 300, '#C98B3A')}
    ${bookcase(24, G - 6, 210, 420, { wood: '#F4F1EA', back: '#2C4468', palette: _books, seed: 11 })}
    ${_rug(330, G + 46, 190, 34, '#D8C3A5', '#C7AE8C')}
    ${floorLamp(478, G, { pole: '#C9A227', shade: '#F4EEE4', kind: 'tripod', height: 250 })}
    ${armchair(360, G, { body: '#E2A72E', cushion: '#EDBB4E', legs: '#3A2A1E', w: 140 })}
    ${rect(330, G - 116, 36, 36, '#24385A', 10)}
    ${sideTable(262, G, { top: '#C9A227', pole: '#C9A227', height: 64 })}
    ${rect(248, G - 80, 20, 14, '#FFFFFF', 3)}${rect(240, G - 72, 40, 6, '#EB5D46', 1)}
    ${_cat(180, G + 66, '#F2A65A')}
  `,
  // Home office: two-tone terracotta, oak desk and a leafy tree.
  () => `
    ${wall(F, '#F1E6D8')}
    ${rect(0, 300, W, F - 300, '#C9714E')}${rect(0, 296, W, 6, '#F8F1E7')}
    ${floor(F, '#E6CFAF', 'planks')}
    ${baseboard(F, '#A85C3D')}
    ${art(54, 130, 110, 140, { frame: '#2B2B33', mat: '#FFFFFF', art: 'sun', colours: ['#C9714E', '#F2C48D', '#2B2B33'] })}
    ${wallShelf(214, 226, 220, { board: '#C89B6D', palette: _books, seed: 5 })}
    ${plant(470, G, { pot: '#2B2B33', leaf: '#4F9D69', kind: 'tree', size: 1.1 })}
    ${desk(266, G, 300, { top: '#E9D8BF', legs: '#2B2B33' })}
    ${monitor(226, G - 108, { screen: '#CFE6F5' })}
    ${deskLamp(356, G - 108, '#2B2B33')}
    ${rect(160, G - 124, 14, 16, '#FFFFFF', 3)}${rect(300, G - 116, 46, 8, '#F4F1EA', 2)}
    ${officeChair(196, G + 40, { colour: '#56657A' })}
  `,
  // Dining room: cream and olive panelling, walnut table, black chairs.
  () => `
    ${wall(F, '#EFE8D8', 'panels', '#7D8A5A')}
    ${pendant(270, 200, { colour: '#2B2B33', shape: 'dome', size: 1.3 })}
    ${floor(F, '#8B6446', 'planks', '#7A5639')}
    ${baseboard(F, '#6B7549')}
    ${art(110, 110, 104, 134, { frame: '#C9A227', mat: '#FFFFFF', art: 'leaf', colours: ['#7D8A5A', '#F2C48D', '#C9714E'] })}
    ${art(326, 110, 104, 134, { frame: '#2B2B33', mat: '#F4EEE4', art: 'grid', colours: ['#C9714E', '#F2C48D', '#7D8A5A'] })}
    ${sideboard(270, F + 6, 300, { body: '#F4EEE4', legs: '#2B2B33', h: 96 })}
    ${smallPlant(170, F - 90, 1.1, { pot: '#7D8A5A', leaf: '#5EA96A' })}
    ${rect(340, F - 118, 22, 28, '#C9A227', 8)}${rect(368, F - 108, 18, 18, '#FFFFFF', 6)}
    ${chair(96, G + 50, { colour: '#2B2B33', facing: 1 })}
    ${chair(444, G + 50, { colour: '#2B2B33', facing: -1 })}
    ${table(270, G + 50, 320, { top: '#7A4B2E' })}
    ${ellipse(270, G - 44, 60, 9, '#F4EEE4')}${circle(252, G - 54, 11, '#F2B705')}${circle(272, G - 56, 12, '#EB5D46')}${circle(290, G - 52, 10, '#7D8A5A')}
    ${rect(180, G - 62, 12, 20, '#FFFFFF', 3)}${rect(350, G - 62, 12, 20, '#FFFFFF', 3)}
  `,
  // Bathroom: mint tiles, a clawfoot tub and brass.
  () => `
    ${wall(F, '#F7F3EC')}
    ${rect(0, 250, W, F - 250, '#A9D9C8')}
    ${wall(F, '#F7F3EC', 'tiles', '#B7E2D3').replace(/^<rect[^>]*>/, '')}
    ${floor(F, '#EFEAE2', 'tiles', '#CFC7BA')}
    ${windowFrame(196, 70, 148, 150, { frame: '#FFFFFF', view: 'trees', bars: 'cross' })}
    ${roundMirror(446, 176, 40, { frame: '#C9A227' })}
    ${rect(406, 250, 80, 8, '#C9A227', 3)}${rect(414, 222, 14, 28, '#FFFFFF', 5)}${rect(434, 230, 12, 20, '#F2C48D', 4)}${rect(452, 226, 12, 24, '#5F9E8A', 4)}
    ${hangingPlant(96, 110, { pot: '#FFFFFF', leaf: '#4F9D69' })}
    ${plant(70, G, { pot: '#FFFFFF', leaf: '#3F8F6A', kind: 'snake', size: 0.95 })}
    ${bathtub(262, G, 290, { tub: '#FFFFFF', feet: '#C9A227', inside: '#DDEFF2' })}
    ${rect(250, 300, 8, 120, '#C9A227', 3)}${path('M254 300 Q254 286 272 286 L286 286', 'none', 'stroke="#C9A227" stroke-width="6" stroke-linecap="round"')}
    ${towelLadder(420, G, { wood: '#C89B6D', towels: ['#F2C48D', '#FFFFFF'] })}
  `,
  // Children's room: sunny yellow, a tent, bunting and a rainbow rug.
  () => `
    ${wall(F, '#FFF1CC', 'dots', '#F6DC97')}
    ${floor(F, '#EBD3B0', 'planks')}
    ${baseboard(F, '#FFFFFF')}
    ${bunting(20, 520, 70, ['#EB5D46', '#F2B705', '#4FA3E0', '#5EA96A', '#F08A7A'])}
    ${sparkle(420, 180, 12, '#F2B705')}${sparkle(460, 230, 7, '#F2B705')}${sparkle(380, 246, 8, '#4FA3E0')}
    ${art(70, 170, 96, 96, { frame: '#4FA3E0', mat: '#FFFFFF', art: 'sun', colours: ['#F2B705', '#F08A7A', '#EB5D46'] })}
    ${art(182, 196, 80, 80, { frame: '#EB5D46', mat: '#FFFFFF', art: 'blobs', colours: ['#4FA3E0', '#5EA96A', '#F2B705'] })}
    ${ellipse(250, G + 70, 230, 44, '#EB5D46')}${ellipse(250, G + 70, 200, 36, '#F2B705')}${ellipse(250, G + 70, 170, 28, '#5EA96A')}${ellipse(250, G + 70, 140, 20, '#4FA3E0')}${ellipse(250, G + 70, 110, 12, '#FFF1CC')}
    ${bed(160, G, 210, { headboard: '#7FB7E6', duvet: '#FFFFFF', pillow: '#FFF6E2', throwColour: '#F2B705' })}
    ${teepee(420, G + 20, { canvas: '#F4EEE4', stripe: '#4FA3E0', poles: '#A8703A' })}
    ${toyBox(310, G + 40, { colour: '#5EA96A' })}
  `,
  // Sunroom: a wall of glass, rattan and plants everywhere.
  () => `
    ${wall(F, '#F6F1E7')}
    ${windowFrame(36, 50, 468, 380, { frame: '#2B2B33', view: 'trees', bars: 'grid', sill: false })}
    ${floor(F, '#C77B58', 'tiles', '#B06747')}
    ${baseboard(F, '#F6F1E7')}
    ${_rug(260, G + 44, 220, 40, '#D8C3A5', '#CBB290')}
    ${hangingPlant(110, 90, { pot: '#C77B58', leaf: '#4F9D69' })}
    ${hangingPlant(440, 70, { pot: '#FFFFFF', leaf: '#5EA96A' })}
    ${plant(70, G, { pot: '#F4EEE4', leaf: '#3F8F6A', kind: 'snake', size: 1.1 })}
    ${plant(470, G + 10, { pot: '#F4EEE4', leaf: '#4F9D69', kind: 'monstera', size: 1.1 })}
    ${hangingChair(250, 230, G + 10, { rattan: '#C99A5B', cushion: '#F4EEE4' })}
    ${sideTable(146, G + 30, { top: '#2B2B33', pole: '#2B2B33', height: 60 })}
    ${rect(132, G - 46, 18, 16, '#FFFFFF', 4)}${smallPlant(160, G - 30, 0.6, { pot: '#C77B58', leaf: '#5EA96A' })}
  `,
  // Loft: brick, black steel windows and a cognac leather sofa.
  () => `
    ${wall(F, '#A8553D', 'brick')}
    ${windowFrame(300, 60, 200, 250, { frame: '#23232A', view: 'city', bars: 'factory', sill: false })}
    ${floor(F, '#A6A39E', 'concrete', '#96938E')}
    ${baseboard(F, '#2B2B33')}
    ${wallShelf(40, 210, 200, { board: '#23232A', palette: _books, seed: 9 })}
    ${wallShelf(40, 300, 200, { board: '#23232A', palette: _books, seed: 4, extras: false })}
    ${pendant(150, 90, { colour: '#23232A', shape: 'bulb' })}${pendant(200, 120, { colour: '#23232A', shape: 'bulb' })}${pendant(250, 80, { colour: '#23232A', shape: 'bulb' })}
    ${rect(60, G + 20, 420, 90, '#2B2B33', 4)}${[0, 1, 2, 3, 4, 5, 6].map((k) => rect(74 + k * 58, G + 20, 28, 90, '#F4EEE4')).join('')}
    ${sofa(250, G, 320, { body: '#A15C2F', cushion: '#B8703D', legs: '#23232A', pillows: ['#F4EEE4', '#2B2B33'], low: true })}
    ${coffeeTable(260, G + 96, 180, { top: '#23232A', legs: '#23232A' })}
    ${plant(484, G, { pot: '#23232A', leaf: '#3F8F6A', kind: 'snake', size: 1.05 })}
  `,
];

/**
 * The file number is the room's place in the array plus one, padded to two digits: index 0, the
 * living room, becomes design-01.jpg and index 9, the loft, design-10.jpg. Reordering or inserting
 * a room therefore renames the pictures after it, so add new ones at the end to keep existing
 * names on the same room. svg holds the drawing function itself, not its text, so whoever reads
 * this list has to call it. Size, scale, quality and budget are the same for every room.
 */
export const roomPictures = _rooms.map((draw, i) => ({
  file: `dev-host/fixtures/designs/design-${String(i + 1).padStart(2, '0')}.jpg`,
  width: W,
  height: H,
  scale: 2,
  quality: 80,
  budgetKb: 150,
  svg: draw,
}));


// Glyphs Four to Mailbox: a numeral in a circle, dials and gauges, tiles, houses, hexagons,
// keys and devices, lightning, the LinkedIn mark, lists and navigation arrowheads.
import { arc, bar, crossOut, disc, frame as framed, hbar, polygon, rect, ring, scale, stroke, subtract, union, vbar, mirror, flip } from '../geometry.mjs';
import { heart, offsetPolygon } from '../marks.mjs';
import { archedDoor, houseRoof, houseWalls, laptop } from '../families.mjs';
import { cornerMarks, fullDisc, fullRing, hexagon, outlineOf } from './pieces.mjs';
import { evenOdd, onGrid20 } from './forms.mjs';
import { PARTIAL } from './range-b.mjs';

const SMALL = { outer: 2, inner: 0.5 };
const SQUARE = { outer: 0, inner: 0 };
/**
 * Here the fifth argument is a corner object like the two above, not a list of radii, and small
 * round corners apply when it is left out.
 */
const box = (x1, y1, x2, y2, corner = SMALL) => framed(x1, y1, x2, y2, { corner });

/**
 * Each entry is left, top, right, bottom. Neighbouring tiles are 2 apart, as from 9.5 to 11.5.
 * GridTileFillThin doesn't read this list, so a change of layout must be made there as well.
 */
const TILES = [[2, 2, 9.5, 8.5], [2, 10.5, 9.5, 22], [11.5, 2, 22, 13.5], [11.5, 15.5, 22, 22]];
const HOUSE = [[1.5, 11.5], [12, 2.5], [22.5, 11.5], [19.75, 11.5], [19.75, 21], [4.25, 21], [4.25, 11.5]];
/**
 * This is the middle of a line, not an edge. Stroked 1.5 wide, the walls reach from 4 to 20 and
 * the floor reaches 21.
 */
const HOUSE_THIN = [[4.75, 10], [12, 3.75], [19.25, 10], [19.25, 20.25], [4.75, 20.25]];
/**
 * The disc's radius is half the door's width, so it forms a round arch with its top at 14. The
 * rectangle runs on to 22, below the floor of both houses, so that the doorway is open at the
 * bottom.
 */
const doorway = () => union(rect(9.75, 16.25, 14.25, 22), disc(12, 16.25, 2.25));
/**
 * The points are symmetric under a half turn about (12, 12): each one and its opposite add up to
 * 24 on both axes, such as (14, 2) and (10, 22).
 */
const BOLT = [[14, 2], [4.5, 13.5], [11, 13.5], [10, 22], [19.5, 10.5], [13, 10.5]];
/**
 * The shape is symmetric about the diagonal it points along. The outlined and the filled arrow
 * share it, so an edit changes both.
 */
const ARROWHEAD = [[21, 3], [13.5, 21], [11, 13], [3, 10.5]];

/** The letters i and n of the LinkedIn mark, for a disc of radius 10 about the centre. */
const linkedinLetters = () =>
  union(disc(8.25, 7.75, 1.25), rect(7.25, 10, 9.25, 17), rect(11, 10, 13, 17), arc(14.75, 13, 2.75, 180, 360, { width: 2 }), rect(16.5, 13, 18.5, 17));
/**
 * The bend lies at (8.25, 8.25), and the arms run out to 2. Logo places the other three corners by
 * mirroring and flipping this one.
 */
const cropCorner = () => stroke([[2, 8.25], [8.25, 8.25], [8.25, 2]]);

export const rangeE = {
  Four: () => union(fullRing(), vbar(13.75, 7, 17), stroke([[13.75, 7.6], [8, 14.25], [16.25, 14.25]])),
  Fullscreen: cornerMarks,
  // The dial, the hub and the needle are all cut out of the disc. The arc stops 15 degrees short
  // of level on each side, so it is centred on straight up.
  GaugeFill: () => evenOdd(subtract(fullDisc(), arc(12, 13, 6.25, 195, 345, { cap: 'round' }), disc(12, 13, 1.75), stroke([[12, 13], [15.5, 9.5]], { cap: 'round' }))),
  // The dial is left open from 300 to 330 degrees, and the needle points through the middle of
  // that gap, at 315. Its lower end lies in the ring's band, so the two are joined.
  GaugeHalf: () => union(arc(12, 14, 9, 180, 300), arc(12, 14, 9, 330, 360), ring(12, 14, 2, 0.5), bar([13.3, 12.7], [18.75, 7.25])),
  GridTile: () => union(...TILES.map(([a, b, c, d]) => box(a, b, c, d))),
  GridTileFill: () => union(...TILES.map(([a, b, c, d]) => rect(a, b, c, d, 1))),
  GridTileFillThin: () => union(rect(1.5, 1.5, 9.5, 8.5, 2), rect(1.5, 10.5, 9.5, 22.5, 2), rect(11.5, 1.5, 22.5, 13.5, 2), rect(11.5, 15.5, 22.5, 22.5, 2)),
  // The columns are 4 wide and 3 apart, and each is 3 taller than the one before it.
  Growth: () =>
    union(box(3, 16, 7, 21, SQUARE), box(10, 13, 14, 21, SQUARE), box(17, 10, 21, 21, SQUARE), stroke([[3, 11], [8.5, 8.25], [13.5, 6], [19.5, 3.25]], { join: 'round' }), stroke([[15.5, 2.5], [20, 3], [18.5, 7.25]])),
  HeartFill: () => heart(12, 12.5, 20),
  Hexagon: hexagon,
  HexagonArrowUp: () => union(hexagon(), stroke([[10.75, 10.25], [14, 7], [17.25, 10.25]]), vbar(14, 7.5, 11.5), arc(9.75, 11.5, 4.25, 0, 90), hbar(8.5, 9.75, 15)),
  Highlight: () => union(outlineOf([[9, 2], [15, 4.5], [15, 8], [9, 8]], 1.5), box(8, 7.25, 16, 11, SQUARE), outlineOf([[8, 10.25], [16, 10.25], [18.5, 22], [5.5, 22]], 1.5)),
  Home: () => union(houseRoof(), houseWalls(), archedDoor()),
  HomeFill: () => evenOdd(subtract(polygon(HOUSE), doorway())),
  // The polygon fills the centre line and the stroke adds the outer half line with round corners.
  // The doorway is cut last, so it goes through both.
  HomeFillThin: () => evenOdd(subtract(union(polygon(HOUSE_THIN), stroke(HOUSE_THIN, { closed: true, join: 'round' })), doorway())),
  HomeThin: () => union(stroke(HOUSE_THIN, { closed: true, join: 'round' }), archedDoor(12, 4.5, 14.5)),
  IPartial: () => onGrid20(union(disc(10, 6, 1.1), stroke([[10, 9], [10, 14]], PARTIAL))),
  Iec: () => union(arc(12, 12, 9, 45, 315, { cap: 'round' }), arc(12, 12, 5, 45, 315, { cap: 'round' })),
  Info: () => union(ring(12, 12, 10, 8), disc(12, 7.5, 1.25), stroke([[12, 11], [12, 17]], { width: 2, cap: 'round' })),
  Integration: () => union(outlineOf([[7.5, 5.5], [14.5, 7.5], [14.5, 16.5], [7.5, 18.5]], 1.5), hbar(14.5, 21, 9.5), hbar(14.5, 21, 14.5), hbar(2, 7.5, 12)),
  Invoice: () => union(box(4, 2, 20, 22), hbar(7, 12, 6), box(7, 10, 17, 18.5, SQUARE), vbar(13.25, 10, 18.5), hbar(7, 17, 14.25)),
  // The table is built in two steps: a large opening is cut, and then four cells are put back
  // inside it. The strips left between them stand where Invoice draws its dividing lines, at 13.25
  // across and 14.25 down.
  InvoiceFill: () =>
    evenOdd(union(subtract(rect(4, 2, 20, 22, 2), rect(7, 5.25, 12, 6.75), rect(6.5, 9.5, 17.5, 19)), rect(7.5, 10.5, 12.5, 13.75), rect(14, 10.5, 16.5, 13.75), rect(7.5, 14.75, 12.5, 18), rect(14, 14.75, 16.5, 18))),
  // The arc begins at (12, 4.25), where the bar ends, and finishes at (16.75, 9), where the shaft
  // starts.
  JumpTo: () => union(hbar(3, 12, 4.25), arc(12, 9, 4.75, 270, 360), vbar(16.75, 9, 16), stroke([[13.25, 12.75], [16.75, 16.25], [20.25, 12.75]]), hbar(3, 21, 20.25)),
  Key: () => union(ring(7, 12, 4.75, 3.25), hbar(11.75, 22, 12), vbar(19, 12, 15.5), vbar(15.5, 12, 14.75)),
  Keyboard: () =>
    union(box(2, 5, 22, 19), ...[8.5, 11.5].flatMap((y) => [6, 9.33, 12.67, 16, 19.25].map((x) => rect(x - 0.9, y - 0.9, x + 0.9, y + 0.9))), hbar(8, 16, 15.25)),
  // The radius 5.5 is half the label's height of 11, which makes its ends full half circles. The
  // letters are cut with a line of 1.25, and the slanting ones have bevelled joins to keep their
  // corners from spiking.
  LabelNew: () =>
    evenOdd(
      subtract(
        rect(1, 6.5, 23, 17.5, 5.5),
        stroke([[4.75, 14.75], [4.75, 9.25], [8.75, 14.75], [8.75, 9.25]], { width: 1.25, join: 'bevel' }),
        stroke([[14.25, 9.25], [10.75, 9.25], [10.75, 14.75], [14.25, 14.75]], { width: 1.25 }),
        hbar(10.75, 13.75, 12, { width: 1.25 }),
        stroke([[15.25, 9.25], [16.4, 14.75], [17.75, 11], [19.1, 14.75], [20.25, 9.25]], { width: 1.25, join: 'bevel' }),
      ),
    ),
  Laptop: laptop,
  Lightning: () => outlineOf(BOLT, 1.5),
  LightningSlash: () => crossOut(outlineOf(BOLT, 1.5)),
  // The path is first shifted by 0.75, half a line, and then stroked with round joins, whereas
  // Lightning outlines the points themselves.
  LightningThin: () => stroke(offsetPolygon(BOLT, -0.75), { closed: true, join: 'round' }),
  // The segments differ in width (9, 3, 2.5 and 3), but the gaps between them are all 1.
  LinearGauge: () => union(rect(2, 13.5, 11, 17.5, 0.5), rect(12, 13.5, 15, 17.5, 0.5), rect(16, 13.5, 18.5, 17.5, 0.5), rect(19.5, 13.5, 22, 17.5, 0.5), stroke([[16.5, 8], [19, 10.5], [21.5, 8]])),
  LinkedinFill: () => evenOdd(subtract(fullDisc(), linkedinLetters())),
  // The letters are drawn for the disc, so here they are enlarged 1.45 times about (12.9, 12).
  // That spreads them from about 4.3 to 21 across.
  LinkedinLogo: () => scale(linkedinLetters(), 1.45, 1.45, 12.9, 12),
  List: () => union(disc(4, 6, 1.5), disc(4, 12, 1.5), disc(4, 18, 1.5), hbar(8, 21, 6), hbar(8, 21, 12), hbar(8, 21, 18)),
  LocationArrow: () => outlineOf(ARROWHEAD, 1.5),
  LocationArrowFill: () => polygon(ARROWHEAD),
  Logo: () => union(ring(12, 12, 4, 2.5), cropCorner(), mirror(cropCorner()), flip(cropCorner()), flip(mirror(cropCorner()))),
  Mailbox: () => union(framed(2, 7, 22, 18, { corner: { outer: 4, inner: 2.5 } }), vbar(9.5, 7.5, 18), vbar(12, 18, 22), vbar(16.5, 2.5, 12), hbar(16.5, 20, 3.25), hbar(4.5, 7.5, 11)),
};

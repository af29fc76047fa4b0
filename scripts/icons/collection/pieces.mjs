// The pieces of outline that several glyphs of the collection draw in the same place with the
// same geometry, and the marks that a plain glyph and its solid form share. Built on the shared
// geometry beside this folder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GLYPH_DIR } from '../../generate-icons.mjs';
import { cornerPlus, disc, fromPathData, hbar, flip, intersect, mirror, polygon, rect, ring, stroke, subtract, union, frame as framed } from '../geometry.mjs';
import { crossAt, dots as catalogueDots, magnifier as lensAndHandle, offsetPolygon, plusAt, roundPolygon } from '../marks.mjs';
import { folder as catalogueFolder, fullDisc, fullRing } from '../families.mjs';

export { fullDisc, fullRing, roundPolygon };

/** The outline `w` wide inside a polygon, its corners rounded by `r` outside (sharp when 0). */
export function outlineOf(points, w = 1.5, r = 0) {
  const outer = r > 0 ? roundPolygon(points, r) : polygon(points);
  const inner = r > w ? roundPolygon(points, r, -w) : polygon(offsetPolygon(points, -w));
  return subtract(outer, inner);
}


// Page: the square 3 to 21 with corners of radius 3, its upper right corner cut along the
// diagonal from (16, 3) to (21, 8); its inner edge lies 1.5 inside.
const INNER_DIAGONAL = 1.5 * Math.SQRT2;
export const pageOuter = () => subtract(rect(3, 3, 21, 21, 3), polygon([[15, 2], [30, 2], [30, 17]]));
export const pageInner = () => subtract(rect(4.5, 4.5, 19.5, 19.5, 1.5), polygon([[15 - INNER_DIAGONAL, 2], [30, 2], [30, 17 + INNER_DIAGONAL]]));
export const pageOutline = () => subtract(pageOuter(), pageInner());
/** The folded corner: an L under the cut diagonal. */
export const pageFold = () => intersect(stroke([[15.25, 3], [15.25, 8.75], [21, 8.75]]), pageOuter());
export const page = () => union(pageOutline(), pageFold());

// Dots of radius 2 whose centres lie on the lines 6, 12 and 18.
export const dots = (...centres) => catalogueDots(centres, 2);

// Folder: the catalogue's folder, open at its lower right corner where the corner plus sign
// stands; every folder with a sign there leaves the same opening.
export const folder = () => subtract(catalogueFolder(), cornerPlus().clearance);

// Magnifier: a lens of radii 8 and 6.5 about (11, 11) and a handle towards the lower right.
export const magnifier = () => lensAndHandle(11, 11, 8, 4.5);

// Open tray: 2 to 22 across, from 13 down to 20, sides and bottom 1.5 wide, lower corners rounded.
export const tray = () => intersect(framed(2, 4, 22, 20), rect(2, 13, 22, 20));

// Corner marks: right angles 1.5 wide with arms 5 long in the corners of the square 3 to 21.
export function cornerMarks() {
  const topLeft = union(rect(3, 3, 8, 4.5), rect(3, 3, 4.5, 8));
  const topRight = mirror(topLeft);
  return union(topLeft, topRight, flip(topLeft), flip(topRight));
}

// Hexagon: one corner at the top (12, 2) and one at the bottom (12, 22), outline 1.5 wide.
export const HEXAGON = [[12, 2], [20.66, 7], [20.66, 17], [12, 22], [3.34, 17], [3.34, 7]];
export const hexagon = () => outlineOf(HEXAGON, 1.5);

// Frame: the square 3 to 21 with corners of radius 3, its outline 1.5 wide.
export const frame = () => framed(3, 3, 21, 21);

// Radio ring: radii 10 and 8 about the centre.
export const radioRing = () => ring(12, 12, 10, 8);

// Turning arrow: the ring and arrowhead of ClockCounterclockwise, its first contour (the hands
// are the second), taken from that glyph's declaration so that both draw the very same outline.
const clockDeclaration = JSON.parse(readFileSync(join(GLYPH_DIR, 'ClockCounterclockwise.json'), 'utf8'));
export const TURNING_ARROW = clockDeclaration.shapes[0].d.split(/(?=M)/)[0];
export const turningArrow = () => fromPathData(TURNING_ARROW);

// Marks that a ring holds and a solid disc cuts out.
export const checkMark = () => stroke([[7.5, 12.25], [10.5, 15.25], [16.5, 9.25]]);
export const plusSign = () => plusAt(12, 12, 8);
export const roundPlusSign = () => plusAt(12, 12, 6, { cap: 'round' });
export const crossMark = () => crossAt(12, 12, 7);
export const dashMark = () => rect(8, 11.25, 16, 12.75);
export const exclamationMark = () => union(rect(11.25, 7, 12.75, 13.5), disc(12, 16.25, 1));
export const infoMark = () => union(disc(12, 7.75, 1), rect(11.25, 10.25, 12.75, 17));
export const clockHands = () => stroke([[12, 7], [12, 12], [15.5, 14]]);
export const boltMark = () => roundPolygon([[13.5, 5.5], [7.75, 13.25], [11.5, 13.25], [10.5, 18.5], [16.25, 10.75], [12.5, 10.75]], 0.4);
export const zigzagBolt = () => stroke([[13.75, 5.75], [9, 12.75], [15, 11.25], [10.25, 18.25]], { join: 'round' });
export const playTriangle = () => roundPolygon([[9.5, 7.75], [16.75, 12], [9.5, 16.25]], 1);
export const pauseBars = () => union(rect(9, 8, 10.5, 16), rect(13.5, 8, 15, 16));
export const stopSquare = () => rect(8.5, 8.5, 15.5, 15.5, 1);
/** An arrow pointing down inside the full circle, turned for the other directions. */
export const circleArrowDown = () => union(rect(11.25, 7, 12.75, 16), stroke([[8.25, 12.75], [12, 16.5], [15.75, 12.75]]));
export const circleChevronDown = () => stroke([[8.25, 10.25], [12, 14], [15.75, 10.25]]);

/** A capital A in lines of the usual weight: two legs meeting at the top and a crossbar. */
export const letterA = (left, top, right, bottom, crossbar) =>
  union(stroke([[left, bottom], [(left + right) / 2, top], [right, bottom]]), hbar(left + (right - left) * 0.22, right - (right - left) * 0.22, crossbar));

// Bank: the roof over the building, its triangular opening left open.
export const bankRoof = () => subtract(polygon([[12, 2], [22, 8], [22, 9.5], [2, 9.5], [2, 8]]), polygon([[12, 4.25], [17.5, 8], [6.5, 8]]));

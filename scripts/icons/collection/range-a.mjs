// Glyphs AddColumn to CaretUp: table editing, arrows and carets, money and commerce, bookmarks,
// buildings and calendars.
import { arc, badge, ring, frame as framed, rect, rotate, stroke, subtract, union, vbar, hbar, withBadge, cornerPlus, disc, polygon, mirror } from '../geometry.mjs';
import { bankRoof, outlineOf, roundPolygon } from './pieces.mjs';
import { calendarPage as calendarSheet, card } from '../families.mjs';
import { evenOdd } from './forms.mjs';

/**
 * Both radii are 0, so frames drawn with this keep sharp corners outside and inside.
 */
const SQUARE = { outer: 0, inner: 0 };
/**
 * The radii differ by 1.5, the thickness of the lines here, so a frame of that weight bends about
 * one centre and stays evenly thick round its corners.
 */
const SMALL = { outer: 2, inner: 0.5 };

const table = () => framed(3, 4, 21, 20, { corner: SMALL });

// Arrows: a shaft and a right-angled head pointing down, turned for the other directions.
const arrowDown = () => union(vbar(12, 4, 19.5), stroke([[4, 11.75], [12, 19.75], [20, 11.75]]));
/**
 * The shaft stops at 20.5, a quarter unit above the head's vertex at 20.75, so its square end
 * stays hidden inside the head. The arms reach 5 units to each side, against 8 in arrowDown.
 */
const arrowLgDown = () => union(vbar(12, 3, 20.5), stroke([[7, 15.75], [12, 20.75], [17, 15.75]]));
/**
 * The arc's centre and radius tie the parts together: 9.25 - 3.5 = 5.75 is the height of the bar,
 * and 10 - 3.5 = 6.5 is the x of the stem. Move one part and the others must follow, or the bend
 * breaks.
 */
const arrowAngledDown = () =>
  union(hbar(10, 21, 5.75), arc(10, 9.25, 3.5, 180, 270), vbar(6.5, 9.25, 19.5), stroke([[2.75, 15.75], [6.5, 19.5], [10.25, 15.75]]));

/**
 * The arrow is symmetric about y = 7, with a shaft 3.5 high and a head 9 high. It must stay above
 * y = 12, because pair() puts its twin in the lower half.
 */
const BLOCK = [[3, 5.25], [13.5, 5.25], [13.5, 2.5], [21, 7], [13.5, 11.5], [13.5, 8.75], [3, 8.75]];
/**
 * This one only feeds THIN_LINE, whose map finds the tail by testing x === 3. A tail moved to
 * another x needs that test changed too.
 */
const BLOCK_THIN = [[3, 5.75], [14, 5.75], [14, 3.25], [21, 7], [14, 10.75], [14, 8.25], [3, 8.25]];
// The Thin pair's centre line: its tail lies half a line inside the block's.
const THIN_LINE = BLOCK_THIN.map(([x, y]) => [x + (x === 3 ? 0.75 : 0), y]);
/**
 * The half turn about the grid's centre makes the second arrow point the other way. BLOCK spans y
 * 2.5 to 11.5, so its twin spans 12.5 to 21.5 and one unit stays free between them.
 */
const pair = (item) => union(item, rotate(item, 180));

const bookmark = [[6, 2], [18, 2], [18, 22], [12, 17], [6, 22]];
const caretDown = () => roundPolygon([[6.5, 9.25], [17.5, 9.25], [12, 15.25]], 0.75);

/**
 * Each x is the middle of a column 1.5 wide, so 4.5 gives a column from 3.75 to 5.25. The columns
 * end at 18, which leaves 1.25 above the base.
 */
const bankColumns = (xs) => union(...xs.map((x) => rect(x - 0.75, 10.75, x + 0.75, 18)));
/**
 * The right end is fixed at 22 and only the left end varies. BankArrow starts it at 8, and drops
 * the leftmost column, to make room for its bent arrow.
 */
const bankBase = (x0) => rect(x0, 19.25, 22, 20.75);

/**
 * The values are functions, so a glyph is built only when its entry is called. Entries that need
 * no turning hand over the builder itself.
 */
export const rangeA = {
  AddColumn: () => withBadge(union(table(), vbar(12, 4, 20)), cornerPlus()),
  AddRow: () => withBadge(union(table(), hbar(3, 21, 12)), cornerPlus()),
  ArrowAngledDown: arrowAngledDown,
  ArrowAngledUp: () => rotate(arrowAngledDown(), 180),
  ArrowDown: arrowDown,
  // A positive angle turns clockwise, as y grows downwards: the head's vertex at (12, 19.75) lands
  // at (4.25, 12), pointing left. A negative angle therefore gives the arrow to the right.
  ArrowLeft: () => rotate(arrowDown(), 90),
  ArrowLgDown: arrowLgDown,
  ArrowLgLeft: () => rotate(arrowLgDown(), 90),
  ArrowLgRight: () => rotate(arrowLgDown(), -90),
  ArrowLgUp: () => rotate(arrowLgDown(), 180),
  ArrowOutlineLeft: () => outlineOf([[2, 12], [11, 3], [11, 8], [21, 8], [21, 16], [11, 16], [11, 21]], 1.5),
  ArrowOutlineRight: () => mirror(outlineOf([[2, 12], [11, 3], [11, 8], [21, 8], [21, 16], [11, 16], [11, 21]], 1.5)),
  ArrowRight: () => rotate(arrowDown(), -90),
  ArrowUp: () => rotate(arrowDown(), 180),
  ArrowUpRight: () => union(stroke([[5.5, 18.5], [17.75, 6.25]]), stroke([[8.5, 5.75], [18.25, 5.75], [18.25, 15.5]])),
  ArrowsLgLeftRight: () =>
    union(hbar(3.5, 21, 8), stroke([[7.25, 4], [3.25, 8], [7.25, 12]]), hbar(3, 20.5, 16), stroke([[16.75, 12], [20.75, 16], [16.75, 20]])),
  ArrowsRightLeft: () => pair(outlineOf(BLOCK, 1.5)),
  ArrowsRightLeftFill: () => pair(polygon(BLOCK)),
  // Stroking the filled centre line adds half a line all round and rounds the corners, so the
  // solid arrow has the same outer edge as the outlined Thin one.
  ArrowsRightLeftFillThin: () => pair(union(polygon(THIN_LINE), stroke(THIN_LINE, { closed: true, join: 'round' }))),
  ArrowsRightLeftThin: () => pair(stroke(THIN_LINE, { closed: true, join: 'round' })),
  // One wire, followed from its inner end: down x = 14, round to 10, up, over to 16, down, round
  // to 8 and up again. Each arc's centre plus or minus its radius gives the x of the bars it
  // joins, such as 12 ± 2 for 14 and 10. The two discs round off the free ends.
  Attach: () =>
    union(
      vbar(14, 9, 16),
      arc(12, 16, 2, 0, 180),
      vbar(10, 6.5, 16),
      arc(13, 6.5, 3, 180, 360),
      vbar(16, 6.5, 17),
      arc(12, 17, 4, 0, 180),
      vbar(8, 8, 17),
      disc(14, 9, 0.75),
      disc(8, 8, 0.75),
    ),
  Bag: () => union(outlineOf([[4, 7.5], [20, 7.5], [21, 21], [3, 21]], 1.5, 1.5), arc(12, 7.5, 3.75, 180, 360), vbar(8.25, 7.5, 10), vbar(15.75, 7.5, 10)),
  Bank: () => union(bankRoof(), bankColumns([4.5, 9.5, 14.5, 19.5]), bankBase(2)),
  BankArrow: () => union(bankRoof(), bankColumns([10, 14.75, 19.5]), bankBase(8), stroke([[3.5, 11], [3.5, 15.5], [7, 15.5]]), stroke([[5, 13.5], [7, 15.5], [5, 17.5]])),
  BarsCui: () => union(rect(3.5, 15, 7, 21, 1), rect(10.25, 11.5, 13.75, 21, 1), disc(12, 7.75, 1.75), rect(17, 4, 20.5, 21, 1)),
  // The envelope's top edge is removed between 5.5 and 18.5, where the sheet comes out. The sheet
  // is cut along a line just below the middle of the flap's line, so the cut edge is hidden under
  // the flap and no gap shows.
  Bill: () =>
    union(
      subtract(framed(2, 10, 22, 21, { corner: SMALL }), rect(5.5, 9, 18.5, 11)),
      stroke([[2.5, 10.5], [12, 16.5], [21.5, 10.5]]),
      subtract(framed(5.5, 2, 18.5, 22, { corner: SMALL }), polygon([[2, 10.6], [12, 16.6], [22, 10.6], [22, 24], [2, 24]])),
      hbar(8.5, 15.5, 6),
      hbar(8.5, 13, 9),
    ),
  Bluetooth: () => stroke([[6.5, 7.5], [16.75, 16.5], [11.75, 21], [11.75, 3], [16.75, 7.5], [6.5, 16.5]], { join: 'round', cap: 'round' }),
  Book: () => union(framed(4, 2, 20, 22, { corner: SMALL }), vbar(8, 2, 22), hbar(8, 20, 17.75)),
  Bookmark: () => outlineOf(bookmark, 1.5),
  BookmarkFill: () => polygon(bookmark),
  BookmarkThin: () => stroke([[6.75, 2.75], [17.25, 2.75], [17.25, 20.75], [12, 16.25], [6.75, 20.75]], { closed: true, join: 'round' }),
  // The bars at 9.25 and 14.75 leave three equal cells of 4 units each way: 4.5 to 8.5, 10 to 14
  // and 15.5 to 19.5.
  BordersAll: () => union(framed(3, 3, 21, 21, { corner: SQUARE }), vbar(9.25, 3, 21), vbar(14.75, 3, 21), hbar(3, 21, 9.25), hbar(3, 21, 14.75)),
  BordersDefault: () => union(framed(3, 3, 21, 21, { corner: SQUARE }), hbar(7, 17, 7.5), hbar(7, 17, 10.5), hbar(7, 17, 16.5)),
  BordersHorizontalAndOuter: () => union(framed(3, 3, 21, 21, { corner: SQUARE }), hbar(3, 21, 12)),
  BordersOutside: () => framed(3, 3, 21, 21, { corner: SQUARE }),
  BordersVerticalAndOuter: () => union(framed(3, 3, 21, 21, { corner: SQUARE }), vbar(12, 3, 21)),
  BoxPlus: () => withBadge(framed(3, 3, 21, 21), cornerPlus()),
  // The door is first added as a solid block and then hollowed, which leaves jambs half a unit
  // wide. The hollow runs to 22.5, past the wall's foot at 22, so that the doorway is open at the
  // bottom.
  BuildingApartment: () =>
    subtract(
      union(framed(5, 2, 19, 22, { corner: SMALL }), ...[5, 9, 13].flatMap((y) => [rect(8, y, 10.5, y + 2.5), rect(13.5, y, 16, y + 2.5)]), rect(10.25, 17, 13.75, 22)),
      rect(10.75, 17.75, 13.25, 22.5),
    ),
  BuildingOffice: () =>
    union(
      outlineOf([[3, 8], [12, 8], [12, 2], [21, 2], [21, 22], [3, 22]], 1.5),
      ...[5.5, 10, 14.5].map((y) => rect(15, y, 18, y + 2)),
      ...[11.5, 16].map((y) => rect(6, y, 9, y + 2)),
      vbar(12, 8, 22),
    ),
  Calendar: () => union(calendarSheet(), ...[13, 16.75].flatMap((y) => [7.75, 12, 16.25].map((x) => rect(x - 1, y - 1, x + 1, y + 1)))),
  CalendarAdd: () => union(calendarSheet(), hbar(8.75, 15.25, 14.75), vbar(12, 11.5, 18)),
  // Only a ring is cut from the body, so a solid disc of radius 3.25 remains in the middle as the
  // lens.
  CameraFill: () => evenOdd(subtract(union(rect(2, 6, 22, 20, 2.5), roundPolygon([[8, 6.5], [9.5, 3.5], [14.5, 3.5], [16, 6.5]], 0.75)), ring(12, 13, 4.75, 3.25))),
  CampaignPostcard: () => union(framed(2, 4, 22, 20, { corner: SMALL }), vbar(12, 7.5, 16.5), rect(15, 7.5, 19, 11.5, 0.5), hbar(5, 9.5, 12), hbar(5, 9.5, 15)),
  Card: () => card(),
  CardBookmark: () => {
    // The clearance is 1.25 wider than the ribbon at both sides and below. It starts at 0, above
    // the ribbon's top, so no strip of the card is left over it.
    const ribbon = polygon([[15, 2], [20.5, 2], [20.5, 11.5], [17.75, 9.25], [15, 11.5]]);
    return withBadge(card(), badge(ribbon, rect(13.75, 0, 21.75, 12.75)));
  },
  CardThin: () => card({ line: false }),
  CaretDown: caretDown,
  CaretLeft: () => rotate(caretDown(), 90),
  CaretRight: () => rotate(caretDown(), -90),
  CaretUp: () => rotate(caretDown(), 180),
};

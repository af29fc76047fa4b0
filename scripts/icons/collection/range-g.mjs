// Glyphs PersonLg to SortTable: person and profile, pins, play and plus, frames with arrows,
// printing and progress, quotation marks, radio toggles, turning arrows, tools, magnifiers,
// sharing, sliders and sort marks.
import { arc, bar, disc, flip, frame as framed, hbar, intersect, mirror, polygon, rect, ring, rotate, stroke, subtract, translate, union, vbar } from '../geometry.mjs';
import { chasingArrows, curvedArrow, pencil, question } from '../marks.mjs';
import { cornerMarks, frame, fullDisc, fullRing, magnifier, outlineOf, pageOutline, playTriangle, radioRing, roundPolygon, TURNING_ARROW } from './pieces.mjs';
import { deprecated, evenOdd } from './forms.mjs';
import { state } from '../states.mjs';
import { rangeF } from './range-f.mjs';

/**
 * Fills a table of named drawings from small helpers for parts that recur, such as the reply
 * arrow, the sort bars and the slider. A helper's arguments move just what differs between glyphs,
 * and its other coordinates stay fixed. Where a line meets a hollow ring or box, the line is cut
 * first and the hollow shape added afterwards, so the inside stays empty. PersonLg shares a
 * function with the previous table, and the next range mirrors Redo to get its opposite.
 */
const SMALL = { outer: 2, inner: 0.5 };
const box = (x1, y1, x2, y2) => framed(x1, y1, x2, y2, { corner: SMALL });

const PIN = [[7, 2], [17, 2], [17, 4.5], [15, 4.5], [15, 9.5], [19, 14.5], [19, 16], [5, 16], [5, 14.5], [9, 9.5], [9, 4.5], [7, 4.5]];
const PLUS_LG = [[8, 2], [16, 2], [16, 8], [22, 8], [22, 16], [16, 16], [16, 22], [8, 22], [8, 16], [2, 16], [2, 8], [8, 8]];

/**
 * The point x, y is the centre of the dot, not a corner of the mark. For 15.5, 9 the dot spans
 * 6.75 to 11.25 in height and the tail ends at 14.75.
 */
const comma = (x, y) => union(disc(x, y, 2.25), polygon([[x + 2.25, y], [x + 2.1, y + 1.2], [x - 1.25, y + 5.75], [x - 1.75, y + 5.25], [x - 0.25, y + 2.2]]));
/**
 * The tail's arc starts at x + 2.75, since -4 + 6.75 is 2.75, which is midway between the ring's
 * radii 2 and 3.5. It therefore grows out of the ring's wall without a step.
 */
const nine = (x) => union(ring(x, 8.5, 3.5, 2), arc(x - 4, 8.5, 6.75, 0, 55, { cap: 'round' }));
const quotes = () => union(nine(7.5), nine(16.5));
/**
 * Just the head and the left end of the shaft follow headX; the bend and the stem stay put.
 * ReplyAll passes 6.5 to make room for a second head at 2.5.
 */
const reply = (headX) => union(hbar(headX, 15, 9.5), arc(15, 14.5, 5, 270, 360), vbar(20, 14.5, 20), stroke([[headX + 4.5, 5], [headX, 9.5], [headX + 4.5, 14]]));
/**
 * The widths are really right-hand x positions, because the bars start at 2: a value of 8 draws a
 * bar 6 long. The index sets the row, so three values land on 6, 12 and 18.
 */
const sortBars = (widths) => union(...widths.map((x2, index) => hbar(2, x2, 6 + index * 6)));
const sortArrowDown = () => union(vbar(18.5, 4, 19.5), stroke([[15.25, 16.5], [18.5, 19.75], [21.75, 16.5]]));
const sortDescending = () => union(sortBars([8, 11, 14]), flip(sortArrowDown()));
const shareAndroid = () => {
  const centres = [[6, 12], [17.5, 5.5], [17.5, 18.5]];
  const lines = union(bar(centres[0], centres[1]), bar(centres[0], centres[2]));
  // The discs have the rings' outer radius, so the links stop at the rings and do not cross their
  // holes.
  return union(subtract(lines, ...centres.map(([x, y]) => disc(x, y, 3))), ...centres.map(([x, y]) => ring(x, y, 3, 1.5)));
};
/**
 * The options reach the track alone; the knob keeps its own look whatever cap is asked for.
 */
const slider = (y, knob, r, inner, options) => union(subtract(hbar(2.75, 21.25, y, options), disc(knob, y, r)), ring(knob, y, r, inner));
/**
 * Intersecting with everything below 12.75 leaves the lower half of the disc as the bowl, flat
 * side up where the two strings end.
 */
const pan = () => union(stroke([[5, 6.75], [2.5, 12.75]]), stroke([[5, 6.75], [7.5, 12.75]]), intersect(disc(5, 12.75, 3), rect(0, 12.75, 24, 24)));

export const rangeG = {
  PersonLg: rangeF.Person,
  Pin: () => union(outlineOf(PIN, 1.5), vbar(12, 15.5, 22)),
  PinFill: () => union(polygon(PIN), vbar(12, 15.5, 22)),
  Play: () => union(fullRing(), playTriangle()),
  PlayFill: () => evenOdd(subtract(fullDisc(), playTriangle())),
  PlayNoCircle: () => roundPolygon([[5, 2.5], [21, 12], [5, 21.5]], 2),
  Plus: () => union(hbar(3, 21, 12), vbar(12, 3, 21)),
  PlusLg: () => outlineOf(PLUS_LG, 1.5),
  // The diagonal ends half a unit short of the arrow's corner on each axis, which keeps its end
  // from poking out past the point.
  PopIn: () => union(frame(), bar([16.5, 7.5], [8.75, 15.25]), stroke([[8.25, 10], [8.25, 15.75], [14, 15.75]])),
  PopOut: () => union(frame(), bar([7.5, 16.5], [15.25, 8.75]), stroke([[10, 8.25], [15.75, 8.25], [15.75, 14]])),
  // The body loses the area of the lower sheet first; otherwise its bottom edge at 17.5 would run
  // across the sheet.
  Print: () => union(subtract(box(2, 8, 22, 17.5), rect(6, 13, 18, 21)), box(6, 3, 18, 8.5), box(6, 13, 18, 21), disc(18.5, 11, 0.9)),
  // The last cut is concentric with the head, and radius 4.75 against 3.5 leaves a gap of 1.25
  // between head and shoulders.
  ProfileFill: () => union(fullRing(), disc(12, 9.5, 3.5), subtract(intersect(disc(12, 12, 8.5), disc(12, 21.75, 7.5)), disc(12, 9.5, 4.75))),
  ProgressBars: () => union(framed(2, 5, 22, 10, { corner: { outer: 2.5, inner: 1 } }), rect(2, 5, 17, 10, 2.5), framed(2, 14, 22, 19, { corner: { outer: 2.5, inner: 1 } }), rect(2, 14, 8.75, 19, 2.5)),
  Pulse: () => stroke([[2, 12], [8, 12], [10.5, 5.5], [14, 18.5], [16.5, 12], [22, 12]]),
  Question: () => question(12, 12, 19, 2),
  QuotationMarks: () => {
    const closing = union(comma(15.5, 9), comma(20, 9));
    // The opening pair is the closing pair turned half round and moved 11 left: the dot at 15.5, 9
    // goes to 19.5, 14 and then to 8.5, 14.
    return union(closing, translate(rotate(closing, 180, 17.5, 11.5), -11, 0));
  },
  Quotes: quotes,
  QuotesOpen: () => mirror(quotes()),
  RadioToggleOff: radioRing,
  RadioToggleOn: () => union(radioRing(), disc(12, 12, 5)),
  ReceiptFill: () =>
    evenOdd(
      union(
        rect(2, 2, 22, 5.25, 1.5),
        subtract(
          polygon([[4, 6.5], [20, 6.5], [20, 21.5], [18, 20], [16, 21.5], [14, 20], [12, 21.5], [10, 20], [8, 21.5], [6, 20], [4, 21.5]]),
          rect(7, 9.5, 17, 11),
          rect(7, 13, 17, 14.5),
          rect(7, 16.25, 12.5, 17.75),
        ),
      ),
    ),
  Redo: () => curvedArrow(12, 14, 8, 180, 345, { arm: 3.5 }),
  Refresh: () => chasingArrows(12, 12, 8.5, 3),
  Reply: () => reply(3),
  ReplyAll: () => union(reply(6.5), stroke([[7, 5], [2.5, 9.5], [7, 14]])),
  Rotate: () => ({ shapes: [{ d: TURNING_ARROW }] }),
  RulerPencil: () => union(box(2, 15, 22, 21), ...[6, 10, 14, 18].map((x) => vbar(x, 15, 17.75)), pencil(4, 12.25, 16, -30, 3.5)),
  Saskatchewan: () => state('Saskatchewan'),
  Save: () => union(pageOutline(), hbar(7.5, 14, 7.25), box(7, 12.5, 17, 20.5)),
  Scales: () => union(vbar(12, 3, 20), hbar(7, 17, 20.25), hbar(3, 21, 6), pan(), mirror(pan())),
  Scanner: () => union(cornerMarks(), hbar(2, 22, 12)),
  Search: magnifier,
  SearchThin: () => union(ring(9.5, 9.5, 6.5, 5), stroke([[14.25, 14.25], [21, 21]], { cap: 'round' })),
  Send: () => union(outlineOf([[2, 3], [22, 12], [2, 21], [6, 12]], 1.5), hbar(6, 13, 12)),
  // The hole ends at 12.75 + 6.25 = 19 and the lower bite begins at 25.25 - 5 = 20.25, so a bridge
  // 1.25 thick joins the two sides.
  Servicenow: () => subtract(disc(12, 12, 10), disc(12, 12.75, 6.25), disc(12, 25.25, 5)),
  ShareAndroid: shareAndroid,
  ShareIos: () => union(stroke([[8, 8.5], [4.75, 8.5], [4.75, 21.25], [19.25, 21.25], [19.25, 8.5], [16, 8.5]]), vbar(12, 2.75, 15), stroke([[8.5, 6.25], [12, 2.75], [15.5, 6.25]])),
  ShareWeb: shareAndroid,
  SignHanging: () => union(vbar(4, 2, 22), hbar(4, 20, 3.25), vbar(8.5, 3.25, 7), vbar(16.5, 3.25, 7), box(6, 7, 20, 16), hbar(9, 17, 10.25), hbar(9, 14.5, 12.75)),
  Slash: () => bar([16.5, 2.5], [7.5, 21.5]),
  SlidersH: () => union(slider(8, 15, 3, 1.5), slider(16, 9, 3, 1.5)),
  SlidersHThin: () => union(slider(6.5, 15, 3.5, 2, { cap: 'round' }), slider(17.5, 9, 3.5, 2, { cap: 'round' })),
  SortAscending: () => union(sortBars([14, 11, 8]), sortArrowDown()),
  SortDecending: deprecated(sortDescending, 'SortDescending'),
  SortDescending: sortDescending,
  SortTable: () => union(stroke([[7.5, 9.5], [12, 5], [16.5, 9.5]]), stroke([[7.5, 14.5], [12, 19], [16.5, 14.5]])),
};

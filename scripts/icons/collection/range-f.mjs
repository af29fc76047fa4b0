// Glyphs Map to Person: maps and signposts, window and menu controls, the overflow dots, media
// and devices, notes and pages, and single signs.
import { arc, bar, cornerPlus, disc, frame as framed, hbar, intersect, mirror, polygon, rect, rotate, stroke, subtract, union, vbar, withBadge } from '../geometry.mjs';
import { outline } from '../marks.mjs';
import { monitor, personBust } from '../families.mjs';
import { dots, fullDisc, fullRing, outlineOf, page, pauseBars } from './pieces.mjs';
import { deprecated, evenOdd, sameAs } from './forms.mjs';
import { state } from '../states.mjs';

/**
 * Builds a table from glyph name to drawing, composing bars, strokes, discs and polygons around a
 * centre at 12, 12 with y growing downwards. The helpers ahead of the table hold shapes that
 * several entries share, so an edit to one reaches each glyph built on it. An entry written as a
 * function does its geometry when called, not when the module loads. The Person entry is also read
 * by the next range while that module loads, so its key has to stay.
 */
const SMALL = { outer: 2, inner: 0.5 };
const box = (x1, y1, x2, y2) => framed(x1, y1, x2, y2, { corner: SMALL });

/**
 * Rows sit at 6, 12 and 18, and callers set just the horizontal extent. The collapse and expand
 * glyphs end their bars at 13.5 to leave 3 units before a triangle that starts at 16.5.
 */
const menuBars = (x1, x2, options) => union(hbar(x1, x2, 6, options), hbar(x1, x2, 12, options), hbar(x1, x2, 18, options));
const overflowHorizontal = () => dots([6, 12], [12, 12], [18, 12]);
const menuFirst = () => union(vbar(4, 5, 19), stroke([[15, 5], [8, 12], [15, 19]]));
const panelArrowLeft = () => union(vbar(3.25, 3, 21), hbar(7.5, 20.5, 12), stroke([[11.5, 8], [7.5, 12], [11.5, 16]]));
/**
 * The last line stops at 12.5 because Note folds its corner from 14.75; at full length it would
 * run into the fold.
 */
const noteLines = () => union(hbar(7, 17, 7.5), hbar(7, 17, 11), hbar(7, 12.5, 14.5));

export const rangeF = {
  // Each fold bar is half a unit short where the outline juts out: the left one starts at 3.5
  // under the corner at 3, the right one ends at 20.5 above the corner at 21.
  Map: () => union(outlineOf([[2, 5], [8, 3], [16, 5.5], [22, 3.5], [22, 19], [16, 21], [8, 18.5], [2, 20.5]], 1.5), bar([8, 3.5], [8, 18.5]), bar([16, 5.5], [16, 20.5])),
  // The triangle's shoulders lie on the head's circle: 6.7 across and 3.4 down from its centre is
  // about 7.5, the disc's radius. If the head moves or changes size, these points have to follow.
  MapPinFill: () => evenOdd(subtract(union(disc(12, 9.5, 7.5), polygon([[5.3, 12.9], [18.7, 12.9], [12, 22]])), disc(12, 9.5, 2.75))),
  MapSigns: () => {
    const upper = [[4.5, 4], [17.5, 4], [20.5, 7], [17.5, 10], [4.5, 10]];
    const lower = [[19.5, 12.5], [6.5, 12.5], [3.5, 15.5], [6.5, 18.5], [19.5, 18.5]];
    // Both solid sign shapes cut the post first, so it shows at 2 to 4, 10 to 12.5 and 18.5 to 22
    // but not through the hollow signs.
    return union(subtract(vbar(12, 2, 22), polygon(upper), polygon(lower)), outlineOf(upper, 1.5), outlineOf(lower, 1.5));
  },
  Maximize: () => hbar(3, 21, 5.75),
  Megaphone: () => union(outlineOf([[3, 8.5], [9, 8.5], [19, 3.5], [19, 20.5], [9, 15.5], [3, 15.5]], 1.5), stroke([[6, 15.5], [7.5, 21], [10.5, 21], [9.5, 15.5]]), vbar(21.25, 9.5, 14.5)),
  Menu: () => menuBars(3, 21),
  MenuCollapse: () => union(menuBars(2, 13.5), polygon([[21.5, 7.5], [16.5, 12], [21.5, 16.5]])),
  MenuExpand: () => union(menuBars(2, 13.5), polygon([[16.5, 7.5], [21.5, 12], [16.5, 16.5]])),
  MenuFirst: menuFirst,
  MenuLast: () => mirror(menuFirst()),
  MenuThin: () => menuBars(3.75, 20.25, { cap: 'round' }),
  Merge: () => union(stroke([[4, 2.5], [12, 10.5], [12, 20]]), stroke([[20, 2.5], [12, 10.5]]), stroke([[8, 16.5], [12, 20.5], [16, 16.5]])),
  // Angles are in degrees and 90 points down, so the arc hangs below its centre: 11 plus the
  // radius 6.75 gives 17.75, where the stem starts.
  Microphone: () => union(framed(8.5, 2, 15.5, 15, { corner: { outer: 3.5, inner: 2 } }), arc(12, 11, 6.75, 0, 180), vbar(12, 17.75, 21), hbar(8, 16, 21.25)),
  Mobile: () => union(framed(5.5, 2, 18.5, 22, { corner: { outer: 2.5, inner: 1 } }), hbar(10.5, 13.5, 18.5)),
  Monitor: monitor,
  MonitorPlay: () => union(subtract(monitor(), rect(3.5, 4.5, 20.5, 15.5)), polygon([[10, 7], [15, 10], [10, 13]])),
  // The biting disc shrinks as the main disc grows, so a given offset moves both edges of the
  // crescent outwards or both inwards. At -1.5 the radii are 8 and 8.5.
  Moon: () => outline((o) => subtract(disc(11.5, 12.5, 9.5 + o), disc(17, 7, 7 - o))),
  MoveArrows: () =>
    union(
      hbar(2.5, 21.5, 12),
      vbar(12, 2.5, 21.5),
      ...[0, 90, 180, 270].map((turn) => rotate(stroke([[9, 5.5], [12, 2.5], [15, 5.5]]), turn)),
    ),
  MuteAudio: () => outlineOf([[5, 8.5], [10, 8.5], [16, 3.5], [16, 20.5], [10, 15.5], [5, 15.5]], 1.5),
  NewLine: () => union(vbar(5, 3, 11), arc(9, 11, 4, 90, 180), hbar(9, 19.5, 15), stroke([[16, 11.5], [19.5, 15], [16, 18.5]])),
  NewMexico: () => state('NewMexico'),
  NewPage: () => withBadge(page(), cornerPlus()),
  // The diagonal is drawn past the frame and then trimmed to its outer square, which makes its
  // ends fill the corners exactly.
  NoColorApplied: () => union(framed(3, 3, 21, 21, { corner: { outer: 0, inner: 0 } }), intersect(bar([2, 2], [22, 22]), rect(3, 3, 21, 21))),
  Note: () => union(outlineOf([[3, 3], [21, 3], [21, 15], [15, 21], [3, 21]], 1.5), stroke([[21, 14.75], [14.75, 14.75], [14.75, 21]]), noteLines()),
  NotePlus: () => withBadge(union(framed(3, 3, 21, 21, { corner: { outer: 0, inner: 0 } }), noteLines()), cornerPlus()),
  NotebookPlus: () => withBadge(union(box(4, 2, 21, 22), vbar(8, 2, 22), hbar(1.5, 4, 7), hbar(1.5, 4, 12), hbar(1.5, 4, 17)), cornerPlus()),
  NumberSign: () => union(bar([9.75, 3], [7.75, 21]), bar([16.25, 3], [14.25, 21]), hbar(4, 20.5, 8.5), hbar(3.5, 20, 15.5)),
  One: () => union(fullRing(), vbar(12.75, 7, 17), bar([9.25, 9.5], [12.75, 7.3])),
  Options: () =>
    union(stroke([[5.5, 2.75], [3, 2.75], [3, 14.25], [5.5, 14.25]]), mirror(stroke([[5.5, 2.75], [3, 2.75], [3, 14.25], [5.5, 14.25]])), box(7, 5, 17, 12), hbar(3, 20, 19), stroke([[17, 16], [20, 19], [17, 22]])),
  // The connector drops at 6.5 and 17.5, the middles of the boxes 2 to 11 and 13 to 22.
  OrgTree: () => union(hbar(8.5, 15.5, 3.25), vbar(12, 3.25, 10.25), stroke([[6.5, 14], [6.5, 10.25], [17.5, 10.25], [17.5, 14]]), box(2, 14, 11, 21), box(13, 14, 22, 21)),
  OverflowAndroid: () => sameAs('OverflowVertical'),
  OverflowAndroidOffset: () => dots([18, 6], [18, 12], [18, 18]),
  OverflowHorizontal: overflowHorizontal,
  OverflowIos: deprecated(overflowHorizontal, 'OverflowHorizontal'),
  OverflowWeb: deprecated(() => sameAs('OverflowVertical'), 'OverflowVertical'),
  OverflowWebThin: () => union(disc(12, 5, 1.5), disc(12, 12, 1.5), disc(12, 19, 1.5)),
  PageBanner: () => union(page(), rect(7, 15, 17, 17.5, 0.5)),
  Panel: () => union(box(2, 3, 22, 21), vbar(15.5, 3, 21)),
  PanelArrowLeft: panelArrowLeft,
  PanelArrowRight: () => mirror(panelArrowLeft()),
  Pause: () => union(fullRing(), pauseBars()),
  PauseFill: () => evenOdd(subtract(fullDisc(), pauseBars())),
  PauseNoCircle: () => union(rect(4.5, 3, 9.5, 21, 1), rect(14.5, 3, 19.5, 21, 1)),
  // Here w is half the shoulder width, so 8.5 around 12 spans 3.5 to 20.5.
  Person: () => personBust({ cx: 12, head: 7, r: 4.75, top: 14, w: 8.5, bottom: 21.5 }),
};


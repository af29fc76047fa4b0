// Catalogue glyphs CirclesCluster to Hourglass.
import {
  LINE, arc, bar, crossOut, disc, intersect, mirror, polygon, rect, ring, rotate, scale, stroke, subtract, union,
  withBadge,
} from './geometry.mjs';
import {
  arrow, box, char, checkAt, circle, dollar, dots, exclamation, gear, heartOutline, offsetPolygon, outline, padlock,
  pencilBadge, percent, plusAt, rline, roundPolygon, star, starPoints, word,
} from './marks.mjs';
import { clipboard, commentBubble, eye, dogEarPage, folder, fullDisc, fullRing, headsetBand, headsetBoom, headsetCups, openHand } from './families.mjs';
import { state } from './states.mjs';

const two = (a, b, width = LINE) => stroke([a, b], { width });
const roundedSquare = () => box(2.5, 2.5, 21.5, 21.5, 3);
/**
 * Fixes the angle at -45 and puts it between len and w, the order pencilBadge expects. The result
 * is a badge, not a plain shape: withBadge takes it whole, while EditorContent reads its .shape to
 * join it like any other piece.
 */
const pencilAt = (x, y, len = 12, w = 4.5) => pencilBadge(x, y, len, -45, w);
const clipboardLines = () => union(two([8, 11], [16, 11]), two([8, 15], [13, 15]));
const faceEyes = () => dots([[8.5, 9.5], [15.5, 9.5]], 1.25);

/**
 * Each value is a function without arguments, so nothing is drawn until an entry is called, and
 * the helpers declared below the table can be used here. In these coordinates y grows downward and
 * angles turn clockwise from the right: an arc from 0 to 180 is a lower half, one from 180 to 360
 * an upper half.
 */
export const glyphs = {
  CirclesCluster: () => cluster(2.5, 1.75),
  CirclesClusterThin: () => cluster(3.5, 1.5),
  Click: () => union(outline((o) => roundPolygon([[9, 3.5], [12, 3.5], [12, 10], [18, 11], [18.5, 16], [16.5, 20], [9, 20], [5, 14], [6.5, 12.5], [9, 14]], 1.2, o)), two([13.9, 10.5], [13.9, 13.25]), two([16.4, 10.9], [16.4, 13.25]), box(9, 19.25, 16.5, 22, 0.5)),
  Clipboard: () => union(clipboard(), clipboardLines()),
  ClipboardCheck: () => union(clipboard(), checkAt(12, 13.5, 7)),
  ClipboardCheckThin: () => union(box(4, 4, 20, 22, 3), subtract(box(8.5, 2.5, 15.5, 6.5, 1.5), rect(9.8, 2, 14.2, 4)), arc(12, 3.5, 1.75, 180, 360), rline([[9.25, 14], [11, 15.75], [14.75, 12]])),
  ClipboardFileBox: () => union(subtract(union(clipboard(), two([8, 11], [14, 11])), rect(10, 12.5, 24, 24)), box(11.5, 13.5, 22, 16.5, 0.5), box(12.5, 16.5, 21, 22, [0, 0, 1, 1]), two([15, 19], [18.5, 19])),
  ClipboardPencil: () => withBadge(union(clipboard(), clipboardLines()), pencilAt(13, 22, 10.5, 4.5)),
  // The end angle 480 is 120 degrees in the next turn: the arc covers 300 degrees clockwise from
  // the left and leaves the lower left open. It starts at x 12 - 9.25 = 2.75, where the short tick
  // makes the arrow.
  ClockCounterclockwiseThin: () => union(arc(12, 12, 9.25, 180, 480, { cap: 'round' }), rline([[2.75, 12.25], [5.75, 9.75]]), rline([[12, 7], [12, 12], [15, 14.5]])),
  ClosedCaptioning: () => union(box(2, 4.5, 22, 19.5, 2.5), arc(9, 12, 2.5, 45, 315, { width: 1.75 }), arc(16, 12, 2.5, 45, 315, { width: 1.75 })),
  CoffeeCup: () => union(outline((o) => polygon(offsetPolygon([[6, 7], [18, 7], [16.5, 21.5], [7.5, 21.5]], o))), box(4.5, 5, 19.5, 7.75, 0.75), two([7, 5], [8.5, 2.75]), two([17, 5], [15.5, 2.75]), two([8.5, 2.75], [15.5, 2.75]), two([6.5, 11.5], [17.5, 11.5]), two([6.2, 16], [17.8, 16])),
  // The builder given to outline has to grow by o on every side, so the corners move out and the
  // radius rises with them. Math.max holds the radius at 0 once o falls below -2, where it would
  // turn negative. The handle is a circle with its part left of x 16, the side of the mug,
  // removed, so it does not cross the inside.
  CoffeeMug: () => union(outline((o) => rect(3 - o, 9 - o, 16 + o, 19 + o, Math.max(0, 2 + o))), subtract(circle(16.5, 13.5, 3.5), rect(12, 8, 16, 20)), two([2, 21.25], [19, 21.25]), rline([[8, 2.5], [8, 6]]), rline([[11.5, 4], [11.5, 6]])),
  Colorado: () => state('Colorado'),
  CommentDots: () => union(commentBubble(), dots([[7.5, 10], [12, 10], [16.5, 10]], 1.4)),
  CommentExclamation: () => union(commentBubble(), exclamation(12, 5.5, 14.5, 2.2)),
  CommentPencil: () => withBadge(subtract(commentBubble(), rect(13, 0, 24, 10)), pencilAt(10, 12, 11.5, 4.5)),
  CommentStar: () => union(commentBubble(), subtract(star(12, 10.5, 5), star(12, 10.5, 1.7))),
  // The rear bubble is cut by a disc of radius 8 around the front bubble's centre, one more than
  // that bubble's own 7, so its line stops short. The cut comes before the union, or it would
  // remove the front bubble as well.
  Conversation: () => union(subtract(outline((o) => union(disc(9, 9, 7 + o), polygon(offsetPolygon([[3, 12], [2, 16.5], [6.5, 15]], o)))), disc(15, 15, 8)), outline((o) => union(disc(15, 15, 7 + o), polygon(offsetPolygon([[21, 18], [22, 22], [17.5, 21.5]], o))))),
  ConversationThin: () => union(outline((o) => union(rect(8 - o, 3 - o, 21.5 + o, 14 + o, Math.max(0, 2.5 + o)), polygon(offsetPolygon([[16, 13], [19.5, 17.5], [19.5, 13]], o)))), rline([[5, 7], [2.75, 7], [2.75, 18], [5, 18], [5, 21], [8.5, 18], [13, 18]])),
  // The bite is three discs. The same discs grown by 1.5 (3.4 to 4.9, 2.2 to 3.7), minus the
  // originals, leave a rim that follows the bite, and the intersection with the radius 10 disc
  // drops the rim outside the cookie. A changed bite disc has to be changed in all three places.
  Cookie: () => union(subtract(circle(12, 12, 10), union(disc(19.5, 4.5, 3.4), disc(15.5, 3, 2.2), disc(21, 8.5, 2.2))), intersect(subtract(union(disc(19.5, 4.5, 4.9), disc(15.5, 3, 3.7), disc(21, 8.5, 3.7)), union(disc(19.5, 4.5, 3.4), disc(15.5, 3, 2.2), disc(21, 8.5, 2.2))), disc(12, 12, 10)), dots([[8, 9], [13, 10], [8.5, 15], [15, 16]], 1.2)),
  Create: () => withBadge(subtract(roundedSquare(), rect(13, 13, 24, 24)), pencilAt(12, 21.5, 11.5, 5)),
  CurlyBrackets: () => union(curly(5), mirror(curly(5))),
  Cutlery: () => union(outline((o) => scale(disc(7, 7, 3 + o), 1, 1.5, 7, 7)), two([7, 11.5], [7, 22]), stroke([[13.5, 2], [13.5, 8], [20.5, 8], [20.5, 2]]), two([17, 2], [17, 22])),
  // The rear die loses the footprint of the front one, enlarged by 1 on each side (10 to 22
  // against 11 to 21). Both turn by 12 about (16, 16) and have to stay in step. The dots are not
  // rotated, so their positions already include the tilt.
  Dice: () => union(subtract(rotate(box(3, 3, 13, 13, 2), -12, 8, 8), rotate(rect(10, 10, 22, 22, 2.5), 12, 16, 16)), dots([[5.5, 6.5], [8, 8], [10.5, 9.5]], 1), rotate(box(11, 11, 21, 21, 2), 12, 16, 16), dots([[13.7, 13.6], [16, 16], [18.3, 18.4]], 1.1)),
  DistrictOfColumbia: () => state('DistrictOfColumbia'),
  DocumentAlt: () => union(subtract(box(2.5, 2.5, 15.5, 15.5, 3), rect(7.5, 7.5, 24, 24)), outline((o) => polygon(offsetPolygon([[8.5, 8.5], [21.5, 8.5], [21.5, 17], [17, 21.5], [8.5, 21.5]], o))), stroke([[17, 21.5], [17, 17], [21.5, 17]])),
  DocumentPdf: () => union(dogEarPage(), word('PDF', 12, 13.25, 5, { weight: 1.5, gap: 0.1 })),
  DocumentSigned: () => union(dogEarPage(), rline([[7, 15.5], [9.5, 11], [10.5, 13], [9, 15.5], [11.5, 14], [13, 15], [14.5, 13.5], [16.5, 14.5]]), two([7, 18], [17, 18])),
  DocumentsCheck: () => union(dogEarPageAt(), stroke([[3.5, 7], [3.5, 21], [16, 21]], { join: 'miter' }), checkAt(10.5, 9.5, 4), two([13.5, 9.5], [16, 9.5]), two([9, 14.5], [16, 14.5])),
  DollarSign: () => union(fullRing(), dollar(12, 12, 10)),
  DollarSignArrows: () => union(dollar(12, 12, 13), arrow([5, 3], [5, 11], { head: 3 }), arrow([19, 21], [19, 13], { head: 3 })),
  DollarSignFill: () => subtract(fullDisc(), dollar(12, 12, 10)),
  Dolly: () => union(stroke([[3, 3.5], [5, 3.5], [8, 17]]), circle(7.5, 19.5, 2.5), two([9.5, 18.75], [21.5, 16]), rotate(box(9, 6, 18, 14.5, 0.5), -12, 13.5, 10.25), rotate(two([11.5, 8.5], [15.5, 8.5]), -12, 13.5, 10.25)),
  DotsNineThin: () => dots([6, 12, 18].flatMap((y) => [6, 12, 18].map((x) => [x, y])), 1.5),
  EditorAnchorLink: () => union(circle(12, 4.5, 2.5), two([7.5, 9.25], [16.5, 9.25]), two([12, 7], [12, 21.5]), arc(12, 12, 9, 30, 150), two([3.5, 14], [3.5, 17]), two([20.5, 14], [20.5, 17])),
  EditorContent: () => union(two([2, 5], [20, 5]), two([2, 10], [15, 10]), two([2, 15], [9, 15]), pencilAt(11, 22, 13, 5).shape),
  EditorLayoutMediaLeft: () => mediaRows([false, false]),
  EditorLayoutMediaRight: () => mediaRows([true, true]),
  EditorLayoutStaggered: () => mediaRows([false, true]),
  EditorLetterSpacing: () => union(letterSolid('V', 5, 2.5, 9), letterSolid('A', 12.5, 2.5, 9), arrow([3, 17.5], [21, 17.5], { head: 3, double: true })),
  EditorSpellcheck: () => union(word('ABC', 12, 3, 8, { weight: 2, gap: 0.12 }), stroke([[7, 17.5], [10, 20.5], [17, 13.5]])),
  // The S is two arcs on x 12: the upper one starts at its lowest point, y 11.25, and the lower
  // one at its highest, y 12.75. The bar at y 12 lies across the gap between them.
  EditorStrikethrough: () => union(arc(12, 7.75, 3.5, 90, 330), arc(12, 16.25, 3.5, -90, 150), two([2.5, 12], [21.5, 12])),
  EditorTextDirectionLtr: () => union(letterSolid('A', 3, 3, 9), arrow([13, 7.5], [20, 7.5], { head: 3 }), arrow([3, 17.5], [21, 17.5], { head: 3 })),
  EditorTextDirectionRtl: () => union(letterSolid('A', 14, 3, 9), arrow([11, 7.5], [4, 7.5], { head: 3 }), arrow([21, 17.5], [3, 17.5], { head: 3 })),
  GlimmerlineBadge: () => subtract(union(roundPolygon([[4, 4], [20, 4], [20, 20], [4, 20]], 1.5), roundPolygon([[12, 0.7], [23.3, 12], [12, 23.3], [0.7, 12]], 1.5)), glimmerMonogram(12, 12, 1)),

  Elevate: () => union(arc(12, 7.5, 6, 0, 180), arc(15, 12.5, 6, -90, 90), arc(9, 14, 6, 135, 315)),
  EmailLock: () => union(subtract(union(box(2, 4.5, 22, 19, 1.5), stroke([[2.5, 5.5], [12, 12.5], [21.5, 5.5]])), rect(13.5, 12.5, 24, 24)), padlock(15, 13, 22.5, 22.5)),
  Emoji: () => union(subtract(fullRing(), rect(14.5, 0, 24, 9.5)), plusAt(19.5, 4.5, 5), arc(12, 12, 5.5, 30, 150)),
  Estimate: () => withBadge(union(subtract(box(4, 2, 20, 22, 3), rect(13, 13, 24, 24)), box(7, 5, 17, 9.5, 0.5), dots([[8.5, 13.5], [12, 13.5], [8.5, 17.5]], 1.25)), pencilAt(12, 22, 11, 4.5)),
  ExpertLiveHelp: () => union(subtract(circle(12, 10, 8), rect(0, 15.5, 24, 24)), circle(12, 8, 3), subtract(outline((o) => scale(disc(12, 17, 5.5 + o), 1, 0.6, 12, 17)), rect(0, 17, 24, 24)), box(2, 17, 22, 21.5, 2.25)),
  Export: () => union(subtract(roundedSquare(), rect(18, 7.5, 24, 16.5)), stroke([[7, 17], [7, 14.5]], {}), arc(13, 14.5, 6, 180, 270), arrow([13, 8.5], [21.5, 8.5], { head: 3.5 })),
  Eyedropper: () => union(rotate(union(outline((o) => rect(10 - o, 2 - o, 14 + o, 6 + o, Math.max(0, 2 + o))), box(8.5, 6, 15.5, 8, 0.5), outline((o) => polygon(offsetPolygon([[10.5, 8], [13.5, 8], [13.5, 18.5], [12, 21.5], [10.5, 18.5]], o)))), 45, 12, 12), rotate(two([10.5, 13], [13.5, 13]), 45, 12, 12)),
  FaceHappy: () => union(fullRing(), faceEyes(), arc(12, 12, 5.5, 25, 155)),
  FaceSad: () => union(fullRing(), faceEyes(), arc(12, 21, 5.5, 205, 335)),
  // The rays start 36 degrees, half of the 72 degree step, away from straight up, which puts them
  // between the tips of a star with one tip on top. Each runs from radius 7 to 9; the first, at
  // -54 degrees, goes from about (16.11, 7.34) to (17.29, 5.72).
  Featured: () => union(stroke(starPoints(12, 13, 7.5, 3.3), { closed: true, join: 'round' }), ...[0, 1, 2, 3, 4].map((i) => { const a = ((-90 + 36 + i * 72) * Math.PI) / 180; return rline([[12 + 7 * Math.cos(a), 13 + 7 * Math.sin(a)], [12 + 9 * Math.cos(a), 13 + 9 * Math.sin(a)]]); })),
  FeedThin: () => union(box(2.5, 7, 21.5, 17, 2.5), rline([[4.5, 3.75], [19.5, 3.75]]), rline([[4.5, 20.25], [19.5, 20.25]])),
  // The four radii go clockwise from the top left corner, so [3, 0, 0, 3] rounds a left side and
  // [0, 3, 3, 0] a right side.
  Figma: () => union(box(6, 2, 12, 8, [3, 0, 0, 3]), box(12, 2, 18, 8, [0, 3, 3, 0]), box(6, 8, 12, 14, [3, 0, 0, 3]), circle(15, 11, 3), outline((o) => union(rect(6 - o, 14 - o, 12 + o, 17 + o), disc(9, 17, 3 + o), rect(9, 14 - o, 12 + o, 20 + o, 0)))),
  Fill: () => union(rotate(union(box(4, 8, 15, 19, [0, 0, 2.5, 2.5]), two([4, 8.75], [15, 8.75])), -35, 9.5, 13.5), stroke([[6, 8], [6, 4], [9, 4]]), outline((o) => union(disc(19.5, 18.5, 1.75 + o), polygon(offsetPolygon([[18, 17.6], [19.5, 14], [21, 17.6]], o))), 1.25)),
  FinancialInstitution: () => union(arc(12, 8.5, 5.5, 180, 360), box(2, 8.5, 22, 11, 0), ...[4.5, 9.5, 14.5, 19.5].map((x) => two([x, 11], [x, 18.5])), box(2, 18.5, 22, 21.5, 0)),
  FitToHeight: () => union(roundedSquare(), arrow([12, 17], [12, 7], { head: 3, double: true })),
  FitToWidth: () => union(roundedSquare(), arrow([7, 12], [17, 12], { head: 3, double: true })),
  Five: () => union(fullRing(), char('5', 9, 6.5, 11, 2.25)),
  Flag: () => union(two([4, 2], [4, 22]), outline((o) => polygon(offsetPolygon([[4.5, 3], [10, 2.3], [14, 4], [21, 3.5], [17.5, 8.5], [21, 13.5], [14, 14], [10, 12.3], [4.5, 13]], o)))),
  FlagUsa: () => union(two([3.5, 2], [3.5, 22]), subtract(polygon([[4, 3], [9, 2], [14, 3.5], [20.5, 2.5], [20.5, 13.5], [14, 14.5], [9, 13], [4, 14]]), union(stroke([[11, 5.5], [14, 6.3], [18.5, 5.5]], { width: 1.2 }), stroke([[11, 8.5], [14, 9.3], [18.5, 8.5]], { width: 1.2 }), stroke([[5, 11.5], [9, 10.8], [14, 12], [18.5, 11.3]], { width: 1.2 })))),
  FolderCheck: () => union(folder(), checkAt(12, 14.5, 6.5)),
  // Tab and body are joined inside the builder, so they are outlined as one shape. Outlining them
  // separately would draw the edges where they overlap.
  FolderOpen: () => union(outline((o) => union(rect(2 - o, 4 - o, 10 + o, 8 + o, Math.max(0, 1.5 + o)), rect(2 - o, 6 - o, 19 + o, 20 + o, Math.max(0, 1.5 + o)))), outline((o) => polygon(offsetPolygon([[6, 10.5], [22.5, 10.5], [19, 20], [2, 20]], o)))),
  FolderSystem: () => union(subtract(folder(), disc(18, 18, 6.25)), gear(18, 18, 4.75)),
  Form: () => union(subtract(box(2, 7, 22, 17, 2.5), rect(7, 5, 11, 19)), two([9, 4.5], [9, 19.5]), arc(7.5, 4.5, 1.5, 0, 90), arc(10.5, 4.5, 1.5, 90, 180), arc(7.5, 19.5, 1.5, 270, 360), arc(10.5, 19.5, 1.5, 180, 270)),
  Gas: () => union(box(3, 3, 14, 20.5, [2, 2, 0, 0]), box(5.5, 5.5, 11.5, 10, 0.5), two([2, 21.25], [15, 21.25]), stroke([[14, 9], [17.5, 9], [18.5, 17], [20.5, 17], [20.5, 7], [18.5, 4.5]], { join: 'round' })),
  Gauge: () => union(fullRing(), arc(12, 13, 6, 180, 360), circle(12, 13, 1.75), two([13.2, 11.8], [16.5, 8.5])),
  Gift: () => union(box(2.5, 7, 21.5, 11, 0.5), box(4, 11, 20, 21.5, 0), two([12, 7], [12, 21.5]), outline((o) => union(scale(disc(9, 5, 2 + o), 1.3, 0.9, 9, 5), scale(disc(15, 5, 2 + o), 1.3, 0.9, 15, 5)))),
  Github: () => {
    // The cat: a head with pointed ears on a body that runs off the bottom, its tail curling up at the left.
    const cat = roundPolygon([[7, 5.5], [9.75, 7.75], [14.25, 7.75], [17, 5.5], [17.75, 10], [17, 13.5], [14.5, 15], [14.5, 23], [9.5, 23], [9.5, 15], [7, 13.5], [6.25, 10]], 0.75);
    const tail = union(stroke([[10, 18.75], [7.5, 18.75]]), arc(7.5, 16.75, 2, 90, 200, { cap: 'round' }));
    return subtract(fullDisc(), union(cat, tail));
  },
  Glasses: () => union(circle(6.5, 15, 4.5), circle(17.5, 15, 4.5), arc(12, 15, 2, 200, 340), two([2.75, 15], [2.75, 4]), two([21.25, 15], [21.25, 4]), two([2.75, 4.75], [5, 4.75]), two([21.25, 4.75], [19, 4.75])),
  Goals: () => union(subtract(fullRing(), rect(12, 0, 24, 12)), subtract(circle(12, 12, 6), rect(12, 0, 24, 12)), stroke([[12, 12], [19, 5]]), stroke([[17, 3], [17, 7], [21, 7]])),
  GraduationCap: () => union(outline((o) => polygon(offsetPolygon([[12, 3], [22.5, 8.5], [12, 14], [1.5, 8.5]], o))), subtract(outline((o) => rect(6 - o, 10 - o, 18 + o, 18 + o, Math.max(0, 4 + o))), polygon([[1, 8.5], [12, 14.5], [23, 8.5], [23, 0], [1, 0]])), stroke([[12, 8.5], [20, 11], [20, 17]], { join: 'round' })),
  GridTileThin: () => union(box(2.5, 2.5, 8.5, 8.5, 2), box(2.5, 10.5, 8.5, 21.5, 2), box(10.5, 2.5, 21.5, 13.5, 2), box(10.5, 15.5, 21.5, 21.5, 2)),
  Hammer: () => union(box(5, 3, 15, 8, 0.5), box(15, 2, 20, 9, 2), arc(5, 9, 3, 180, 270), box(8.5, 8, 11.5, 22, 1)),
  HandBell: () => union(openHand(), subtract(circle(13, 11, 6), rect(0, 11, 24, 24)), two([6, 11.5], [21.5, 11.5]), circle(13, 3.75, 1.5)),
  HandCoin: () => union(openHand(), circle(16, 7.5, 4)),
  HandDollar: () => union(openHand(), dollar(16, 7.5, 8)),
  HandPercent: () => union(openHand(), percent(16, 7.5, 7)),
  HandRaise: () => union(circle(13, 7, 3.25), rline([[5, 2.75], [5, 11], [9, 14.75]]), subtract(outline((o) => intersect(disc(13, 21.5, 7 + o), rect(0, 0, 24, 21.5 + o))), rect(4, 20, 22, 24)), two([4, 21.25], [22, 21.25])),
  HandVolunteer: () => union(openHand(), heartOutline(16, 8, 8)),
  Headset: () => union(headsetBand(), headsetCups(false), headsetBoom(false), arc(12, 14, 2.5, 30, 150)),
  HeadsetFill: () => union(headsetBand(), headsetCups(true), headsetBoom(true), arc(12, 14, 2.5, 30, 150)),
  Heart: () => heartOutline(12, 12.5, 20),
  HeartPulse: () => union(subtract(heartOutline(12, 12.5, 20), rect(2, 9.5, 22, 14.5)), stroke([[2, 12], [8, 12], [10, 8], [13, 16], [15, 12], [22, 12]])),
  Hide: () => crossOut(eye()),
  Hourglass: () => union(two([4, 2.75], [20, 2.75]), two([4, 21.25], [20, 21.25]), stroke([[6, 3], [6, 6], [12, 12], [6, 18], [6, 21]]), stroke([[18, 3], [18, 6], [12, 12], [18, 18], [18, 21]]), polygon([[8, 7], [10, 6], [12, 7], [14, 6], [16, 7], [12, 11]]), two([12, 12.5], [12, 16], 1)),
};

/**
 * Sets four circles at the top, right, bottom and left of a ring 1.5 wide around radius 7, and
 * cuts the ring back by gap around each circle. Halfway between two neighbours the ring's centre
 * line is about 5.36 from either centre, so small + gap has to stay below that for the linking
 * arcs to survive. CirclesCluster uses 2.5 + 1.75 = 4.25 and keeps about 19 degrees of each arc;
 * CirclesClusterThin uses 5 and keeps about 6.
 */
function cluster(small, gap) {
  const r = 7;
  const centres = [[12, 12 - r], [12 + r, 12], [12, 12 + r], [12 - r, 12]];
  const rings = centres.map(([x, y]) => circle(x, y, small));
  const big = subtract(ring(12, 12, r + 0.75, r - 0.75), ...centres.map(([x, y]) => disc(x, y, small + gap)));
  return union(big, ...rings);
}

/**
 * Builds the opening brace from top to bottom, each piece starting where the last one ended. With
 * x at 5 the upper arc comes down to (5.75, 5), the line runs to (5.75, 10), and the next arc
 * bends out to the tip at (3.5, 12.25). The lower half repeats this upside down about y 12. A new
 * radius has to be matched in the offsets 3 and -1.5, or the joints open.
 */
function curly(x) {
  return union(arc(x + 3, 5, 2.25, 180, 270), two([x + 0.75, 5], [x + 0.75, 10]), arc(x - 1.5, 10, 2.25, 0, 90), arc(x - 1.5, 14, 2.25, 270, 360), two([x + 0.75, 14], [x + 0.75, 19]), arc(x + 3, 19, 2.25, 90, 180));
}

function mediaRows(right) {
  return union(...right.map((r, i) => {
    // The first row starts at 3 and any later one at 13, so a third flag would be drawn on top of
    // the second row.
    const y = i === 0 ? 3 : 13;
    const square = r ? box(13.5, y, 21.5, y + 8, 0.5) : box(2.5, y, 10.5, y + 8, 0.5);
    const lines = r ? union(two([2.5, y + 2], [11.5, y + 2]), two([5.5, y + 6], [11.5, y + 6])) : union(two([12.5, y + 2], [21.5, y + 2]), two([12.5, y + 6], [18.5, y + 6]));
    return union(square, lines);
  }));
}

/**
 * Any character other than 'A' gives the V, so a further letter needs its own branch before the
 * last return. All points are fractions of h, which sets the width too: A is h wide and V 0.8 h.
 * In EditorLetterSpacing the V at x 5 with h 9 ends at 12.2, just before the A at 12.5.
 */
function letterSolid(c, x, y, h) {
  if (c === 'A') return subtract(polygon([[x + h * 0.4, y], [x + h * 0.6, y], [x + h, y + h], [x + h * 0.75, y + h], [x + h * 0.66, y + h * 0.75], [x + h * 0.34, y + h * 0.75], [x + h * 0.25, y + h], [x, y + h]]), polygon([[x + h * 0.5, y + h * 0.28], [x + h * 0.6, y + h * 0.56], [x + h * 0.4, y + h * 0.56]]));
  return polygon([[x, y], [x + h * 0.25, y], [x + h * 0.4, y + h * 0.72], [x + h * 0.55, y], [x + h * 0.8, y], [x + h * 0.52, y + h], [x + h * 0.28, y + h]]);
}

/**
 * Takes no position: the page is fixed to the right, from x 7.25, so that DocumentsCheck can show
 * a second sheet to the left and below. The first stroke leaves the top right corner open, and the
 * diagonal bar closes it between the two ends of the fold.
 */
function dogEarPageAt() {
  return union(stroke([[12.5, 2.75], [7.25, 2.75], [7.25, 18.25], [20.25, 18.25], [20.25, 8.5]]), stroke([[12.5, 2.5], [12.5, 8.25], [20.5, 8.25]]), bar([12.47, 2.47], [20.53, 8.53]));
}

/** The two-letter lower-case monogram of the Glimmerline brand: a "g" and an "l". */
export function glimmerMonogram(cx, cy, s) {
  // Offsets, radii and widths are all multiplied by s, so the proportions hold around (cx, cy).
  // The parts of the g meet on one line: the ring lies between radius 1.5 and 3, its middle at
  // 2.25, and -1.6 + 2.25 = 0.65 is the x of the stem. The tail arc, also of radius 2.25, begins
  // at the foot of that stem, at cy + 2.2 * s.
  return union(ring(cx - 1.6 * s, cy - 0.8 * s, 3 * s, 1.5 * s), arc(cx - 1.6 * s, cy + 2.2 * s, 2.25 * s, 0, 150, { width: 1.5 * s }), bar([cx + 0.65 * s, cy - 3.8 * s], [cx + 0.65 * s, cy + 2.2 * s], { width: 1.5 * s }), bar([cx + 3.4 * s, cy - 5 * s], [cx + 3.4 * s, cy + 3.5 * s], { width: 1.5 * s }));
}


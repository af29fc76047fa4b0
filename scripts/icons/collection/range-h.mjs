// Glyphs Splunk to ZoomOut: stars, stop in three forms, tools and tables, tags, text, thumbs
// and thumbnails, triangles, turning back, upload, video, outside services' marks, two states
// and the zoom magnifiers.
import { arc, bar, disc, flip, frame as framed, hbar, intersect, mirror, polygon, rect, ring, stroke, subtract, union, vbar } from '../geometry.mjs';
import { star, starOutline } from '../marks.mjs';
import { tagOutline, tagSolid, thinRing } from '../families.mjs';
import { fullDisc, fullRing, letterA, magnifier, outlineOf, roundPolygon, stopSquare, tray } from './pieces.mjs';
import { evenOdd, onGrid20 } from './forms.mjs';
import { state } from '../states.mjs';
import { rangeA } from './range-a.mjs';
import { rangeG } from './range-g.mjs';

/**
 * Draws a table of named glyphs, several of them as a line form and a solid form. Such a pair
 * often shares one helper: the line form adds the mark to a ring and the solid form cuts it out of
 * a disc, which keeps it in the same place in both. The table's sort arrows are taken from an
 * earlier range when the module loads, while Undo calls Redo at the time it is drawn. Triangle
 * alone is laid out on a 20-unit grid.
 */
const SMALL = { outer: 2, inner: 0.5 };
const box = (x1, y1, x2, y2) => framed(x1, y1, x2, y2, { corner: SMALL });

const starShape = () => star(12, 12.6, 10.4);
/**
 * The numbers have to match those of the solid star, because StarHalf lays one over the other.
 */
const starLine = () => starOutline(12, 12.6, 10.4);
const THUMB = [[7.5, 10], [11.25, 3], [12.75, 3], [14, 5], [13.25, 9.25], [20, 9.25], [22, 11.5], [20.75, 19.5], [18.75, 21], [7.5, 21]];
/**
 * The cuff ends at 6 and the hand starts at 7.5, so the two stay separate pieces with a gap of
 * 1.5.
 */
const thumbUp = () => union(rect(2, 10, 6, 21, 1), roundPolygon(THUMB, 0.8));
/**
 * The callback receives two opposite corners for each tile, so one layout serves both outlined and
 * filled tiles. Each tile is 8 wide, with 2 between neighbours.
 */
const thumbnails = (tile) => union(tile(3, 3, 11, 11), tile(13, 3, 21, 11), tile(3, 13, 11, 21), tile(13, 13, 21, 21));

// The X of the outside service: one stroke an outlined band, the other a thin bar broken by it.
const xMark = (band, thin, weight, bar1, bar2) => union(outlineOf(band, weight), subtract(bar(bar1, bar2, { width: thin }), polygon(band)));
const twitterX = () => xMark([[6.5, 6.5], [9.75, 6.5], [17.5, 17.5], [14.25, 17.5]], 1.25, 1, [16.75, 6.5], [7.25, 17.5]);
/**
 * The band is solid here, not outlined, because this shape is cut out of a disc.
 */
const twitterCut = () => union(polygon([[6.5, 6.5], [9.75, 6.5], [17.5, 17.5], [14.25, 17.5]]), bar([16.75, 6.5], [7.25, 17.5], { width: 1.25 }));
const venmoV = () => polygon([[6.5, 7.5], [9.75, 7], [11.4, 14], [14.75, 7], [17.75, 7.5], [12.75, 17], [9.5, 17]]);

export const rangeH = {
  Splunk: () => polygon([[4, 3.5], [20.5, 10.25], [20.5, 13.75], [4, 20.5], [4, 16.5], [15.75, 12], [4, 7.5]]),
  Stack: () => union(box(3, 3, 21, 12.5), hbar(5, 19, 16), hbar(7, 17, 20)),
  Star: starLine,
  StarFill: starShape,
  // The rectangle ends at x 12, so just the left half is filled while the outline runs all the way
  // round.
  StarHalf: () => union(starLine(), intersect(starShape(), rect(0, 0, 12, 24))),
  // The tubes join because the arcs end on the bars: 9 ± 4.25 gives 4.75 and 13.25, and 13.5 ± 4.5
  // gives 9 and 18.
  Stethoscope: () =>
    union(vbar(4.75, 2, 9), vbar(13.25, 2, 9), arc(9, 9, 4.25, 0, 180), vbar(9, 13.25, 17), arc(13.5, 17, 4.5, 0, 180), vbar(18, 14.5, 17), ring(18, 12, 2.75, 1.25)),
  Stop: () => union(fullRing(), stopSquare()),
  StopFill: () => evenOdd(subtract(fullDisc(), stopSquare())),
  StopNoCircle: () => rect(3, 3, 21, 21, 2),
  StopWatch: () => union(ring(12, 13.5, 8.5, 7), vbar(12, 9, 13.75), rect(9.5, 2, 14.5, 3.5), vbar(12, 3.5, 5.5), bar([17.75, 6.75], [19.75, 4.75])),
  // The branches at 9 and 18 meet the boxes at mid-height, halfway between 6 and 12 and between 15
  // and 21.
  Subtask: () => union(hbar(2, 8, 3.25), vbar(4.5, 3.25, 18), hbar(4.5, 11, 9), hbar(4.5, 11, 18), box(11, 6, 22, 12), box(11, 15, 22, 21)),
  Swap: () =>
    union(hbar(8, 19.5, 5.5), arc(8, 9.5, 4, 180, 270), vbar(4, 9.5, 14.5), arc(8, 14.5, 4, 90, 180), hbar(8, 19.5, 18.5), stroke([[16.5, 2], [20, 5.5], [16.5, 9]]), stroke([[16.5, 15], [20, 18.5], [16.5, 22]])),
  Table: () => union(box(2, 3, 22, 21), hbar(2, 22, 9), hbar(2, 22, 15), vbar(12, 3, 21)),
  TableAscending: rangeA.ArrowUp,
  TableDescending: rangeA.ArrowDown,
  Tag: tagOutline,
  // The hole has the centre and radius of the dot in the outlined tag, so the string hole does not
  // shift between the two forms.
  TagFill: () => evenOdd(subtract(tagSolid(), disc(17.25, 6.75, 1.25))),
  Terminal: () => evenOdd(subtract(rect(2, 3, 22, 21, 3), stroke([[6, 8.5], [9.5, 12], [6, 15.5]]), rect(11, 14.75, 17.5, 16.25))),
  TextTruncate: () => union(letterA(2, 5, 13, 19, 14.5), disc(15.5, 18, 1), disc(18.25, 18, 1), disc(21, 18, 1)),
  // The arc runs on past 360 to 450 so that it passes through the right-hand side: from 17, 12 by
  // way of 20.25, 15.25 to 17, 18.5, where the lower bar begins.
  TextWrap: () => union(hbar(2, 22, 5), hbar(2, 17, 12), arc(17, 15.25, 3.25, 270, 450), hbar(13, 17, 18.5), stroke([[15.5, 16], [13, 18.5], [15.5, 21]]), hbar(2, 9, 18.5)),
  ThirdPartyIntegration: () => union(box(2, 2, 12, 12), box(15, 2, 19.5, 12), box(15.5, 15.5, 22, 22), stroke([[7, 12], [7, 18.75], [15.5, 18.75]])),
  ThumbDownFill: () => flip(thumbUp()),
  ThumbUpFill: thumbUp,
  Thumbnail: () => thumbnails(box),
  ThumbnailFill: () => thumbnails((x1, y1, x2, y2) => rect(x1, y1, x2, y2, 1.5)),
  // The seam is cut between 9.5 and 14.5, or it would show through the hollow latch.
  Toolbox: () => union(box(2, 7, 22, 20.5), stroke([[8.5, 7], [8.5, 3.5], [15.5, 3.5], [15.5, 7]]), subtract(hbar(2, 22, 12), rect(9.5, 10, 14.5, 14)), box(9.5, 10, 14.5, 14.5)),
  // The points are symmetric about 10, not 12, to suit the smaller grid.
  Triangle: () => onGrid20(roundPolygon([[10, 2.75], [18.25, 16.75], [1.75, 16.75]], 1.25)),
  TriangleExclamationFill: () => evenOdd(subtract(roundPolygon([[12, 2.5], [22.5, 20.5], [1.5, 20.5]], 1.5), rect(11.25, 9, 12.75, 14.5), disc(12, 17, 1))),
  // Wheel openings of radius 3 around wheels of radius 2.5 leave half a unit of space between body
  // and wheel.
  Truck: () =>
    union(
      subtract(union(box(2, 5, 15, 17.5), outlineOf([[15, 9], [19, 9], [22, 12.5], [22, 17.5], [15, 17.5]], 1.5)), disc(6.5, 18.5, 3), disc(17.5, 18.5, 3)),
      ring(6.5, 18.5, 2.5, 1),
      ring(17.5, 18.5, 2.5, 1),
    ),
  Twitter: () => union(thinRing(), twitterX()),
  TwitterFill: () => evenOdd(subtract(fullDisc(), twitterCut())),
  TwitterLogo: () => xMark([[2.5, 3], [8, 3], [21.5, 21], [16, 21]], 1.75, 1.5, [20.5, 3], [3.5, 21]),
  Undo: () => mirror(rangeG.Redo()),
  Upload: () => union(tray(), vbar(12, 3, 15), stroke([[7.5, 7.25], [12, 2.75], [16.5, 7.25]])),
  Utah: () => state('Utah'),
  Venmo: () => union(fullRing(), venmoV()),
  VenmoFill: () => evenOdd(subtract(fullDisc(), venmoV())),
  VideoCall: () => union(box(2, 6, 16, 18), outlineOf([[16, 10.25], [22, 6.75], [22, 17.25], [16, 13.75]], 1.5)),
  // The cut reaches beyond the frame to 24 and 0, so the whole upper right corner goes and the
  // inward arrow has room.
  VideoResizeReversed: () =>
    union(
      subtract(framed(2, 2, 22, 22), rect(14, 0, 24, 10)),
      stroke([[6, 9.5], [6, 6], [9.5, 6]]),
      stroke([[6, 14.5], [6, 18], [9.5, 18]]),
      stroke([[14.5, 18], [18, 18], [18, 14.5]]),
      bar([21.5, 2.5], [14.25, 9.75]),
      stroke([[13.75, 5.75], [13.75, 10.25], [18.25, 10.25]]),
    ),
  // Each pair is a position and a height centred on 12. A height of 18 runs from 3 to 21, and the
  // round caps of a 2-wide stroke carry it on to 2 and 22.
  Waveform: () =>
    union(...[[3, 6], [7.5, 12], [12, 18], [16.5, 10], [21, 4]].map(([x, h]) => stroke([[x, 12 - h / 2], [x, 12 + h / 2]], { width: 2, cap: 'round' }))),
  Wyoming: () => state('Wyoming'),
  YoutubeLogo: () => evenOdd(subtract(rect(2, 5, 22, 19, 4.5), polygon([[10, 8.75], [15.5, 12], [10, 15.25]]))),
  ZoomIn: () => union(magnifier(), hbar(7.5, 14.5, 11), vbar(11, 7.5, 14.5)),
  ZoomOut: () => union(magnifier(), hbar(7.5, 14.5, 11)),
};

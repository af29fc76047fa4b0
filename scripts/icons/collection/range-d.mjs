// Glyphs EditorLayoutStackLeftTop to FolderEmail: the rest of the editor's commands, envelopes,
// lone marks, exit and expand controls, the Facebook mark, files and folders with a sign.
import { arc, badge, bar, cornerPlus, customBadge, disc, flip, frame as framed, hbar, intersect, mirror, polygon, rect, rotate, stroke, subtract, union, vbar, withBadge } from '../geometry.mjs';
import { box, char } from '../marks.mjs';
import { folder as catalogueFolder, folderAt, thinRing } from '../families.mjs';
import { folder, fullDisc, fullRing, outlineOf, page } from './pieces.mjs';
import { evenOdd, onGrid20 } from './forms.mjs';
import { PARTIAL } from './range-b.mjs';

const SMALL = { outer: 2, inner: 0.5 };
/**
 * It has a name of its own because box is already taken by the import from marks.mjs, which is
 * called with a list of corner radii.
 */
const square = (x1, y1, x2, y2) => framed(x1, y1, x2, y2, { corner: SMALL });

const stackLeftTop = () => union(square(2, 12, 11, 21), square(13, 12, 22, 21), stroke([[6.5, 10], [6.5, 5], [18, 5]]), stroke([[15, 2], [18, 5], [15, 8]]));
const outdentLines = () => union(hbar(2, 22, 3.75), hbar(2, 22, 20.25), hbar(10, 22, 8.5), hbar(10, 22, 12), hbar(10, 22, 15.5));
/**
 * The disc and the rectangle share the span from 3.5 to 13 (8.25 ± 4.75). The rectangle squares
 * off the bowl's right side, so that it joins the first stem without a notch.
 */
const paragraph = () => union(disc(9.5, 8.25, 4.75), rect(9.5, 3.5, 12, 13), vbar(12.75, 3.5, 21), vbar(16.75, 3.5, 21), hbar(9.5, 19, 4.25));
/**
 * Two bands 4 wide cross the frame and leave four separate corners. They reach past the frame on
 * both sides, so that they cut right through its lines.
 */
const roundedCorners = () => subtract(framed(3, 3, 21, 21, { corner: { outer: 6, inner: 4.5 } }), rect(10, 0, 14, 24), rect(0, 10, 24, 14));
/**
 * It picks the corner inside the 12-unit square whose upper left point is (x, y), so (0, 12) gives
 * the bottom left. The square's inner edges at 12 run through the gaps between 10 and 14 and cut
 * no line.
 */
const quadrant = (x, y) => intersect(roundedCorners(), rect(x, y, x + 12, y + 12));

const envelope = () => union(square(2, 4.5, 22, 19.5), stroke([[2.75, 5.5], [12, 12.5], [21.25, 5.5]]));
/**
 * dy moves the stroke and the dot together on the 20-unit grid. The value 0.833 used below equals
 * one unit on the 24-unit grid (0.833 × 1.2).
 */
const exclamation = (dy) => union(stroke([[10, 4.75 + dy], [10, 10.5 + dy]], PARTIAL), disc(10, 14.25 + dy, 1.1));
/**
 * The bend at (8.25, 8.25) faces the middle. ExitFullscreen gets the other three corners by
 * mirroring, flipping and doing both.
 */
const inwardCorner = () => stroke([[3, 8.25], [8.25, 8.25], [8.25, 3]]);
const expandArrow = () => union(bar([13.5, 10.5], [19.75, 4.25]), stroke([[14, 3.75], [20.25, 3.75], [20.25, 10]]));

/** The f of the Facebook mark: a stem hooked over at the top to the right, and a crossbar. */
function letterF(cx, top, bottom, weight, reach) {
  // The hook's radius and the lengths of the bars scale with reach, while weight sets only the
  // thickness. With a reach of 2.6 the radius is 2.34, so for a top at 7 the stem starts at 9.34,
  // and the crossbar lies 6.11 below the top, at 13.11.
  const r = reach * 0.9;
  return union(
    vbar(cx, top + r, bottom, { width: weight }),
    arc(cx + r, top + r, r, 180, 270, { width: weight }),
    hbar(cx + r, cx + r + reach * 0.55, top, { width: weight }),
    hbar(cx - reach * 0.95, cx + reach * 1.05, top + reach * 2.35, { width: weight }),
  );
}
/**
 * The ring version and the solid version share this letter. FacebookLogo calls letterF with larger
 * sizes of its own, as it has no circle to fit into.
 */
const facebookF = () => letterF(12.75, 7, 19.9, 2, 2.6);

// Signs that stand in the folder's opening, centred on (19, 19).
const signArrowDown = () => union(vbar(19, 15, 21.5), stroke([[16.25, 18.75], [19, 21.5], [21.75, 18.75]]));

export const rangeD = {
  EditorLayoutStackLeftTop: stackLeftTop,
  EditorLayoutStackRightTop: () => mirror(stackLeftTop()),
  EditorLineHeight: () => union(vbar(5, 3.5, 20.5), stroke([[2, 6.5], [5, 3.5], [8, 6.5]]), stroke([[2, 17.5], [5, 20.5], [8, 17.5]]), hbar(11, 22, 6), hbar(11, 22, 12), hbar(11, 22, 18)),
  EditorListNumber: () => union(char('1', 3.5, 2.5, 8), char('2', 3, 13.5, 8), hbar(11, 22, 6.5), hbar(11, 22, 17.5)),
  // The lines are the same as in EditorIndent of range-c.mjs. Only the triangle differs, with its
  // point at x = 2 instead of 7.
  EditorOutdent: () => union(outdentLines(), polygon([[7, 8.5], [2, 12], [7, 15.5]])),
  EditorParagraph: paragraph,
  EditorParagraphRtl: () => mirror(paragraph()),
  // The rear sheet loses the whole area of the front one, so the front sheet stays empty apart
  // from its own two lines.
  EditorPastePlain: () => union(subtract(square(3, 3, 15, 15), rect(9, 9, 21, 21)), square(9, 9, 21, 21), hbar(12, 18, 13.5), hbar(12, 16, 17)),
  // Bevelled joins cut off the sharp corners of the W, where pointed ones would stick out well
  // beyond the strokes.
  EditorPasteWord: () => withBadge(page(), customBadge(stroke([[12, 13.5], [14, 21], [16.75, 15.5], [19.5, 21], [21.5, 13.5]], { join: 'bevel' }), 1.25)),
  EditorRoundedCorners: roundedCorners,
  EditorRoundedCornersBottomLeft: () => quadrant(0, 12),
  EditorRoundedCornersBottomRight: () => quadrant(12, 12),
  EditorRoundedCornersTopLeft: () => quadrant(0, 0),
  EditorRoundedCornersTopRight: () => quadrant(12, 0),
  EditorSection: () => {
    // The spans mirror each other about x = 12 and leave gaps of 2. As the rows lie at 3.75 and
    // 20.25, the glyph is symmetric from top to bottom too.
    const dashes = (y) => [[2, 4.5], [6.5, 9.5], [11.5, 12.5], [14.5, 17.5], [19.5, 22]].map(([a, b]) => hbar(a, b, y));
    return union(square(2, 8, 22, 16), ...dashes(3.75), ...dashes(20.25));
  },
  EditorTextBold: () => char('B', 6.5, 3, 18, 3),
  EditorTextItalic: () => union(hbar(9.5, 18, 3.75), hbar(6, 14.5, 20.25), bar([13.5, 3.75], [10.5, 20.25])),
  EditorTextUnderline: () => union(vbar(7, 3, 11), arc(12, 11, 5, 0, 180), vbar(17, 3, 11), hbar(4, 20, 20.5)),
  Email: envelope,
  EmailClick: () => {
    const pointer = union(polygon([[13, 13], [21.75, 16], [16, 21.75]]), bar([17.5, 17.5], [21.5, 21.5], { width: 2 }));
    return withBadge(envelope(), customBadge(pointer, 1.5));
  },
  EmailOpen: () => union(outlineOf([[2, 10], [12, 3], [22, 10], [22, 21], [2, 21]], 1.5, 1.5), stroke([[2.75, 10.75], [12, 16.75], [21.25, 10.75]])),
  // The second disc is the clearance: 4.75 against 3 leaves a gap of 1.75 between the dot and the
  // envelope.
  EmailUnread: () => withBadge(envelope(), badge(disc(19.5, 4.5, 3), disc(19.5, 4.5, 4.75))),
  Equals: () => union(hbar(4, 20, 8.75), hbar(4, 20, 15.25)),
  ExclamationDownshiftedPartial: () => onGrid20(exclamation(0.833)),
  ExclamationPartial: () => onGrid20(exclamation(0)),
  // A piece of the door's left side, 7 high, is taken out so that the arrow can pass through
  // without touching it.
  Exit: () =>
    union(subtract(box(6, 2, 19, 22, [3, 3, 0, 0]), rect(5, 8.5, 8, 15.5)), hbar(2, 14, 12), stroke([[11, 9], [14, 12], [11, 15]])),
  ExitFullscreen: () => union(inwardCorner(), mirror(inwardCorner()), flip(inwardCorner()), flip(mirror(inwardCorner()))),
  Expand: () => union(expandArrow(), rotate(expandArrow(), 180)),
  ExpandAll: () => union(stroke([[7, 6], [12, 11], [17, 6]]), stroke([[7, 12.5], [12, 17.5], [17, 12.5]])),
  FaceNeutral: () => union(fullRing(), disc(9, 10, 1.25), disc(15, 10, 1.25), hbar(8.5, 15.5, 15)),
  Facebook: () => union(thinRing(), facebookF()),
  FacebookFill: () => evenOdd(subtract(fullDisc(), facebookF())),
  FacebookLogo: () => letterF(11, 4, 20, 3, 3.4),
  Feed: () => union(hbar(2, 22, 3.75), square(2, 7.5, 22, 16.5), hbar(2, 22, 20.25)),
  // The lid ends at 8.5 and the body begins at 7. With this overlap of 1.5 their edges fall on
  // each other and show as one line, not two.
  FileBox: () => union(box(2, 3, 22, 8.5, [2, 2, 0, 0]), box(3.5, 7, 20.5, 21, [0, 0, 2, 2]), hbar(9.5, 14.5, 12)),
  // customBadge is called just for its clearance. The badge itself pairs that with the hollow
  // lens, because a clearance made from the lens alone would follow its ring and not the whole
  // glass.
  FileSearch: () => {
    const handle = stroke([[18.75, 18.75], [21.5, 21.5]], { cap: 'round' });
    const lens = union(subtract(disc(16, 16, 3.75), disc(16, 16, 2.25)), handle);
    // The file is cleared around the whole glass, its inside included.
    const clearance = customBadge(union(disc(16, 16, 3.75), handle), 1.5).clearance;
    return withBadge(union(square(4, 2, 18, 21), hbar(7, 14.5, 6.5), hbar(7, 12, 10)), badge(lens, clearance));
  },
  // The perforations are 1.75 high, and the last row ends at 18.75 + 1.75 = 20.5. They line up
  // with the picture's window, which runs from 3.5 to 20.5.
  Film: () =>
    evenOdd(
      subtract(
        rect(4, 2, 20, 22, 2),
        rect(9, 3.5, 15, 20.5, 0.5),
        ...[3.5, 7.5, 11.25, 15, 18.75].flatMap((y) => [rect(5.5, y, 7.5, y + 1.75, 0.4), rect(16.5, y, 18.5, y + 1.75, 0.4)]),
      ),
    ),
  Filter: () => outlineOf([[2, 3], [22, 3], [14, 12.5], [14, 21], [10, 19], [10, 12.5]], 1.5, 1),
  // Only the sign's shape is taken and nothing is cleared around it, since this folder already
  // leaves an opening for signs.
  FolderAdd: () => union(folder(), cornerPlus().shape),
  FolderArrowDown: () => union(folder(), signArrowDown()),
  // The centre (19, 19) must be given. Turned about the middle of the grid, the sign would leave
  // the folder's opening and land around (19, 5).
  FolderArrowRight: () => union(folder(), rotate(signArrowDown(), -90, 19, 19)),
  FolderArrowUp: () => union(folder(), rotate(signArrowDown(), 180, 19, 19)),
  FolderCheckFill: () => evenOdd(subtract(folderAt(0), stroke([[7.5, 13.5], [10.75, 16.75], [16.5, 11]]))),
  // This one starts from the catalogue's folder and clears the space itself. The clearance is 1.5
  // wider than the letter on the left and at the top, and reaches the grid's edge on the other two
  // sides.
  FolderEmail: () => {
    const letter = union(square(11.5, 13, 22.5, 21.5), stroke([[12.25, 13.75], [17, 17.5], [21.75, 13.75]]));
    return withBadge(catalogueFolder(), badge(letter, rect(10, 11.5, 24, 24)));
  },
};


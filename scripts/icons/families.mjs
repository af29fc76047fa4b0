// The subjects that a family of catalogue glyphs shares (the calendar page, the banknote, the
// payment card, the price tag, the shield, the teardrop and the like): each is drawn once here,
// so that every member draws the same outline in the same place.
import { LINE, arc, bar, disc, flip, intersect, mirror, polygon, rect, ring, rotate, scale, stroke, subtract, translate, union } from './geometry.mjs';
import { box, circle, offsetPolygon, outline, roundPolygon } from './marks.mjs';

// ---- calendar page: square top corners, rounded bottom ones, two rings, a header line
export const calendarPage = () => union(
  box(3, 4.5, 21, 21, [0, 0, 3, 3]),
  bar([3, 9.25], [21, 9.25]),
  stroke([[8, 2.5], [8, 6.5]], { cap: 'round' }),
  stroke([[16, 2.5], [16, 6.5]], { cap: 'round' }),
);
export const calendarBody = { x1: 4.5, y1: 10, x2: 19.5, y2: 19.5, cx: 12, cy: 14.75 };

// ---- banknote: square corners, quarter arcs in the inner corners, a tall oval in the middle
export function cashNote({ y1 = 6, y2 = 18, x1 = 2, x2 = 22, corners = [true, true, true, true], oval = true } = {}) {
  const parts = [box(x1, y1, x2, y2, 0)];
  const r = 3;
  const cs = [[x1 + 1.5, y1 + 1.5, 0, 90], [x2 - 1.5, y1 + 1.5, 90, 180], [x2 - 1.5, y2 - 1.5, 180, 270], [x1 + 1.5, y2 - 1.5, 270, 360]];
  cs.forEach(([cx, cy, a0, a1], i) => {
    if (corners[i]) parts.push(arc(cx, cy, r - 0.75, a0, a1));
  });
  const cy = (y1 + y2) / 2;
  const ry = (y2 - y1) / 2 - 2.5;
  if (oval) parts.push(subtract(scale(disc(12, cy, ry), 0.7, 1, 12, cy), scale(disc(12, cy, ry - 1.5), (0.7 * ry - 1.5) / (ry - 1.5), 1, 12, cy)));
  return union(...parts);
}

// ---- payment card: landscape rounded rectangle, a band near the top, a short line
export const cardOutline = () => box(2, 5, 22, 19, 2);
export const cardBand = () => bar([2, 9.25], [22, 9.25]);
export const cardLine = () => stroke([[5.5, 15.25], [9.5, 15.25]]);
export const card = ({ line = true } = {}) => union(cardOutline(), cardBand(), line ? cardLine() : null);

// ---- price tag: square end with a string at the upper right, point at the lower left
const tagPoints = [[12.5, 2.5], [21.5, 2.5], [21.5, 11.5], [12, 21], [3, 12]];
export const tagSolid = (o = 0) => roundPolygon(tagPoints, 1.2, o);
export const tagOutline = () => union(subtract(tagSolid(), tagSolid(-LINE)), disc(17.25, 6.75, 1.25));
export const tagInside = { cx: 12.2, cy: 12.2 };

// ---- shield: top edge rising to a peak at the centre, pointed bottom
const shieldAt = (o) => polygon(offsetPolygon([[12, 2], [20.5, 4.5], [20.5, 11], [12, 22], [3.5, 11], [3.5, 4.5]], o));
export const shield = () => outline(shieldAt);
export const shieldInside = { cx: 12, cy: 11 };

// ---- teardrop: a circle drawn out into a short point (at the bottom; turned for Lt and Rt)
const tearAt = (o) => union(disc(12, 10.25, 8.25 + o), polygon(offsetPolygon([[6.1, 16.1], [12, 22], [17.9, 16.1], [12, 10]], o)));
export const tearBottom = () => outline(tearAt, 2);
export const tearCentre = { cx: 12, cy: 10.25 };
/** The drop turned so its point sits on the left (Lt) or right (Rt) at mid-height. */
export const tearSide = (side) => rotate(tearBottom(), side === 'left' ? 90 : -90);
export const tearSideCentre = (side) => ({ cx: side === 'left' ? 13.75 : 10.25, cy: 12 });
export const turnToSide = (item, side) => rotate(translate(item, 0, 0), side === 'left' ? 90 : -90);

// ---- speech bubbles
/** A rounded rectangle with a pointed tail at the bottom centre. */
export const commentBubbleAt = (o) => union(rect(2 - o, 3 - o, 22 + o, 17 + o, Math.max(0, 3 + o)), polygon(offsetPolygon([[8, 16], [12, 21.5], [16, 16]], o)));
export const commentBubble = () => outline(commentBubbleAt);
/** A circular bubble with its tail at the lower left. */
export const messageBubbleAt = (o) => union(disc(12.5, 11.5, 9.5 + o), polygon(offsetPolygon([[3, 14], [2.5, 21.5], [9.5, 20.5]], o)));
export const messageBubble = () => outline(messageBubbleAt);

// ---- folder with its tab at the upper left
export const folderAt = (o) => union(rect(2 - o, 6 - o, 22 + o, 20 + o, Math.max(0, 2 + o)), rect(2 - o, 4 - o, 10 + o, 8 + o, Math.max(0, 2 + o)), polygon(offsetPolygon([[9, 4], [11.5, 6.5], [9, 8]], o)));
export const folder = () => union(outline(folderAt), bar([2, 8.75], [22, 8.75]));

// ---- house with a gabled roof and eaves
export const houseRoof = () => stroke([[1.5, 11.5], [12, 3], [22.5, 11.5]], { width: LINE });
export const houseWalls = ({ right = true } = {}) => union(bar([4.75, 9.5], [4.75, 21]), right ? bar([19.25, 9.5], [19.25, 21]) : bar([19.25, 9.5], [19.25, 12.5]), bar([4, 20.25], right ? [20, 20.25] : [12, 20.25]));
export const archedDoor = (cx = 12, w = 4.5, top = 14) => union(arc(cx, top + w / 2, w / 2 - 0.75, 180, 360), bar([cx - w / 2 + 0.75, top + w / 2], [cx - w / 2 + 0.75, 20.5]), bar([cx + w / 2 - 0.75, top + w / 2], [cx + w / 2 - 0.75, 20.5]));

// ---- clipboard: square top corners, rounded bottom, a clip narrowing downward at the top
export const clipboardBoard = () => box(4, 4, 20, 22, [0, 0, 3, 3]);
export const clipboardClip = () => outline((o) => polygon(offsetPolygon([[8, 2], [16, 2], [15, 6.5], [9, 6.5]], o)));
export const clipboard = () => union(subtract(clipboardBoard(), polygon([[8, 2], [16, 2], [15, 6.5], [9, 6.5]])), clipboardClip());

// ---- dog-eared page
export const dogEarPage = () => union(stroke([[14, 2.75], [4.75, 2.75], [4.75, 21.25], [19.25, 21.25], [19.25, 8]], { join: 'miter' }), stroke([[13.5, 2.5], [13.5, 8.5], [19.5, 8.5]]), bar([13.47, 2.47], [19.53, 8.53]));

// ---- laptop: a screen above a wider base
export const laptop = () => union(box(4, 4, 20, 16, 1.5), stroke([[2.25, 19.25], [21.75, 19.25]], { cap: 'round' }));

// ---- open hand, palm up from the left, thumb raised, with a cuff
export const openHand = () => union(
  box(2, 14, 5.5, 22, 0.5),
  stroke([[5.5, 15.5], [9.5, 15], [13, 16.25], [15.5, 16.5]], { join: 'round' }),
  stroke([[11, 16.25], [13.25, 18], [17, 17.5], [21.5, 14.5]], { join: 'round', cap: 'round' }),
  stroke([[5.5, 20.75], [10, 20.75], [14, 21], [19, 19.5]], { join: 'round' }),
);
export const handCentre = { cx: 16, cy: 8 };

// ---- headset
export const headsetBand = () => arc(12, 12, 8.25, 180, 360);
export const headsetCups = (solid) => {
  const cup = (x) => rect(x - 1.75, 11, x + 1.75, 17.5, 1.75);
  return solid ? union(cup(4.25), cup(19.75)) : union(subtract(cup(4.25), rect(4.25 - 0.25, 12.5, 4.25 + 0.25, 16, 0.25)), subtract(cup(19.75), rect(19.75 - 0.25, 12.5, 19.75 + 0.25, 16, 0.25)));
};
export const headsetBoom = (solid) => union(stroke([[19.75, 17.5], [19.75, 19.5], [15, 21.25]], { join: 'round' }), solid ? rect(11.5, 19.75, 15, 22.5, 1.4) : box(11.5, 19.75, 15, 22.5, 1.4));

// ---- person bust of the Person and Subscriber families
export const personHead = (cx = 10, cy = 7, r = 4) => circle(cx, cy, r);
export const shouldersAt = (cx = 10, top = 13.5, w = 8, bottom = 21.5) => (o) => union(
  intersect(scale(disc(cx, top + w * 0.7, w + o), 1, 0.72, cx, top + w * 0.7), rect(cx - w - 2, top - 2, cx + w + 2, top + w * 0.7)),
  rect(cx - w - o, top + w * 0.7 - 0.01, cx + w + o, bottom + o, 0),
);
/** Head ring and the outline of the shoulders (its bottom open). */
export function personBust({ cx = 10, head = 7, r = 4, top = 13.5, w = 8, bottom = 21.5 } = {}) {
  const s = shouldersAt(cx, top, w, bottom);
  const shoulders = subtract(outline(s), rect(cx - w + 1.5, bottom - 1.6, cx + w - 1.5, bottom + 1));
  return union(personHead(cx, head, r), shoulders);
}

// ---- monitor on a stand
export const monitor = () => union(box(2, 3, 22, 17, 2), bar([12, 17], [12, 20.5]), stroke([[7.5, 21.25], [16.5, 21.25]], { cap: 'round' }));

// ---- wallet
export const walletBody = () => box(2.5, 6.5, 21.5, 20.5, 2);

// ---- eye
const eyeAt = (o) => intersect(disc(12, 26, 17.2 + o), disc(12, -2, 17.2 + o));
export const eye = () => union(outline(eyeAt), circle(12, 12, 3.5));

// ---- circle of the symbol-in-a-ring glyphs
export const fullRing = () => ring();
export const fullDisc = () => disc(12, 12, 10);

// ---- thin (1-unit) ring around an outside party's mark
export const thinRing = () => ring(12, 12, 10, 9);

export { flip, mirror };

// Catalogue glyphs RadialGauge to YukonTerritories.
import {
  LINE, arc, cornerMinus, crossOut, customBadge, disc, intersect, polygon, rect, ring, rotate, scale, stroke, subtract,
  translate, union, withBadge,
} from './geometry.mjs';
import {
  arrow, arrowHead, box, char, chasingArrows, checkAt, circle, dollar, dots, exclamation, heartOutline, offsetPolygon,
  outline, padlock, pencilBadge, percent, pound, rline, roundPolygon, starOutline,
} from './marks.mjs';
import {
  eye, fullDisc, fullRing, personBust, shield, shieldInside, tagInside, tagOutline, tearBottom, tearCentre,
  tearSideCentre, thinRing,
} from './families.mjs';
import { state } from './states.mjs';
import { chainLink } from './glyphs-i-r.mjs';

/**
 * The width can be changed as a third argument, so pass this through an explicit arrow function in
 * map, which would otherwise hand the index or the array over as a width.
 */
const two = (a, b, width = LINE) => stroke([a, b], { width });
const roundedSquare = () => box(2.5, 2.5, 21.5, 21.5, 3);
/**
 * Centred at x = 10 rather than 12, which leaves the right side to the badges that the Subscriber
 * glyphs add.
 */
const subscriber = () => personBust({ cx: 10, head: 7, r: 4, top: 13.5, w: 8, bottom: 21.5 });
/**
 * Only the bottom tear is drawn; the sides are that shape turned a quarter. Every value other than
 * 'bottom' and 'left' turns it to the right.
 */
const tear = (side) => (side === 'bottom' ? tearBottom() : rotate(tearBottom(), side === 'left' ? 90 : -90));
/**
 * Builds the mark upright at the centre of the side's free area instead of turning it with the
 * tear. A mark name other than 'alert' or 'check' falls through to the two clock hands.
 */
const tearMark = (side, mark) => {
  const { cx, cy } = side === 'bottom' ? tearCentre : tearSideCentre(side);
  if (mark === 'alert') return exclamation(cx, cy - 4.5, cy + 4.5, 2);
  if (mark === 'check') return checkAt(cx, cy, 7, { width: 2 });
  // One hand runs 4.5 up from the centre and the other 3 right and 3 down, in a single stroke so
  // that they join at the centre.
  return stroke([[cx, cy - 4.5], [cx, cy], [cx + 3, cy + 3]], { width: 2 });
};
const tearGlyph = (side, mark) => union(tear(side), tearMark(side, mark));
/**
 * c must be a key of the stroke table behind char, which has no 0, 4 or 8 and throws on them. A
 * digit 0.6 em wide and 11 high covers x 9 to 15.6 and y 6.5 to 17.5, close to the middle of the
 * ring.
 */
const numeral = (c) => union(fullRing(), char(c, 9, 6.5, 11, 2.25));
const tagWith = (mark) => union(tagOutline(), mark);
/**
 * With plain set, the label strokes and the handle are passed to union as null, leaving just the
 * body and the lens.
 */
const camera = ({ plain = false } = {}) => union(box(2, 7, 15.5, 18, 2), outline((o) => polygon(offsetPolygon([[15.5, 10.5], [21.5, 7.5], [21.5, 17.5], [15.5, 14.5]], o))), plain ? null : two([5, 12.5], [10, 12.5]), plain ? null : two([11.5, 12.5], [12.5, 12.5]), plain ? null : stroke([[4, 7], [4, 4.5], [11, 4.5], [12, 7]]));
/**
 * Open, the body loses its corner right of and below (14, 14), and the clasp is shorter and cut
 * off below y = 13. WalletArrowUp puts its arrow in that space, so the cuts and the arrow have to
 * move together.
 */
const walletOutline = (open) => union(open ? subtract(box(2.5, 7, 21.5, 21, 2), rect(14, 14, 24, 24)) : box(2.5, 7, 21.5, 21, 2), stroke([[4, 7], [14, 2.5], [16.5, 7]]), open ? subtract(box(15, 11, 22, 14, [1, 0, 0, 1]), rect(14, 13, 24, 24)) : box(15, 11, 22, 17, [1.5, 0, 0, 1.5]), open ? null : disc(18, 14, 1));

/**
 * Each entry is a function, so a shape is built only when its glyph is asked for, and the helpers
 * declared further down can be used here. Coordinates have y growing downwards. Inside outline,
 * the shape is built at offset 0 and again at -LINE and the second is cut from the first: an edge
 * written with o moves inwards and gets a line, while an edge without o stays put and gets none.
 */
export const glyphs = {
  // The hole's radius is 4.5 - o, so it grows as the outer disc shrinks and the band gets a line
  // on both curves; the clip at 18 + o closes its feet. Adding 180 to the angle points the ticks
  // upwards: 90 becomes 270 and gives a tick from (12, 14) to (12, 9).
  RadialGauge: () => union(outline((o) => intersect(subtract(disc(12, 18, 9.5 + o), disc(12, 18, 4.5 - o)), rect(0, 0, 24, 18 + o))), ...[45, 90, 135].map((a) => { const r = ((a + 180) * Math.PI) / 180; return two([12 + 4 * Math.cos(r), 18 + 4 * Math.sin(r)], [12 + 9 * Math.cos(r), 18 + 9 * Math.sin(r)]); }), arrowHead([20, 5.5], 135, 3)),
  // The zigzag path is left open at the top, where the bar at y = 3 closes it.
  Receipt: () => union(rline([[2.5, 3], [21.5, 3]]), stroke([[5.25, 3], [5.25, 21], [7.5, 19.5], [10, 21], [12, 19.5], [14, 21], [16.5, 19.5], [18.75, 21], [18.75, 3]], { join: 'miter' }), two([8, 8], [14, 8]), two([8, 11.5], [16, 11.5]), two([8, 15], [11.5, 15])),
  RefreshExclamation: () => union(chasingArrows(12, 12, 8.5, 3), exclamation(12, 7.5, 16.5, 2)),
  // The second ring is cut by a band 1.5 wide just outside the first, but only left of x = 11. The
  // rings cross near (9.3, 18) and (13.7, 9), so it breaks at the lower crossing and joins at the
  // upper one, which makes them look linked.
  RingsHeart: () => union(circle(8.5, 12, 6), subtract(circle(14.5, 15, 6), intersect(ring(8.5, 12, 7.5, 6), rect(0, 0, 11, 24))), heartOutline(19, 5, 6, 1.25)),
  RobotBook: () => union(box(6, 5, 18, 13, 2.5), dots([[10, 9], [14, 9]], 1.1), two([12, 5], [12, 3.75]), disc(12, 3.25, 1.25), two([4.5, 8], [4.5, 10]), two([19.5, 8], [19.5, 10]), stroke([[2.75, 14.5], [12, 16.5], [21.25, 14.5], [21.25, 20.5], [12, 21.25], [2.75, 20.5], [2.75, 14.5]], { join: 'round' }), two([12, 16.5], [12, 21.25]), dots([[5.5, 15.5], [18.5, 15.5]], 1.25)),
  // Ruler and pencil are both drawn upright along x = 12, then turned 45 degrees opposite ways
  // about (12, 12). Just the pencil's visible shape is taken from the badge, so no gap is cut
  // around it.
  RulerPencilCrossed: () => union(rotate(union(box(9, 1, 15, 23, 0.5), ...[4, 7, 10, 13, 16, 19].map((y) => two([9, y], [11.5, y]))), -45, 12, 12), rotate(subtract(pencilBadge(12, 23, 19, -90, 4.5).shape, rect(0, 0, 0.1, 0.1)), 45, 12, 12)),
  // The comb's five teeth start at x = 17.25, a little inside its edge at 17, so that they overlap
  // its line instead of merely touching it.
  SalonTools: () => union(
    // Closed scissors, point down: ring handles at the top, the blades meeting below, a finger rest.
    circle(5, 5.25, 2.5), circle(10.5, 5.25, 2.5),
    stroke([[6.2, 7.4], [7.75, 21.5], [9.3, 7.4]]),
    rline([[2.9, 6.6], [2.4, 9.2], [3.8, 10]]),
    box(17, 2, 20.5, 22, 1), ...[5, 8.5, 12, 15.5, 19].map((y) => two([17.25, y], [14.5, y])),
  ),
  Seven: () => numeral('7'),
  ShieldCheck: () => union(shield(), checkAt(shieldInside.cx, shieldInside.cy, 7)),
  // The padlock works out its own proportions from this box: it is 9.5 high, so the body starts at
  // 6.5 + 9.5 * 0.42, about y = 10.5.
  ShieldLock: () => union(shield(), padlock(8.5, 6.5, 15.5, 16)),
  // The shoulders are a ring 1.5 wide about (12, 20), clipped to a shield polygon moved in by 0.5
  // so that they end within the shield's line. That polygon is written out here, so a change to
  // shield() does not reach it.
  ShieldPerson: () => union(shield(), circle(12, 8.5, 2.75), intersect(subtract(disc(12, 20, 6.5), disc(12, 20, 5)), polygon(offsetPolygon([[12, 2], [20.5, 4.5], [20.5, 11], [12, 22], [3.5, 11], [3.5, 4.5]], -0.5)))),
  Show: () => eye(),
  // The lines stop at x = 20.5, one unit short of the arrowhead corners, so that their ends do not
  // show past the points.
  Shuffle: () => union(stroke([[2, 6.5], [6, 6.5], [14, 17.5], [20.5, 17.5]]), stroke([[2, 17.5], [6, 17.5], [14, 6.5], [20.5, 6.5]]), arrowHead([21.5, 6.5], 0, 3), arrowHead([21.5, 17.5], 0, 3)),
  Signature: () => union(rline([[2.5, 16], [5, 8], [7, 12], [5.5, 16], [9, 13], [10.5, 15]]), rotate(pencilBadge(15, 17, 10, -60, 3.5).shape, 0, 0, 0), two([2, 20.75], [22, 20.75])),
  SiteBanner: () => union(roundedSquare(), two([2.5, 8], [21.5, 8]), dots([[5.5, 5.3], [8, 5.3], [10.5, 5.3]], 0.9), two([6, 13], [18, 13])),
  Six: () => numeral('6'),
  // Scaling by 0.6 about (12, 12) brings the mark from 2..22 down to 6..18, inside the ring.
  Slack: () => union(thinRing(), scale(slackMark(), 0.6, 0.6, 12, 12)),
  SlackFill: () => subtract(fullDisc(), scale(slackMark(), 0.6, 0.6, 12, 12)),
  SlackLogo: () => slackMark(),
  // Each track is cut by a disc of radius 3 before the knob of radius 2.5 is added, which leaves a
  // gap of 0.5 around the knob and keeps the track out of its middle.
  SlidersV: () => union(...[[5, 16], [12, 7], [19, 12]].map(([x, y]) => union(subtract(two([x, 2], [x, 22]), disc(x, y, 3)), circle(x, y, 2.5)))),
  Sort: () => union(box(2.5, 3, 9.5, 10, 0.5), arrow([12, 6.5], [21.5, 6.5], { head: 3 }), arrow([12, 17.5], [2.5, 17.5], { head: 3 }), box(14.5, 14, 21.5, 21, 0.5)),
  // The pieces must meet end to end. The first arc starts at (8, 12), where the stem ends, and at
  // 330 degrees reaches about (13.6, 15.25), where the lower stroke begins. That stroke falls 3.25
  // over 6.4, about 27 degrees, hence the angle of the head; the upper branch mirrors it.
  Split: () => union(two([2, 12], [8, 12]), arc(8, 18.5, 6.5, 270, 330), arc(8, 5.5, 6.5, 30, 90), stroke([[13.6, 8.75], [20, 5.5]]), stroke([[13.6, 15.25], [20, 18.5]]), arrowHead([21, 5], -27, 3), arrowHead([21, 19], 27, 3)),
  SplitDotted: () => union(two([2, 12], [9, 12]), stroke([[9, 12], [14, 6], [20, 6]]), two([9.5, 12.8], [11, 14.5]), two([12, 15.7], [13.5, 17.5]), two([15, 18], [16.5, 18]), two([18, 18], [19.5, 18]), arrowHead([21, 6], 0, 3), arrowHead([21, 18], 0, 3)),
  SprayBottle: () => union(box(5.5, 9, 15.5, 22, [2, 2, 1.5, 1.5]), outline((o) => polygon(offsetPolygon([[6.5, 2.5], [15, 2.5], [18, 4], [15, 6], [15, 9], [8, 9], [6.5, 6]], o))), stroke([[15, 6.5], [18, 11]]), two([5.5, 17.5], [15.5, 17.5])),
  Stamp: () => union(circle(12, 5, 3), outline((o) => polygon(offsetPolygon([[10, 7.5], [14, 7.5], [15, 12], [9, 12]], o))), box(3, 12, 21, 17.5, 1), two([4, 20.5], [20, 20.5])),
  StarThin: () => starOutline(12, 12.5, 10, 4.3),
  // The spokes start on the outer edge of the inner ring (12 - 6.5 = 5.5) and stop at the edge of
  // the hub (12 - 2.25 = 9.75). Changing either radius means changing them too.
  SteeringWheel: () => union(fullRing(), circle(12, 12, 6.5), circle(12, 12, 2.25), two([5.5, 12], [9.75, 12]), two([14.25, 12], [18.5, 12]), two([12, 14.25], [12, 18.5])),
  Storybook: () => subtract(union(polygon([[4.5, 3], [19.5, 2], [19.5, 22], [4.5, 21]])), polygon([[15, 2], [18, 2], [18, 6], [16.5, 5], [15, 6]]), char('S', 8.5, 7, 10, 2)),
  // The clip's top edge is 11.5 - o, so it moves down for the inner shape and the basket gets a
  // line across its top. The hood is the upper half of a ring.
  Stroller: () => union(outline((o) => intersect(disc(11, 11.5, 6.5 + o), rect(0, 11.5 - o, 24, 24))), stroke([[5.25, 12], [5.25, 5]]), subtract(circle(10, 11.5, 3), rect(0, 11.5, 24, 24)), stroke([[17, 12], [19.25, 4], [21.5, 4]]), circle(6.75, 19.75, 2.25), circle(15.25, 19.75, 2.25)),
  SubscriberEdit: () => withBadge(subscriber(), pencilBadge(13, 22, 10, -45, 4)),
  SubscriberRemove: () => withBadge(subscriber(), cornerMinus()),
  SubscriberTag: () => withBadge(subscriber(), customBadge(union(outline((o) => polygon(offsetPolygon([[18, 14], [22.5, 14], [22.5, 18.5], [18, 23], [13.5, 18.5]], o)), 1.25), disc(20.25, 16.25, 0.8)))),
  SuffixPerHour: () => union(two([2.5, 21], [8.5, 3]), char('h', 10, 5, 14, 1.75), char('r', 17, 5, 14, 1.75)),
  SuffixPercent: () => percent(10, 12, 15),
  Suitcase: () => union(box(5, 6, 19, 20, 2), stroke([[9, 6], [9, 3], [15, 3], [15, 6]]), two([8, 10], [16, 10]), two([8, 13], [16, 13]), two([8, 16], [16, 16]), two([7.5, 20], [7.5, 22]), two([16.5, 20], [16.5, 22])),
  // Rays run from 6.5 to 10 units off the centre, 2 clear of the disc's edge: at 0 degrees from
  // (18.5, 12) to (22, 12).
  Sun: () => union(circle(12, 12, 4.5), ...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => { const r = (a * Math.PI) / 180; return two([12 + 6.5 * Math.cos(r), 12 + 6.5 * Math.sin(r)], [12 + 10 * Math.cos(r), 12 + 10 * Math.sin(r)]); })),
  TagDollar: () => tagWith(rotate(dollar(tagInside.cx, tagInside.cy, 7, 1.4), 45, tagInside.cx, tagInside.cy)),
  // Both lines are laid out level, 3 apart with the same left end, and then turned about one
  // shared point, which keeps them parallel and aligned along the tag.
  TagLabel: () => tagWith(union(rotate(two([10, 10.5], [15.5, 10.5]), -45, 12.2, 12.2), rotate(two([10, 13.5], [13.5, 13.5]), -45, 12.2, 12.2))),
  TagPercent: () => tagWith(union(dots([[10.2, 10.2], [14.2, 14.2]], 1.1), two([9.5, 15], [15, 9.5]))),
  TagPound: () => tagWith(pound(tagInside.cx + 0.5, tagInside.cy - 0.5, 6.5, 1.4)),
  TagSlash: () => crossOut(tagOutline()),
  TearAlertLt: () => tearGlyph('left', 'alert'),
  TearAlertRt: () => tearGlyph('right', 'alert'),
  TearAlrt: () => tearGlyph('bottom', 'alert'),
  TearCheck: () => tearGlyph('bottom', 'check'),
  TearCheckLt: () => tearGlyph('left', 'check'),
  TearCheckRt: () => tearGlyph('right', 'check'),
  // Uses the left tear, whereas TearAlrt and TearCheck, also without a side in their keys, use the
  // bottom one.
  TearPending: () => tearGlyph('left', 'pending'),

  Tennessee: () => state('Tennessee'),
  ThirdPartyIntegrationThin: () => union(box(2.5, 2.5, 12.5, 12.5, 2.5), box(15, 2.5, 21.5, 10, 2), box(11, 15, 21.5, 21.5, 2), rline([[7.5, 12.5], [7.5, 18.25], [11, 18.25]])),
  Three: () => union(fullRing(), char('3', 9, 6.5, 11, 2.25)),
  // A vertical scale of -1 about y = 12 mirrors top and bottom, so y = 2.5 becomes 21.5, while the
  // cuff stays on the left.
  ThumbDown: () => scale(thumbUp(), 1, -1, 12, 12),
  ThumbUp: () => thumbUp(),
  ThumbnailThin: () => union(box(2.5, 2.5, 11, 11, 2.5), box(13, 2.5, 21.5, 11, 2.5), box(2.5, 13, 11, 21.5, 2.5), box(13, 13, 21.5, 21.5, 2.5)),
  // The wrench's jaw is a slot cut from the ring between x = 15.5 and 18.5; the two strokes then
  // line the sides of the slot.
  Tools: () => union(outline((o) => polygon(offsetPolygon([[3.5, 2.5], [10.5, 2.5], [9, 10], [5, 10]], o))), two([7, 10], [7, 21.5]), subtract(circle(17, 6.5, 4.5), rect(15.5, 1, 18.5, 6.5)), two([15.5, 6.5], [15.5, 2]), two([18.5, 6.5], [18.5, 2]), box(15.5, 10.5, 18.5, 21.5, 1.5)),
  ToolsThin: () => union(rline([[7, 2.5], [7, 7]]), box(5, 7, 9, 9.5, 1), outline((o) => roundPolygon([[4.5, 9.5], [9.5, 9.5], [10.5, 14], [9.5, 21.5], [4.5, 21.5], [3.5, 14]], 1, o)), subtract(circle(17, 6, 5), rect(15.75, 0, 18.25, 6)), rline([[17, 11], [17, 21.5]])),
  // Crown and roots are united inside outline, so no line shows where they overlap. The crown disc
  // is squashed to 0.75 of its height, offset included, so its line is thinner at the top than at
  // the sides.
  Tooth: () => union(outline((o) => union(scale(disc(12, 8, 8 + o), 1, 0.75, 12, 8), polygon(offsetPolygon([[5, 10], [19, 10], [17, 21], [14.5, 21], [12, 15], [9.5, 21], [7, 21]], o)))), arc(12, 9, 3, 200, 340)),
  Tractor: () => union(stroke([[4, 14], [4, 4], [11, 4], [11, 11]], { join: 'miter' }), two([3, 4], [12, 4]), box(10, 10, 21, 15, 1), stroke([[16, 10], [16, 6], [17.5, 4.5]], { join: 'round' }), circle(7, 16, 5), disc(7, 16, 1.5), circle(18.5, 18.5, 3)),
  // The letter is a solid polygon with its triangular hole cut out, not one of char's line
  // letters.
  Transcript: () => union(rect(2, 9, 3.5, 15, 0.75), rect(5, 6, 6.5, 18, 0.75), rect(8, 10.5, 9.5, 13.5, 0.75), two([13, 3.5], [13, 20.5]), arc(11.5, 3.5, 1.5, 0, 90), arc(14.5, 3.5, 1.5, 90, 180), arc(11.5, 20.5, 1.5, 270, 360), arc(14.5, 20.5, 1.5, 180, 270), subtract(polygon([[18, 7], [19.6, 7], [22.5, 17], [20.8, 17], [20.2, 15], [17.4, 15], [16.8, 17], [15.1, 17]]), polygon([[18.8, 9.5], [19.7, 13.2], [17.9, 13.2]]))),
  // The inner edge has a corner radius of 1.5 - LINE; roundPolygon makes those corners sharp once
  // nothing is left of it.
  TriangleExclamation: () => union(outline((o) => roundPolygon([[12, 2], [22.5, 21], [1.5, 21]], 1.5, o)), exclamation(12, 8.5, 18, 2)),
  // The rim's lower edge at 4.5 and the bowl's clip at 4 carry no o, so the two still overlap in
  // the inner shape and no line runs between them.
  Trophy: () => union(outline((o) => union(intersect(disc(12, 4, 7.5 + o), rect(0, 4, 24, 24)), rect(4.5 - o, 2.5 - o, 19.5 + o, 4.5))), subtract(circle(5, 7.5, 3), rect(4.5, 0, 24, 24)), subtract(circle(19, 7.5, 3), rect(0, 0, 19.5, 24)), two([12, 11.5], [12, 17]), box(6.5, 17, 17.5, 21.5, 1)),
  TruckMoving: () => union(box(2, 5, 14.5, 17, 0.5), outline((o) => polygon(offsetPolygon([[14.5, 8.5], [19, 8.5], [22, 12.5], [22, 17], [14.5, 17]], o))), two([16, 12], [19.5, 12]), circle(6.5, 18.5, 2.5), circle(18, 18.5, 2.5), stroke([[5, 11], [8.25, 8], [11.5, 11]]), stroke([[6, 10.5], [6, 14], [10.5, 14], [10.5, 10.5]])),
  Two: () => union(fullRing(), char('2', 9, 6.5, 11, 2.25)),
  // Each link turns about its own centre, for example ((1.5 + 12.5) / 2, (4.75 + 9.75) / 2) = (7,
  // 7.25). Moving a box means moving its pivot too. The radius 2.5 is half the height of 5, which
  // makes the ends round.
  Ungroup: () => crossOut(union(rotate(box(1.5, 4.75, 12.5, 9.75, 2.5), -45, 7, 7.25), rotate(box(11.5, 14.25, 22.5, 19.25, 2.5), -45, 17, 16.75))),
  Uniform: () => union(box(3, 4, 21, 21.5, 3), stroke([[8, 4], [12, 9], [16, 4]]), two([12, 9], [12, 21.5]), dots([[14.5, 12.5], [14.5, 16.5]], 1)),
  University: () => union(box(3, 3, 21, 6.5, 0), circle(4.25, 8, 1.75), circle(19.75, 8, 1.75), outline((o) => polygon(offsetPolygon([[7, 6.5], [17, 6.5], [18, 18.5], [6, 18.5]], o))), two([10, 9], [10, 16]), two([14, 9], [14, 16]), box(3, 18.5, 21, 21.5, 0)),
  Unlink: () => crossOut(chainLink(true)),
  Unlock: () => padlock(4.5, 3, 19.5, 22, { open: true }),
  Unpin: () => crossOut(union(two([7, 3.25], [17, 3.25]), stroke([[9, 3], [9.5, 8], [6, 13], [18, 13], [14.5, 8], [15, 3]]), two([12, 13], [12, 22]))),
  // Parasol and pole are drawn upright and tilted together by 20 degrees about the middle of the
  // canopy's lower edge.
  Vacation: () => union(stroke([[3.5, 21.5], [9, 11], [11, 11]]), stroke([[6, 16.5], [14.5, 16.5], [16, 21.5]]), two([12, 16.5], [8, 21.5]), rotate(union(outline((o) => intersect(disc(16, 9, 6 + o), rect(0, 0, 24, 9 + o))), two([16, 9], [16, 17])), 20, 16, 9)),
  VendorStand: () => union(box(5, 11, 18, 17, 0.5), stroke([[5, 12], [2.5, 12], [2, 10.5]], { join: 'round' }), two([6.5, 17], [6.5, 21.5]), circle(15.5, 19.5, 2), two([11.5, 11], [11.5, 6]), outline((o) => intersect(disc(11.5, 8, 6.5 + o), rect(0, 0, 24, 8 + o)))),
  Video: () => camera(),
  VideoCallOff: () => crossOut(camera({ plain: true })),
  // Three corners have brackets; the arrow takes the fourth, and the inner frame is left open on
  // that side for it.
  VideoResize: () => union(stroke([[3, 8], [3, 3], [8, 3]]), stroke([[3, 16], [3, 21], [8, 21]]), stroke([[21, 16], [21, 21], [16, 21]]), arrow([13.5, 10.5], [21, 3], { head: 5 }), stroke([[11, 7], [7, 7], [7, 17], [17, 17], [17, 13]])),
  ViewList: () => union(box(2.5, 4, 8.5, 10, 0.5), rect(11, 5.25, 21.5, 6.75), rect(11, 8, 17.5, 9.5), box(2.5, 14, 8.5, 20, 0.5), rect(11, 15.25, 21.5, 16.75), rect(11, 18, 17.5, 19.5)),
  // One spike is drawn at the top, its stem starting on the body's edge at 12 - 6.5 = 5.5, and is
  // turned about the centre in steps of 45 degrees.
  Virus: () => union(circle(12, 12, 6.5), ...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => rotate(union(two([12, 5.5], [12, 2.5]), two([10.5, 2.5], [13.5, 2.5])), a, 12, 12)), circle(10, 10.5, 1.5), dots([[14.5, 11], [11.5, 14.5]], 0.9)),
  Vscode: () => union(polygon([[16.5, 2], [21.5, 4], [21.5, 20], [16.5, 22]]), polygon([[16.5, 2], [17.5, 6.5], [6, 16], [3.5, 14.5]]), polygon([[16.5, 22], [17.5, 17.5], [6, 8], [3.5, 9.5]])),
  Wallet: () => walletOutline(false),
  WalletArrowUp: () => union(walletOutline(true), arrow([18.5, 22.5], [18.5, 15], { head: 3 })),
  // The corners of the cone's base lie about 7.5 from (12, 14.5), practically on the disc's edge,
  // so the sides run into the curve without a step.
  Watermark: () => union(outline((o) => union(disc(12, 14.5, 7.5 + o), polygon(offsetPolygon([[5.5, 10.7], [12, 1.5], [18.5, 10.7]], o)))), subtract(polygon([[11, 10], [13, 10], [16, 19], [14.2, 19], [13.6, 17], [10.4, 17], [9.8, 19], [8, 19]]), polygon([[12, 12.3], [13.1, 15.5], [10.9, 15.5]]))),
  Wavefront: () => union(thinRing(), wavefrontTiles()),
  WavefrontFill: () => subtract(fullDisc(), wavefrontTiles()),
  // The sun is cut by the cloud grown by 1.5 before the cloud's line is added, which leaves a gap
  // between them; cutting after the union would remove that line as well. No rays are drawn at 90,
  // 135 and 180 degrees, towards the cloud.
  Weather: () => union(subtract(union(circle(15, 9, 4), ...[270, 315, 0, 225, 45].map((a) => { const r = (a * Math.PI) / 180; return two([15 + 5.5 * Math.cos(r), 9 + 5.5 * Math.sin(r)], [15 + 7.5 * Math.cos(r), 9 + 7.5 * Math.sin(r)]); })), cloudAt(1.5)), outline(cloudAt)),
  Webcam: () => union(circle(12, 9.5, 7.5), circle(12, 9.5, 3), two([12, 17], [12, 19]), outline((o) => polygon(offsetPolygon([[9, 19], [15, 19], [17.5, 22], [6.5, 22]], o)))),
  Webhook: () => {
    // From each dot a line leaves towards the next dot and curls around it, the three turned alike.
    const centre = [12, 13];
    // k = 0 is the top dot (12, 6.5), and higher k go clockwise: 1 is about (17.6, 16.25). Sine
    // and cosine repeat, so k = 3 is the top dot again, which arm(2) relies on.
    const dotAt = (k) => [centre[0] + 6.5 * Math.sin((k * 2 * Math.PI) / 3), centre[1] - 6.5 * Math.cos((k * 2 * Math.PI) / 3)];
    // Finds the tangent from dot k to a circle about the next dot, then draws the line to the
    // touching point and the curl on from there.
    const arm = (k) => {
      const [ax, ay] = dotAt(k);
      const [bx, by] = dotAt(k + 1);
      const reach = 3.5;
      const toA = Math.atan2(ay - by, ax - bx);
      // Centre, touching point and dot k form a right triangle, so this is its angle at the next
      // dot: acos(3.5 / 11.26), about 72 degrees. The reach must not exceed the distance between
      // the dots, or acos gives NaN.
      const turn = Math.acos(reach / Math.hypot(ax - bx, ay - by));
      // Adding the turn, not subtracting it, picks the tangent whose direction agrees with growing
      // angles, so the arc carries on smoothly. For k = 0 this is -120 + 72, about -48 degrees.
      const start = ((toA + turn) * 180) / Math.PI;
      const touch = [bx + reach * Math.cos(toA + turn), by + reach * Math.sin(toA + turn)];
      const along = [touch[0] - ax, touch[1] - ay];
      const length = Math.hypot(...along);
      const past = [touch[0] + (along[0] / length) * 0.3, touch[1] + (along[1] / length) * 0.3];
      return union(stroke([[ax, ay], past]), arc(bx, by, reach, start, start + 140, { cap: 'round' }));
    };
    return union(dots([0, 1, 2].map(dotAt), 2), arm(0), arm(1), arm(2));
  },
  WeightDollar: () => union(outline((o) => roundPolygon([[7, 7.5], [17, 7.5], [21.5, 21.5], [2.5, 21.5]], 1.5, o)), circle(12, 4.5, 2.5), dollar(12, 14.5, 7, 1.4)),
  // Halving about (12.5, 11.5), the centre of the bubble, brings the handset from 2.5..21.5 across
  // to 7.5..17, well inside the disc it is cut from.
  WhatsappFill: () => subtract(union(disc(12.5, 11.5, 9.5), polygon([[3, 15], [2, 22], [9, 20]])), scale(translate(handsetShape(), 0, 0), 0.5, 0.5, 12.5, 11.5)),
  YukonTerritories: () => state('YukonTerritories'),
};

/**
 * The first bar, tab and joining rectangle are repeated three times by quarter turns about (12,
 * 12), (x, y) going to (24 - y, x): tab (6, 9.5) becomes (14.5, 6). A change to one group has to
 * be carried to the other three.
 */
function slackMark() {
  // The bars are 3 wide, so a radius of 1.5 gives them fully round ends.
  const bar = (x1, y1, x2, y2) => rect(x1, y1, x2, y2, 1.5);
  const tab = (cx, cy) => disc(cx, cy, 1.5);
  return union(bar(9, 2, 12, 11), tab(6, 9.5), bar(13, 9, 22, 12), tab(14.5, 6), bar(12, 13, 15, 22), tab(18, 14.5), bar(2, 12, 11, 15), tab(9.5, 18), rect(4.5, 8, 9, 11, [1.5, 0, 0, 1.5]), rect(13, 4.5, 16, 9, [1.5, 1.5, 0, 0]), rect(15, 13, 19.5, 16, [0, 1.5, 1.5, 0]), rect(8, 15, 11, 19.5, [0, 0, 1.5, 1.5]));
}

function thumbUp() {
  // Cuff and hand share the edge x = 6.5. Each is outlined inwards from it, so their two lines lie
  // side by side there.
  return union(box(2.5, 10.5, 6.5, 21.5, 0.5), outline((o) => roundPolygon([[6.5, 10.5], [10.5, 4], [11.5, 2.5], [13.5, 3.5], [13, 9], [20, 9], [21.5, 11], [19.5, 20], [17.5, 21.5], [6.5, 21.5]], 1, o)));
}

function wavefrontTiles() {
  // The top edge is shifted 1 to the right of the bottom one whatever h is, so taller tiles lean
  // less steeply; each is 2 wide.
  const tile = (x, y, h) => polygon([[x + 1, y], [x + 3, y], [x + 2, y + h], [x, y + h]]);
  // In both rows a tile sits 3.5 right of and 1 above the one before it, which keeps the rows
  // parallel.
  return union(tile(6.5, 6, 5), tile(10, 5, 5), tile(13.5, 4, 5), tile(6, 13, 3), tile(9.5, 12, 3), tile(13, 11, 3));
}

/**
 * A function of its offset, as outline requires; Weather also calls it with 1.5 to get the larger
 * cloud that clears the sun.
 */
function cloudAt(o) {
  // The rectangle's top stays at 15.5 for every offset because it lies among the discs and only
  // has to fill between them. Its radius is held at 0 or more, since a large inward offset would
  // make it negative.
  return union(disc(8, 15.5, 4 + o), disc(12.5, 13.5, 4.5 + o), rect(4 - o, 15.5, 19.5 + o, 19.5 + o, Math.max(0, 2.5 + o)), disc(17, 16.5, 3 + o));
}

function handsetShape() {
  // One solid polygon without an offset, drawn nearly full size; its user scales it down.
  return polygon([[6.6, 2.5], [8.4, 3.8], [9.6, 7.1], [8.9, 9.3], [7.9, 10], [13.9, 16.1], [14.7, 15.1], [16.9, 14.5], [20.2, 15.6], [21.5, 17.4], [21.5, 19.4], [19.3, 21.5], [11, 18], [6, 13], [2.5, 4.7], [4.6, 2.5]]);
}


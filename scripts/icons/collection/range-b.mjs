// Glyphs ChartBar to CircleZapFill: charts, cheques, checkboxes and check marks, chevrons and
// the circle family.
import { arc, bar, disc, frame as framed, hbar, intersect, mirror, rect, rotate, stroke, subtract, union, vbar } from '../geometry.mjs';
import {
  boltMark, checkMark, circleArrowDown, circleChevronDown, clockHands, crossMark, dashMark, exclamationMark, fullDisc, fullRing,
  infoMark, plusSign, roundPlusSign, roundPolygon, zigzagBolt,
} from './pieces.mjs';
import { evenOdd, onGrid20, shapes } from './forms.mjs';

/**
 * The options go straight to stroke, and leaving them out counts as passing none. ChartLineThin
 * uses them to round the ends and the corner.
 */
const axes = (options) => stroke([[3.75, 3], [3.75, 20.25], [21, 20.25]], options);
/**
 * It takes the function that draws a mark, not a finished shape, and returns another function. The
 * mark is drawn only when the glyph is asked for, which is why turned marks are wrapped in an
 * arrow function in the table.
 */
const ringWith = (mark) => () => union(fullRing(), mark());
/**
 * The mark is cut out of the solid disc instead of being added to a ring. Passing the same mark to
 * both helpers keeps a plain glyph and its Fill twin in step.
 */
const discWithout = (mark) => () => evenOdd(subtract(fullDisc(), mark()));

// Chevrons pointing down with arms 6, 5 and 4 along each axis, turned for the other directions.
const chevronDown = (arm, y0) => () => stroke([[12 - arm, y0], [12, y0 + arm], [12 + arm, y0]]);
/**
 * This gives the points (7, 10), (12, 15) and (17, 10). In all three sizes the start height is
 * 12.5 minus half the arm, so the chevrons share the middle height 12.5.
 */
const chevronMdDown = chevronDown(5, 10);
const chevronSmDown = chevronDown(4, 10.5);

/** The partial marks: lines 1.667 wide with rounded ends, on the 20-unit grid. */
export const PARTIAL = { width: 1.667, cap: 'round', join: 'round' };

/**
 * Opposite corners add up to 24 on each axis, so the needle is centred on (12, 12), where the hole
 * for its pivot is cut.
 */
const needle = () => {
  const rhombus = [[16.75, 7.25], [13.5, 13.5], [7.25, 16.75], [10.5, 10.5]];
  return subtract(roundPolygon(rhombus, 0.5), disc(12, 12, 1.1));
};

/**
 * The line is 2 wide here, so the corner radii differ by 2 as well. CheckboxOnFill repeats the
 * outer square and its radius of 3, which keeps the box from changing size between states.
 */
const checkboxFrame = () => framed(3, 3, 21, 21, { weight: 2, corner: { outer: 3, inner: 1 } });
/**
 * It returns a list for the caller to spread into subtract. The zigzag steps 1.5 across at a time,
 * between the heights 16.25 and 15.
 */
const chequeCuts = () => [rect(5, 8, 19, 9.5), rect(5, 11.5, 11.5, 13), stroke([[5.25, 16.25], [6.75, 15], [8.25, 16.25], [9.75, 15], [11.25, 16.25]], { join: 'round', cap: 'round' })];

export const rangeB = {
  ChartBar: () => union(axes(), rect(7, 13, 9.5, 17.5), rect(11.75, 7.5, 14.25, 17.5), rect(16.5, 10.5, 19, 17.5)),
  ChartLine: () => union(axes(), stroke([[6.5, 16.5], [10.5, 11.5], [14, 14.5], [20.5, 7]])),
  ChartLineDouble: () => union(axes(), stroke([[6.5, 16.5], [10.5, 11.5], [14, 14.5], [20.5, 7]]), stroke([[6.5, 12], [10.5, 6.5], [14, 9.5], [20.5, 3.5]])),
  // The line stops short of the dot on purpose. Its end is about 3.05 from the dot's centre, and
  // the dot's radius and the round cap take up 1.75 and 0.75, so about half a unit stays clear.
  ChartLineThin: () =>
    union(axes({ cap: 'round', join: 'round' }), stroke([[7, 16], [10.75, 11.5], [14, 14.25], [17.75, 9.25]], { cap: 'round', join: 'round' }), disc(19.5, 6.75, 1.75)),
  // The rolled edge is made of touching parts: the top arc, 4.875 ± 2.125, meets the bars at 2.75
  // and 7, and the lower arc runs from (2.75, 18) to (5.5, 20.75), where the bottom bar begins.
  Checkbook: () =>
    union(
      framed(6.25, 5, 22, 19, { corner: { outer: 2, inner: 0.5 } }),
      vbar(2.75, 5.25, 18),
      arc(4.875, 5.25, 2.125, 180, 360),
      vbar(7, 5.25, 15.5),
      arc(5.5, 18, 2.75, 90, 180),
      hbar(5.5, 9.5, 20.75),
      hbar(12.5, 19, 10),
      hbar(12.5, 16.5, 13.5),
    ),
  // The roll is 5.5 wide with top radii of 2.75, so its top is a full half circle. A gap of 1.25
  // separates it from the leaf.
  CheckbookFill: () =>
    evenOdd(
      union(
        subtract(rect(8.75, 5, 22, 19, 2), rect(12.5, 9.25, 19, 10.75), rect(12.5, 12.75, 16.5, 14.25)),
        rect(2, 3, 7.5, 18, [2.75, 2.75, 0, 0]),
        arc(5.5, 18, 2.75, 90, 180),
        hbar(5.5, 9.5, 20.75),
      ),
    ),
  CheckboxOff: checkboxFrame,
  CheckboxOn: () => union(checkboxFrame(), stroke([[7.5, 12], [10.5, 15], [16.5, 9]], { width: 2 })),
  CheckboxOnFill: () => evenOdd(subtract(rect(3, 3, 21, 21, 3), stroke([[7.5, 12], [10.5, 15], [16.5, 9]], { width: 2 }))),
  Checkmark: () => stroke([[3.5, 12.5], [9, 18], [20.5, 6.5]]),
  CheckmarkDouble: () => union(stroke([[2, 12.5], [7, 17.5], [16.5, 8]]), stroke([[11.5, 17.5], [21.5, 7.5]])),
  // The points are on the 20-unit grid, where the middle is 10 and not 12. The width 1.667 there
  // is the same share of the icon as 2 on the 24-unit grid.
  CheckmarkPartial: () => onGrid20(stroke([[6.25, 10.25], [8.75, 12.75], [13.75, 7.5]], PARTIAL)),
  Checks: () => subtract(rect(2, 5, 22, 19, 2), ...chequeCuts()),
  ChevronDoubleLeft: () => union(stroke([[12.5, 7], [7.5, 12], [12.5, 17]]), stroke([[18.5, 7], [13.5, 12], [18.5, 17]])),
  ChevronDoubleRight: () => mirror(union(stroke([[12.5, 7], [7.5, 12], [12.5, 17]]), stroke([[18.5, 7], [13.5, 12], [18.5, 17]]))),
  // The second chevron is the first one moved 5 to the right and 5 up.
  ChevronDoubleUpRight: () => union(stroke([[4.5, 9.5], [14.5, 9.5], [14.5, 19.5]]), stroke([[9.5, 4.5], [19.5, 4.5], [19.5, 14.5]])),
  ChevronMdDown: chevronMdDown,
  ChevronMdLeft: () => rotate(chevronMdDown(), 90),
  ChevronMdRight: () => rotate(chevronMdDown(), -90),
  ChevronMdUp: () => rotate(chevronMdDown(), 180),
  ChevronSmDown: chevronSmDown,
  ChevronSmLeft: () => rotate(chevronSmDown(), 90),
  ChevronSmRight: () => rotate(chevronSmDown(), -90),
  ChevronSmUp: () => rotate(chevronSmDown(), 180),
  // chevronDown returns a function, hence the second pair of brackets: the shape must exist before
  // it can be turned.
  ChevronUp: () => rotate(chevronDown(6, 9.5)(), 180),
  // This entry returns the finished description itself, with its grid stated beside the shapes.
  // The circle runs from 1.67 to 18.34 on both axes, so it fits the 20 units.
  Circle: () => ({ grid: 20, shapes: [{ kind: 'circle', cx: 10.005, cy: 10.005, r: 8.335 }] }),
  // The mark is a second layer over the coloured disc, not a hole in it. The disc must stay first,
  // as later shapes are painted over earlier ones.
  CircleAlertVellumix: () => shapes({ item: disc(12, 12, 10), fill: '#FB0' }, evenOdd(union(rect(11, 6.5, 13, 13.5, 1), disc(12, 16.5, 1)))),
  CircleArrowDown: ringWith(circleArrowDown),
  CircleArrowLeft: ringWith(() => rotate(circleArrowDown(), 90)),
  CircleArrowRight: ringWith(() => rotate(circleArrowDown(), -90)),
  CircleArrowUp: ringWith(() => rotate(circleArrowDown(), 180)),
  CircleBackslash: ringWith(() => intersect(bar([4, 20], [20, 4]), disc(12, 12, 9))),
  CircleCheck: ringWith(checkMark),
  CircleCheckFill: discWithout(checkMark),
  CircleChevronDown: ringWith(circleChevronDown),
  CircleClock: ringWith(clockHands),
  CircleClockFill: discWithout(clockHands),
  CircleCompass: ringWith(needle),
  CircleDash: ringWith(dashMark),
  CircleDashFill: discWithout(dashMark),
  CircleExclamation: ringWith(exclamationMark),
  CircleExclamationFill: discWithout(exclamationMark),
  CircleInfo: ringWith(infoMark),
  CircleInfoFill: discWithout(infoMark),
  CircleLightningFill: discWithout(boltMark),
  CirclePlus: ringWith(plusSign),
  CirclePlusFill: discWithout(plusSign),
  CirclePlusThin: ringWith(roundPlusSign),
  CircleX: ringWith(crossMark),
  CircleXFill: discWithout(crossMark),
  CircleZap: ringWith(zigzagBolt),
  CircleZapFill: discWithout(zigzagBolt),
};


// Where the outlines of the glyphs lie, measured on their declared paths under their own fill
// rules: the live area of the 24 grid, the rings and discs of the circle glyphs with their
// radii, the lens of the magnifiers, the corner plus sign crossing at (19, 19) and the dots.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import paper from 'paper';
import { boxOf, declared, GLYPHS_ON_FILE, outlineOf } from './fixtures/glyphFiles.js';
import { GLYPH_NAMES } from './fixtures/glyphNames.js';

type Point = readonly [number, number];

const groupsOf = (prefix: string) => Object.entries(GLYPH_NAMES).flatMap(([group, names]) => (group.startsWith(prefix) ? names : []));
const CATALOGUE = new Set(groupsOf('catalogue '));
const COLLECTION = new Set(groupsOf('collection '));

/** The painted shapes of a glyph in the current colour, each under its own fill rule. */
function shapesOf(name: string): paper.PathItem[] {
  return declared(name).shapes.filter((shape) => shape.fill === undefined || shape.fill === 'currentColor').map(outlineOf);
}
const paints = (shapes: readonly paper.PathItem[], [x, y]: Point) => shapes.some((shape) => shape.contains(new paper.Point(x, y)));

function boundsOf(name: string): paper.Rectangle {
  return boxOf(shapesOf(name), name);
}
/** How much of the painted area lies outside the square from 2 to 22. */
function areaOutsideLiveArea(name: string): number {
  const live = new paper.Path.Rectangle({ from: [2, 2], to: [22, 22], insert: false });
  // Uniting a shape with itself resolves its fill rule and its overlaps into plain outlines.
  const painted = shapesOf(name).map((shape) => shape.unite(shape, { insert: false })).reduce((all, next) => all.unite(next, { insert: false }));
  const areaOf = (item: paper.PathItem) => Math.abs((item as paper.CompoundPath).area);
  return areaOf(painted) - areaOf(painted.intersect(live, { insert: false }));
}

// The clock badge reaches the edges; the letter square of PagerDuty fills the whole square.
const REACH_THE_EDGE = new Set(['CalendarClock', 'PagerDuty']);
const DETAIL_REACH = 1;
// "About" one unit: the square-cut end of a 45-degree arm may pass it by a tenth.
const ABOUT = 0.1;
// The largest detail that may stick out of the live area is a badge: a box of 8 units ending
// 1 unit from the right and bottom edges, which crosses the 1-unit margin in an L of 8 + 8 - 1.
const BADGE_MARGIN_AREA = 15;

describe('live area of the 24 grid', () => {
  const onGrid24 = GLYPHS_ON_FILE.filter((name) => (declared(name).grid ?? 24) === 24 && !REACH_THE_EDGE.has(name));

  it('keeps every outline at least about 1 unit from the edges, bar the few that reach them', () => {
    const outside = onGrid24.flatMap((name) => {
      const box = boundsOf(name);
      const least = Math.min(box.left, box.top, 24 - box.right, 24 - box.bottom);
      return least < DETAIL_REACH - ABOUT - 1e-9 ? [`${name} (${least.toFixed(2)})`] : [];
    });
    assert.deepEqual(outside, []);
  });

  it('lets only a detail, no larger than a badge, out of the square from 2 to 22', () => {
    const spilling = onGrid24.filter((name) => CATALOGUE.has(name)).flatMap((name) => {
      const area = areaOutsideLiveArea(name);
      return area > BADGE_MARGIN_AREA ? [`${name} (${area.toFixed(1)})`] : [];
    });
    assert.deepEqual(spilling, []);
  });

  it('holds five in six of the collection between 2 and 22 on both axes', () => {
    const collection = onGrid24.filter((name) => COLLECTION.has(name));
    const inside = collection.filter((name) => {
      const box = boundsOf(name);
      return Math.min(box.left, box.top, 24 - box.right, 24 - box.bottom) >= 2 - 0.01;
    });
    assert.ok(inside.length * 6 >= collection.length * 5, `${inside.length} of ${collection.length}`);
  });
});

// Angles in degrees clockwise from twelve o'clock.
const around = (from = 0, to = 360, step = 5) => Array.from({ length: Math.floor((to - from) / step) }, (_, index) => from + index * step);
const onCircle = ([cx, cy]: Point, radius: number, degrees: number): Point => {
  const angle = (degrees * Math.PI) / 180;
  return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)];
};

interface Ring {
  piece: string;
  glyphs: readonly string[];
  centre?: Point;
  outer: number;
  /** The inner radius of a ring; none for a solid disc. */
  inner?: number;
  /** The angles the ring runs through (all round unless given). */
  angles?: readonly number[];
}
// A hair inside and outside an edge, where a curve drawn for a circle is still on its side.
const HAIR = 0.2;
// The mark inside a ring, or cut out of a disc, may touch the inner edge here and there.
const CLEAR_SHARE = 0.75;

const RING_GLYPHS = [
  'CircleArrowDown', 'CircleArrowLeft', 'CircleArrowRight', 'CircleArrowUp', 'CircleBackslash', 'CircleCheck', 'CircleChevronDown', 'CircleClock',
  'CircleCompass', 'CircleDash', 'CircleExclamation', 'CircleInfo', 'CirclePlus', 'CirclePlusThin', 'CircleX', 'CircleZap', 'FaceNeutral', 'Four', 'One',
  'Pause', 'Play', 'Stop',
  'CircleQuestion', 'CirclePercent', 'CircleLightning', 'Two', 'Three', 'Five', 'Six', 'Seven', 'Nine', 'FaceHappy', 'FaceSad', 'Bitcoin', 'DollarSign',
  'Gauge', 'SteeringWheel',
];
const DISC_GLYPHS = [
  'CircleCheckFill', 'CircleClockFill', 'CircleDashFill', 'CircleExclamationFill', 'CircleInfoFill', 'CircleLightningFill', 'CirclePlusFill', 'CircleXFill',
  'CircleZapFill', 'GaugeFill', 'PauseFill', 'PlayFill', 'StopFill', 'FacebookFill', 'LinkedinFill', 'VenmoFill', 'TwitterFill',
  'CircleQuestionFill', 'BitcoinFill', 'DollarSignFill',
];
const RINGS: readonly Ring[] = [
  { piece: 'the ring of the circle glyphs', glyphs: RING_GLYPHS, outer: 10, inner: 8.5 },
  { piece: 'the disc of their solid forms', glyphs: DISC_GLYPHS, outer: 10 },
  { piece: 'the ring around a mark', glyphs: ['Facebook', 'Twitter'], outer: 10, inner: 9 },
  { piece: 'the radio ring', glyphs: ['RadioToggleOff', 'RadioToggleOn'], outer: 10, inner: 8 },
  // Open on the left between eight and ten o'clock, where the arrowhead joins.
  { piece: 'the turning arrow', glyphs: ['ClockCounterclockwise', 'Rotate'], outer: 10, inner: 8.5, angles: around(0, 235) },
  // The handle leaves the lens towards the lower right.
  { piece: 'the lens of the magnifier', glyphs: ['Search', 'ZoomIn', 'ZoomOut'], centre: [11, 11], outer: 8, inner: 6.5, angles: around(0, 360).filter((degrees) => Math.abs(degrees - 135) > 30) },
];

describe('rings and discs', () => {
  for (const { piece, glyphs, centre = [12, 12] as Point, outer, inner, angles = around() } of RINGS) {
    it(`${piece}: ${inner === undefined ? 'a disc' : `from radius ${inner}`} to radius ${outer} about (${centre.join(', ')})`, () => {
      const wrong: string[] = [];
      for (const name of glyphs) {
        const shapes = shapesOf(name);
        const at = (radius: number) => angles.map((degrees) => paints(shapes, onCircle(centre, radius, degrees)));
        if (at(outer + HAIR).some(Boolean)) wrong.push(`${name} paints outside radius ${outer}`);
        if (inner === undefined) {
          if (at(outer - HAIR).filter(Boolean).length < angles.length * CLEAR_SHARE) wrong.push(`${name} leaves its disc open inside radius ${outer}`);
          continue;
        }
        for (const radius of [outer - HAIR, (outer + inner) / 2, inner + HAIR]) {
          if (!at(radius).every(Boolean)) wrong.push(`${name} leaves its ring open at radius ${radius}`);
        }
        if (at(inner - HAIR).filter((painted) => !painted).length < angles.length * CLEAR_SHARE) wrong.push(`${name} paints inside radius ${inner}`);
      }
      assert.deepEqual(wrong, []);
    });
  }
});

describe('corner plus sign', () => {
  const CORNER_PLUS = ['AddColumn', 'AddRow', 'BoxPlus', 'FolderAdd', 'NewPage', 'NotePlus', 'NotebookPlus'];
  // Along each bar, off the crossing: the bar 1.5 wide, from 15 to 23, and clear around its ends.
  const along = [15.2, 16, 17, 18, 20, 21, 22, 22.8];
  const bars = (flip: (point: Point) => Point) => ({
    painted: along.flatMap((t) => [flip([t, 19]), flip([t, 18.4]), flip([t, 19.6])]),
    clear: [...[15.5, 16.5, 21.5, 22.5].flatMap((t) => [flip([t, 18.1]), flip([t, 19.9])]), flip([14.8, 19]), flip([23.2, 19])],
  });
  const horizontal = bars((point) => point);
  const vertical = bars(([x, y]) => [y, x]);

  it('is two bars 1.5 wide crossing at (19, 19), each from 15 to 23, clear around their ends', () => {
    const wrong: string[] = [];
    for (const name of CORNER_PLUS) {
      const shapes = shapesOf(name);
      for (const point of [...horizontal.painted, ...vertical.painted]) if (!paints(shapes, point)) wrong.push(`${name} leaves (${point.join(', ')}) open`);
      for (const point of [...horizontal.clear, ...vertical.clear]) if (paints(shapes, point)) wrong.push(`${name} paints (${point.join(', ')})`);
    }
    assert.deepEqual(wrong, []);
  });
});

describe('dots', () => {
  const at = (xs: readonly number[], ys: readonly number[]): Point[] => xs.flatMap((x) => ys.map((y): Point => [x, y]));
  const DOTS: Array<[readonly string[], readonly Point[], number]> = [
    [['DotsNine'], at([6, 12, 18], [6, 12, 18]), 2],
    [['DotsSix'], at([9, 15], [6, 12, 18]), 2],
    [['OverflowVertical', 'OverflowAndroid', 'OverflowWeb'], at([12], [6, 12, 18]), 2],
    [['OverflowHorizontal', 'OverflowIos'], at([6, 12, 18], [12]), 2],
  ];
  const samples = at(around(0, 24, 0.25).map((step) => step + 0.125), around(0, 24, 0.25).map((step) => step + 0.125));

  for (const [glyphs, centres, radius] of DOTS) {
    it(`${glyphs.join(', ')}: solid dots of radius ${radius} at ${centres.map((centre) => `(${centre.join(', ')})`).join(' ')} and nothing else`, () => {
      const wrong: string[] = [];
      for (const name of glyphs) {
        const shapes = shapesOf(name);
        for (const centre of centres) {
          if (!around().every((degrees) => paints(shapes, onCircle(centre, radius - HAIR, degrees)))) wrong.push(`${name} leaves the dot at (${centre.join(', ')}) open`);
        }
        const stray = samples.filter((point) => centres.every(([cx, cy]) => Math.hypot(point[0] - cx, point[1] - cy) > radius + HAIR) && paints(shapes, point));
        if (stray.length > 0) wrong.push(`${name} paints outside its dots, as at (${stray[0]?.join(', ')})`);
      }
      assert.deepEqual(wrong, []);
    });
  }
});

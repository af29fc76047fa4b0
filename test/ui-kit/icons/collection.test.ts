// The collection's declarations against what their drawing rules fix: each glyph's grid, how
// many shapes it has and how they are filled, and the extents that the shared pieces, the suffix
// rules and the variants give.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { boxOf, declared, outlineOf } from '../fixtures/glyphFiles.js';
import { GLYPH_NAMES } from '../fixtures/glyphNames.js';

// The collection by ranges of names (the names test holds them against the units on file).
const COLLECTION = Object.entries(GLYPH_NAMES).flatMap(([group, names]) => (group.startsWith('collection ') ? names : []));

/**
 * One box is taken round all the shapes of a glyph. Index 0 of a pair is the left or top edge and
 * index 1 the right or bottom one; the extents test reads the pairs, the chevron and arrow test
 * the width and height.
 */
function bounds(name: string) {
  const box = boxOf(declared(name).shapes.map(outlineOf), name);
  return { x: [box.left, box.right], y: [box.top, box.bottom], width: box.width, height: box.height };
}

/**
 * Passes up to and including a difference of 0.01. NaN fails the comparison, so callers pass NaN
 * for an edge that is absent and the check cannot pass by accident.
 */
const near = (actual: number, expected: number, what: string) => assert.ok(Math.abs(actual - expected) <= 0.01, `${what}: ${actual} is not ${expected}`);

/**
 * A collection glyph outside this list must be on the 24 grid, so a new glyph on the 20 grid has
 * to be entered here as well.
 */
const ON_GRID_20 = ['CheckmarkPartial', 'Circle', 'ClockHandsPartial', 'ExclamationDownshiftedPartial', 'ExclamationPartial', 'IPartial', 'Triangle'];
/**
 * The outlines of these reach 2 and 22 on both axes: 20 units across, centred on 12.
 */
const FULL_CIRCLE = ['CircleArrowDown', 'CircleCheckFill', 'CircleChevronDown', 'CircleClock', 'CircleClockFill', 'CircleCompass', 'CircleDash', 'CircleDashFill', 'CircleExclamation', 'CircleExclamationFill', 'CircleInfo', 'CircleInfoFill', 'CircleLightningFill', 'CirclePlus', 'CirclePlusFill', 'CirclePlusThin', 'CircleX', 'CircleXFill', 'CircleZap', 'CircleZapFill', 'FaceNeutral', 'Four', 'GaugeFill', 'One', 'Pause', 'PauseFill', 'Play', 'PlayFill', 'Stop', 'StopFill', 'FacebookFill', 'LinkedinFill', 'VenmoFill', 'Facebook'];
/**
 * Just the right and bottom edges are pinned for these, both at 23; the left and top edges stay
 * open.
 */
const CORNER_PLUS = ['AddColumn', 'AddRow', 'BoxPlus', 'FolderAdd', 'NewPage', 'NotePlus', 'NotebookPlus'];

// Extents on the grid, [from, to] on an axis, as the drawing rules give them.
const EXTENTS: Array<{ glyphs: readonly string[]; x?: [number, number]; y?: [number, number]; right?: number; bottom?: number; left?: number; top?: number }> = [
  { glyphs: [...FULL_CIRCLE, 'CircleAlertVellumix', 'RadioToggleOff', 'RadioToggleOn', 'Rotate'], x: [2, 22], y: [2, 22] },
  { glyphs: CORNER_PLUS, right: 23, bottom: 23 },
  { glyphs: ['Document', 'DocumentAgenda', 'DocumentText', 'PageBanner', 'Save', 'PopIn', 'PopOut', 'Fullscreen', 'StopNoCircle'], x: [3, 21], y: [3, 21] },
  { glyphs: ['Scanner'], y: [3, 21] },
  { glyphs: ['Hexagon', 'HexagonArrowUp'], y: [2, 22] },
  { glyphs: ['Download', 'Upload'], x: [2, 22], bottom: 20 },
  { glyphs: ['Search', 'ZoomIn', 'ZoomOut'], left: 3, top: 3 },
  { glyphs: ['DotsNine'], x: [4, 20], y: [4, 20] },
  { glyphs: ['DotsSix'], x: [7, 17], y: [4, 20] },
  { glyphs: ['OverflowHorizontal', 'OverflowIos'], x: [4, 20], y: [10, 14] },
  { glyphs: ['OverflowAndroid', 'OverflowWeb'], x: [10, 14], y: [4, 20] },
  { glyphs: ['Circle'], x: [1.67, 18.34], y: [1.67, 18.34] },
];

// Chevrons and arrows: the span across the opening and the depth, for the head pointing down
// (and turned for the other directions).
const SPANS: Array<[string, number, number]> = [
  ['ChevronUp', 13.06, 7.59],
  ['ChevronMd', 11.06, 6.59],
  ['ChevronSm', 9.06, 5.59],
];

describe('collection declarations', () => {
  it('draw one to three shapes on the 24 grid, or the 20 grid for the seven, in the current colour', () => {
    for (const name of COLLECTION) {
      // A declaration that leaves the grid out counts as 24, so omitting it and writing 24 both
      // pass.
      const { grid = 24, shapes } = declared(name);
      assert.equal(grid, ON_GRID_20.includes(name) ? 20 : 24, `${name} grid`);
      assert.ok(shapes.length >= 1 && shapes.length <= 3, `${name} shape count ${shapes.length}`);
      // These two break the rules below, one with a fixed fill and the other with a circle
      // element. Their grid and shape count are still checked above, and the next test pins their
      // differences.
      if (name === 'CircleAlertVellumix' || name === 'Circle') continue;
      for (const shape of shapes) {
        assert.equal(shape.kind ?? 'path', 'path', `${name} draws paths`);
        assert.equal(shape.fill, undefined, `${name} paints in the current colour`);
        if (name !== 'DotsSix') assert.equal(shape.style, undefined, `${name} has no style of its own`);
      }
    }
  });

  it('keep the variants: the circle element, the fixed colours and the deprecated replacements', () => {
    // The strict comparison also rejects extra keys. The numbers agree with EXTENTS: 10.005 -
    // 8.335 = 1.67 and 10.005 + 8.335 = 18.34.
    assert.deepEqual(declared('Circle'), { grid: 20, shapes: [{ kind: 'circle', cx: 10.005, cy: 10.005, r: 8.335 }] });
    const [disc, mark] = declared('CircleAlertVellumix').shapes;
    assert.equal(disc?.fill, '#FB0');
    // Two keys are picked out so that the path data of the mark stays out of the comparison.
    assert.deepEqual({ fill: mark?.fill, evenOdd: mark?.evenOdd }, { fill: undefined, evenOdd: true });
    // The list has one entry per shape, so this also requires that DotsSix is a single shape.
    assert.deepEqual(declared('DotsSix').shapes.map((shape) => shape.style), [{ fill: 'color(display-p3 .224 .227 .239)', fillOpacity: 1 }]);
    const replacements = COLLECTION.filter((name) => declared(name).replacement !== undefined).map((name) => [name, declared(name).replacement]);
    // The filter keeps the collection's order, so these rows must follow it. A replacement
    // declared on a further glyph of the collection fails here until it is listed.
    assert.deepEqual(replacements, [
      ['OverflowIos', 'OverflowHorizontal'],
      ['OverflowWeb', 'OverflowVertical'],
      ['SortDecending', 'SortDescending'],
    ]);
  });

  it('give the identical-outline glyphs the very shapes of their twins', () => {
    // Having a twin does not make a glyph deprecated: OverflowAndroid, PersonLg and ShareWeb
    // appear here but have no replacement in the test above.
    const twins: Array<[string, string]> = [
      ['OverflowIos', 'OverflowHorizontal'],
      ['OverflowWeb', 'OverflowVertical'],
      ['OverflowAndroid', 'OverflowVertical'],
      ['PersonLg', 'Person'],
      ['ShareWeb', 'ShareAndroid'],
      ['SortDecending', 'SortDescending'],
    ];
    // Compares by value, so twins may share one array or hold equal copies.
    for (const [glyph, twin] of twins) assert.deepEqual(declared(glyph).shapes, declared(twin).shapes, `${glyph} and ${twin}`);
  });

  it('reach the extents of their shared pieces', () => {
    for (const { glyphs, x, y, right, bottom, left, top } of EXTENTS) {
      for (const name of glyphs) {
        const box = bounds(name);
        // Index 0 checks the left edge and index 1 the right edge; for y below, they are top and
        // bottom.
        if (x) x.forEach((value, index) => near(box.x[index] ?? NaN, value, `${name} x`));
        if (y) y.forEach((value, index) => near(box.y[index] ?? NaN, value, `${name} y`));
        if (right !== undefined) near(box.x[1] ?? NaN, right, `${name} right`);
        if (bottom !== undefined) near(box.y[1] ?? NaN, bottom, `${name} bottom`);
        if (left !== undefined) near(box.x[0] ?? NaN, left, `${name} left`);
        if (top !== undefined) near(box.y[0] ?? NaN, top, `${name} top`);
      }
    }
  });

  it('shorten the chevrons of the Md and Sm forms and narrow the heads of the Lg arrows', () => {
    for (const [stem, across, depth] of SPANS) {
      for (const direction of ['Down', 'Up', 'Left', 'Right']) {
        // The plain family has no size in its names, so its row is marked by a full name,
        // ChevronUp, and built as ChevronDown, ChevronLeft and so on. The other stems take the
        // direction as a suffix, as in ChevronMdDown.
        const name = stem === 'ChevronUp' ? `Chevron${direction}` : `${stem}${direction}`;
        const box = bounds(name);
        // A head pointing sideways has its opening along the y axis, so width and height change
        // places: ChevronDown is 13.06 wide and 7.59 high, ChevronLeft 7.59 wide and 13.06 high.
        const [wide, deep] = direction === 'Down' || direction === 'Up' ? [box.width, box.height] : [box.height, box.width];
        near(wide, across, `${name} across`);
        near(deep, depth, `${name} depth`);
      }
    }
    for (const direction of ['Down', 'Up', 'Left', 'Right']) {
      const plain = bounds(`Arrow${direction}`);
      const large = bounds(`ArrowLg${direction}`);
      // Across is the spread of the head and along is the length of the arrow, whichever axis it
      // points on.
      const across = (box: ReturnType<typeof bounds>) => (direction === 'Down' || direction === 'Up' ? box.width : box.height);
      const along = (box: ReturnType<typeof bounds>) => (direction === 'Down' || direction === 'Up' ? box.height : box.width);
      near(across(plain), 17.06, `Arrow${direction} head`);
      near(across(large), 11.06, `ArrowLg${direction} head`);
      // The lengths are compared as a difference, so the plain arrow's own length is not fixed
      // here: the large one must be 2 units longer although its head is 6 units narrower.
      near(along(large) - along(plain), 2, `ArrowLg${direction} shaft`);
    }
  });
});

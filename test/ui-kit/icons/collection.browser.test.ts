// The collection's glyphs as chromium draws them: shared pieces painted alike wherever they
// are drawn, twins painting the same pixels, the partial marks inside the disc of Circle, the
// holes of the solid forms showing the background, the fixed colours, the deprecation warnings,
// and sizes and colours from the caller.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { launchChromium, type TestBrowser } from '../../helpers/browser.js';
import { bundlePage, openBundle, type PageBundle } from '../../helpers/pageBundle.js';

/**
 * Coordinates in the units of the glyph's viewBox, x first, whatever size the glyph is drawn at.
 */
type Point = readonly [number, number];
/**
 * One glyph to draw. The key ends up as the data-probe attribute by which the tests find the
 * element again, and it is separate from the name so that one glyph can be drawn several times
 * with different properties.
 */
interface GlyphProbe {
  key: string;
  name: string;
  props?: Record<string, unknown>;
}
/**
 * The object that the bundled fixture puts on the page's window. The booleans from sample stand in
 * the order of the points passed in, and pixels gives four bytes per pixel, row by row, with alpha
 * last.
 */
interface Collection {
  draw(probes: readonly GlyphProbe[]): void;
  sample(key: string, points: readonly Point[]): boolean[];
  pixels(key: string, size: number): Promise<number[]>;
}

let browser: TestBrowser;
let bundle: PageBundle;
/**
 * The helpers below read this variable at each call, so assigning a new page redirects all of them
 * at once.
 */
let page: Page;
/**
 * Collects console warnings from every page that openPage opens. It is not emptied when a page
 * changes, so a test that counts warnings has to clear it first.
 */
const warnings: string[] = [];

/**
 * Opens a page with the bundle loaded. It needs both browser and bundle to be set already.
 */
async function openPage(): Promise<Page> {
  const opened = await browser.context.newPage();
  // The listener is attached before the bundle loads, so warnings raised during loading are
  // collected too.
  opened.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openBundle(opened, bundle);
  // The drawing functions can be called only once the bundle's script has put its object on the
  // window.
  await opened.waitForFunction(() => 'collection' in window);
  return opened;
}

// The order matters at the end: openPage uses the bundle and the browser made by the two steps
// before it.
before(async () => {
  bundle = await bundlePage(new URL('./fixtures/collection.tsx', import.meta.url).pathname);
  browser = await launchChromium();
  page = await openPage();
});
after(async () => {
  await browser.close();
});

/**
 * The callback runs inside the browser and cannot see variables of this process, so the probes
 * travel as the serialised second argument.
 */
const draw = (probes: readonly GlyphProbe[]) => page.evaluate((list) => (window as unknown as { collection: Collection }).collection.draw(list), probes);
/**
 * page.evaluate takes a single argument for its callback, so key and points are packed into one
 * tuple.
 */
const sample = (key: string, points: readonly Point[]) =>
  page.evaluate(([probe, list]) => (window as unknown as { collection: Collection }).collection.sample(probe, list), [key, points] as const);
const pixels = (key: string, size: number) =>
  page.evaluate(([probe, px]) => (window as unknown as { collection: Collection }).collection.pixels(probe, px), [key, size] as const);

/** Draws each glyph once under its own name and samples it over the points. */
async function paintedBy(names: readonly string[], points: readonly Point[]): Promise<Map<string, boolean[]>> {
  // The name doubles as the key, so a list passed here should not repeat a name.
  await draw(names.map((name) => ({ key: name, name })));
  const result = new Map<string, boolean[]>();
  for (const name of names) result.set(name, await sample(name, points));
  return result;
}

/**
 * Returns the centres of square cells covering the grid, column by column. With the defaults the
 * first point is (0.125, 0.125) and there are 96 × 96 = 9216 of them. The half-step offset keeps
 * the samples off whole and quarter coordinates, where an edge would make the answer ambiguous.
 */
function gridPoints(size = 24, step = 0.25): Point[] {
  const points: Point[] = [];
  for (let x = step / 2; x < size; x += step) for (let y = step / 2; y < size; y += step) points.push([x, y]);
  return points;
}
const GRID = gridPoints();
const distance = ([x, y]: Point, [cx, cy]: Point) => Math.hypot(x - cx, y - cy);
/**
 * The comparisons are strict, so a point exactly on the border counts as inside.
 */
const outsideBox = ([x, y]: Point, x1: number, y1: number, x2: number, y2: number) => x < x1 || x > x2 || y < y1 || y > y2;
/** How far a point lies from a segment. */
function fromSegment(point: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const [px, py] = point;
  // This is the squared length, which is what the projection below divides by. The two ends must
  // differ, or the division gives NaN.
  const length = (bx - ax) ** 2 + (by - ay) ** 2;
  // Position of the nearest point along the segment, held between 0 and 1 so that points beyond an
  // end are measured to that end. For (12, 3) and the segment from (12, 5.5) to (12, 12) the raw
  // value is -16.25 / 42.25, which becomes 0, and the distance is 2.5.
  const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / length));
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
}
/**
 * True within 2.4 units of either stroke of a plus centred on (19, 19) with arms 4 units long. It
 * selects the region for the plus itself and masks the same region out of the folder comparison.
 */
const nearCornerPlus = (point: Point) => Math.min(fromSegment(point, [15, 19], [23, 19]), fromSegment(point, [19, 15], [19, 23])) < 2.4;

// Where each shared piece lies: in the region given, every glyph that draws it paints alike.
const RING_GLYPHS = ['CircleArrowDown', 'CircleChevronDown', 'CircleClock', 'CircleCompass', 'CircleDash', 'CircleExclamation', 'CircleInfo', 'CirclePlus', 'CirclePlusThin', 'CircleX', 'CircleZap', 'FaceNeutral', 'Four', 'One', 'Pause', 'Play', 'Stop'];
/**
 * These are compared only beyond 8.75 units from the centre, so their cut-out marks have to stay
 * within that radius.
 */
const DISC_GLYPHS = ['CircleCheckFill', 'CircleClockFill', 'CircleDashFill', 'CircleExclamationFill', 'CircleInfoFill', 'CircleLightningFill', 'CirclePlusFill', 'CircleXFill', 'CircleZapFill', 'GaugeFill', 'PauseFill', 'PlayFill', 'StopFill', 'FacebookFill', 'LinkedinFill', 'VenmoFill'];
/**
 * The largest projection of the point onto six directions 60 degrees apart, so points of equal
 * reach form a regular hexagon with upright left and right sides. Eight units to the right of the
 * centre gives 8, while eight units straight down gives 8 × sin 60° = 6.93 and falls outside the
 * region tested with > 7.
 */
const hexagonReach = ([x, y]: Point) => Math.max(...[0, 60, 120, 180, 240, 300].map((deg) => (x - 12) * Math.cos((deg * Math.PI) / 180) + (y - 12) * Math.sin((deg * Math.PI) / 180)));
/**
 * Centre lines of the strokes left out when the turning arrow is compared: points within 1.25
 * units of either segment are skipped.
 */
const clockHands: Array<[Point, Point]> = [
  [[12, 5.5], [12, 12]],
  [[12, 12], [16.5, 14.5]],
];

/**
 * Each region must hold nothing but the shared piece and empty background, since any other mark
 * inside it counts as a difference. The first glyph listed is the reference for the rest. The page
 * appears twice: the outer-edge entry covers more glyphs but skips the upper right corner, while
 * the inner-edge entry reaches further inward and includes that corner for just three glyphs.
 */
const PIECES: Array<{ piece: string; glyphs: readonly string[]; where: (point: Point) => boolean }> = [
  { piece: 'full circle, as a ring', glyphs: RING_GLYPHS, where: (p) => distance(p, [12, 12]) > 7.75 },
  { piece: 'full circle, as a disc', glyphs: DISC_GLYPHS, where: (p) => distance(p, [12, 12]) > 8.75 },
  { piece: 'corner plus sign', glyphs: ['AddColumn', 'AddRow', 'BoxPlus', 'FolderAdd', 'NewPage', 'NotePlus', 'NotebookPlus'], where: nearCornerPlus },
  { piece: 'page, outer edge', glyphs: ['Document', 'DocumentAgenda', 'DocumentText', 'PageBanner', 'Save'], where: (p) => outsideBox(p, 4.6, 4.6, 19.4, 19.4) && !(p[0] > 14 && p[1] < 10.5) },
  { piece: 'page, inner edge', glyphs: ['Document', 'DocumentText', 'PageBanner'], where: (p) => outsideBox(p, 5.5, 5.5, 18.5, 18.5) },
  { piece: 'folder', glyphs: ['FolderAdd', 'FolderArrowDown', 'FolderArrowRight', 'FolderArrowUp'], where: (p) => !nearCornerPlus(p) && outsideBox(p, 14, 14, 24, 24) },
  { piece: 'magnifier', glyphs: ['Search', 'ZoomIn', 'ZoomOut'], where: (p) => distance(p, [11, 11]) > 6.4 },
  { piece: 'open tray', glyphs: ['Download', 'Upload'], where: ([x, y]) => y > 17.5 || (y > 12 && (x < 5 || x > 19)) },
  { piece: 'corner marks', glyphs: ['Fullscreen', 'Scanner'], where: ([, y]) => y < 10.5 || y > 13.5 },
  { piece: 'hexagon', glyphs: ['Hexagon', 'HexagonArrowUp'], where: (p) => hexagonReach(p) > 7 },
  { piece: 'frame', glyphs: ['PopIn', 'PopOut'], where: (p) => outsideBox(p, 4.6, 4.6, 19.4, 19.4) },
  { piece: 'radio ring', glyphs: ['RadioToggleOff', 'RadioToggleOn'], where: (p) => distance(p, [12, 12]) > 7.9 },
  { piece: 'turning arrow', glyphs: ['ClockCounterclockwise', 'Rotate'], where: (p) => clockHands.every(([a, b]) => fromSegment(p, a, b) > 1.25) },
  { piece: 'calendar page', glyphs: ['Calendar', 'CalendarAdd'], where: (p) => outsideBox(p, 4.6, 10.6, 19.4, 19.4) },
  { piece: 'screen', glyphs: ['Monitor', 'MonitorPlay'], where: (p) => outsideBox(p, 3.6, 4.6, 20.4, 15.4) },
  { piece: 'bank roof', glyphs: ['Bank', 'BankArrow'], where: ([, y]) => y < 10 },
];

describe('collection glyphs in chromium', () => {
  it('paint each shared piece alike in every glyph that draws it', async () => {
    for (const { piece, glyphs, where } of PIECES) {
      // The filtered list is also the index for the samples, so points and painted values must not
      // be reordered separately.
      const points = GRID.filter(where);
      const painted = await paintedBy(glyphs, points);
      const [first, ...others] = glyphs;
      const reference = painted.get(first as string) ?? [];
      // Without this check, glyphs that paint nothing in the region would agree with each other
      // and pass.
      assert.ok(reference.some(Boolean), `${piece}: ${first} paints the piece`);
      for (const other of others) {
        const differing = points.filter((_, index) => painted.get(other)?.[index] !== reference[index]);
        // One differing point is enough to fail; the slice merely keeps the failure output short.
        assert.deepEqual(differing.slice(0, 5), [], `${piece}: ${other} differs from ${first}`);
      }
    }
  });

  it('draw the full circle and radio ring with the radii of their pieces, and the dots on the lines 6, 12 and 18', async () => {
    // Four points at the given radius, one in each axis direction from the centre (12, 12).
    const around = (r: number) => [0, 90, 180, 270].map((deg) => [12 + r * Math.cos((deg * Math.PI) / 180), 12 + r * Math.sin((deg * Math.PI) / 180)] as const);
    // Radii in pairs just either side of an edge pin it down. CirclePlus paints at 9.9 but not at
    // 10.1, and at 8.6 but not at 8.4, which puts its ring between 8.5 and 10. For RadioToggleOff
    // the inner edge comes out at 8, for Facebook at 9.
    const cases: Array<[string, number, boolean]> = [
      ['CirclePlus', 9.9, true],
      ['CirclePlus', 8.6, true],
      ['CirclePlus', 8.4, false],
      ['CirclePlus', 10.1, false],
      ['PlayFill', 9.9, true],
      ['PlayFill', 10.1, false],
      ['RadioToggleOff', 8.1, true],
      ['RadioToggleOff', 7.9, false],
      ['Facebook', 9.1, true],
      ['Facebook', 8.9, false],
    ];
    for (const [name, r, expected] of cases) {
      const painted = await paintedBy([name], around(r));
      // All four directions must agree, so a ring of the right size that is off centre fails as
      // well.
      assert.deepEqual(painted.get(name), [expected, expected, expected, expected], `${name} at radius ${r}`);
    }
    const lattice: Point[] = [6, 12, 18].flatMap((x) => [6, 12, 18].map((y) => [x, y] as const));
    const dotted = ['DotsNine', 'DragResize', 'OverflowAndroid', 'OverflowHorizontal', 'OverflowIos', 'OverflowVertical', 'OverflowWeb'];
    const painted = await paintedBy(dotted, GRID);
    for (const name of dotted) {
      // A painted point is stray when even its nearest lattice centre is more than 2.01 units
      // away. The extra 0.01 leaves room for curves that only approximate a circle.
      const stray = GRID.filter((point, index) => painted.get(name)?.[index] && Math.min(...lattice.map((centre) => distance(point, centre))) > 2.01);
      assert.deepEqual(stray, [], `${name} paints only dots of radius 2 about the lattice`);
    }
  });

  it('draw the same pixels for the glyphs that share an outline, at every size', async () => {
    const twins: Array<[string, string]> = [
      ['OverflowIos', 'OverflowHorizontal'],
      ['OverflowWeb', 'OverflowVertical'],
      ['OverflowAndroid', 'OverflowVertical'],
      ['PersonLg', 'Person'],
      ['ShareWeb', 'ShareAndroid'],
      ['SortDecending', 'SortDescending'],
    ];
    // Both glyphs of a pair get the same colour, because the comparison covers colour bytes as
    // well as shape. OverflowVertical is drawn twice under one key, which is harmless since both
    // copies are identical.
    await draw(twins.flatMap(([a, b]) => [{ key: a, name: a, props: { color: '#2ca01c' } }, { key: b, name: b, props: { color: '#2ca01c' } }]));
    for (const size of [16, 24, 36]) {
      for (const [glyph, twin] of twins) {
        const [mine, theirs] = [await pixels(glyph, size), await pixels(twin, size)];
        // Rules out a match between two blank images.
        assert.ok(theirs.some((value) => value > 0), `${twin} paints at ${size}px`);
        assert.ok(mine.every((value, index) => value === theirs[index]), `${glyph} and ${twin} at ${size}px`);
      }
    }
  });

  it('keep every partial mark inside the disc of Circle, painting only the mark', async () => {
    const partial = ['CheckmarkPartial', 'ClockHandsPartial', 'ExclamationDownshiftedPartial', 'ExclamationPartial', 'IPartial'];
    // These glyphs are sampled over a 20-unit grid instead of 24. The fine step of 0.1 is needed
    // for the 0.833 offset measured at the end of the test.
    const grid20 = gridPoints(20, 0.1);
    const painted = await paintedBy([...partial, 'Circle'], grid20);
    const disc = painted.get('Circle') ?? [];
    for (const name of partial) {
      const marks = painted.get(name) ?? [];
      assert.ok(marks.some(Boolean), `${name} paints its mark`);
      // Lists points painted by the mark where Circle paints nothing; one is enough to fail.
      assert.deepEqual(grid20.filter((_, index) => marks[index] && !disc[index]), [], `${name} stays inside Circle`);
      // Counting painted samples compares areas, so a glyph that included the disc itself would be
      // far above a quarter.
      assert.ok(marks.filter(Boolean).length < disc.filter(Boolean).length / 4, `${name} is a mark, not a disc`);
    }
    // Gives the y values of the painted samples, whose minimum is the top of the mark.
    const exclamation = (name: string) => grid20.filter((_, index) => painted.get(name)?.[index]).map(([, y]) => y);
    // Each top is known only to within one step of 0.1, so the difference may be off by nearly
    // that much, and 0.11 allows for it.
    assert.ok(Math.abs(Math.min(...exclamation('ExclamationDownshiftedPartial')) - Math.min(...exclamation('ExclamationPartial')) - 0.833) < 0.11, 'the downshifted mark stands 0.833 lower');
  });

  it('show the background through the holes of the solid forms, and paint what stands inside them', async () => {
    // A point on the mark that is cut out, and a point of the solid around it (or inside it).
    const holes: Array<[string, Point, Point]> = [
      ['CircleCheckFill', [10.5, 15.25], [5, 12]],
      ['CircleXFill', [12, 12], [5, 12]],
      ['CirclePlusFill', [12, 12], [9, 9]],
      ['CircleDashFill', [10, 12], [12, 9]],
      ['CircleExclamationFill', [12, 10], [9, 10]],
      ['CircleInfoFill', [12, 14], [9, 14]],
      ['CircleClockFill', [12, 9], [9, 9]],
      ['CircleLightningFill', [12, 12], [8, 8]],
      ['CircleZapFill', [12, 12], [8, 8]],
      ['PlayFill', [12, 12], [6, 12]],
      ['PauseFill', [9.75, 12], [12, 12]],
      ['StopFill', [12, 12], [6, 12]],
      ['ClearField', [12, 12], [6, 12]],
      ['CheckboxOnFill', [10.5, 15], [5, 5]],
      ['FolderCheckFill', [10.75, 16.75], [5, 12]],
      ['HomeFill', [12, 19.5], [7, 14]],
      ['FacebookFill', [12.75, 16], [7, 12]],
      ['LinkedinFill', [8.25, 14], [5, 12]],
      ['TwitterFill', [12, 12], [5, 12]],
      ['VenmoFill', [12, 15], [5, 12]],
      ['GaugeFill', [12, 13], [12, 19]],
      ['Terminal', [9.5, 12], [4, 19]],
      ['YoutubeLogo', [12, 12], [5, 12]],
      ['Cursor', [12, 16.5], [6, 12]],
      ['EditorColorFill', [9.6, 12.25], [12, 11.5]],
      ['InvoiceFill', [13.25, 12], [10, 12]],
      ['InvoiceFill', [6.75, 15], [10, 16]],
    ];
    // The index belongs in the key because InvoiceFill is listed twice, with different points.
    await draw(holes.map(([name], index) => ({ key: `${name}-${index}`, name })));
    for (const [index, [name, hole, solid]] of holes.entries()) {
      // The hole is sampled first, so the expected order is unpainted, then painted.
      assert.deepEqual(await sample(`${name}-${index}`, [hole, solid]), [false, true], `${name}: hole at ${hole}, solid at ${solid}`);
    }
    // Rasterised, a hole lets the canvas behind show (alpha 0) where the solid paints (alpha 255).
    await draw([{ key: 'check', name: 'CircleCheckFill' }]);
    // At 240 pixels one unit of the 24-unit grid covers ten pixels, so the sample points fall well
    // clear of antialiased edges.
    const bytes = await pixels('check', 240);
    // Turns a point into the offset of its alpha byte: row times width plus column, times four
    // bytes, plus three. For (10.5, 15.25) that is row 152 and column 105, so (152 × 240 + 105) ×
    // 4 + 3 = 146343.
    const alphaAt = ([x, y]: Point) => bytes[(Math.floor(y * 10) * 240 + Math.floor(x * 10)) * 4 + 3];
    // The third point lies outside the disc, which shows that the canvas is transparent around the
    // glyph too.
    assert.deepEqual([alphaAt([10.5, 15.25]), alphaAt([5, 12]), alphaAt([1, 1])], [0, 255, 0]);
  });

  it('stand the marks of the ringed forms free inside their rings', async () => {
    // Between the mark and the ring the background shows; the mark itself is painted.
    const cases: Array<[string, Point, Point]> = [
      ['CircleX', [12, 12], [12, 5]],
      ['CircleCheck', [10.5, 15.25], [12, 5]],
      ['Play', [12, 12], [6, 12]],
      ['Pause', [9.75, 12], [12, 12]],
      ['Stop', [12, 12], [6, 12]],
      ['Four', [13.75, 10], [12, 19]],
      ['BordersAll', [9.25, 5], [6, 6]],
    ];
    await draw(cases.map(([name], index) => ({ key: `${name}-${index}`, name })));
    for (const [index, [name, mark, gap]] of cases.entries()) {
      // The pairs run the other way round from the holes above: the painted mark first, then the
      // empty gap.
      assert.deepEqual(await sample(`${name}-${index}`, [mark, gap]), [true, false], `${name}: mark at ${mark}, gap at ${gap}`);
    }
    const cells: Point[] = [6, 12, 18].flatMap((x) => [6, 12, 18].map((y) => [x, y] as const));
    // This key depends on BordersAll being at index 6 of the cases, and on nothing else having
    // been drawn since.
    assert.deepEqual(await sample('BordersAll-6', cells), cells.map(() => false), 'the nine cells of BordersAll stay empty');
    // Points 0.1 inside the ends at 8 and 16, close enough to tell the longer arms of one plus
    // from the shorter arms of the other.
    const plusEnds: Point[] = [[8.1, 12], [15.9, 12], [12, 8.1], [12, 15.9]];
    await draw([{ key: 'plus', name: 'CirclePlus' }, { key: 'thin', name: 'CirclePlusThin' }]);
    assert.deepEqual(await sample('plus', plusEnds), [true, true, true, true], 'CirclePlus: square ends at 8 and 16');
    assert.deepEqual(await sample('thin', plusEnds), [false, false, false, false], 'CirclePlusThin: rounded ends within 8.25 and 15.75');
    // Slightly further in, the thin plus does paint, so the misses above come from its shorter
    // arms and not from a missing stroke.
    assert.deepEqual(await sample('thin', [[8.4, 12], [15.6, 12]]), [true, true]);
  });

  it('paint the fixed colours whatever the colour property', async () => {
    // The alias resolves to a CSS variable, which needs a value before a computed fill can be
    // compared.
    await page.evaluate(() => document.body.style.setProperty('--color-icon-inverse', 'rgb(1, 2, 3)'));
    // The caller's colour arrives by two routes, the color property and an inline style on the
    // root, and the fixed fill of DotsSix has to withstand both.
    await draw([
      { key: 'alert', name: 'CircleAlertVellumix', props: { color: 'inverse' } },
      { key: 'dots', name: 'DotsSix', props: { color: 'inverse' } },
      { key: 'dots-red', name: 'DotsSix', props: { style: { color: 'red' } } },
    ]);
    // Computed styles show what is really painted after attributes, inline styles and variables
    // are combined. The browser also normalises the notation, so #FB0 reads as rgb(255, 187, 0).
    const fills = await page.evaluate(() =>
      ['alert', 'dots', 'dots-red'].map((key) =>
        Array.from(document.querySelectorAll(`[data-probe="${key}"] path`)).map((path) => [getComputedStyle(path).fill, getComputedStyle(path).fillOpacity]),
      ),
    );
    // The second path of the alert glyph does follow the caller, which proves that the colour
    // reached the glyph while its first path kept its own.
    assert.deepEqual(fills, [
      [['rgb(255, 187, 0)', '1'], ['rgb(1, 2, 3)', '1']],
      [['color(display-p3 0.224 0.227 0.239)', '1']],
      [['color(display-p3 0.224 0.227 0.239)', '1']],
    ]);
  });

  it('draw Circle at medium as a disc 20.004 pixels across, centred 12.006 pixels in', async () => {
    // Medium is 24px, so a 20-unit grid is scaled by 1.2. A radius of 8.335 units gives 2 × 8.335
    // × 1.2 = 20.004 pixels, and a centre at 10.005 units gives 12.006.
    await draw([{ key: 'circle', name: 'Circle', props: { size: 'medium' } }]);
    const box = await page.evaluate(() => {
      const svg = document.querySelector('[data-probe="circle"]') as SVGSVGElement;
      const disc = (svg.querySelector('circle') as SVGCircleElement).getBoundingClientRect();
      const square = svg.getBoundingClientRect();
      // The centre is taken relative to the svg's own corner, so where the probe sits on the page
      // has no effect.
      return { width: disc.width, height: disc.height, cx: disc.x + disc.width / 2 - square.x, cy: disc.y + disc.height / 2 - square.y, paths: svg.querySelectorAll('path').length };
    });
    for (const [what, value, expected] of [['width', box.width, 20.004], ['height', box.height, 20.004], ['cx', box.cx, 12.006], ['cy', box.cy, 12.006]] as const) {
      // The tolerance absorbs rounding of layout values, yet is small enough to tell 20.004 from a
      // plain 20.
      assert.ok(Math.abs(value - expected) < 0.002, `${what} ${value}`);
    }
    assert.equal(box.paths, 0);
  });

  it('take sizes and colours from the caller', async () => {
    await page.evaluate(() => {
      // Each alias gets a distinct colour, so a mix-up between two aliases shows in the computed
      // fill.
      for (const [alias, value] of [['disabled', 'rgb(4, 5, 6)'], ['accent', 'rgb(7, 8, 9)'], ['inverse', 'rgb(1, 2, 3)']]) document.body.style.setProperty(`--color-icon-${alias}`, value as string);
    });
    // Width and height are the attributes as written, null when absent, and fill is the computed
    // colour of the paths. With no colour given, currentColor resolves to the page's inherited
    // black. An explicit width replaces just that side, so SlidersHThin at large becomes 40px by
    // 28px.
    const cases: Array<{ name: string; props: Record<string, unknown>; width: string | null; height: string | null; fill: string }> = [
      { name: 'BordersAll', props: {}, width: '24px', height: '24px', fill: 'rgb(0, 0, 0)' },
      { name: 'CaretUp', props: { size: 'x-small' }, width: '16px', height: '16px', fill: 'rgb(0, 0, 0)' },
      { name: 'CaretUp', props: { size: 'xxlarge' }, width: '36px', height: '36px', fill: 'rgb(0, 0, 0)' },
      { name: 'ArrowsRightLeftFill', props: { color: 'disabled' }, width: '24px', height: '24px', fill: 'rgb(4, 5, 6)' },
      { name: 'ArrowsRightLeftFill', props: { color: '#123456' }, width: '24px', height: '24px', fill: 'rgb(18, 52, 86)' },
      { name: 'Download', props: { size: 'x-small', color: 'disabled' }, width: '16px', height: '16px', fill: 'rgb(4, 5, 6)' },
      { name: 'NewMexico', props: { size: 'x-small', color: 'disabled' }, width: '16px', height: '16px', fill: 'rgb(4, 5, 6)' },
      { name: 'Utah', props: { size: 'x-small', color: 'accent' }, width: '16px', height: '16px', fill: 'rgb(7, 8, 9)' },
      { name: 'LinkedinLogo', props: { size: 'x-small', color: 'inverse' }, width: '16px', height: '16px', fill: 'rgb(1, 2, 3)' },
      { name: 'SlidersHThin', props: { size: 'large', width: '40px' }, width: '40px', height: '28px', fill: 'rgb(0, 0, 0)' },
      { name: 'CheckmarkPartial', props: { size: 'x-small' }, width: '16px', height: '16px', fill: 'rgb(0, 0, 0)' },
      { name: 'Utah', props: { size: 'huge' }, width: null, height: null, fill: 'rgb(0, 0, 0)' },
      { name: 'Wyoming', props: { size: 'Medium' }, width: null, height: null, fill: 'rgb(0, 0, 0)' },
      { name: 'ZoomIn', props: { size: '-' }, width: '24px', height: '24px', fill: 'rgb(0, 0, 0)' },
    ];
    await draw(cases.map(({ name, props }, index) => ({ key: `case-${index}`, name, props })));
    const drawn = await page.evaluate((count) => {
      const result = [];
      for (let index = 0; index < count; index += 1) {
        const svg = document.querySelector(`[data-probe="case-${index}"]`) as SVGSVGElement;
        // The set reduces the paths to their distinct fills. Comparing it with a one-element list
        // below requires every path of the glyph to have the expected colour, and at least one
        // path to exist.
        result.push({ width: svg.getAttribute('width'), height: svg.getAttribute('height'), fills: [...new Set(Array.from(svg.querySelectorAll('path')).map((path) => getComputedStyle(path).fill))] });
      }
      return result;
    }, cases.length);
    cases.forEach(({ name, props, width, height, fill }, index) => assert.deepEqual(drawn[index], { width, height, fills: [fill] }, `${name} ${JSON.stringify(props)}`));
  });

  it('warn once per page for each deprecated glyph, however often it is drawn', async () => {
    // Kept in alphabetical order, because the collected warnings are sorted before the comparison.
    const expected = [
      '[@cardellum/icons] OverflowIos is deprecated and will be removed in a future release. Use OverflowHorizontal instead.',
      '[@cardellum/icons] OverflowWeb is deprecated and will be removed in a future release. Use OverflowVertical instead.',
      '[@cardellum/icons] SortDecending is deprecated and will be removed in a future release. Use SortDescending instead.',
    ];
    // Repeats two of the glyphs within one draw and alternates large and small, so neither a
    // second instance nor another size may cause a second warning.
    const drawDeprecated = () =>
      draw(['OverflowIos', 'OverflowIos', 'OverflowWeb', 'SortDecending', 'SortDecending'].map((name, index) => ({ key: `old-${index}`, name, props: { size: index % 2 ? 'small' : 'large' } })));
    // Earlier probes drew them on the first page: a fresh one starts with an empty warned set.
    await page.close();
    // Cleared after the old page has closed and before the new one opens, so the count covers the
    // fresh page alone.
    warnings.length = 0;
    // Assigned to the shared variable, since draw would otherwise still address the closed page.
    page = await openPage();
    await drawDeprecated();
    await drawDeprecated();
    // The replacement glyph is not deprecated itself, so drawing it must add nothing to the list.
    await draw([{ key: 'other', name: 'OverflowHorizontal' }]);
    await drawDeprecated();
    assert.deepEqual([...warnings].sort(), expected);
    // A page loaded anew warns again, once.
    await page.close();
    page = await openPage();
    await drawDeprecated();
    await drawDeprecated();
    // The list was not cleared for the second page, so each message is now expected twice, six in
    // all.
    assert.deepEqual([...warnings].sort(), [...expected, ...expected].sort());
  });
});

// The catalogue glyphs and brand marks as chromium draws them: shared pieces of a family, the
// Lt and Rt mirrors, the holes of the Fill glyphs, the brand marks' fixed colours and warning,
// the wordmark's bands, and the clip of PagerDuty.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { bundlePage, openBundle, type PageBundle } from '../helpers/pageBundle.js';

/**
 * One drawing to ask the fixture for. The `data-probe` selectors find it by `key`, so keys must
 * differ among items shown together, while `name` may repeat with other `props`.
 */
interface Item {
  key: string;
  name: string;
  props?: Record<string, unknown>;
}

let browser: TestBrowser;
let page: Page;
let bundle: PageBundle;
/**
 * Filled by the console listener throughout the run. A test that reads it first empties it in
 * place, because the listener keeps pushing into this same array.
 */
const warnings: string[] = [];

before(async () => {
  bundle = await bundlePage(new URL('./fixtures/catalogue.tsx', import.meta.url).pathname);
  browser = await launchChromium();
  page = await browser.context.newPage();
  // Attached before the bundle is opened, so that warnings raised while the page loads are caught
  // too.
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openBundle(page, bundle);
  // `show` and `raster` call through `window.catalogue`, so no test may start before the fixture
  // has set it.
  await page.waitForFunction(() => 'catalogue' in window);
});
after(async () => {
  await browser.close();
});

/**
 * Waits for the svg of the last item only. The list must not be empty, or the selector would look
 * for a probe named `undefined`.
 */
const show = async (items: Item[]) => {
  await page.evaluate((list) => (window as unknown as { catalogue: { show(items: Item[]): void } }).catalogue.show(list), items);
  await page.waitForSelector(`[data-probe="${items[items.length - 1]?.key}"] svg`);
};
/**
 * The callback runs inside the page and cannot see this module's variables, so its inputs travel
 * as one tuple. Callers read the answer as rows of RGBA bytes, `size` pixels wide.
 */
const raster = (key: string, size: number, background: string) =>
  page.evaluate(([k, s, b]) => (window as unknown as { catalogue: { raster(k: string, s: number, b: string): Promise<number[]> } }).catalogue.raster(k, s, b), [key, size, background] as const);

// Sample points off the quarter-unit lattice, so that none falls exactly on an outline drawn there.
const grid: Array<[number, number]> = [];
// Gives 96 steps each way, 0.137 to 23.887 across and 0.171 to 23.921 down, so 9,216 samples of
// the 24-unit square. As the two offsets differ, the samples miss the diagonal x = y as well.
for (let x = 0.137; x < 24; x += 0.25) for (let y = 0.171; y < 24; y += 0.25) grid.push([x, y]);

/** Which of the points the drawn glyph under `key` paints, by the fill rule of each path. */
function painted(key: string, points: ReadonlyArray<readonly [number, number]>): Promise<boolean[]> {
  return page.evaluate(
    ([probe, samples]) => {
      // Only path elements are asked; other shapes, such as a rect, do not count.
      const paths = Array.from(document.querySelectorAll(`[data-probe="${probe}"] path`)) as SVGPathElement[];
      // `isPointInFill` takes the point in the path's own units, so the size a glyph is drawn at
      // does not matter. One filled path is enough, so two glyphs may split the same drawing into
      // different paths.
      return samples.map(([x, y]) => paths.some((path) => path.isPointInFill(new DOMPoint(x, y))));
    },
    [key, points] as const,
  );
}

/**
 * An area in glyph units: a box as left, top, right, bottom; a disc as centre x, centre y, radius;
 * rings as radii about (12, 12).
 */
type Region = { box: [number, number, number, number] } | { disc: [number, number, number] } | { rings: number[] };
const inside = (region: Region, [x, y]: readonly [number, number]): boolean => {
  if ('box' in region) return x >= region.box[0] && x <= region.box[2] && y >= region.box[1] && y <= region.box[3];
  if ('disc' in region) return Math.hypot(x - region.disc[0], y - region.disc[1]) <= region.disc[2];
  // Within a hundredth of a unit of the circles about the centre: an arc written as curves
  // and one written as arcs part by less than that.
  return region.rings.some((r) => Math.abs(Math.hypot(x - 12, y - 12) - r) < 0.01);
};
/**
 * The radius is the 8.5 ring edge plus the hundredth that `inside` allows a ring, so this disc and
 * the band around that edge meet without a gap.
 */
const RING_INSIDE: Region = { disc: [12, 12, 8.51] };
/**
 * Left out for each family on top of its own region: a sample 8.505 from the centre is skipped,
 * one at 8.52 is not.
 */
const RING_EDGES: Region = { rings: [8.5, 10] };
const BADGE_CORNER: Region = { box: [11, 11, 24, 24] };
// Each row: a glyph, siblings that draw its subject, and where the siblings may differ from it.
const FAMILIES: Array<[string, string[], Region]> = [
  ['CalendarBusy', ['CalendarConfirm', 'CalendarDateRange', 'CalendarExclamation', 'CalendarMonth', 'CalendarStar'], { box: [4.5, 10, 19.5, 19.5] }],
  ['CircleQuestion', ['Bitcoin', 'CircleLightning', 'CirclePercent', 'CircleQuestionThin', 'DollarSign', 'FaceHappy', 'FaceSad', 'Five', 'Gauge', 'Nine', 'Seven', 'Six', 'SteeringWheel', 'Three', 'Two'], RING_INSIDE],
  ['FaceHappy', ['FaceSad'], { box: [5, 12, 19, 19] }],
  ['CommentDots', ['CommentExclamation', 'CommentStar'], { box: [3.5, 4.5, 20.5, 15.5] }],
  ['MessageCui', ['MessageDots', 'MessageQuestion', 'MessageX'], { disc: [12.5, 11.5, 8] }],
  ['ShieldCheck', ['ShieldLock', 'ShieldPerson'], { box: [5, 4, 19, 20] }],
  ['TagDollar', ['TagLabel', 'TagPercent', 'TagPound'], { box: [7.5, 7.5, 17, 17] }],
  ['HandCoin', ['HandDollar', 'HandPercent', 'HandVolunteer'], { box: [10, 1, 22, 13.2] }],
  ['PersonCheck', ['PersonCheckDouble', 'PersonPlus', 'PersonStar', 'PersonSwap'], BADGE_CORNER],
  ['SubscriberRemove', ['SubscriberEdit', 'SubscriberTag'], BADGE_CORNER],
  ['InvoiceCheck', ['InvoiceLightning'], BADGE_CORNER],
  ['Clipboard', ['ClipboardCheck'], { box: [5.5, 7.5, 18.5, 20.5] }],
  ['MapPin', ['MapPinDollar', 'MapPinStar'], { box: [6, 3.5, 18, 15.5] }],
  ['FitToHeight', ['FitToWidth'], { box: [4, 4, 20, 20] }],
  ['Cash', ['CashPercent'], { box: [5, 8, 19, 16] }],
  ['TearAlertLt', ['TearCheckLt', 'TearPending'], { box: [8.5, 6.5, 19, 17.5] }],
  ['TearAlrt', ['TearCheck'], { box: [7, 5, 17, 16] }],
  ['Headset', ['HeadsetFill'], { box: [0, 10.5, 24, 24] }],
  ['EditorLayoutMediaLeft', ['EditorLayoutStaggered'], { box: [0, 12, 24, 24] }],
  ['EditorLayoutMediaRight', ['EditorLayoutStaggered'], { box: [0, 0, 24, 12] }],
];

describe('catalogue glyph families', () => {
  for (const [subject, siblings, region] of FAMILIES) {
    it(`${siblings.join(', ')} draw the subject of ${subject} outside where they differ`, async () => {
      await show([subject, ...siblings].map((name) => ({ key: name, name })));
      // For `FaceHappy`, a sample at y 12.171 with x between 5 and 19 is skipped, while one at y
      // 10.171 is compared unless it falls on a ring edge.
      const points = grid.filter((point) => !inside(region, point) && !inside(RING_EDGES, point));
      const expected = await painted(subject, points);
      // The answers keep the order of `points`, so the arrays are compared sample by sample.
      for (const sibling of siblings) assert.deepEqual(await painted(sibling, points), expected, sibling);
    });
  }

  // Each row: the glyph, its mirror image, the axis ("x": left to right, "y": top to bottom),
  // and where the mirror may differ (a mark that is not mirrored).
  const MIRRORS: Array<[string, string, 'x' | 'y', Region | undefined]> = [
    ['TearAlertLt', 'TearAlertRt', 'x', undefined],
    ['TearCheckLt', 'TearCheckRt', 'x', { box: [5, 6.5, 19, 17.5] }],
    ['EditorLayoutMediaLeft', 'EditorLayoutMediaRight', 'x', undefined],
    ['ThumbUp', 'ThumbDown', 'y', undefined],
  ];
  for (const [name, mirrored, axis, region] of MIRRORS) {
    it(`${mirrored} is ${name} mirrored ${axis === 'x' ? 'left to right' : 'top to bottom'}`, async () => {
      await show([{ key: name, name }, { key: mirrored, name: mirrored }]);
      // The region is tested on the unmirrored point. The one box used here runs from 5 to 19
      // across, so mirroring left to right maps it onto itself.
      const points = grid.filter((point) => region === undefined || !inside(region, point));
      // Reflection about the middle of the square: x 0.137 becomes 23.863. The order is kept, so
      // each entry still pairs with its source point.
      const flipped = points.map(([x, y]): [number, number] => (axis === 'x' ? [24 - x, y] : [x, 24 - y]));
      assert.deepEqual(await painted(mirrored, flipped), await painted(name, points));
    });
  }
});

describe('Fill glyphs', () => {
  const PAIRS = [['Bitcoin', 'BitcoinFill'], ['Cashapp', 'CashappFill'], ['CircleQuestion', 'CircleQuestionFill'], ['DollarSign', 'DollarSignFill'], ['Jira', 'JiraFill'], ['Paypal', 'PaypalFill'], ['Slack', 'SlackFill'], ['Wavefront', 'WavefrontFill']] as const;
  for (const [outline, solid] of PAIRS) {
    it(`${solid} cuts the mark of ${outline} out of its disc, showing the background through it`, async () => {
      await show([{ key: outline, name: outline }, { key: solid, name: solid, props: { color: '#000' } }]);
      // Ends 0.05 short of the 8.5 ring edge, so that the outline glyph's ring is not taken for
      // part of its mark.
      const points = grid.filter((point) => inside({ disc: [12, 12, 8.45] }, point));
      const mark = await painted(outline, points);
      const fill = await painted(solid, points);
      // The two outlines come out of different cuts, so a sample a hair from an edge may fall
      // either way; a disagreement shared by a neighbour a quarter unit away is a real one.
      const wrong = points.filter((_, index) => fill[index] === mark[index]);
      // The limit of 0.3 lies between the grid step of 0.25 and its diagonal of about 0.354, so
      // only the four direct neighbours count. `a !== b` compares the arrays by identity and keeps
      // a point from being its own neighbour.
      const near = (a: readonly [number, number], b: readonly [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 0.3 && a !== b;
      assert.deepEqual(wrong.filter((point) => wrong.some((other) => near(point, other))), [], `${solid} differs from the cut-out mark`);
      // Well inside the mark, the pixels are the page's background, untouched by the glyph.
      const deep = points.filter((point, index) => mark[index] && [[0.5, 0], [-0.5, 0], [0, 0.5], [0, -0.5]].every(([dx, dy]) => {
        // Finds the sample half a unit away in one direction. The tolerance of 0.2 is below the
        // grid step, so at most one sample fits; -1 means that the neighbour lies outside the
        // disc, and the point is then not deep.
        const near = points.findIndex(([x, y]) => Math.abs(x - point[0] - (dx as number)) < 0.2 && Math.abs(y - point[1] - (dy as number)) < 0.2);
        return near >= 0 && mark[near];
      }));
      // With no deep points the loop below would pass without looking at a single pixel.
      assert.ok(deep.length > 0, `${outline} has a mark`);
      const pixels = await raster(solid, 240, 'rgb(255, 0, 0)');
      for (const [x, y] of deep) {
        // At 240 pixels for 24 units, a unit is ten pixels: the sample (12.137, 10.171) falls in
        // column 121, row 101, which starts at byte 97444.
        const at = (Math.floor(y * 10) * 240 + Math.floor(x * 10)) * 4;
        assert.deepEqual(pixels.slice(at, at + 3), [255, 0, 0], `${solid} at ${x}, ${y}`);
      }
    });
  }
});

describe('brand marks', () => {
  const BRANDS = ['Coinvale', 'Crewmark', 'Fernwick', 'Glimmerline', 'Norvane', 'NorvaneLogo', 'Quillon', 'QuillonFullService', 'Tallowgate', 'Vellumix'];

  it('look the same in any colour, alias or none, and keep the size off the root', async () => {
    // The entry without a colour must stay first: its drawing, key suffix `-0`, is what the other
    // three are compared with.
    const colours = [undefined, 'primary', '#ff0000', 'rgb(0, 0, 255)'];
    // A missing colour leaves the prop out altogether instead of passing it as undefined.
    await show(BRANDS.flatMap((name) => colours.map((color, index) => ({ key: `${name}-${index}`, name, props: { size: 'x-large', ...(color ? { color } : {}) } }))));
    for (const name of BRANDS) {
      const plain = await raster(`${name}-0`, 48, 'rgb(128, 128, 128)');
      for (let index = 1; index < colours.length; index += 1) assert.deepEqual(await raster(`${name}-${index}`, 48, 'rgb(128, 128, 128)'), plain, `${name} with ${colours[index]}`);
      // `getAttribute` gives null for an absent attribute, so the null `size` below shows that the
      // prop is not passed on to the root, whereas `color` is. Suffix `-1` is the drawing in
      // `primary`.
      const root = await page.evaluate((key) => {
        const svg = document.querySelector(`[data-probe="${key}"] svg`) as SVGSVGElement;
        return { width: svg.getAttribute('width'), height: svg.getAttribute('height'), size: svg.getAttribute('size'), color: svg.getAttribute('color') };
      }, `${name}-1`);
      assert.deepEqual(root, { width: '32px', height: '32px', size: null, color: 'primary' }, name);
    }
  });

  it('show all three discs of Norvane, darkest smallest, whatever their drawing order', async () => {
    await show([{ key: 'norvane', name: 'Norvane' }]);
    const pixels = await raster('norvane', 240, 'rgb(255, 255, 255)');
    const lightness = (x: number, y: number) => {
      const at = (y * 10 * 240 + x * 10) * 4;
      // The sum of the three channels, from 0 for black to 765 for white.
      return (pixels[at] as number) + (pixels[at + 1] as number) + (pixels[at + 2] as number);
    };
    // On the middle line: inside the small disc, the middle one, then the large one only.
    const [small, middle, large] = [lightness(4, 12), lightness(11, 12), lightness(20, 12)];
    // The background is white, so a large disc below 765 proves that it was painted at all.
    assert.ok(small < middle && middle < large && large < 765, `${small} ${middle} ${large}`);
  });

  it('paint the two display-p3 discs in that colour space', async () => {
    await show([{ key: 'c', name: 'Coinvale' }, { key: 'w', name: 'Crewmark' }]);
    // The computed style keeps the colour space by name, which the 0 to 255 channels of a raster
    // would not tell.
    const fills = await page.evaluate(() => ['c', 'w'].map((key) => getComputedStyle(document.querySelector(`[data-probe="${key}"] rect`) as Element).fill));
    for (const fill of fills) assert.match(fill, /^color\(display-p3 [\d.]+ [\d.]+ [\d.]+\)$/);
  });

  it('warn once per page each, on their first drawing, and again after a reload', async () => {
    const deprecation = (name: string) => `[@cardellum/icons] Brand icon ${name} is deprecated and will be removed in a future release. Import it from @cardellum/logos instead. Contact #ask-tsl for migration guidance.`;
    // Earlier tests have drawn brand marks on this page. The list is emptied before the reload,
    // not after it, so that a warning raised by loading alone would still be seen.
    warnings.length = 0;
    await page.reload();
    await page.waitForFunction(() => 'catalogue' in window);
    // Loading every unit, brand marks included (the fixture does), warns nothing.
    assert.deepEqual(warnings, []);
    // Size and colour vary, with index 0 large and `inverse`, index 1 small and `red`, so that a
    // warning repeated for new props would show up.
    const many = Array.from({ length: 100 }, (_, index) => ({ key: `q${index}`, name: 'Quillon', props: { size: index % 2 ? 'small' : 'large', color: index % 3 ? 'red' : 'inverse' } }));
    await show(many);
    await show([...many, { key: 'again', name: 'Quillon' }]);
    await show([{ key: 'n1', name: 'Norvane' }, { key: 'n2', name: 'Norvane' }]);
    // Both the count and the order matter: 101 drawings of the first mark and two of the second
    // leave one warning each.
    assert.deepEqual(warnings, [deprecation('Quillon'), deprecation('Norvane')]);
    warnings.length = 0;
    await page.reload();
    await page.waitForFunction(() => 'catalogue' in window);
    await show([{ key: 'q', name: 'Quillon' }]);
    assert.deepEqual(warnings, [deprecation('Quillon')]);
  });

  it('scale the wordmark to the width of its square, with equal bands above and below', async () => {
    await show([{ key: 'medium', name: 'QuillonFullService' }, { key: 'ratio', name: 'QuillonFullService', props: { width: '142px', height: '76px' } }]);
    const placement = await page.evaluate(() =>
      ['medium', 'ratio'].map((key) => {
        const svg = document.querySelector(`[data-probe="${key}"] svg`) as SVGSVGElement;
        // Maps the svg's inner units to screen pixels. The wordmark's corners (0, 0) and (142, 76)
        // sent through it show where it lands inside the element's box.
        const matrix = svg.getScreenCTM() as DOMMatrix;
        const box = svg.getBoundingClientRect();
        const top = new DOMPoint(0, 0).matrixTransform(matrix);
        const bottom = new DOMPoint(142, 76).matrixTransform(matrix);
        return { width: bottom.x - top.x, height: bottom.y - top.y, above: top.y - box.top, below: box.bottom - bottom.y };
      }),
    );
    const [medium, ratio] = placement as unknown as [Record<string, number>, Record<string, number>];
    assert.ok(Math.abs((medium.width as number) - 24) < 0.01, 'the medium wordmark is 24 wide');
    // 24 * 76 / 142 is about 12.85, which leaves 11.15 of the square, or 5.58 for each band.
    assert.ok(Math.abs((medium.height as number) - 12.85) < 0.01, `height ${medium.height}`);
    assert.ok(Math.abs((medium.above as number) - 5.58) < 0.01 && Math.abs((medium.below as number) - 5.58) < 0.01, `bands ${medium.above} ${medium.below}`);
    assert.ok(Math.abs(ratio.above as number) < 0.01 && Math.abs(ratio.below as number) < 0.01, 'the wordmark at its own ratio leaves no bands');
  });
});

describe('PagerDuty', () => {
  it('draws alike in two places on a page, each clipped by its own clip path, the letter open', async () => {
    await show([{ key: 'one', name: 'PagerDuty', props: { color: '#0000ff' } }, { key: 'two', name: 'PagerDuty', props: { color: '#0000ff' } }]);
    const clips = await page.evaluate(() =>
      ['one', 'two'].map((key) => {
        const svg = document.querySelector(`[data-probe="${key}"] svg`) as SVGSVGElement;
        const ids = Array.from(svg.querySelectorAll('clipPath')).map((clip) => clip.id);
        const references = Array.from(svg.querySelectorAll('[clip-path]')).map((element) => element.getAttribute('clip-path'));
        return { ids, references };
      }),
    );
    const [one, two] = clips as [{ ids: string[]; references: string[] }, { ids: string[]; references: string[] }];
    assert.equal(one.ids.length, 1);
    // Ids belong to the whole document: with equal ones, both drawings would refer to the same
    // clip path.
    assert.notEqual(one.ids[0], two.ids[0]);
    // The set folds repeated references into one. A drawing without references fails as well,
    // since an empty set does not equal a set of one.
    for (const { ids, references } of clips) assert.deepEqual(new Set(references), new Set([`url(#${ids[0]})`]));
    const first = await raster('one', 96, 'rgb(255, 0, 0)');
    assert.deepEqual(await raster('two', 96, 'rgb(255, 0, 0)'), first);
    // At 96 pixels a unit is four pixels, so (4, 4) is the point (1, 1) of the glyph, and the
    // letter's point (8.5, 10) is pixel (34, 40).
    const pixel = (x: number, y: number) => first.slice((y * 96 + x) * 4, (y * 96 + x) * 4 + 3);
    assert.deepEqual(pixel(4, 4), [0, 0, 255], 'the square in the glyph colour');
    assert.deepEqual(pixel(Math.round(8.5 * 4), Math.round(10 * 4)), [255, 0, 0], 'the letter shows the background');
  });
});

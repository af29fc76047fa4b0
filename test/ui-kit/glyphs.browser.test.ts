/*
 * Measures the icon-control glyphs in a real Chromium, where the browser itself answers which
 * points a path fills, how far a drawing extends and which colour it ends up with. One browser and
 * one page, set up before the first test, serve the whole run. The harness bundled into that page
 * switches views through window.kit.show, and a wait for a selector follows each switch before
 * anything is read. The tests that read the full set of glyphs come first, ahead of the two that
 * ask for another view.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { bundlePage, openBundle } from '../helpers/pageBundle.js';

let browser: TestBrowser;
let page: Page;

before(async () => {
  const bundle = await bundlePage(new URL('./fixtures/harness.tsx', import.meta.url).pathname);
  browser = await launchChromium();
  page = await browser.context.newPage();
  await openBundle(page, bundle);
  await page.evaluate(() => (window as unknown as { kit: { show(n: string): void } }).kit.show('glyphs'));
  // The evaluate call returns once show has been called, which does not prove that the view has
  // been drawn, so the setup waits for one of its glyphs.
  await page.waitForSelector('[data-glyph="Settings"]');
});
after(async () => {
  await browser.close();
});

// Extents and outline counts of the icon-control glyphs, rounded to a quarter unit.
const EXTENTS: Record<string, { x: [number, number]; y: [number, number]; outlines: number }> = {
  ChevronDown: { x: [5.5, 18.5], y: [9, 16.5], outlines: 1 },
  ChevronLeft: { x: [7.5, 15], y: [5.5, 18.5], outlines: 1 },
  ChevronRight: { x: [9, 16.5], y: [5.5, 18.5], outlines: 1 },
  ClockCounterclockwise: { x: [2, 22], y: [2, 22], outlines: 1 },
  Close: { x: [4.5, 19.5], y: [4.5, 19.5], outlines: 1 },
  Minimize: { x: [3, 21], y: [17.5, 19], outlines: 1 },
  NewWindow: { x: [3, 22], y: [2, 21], outlines: 2 },
  OverflowVertical: { x: [10, 14], y: [4, 20], outlines: 1 },
};

/** Which of the sample points each named glyph paints (its paths, by index, or all of them). */
function painted(name: string, points: ReadonlyArray<readonly [number, number]>, pathIndex?: number): Promise<boolean[]> {
  // The function runs inside the page and cannot see this module's variables, so the name, the
  // points and the index travel as its argument.
  return page.evaluate(
    ([glyph, samples, index]) => {
      const paths = Array.from(document.querySelectorAll(`[data-glyph="${glyph}"] path`)) as SVGPathElement[];
      const chosen = index === null ? paths : [paths[index] as SVGPathElement];
      // isPointInFill takes points in the path's own coordinates and follows its fill rule, so the
      // samples are in grid units whatever size the glyph is drawn at.
      return samples.map(([x, y]) => chosen.some((path) => path.isPointInFill(new DOMPoint(x, y))));
    },
    [name, points, pathIndex ?? null] as const,
  );
}

/**
 * Centres of quarter-unit cells, 96 by 96, or 9216 points. The set is symmetric about 12 (24 -
 * 0.125 is 23.875, the last centre), so mirroring or turning it lands on the same points. All
 * values are exact in binary, so no rounding creeps in.
 */
const grid: Array<[number, number]> = [];
for (let x = 0.125; x < 24; x += 0.25) for (let y = 0.125; y < 24; y += 0.25) grid.push([x, y]);

describe('icon-control glyphs', () => {
  it('keep the extents, outline counts and fill rule of their table', async () => {
    const measured = await page.evaluate((names) => {
      // Plain expressions only: the page runs this text as it stands.
      return Object.fromEntries(
        names.map((name) => {
          const svg = document.querySelector(`[data-glyph="${name}"]`) as SVGSVGElement;
          // getBBox answers in the units of the viewBox, not in pixels, which is why the table can
          // be written in grid units.
          const box = svg.getBBox();
          const paths = Array.from(svg.querySelectorAll('path'));
          // Rounding to quarters hides small differences in the curves: 5.45 becomes 21.8, then
          // 22, then 5.5.
          const [x0, x1, y0, y1] = [box.x, box.x + box.width, box.y, box.y + box.height].map((value) => Math.round(value * 4) / 4);
          return [name, { x: [x0, x1], y: [y0, y1], outlines: paths.length, evenOdd: paths.some((path) => path.hasAttribute('fill-rule')) }];
        }),
      );
    }, Object.keys(EXTENTS));
    // The table has no column for the fill rule. Adding evenOdd: false here demands of each listed
    // glyph that none of its paths sets one.
    for (const [name, expected] of Object.entries(EXTENTS)) assert.deepEqual(measured[name], { ...expected, evenOdd: false }, name);
  });

  it('mirror ChevronLeft and ChevronRight, and turn ChevronRight a quarter turn into ChevronDown', async () => {
    const right = await painted('ChevronRight', grid);
    // The answers come back in the order of the points, so entry by entry this compares a point of
    // ChevronRight with its mirror image: (15, 12) there against (9, 12) here.
    const mirroredLeft = await painted('ChevronLeft', grid.map(([x, y]) => [24 - x, y] as const));
    assert.deepEqual(mirroredLeft, right);
    // A quarter turn clockwise about (12, 12) takes (x, y) to (24 - y, x).
    const turnedDown = await painted('ChevronDown', grid.map(([x, y]) => [24 - y, x] as const));
    // The table agrees with this turn: the 5.5 to 18.5 that ChevronRight spans in y becomes the x
    // span of ChevronDown, and its 9 to 16.5 in x becomes the y span.
    assert.deepEqual(turnedDown, right);
  });

  it('paint only the ring, arrowhead and hands of the clock, and keep the arrow of NewWindow apart from its frame', async () => {
    // The ring runs from radius 8.5 to 10 about (12, 12), so 2.75 lies 9.25 from the centre,
    // midway through its width. The same distance is painted at the top and open at the left.
    const [inside, opening, hands, ring, corner] = await painted('ClockCounterclockwise', [[8, 15], [2.75, 12], [12, 8], [12, 2.75], [2.75, 8.25]]);
    assert.deepEqual({ inside, opening, hands, ring, corner }, { inside: false, opening: false, hands: true, ring: true, corner: true });
    const frame = await painted('NewWindow', grid, 0);
    const arrow = await painted('NewWindow', grid, 1);
    // The two outlines may not share a single sample. An overlap would go unseen in the picture,
    // since both have the same colour.
    assert.equal(frame.some((inFrame, index) => inFrame && arrow[index]), false);
    assert.deepEqual(await painted('NewWindow', [[17, 3.75], [20.25, 9.5]], 0), [false, false]);
    // Dots of radius 2 at 6, 12 and 18 leave gaps from 8 to 10 and from 14 to 16, and the samples
    // at 9 and 15 fall in the middle of them.
    assert.deepEqual(await painted('OverflowVertical', [[12, 6], [12, 9], [12, 12], [12, 15], [12, 18]]), [true, false, true, false, true]);
  });

  it('paint every outline in an alias colour and keep the caller size name on the root', async () => {
    await page.evaluate(() => {
      // The value is written the way getComputedStyle reports colours, so the fills below can be
      // compared as plain text.
      document.body.style.setProperty('--color-icon-inverse', 'rgb(1, 2, 3)');
      (window as unknown as { kit: { show(n: string, o: unknown): void } }).kit.show('glyph', { name: 'NewWindow', color: 'inverse', size: 'x-small' });
    });
    await page.waitForSelector('[data-probe="1"]');
    const drawn = await page.evaluate(() => {
      const svg = document.querySelector('[data-probe="1"]') as SVGSVGElement;
      return { size: svg.getAttribute('size'), width: svg.getAttribute('width'), fills: Array.from(svg.querySelectorAll('path')).map((path) => getComputedStyle(path).fill) };
    });
    // Two fills, one for each outline of NewWindow. The root keeps the caller's size name next to
    // the pixel width worked out from it.
    assert.deepEqual(drawn, { size: 'x-small', width: '16px', fills: ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'] });
  });

  it('scope the clip ids of two instances on one page apart', async () => {
    await page.evaluate(() => (window as unknown as { kit: { show(n: string): void } }).kit.show('clips'));
    await page.waitForSelector('[data-probe="2"]');
    const ids = await page.evaluate(() => Array.from(document.querySelectorAll('clipPath')).map((clip) => clip.id));
    assert.equal(ids.length, 2);
    assert.notEqual(ids[0], ids[1]);
    const used = await page.evaluate(() => Array.from(document.querySelectorAll('[data-probe] path[clip-path]')).map((path) => path.getAttribute('clip-path')));
    // Both lists are in document order, so each path must refer to the clip of its own instance.
    // With a shared id, both references would resolve to the first clip on the page.
    assert.deepEqual(used, ids.map((id) => `url(#${id})`));
  });
});

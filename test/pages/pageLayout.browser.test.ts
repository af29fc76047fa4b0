// What the built pages paint and load, as their windows show them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import pngjs from 'pngjs';
import { builtPageStates, PAGE_STATES } from './support/pageStates.js';

/**
 * pngjs is a CommonJS package, so its class is taken off the default import.
 */
const { PNG } = pngjs;
/**
 * One opener serves all the tests below. A test gets a page of its own from it and closes that
 * page at its end.
 */
const openPageState = builtPageStates();

/**
 * Finds a page state by its exact name. An unknown name fails with the name as the message, and as
 * the tests call this inside their own bodies, it fails that one test and not the loading of the
 * whole file.
 */
const state = (name: string) => {
  const found = PAGE_STATES.find((candidate) => candidate.name === name);
  assert.ok(found, name);
  return found;
};

describe('notice pages', () => {
  // The dark teal of the notices: the white heading must stand on it, not on the window below.
  const kinds = ['notice-error-en', 'notice-error-fr', 'notice-network-error-en', 'notice-network-success-fr'];
  for (const name of kinds) {
    it(`${name} paints its own background under its white heading`, async () => {
      const { page } = await openPageState(state(name));
      // Computed colours come back in the "rgb(r, g, b)" form however the style sheet spells them,
      // so they can be compared as text. A page without the heading makes the second call throw,
      // which fails the test.
      const colours = await page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.querySelector('.vx-notice-head') as Element).color]);
      // A body without a background of its own would read as "rgba(0, 0, 0, 0)" and fail here,
      // even if the window behind it had the right colour.
      assert.deepEqual(colours, ['rgb(13, 51, 63)', 'rgb(255, 255, 255)']);
      await page.close();
    });
  }
});

describe('region-unavailable popup', () => {
  it('draws its illustration across the whole dialog', async () => {
    const { page } = await openPageState(state('region-unavailable'));
    // Both elements go through the same mapping, so the pairs come back in the order of the list:
    // the dialog first, then the picture.
    const [dialog, picture] = await page.evaluate(() => [document.querySelector('[role="dialog"]'), document.querySelector('[role="dialog"] header img')].map((element) => {
      // Rounding hides fractions of a pixel: edges at 0.4 and 479.6 become [0, 480]. Top and
      // bottom are not compared, as the picture is meant to span the width alone.
      const box = (element as Element).getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.right)];
    }));
    assert.deepEqual(picture, dialog);
    await page.close();
  });

  it('runs the analytics script with tracking off, and the logging glue', async () => {
    const { page, bridge } = await openPageState(state('region-unavailable'));
    const tracking = await page.evaluate(() => {
      const scope = window as unknown as { tracking?: { track(event: unknown): void }; norvane?: unknown };
      // The optional call lets a page without the tracking object reach the assertion below, which
      // then shows present: false. If track itself threw, the evaluation would reject and fail the
      // test.
      scope.tracking?.track({ object: 'any' });
      return { present: scope.tracking !== undefined, library: scope.norvane !== undefined };
    });
    assert.deepEqual(tracking, { present: true, library: false });
    // The page may add this listener some time after it opens, so the test polls for it. Until the
    // channel has a list, the empty one stands in and the wait goes on.
    await page.waitForFunction(() => ((window as unknown as { __testBridge: { listeners: Record<string, unknown[]> } }).__testBridge.listeners['send-info-to-splunk'] ?? []).length > 0);
    assert.equal(await bridge.listening('send-error-to-splunk'), true);
    await page.close();
  });
});

describe('add-shortcut dialog', () => {
  for (const language of ['en', 'fr']) {
    it(`add-shortcut-duplicate-${language}: the focused name field takes the error colour while the error shows, and says so`, async () => {
      const { page } = await openPageState(state(`add-shortcut-duplicate-${language}`));
      const field = await page.evaluate(() => {
        const input = document.getElementById('shortcut-name') as HTMLInputElement;
        // The border is read while the field has the focus, so a focus style that won over the
        // error style would show here. The description is followed from the field's attribute to
        // the element it names; a broken reference gives undefined and fails the comparison.
        return { focused: document.activeElement === input, border: getComputedStyle(input).borderTopColor, invalid: input.getAttribute('aria-invalid'), described: document.getElementById(input.getAttribute('aria-describedby') ?? '')?.getAttribute('role') };
      });
      assert.deepEqual(field, { focused: true, border: 'rgb(213, 43, 30)', invalid: 'true', described: 'alert' });
      await page.close();
    });
  }
});

/** Pixels of an element's picture that are (nearly) white, within `radius` of its centre when given. */
async function whitePixels(page: Page, selector: string, radius?: number): Promise<number> {
  // The screenshot shows the element's box as the page paints it, so anything lying over it or
  // showing through it is counted too.
  const png = PNG.sync.read(await page.locator(selector).screenshot());
  let count = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // Distances are taken from the middle of a pixel, hence the 0.5. In a picture 24 pixels
      // square with radius 9, pixel (20, 12) lies 8.51 from the centre and counts, while (21, 12)
      // lies 9.51 away and is skipped.
      if (radius !== undefined && Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > radius) continue;
      // The decoded data holds four bytes a pixel, row after row. With a width of 24, pixel (2, 1)
      // starts at (24 + 2) * 4 = 104.
      const at = (y * png.width + x) * 4;
      // All three channels must be above 235, so softened edge pixels close to white still count:
      // 236 passes, 235 does not. The fourth byte, alpha, is not looked at.
      if ((png.data[at] ?? 0) > 235 && (png.data[at + 1] ?? 0) > 235 && (png.data[at + 2] ?? 0) > 235) count += 1;
    }
  }
  return count;
}

describe('the earlier main window', () => {
  for (const language of ['en', 'fr']) {
    it(`main-window-${language}: the header logo is the product mark, and the left navigation's logo block shows the logo`, async () => {
      const { page } = await openPageState(state(`main-window-${language}`));
      // The mark's white "V" within its disc; the logo's white word on the navigation's dark ground.
      assert.ok((await whitePixels(page, '.vx-logo', 9)) > 10, 'a mark drawn in the disc');
      // Without a radius the white may lie anywhere in the block, whereas the mark above is
      // counted within 9 pixels of its centre.
      assert.ok((await whitePixels(page, '.vx-left-logo')) > 40, 'a logo drawn in the block');
      await page.close();
    });
  }

  it('main-window-dark-en: the tab loading ring stands out from its tab on the dark form, arc and track', async () => {
    const { page } = await openPageState(state('main-window-dark-en'));
    const colours = await page.evaluate(() => {
      const ring = document.querySelector('.vx-tab-spinner') as HTMLElement;
      let ground: Element | null = ring.parentElement;
      // The ring's own background does not matter, so the walk starts at its parent and climbs to
      // the first ancestor that paints one. Past the root element it ends with null, reported as
      // "none".
      while (ground && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(ground).backgroundColor)) ground = ground.parentElement;
      const style = getComputedStyle(ring);
      // The ring is drawn with its borders: the top one is the moving arc, and the right one
      // stands for the rest of the track.
      return { arc: style.borderTopColor, track: style.borderRightColor, ground: ground ? getComputedStyle(ground).backgroundColor : 'none' };
    });
    // Three pairs are needed: arc and track could both stand out from the tab and still look
    // alike, which would hide the turning. The colours go into the message so that a failure shows
    // which pair fell short.
    assert.ok(contrast(colours.arc, colours.ground) >= 3, JSON.stringify(colours));
    assert.ok(contrast(colours.track, colours.ground) >= 3, JSON.stringify(colours));
    assert.ok(contrast(colours.arc, colours.track) >= 3, JSON.stringify(colours));
    await page.close();
  });
});

/** The contrast ratio of two "rgb(r, g, b)" colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string): number => {
    // Takes the numbers out of the text in order, so "rgb(13, 51, 63)" gives 13, 51 and 63. A
    // fourth number, the alpha of an rgba colour, is dropped by the destructuring.
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      // Undoes the sRGB curve, which is a straight line near black and a power above it. Channel
      // 10 is 0.0392 and takes the line, giving about 0.003; channel 11 is 0.0431 and takes the
      // power.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so callers may pass the two in either order and the
  // ratio is never below 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light! + 0.05) / (dark! + 0.05);
}

describe('dialogs with an icon', () => {
  for (const name of ['update-error-en', 'update-error-fr', 'update-downloadFail-en', 'update-downloadFail-fr', 'shortcut-not-added-en', 'shortcut-not-added-fr']) {
    it(`${name}: the icon, the heading and the body text stand on the dialog's middle`, async () => {
      const { page } = await openPageState(state(name));
      const offsets = await page.evaluate(() => {
        const dialog = document.querySelector('[role="dialog"]') as HTMLElement;
        const heading = dialog.querySelector('h1') as HTMLElement;
        const body = dialog.querySelector('header + *') as HTMLElement;
        // The icon's box, and the boxes of the heading's and the body's texts.
        const boxes = [(dialog.querySelector('header img') as HTMLElement).getBoundingClientRect()];
        for (const element of [heading, body]) {
          // A range measures the text itself. The box of a block element usually fills its parent,
          // so it would sit in the middle even with its text aligned to the left.
          const range = document.createRange();
          range.selectNodeContents(element);
          boxes.push(range.getBoundingClientRect());
        }
        const frame = dialog.getBoundingClientRect();
        // The distance between the two centres, negative when the box lies to the left. In a
        // dialog from 0 to 480, an icon 48 wide at 216 has its centre at 240 and gives 0.
        return boxes.map((box) => Math.round(box.left + box.width / 2 - (frame.left + frame.width / 2)));
      });
      // One pixel either way is allowed, as text widths seldom split evenly. The message lists the
      // three offsets together.
      for (const offset of offsets) assert.ok(Math.abs(offset) <= 1, `offsets from the middle: ${offsets.join(', ')}`);
      await page.close();
    });
  }
});

describe('the window pages', () => {
  it('window-tabs-en: an inactive tab\'s "×" stands out from its tab at 4.5:1 at least', async () => {
    const { page } = await openPageState(state('window-tabs-en'));
    const pairs = await page.$$eval('.tab:not(.active) .tab-close', (buttons) => buttons.map((button) => [getComputedStyle(button).color, getComputedStyle(button.closest('.tab') as Element).backgroundColor]));
    // Pinning the number of buttons keeps the loop below from passing on an empty list, as it
    // would if the selector matched nothing.
    assert.equal(pairs.length, 2);
    // The ratio is compared unrounded, while the message rounds it: 4.496 fails although it prints
    // as 4.50.
    for (const [colour = '', ground = ''] of pairs) assert.ok(contrast(colour, ground) >= 4.5, `${colour} on ${ground}: ${contrast(colour, ground).toFixed(2)}`);
    await page.close();
  });
});

/*
 * Exercises the main parts of the UI kit in a browser page: the modal dialog, buttons and icon
 * controls, loaders and the theme, along with the console messages for wrong use. A test draws a
 * scene with show, acts with real mouse and keyboard input, then compares the recorded events, the
 * document and the focus with what is expected. The page and its console lines are shared
 * variables, set by the harness callback when a page is opened. The console listener is attached
 * there, ahead of the scenes, so messages from the first drawing are caught as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useKitHarness } from './fixtures/useHarness.js';

let page: Page;
let consoleLines: { type: string; text: string }[];
const { show, events } = useKitHarness((opened) => {
  page = opened;
  // Emptied for the newly opened page, so that counts of messages do not include those of an
  // earlier one.
  consoleLines = [];
  page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
});
/**
 * Names the focused element by the first of these that is not empty: its id, its aria-label, the
 * text of a button, or else the tag name. A button without id or label thus reads as Cancel, and
 * the dialog element itself as DIV.
 */
const focusedId = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.id || active?.getAttribute('aria-label') || (active?.tagName === 'BUTTON' ? active.textContent : active?.tagName);
  });

describe('modal dialog', () => {
  it('focuses its first control, traps Tab inside, closes on Escape and gives the focus back', async () => {
    await show('modal');
    await page.click('#opener');
    await page.waitForSelector('[data-testid="First"]');
    // A dialog that asks for text opens in its field, though the close control comes first.
    assert.equal(await focusedId(), 'First field');
    // Cancel, OK, the dialog itself, then round again.
    const seen: unknown[] = [];
    // Five presses make one full round: from the field through Cancel, OK, the dialog and Close,
    // back to the field.
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      seen.push(await focusedId());
    }
    assert.deepEqual(seen, ['Cancel', 'OK', 'DIV', 'Close', 'First field']);
    // Going backwards from the field lands on Close, so the order is the same in both directions.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedId(), 'Close');
    await page.keyboard.press('Escape');
    assert.deepEqual(await events(), [{ close: 'First', type: 'keydown' }]);
    // The focus goes back as part of closing, so the test waits until the dialog has left the
    // document before asking where it is.
    await page.waitForSelector('[data-testid="First"]', { state: 'detached' });
    assert.equal(await focusedId(), 'opener');
  });

  it('names its parts by the automation id and the dialog by its title alone, without the close control', async () => {
    await show('modal');
    await page.click('#opener');
    const dialog = page.locator('[data-testid="First"]');
    assert.equal(await dialog.getAttribute('role'), 'dialog');
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    const headerId = await dialog.getAttribute('aria-labelledby');
    assert.match(headerId ?? '', /^tslModalHeader/);
    // An attribute selector takes the generated id as plain text, so characters with a meaning in
    // CSS would not break it as they could after a hash sign.
    assert.equal(await page.locator(`header h1[id="${headerId}"]`).textContent(), 'First title');
    // The exact match is what keeps the close control out: were its label part of the dialog's
    // name, the name would no longer equal the title.
    assert.equal(await page.getByRole('dialog', { name: 'First title', exact: true }).count(), 1);
    assert.equal(await page.locator('[data-testid="First--container"]').count(), 1);
    assert.equal(await page.locator('[data-testid="First--wrapper"]').count(), 1);
    // The dialog lives at the end of the body, outside the page's root.
    assert.equal(await page.evaluate(() => document.getElementById('root')?.querySelector('[role="dialog"]') === null), true);
  });

  it('closes on a press and release on the backdrop area, not on a press that starts inside', async () => {
    await show('modal');
    await page.click('#opener');
    await page.waitForSelector('[data-testid="First"]');
    const box = await page.locator('[data-testid="First"]').boundingBox();
    assert.ok(box, 'the dialog content has a box');
    // Press inside the dialog, release outside.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // Browsers send the click of such a drag to the nearest common ancestor of press and release,
    // so the kit cannot go by the click alone and has to consider where the press began.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    assert.deepEqual(await events(), []);
    await page.mouse.click(5, 5);
    // The list was empty after the drag, so this single entry comes from the full click on the
    // backdrop.
    assert.deepEqual(await events(), [{ close: 'First', type: 'click' }]);
  });

  it('keeps Tab and arrow keys reaching the page around it, and no other key', async () => {
    await show('modal');
    await page.click('#opener');
    await page.waitForSelector('[data-testid="First"]');
    await page.evaluate(() => {
      (window as unknown as { keys: string[] }).keys = [];
      // Listens on the document in the bubbling phase, so a key whose event is stopped on its way
      // up from the dialog does not show up here.
      document.addEventListener('keydown', (event) => (window as unknown as { keys: string[] }).keys.push(event.key));
    });
    for (const key of ['a', 'ArrowDown', 'Enter', 'Tab']) await page.keyboard.press(key);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { keys: string[] }).keys), ['ArrowDown', 'Tab']);
  });

  it('stacks a second dialog above the first', async () => {
    await show('modal', { second: true });
    await page.click('#opener');
    await page.click('#second-opener');
    await page.waitForSelector('[data-testid="Second"]');
    // Computed levels are compared, and just their order matters, not the numbers. A level of auto
    // becomes NaN, which fails the comparison below.
    const levels = await page.evaluate(() =>
      ['First', 'Second'].map((name) => Number(getComputedStyle(document.querySelector(`[data-testid="${name}--container"]`) as Element).zIndex)),
    );
    assert.ok((levels[1] ?? 0) > (levels[0] ?? 0), `levels ${levels.join(', ')}`);
    // Looks up from the focused element to the dialog around it, so it does not matter which
    // control inside the second dialog has the focus.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('data-testid')), 'Second');
    // The top dialog takes the click; Escape closes only it.
    await page.keyboard.press('Escape');
    assert.deepEqual(await events(), [{ close: 'Second', type: 'keydown' }]);
  });
});

describe('buttons and icon controls', () => {
  it('answer pointer and keyboard; a disabled button does neither', async () => {
    await show('controls');
    await page.click('#primary');
    await page.focus('#primary');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Without force, Playwright would wait for the button to become enabled and run into its
    // timeout.
    await page.click('#disabled', { force: true });
    await page.focus('#close');
    await page.keyboard.press('Enter');
    await page.click('#close');
    // The three primary entries are the mouse click, Enter and Space; the two for close are Enter
    // and the mouse click. The disabled button adds nothing.
    assert.deepEqual(await events(), [{ click: 'primary' }, { click: 'primary' }, { click: 'primary' }, { click: 'close' }, { click: 'close' }]);
  });

  it('draws their classes, labels and glyph sizes', async () => {
    await show('controls');
    const primary = page.locator('#primary');
    assert.equal(await primary.getAttribute('type'), 'button');
    // The full string is compared, so the order of the classes counts as well as their names.
    assert.equal(await primary.getAttribute('class'), 'tslTSButton tslF Button-button-4c164ef Button-size-medium-4c164ef Button-purpose-standard-4c164ef Button-priority-primary-4c164ef');
    assert.equal(await primary.getAttribute('data-theme'), 'norvane');
    assert.equal(await page.locator('#ai').getAttribute('aria-label'), 'Summarise, AI Powered');
    assert.equal(await page.locator('#second span[aria-label]').getAttribute('aria-label'), ', now');
    assert.equal(await page.locator('#close').getAttribute('aria-label'), 'Close');
    assert.equal(await page.locator('#close svg').getAttribute('width'), '20px');
    assert.equal(await page.locator('#help svg').getAttribute('width'), '16px');
    assert.equal(await page.locator('#help [data-testid="xSmallLabel"]').textContent(), 'Help me');
    const twoClasses = await page.locator('#two svg').evaluateAll((svgs) => svgs.map((svg) => svg.getAttribute('class')));
    // The first icon has its margin on the right and the second on the left, so both margins face
    // the content between them.
    assert.deepEqual(twoClasses, ['IconControl-iconMarginRight-8b7fde6 IconControl-responsiveIcon-8b7fde6', 'IconControl-iconMarginLeft-8b7fde6 IconControl-responsiveIcon-8b7fde6']);
    assert.ok(consoleLines.some((line) => line.type === 'warning' && line.text.startsWith('Please use a size of small or larger.')), 'the size below small is warned about');
  });
});

describe('misuse', () => {
  it('is reported on the console and never stops a component', async () => {
    await show('misuse');
    await page.waitForSelector('[data-testid="Misused"]');
    // For each direct child span this takes the class and the tag of its first element, or its
    // text when it holds no element. SVG tag names keep their lower case, unlike those of HTML
    // elements.
    const loading = await page.locator('#loading > span').evaluateAll((spans) => spans.map((span) => [span.className, span.firstElementChild?.tagName ?? span.textContent]));
    assert.deepEqual(loading, [['Button-label-4c164ef', 'svg'], ['Button-label-4c164ef', 'Saving']]);
    // Loading by itself does not disable the button.
    assert.equal(await page.isDisabled('#loading'), false);
    const classes = async (id: string) => ((await page.getAttribute(id, 'class')) ?? '').split(' ');
    // Filtering on both words shows that one class wins and the other is absent, not merely that
    // the wanted one is there.
    assert.deepEqual((await classes('#full')).filter((name) => /full|responsive/.test(name)), ['Button-full-4c164ef']);
    assert.deepEqual((await classes('#responsive')).filter((name) => /full|responsive/.test(name)), ['Button-responsive-4c164ef']);
    assert.equal(await page.getAttribute('#typed', 'type'), 'submit');
    // The control is reported for its missing label below, yet it still draws its icon.
    assert.equal(await page.locator('#unlabelled svg').count(), 1);
    const reported = consoleLines.map((line) => `${line.type}: ${line.text}`);
    for (const expected of [
      'error: Icon Control requires the use of one of these attributes: label, aria-label',
      'warning: Please include ModalHeader as a child component of Modal to ensure proper top padding.',
      'warning: closeIconInverse is deprecated, please use colorScheme="dark" via Theme provider or directly instead.',
    ]) {
      // These must match a whole line, type included, while the next check compares just the
      // beginning of its message.
      assert.ok(reported.includes(expected), expected);
    }
    assert.ok(reported.some((line) => line.startsWith("warning: Can't declare a modal dismissable without providing an onClose callback")), 'the dismissable modal without onClose is warned about');
    // Only the dialog without a header is told; the one whose header sits in a fragment is not.
    assert.equal(reported.filter((line) => line.includes('Please include ModalHeader')).length, 1);
  });
});

describe('loaders', () => {
  it('hold the arc at 10 % for 2000 ms, then show the value; 100 is complete at once', async () => {
    // The page clock stands still except when the test moves it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await show('loader', { value: 60 });
    const arc = (label: string) =>
      page.evaluate((name) => {
        const loader = document.querySelector(`[aria-label="${name}"]`) as Element;
        const value = loader.querySelector('circle:nth-of-type(2)') as SVGCircleElement;
        // The share is the part of the circumference not hidden by the dash offset: an offset of
        // 0.9 c reads as 10 and one of 0.4 c as 60. The second circle in the SVG is the one that
        // carries the value.
        const c = 2 * Math.PI * value.r.baseVal.value;
        return { share: Math.round((100 * (c - Number(value.getAttribute('stroke-dashoffset')))) / c), now: loader.getAttribute('aria-valuenow') };
      }, label);
    // The label for assistive technology has the real value from the start; just the drawn arc is
    // held back at 10.
    assert.deepEqual(await arc('Working'), { share: 10, now: '60' });
    // At 1999 ms the arc is still held, and one more millisecond releases it.
    await page.clock.runFor(1999);
    assert.deepEqual(await arc('Working'), { share: 10, now: '60' });
    await page.clock.runFor(1);
    assert.deepEqual(await arc('Working'), { share: 60, now: '60' });
    await page.evaluate(() => (window as unknown as { setLoaderValue(v: number): void }).setLoaderValue(80));
    // Once the hold is over, a new value shows without the clock being moved.
    assert.deepEqual(await arc('Working'), { share: 80, now: '80' });

    const small = await page.evaluate(() => {
      const loader = document.querySelector('[aria-label="Small"]') as Element;
      const svg = loader.querySelector('svg') as SVGSVGElement;
      const check = loader.querySelector('polyline') as SVGPolylineElement;
      return { width: svg.getAttribute('width'), classes: svg.getAttribute('class'), stroke: check.getAttribute('stroke-width'), points: check.getAttribute('points'), shadow: svg.style.boxShadow };
    });
    // The inset shadow of 12 px is half of the 24 px width, so it fills the box from its edges to
    // the centre.
    assert.deepEqual(small, { width: '24', classes: 'Circle-box-83c8d12 Circle-complete-83c8d12', stroke: '2', points: '11.8,6.5 8,10.5 15.5,17.5', shadow: 'currentcolor 0px 0px 0px 12px inset' });
    const large = await page.evaluate(() => (document.querySelector('[aria-label="Large"] polyline') as Element).getAttribute('stroke-width'));
    assert.equal(large, '1.25');
    assert.ok(consoleLines.some((line) => line.type === 'error' && line.text === 'Loader requires the use of one of these attributes: aria-label'), 'the loader without a label is reported');
  });
});

describe('theme', () => {
  it('falls back to norvane and light, and follows the provider when it switches', async () => {
    await show('theme');
    const attributes = (selector: string) => page.locator(selector).evaluate((element) => [element.getAttribute('data-theme'), element.getAttribute('data-colorscheme')]);
    // The attributes sit on the container that the portal creates, which is the parent of the
    // probe element.
    const portal = () => page.evaluate(() => { const el = document.getElementById('in-portal')?.parentElement; return [el?.getAttribute('data-theme'), el?.getAttribute('data-colorscheme')]; });
    assert.deepEqual(await attributes('#themed'), ['norvane', 'light']);
    // This element keeps a theme of its own while the scene around it falls back to norvane.
    assert.deepEqual(await attributes('#own'), ['vellumix', 'light']);
    assert.deepEqual(await portal(), ['norvane', 'light']);
    // A handle keeps a reference to the element itself inside the page; a plain evaluate would
    // return a serialised value, and the identity check at the end would be impossible.
    const container = await page.evaluateHandle(() => document.getElementById('in-portal')?.parentElement);
    await page.click('#to-vellumix');
    await page.click('#to-dark');
    assert.deepEqual(await attributes('#themed'), ['vellumix', 'dark']);
    assert.deepEqual(await attributes('#theme-probe'), ['vellumix', 'dark']);
    assert.deepEqual(await portal(), ['vellumix', 'dark']);
    // The portal's container was updated, not made anew.
    assert.equal(await page.evaluate((held) => held === document.getElementById('in-portal')?.parentElement, container), true);
  });
});

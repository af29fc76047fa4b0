import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeContextWithPage, launchChromium, type TestBrowser } from '../helpers/browser.js';
import { bundlePage, openBundle, type PageBundle } from '../helpers/pageBundle.js';
import { TestBridge, testBridgeScript } from '../helpers/testBridge.js';

let browser: TestBrowser;
const bundles = new Map<string, PageBundle>();

before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
});

/** Opens a page script with the stand-in bridge, in a language and at an address with a query. */
async function open(entry: string, options: { lang?: string; query?: string; clock?: boolean } = {}): Promise<{ page: Page; bridge: TestBridge }> {
  // Bundled once per entry and reused, since several tests open the same script, some with another
  // language or clock.
  if (!bundles.has(entry)) bundles.set(entry, await bundlePage(`src/pages/${entry}`));
  // A context of its own: a page clock holds for its whole context.
  const context = await browser.browser.newContext();
  const page = await context.newPage();
  // The tests close only their page, so the context made above is tied to it here.
  closeContextWithPage(context, page);
  // Tall enough for the welcome tour's card.
  await page.setViewportSize({ width: 1000, height: 1000 });
  if (options.clock) {
    // The page clock stands still from before the page loads, except when the test moves it.
    await page.clock.install({ time: 0 });
    // Installing alone leaves the clock running; pausing stops it. The pause point has to lie
    // after the install time of 0, hence 1 ms.
    await page.clock.pauseAt(1);
  }
  // The query carries the version for pages that read it from their address; without one, the
  // address ends at page.html.
  await openBundle(page, bundles.get(entry) as PageBundle, { before: testBridgeScript(), url: `http://pages.local/page.html${options.query ?? ''}`, lang: options.lang ?? 'en' });
  return { page, bridge: new TestBridge(page) };
}

/**
 * Messages without data are reduced to their channel name, others stay a pair of channel and data,
 * as in ['left-nav-expand', true].
 */
const channels = async (bridge: TestBridge) => (await bridge.sent()).map(([channel, data]) => (data === null ? channel : [channel, data]));

describe('splash and about', () => {
  it('the current splash shows the version of its address at once, and asks nothing', async () => {
    const { page, bridge } = await open('splash_window_rearch/index.ts', { query: '?version=3.10.6' });
    await page.waitForSelector('.vx-splash-version');
    assert.equal(await page.textContent('.vx-splash-version'), 'You are on version 3.10.6');
    // Both ways to the main process are checked: one-way messages and requests that expect an
    // answer.
    assert.deepEqual([await bridge.sent(), await bridge.invoked()], [[], []]);
    await page.close();
  });

  it('the earlier French splash shows the version the bridge answers; a failed request leaves the line empty', async () => {
    const { page, bridge } = await open('splash_window_fr/index.ts');
    await bridge.answer('get-app-version', '3.10.6');
    // Polled, because the text is filled in only after the answer has travelled back to the page.
    await page.waitForFunction(() => document.querySelector('.vx-splash-version')?.textContent === 'Vous êtes en version 3.10.6');
    await page.close();
    // Its clock stands still: the next feature line comes 3 s after the load, which a busy machine
    // may reach before the failed request is answered.
    const failing = await open('splash_window/index.ts', { clock: true });
    await failing.bridge.fail('get-app-version', 'no answer');
    assert.equal(await failing.page.textContent('.vx-splash-version'), '');
    // The first line is there from the load, and with the clock held at 1 ms no second one can
    // join it.
    assert.equal(await failing.page.locator('.vx-feature-line').count(), 1);
    await failing.page.close();
  });

  it('adds a feature line every 3 s with the one before it emphasised, and fills the bar over 20 s', async () => {
    const { page } = await open('splash_window_rearch/index.ts', { query: '?version=1', clock: true });
    await page.waitForSelector('.vx-feature-line');
    await page.clock.pauseAt(1000);
    // From 1000 ms this runs to 7000 ms. One line is there from the load and the steps at about 3
    // s and 6 s add two, which makes the three below, with the emphasis on the middle one.
    await page.clock.runFor(6000);
    const column = await page.$$eval('.vx-feature-line', (lines) => lines.map((line) => [line.textContent, line.classList.contains('vx-line-white'), line.classList.contains('vx-line-emphasised')]));
    assert.deepEqual(column, [
      ['Flip between multiple company files', false, false],
      ['Compare reports with split-view', true, true],
      ['Stay signed in', true, false],
    ]);
    await page.clock.runFor(6000);
    const settled = await page.$$eval('.vx-feature-line', (lines) => lines.map((line) => [line.classList.contains('vx-line-white'), line.classList.contains('vx-line-emphasised')]));
    // At 13000 ms there are still three lines, and the emphasis has gone from all of them: the
    // sequence ends instead of starting over.
    assert.deepEqual(settled, [[true, false], [true, false], [true, false]]);
    const fill = await page.evaluate(() => {
      const bar = document.querySelector('.vx-progress-fill') as HTMLElement;
      const [animation] = bar.getAnimations();
      return [4000, 20000, 60000].map((ms) => {
        // The animation is moved to each moment by hand, so the test need not wait 20 s. If the
        // bar had no animation, the width would stay the same three times and the comparison would
        // fail.
        if (animation) animation.currentTime = ms;
        // Width as a percentage of a 400 px track: 40 px gives 10.
        return Math.round((100 * bar.getBoundingClientRect().width) / 400);
      });
    });
    // At 4 s, a fifth of the time, the bar stands at 10 and not 20, so it does not fill evenly. At
    // 60 s, long past the end, it must stay full.
    assert.deepEqual(fill, [10, 100, 100]);
    await page.close();
  });

  it('the about page names the product and the version of its address', async () => {
    const { page } = await open('vellumix_update_rearch_fr/index.ts', { query: '?version=3.10.6' });
    await page.waitForSelector('h1');
    assert.equal(await page.textContent('h1'), 'Vellumix Online 3.10.6');
    assert.equal(await page.getAttribute('img', 'alt'), '[Vellumix Online]Logo');
    await page.close();
  });
});

describe('notice pages', () => {
  // Payload, expected head, expected second line. The rows cover a full message, one without
  // subText, valid JSON that is not an object, whose raw text is shown with its quotes, and text
  // that is not JSON, which brings the page's own wording for both lines.
  const messages: Array<[string, string, string]> = [
    [JSON.stringify({ headText: 'Head', subText: 'Sub' }), 'Head', 'Sub'],
    [JSON.stringify({ headText: 'Only head' }), 'Only head', 'Try again later'],
    [JSON.stringify('a text'), '"a text"', 'Try again later'],
    ['not json', 'We’re having technical issues right now', 'Try again later'],
  ];
  for (const [payload, head, sub] of messages) {
    it(`the error page shows ${JSON.stringify(head)} for the message ${payload}`, async () => {
      const { page, bridge } = await open('notices/error.ts');
      // The page draws its head before any message arrives; waiting for it makes sure the script
      // has run before the delivery.
      await page.waitForSelector('.vx-notice-head');
      await bridge.deliver('error-message', payload);
      assert.deepEqual([await page.textContent('.vx-notice-head'), await page.textContent('.vx-notice-sub')], [head, sub]);
      await page.click('button');
      // The whole list of messages: the page asks for nothing on load, and its button sends a
      // single close.
      assert.deepEqual(await channels(bridge), ['close-app']);
      await page.close();
    });
  }

  it('lost connectivity quits on Got it; restored connectivity refreshes (in French, Actualiser)', async () => {
    const lost = await open('notices/network_error.ts');
    await lost.page.click('button:has-text("Got it")');
    assert.deepEqual(await channels(lost.bridge), ['close-app']);
    await lost.page.close();
    const lostFrench = await open('notices/network_error.ts', { lang: 'fr' });
    await lostFrench.page.waitForSelector('.vx-notice-sub');
    // The French wording follows from the lang given to the page; unlike the shortcut editor, this
    // page is sent no language message.
    assert.deepEqual([await lostFrench.page.textContent('.vx-notice-head'), await lostFrench.page.textContent('.vx-notice-sub')], ["Vous n'êtes pas connecté à Internet", 'Reconnectez-vous et réessayez.']);
    await lostFrench.page.close();
    const restored = await open('notices/network_success.ts', { lang: 'fr' });
    await restored.page.click('button:has-text("Actualiser")');
    assert.deepEqual(await channels(restored.bridge), ['session-refresh']);
    await restored.page.close();
  });

  it('the confirmation message closes once, by its cross or after 3500 ms', async () => {
    const timed = await open('modal_message/modalMessage.ts', { clock: true });
    await timed.page.waitForSelector('.vx-message');
    // One millisecond short of the limit nothing may have been sent; the next one brings the
    // close. With the clock stopped, the time spent on waiting for the selector does not count.
    await timed.page.clock.runFor(3499);
    assert.deepEqual(await channels(timed.bridge), []);
    await timed.page.clock.runFor(1);
    assert.deepEqual(await channels(timed.bridge), ['close-modal-message']);
    await timed.page.close();
    const crossed = await open('modal_message/modalMessage.ts', { clock: true, lang: 'fr' });
    await crossed.page.waitForSelector('text=Modifications des raccourcis enregistrées.');
    await crossed.page.click('.vx-message-close');
    // Runs past the 3500 ms at which the message would close by itself; after the cross, that
    // moment must not send a second close.
    await crossed.page.clock.runFor(4000);
    assert.deepEqual(await channels(crossed.bridge), ['close-modal-message']);
    await crossed.page.close();
  });

  it('the shortcut dialog shows a page name literally and keeps Save disabled until a click into the field', async () => {
    const { page, bridge } = await open('bookmark_modal/bookmarkModalWindow.ts');
    await page.waitForSelector('.vx-bookmark-title');
    await bridge.deliver('current-page-name', '<b>Sales</b>');
    // Read as text: had the name been inserted as markup, the tags would be missing here.
    assert.equal(await page.textContent('.vx-bookmark-title'), 'Add a shortcut for <b>Sales</b>?');
    await page.fill('#shortcut-name', '   ');
    // The name is nothing but spaces, so this click sends no update. The click itself succeeds
    // only because Save is still enabled; Playwright waits for that.
    await page.click('.vx-bookmark-save');
    await page.fill('#shortcut-name', ' Sales ');
    await page.click('.vx-bookmark-save');
    // The main process turns the name down, and this is what disables Save.
    await bridge.deliver('bookmark-validation-status', false);
    // Focus and typing reach the field without a mouse click, so Save has to stay disabled even
    // though the text changes.
    await page.focus('#shortcut-name');
    await page.keyboard.type('x');
    assert.equal(await page.isDisabled('.vx-bookmark-save'), true);
    await page.click('#shortcut-name');
    assert.equal(await page.isDisabled('.vx-bookmark-save'), false);
    // A click near the page's corner, away from the field and buttons, closes the window.
    await page.mouse.click(5, 5);
    // One update for two clicks on Save: the blank name was held back, and ' Sales ' was sent
    // trimmed.
    assert.deepEqual(await channels(bridge), ['load-page-name', ['update-bookmark', { bookmarkId: 'Sales', action: 'add' }], 'close-bookmark-window']);
    await page.close();
  });
});

describe('strip, split-view bars and welcome tour', () => {
  it('the strip expands and asks for the add-shortcut window; French reads RACCOURCIS', async () => {
    const { page, bridge } = await open('left_nav/leftNavCollapsed.ts', { lang: 'fr' });
    await page.waitForSelector('.vx-strip');
    assert.equal(await page.textContent('.vx-strip-word'), 'RACCOURCIS');
    await page.click('.vx-strip-expand');
    await page.click('.vx-strip-add-icon');
    // Expanding sends true along; the plus icon sends a bare request for the window.
    assert.deepEqual(await channels(bridge), [['left-nav-expand', true], 'custom-bookmark-window']);
    await page.close();
  });

  it('the resizer reports a drag as down, moves and one closing event, and nothing outside a drag', async () => {
    const { page, bridge } = await open('split_view/splitViewResizer.ts');
    const grip = await page.waitForSelector('.vx-resizer-grip');
    const box = await grip.boundingBox();
    // boundingBox gives null for an element that is not visible, and the centre computed below
    // needs its numbers.
    assert.ok(box, 'the grip has a box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Moves over the grip with no button pressed; none of them may show up in the events.
    await page.mouse.move(x, y);
    await page.mouse.move(x, y + 1);
    await page.mouse.down();
    await page.mouse.move(x, y + 2);
    await page.mouse.move(x, y + 3);
    await page.mouse.up();
    await page.mouse.down();
    // Leaves the grip with the button held: mouseout closes this drag, so the move back and the
    // release that follow report nothing.
    await page.mouse.move(x + 200, y);
    await page.mouse.move(x, y);
    await page.mouse.up();
    const events = (await bridge.sent()).map(([, data]) => (data as { event: string }).event);
    // First drag: down, two moves, up. Second drag: down and out. Six events in all, with one
    // closing event for each drag.
    assert.deepEqual(events, ['mousedown', 'mousemove', 'mousemove', 'mouseup', 'mousedown', 'mouseout']);
    const [first] = await bridge.sent();
    // Object.keys keeps the order of insertion, so this fixes the names of the fields and their
    // order.
    assert.deepEqual(Object.keys(first?.[1] as object), ['event', 'clientX', 'clientY', 'screenX', 'screenY', 'movementX', 'movementY']);
    await page.close();
  });

  it('the top bar keeps its back controls hidden until told, and hides them on a click', async () => {
    const { page, bridge } = await open('split_view/splitViewTopNav.ts');
    await page.waitForSelector('.vx-topnav');
    // isVisible answers at once instead of waiting, so it also gives false for an element that is
    // not there.
    assert.equal(await page.isVisible('text=Choose another task'), false);
    await bridge.deliver('show-split-view-home-button');
    assert.equal(await page.isVisible('text=Choose another task'), true);
    // Needs the delivery above: until then the control is hidden and the click would wait in vain.
    // The same click reports to the main process and hides the control.
    await page.click('text=Choose another task');
    assert.equal(await page.isVisible('text=Choose another task'), false);
    await page.click('text=See how it works');
    await page.click('text=Close split screen');
    assert.deepEqual(await channels(bridge), [['open-split-view-home-topnav', true], ['open-split-view-tour-topnav', true], 'split-view']);
    await page.close();
  });

  it('the welcome tour steps through its slides and closes once on the last', async () => {
    const { page, bridge } = await open('tour/tour.ts');
    await page.click('text=Take a quick tour');
    await page.waitForSelector('#slide-1');
    // The intro may outlast the arrival of the first slide; the steps below start once it has left
    // the page.
    await page.waitForSelector('.vx-tour-intro', { state: 'detached' });
    // The dot is counted from 1 to match the slide number in the hash; with no current dot,
    // findIndex gives -1 and the result is 0.
    const state = () => page.evaluate(() => ({
      hash: location.hash,
      back: !(document.querySelector('.vx-tour-secondary') as HTMLElement).hidden,
      forward: document.querySelector('.vx-tour-bar .vx-tour-primary')?.textContent,
      dot: Array.from(document.querySelectorAll('.vx-tour-dot')).findIndex((dot) => dot.classList.contains('vx-dot-current')) + 1,
    }));
    assert.deepEqual(await state(), { hash: '#slide-1', back: false, forward: 'Next', dot: 1 });
    await page.click('text=Next');
    await page.click('text=Next');
    assert.deepEqual(await state(), { hash: '#slide-3', back: true, forward: 'Next', dot: 3 });
    await page.click('text=Next');
    // On the last slide the back button goes away and the forward button changes from a step to
    // the end of the tour.
    assert.deepEqual(await state(), { hash: '#slide-4', back: false, forward: "Let's go", dot: 4 });
    // nth counts from 0, so this is the second dot and leads to slide 2; nth=3 below leads to
    // slide 4. Jumping by dots must set the buttons just as stepping does.
    await page.click('.vx-tour-dot >> nth=1');
    assert.deepEqual(await state(), { hash: '#slide-2', back: true, forward: 'Next', dot: 2 });
    await page.click('.vx-tour-dot >> nth=3');
    await page.click("text=Let's go");
    await page.waitForSelector('.vx-tour-layer', { state: 'detached' });
    // Sent once, and stepping or jumping between slides sends nothing.
    assert.deepEqual(await channels(bridge), ['close-tour']);
    await page.close();
  });

  it('the French tour uses its own texts and the smaller slide sizes', async () => {
    const { page } = await open('tour/tour.ts', { lang: 'fr' });
    await page.click('text=Effectuez une petite visite guidée');
    await page.waitForSelector('#slide-1');
    await page.waitForSelector('.vx-tour-intro', { state: 'detached' });
    // Computed sizes, so the test sees the outcome of the style rules for French and not just a
    // class name.
    const sizes = await page.$eval('#slide-1', (slide) => [getComputedStyle(slide.querySelector('h2') as Element).fontSize, getComputedStyle(slide.querySelector('p') as Element).fontSize]);
    assert.deepEqual(sizes, ['23px', '18px']);
    assert.equal(await page.textContent('.vx-tour-bar .vx-tour-primary'), 'Suivant');
    // The click is the check: it times out if the French close text is not on the page.
    await page.click('text=Fermer');
    await page.close();
  });
});

/*
 * Runs the popup page's bundle in chromium against a scripted bridge, where the test plays the
 * main process. A test answers or refuses the page's requests by channel, works the page as a user
 * would, and then reads back what the page sent. Browser and bundle are made once, while page,
 * bridge and console record are replaced before each test, so nothing sent in one test is seen in
 * the next. Requests stay open until the test settles them, which lets it look at the page while
 * it is still waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { produce } from 'immer';
import type { Page } from 'playwright-core';
import { createDiffBatch, stateToDeepDiff } from '../../src/main/state/diff/index.js';
import type { VxoState } from '../../src/main/state/model/index.js';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { bundlePage, openBundle, type PageBundle } from '../helpers/pageBundle.js';
import { popupWindowTree, type PopupEntry } from '../helpers/popupTree.js';
import { TestBridge, testBridgeScript } from '../helpers/testBridge.js';

/**
 * Given both to the bridge script and to the state tree, which have to agree for the page to find
 * its own window.
 */
const WINDOW_ID = '$popupWindow';
let browser: TestBrowser;
let bundle: PageBundle;
let page: Page;
let bridge: TestBridge;
let consoleLines: string[];

before(async () => {
  bundle = await bundlePage('src/pages/app_window_popup_rearch/index.tsx');
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  // Closes the page of the test before; at the first test there is none yet. The last page goes
  // when the browser closes.
  await page?.close();
  page = await browser.context.newPage();
  consoleLines = [];
  // Attached before the bundle opens, so lines written during start-up are kept too.
  page.on('console', (message) => consoleLines.push(message.text()));
  bridge = new TestBridge(page);
  await openBundle(page, bundle, { before: testBridgeScript(WINDOW_ID) });
});

const treeWith = (popups: readonly PopupEntry[]): VxoState => popupWindowTree(WINDOW_ID, popups);

/**
 * Asks the bridge afresh at each call, so the result covers what the page has sent up to that
 * moment.
 */
const stateMessages = async () => (await bridge.sent()).filter(([channel]) => channel === 'main-state-changed');
/**
 * Drops the channel name and keeps the data, so a test can compare the whole list of actions in
 * order.
 */
const actions = async () => (await bridge.sent()).filter(([channel]) => channel === 'main-action-triggered').map(([, data]) => data);

describe('popup window page', () => {
  it('draws only the first popup of its window, and sends nothing back for what it receives', async () => {
    await bridge.answer('main-get-state', treeWith([{ id: '$p1', type: 'ZephraSomeError' }, { id: '$p2', type: 'ZephraNetworkError' }]));
    await page.waitForSelector('text=Something went wrong');
    // Counted after the first popup has appeared, so the zero is not just a page that has not
    // drawn yet.
    assert.equal(await page.locator('text=No internet connection').count(), 0);
    assert.equal(await page.locator('text=Close the app and try again later.').count(), 1);
    await page.click('button:has-text("Try again")');
    assert.deepEqual(await actions(), [{ actionEnum: 'relaunch_app', payload: {} }]);

    // A change from the main process is applied without an echo: here it removes the popup.
    const before = treeWith([{ id: '$p1', type: 'ZephraSomeError' }, { id: '$p2', type: 'ZephraNetworkError' }]);
    // Immer leaves the tree it is given unchanged, so the difference can be taken between the old
    // tree and the new one.
    const afterChange = produce(before, (draft) => {
      delete draft.popups.$p1;
    });
    await bridge.deliver('renderer-state-changed', { payload: [...createDiffBatch(stateToDeepDiff(before, afterChange))] });
    await page.waitForSelector('text=No internet connection');
    // By now the page has drawn the second popup, so the change has been applied, and still no
    // state message went out.
    assert.deepEqual(await stateMessages(), []);
  });

  it('retries the sessions: false brings Try Again back, true deletes the window record and tells the main process', async () => {
    await bridge.answer('main-get-state', treeWith([{ id: '$net', type: 'ZephraNetworkError' }]));
    // From the keyboard: the focus stays on the control while it reads "Connecting", and the
    // state is announced; a second press sends nothing more.
    await page.focus('button:has-text("Try Again")');
    await page.keyboard.press('Enter');
    // The request has not been answered yet, so the page is held in its waiting state for the
    // checks that follow. The control is marked with aria-disabled and can therefore keep the
    // focus, which a truly disabled button could not be relied on to do.
    await page.waitForSelector('button:has-text("Connecting")[aria-disabled="true"]');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Connecting');
    assert.equal(await page.textContent('[role="status"]'), 'Connecting');
    await page.keyboard.press('Enter');
    // Two presses of Enter, but a single request: the second press fell in the waiting time and
    // was ignored.
    assert.deepEqual((await bridge.invoked()).filter(([channel]) => channel === 'main-action-invoked'), [['main-action-invoked', { actionEnum: 'refresh_session', payload: {} }]]);
    await bridge.answer('main-action-invoked', { status: 'SUCCESS', result: false });
    await page.waitForSelector('text=Try Again');
    // A false result leaves the popup open, so no record may have been deleted.
    assert.deepEqual(await stateMessages(), []);

    await page.click('text=Try Again');
    await bridge.answer('main-action-invoked', { status: 'SUCCESS', result: true });
    await page.waitForSelector('text=No internet connection', { state: 'detached' });
    const [message] = await stateMessages();
    const deletes = JSON.stringify(message?.[1]);
    // The dollar sign is escaped because in a pattern it means the end of the input, and the id
    // would never match.
    assert.match(deletes, new RegExp(`"${WINDOW_ID.replace('$', '\\$')}"`));
    assert.match(deletes, /"\$net"/);
  });

  it('brings Try Again back after a reply without a result, and after a refused request', async () => {
    await bridge.answer('main-get-state', treeWith([{ id: '$net', type: 'ZephraNetworkError' }]));
    await page.click('text=Try Again');
    // Waits for the label to go before replying. Otherwise the wait for its return could be met by
    // the label still standing from before the click.
    await page.waitForSelector('text=Try Again', { state: 'detached' });
    await bridge.answer('main-action-invoked', { status: 'SUCCESS' });
    await page.waitForSelector('text=Try Again');
    // The status alone is not enough: a reply marked SUCCESS that lacks its result is handled as
    // an error, and the user can try again.
    assert.ok(consoleLines.some((line) => line.startsWith('Error processing output:') && line.includes('Invalid output format')), 'the reply without a result is reported on the console');
    await page.click('text=Try Again');
    await page.waitForSelector('text=Try Again', { state: 'detached' });
    // A request that is rejected outright takes the same way back as the malformed reply above,
    // with its own reason on the console.
    await bridge.fail('main-action-invoked', 'channel refused');
    await page.waitForSelector('text=Try Again');
    assert.ok(consoleLines.some((line) => line.startsWith('Error processing output:') && line.includes('channel refused')), 'the refused request is reported on the console');
  });

  it('relaunches on the sign-in road instead of refreshing, and ignores "online" there; Exit quits', async () => {
    // The data value "login" is the one difference from the popups in the other tests, and it
    // switches Try Again from a refresh to a relaunch.
    await bridge.answer('main-get-state', treeWith([{ id: '$net', type: 'ZephraNetworkError', data: 'login' }]));
    await page.click('text=Try Again');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.click('text=Exit');
    // The full list is compared, so a second relaunch caused by the "online" event would show up
    // between the two actions.
    assert.deepEqual(await actions(), [{ actionEnum: 'relaunch_app', payload: {} }, { actionEnum: 'application_quit', payload: {} }]);
    assert.equal((await bridge.invoked()).filter(([channel]) => channel === 'main-action-invoked').length, 0);
  });

  it('tries again by itself when the browser comes back online', async () => {
    await bridge.answer('main-get-state', treeWith([{ id: '$net', type: 'ZephraNetworkError' }]));
    // The popup has to be on the page before the event is fired, as an event is not kept for
    // listeners added later.
    await page.waitForSelector('text=Try Again');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForSelector('text=Connecting');
    assert.equal((await bridge.invoked()).filter(([channel]) => channel === 'main-action-invoked').length, 1);
  });

  it('shows nothing for an unknown popup type, a name of the prototype included', async () => {
    // Every plain object inherits "constructor", so looking the type up in an object without an
    // own-property check would find a function instead of nothing.
    await bridge.answer('main-get-state', treeWith([{ id: '$odd', type: 'constructor' }]));
    await page.waitForSelector('.vx-popup-page');
    assert.equal(await page.locator('.vx-popup-page').innerHTML(), '');
  });

  it('shows an error with a retry when the state request fails, and loads on the retry', async () => {
    await bridge.fail('main-get-state', 'refused');
    await page.waitForSelector('[role="alert"]');
    await page.click('button:has-text("Try again")');
    // Answers the second request, the one made by the click; the first was used up by the refusal.
    await bridge.answer('main-get-state', treeWith([{ id: '$p1', type: 'ZephraSomeError' }]));
    await page.waitForSelector('text=Something went wrong');
  });

  it('retries an initial state it cannot install once after 5 s, then reloads the page', async () => {
    // Playwright's clock applies to a whole browser context, so this test takes its own and leaves
    // the shared one on real time.
    const context = await browser.browser.newContext();
    const own = await context.newPage();
    try {
      await own.clock.install({ time: 0 });
      // Time now stands still at 1 ms and moves just as far as runFor takes it, which makes the
      // boundary below exact.
      await own.clock.pauseAt(1);
      const ownBridge = new TestBridge(own);
      await openBundle(own, bundle, { before: testBridgeScript(WINDOW_ID) });
      let loads = 0;
      // Added after the bundle has opened, so the first load is not counted and the counter shows
      // reloads.
      own.on('load', () => {
        loads += 1;
      });
      // A tree without its tables cannot be installed.
      await ownBridge.answer('main-get-state', null);
      // One millisecond short of the delay nothing may have happened; the next single millisecond
      // completes the 5000 and sets off the reload.
      await own.clock.runFor(4999);
      assert.equal(loads, 0);
      await own.clock.runFor(1);
      await own.waitForEvent('load');
      assert.equal(loads, 1);
      // The reloaded page asks again.
      await ownBridge.answer('main-get-state', treeWith([{ id: '$p1', type: 'ZephraSomeError' }]));
      await own.waitForSelector('text=Something went wrong');
    } finally {
      // Closes the context with its page even when an assertion fails.
      await context.close();
    }
  });
});

// The shortcut editor page in chromium, its messages handed to and from the main process's own
// shortcut channels over a store in a temporary folder.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { bulkBookmarkUpdate, getBookmarkListForModal, type ShortcutShellPort } from '../../src/main/legacy/shell/desktopView/shortcutChannels.js';
import { writeStartDefaults } from '../../src/main/legacy/shell/desktopView/shortcutStore.js';
import { app } from '../../src/main/platform/index.js';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { bundlePage, openBundle, type PageBundle } from '../helpers/pageBundle.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { TestBridge, testBridgeScript } from '../helpers/testBridge.js';

// A company of its own for every test, so that no test finds the list another one saved.
let realm = 9130;
const EDITOR_LIST = JSON.parse(readFileSync(new URL('./support/shortcut-editor-list.json', import.meta.url), 'utf8')) as { bookmarkList: Array<Record<string, unknown>> };

let browser: TestBrowser;
let bundle: PageBundle;
/**
 * Filled by the port's sendToWindow and replaced by a new array before each test, so it holds one
 * test's messages only.
 */
let toFront: Array<[string, unknown]>;

const FRONT = {};
const port: ShortcutShellPort = {
  // Read at call time, not when the port is built, so the number raised in beforeEach reaches the
  // channels and storedList alike.
  getActiveRealmId: () => String(realm),
  getActiveRegion: () => 'US',
  getActiveTabView: () => undefined,
  getFrontWindow: () => FRONT,
  getOrderedWindows: () => [FRONT],
  sendToWindow: (_window, channel, payload) => void toFront.push([channel, payload]),
};

/** What the main process answers "get-new-bookmark-list" with, in order. */
function mainReplies(): Array<[string, unknown]> {
  const replies: Array<[string, unknown]> = [];
  // The array is returned as soon as this call ends, so it holds just the replies given
  // synchronously during it.
  getBookmarkListForModal(port, (channel, payload) => void replies.push([channel, payload]));
  return replies;
}

/**
 * Reads the file anew on each call, so call it after the update it should show. A company without
 * an entry gives undefined; a missing file throws.
 */
const storedList = (): unknown => (JSON.parse(readFileSync(join(app.getPath('userData'), 'BookmarkShortcut.json'), 'utf8')) as Record<string, unknown>)[String(realm)];

before(async () => {
  // Must come before anything touches the store: storedList looks for the file under this path,
  // and writeStartDefaults runs in beforeEach, after this hook.
  app.setPath('userData', temporaryFolder('vellumix-shortcut-editor-'));
  browser = await launchChromium();
  bundle = await bundlePage('src/pages/bookmark_window/index.tsx');
});
after(async () => {
  await browser.close();
});
beforeEach(() => {
  // Raised before the test body runs, so the first test works as company 9131.
  realm += 1;
  writeStartDefaults();
  toFront = [];
});

/** The editor in a language; `replies` are delivered once it has asked for its list. */
async function open(label: string, replies: Array<[string, unknown]> = mainReplies()): Promise<{ page: Page; bridge: TestBridge }> {
  const page = await browser.context.newPage();
  const bridge = new TestBridge(page);
  // The bridge script goes in ahead of the bundle, because the page sends its first request while
  // loading and the waits below look for it in __testBridge.
  await openBundle(page, bundle, { before: testBridgeScript(), url: 'http://pages.local/bookmark_window/index.html' });
  // Each answer waits for its request, so nothing is delivered to a page that has not asked yet:
  // language request, language, list request, list.
  await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'get-language-preferences'));
  await bridge.deliver('get-language-preferences', label);
  await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'get-new-bookmark-list'));
  // The default replies are worked out when open is called, after beforeEach has chosen the
  // company, so they belong to the running test. An empty array leaves the page waiting for its
  // list.
  for (const [channel, payload] of replies) await bridge.deliver(channel, payload);
  return { page, bridge };
}

/**
 * A message without data becomes its bare name and one with data a pair, which keeps expected
 * lists short: ['close-shortcut-window', null] turns into 'close-shortcut-window', while an edit
 * stays ['on-edit-bookmark-item', 'Planner'].
 */
const channels = async (bridge: TestBridge) => (await bridge.sent()).map(([channel, data]) => (data === null ? channel : [channel, data]));
const sentOn = async (bridge: TestBridge, name: string) => (await bridge.sent()).filter(([channel]) => channel === name).map(([, data]) => data);
/**
 * Names come in page order, so comparisons with this result check the order of the shortcuts as
 * well as their ticks.
 */
const checkedNames = (page: Page) => page.$$eval('.vx-editor-item', (items) => items.filter((item) => item.querySelector('input')?.checked).map((item) => item.textContent));

describe('shortcut editor', () => {
  it('shows a company without its own list the built-in shortcuts; Save stores the edited list the main process accepts', async () => {
    const { page, bridge } = await open('English');
    assert.equal(await page.locator('.vx-editor-item').count(), 53);
    assert.deepEqual(await checkedNames(page), [
      'Home', 'Snapshot', 'Cash flow hub', 'Check', 'Banking', 'User management', 'Income tracker', 'Invoices',
      'Customers', 'Items', 'Expenses tracker', 'Bills', 'Vendors', 'Reports', 'Employees',
    ]);
    // Without exact, getByLabel also accepts labels that merely contain the text, and more than
    // one match makes the action fail.
    await page.getByLabel('Invoices', { exact: true }).uncheck();
    await page.getByLabel('Planner', { exact: true }).check();
    await page.click('button:has-text("Save")');

    // The bulk update is left out here because it carries the whole list; it is checked on its own
    // below. What remains is the order of the others: two requests on load, one message per edit,
    // the summary of the changes by id, then the close.
    assert.deepEqual((await channels(bridge)).filter((entry) => typeof entry === 'string' || entry[0] !== 'bulk-update-bookmark'), [
      'get-language-preferences',
      'get-new-bookmark-list',
      ['on-edit-bookmark-item', 'Invoices'],
      ['on-edit-bookmark-item', 'Planner'],
      ['on-save-bookmark', 'added: planner; removed: invoices'],
      'close-shortcut-window',
    ]);
    const [request] = await sentOn(bridge, 'bulk-update-bookmark');
    // The page's own request goes into the real handler, which joins both halves of the save: what
    // the editor sends must be what the main process accepts. The store and toFront are filled by
    // this call, so it precedes their checks.
    assert.equal(bulkBookmarkUpdate(port, request), true);
    const stored = storedList() as Array<{ id: string; selected: boolean }>;
    assert.equal(stored.length, 53);
    // Exactly one message to the front window, with the selected records only, although the store
    // keeps all 53.
    assert.deepEqual(toFront, [[
      'display-bookmark-list',
      {
        bookmarkList: stored.filter((record) => record.selected),
        isDeleteBtnClicked: false,
      },
    ]]);
    // Still 15 ids: invoices went and planner came. Planner stands second, because the stored list
    // keeps its own order and a newly ticked shortcut does not move to the end.
    assert.deepEqual(stored.filter((record) => record.selected).map((record) => record.id), [
      'home', 'planner', 'business-overview', 'cash-flow', 'check', 'bank-transactions', 'user-management', 'all-sales',
      'customers', 'items', 'expenses', 'bills', 'vendors', 'reports', 'employees',
    ]);
    // Unticking clears the flag and keeps the record, so the shortcut can be offered again.
    assert.deepEqual(stored.find((record) => record.id === 'invoices'), { id: 'invoices', label: 'Invoices', path: '/app/invoices', selected: false });
    await page.close();
  });

  it('gives a company\'s own list back unchanged, custom names and queries included, and shows the custom name', async () => {
    // The list is handed straight to the page; nothing is stored for this company until the update
    // below.
    const { page, bridge } = await open('Français', [['display-bookmark-list-for-modal', EDITOR_LIST]]);
    await page.waitForSelector('.vx-editor-item:has-text("Month end")');
    assert.equal(await page.getByLabel('Factures', { exact: true }).isChecked(), true);
    await page.click('button:has-text("Enregistrer")');
    const [request] = await sentOn(bridge, 'bulk-update-bookmark');
    // A strict deep comparison: a field the editor does not know must survive the round trip too,
    // as must the order of the records.
    assert.deepEqual(request, { bookmarkList: EDITOR_LIST.bookmarkList });
    assert.deepEqual(await sentOn(bridge, 'on-save-bookmark'), ['']);
    assert.equal(bulkBookmarkUpdate(port, request), true);
    assert.deepEqual(storedList(), EDITOR_LIST.bookmarkList);
    await page.close();
  });

  it('cancels by the close icon, Escape or Cancel: analytics, then close, once, and nothing stored', async () => {
    const ways: Array<[string, (page: Page) => Promise<void>]> = [
      ['close icon', (page) => page.click('[role="dialog"] button[aria-label="Close"]')],
      ['Escape', (page) => page.keyboard.press('Escape')],
      ['Cancel', (page) => page.click('button:has-text("Cancel")')],
    ];
    for (const [name, cancel] of ways) {
      const { page, bridge } = await open('English');
      // An edit is made first, so that cancelling has something to discard. It is still reported
      // on its own channel.
      await page.getByLabel('Planner', { exact: true }).check();
      await cancel(page);
      // The editor has been cancelled already; a second Escape must not repeat the two closing
      // messages.
      await page.keyboard.press('Escape');
      // The slice drops the two requests sent while opening. No bulk update appears in the rest,
      // which is how the test sees that nothing was saved.
      assert.deepEqual((await channels(bridge)).slice(2), [['on-edit-bookmark-item', 'Planner'], 'on-cancel-bookmark', 'close-shortcut-window'], name);
      await page.close();
    }
  });

  it('offers no Save before the list arrives (an empty save would wipe the list), and Escape still closes', async () => {
    const { page, bridge } = await open('English', []);
    await page.waitForSelector('text=Loading shortcuts…');
    assert.equal(await page.isDisabled('button:has-text("Save")'), true);
    // A message without a list does not count as one.
    await bridge.deliver('display-bookmark-list-for-modal', { isDeleteBtnClicked: false });
    assert.equal(await page.isDisabled('button:has-text("Save")'), true);
    await page.keyboard.press('Escape');
    assert.deepEqual((await channels(bridge)).slice(2), ['on-cancel-bookmark', 'close-shortcut-window']);
    await page.close();
  });

  it('searches the names shown in the page\'s language, keeps hidden choices, and reports the search once typing pauses', async () => {
    const { page, bridge } = await open('Français');
    await page.fill('input[type="search"]', 'Fact');
    await page.waitForSelector('.vx-editor-item >> nth=1');
    assert.deepEqual(await page.$$eval('.vx-editor-item', (items) => items.map((item) => item.textContent)), ['Factures', 'Factures à payer']);
    await page.getByLabel('Factures', { exact: true }).uncheck();
    // Wait for the report before typing again, or the next text would replace this one while the
    // page is still waiting for a pause.
    await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'on-search-bookmark'));
    await page.fill('input[type="search"]', 'zzz');
    await page.waitForSelector('text=Aucun raccourci ne correspond à votre recherche.');
    await page.fill('input[type="search"]', '');
    assert.equal(await page.locator('.vx-editor-item').count(), 53);
    // The box was unticked while the list was filtered, then hidden by a search without matches;
    // its state outlives both.
    assert.equal(await page.getByLabel('Factures', { exact: true }).isChecked(), false);
    // By now only the first search has been reported, neither the one without matches nor the
    // clearing of the field.
    assert.deepEqual(await sentOn(bridge, 'on-search-bookmark'), ['Fact']);
    await page.close();
  });

  it('works by keyboard alone: search, Tab to a shortcut, Space, Tab to Save, Enter; focus stays in the dialog', async () => {
    const { page, bridge } = await open('English', [['display-bookmark-list-for-modal', EDITOR_LIST]]);
    // Names the focused element by its aria-label, else by the label around it, as for a checkbox,
    // else by its own text, as for a button.
    const focused = () => page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return element.getAttribute('aria-label') ?? element.closest('label')?.textContent ?? element.textContent;
    });
    // No key has been pressed yet: the dialog itself puts focus in the search field.
    assert.equal(await focused(), 'Search shortcuts to add');
    // Backwards: the close icon, the dialog itself (the kit's stop between the ends), then Save.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Close');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'dialog');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Save');
    // Three steps forward undo the three back: from Save past the end to the dialog, the close
    // icon and the search field.
    for (const _ of [1, 2, 3]) await page.keyboard.press('Tab');
    // Narrows the list so that Planner is the next stop, and Cancel the one after it.
    await page.keyboard.type('plan');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Planner');
    // Focus reached by keyboard must also be shown, not just held.
    assert.equal(await page.evaluate(() => document.activeElement?.matches(':focus-visible')), true);
    await page.keyboard.press(' ');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Cancel');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Save');
    await page.keyboard.press('Enter');
    const [request] = (await sentOn(bridge, 'bulk-update-bookmark')) as Array<{ bookmarkList: Array<{ id: string; selected: boolean }> }>;
    // The search is still in place when Save is pressed, yet the request carries the hidden
    // selected shortcuts as well. Here planner comes last.
    assert.deepEqual(request?.bookmarkList.filter((record) => record.selected).map((record) => record.id), ['home', 'business-overview', 'cash-flow', 'invoices', 'customers', 'monthly-report733624515', 'planner']);
    assert.equal((await channels(bridge)).at(-1), 'close-shortcut-window');
    await page.close();
  });
});

// What the earlier generation takes from its pages: views heard only at addresses of their type,
// payloads within bounds, partitions named by realm ids only, positions that are numbers inside a
// window, no native window for any page, and every page isolated in the engine's sandbox.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app, BrowserWindow, host, type EngineEvent, type WebContents } from '../../../../src/main/platform/index.js';
import { PREFETCHING_FEATURE_FLAG } from '../../../../src/main/constants/index.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { ZUMManager } from '../../../../src/main/legacy/services/ZUMManager.js';
import { registerAppRendererEvts } from '../../../../src/main/legacy/shell/handlers/appRendererEvts.js';
import { setMainPageRule } from '../../../../src/main/legacy/shell/handlers/senderGate.js';
import { wireUtilitiesHost } from '../../../../src/main/legacy/shell/shellPorts.js';
import { openSplash } from '../../../../src/main/legacy/shell/startup/legacyMain.js';
import { setupTabHandlers } from '../../../../src/main/legacy/shell/tabs/tabHandlers.js';
import { tabManager } from '../../../../src/main/legacy/shell/tabs/tabManager.js';
import { createBrowserView } from '../../../../src/main/legacy/shell/windows/browserViewFactory.js';
import { guardEarlierContents } from '../../../../src/main/legacy/shell/windows/contentsRules.js';
import type { ShellView, ShellWindow } from '../../../../src/main/legacy/shell/windows/types.js';
import { mainPageAddress, windowRegistry } from '../../../../src/main/legacy/shell/windows/windowRegistry.js';
import { captureLogs } from '../../../helpers/config.js';
import { longestStall, sharedReferences } from '../../../helpers/loopDelay.js';
import { startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { PRODUCT, resetShellWorld } from '../../../helpers/legacyShell.js';

const HOSTED = 'https://native-ui.vellumix.test/vxo-native-ui';
/**
 * A site that belongs to none of the view types, for the cases that must be refused.
 */
const ELSEWHERE = 'https://elsewhere.example.test';
const REALM = '9130357000000101';
/**
 * Goes through pathToFileURL so that the address is escaped the same way as the one the view
 * reports.
 */
const localPage = (name: string): string => pathToFileURL(join(app.getAppPath(), 'dist', 'pages', `${name}.html`)).href;

/**
 * Kept outside the suite because the refusal helper below reads it; each test gets a new capture.
 */
let logs: ReturnType<typeof captureLogs>;

async function mainWindow(): Promise<ShellWindow> {
  const window = windowRegistry.createWindow({ type: 'main', showWindow: true }, 'prd');
  // Lets the page load settle, so that later messages come from a page that already has its
  // address.
  await host.flush();
  return window;
}

/**
 * A sent message gives no reply to wait for, so the flush is what ensures it was handled before
 * the test looks at the results.
 */
async function sendFrom(page: WebContents, channel: string, ...payload: unknown[]): Promise<void> {
  host.page(page).ipcRenderer.send(channel, ...payload);
  await host.flush();
}

const refusals = (): string[] => logs.records.filter((record) => record.message.startsWith('appRendererEvts refused')).map((record) => record.message);
/**
 * Reads the sessions the host was asked to create, so a partition shows up here even if nothing
 * was loaded in it.
 */
const partitions = (): string[] => host.recorder.entries({ kind: 'session.create' }).map((entry) => String(entry.data.partition));

describe('earlier pages as inputs', { timeout: 30_000 }, () => {
  let world: LegacyWorld;

  before(async () => {
    world = await startLegacyWorld();
  });
  // The capture starts last, which keeps the records of the set-up out of the counts. The four
  // address patterns are scripted so that pages at any of these sites can load.
  beforeEach(async () => {
    await resetShellWorld(world);
    for (const address of [`${PRODUCT}/*`, `${HOSTED}/*`, `${ELSEWHERE}/*`, `${pathToFileURL(app.getAppPath()).href}/*`]) host.pages.script(address, { title: 'page' });
    setMainPageRule(mainPageAddress('prd'));
    registerAppRendererEvts();
    wireUtilitiesHost();
    logs = captureLogs();
  });
  after(async () => {
    await stopLegacyWorld(world);
  });

  // Each view type is tried at its own address and at others, including addresses that suit a
  // different type: the product site is right for a split view and wrong for the tour. The last
  // row is a local file that is not one of the application's own pages, so a "file:" address alone
  // is not enough.
  it('hear a view only while it shows an address of its type, as tabs and the main page are heard', async () => {
    const window = await mainWindow();
    const cases: Array<[string, string, boolean]> = [
      ['zephra_tour', `${HOSTED}/tour`, true],
      ['zephra_tour', `${ELSEWHERE}/tour`, false],
      ['zephra_tour', `${PRODUCT}/app/homepage`, false],
      ['network_error', localPage('utils/networkError'), true],
      ['network_error', `${ELSEWHERE}/`, false],
      ['1-2-split-view-0', `${PRODUCT}/app/invoices`, true],
      ['1-2-split-view-0', `${HOSTED}/tour`, false],
      ['1-2-svTopNav-0', localPage('utils/splitViewTopNav'), true],
      ['1-2-svTopNav-0', `${PRODUCT}/app/homepage`, false],
      ['1-2-svTopNav-0', 'file:///etc%2Fpasswd', false],
    ];
    for (const [type, address, heard] of cases) {
      // Emptied in place, since the helper reads this same list; otherwise refusals of earlier
      // rounds would count again.
      logs.records.length = 0;
      host.pages.script(address, { title: 'page' });
      const view = createBrowserView({ typeId: type, window, url: address });
      await host.flush();
      // Makes sure the view really shows the address under test, or a refusal could have another
      // cause.
      assert.equal(view.webContents.getURL(), address, `${type} at ${address}`);
      // Views of earlier rounds stay around, so answers are counted by the id of this page. The
      // reply comes back on the channel the question used.
      const answered = () => host.recorder.entries({ kind: 'ipc.to-page' }).filter((entry) => entry.subject === view.webContents.id && entry.data.channel === 'get-language-preferences').length;
      await sendFrom(view.webContents, 'get-language-preferences');
      assert.equal(answered(), heard ? 1 : 0, `${type} at ${address}: answered`);
      // A message is either answered with no refusal or refused with no answer; checking both
      // sides catches a page that is refused in the log but still served.
      assert.deepEqual(refusals(), heard ? [] : ['appRendererEvts refused "get-language-preferences" from an foreign page'], `${type} at ${address}`);
    }
  });

  it('refuse a payload past the limits with one short line that gives its size', async () => {
    const window = await mainWindow();
    const big = 'x'.repeat(2_000_000);
    // Three shapes of excess: one long text, one long list inside an object, and a long text as
    // second argument behind a valid first one. The limits are matched as any number, so changing
    // them does not break the first pattern.
    const cases: Array<[string, unknown[], RegExp]> = [
      ['app-renderer-error', [big], /^appRendererEvts refused "app-renderer-error" from the main-window page: payload too large: a text of 2000000 characters \(limit \d+\)$/],
      ['update-tab-order', [{ tabOrder: Array.from({ length: 100_000 }, (_, index) => index) }], /: payload too large: 100000 entries in one list/],
      ['set-theme-main', ['dark', big], /: payload too large: a text of 2000000 characters/],
    ];
    for (const [channel, payload, line] of cases) {
      logs.records.length = 0;
      await sendFrom(window.webContents, channel, ...payload);
      assert.equal(refusals().length, 1, channel);
      assert.match(refusals()[0] ?? '', line, channel);
      // The refused text has two million characters, so logging it would defeat the limit. A
      // record of 500 characters or more fails the test, and only its first 300 appear in the
      // failure message.
      const long = logs.records.find((record) => record.message.length >= 500);
      assert.equal(long?.message.slice(0, 300), undefined, `${channel}: no long log line`);
    }
    // An invoke has a caller waiting, so here the refusal reaches the page as a rejection.
    await assert.rejects(host.page(window.webContents).ipcRenderer.invoke('get-app-version', big), /not open to this page/);
  });

  it('refuse a list referenced many times before it holds the main event loop for 50 ms', async () => {
    const window = await mainWindow();
    // 10,000 times 10,000 gives the 1e8 entries of the label, and the second case holds the same
    // list three times. Repeated references cost little memory, but a check that walked through
    // all of them would block the loop for long.
    const shared = sharedReferences(10_000, 10_000);
    for (const [label, payload] of [['1e8 entries', shared], ['3e8 entries', [shared, shared, shared]]] as const) {
      const stall = await longestStall(async () => {
        logs.records.length = 0;
        await sendFrom(window.webContents, 'switch-tab', payload);
      });
      // The time limit is the point of the test: the refusal has to come after a bounded amount of
      // counting, not after a full walk.
      assert.ok(stall < 50, `${label}: the event loop stalled for ${stall} ms`);
      assert.equal(refusals().length, 1, label);
      // The line names only the bound that was passed and no total, unlike the refusals of a long
      // text or list, which give the size.
      assert.match(refusals()[0] ?? '', /^appRendererEvts refused "switch-tab" from the main-window page: payload too large: more than \d+ values in all$/, label);
    }
  });

  it('name a partition only by a realm id of digits, on the company channel and in the tab prefetch', async () => {
    const window = await mainWindow();
    // A path, a space inside, an empty text, digits followed by letters, a leading space, and a
    // number: 42 consists of digits but is not a text, and it is refused as well.
    for (const realmId of ['../../evil', 'abc def', '', '123abc', ' 9130', 42]) {
      logs.records.length = 0;
      await sendFrom(window.webContents, 'selected-company-changed', realmId);
      assert.deepEqual(refusals(), ['appRendererEvts refused "selected-company-changed": the realm id is not digits only'], JSON.stringify(realmId));
    }
    // Must be checked before the valid id below is sent, because the helper lists the sessions of
    // the whole test.
    assert.deepEqual(partitions().filter((name) => name.startsWith('persist:')), [], 'no partition from page text');

    await sendFrom(window.webContents, 'selected-company-changed', REALM);
    assert.ok(partitions().includes(`persist:${REALM}`), 'a realm id names its company\'s partition');

    // The flag turns the tab prefetch on, and the real tab handlers are hooked in below, so the
    // tab without a company goes through the same path as a normal one.
    ZUMManager.getInstance().fetchedFeatureFlag.set(PREFETCHING_FEATURE_FLAG, true);
    tabManager.setHooks({ setupTabHandlers: (view, target, tabId) => setupTabHandlers(tabManager, view, target, tabId), cacheTabPreview: () => undefined });
    const tab = tabManager.addTab(window, `${PRODUCT}/app/homepage`, undefined);
    assert.ok(tab, 'the tab is added');
    // The prefetch runs on its own time after the tab is added, so the record is polled for, at
    // most 50 turns of 10 ms, and the loop ends as soon as it appears.
    for (let turn = 0; turn < 50 && !logs.records.some((record) => record.message.startsWith('prefetch skipped')); turn += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    assert.ok(logs.records.some((record) => record.message === 'prefetch skipped: the tab belongs to no company'), logs.text().slice(-2000));
    // Joining the prefix with a missing realm would give the bare name "persist:", which tabs
    // without a company would then share.
    assert.equal(partitions().includes('persist:'), false, 'no partition without a realm');
    // The tab manager is shared by the tests, so the hooks go back to doing nothing.
    tabManager.setHooks({ setupTabHandlers: () => undefined, cacheTabPreview: () => undefined });
  });

  it('place a preview or a tooltip only at a position that is a number inside a window', async () => {
    const window = await mainWindow();
    const tab = tabManager.addTab(window, `${PRODUCT}/app/homepage`, REALM);
    assert.ok(tab, 'the tab is added');
    await host.flush();
    const tabId = tabManager.getActiveTabId();
    const record = tabManager.getTab(tabId);
    assert.ok(record, 'the active tab has a record');
    // Gives the tab a picture to show, so that the position alone decides whether a preview
    // appears.
    record.tabPreviewImage = [`data:image/png;base64,${'A'.repeat(40)}`];
    const previews = () => window.contentView.children.filter((view) => (view as ShellView).type === 'previewPage') as ShellView[];
    // Text, NaN, infinity and missing values are not usable numbers; -50 and 1e12 are finite
    // numbers but lie outside a window. All six get the same refusal.
    const cases: Array<[unknown, unknown, boolean]> = [
      [120, 4, true],
      ['abc', 4, false],
      [Number.NaN, 4, false],
      [Number.POSITIVE_INFINITY, 4, false],
      [120, -50, false],
      [1e12, 4, false],
      [undefined, undefined, false],
    ];
    for (const [x, y, shown] of cases) {
      // Takes away the preview of the round before, so that the count belongs to this position.
      for (const view of previews()) window.contentView.removeChildView(view);
      logs.records.length = 0;
      await sendFrom(window.webContents, 'display-preview', { tabId, x, y, tabContent: 'Home' });
      assert.equal(previews().length, shown ? 1 : 0, `${String(x)}, ${String(y)}`);
      // A request at 120, 4 puts the preview at 130, 35 with a size of 300 by 180.
      if (shown) assert.deepEqual(previews()[0]?.getBounds(), { x: 130, y: 35, width: 300, height: 180 });
      else assert.deepEqual(refusals(), ['appRendererEvts refused "display-preview": the position is not a number within a window'], `${String(x)}, ${String(y)}`);
    }

    // The tooltip gets its position as an object, so a missing y is a case of its own here. A
    // refusal shows as the absence of the tooltip view.
    for (const position of [{ x: 'abc', y: 3 }, { x: Number.NaN, y: 3 }, { x: 5 }, { x: 5, y: -1 }]) {
      await sendFrom(window.webContents, 'initialise-tooltip-at-position', { id: 'splitViewTooltip', position });
      assert.equal(window.contentView.children.some((view) => (view as ShellView).type === 'splitViewTooltip'), false, JSON.stringify(position));
    }
  });

  it('open no native window for any page: the main window\'s page and the splash only send "/privacy" to the system browser', async () => {
    // Registered before the pages are made, because the guard is attached when the engine
    // announces a new page.
    app.on('web-contents-created', (_event: EngineEvent, contents: WebContents) => guardEarlierContents(contents));
    const external: string[] = [];
    legacyEvents.on('open-external-url', (address: string) => void external.push(address));
    const pages: Record<string, WebContents> = { 'main window': (await mainWindow()).webContents, splash: openSplash().webContents, 'page of no window': host.createWebContents() };
    await host.flush();
    // Counted after the pages have settled, so that the main window and the splash are part of the
    // number to compare with.
    const windowsBefore = BrowserWindow.getAllWindows().length;
    for (const [name, page] of Object.entries(pages)) {
      for (const address of [`${ELSEWHERE}/help`, `${PRODUCT}/app/invoices`, 'https://www.vellumix.test/privacy']) {
        assert.equal(host.page(page).openWindow(address).outcome, 'denied', `${name}: ${address}`);
      }
    }
    await host.flush();
    assert.equal(BrowserWindow.getAllWindows().length, windowsBefore);
    // Three pages try three addresses each, nine attempts in all, and every one is denied a
    // window. Only the "/privacy" address is passed on, once per page, which gives three entries;
    // the other six attempts leave nothing.
    assert.deepEqual(external, Array(3).fill('https://www.vellumix.test/privacy'));
    legacyEvents.removeAllListeners('open-external-url');
  });

  it('run every page isolated in the engine\'s sandbox: main window, splash, views and the loading view', async () => {
    const window = await mainWindow();
    openSplash();
    createBrowserView({ typeId: 'zephra_tour', window, url: `${HOSTED}/tour` });
    tabManager.addTab(window, `${PRODUCT}/app/homepage`, REALM);
    tabManager.setLoadingBrowserView(window);
    await host.flush();
    const made = [...host.recorder.entries({ kind: 'window.create' }), ...host.recorder.entries({ kind: 'view.create' })];
    // Main window, splash, tour view, tab and loading view make five; without this check the loop
    // below would pass on an empty list.
    assert.ok(made.length >= 5, `${made.length} pages made`);
    for (const entry of made) {
      const prefs = (entry.data as { webPreferences: { contextIsolation?: boolean; sandbox?: boolean; nodeIntegration?: boolean } }).webPreferences;
      // The values must be set explicitly: an option left undefined fails here, even if the
      // engine's default would have been the same.
      assert.deepEqual([prefs.contextIsolation, prefs.sandbox, prefs.nodeIntegration], [true, true, false], JSON.stringify(entry.data));
    }
  });
});

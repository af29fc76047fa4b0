import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
// @ts-expect-error -- a plain script of the build, without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { createSimFetch, startTestSimulator, type TestSimulator } from '../../sim/testing.js';
import { servePagesFrom } from '../../sim/services/nativeUi.js';
import { ANALYTICS_HOST, LOGGING_HOSTS, LOG_PATH, TRACK_PATH } from '../../sim/services/telemetry.js';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { TestBridge, testBridgeScript } from '../helpers/testBridge.js';

const WRITE_KEY = 'Wk0123456789abcdefABCDEF98765432';
const LOGGING_KEY = 'LK-0123456789abcdefghijklmnopqrstuvwxyzAB';
const SITE = 'https://native-ui.vellumix.test';
const MAIN = `${SITE}/vxo-native-ui/nativeui`;
const APP_ID = '3f0c6b1e-8d2a-4c5b-9e7f-1a2b3c4d5e6f';
const MAIN_QUERY = `?appId=${APP_ID}&appVersion=3.9.2&platform=MAC&appStatus=legacyZephra`;
const SHOTS = process.env.VELLUMIX_TEST_SCREENSHOTS;

let out: string;
let sim: TestSimulator;
let browser: TestBrowser;

before(async () => {
  out = await mkdtemp(join(tmpdir(), 'vellumix-frame-'));
  await (buildPages as (options: object) => Promise<string[]>)({
    out,
    pageSettings: { analyticsWriteKey: WRITE_KEY, loggingApiKeyPrd: LOGGING_KEY, fontServiceUrl: 'https://fonts.vellumix.test/avenir-next' },
  });
  sim = await startTestSimulator({ hostNetwork: false });
  servePagesFrom(sim, join(out, 'pages'));
  browser = await launchChromium({ simPort: sim.port });
  if (SHOTS) await mkdir(SHOTS, { recursive: true });
});
after(async () => {
  await browser?.close();
  await sim?.stop();
  await rm(out, { recursive: true, force: true });
});

/** Opens an address of the hosted site with the stand-in bridge; answers the page and its bridge. */
async function open(address: string, options: { clock?: boolean } = {}): Promise<{ page: Page; bridge: TestBridge; errors: string[] }> {
  const page = await browser.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  if (options.clock) await page.clock.install();
  await page.addInitScript({ content: testBridgeScript() });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(address);
  return { page, bridge: new TestBridge(page), errors };
}

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The status the simulator answers for an address, asked without a browser's path clean-up. */
async function fetchFromSim(address: string): Promise<number> {
  return (await createSimFetch(sim)(address)).status;
}

const sentChannels = async (bridge: TestBridge) => (await bridge.sent()).map(([channel]) => channel);

describe('the earlier page frame', { timeout: 240_000 }, () => {
  it('parses the page address into urlParams character for character', async () => {
    const cases: Array<[string, Array<[string, string]>]> = [
      [MAIN_QUERY, [['appId', APP_ID], ['appVersion', '3.9.2'], ['platform', 'MAC'], ['appStatus', 'legacyZephra']]],
      ['?appId=a%20b&appVersion=1+2', [['appId', 'a%20b'], ['appVersion', '1+2']]],
      ['?appId=x&appVersion=3.1#tab=2', [['appId', 'x'], ['appVersion', '3.1#tab=2']]],
      ['?flag&appId=x&empty=', [['appId', 'x'], ['empty', '']]],
      ['?appId=first&appId=second', [['appId', 'second']]],
      ['??a=1&&b=2', [['a', '1'], ['b', '2']]],
      ['?__proto__=x&constructor=y', [['__proto__', 'x'], ['constructor', 'y']]],
      ['', []],
    ];
    for (const [query, expected] of cases) {
      const { page } = await open(`${MAIN}${query}`);
      const params = await page.evaluate(() => Object.entries((window as unknown as { urlParams: Record<string, string> }).urlParams));
      assert.deepEqual(params, expected, query);
      await page.close();
    }
  });

  it('sends a tracked event with the address values and a forwarded log record to the services', async () => {
    sim.clearRequests();
    const { page, bridge, errors } = await open(`${MAIN}?appId=a%2Fb&appVersion=3.9.2&platform=Windows&appStatus=legacyZephra`, { clock: true });
    await page.waitForFunction(() => (window as unknown as { __testBridge: { listeners: Record<string, unknown[]> } }).__testBridge.listeners['send-info-to-splunk']?.length === 1);
    await bridge.deliver('track-load', { hydrate: 'true' });
    const eventOf = (body: string) => (JSON.parse(body) as { event: Record<string, string> }).event;
    const companyOpen = () => sim.requests({ method: 'POST', host: ANALYTICS_HOST, path: TRACK_PATH }).find((request) => eventOf(request.body).object === 'zephra_company_open');
    await until(() => companyOpen() !== undefined, 'the analytics post');
    const post = companyOpen();
    assert.equal(post!.headers.authorization, `Bearer ${WRITE_KEY}`);
    assert.equal(post!.headers.cookie, undefined);
    assert.equal(post!.headers.referer, undefined);
    const event = eventOf(post!.body);
    assert.deepEqual(
      [event.object, event.action, event.type, event.appId, event.appVersion],
      ['zephra_company_open', 'succeeded', 'track', 'a%2Fb', '3.9.2'],
    );

    await bridge.deliver('send-info-to-splunk', 'tab strip drawn');
    await page.clock.runFor(30_000);
    await until(() => sim.requests({ method: 'POST', host: LOGGING_HOSTS.prd, path: LOG_PATH }).length > 0, 'the log post');
    const [logPost] = sim.requests({ method: 'POST', host: LOGGING_HOSTS.prd, path: LOG_PATH });
    assert.match(String(logPost!.headers.authorization), new RegExp(LOGGING_KEY));
    const body = JSON.parse(logPost!.body) as { logs: Array<Record<string, unknown>> };
    const record = body.logs.find((entry) => entry.message === 'tab strip drawn');
    assert.ok(record, logPost!.body);
    assert.deepEqual(
      [record.level, record.logging, record.realm, record.region, record.zephraAppId, record.version, record.platform],
      ['info', 'zephra-client', null, null, 'a/b', '3.9.2', 'Windows'],
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('runs the add-shortcut page in the same frame: no address values, tracking on, no script error', async () => {
    const { page, errors } = await open(`${SITE}/vxo-native-ui/app/add_bookmark_window/index.html`);
    await page.waitForSelector('text=Add a shortcut for');
    const frame = await page.evaluate(() => ({
      params: Object.keys((window as unknown as { urlParams: object }).urlParams).length,
      tracking: typeof (window as unknown as { tracking?: { track?: unknown } }).tracking?.track,
      family: getComputedStyle(document.body).fontFamily,
      title: document.title,
      referrer: document.querySelector('meta[name="referrer"]')?.getAttribute('content'),
    }));
    assert.deepEqual(frame, { params: 0, tracking: 'function', family: '"Avenir Next forNORVANE", Avenir, "Helvetica Neue", Helvetica, Arial, sans-serif', title: 'Vellumix Online', referrer: 'no-referrer' });
    assert.deepEqual(errors, []);

    // Without address values, tracked events carry neither application id nor version.
    sim.clearRequests();
    await page.evaluate(() => {
      const scope = window as unknown as { tracking: { track(event: object): void; trackingEvents: Record<string, object> } };
      scope.tracking.track(scope.tracking.trackingEvents.CUSTOM_BOOKMARK_SHORTCUT!);
    });
    await until(() => sim.requests({ method: 'POST', host: ANALYTICS_HOST, path: TRACK_PATH }).length > 0, 'the analytics post');
    const { event } = JSON.parse(sim.requests({ method: 'POST', host: ANALYTICS_HOST, path: TRACK_PATH })[0]!.body) as { event: Record<string, string> };
    assert.deepEqual([event.ui_object_detail, event.type, 'appId' in event, 'appVersion' in event], ['add_shortcut', 'track', false, false]);
    await page.close();
  });

  it("serves the application's own pages at the hosted addresses of both sites, and stand-ins for the rest", async () => {
    const cases: Array<[string, string]> = [
      ['https://native-ui-e2e.vellumix.test/vxo-native-ui/nativeui?appId=x', 'Vellumix Online desktop app'],
      ['https://native-ui-e2e.vellumix.test/vxo-native-ui/bookmark', 'Vellumix Online'],
      [`${SITE}/vxo-native-ui/tooltip?tooltipKey=splitViewTooltip`, 'Vellumix'],
      [`${SITE}/vxo-native-wnew/whatsnew/existing/3.9.2`, 'Vellumix'],
    ];
    for (const [address, title] of cases) {
      const { page } = await open(address);
      assert.equal(await page.title(), title, address);
      await page.close();
    }
    const outside = await fetchFromSim(`${SITE}/vxo-native-ui/app/..%2f..%2fpackage.json`);
    assert.equal(outside, 404);
  });

  it('refuses inline script and evaluation', async () => {
    const { page } = await open(`${MAIN}${MAIN_QUERY}`);
    const violations = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          document.addEventListener('securitypolicyviolation', (event) => {
            seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
            if (seen.length === 2) resolve(seen.sort());
          });
          setTimeout(() => resolve(seen.sort()), 2000);
          const inline = document.createElement('script');
          inline.textContent = 'window.ranInline = true';
          document.body.append(inline);
          // A text handed to a timer is evaluated: refused without evaluation rights.
          (setTimeout as unknown as (code: string, ms: number) => void)('window.ranEval = true', 0);
        }),
    );
    assert.deepEqual(violations, ['script-src eval', 'script-src-elem inline']);
    assert.deepEqual(await page.evaluate(() => [(window as unknown as { ranInline?: boolean }).ranInline, (window as unknown as { ranEval?: boolean }).ranEval]), [undefined, undefined]);
    await page.close();
  });
});

const COMPANIES = JSON.stringify([
  ['9130', { companyId: '9130', companyName: 'Maple Street Bakery', isAccountant: false }],
  ['9131', { companyId: '9131', companyName: 'Harbour Lights Café', isAccountant: false }],
]);
const SUMMARY = JSON.stringify({ 1: { 1: { title: 'Invoices', realmId: '9130', companyName: 'Maple Street Bakery' }, 2: { title: 'Vellumix', realmId: '9130', companyName: 'Maple Street Bakery' } } });

/** The main window as the main process draws it at start: companies, two tabs, titles. */
async function drawnWindow(language: string): Promise<{ page: Page; bridge: TestBridge; errors: string[] }> {
  const opened = await open(`${MAIN}${MAIN_QUERY}`);
  const { bridge } = opened;
  await until(async () => (await sentChannels(bridge)).includes('get-language-preferences'), 'the language request');
  await bridge.deliver('get-language-preferences', language);
  await bridge.deliver('load-companies', { companyList: COMPANIES, activeRealmId: '9130' });
  await bridge.deliver('set-realm', '9130');
  await bridge.deliver('add-tab-header', { realmId: '9130', tabId: 1, windowId: 1, isPinned: false });
  await bridge.deliver('update-page-title', { tabId: 1, title: 'Invoices' });
  await bridge.deliver('add-tab-header', { realmId: '9130', tabId: 2, windowId: 1, positionAfterTabId: 1, isPinned: false });
  await bridge.deliver('update-page-title', { tabId: 2, title: 'Home' });
  await bridge.deliver('tabs-info', SUMMARY);
  return opened;
}

const tabNames = (page: Page) => page.$$eval('[role="tab"].vx-tab-title', (tabs) => tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]));

describe('the main-window page', { timeout: 120_000 }, () => {
  it('reports it loaded, draws the tabs and the company switcher, and switches by mouse and keyboard', async () => {
    const { page, bridge, errors } = await drawnWindow('English');
    assert.deepEqual((await sentChannels(bridge)).slice(0, 2), ['renderer-loaded', 'get-language-preferences']);
    assert.deepEqual(await tabNames(page), [['Invoices', 'false'], ['Home', 'true']]);
    assert.deepEqual(await page.$$eval('.vx-company-switcher option', (options) => options.map((option) => option.textContent)), ['Maple Street Bakery', 'Harbour Lights Café']);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'main-window-en.png') });

    await page.click('text=Invoices');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Delete');
    await page.selectOption('.vx-company-switcher', '9131');
    const sent = (await bridge.sent()).filter(([channel]) => ['switch-tab', 'set-active-tab', 'close-tab', 'selected-company-changed', 'initialise-tooltip-at-position'].includes(channel));
    assert.deepEqual(sent.slice(0, 1)[0]?.[0], 'initialise-tooltip-at-position');
    assert.deepEqual(sent.slice(1), [
      ['switch-tab', 1],
      ['set-active-tab', 1],
      ['switch-tab', 2],
      ['set-active-tab', 2],
      ['close-tab', 2],
      ['selected-company-changed', '9131'],
    ]);

    // The main process closes the active tab: the page shows its neighbour.
    await bridge.deliver('remove-tab-header', { tabId: 2 });
    assert.deepEqual(await tabNames(page), [['Invoices', 'true']]);
    assert.deepEqual((await bridge.sent()).slice(-2), [['switch-tab', 1], ['set-active-tab', 1]]);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('reorders tabs by keyboard, opens the right panel on the main process answer, lists the open tabs and closes by keyboard', async () => {
    const { page, bridge } = await drawnWindow('English');
    // A tab moved by keyboard: the strip and the main process get the new order.
    await page.locator('[role="tab"]', { hasText: 'Invoices' }).focus();
    await page.keyboard.press('Control+Shift+ArrowRight');
    assert.deepEqual(await tabNames(page), [['Home', 'true'], ['Invoices', 'false']]);
    assert.deepEqual((await bridge.sent()).at(-1), ['update-tab-order', { tabOrder: [2, 1] }]);

    await page.click('.vx-multi-tab');
    assert.deepEqual((await bridge.sent()).at(-1), ['add-right-nav-panel', { panelType: 'multi-tab' }]);
    await bridge.deliver('open-right-nav');
    await bridge.deliver('open-multi-tab-view');
    await page.waitForSelector('.vx-right-panel');
    assert.deepEqual(await page.$$eval('.vx-tab-row-title', (rows) => rows.map((row) => row.textContent)), ['Invoices | Maple Street Bakery', 'Home | Maple Street Bakery']);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'main-window-panel-en.png') });
    const channels = await sentChannels(bridge);
    assert.ok(channels.includes('cache-active-tab-preview') && channels.includes('load-multi-tab-image-preview'));
    await page.focus('.vx-right-close');
    await page.keyboard.press('Enter');
    assert.deepEqual((await bridge.sent()).at(-1), ['close-right-nav', null]);
    await page.close();
  });

  it('speaks French when the main process says so, and offers the switch to the current generation', async () => {
    const { page, bridge } = await drawnWindow('Français');
    await bridge.deliver('set-new-version-button-visibility', true);
    await bridge.deliver('set-desktop-view', true);
    await bridge.deliver('display-bookmark-list', { bookmarkList: [{ id: 'invoices', label: 'Invoices', path: '/app/invoices' }, { id: 'mine', label: 'Mine', path: '/app/x', customLabel: 'Mes ventes' }], isDeleteBtnClicked: false });
    await bridge.deliver('highlight-bookmark', 'invoices');
    await page.waitForSelector('.vx-left-nav');
    assert.equal(await page.getAttribute('html', 'lang'), 'fr');
    assert.ok(await page.isVisible('text=Vue Bureau'));
    assert.deepEqual(await page.$$eval('.vx-shortcut button', (items) => items.map((item) => [item.textContent, item.getAttribute('aria-current')])), [['Factures', 'page'], ['Mes ventes', null]]);
    // A shortcut just added: the main process sends it alone, then asks to show the list's end and to mark it.
    await bridge.deliver('display-bookmark-list', { bookmarkList: Array.from({ length: 30 }, (_, i) => ({ id: `page-${i}`, label: `Page ${i}`, path: `/app/p${i}` })), isDeleteBtnClicked: false });
    await bridge.deliver('update-bookmark-list-ui', [{ label: 'Ventes du mois', path: '/app/sales' }]);
    await bridge.deliver('scroll-down-and-show-tooltip');
    await bridge.deliver('highlight-bookmark', { bookmarkId: 'Ventes du mois', action: 'add' });
    await page.waitForSelector('.vx-shortcut.selected button:has-text("Ventes du mois")');
    const list = await page.$eval('.vx-shortcut-list', (element) => ({ top: element.scrollTop, height: element.clientHeight, content: element.scrollHeight }));
    assert.ok(list.content > list.height && list.top + list.height >= list.content - 1, JSON.stringify(list));
    await bridge.deliver('display-bookmark-list', { bookmarkList: [{ id: 'invoices', label: 'Invoices', path: '/app/invoices' }, { id: 'mine', label: 'Mine', path: '/app/x', customLabel: 'Mes ventes' }], isDeleteBtnClicked: false });
    await bridge.deliver('highlight-bookmark', 'invoices');
    await bridge.deliver('open-keyboard-shortcut-tab-view');
    await page.waitForSelector('text=Raccourcis clavier');
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'main-window-fr.png') });
    await page.focus('.vx-switch-version');
    await page.keyboard.press('Enter');
    assert.deepEqual((await bridge.sent()).at(-1), ['toggle-app-version', null]);
    await page.close();
  });
});

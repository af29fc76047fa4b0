import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { buildPages } from '../../scripts/build-pages.mjs';
import { createSimFetch, startTestSimulator, type TestSimulator } from '../../sim/testing.js';
import { servePagesFrom } from '../../sim/services/nativeUi.js';
import { ANALYTICS_HOST, LOGGING_HOSTS, LOG_PATH, TRACK_PATH } from '../../sim/services/telemetry.js';
import { launchChromium, motionless, withAnimationsHeld, type TestBrowser } from '../helpers/browser.js';
import { TestBridge, testBridgeScript } from '../helpers/testBridge.js';
import { drawMainWindow, MAIN_QUERY, manyTabs, SHORTCUTS, type MainWindowScene, type SceneShortcut } from './support/mainWindowScene.js';
import { until } from '../helpers/until.js';

/**
 * This key and the next are built into the pages during setup and looked for again in the
 * authorization headers, which shows that the build settings reach the requests.
 */
const WRITE_KEY = 'Wk0123456789abcdefABCDEF98765432';
const LOGGING_KEY = 'LK-0123456789abcdefghijklmnopqrstuvwxyzAB';
const SITE = 'https://native-ui.vellumix.test';
const MAIN = `${SITE}/vxo-native-ui/nativeui`;
/**
 * Has to equal the application id inside `MAIN_QUERY`, since the first parsing case expects
 * exactly this value from that query.
 */
const APP_ID = '3f0c6b1e-8d2a-4c5b-9e7f-1a2b3c4d5e6f';
/**
 * When this variable is unset or empty, no directory is made and no screenshot is taken; the
 * assertions are the same either way.
 */
const SHOTS = process.env.VELLUMIX_TEST_SCREENSHOTS;

let out: string;
let sim: TestSimulator;
let browser: TestBrowser;

// The order matters: the simulator serves the directory that the build has just filled, and the
// browser needs the port of a simulator that is already running.
before(async () => {
  out = await mkdtemp(join(tmpdir(), 'vellumix-frame-'));
  await buildPages({
    out,
    pageSettings: { analyticsWriteKey: WRITE_KEY, loggingApiKeyPrd: LOGGING_KEY, fontServiceUrl: 'https://fonts.vellumix.test/avenir-next' },
  });
  sim = await startTestSimulator({ hostNetwork: false });
  servePagesFrom(sim, join(out, 'pages'));
  browser = await launchChromium({ simPort: sim.port });
  if (SHOTS) await mkdir(SHOTS, { recursive: true });
});
after(async () => {
  // The browser goes first, so no page is left talking to a stopped simulator. The optional calls
  // cover a setup that failed before the browser or the simulator was there.
  await browser?.close();
  await sim?.stop();
  await rm(out, { recursive: true, force: true });
});

/** Opens an address of the hosted site with the stand-in bridge; answers the page and its bridge. */
async function open(address: string, options: { clock?: boolean } = {}): Promise<{ page: Page; bridge: TestBridge; errors: string[] }> {
  const page = await browser.context.newPage();
  // A live list of uncaught exceptions and console errors. The listeners are attached before the
  // address is opened, so errors from the page's first scripts are in it too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Has to come before `goto`, so that timers set while the page loads already run on the
  // controlled clock.
  if (options.clock) await page.clock.install();
  // An init script runs before the page's own scripts, so they find the bridge in place when they
  // start.
  await page.addInitScript({ content: testBridgeScript() });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(address);
  return { page, bridge: new TestBridge(page), errors };
}

/** The status the simulator answers for an address, asked without a browser's path clean-up. */
async function fetchFromSim(address: string): Promise<number> {
  return (await createSimFetch(sim)(address)).status;
}

const sentChannels = async (bridge: TestBridge) => (await bridge.sent()).map(([channel]) => channel);

describe('the earlier page frame', { timeout: 240_000 }, () => {
  it('parses the page address into urlParams character for character', async () => {
    // The cases fix these rules: values stay undecoded (`a%20b`, `1+2`); a fragment stays part of
    // the value (`3.1#tab=2`); a name without `=` is dropped, while `empty=` gives an empty
    // string; the last duplicate wins; extra `?` and `&` are skipped; an empty query gives no
    // entries.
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
      // `Object.entries` lists own properties only. `__proto__` therefore appears only if it was
      // really stored as a key; a plain assignment on an ordinary object would not create one.
      const params = await page.evaluate(() => Object.entries((window as unknown as { urlParams: Record<string, string> }).urlParams));
      assert.deepEqual(params, expected, query);
      await page.close();
    }
  });

  it('sends a tracked event with the address values and a forwarded log record to the services', async () => {
    // Earlier tests opened pages on the same simulator, and their posts would otherwise be
    // searched as well.
    sim.clearRequests();
    const { page, bridge, errors } = await open(`${MAIN}?appId=a%2Fb&appVersion=3.9.2&platform=Windows&appStatus=legacyZephra`, { clock: true });
    // Waits until the page listens on this channel, so that the log message delivered later has a
    // receiver.
    await page.waitForFunction(() => (window as unknown as { __testBridge: { listeners: Record<string, unknown[]> } }).__testBridge.listeners['send-info-to-splunk']?.length === 1);
    await bridge.deliver('track-load', { hydrate: 'true' });
    const eventOf = (body: string) => (JSON.parse(body) as { event: Record<string, string> }).event;
    // Searches by event name instead of taking the first post, because the page may post other
    // events as well. It gives undefined until the event has arrived, which is what the wait below
    // relies on.
    const companyOpen = () => sim.requests({ method: 'POST', host: ANALYTICS_HOST, path: TRACK_PATH }).find((request) => eventOf(request.body).object === 'zephra_company_open');
    await until(() => companyOpen() !== undefined, 'the analytics post');
    const post = companyOpen();
    assert.equal(post!.headers.authorization, `Bearer ${WRITE_KEY}`);
    // The post must carry neither cookies nor the address of the page that sent it.
    assert.equal(post!.headers.cookie, undefined);
    assert.equal(post!.headers.referer, undefined);
    const event = eventOf(post!.body);
    assert.deepEqual(
      [event.object, event.action, event.type, event.appId, event.appVersion],
      ['zephra_company_open', 'succeeded', 'track', 'a%2Fb', '3.9.2'],
    );

    await bridge.deliver('send-info-to-splunk', 'tab strip drawn');
    // The page's clock is under the test's control, so half a minute passes for its timers without
    // a real wait. The request they trigger still travels in real time, hence the `until` that
    // follows.
    await page.clock.runFor(30_000);
    await until(() => sim.requests({ method: 'POST', host: LOGGING_HOSTS.prd, path: LOG_PATH }).length > 0, 'the log post');
    const [logPost] = sim.requests({ method: 'POST', host: LOGGING_HOSTS.prd, path: LOG_PATH });
    // Only the presence of the key is required, whatever surrounds it in the header. The key
    // consists of letters, digits and one hyphen, so it can serve as a pattern without escaping.
    assert.match(String(logPost!.headers.authorization), new RegExp(LOGGING_KEY));
    const body = JSON.parse(logPost!.body) as { logs: Array<Record<string, unknown>> };
    // Log records travel in a list that may hold others, so the record is found by its message.
    const record = body.logs.find((entry) => entry.message === 'tab strip drawn');
    assert.ok(record, logPost!.body);
    // The log record carries the application id decoded, `a/b`, while the tracked event above kept
    // `a%2Fb` from the same address. Realm and region are null because this test never tells the
    // page of a company.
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
    // Gathers what the frame provides in one go; a missing `tracking` object shows as `undefined`
    // in the comparison instead of throwing.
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
    // Calls the page's own tracking function directly. The record was cleared just before, so the
    // first post found below belongs to this event.
    await page.evaluate(() => {
      const scope = window as unknown as { tracking: { track(event: object): void; trackingEvents: Record<string, object> } };
      scope.tracking.track(scope.tracking.trackingEvents.CUSTOM_BOOKMARK_SHORTCUT!);
    });
    await until(() => sim.requests({ method: 'POST', host: ANALYTICS_HOST, path: TRACK_PATH }).length > 0, 'the analytics post');
    const { event } = JSON.parse(sim.requests({ method: 'POST', host: ANALYTICS_HOST, path: TRACK_PATH })[0]!.body) as { event: Record<string, string> };
    // `in` checks that the two keys are absent altogether, which an empty value would not satisfy.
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
    // With its slashes encoded, `..%2f..%2fpackage.json` is a single path segment, so it reaches
    // the simulator unshortened. Decoded, it would climb two directories; the 404 shows that
    // nothing is served for it.
    const outside = await fetchFromSim(`${SITE}/vxo-native-ui/app/..%2f..%2fpackage.json`);
    assert.equal(outside, 404);
  });

  it('refuses inline script and evaluation', async () => {
    const { page } = await open(`${MAIN}${MAIN_QUERY}`);
    const violations = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          // The listener has to be in place before the two attempts below, or their events would
          // be missed.
          document.addEventListener('securitypolicyviolation', (event) => {
            seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
            if (seen.length === 2) resolve(seen.sort());
          });
          // Ends the wait after two seconds with whatever was seen, so a missing refusal fails in
          // the comparison instead of hanging the test. Both ways out sort the list, since the
          // order of the two events is not what is being tested.
          setTimeout(() => resolve(seen.sort()), 2000);
          const inline = document.createElement('script');
          inline.textContent = 'window.ranInline = true';
          // Attaching the element is what makes the browser try to run it; until then the script
          // is just text.
          document.body.append(inline);
          // A text handed to a timer is evaluated: refused without evaluation rights.
          (setTimeout as unknown as (code: string, ms: number) => void)('window.ranEval = true', 0);
        }),
    );
    assert.deepEqual(violations, ['script-src eval', 'script-src-elem inline']);
    // The events alone would not prove a refusal, since a policy that only reports raises them
    // too. Both marks being undefined shows that neither script ran.
    assert.deepEqual(await page.evaluate(() => [(window as unknown as { ranInline?: boolean }).ranInline, (window as unknown as { ranEval?: boolean }).ranEval]), [undefined, undefined]);
    await page.close();
  });
});

/** The main window as the main process draws it at start: companies, two tabs, titles. */
async function drawnWindow(language: string, scene: Omit<MainWindowScene, 'language'> = {}): Promise<{ page: Page; bridge: TestBridge; errors: string[] }> {
  // Builds on `open`, so the page, bridge and error list are the same kind; `drawMainWindow` then
  // brings the window to its start state before the test goes on.
  const opened = await open(`${MAIN}${MAIN_QUERY}`);
  await drawMainWindow(opened.page, opened.bridge, { language, ...scene });
  return opened;
}

const tabNames = (page: Page) => page.$$eval('[role="tab"].vx-tab-title', (tabs) => tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]));

describe('the main-window page', { timeout: 120_000 }, () => {
  it('reports it loaded, draws the tabs and the company switcher, and switches by mouse and keyboard', async () => {
    const { page, bridge, errors } = await drawnWindow('English');
    // The page must announce itself before it asks for the language, and both must come ahead of
    // any other message.
    assert.deepEqual((await sentChannels(bridge)).slice(0, 2), ['renderer-loaded', 'get-language-preferences']);
    assert.deepEqual(await tabNames(page), [['Invoices', 'false'], ['Home', 'true']]);
    assert.deepEqual(await page.$$eval('.vx-company-switcher option', (options) => options.map((option) => option.textContent)), ['Maple Street Bakery', 'Harbour Lights Café']);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'main-window-en.png') });

    // The click chooses tab 1. ArrowRight then only moves the focus to Home, Enter chooses tab 2,
    // and Delete asks for it to be closed. Each choice sends a `switch-tab` and `set-active-tab`
    // pair, as the list below shows.
    await page.click('text=Invoices');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Delete');
    await page.selectOption('.vx-company-switcher', '9131');
    // Keeps just the channels under test, in the order sent. The tooltip message belongs to the
    // start of the page, so it must come before all the switching.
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
    // The page draws the change on its next render, not within the delivery.
    await until(async () => JSON.stringify(await tabNames(page)) === JSON.stringify([['Invoices', 'true']]), 'the closed tab leaves the strip and its neighbour is active');
    assert.deepEqual(await tabNames(page), [['Invoices', 'true']]);
    // The main process ordered the removal, but the page picks the neighbour itself and reports it
    // with the same pair as a choice made by hand.
    assert.deepEqual((await bridge.sent()).slice(-2), [['switch-tab', 1], ['set-active-tab', 1]]);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('reorders tabs by keyboard, opens the right panel on the main process answer, lists the open tabs and closes by keyboard', async () => {
    const { page, bridge } = await drawnWindow('English');
    // A tab moved by keyboard: the strip and the main process get the new order.
    await page.locator('[role="tab"]', { hasText: 'Invoices' }).focus();
    // Moves the focused tab one place to the right without choosing it: Home stays active. The new
    // order is sent as tab ids, so Home before Invoices is `[2, 1]`.
    await page.keyboard.press('Control+Shift+ArrowRight');
    assert.deepEqual(await tabNames(page), [['Home', 'true'], ['Invoices', 'false']]);
    assert.deepEqual((await bridge.sent()).at(-1), ['update-tab-order', { tabOrder: [2, 1] }]);

    await page.click('.vx-multi-tab');
    // The click only asks. The panel is drawn after the main process has answered with the two
    // messages delivered next.
    assert.deepEqual((await bridge.sent()).at(-1), ['add-right-nav-panel', { panelType: 'multi-tab' }]);
    await bridge.deliver('open-right-nav');
    await bridge.deliver('open-multi-tab-view');
    await page.waitForSelector('.vx-right-panel');
    assert.deepEqual(await page.$$eval('.vx-tab-row-title', (rows) => rows.map((row) => row.textContent)), ['Invoices | Maple Street Bakery', 'Home | Maple Street Bakery']);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'main-window-panel-en.png') });
    const channels = await sentChannels(bridge);
    // The two requests are looked for anywhere in the list, so their position among the other
    // messages is left open.
    assert.ok(channels.includes('cache-active-tab-preview') && channels.includes('load-multi-tab-image-preview'), 'the page asks for the tab previews');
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
    assert.ok(await page.isVisible('text=Vue Bureau'), 'the desktop view switch is shown in French');
    // The built-in shortcut is translated from `Invoices` to `Factures`, while a custom label is
    // shown as it stands. Only the highlighted one is marked as the current page.
    assert.deepEqual(await page.$$eval('.vx-shortcut-name', (items) => items.map((item) => [item.textContent, item.getAttribute('aria-current')])), [['Factures', 'page'], ['Mes ventes', null]]);
    // A shortcut just added: the main process sends it alone, then asks to show the list's end and to mark it.
    await bridge.deliver('display-bookmark-list', { bookmarkList: Array.from({ length: 30 }, (_, i) => ({ id: `page-${i}`, label: `Page ${i}`, path: `/app/p${i}` })), isDeleteBtnClicked: false });
    // The thirty entries above make the list overflow, so scrolling to its end is a real movement.
    // The added shortcut comes without an id, and the highlight message below therefore refers to
    // it by its label.
    await bridge.deliver('update-bookmark-list-ui', [{ label: 'Ventes du mois', path: '/app/sales' }]);
    await bridge.deliver('scroll-down-and-show-tooltip');
    await bridge.deliver('highlight-bookmark', { bookmarkId: 'Ventes du mois', action: 'add' });
    await page.waitForSelector('.vx-shortcut.selected .vx-shortcut-name:has-text("Ventes du mois")');
    const list = await page.$eval('.vx-shortcut-list', (element) => ({ top: element.scrollTop, height: element.clientHeight, content: element.scrollHeight }));
    // First makes sure that there is something to scroll, then that the end is in view. One pixel
    // is allowed for rounding: with 1200 px of content in a 500 px list, a scroll position of 699
    // is enough.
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

/** The accessible name of the focused control (its label, else its text), once the page has drawn what it was sent. */
const focusedName = async (page: Page) => {
  // Waits for an animation frame and then for one more task, so drawing that the page does in that
  // frame is finished before the focus is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
};
const lastSent = async (bridge: TestBridge, count: number) => (await bridge.sent()).slice(-count);

/** The fifteen shortcuts the built-in list shows, in its order. */
const BUILT_IN_SHOWN: SceneShortcut[] = [
  ['home', 'Home', '/app/vxo-desktop-widgets-ui/mapview'], ['business-overview', 'Snapshot', '/app/business-overview'], ['cash-flow', 'Cash flow hub', '/app/cashflowoverview'],
  ['check', 'Check', '/app/check'], ['bank-transactions', 'Banking', '/app/banking'], ['user-management', 'User management', '/app/usermgt'],
  ['all-sales', 'Income tracker', '/app/sales'], ['invoices', 'Invoices', '/app/invoices'], ['customers', 'Customers', '/app/customers'], ['items', 'Items', '/app/items'],
  ['expenses', 'Expenses tracker', '/app/expenses'], ['bills', 'Bills', '/app/bills'], ['vendors', 'Vendors', '/app/vendors'], ['reports', 'Reports', '/app/reports'],
  ['employees', 'Employees', '/app/employees'],
].map(([id, label, path]) => ({ id: id!, label: label!, path: path! }));

describe('the main-window page: company switcher', { timeout: 120_000 }, () => {
  it('switches company on a committed choice only: arrow keys move through the list, Enter or leaving it switches', async () => {
    const { page, bridge } = await drawnWindow('English');
    const switches = async () => (await bridge.sent()).filter(([channel]) => channel === 'selected-company-changed');
    await page.focus('.vx-company-switcher');
    // Stepping through the list changes the value shown, but the page must hold the message back
    // until the choice is committed.
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await switches(), [], 'no company opened on the way');
    await page.keyboard.press('Enter');
    // The message may follow the key a moment later, so the test waits for it before comparing the
    // whole list, which must hold exactly one switch.
    await until(async () => (await switches()).length > 0, 'the switch on Enter');
    assert.deepEqual(await switches(), [['selected-company-changed', '9131']]);
    // Stepping back and leaving the list also commits; stepping to the active one and back commits nothing.
    await bridge.deliver('set-realm', '9131');
    // The page draws the new active company in a later task: step from it only once it is shown.
    await page.waitForFunction(() => document.querySelector<HTMLSelectElement>('.vx-company-switcher')?.value === '9131');
    // From 9131, now active, ArrowUp steps back to 9130 and Tab leaves the list, which commits the
    // step. The slice below skips the earlier switch made with Enter.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Tab');
    await until(async () => (await switches()).length > 1, 'the switch on leaving the list');
    assert.deepEqual((await switches()).slice(1), [['selected-company-changed', '9130']]);
    await page.close();
  });
});

describe('the main-window page: shortcut items', { timeout: 120_000 }, () => {
  it('shows all fifteen built-in shortcuts of the list at the start size of the window', async () => {
    const { page } = await drawnWindow('English', { shortcuts: BUILT_IN_SHOWN });
    await page.setViewportSize({ width: 1200, height: 800 });
    // An entry counts as hidden when its lower edge lies more than half a pixel below that of the
    // list, which allows for fractional layout. The texts are returned so that a failure names the
    // entries.
    const hidden = await page.$$eval('.vx-shortcut', (items) => {
      const list = items[0]?.parentElement?.getBoundingClientRect();
      return items.filter((item) => !list || item.getBoundingClientRect().bottom > list.bottom + 0.5).map((item) => item.textContent);
    });
    assert.deepEqual(hidden, []);
    await page.close();
  });

  it('opens a shortcut by click, Enter or Space through the main process; its name links the product path and the page stays', async () => {
    const { page, bridge, errors } = await drawnWindow('English', { shortcuts: SHORTCUTS });
    const address = page.url();
    const invoices = page.getByRole('link', { name: 'Invoices', exact: true });
    assert.equal(await invoices.getAttribute('href'), '/app/invoices');
    const opened = { id: 'invoices', label: 'Invoices', path: '/app/invoices' };
    // All four ways must send the same single message. Ctrl+click is among them because a browser
    // would normally open a link in a new tab for it.
    const presses: Array<[string, () => Promise<void>]> = [
      ['click', () => invoices.click()],
      ['Enter', () => invoices.press('Enter')],
      ['Space', () => invoices.press(' ')],
      ['Ctrl+click', () => invoices.click({ modifiers: ['Control'] })],
    ];
    for (const [name, act] of presses) {
      await act();
      assert.deepEqual((await lastSent(bridge, 1))[0], ['open-bookmark', opened], name);
    }
    // A middle click asks for nothing and opens no window.
    const before = (await bridge.sent()).length;
    // A page opened by the middle click would join the same browser context, so the number of its
    // pages is compared before and after.
    const pages = browser.context.pages().length;
    await invoices.click({ button: 'middle' });
    // There is no event to wait for when nothing should happen, so a window or message gets 100 ms
    // to appear before the counts are compared.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    assert.equal((await bridge.sent()).length, before);
    assert.equal(browser.context.pages().length, pages);
    assert.equal(page.url(), address, 'the page never followed the link');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('deletes a shortcut by its icon, by mouse and by keyboard, then asks for the list again', async () => {
    const { page, bridge, errors } = await drawnWindow('English', { shortcuts: SHORTCUTS, highlighted: 'invoices' });
    await page.getByRole('button', { name: 'Delete shortcut: Invoices', exact: true }).click();
    // The message identifies the shortcut by its label, `Invoices`, and its path, not by its id
    // `invoices`. The request for a fresh list has to follow the delete.
    assert.deepEqual(await lastSent(bridge, 2), [
      ['delete-shortcut', { bookmarkId: 'Invoices', bookmarkPath: '/app/invoices', action: 'delete' }],
      ['refresh-bookmark-list', null],
    ]);

    // By keyboard: from a name to its delete icon.
    await page.getByRole('link', { name: 'Expenses tracker', exact: true }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Delete shortcut: Expenses tracker');
    await page.keyboard.press('Enter');
    assert.deepEqual(await lastSent(bridge, 2), [
      ['delete-shortcut', { bookmarkId: 'Expenses tracker', bookmarkPath: '/app/expenses', action: 'delete' }],
      ['refresh-bookmark-list', null],
    ]);
    // The fresh list lacks it: the keyboard goes on at the next shortcut.
    const withoutExpenses = SHORTCUTS.filter((shortcut) => shortcut.id !== 'expenses');
    await bridge.deliver('display-bookmark-list', { bookmarkList: withoutExpenses, isDeleteBtnClicked: true });
    // The focus lands on the next shortcut's link rather than its delete icon, so pressing Enter
    // again would open it, not delete it.
    assert.equal(await focusedName(page), 'Reports');

    // A delete that changed nothing (the list comes back whole) leaves the focus on its icon.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await bridge.deliver('display-bookmark-list', { bookmarkList: withoutExpenses, isDeleteBtnClicked: true });
    assert.equal(await focusedName(page), 'Delete shortcut: Reports');
    // The last one gone: the one before it takes the focus.
    await page.keyboard.press('Enter');
    await bridge.deliver('display-bookmark-list', { bookmarkList: withoutExpenses.filter((shortcut) => shortcut.id !== 'reports'), isDeleteBtnClicked: true });
    // With Reports gone there is no next shortcut, so the focus falls back to the link before it.
    assert.equal(await focusedName(page), 'Customers & leads overview');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('names the delete icon in French and deletes by the stored label, not the name shown', async () => {
    const { page, bridge } = await drawnWindow('Français', { shortcuts: [SHORTCUTS[1]!, { id: 'mine', label: 'Mine', path: '/app/x', customLabel: 'Mes ventes' }] });
    // The icon is named after what the user sees, so the built-in shortcut appears translated and
    // the other under its custom label.
    assert.deepEqual(await page.$$eval('.vx-shortcut-delete', (icons) => icons.map((icon) => icon.getAttribute('aria-label'))), ['Supprimer le raccourci : Factures', 'Supprimer le raccourci : Mes ventes']);
    await page.getByRole('button', { name: 'Supprimer le raccourci : Mes ventes', exact: true }).press('Enter');
    // What is sent is `Mine`, the stored label, although the icon was found under `Mes ventes`. A
    // translated or custom name must not leak into this message.
    assert.deepEqual(await lastSent(bridge, 2), [
      ['delete-shortcut', { bookmarkId: 'Mine', bookmarkPath: '/app/x', action: 'delete' }],
      ['refresh-bookmark-list', null],
    ]);
    await page.close();
  });

  it('scrolls a name that does not fit while pointed at or focused by keyboard: 80 % of its width in 7 s, linearly, over and over', async () => {
    const { page } = await drawnWindow('English', { shortcuts: SHORTCUTS });
    const text = page.locator('.vx-shortcut-name', { hasText: 'Customers & leads overview' }).locator('.vx-shortcut-text');
    // Measures afresh on each call. `cut` means that the text is wider than its box, and `moving`
    // counts running animations only, so a paused or finished one is not included.
    const drawn = () =>
      text.evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
        moving: element.getAnimations().filter((animation) => animation.playState === 'running').length,
        height: element.getBoundingClientRect().height,
      }));
    /** Where the name stands at a time of its scroll, as a share of its own width. */
    const shiftAt = (ms: number) =>
      text.evaluate((element, at) => {
        const [animation] = element.getAnimations();
        if (!animation) return undefined;
        // Pausing the animation and setting its time makes the reading independent of how fast the
        // machine is. It is started again after the box has been read, so the page carries on as
        // before.
        animation.pause();
        animation.currentTime = at;
        const box = element.getBoundingClientRect();
        // The distance from the parent's left edge is divided by the name's own width, which makes
        // the result independent of font and text length; a move to the left is negative.
        const shift = (box.left - element.parentElement!.getBoundingClientRect().left) / box.width;
        animation.play();
        return Math.round(shift * 1000) / 1000;
      }, ms);

    const cut = await drawn();
    assert.deepEqual([cut.cut, cut.ellipsis, cut.moving], [true, true, 0]);
    await page.hover('.vx-shortcut-name >> text=Home');
    assert.equal((await page.locator('.vx-shortcut-text', { hasText: 'Home' }).evaluate((element) => element.getAnimations().length)), 0, 'a name that fits stays still');

    await text.hover();
    // While it scrolls, the text box is as wide as the name, so it is no longer cut and shows no
    // ellipsis.
    const scrolling = await drawn();
    assert.deepEqual([scrolling.cut, scrolling.ellipsis, scrolling.moving], [false, false, 1]);
    const shifts = [];
    for (const at of [0, 1750, 3500, 6990, 8750]) shifts.push(await shiftAt(at));
    // With 80 % in 7000 ms, a quarter of the time gives -0.2 and half gives -0.4. At 6990 ms the
    // share is 0.8 × 6990 / 7000, about 0.799; 7000 itself would already be the start of the next
    // round. 8750 is 1750 ms into that second round, so -0.2 again.
    assert.deepEqual(shifts, [0, -0.2, -0.4, -0.799, -0.2]);

    await page.mouse.move(700, 600);
    // Compares the whole measurement with the one taken at the start, so leaving the name must
    // bring back the cut, the ellipsis and the height together.
    assert.deepEqual(await drawn(), cut);
    // By keyboard: the name before it, its delete icon, then this one.
    await page.getByRole('link', { name: 'Invoices', exact: true }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal((await drawn()).moving, 1);
    await page.keyboard.press('Tab');
    assert.equal((await drawn()).moving, 0, 'its delete icon focused, the name stops');

    // Without motion the name shows whole, on more lines.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await text.hover();
    const still = await drawn();
    assert.deepEqual([still.cut, still.moving], [false, 0]);
    // Two lines would be about twice the single-line height; 1.8 leaves some room for rounding and
    // spacing.
    assert.ok(still.height >= 1.8 * cut.height, JSON.stringify([still, cut]));
    await page.close();
  });
});

/**
 * Positions in pixels of one drawn tab. An absent part means that it is not visible in this form,
 * and the checks below rely on that to tell the forms apart.
 */
interface TabDrawing {
  left: number;
  right: number;
  centre: number;
  favicon?: { left: number; centre: number };
  title?: { width: number };
  close?: { right: number; centre: number };
}

/** The first (inactive) and the last (active) tab as drawn: a part hidden or reduced to a dot has no box. */
const firstAndLastTab = (page: Page) =>
  page.$$eval('.vx-tab', (tabs): TabDrawing[] =>
    [tabs[0]!, tabs.at(-1)!].map((tab) => {
      const [favicon, title, close] = ['.vx-tab-favicon', '.vx-tab-text', '.vx-tab-close'].map((selector) => {
        const drawn = tab.querySelector(selector)?.getBoundingClientRect();
        // A part that is missing or at most one pixel wide becomes undefined, so an element that
        // is still in the page but squeezed away counts as not drawn.
        return drawn && drawn.width > 1 ? { left: drawn.left, right: drawn.right, width: drawn.width, centre: (drawn.left + drawn.right) / 2 } : undefined;
      });
      const own = tab.getBoundingClientRect();
      return { left: own.left, right: own.right, centre: (own.left + own.right) / 2, favicon, title, close };
    }),
  );

/**
 * Keeps only the tab lines of an accessibility snapshot, so other nodes in the strip do not affect
 * the comparison of names.
 */
const tabsIn = (snapshot: string) => snapshot.split('\n').filter((line) => line.trim().startsWith('- tab '));

/**
 * Listed from widest to narrowest: the narrowing test compares the forms it meets with this exact
 * sequence.
 */
const FORMS = ['normal', 'small', 'smaller', 'mini'] as const;

/** Which form a tab is drawn in, told from its drawing alone. */
function formOf(inactive: TabDrawing, normalFaviconOffset: number): (typeof FORMS)[number] {
  // The order of the checks matters, because the narrowest form lacks the title as well as the
  // close button. The inactive tab is the one to ask: in the narrowest form it loses its close
  // button, while the active tab keeps its own and loses the favicon instead.
  if (!inactive.close) return 'mini';
  if (!inactive.title) return 'smaller';
  // Both remaining forms show every part and differ only in the favicon's margin. Half a pixel of
  // tolerance keeps rounding from passing for a narrower margin.
  return inactive.favicon!.left - inactive.left < normalFaviconOffset - 0.5 ? 'small' : 'normal';
}

/**
 * Allows one pixel either way and fails for an undefined position, so a part that is not drawn
 * cannot pass as centred.
 */
const near = (a: number | undefined, b: number, what: string) => assert.ok(a !== undefined && Math.abs(a - b) <= 1, `${what}: ${a} against ${b}`);

describe('the main-window page: tab strip', { timeout: 120_000 }, () => {
  it('narrows its tabs in steps: the favicon margin first, then the title, then all but the favicon or the close button', async () => {
    const { page } = await drawnWindow('English', { tabs: manyTabs(10) });
    const names = await page.locator('[role="tablist"]').ariaSnapshot();
    const [wide] = await firstAndLastTab(page);
    // The offset at the full width of 1280 px is the reference for the `normal` form, so it has to
    // be measured before the window is narrowed.
    const normalOffset = wide!.favicon!.left - wide!.left;
    const seen: string[] = [];
    // Narrows in steps of 10 px, 87 widths in all, and checks the rules of the current form at
    // each of them.
    for (let width = 1280; width >= 420; width -= 10) {
      await page.setViewportSize({ width, height: 720 });
      const [inactive, active] = (await firstAndLastTab(page)) as [TabDrawing, TabDrawing];
      const form = formOf(inactive, normalOffset);
      const at = `${form} at a window ${width} px wide`;
      if (form === 'normal' || form === 'small') {
        // A title shows only with more room than its fade.
        assert.ok(inactive.title!.width >= 24 && active.title!.width >= 24, at);
      } else if (form === 'smaller') {
        for (const tab of [inactive, active]) {
          assert.ok(tab.favicon && !tab.title, at);
          // The close button may end at most 6 px before the tab's own right edge.
          assert.ok(tab.right - tab.close!.right <= 6, `${at}: the close button at the right end`);
        }
      } else {
        assert.ok(!inactive.title && !active.title, at);
        // In this form each tab keeps a single part, placed in its middle: the favicon on an
        // inactive tab and the close button on the active one.
        near(inactive.favicon?.centre, inactive.centre, `${at}: the inactive tab's favicon centred`);
        assert.equal(active.favicon, undefined, at);
        near(active.close?.centre, active.centre, `${at}: the active tab's close button centred`);
      }
      // A form is recorded only when it differs from the previous one. Falling back to an earlier
      // form at some width would therefore add an entry and fail the final comparison. The names
      // are compared at each change too.
      if (seen.at(-1) !== form) {
        seen.push(form);
        // Whatever shows, the tabs keep their names.
        assert.deepEqual(tabsIn(await page.locator('[role="tablist"]').ariaSnapshot()), tabsIn(names), at);
      }
    }
    assert.deepEqual(seen, [...FORMS]);
    await page.close();
  });

  it('turns a ring in place of the favicon from a tab\'s creation until its page first reports a title', async () => {
    const { page, bridge } = await drawnWindow('English', { tabs: [{ tabId: 1, title: 'Invoices' }, { tabId: 2 }] });
    const busy = () => page.$$eval('[role="tab"]', (tabs) => tabs.map((tab) => tab.getAttribute('aria-busy')));
    // The first tab has a title and is not busy; the second was created without one and still
    // waits for its page.
    assert.deepEqual(await busy(), [null, 'true']);
    const turnAt = (ms: number) =>
      page.$eval('[role="tab"][aria-busy] > :first-child', (ring, at) => {
        const [animation] = ring.getAnimations();
        animation!.pause();
        animation!.currentTime = at;
        // The angle is recovered from the rotation matrix with `atan2`, which answers between -180
        // and 180 degrees.
        const { a, b } = new DOMMatrix(getComputedStyle(ring).transform);
        return Math.round((Math.atan2(b, a) * 180) / Math.PI);
      }, ms);
    const turns = [];
    for (const at of [250, 500, 750, 1250]) turns.push(await turnAt(at));
    // One turn takes a second, so 250 ms is 90 degrees and 500 ms is 180. At 750 ms the ring
    // stands at 270 degrees, which reads as -90, and at 1250 ms it is a quarter into its second
    // turn.
    assert.deepEqual(turns, [90, 180, -90, 90]);

    await bridge.deliver('update-page-title', { tabId: 2, title: 'Customers' });
    // A tab moved in from another window comes with its page, and its title.
    await bridge.deliver('add-tab-header', { realmId: '9130', tabId: 3, windowId: 1, title: 'Bills | Maple Street Bakery', moveTabToWindow: true, isPinned: false });
    await page.waitForSelector('[role="tab"]:has-text("Bills")');
    assert.deepEqual(await busy(), [null, null, null]);
    // Looks through the whole strip for endless animations: a ring that was hidden but still
    // turning would be found here.
    assert.equal(await page.$eval('.vx-tabs', (strip) => strip.getAnimations({ subtree: true }).filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity).length), 0);
    await page.close();
  });

  it('slides a new tab in from 10 px below and moves tabs to new places in 120 ms, by keyboard and while one is dragged', async () => {
    const { page, bridge } = await drawnWindow('English', { tabs: manyTabs(3) });
    // Finds the outer box of a tab by the accessible name of the tab inside it, because the motion
    // is applied to the outer box.
    const tabOf = (name: string) => page.locator('.vx-tab', { has: page.getByRole('tab', { name, exact: true }) });
    /** The tab's box at a time of its motion (its end, where it stays), and how long that motion is. */
    const drawnAt = (name: string, ms: number | 'end') =>
      tabOf(name).evaluate((tab, at) => {
        const animations = tab.getAnimations();
        // Collects the end time of each motion in milliseconds. The longest is returned as `ms`,
        // or 0 for a tab without any motion.
        const ends = animations.map((animation) => Number(animation.effect!.getComputedTiming().endTime));
        for (const animation of animations) {
          if (at === 'end') animation.finish();
          else {
            animation.pause();
            animation.currentTime = at;
          }
        }
        const { left, top } = tab.getBoundingClientRect();
        // Resumes only motions that were paused for the reading. Calling `play` on a finished one
        // would start it again from the beginning.
        if (at !== 'end') for (const animation of animations) animation.play();
        return { left: Math.round(left), top: Math.round(top), ms: Math.max(0, ...ends) };
      }, ms);
    const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const order = async () => (await tabNames(page)).map(([name]) => name);
    /** Once every motion has ended: boxes are then where the tabs stand. */
    const still = () => motionless(page);
    /**
     * Holds a dragged tab over a place until the strip shows the order wanted there (or gives up
     * after a while): the test browser passes on only some of a drag's moves.
     */
    const holdAt = async (x: number, y: number, wanted: string[]) => {
      // Stops as soon as the wanted order is shown and gives up after 20 tries, leaving the
      // failure to the assertion that follows. Adding `tries % 2` shifts the pointer by a pixel
      // each time, so each try is a real move.
      for (let tries = 0; tries < 20 && (await order()).join() !== wanted.join(); tries += 1) {
        await page.mouse.move(x + (tries % 2), y, { steps: 2 });
        await settle();
      }
    };
    // Each motion is started and read with the page's animations held: 120 ms may pass between
    // two steps of the test on a loaded machine, and a motion that has ended can no longer be read.
    await withAnimationsHeld(page, async () => {
      await bridge.deliver('add-tab-header', { realmId: '9130', tabId: 4, windowId: 1, isPinned: false });
      await bridge.deliver('update-page-title', { tabId: 4, title: 'Reports' });
      await settle();
      // The start has to be read first, because reading the end finishes the motion. The
      // differences expected below are 10 px in height, none sideways, and a length of 120 ms.
      const [start, end] = [await drawnAt('Reports', 0), await drawnAt('Reports', 'end')];
      assert.deepEqual([start.top - end.top, start.left - end.left, end.ms], [10, 0, 120]);
    });

    // By keyboard: both tabs glide from their places to the other's.
    const before = { invoices: await drawnAt('Invoices', 'end'), customers: await drawnAt('Customers', 'end') };
    await withAnimationsHeld(page, async () => {
      await page.getByRole('tab', { name: 'Invoices', exact: true }).focus();
      await page.keyboard.press('Control+Shift+ArrowRight');
      await settle();
      assert.deepEqual(await tabNames(page), [['Customers', 'false'], ['Invoices', 'false'], ['Expenses', 'false'], ['Reports', 'true']]);
      const invoicesStart = await drawnAt('Invoices', 0);
      const customersStart = await drawnAt('Customers', 0);
      // At time 0 each tab must still stand where it was before the move, and at the end where the
      // other one stood. A tab that jumped straight to its place would already differ at the
      // start.
      assert.deepEqual([invoicesStart.left, customersStart.left, invoicesStart.ms, customersStart.ms], [before.invoices.left, before.customers.left, 120, 120]);
      assert.deepEqual([(await drawnAt('Invoices', 'end')).left, (await drawnAt('Customers', 'end')).left], [before.customers.left, before.invoices.left]);
    });

    // Dragged: the others make room as it passes, the main process hears only of the drop.
    await still();
    // The boxes are taken once the tabs stand still; measured during a motion they would send the
    // pointer to the wrong places.
    const reports = (await tabOf('Reports').boundingBox())!;
    const invoices = (await tabOf('Invoices').boundingBox())!;
    const orders = async () => (await bridge.sent()).filter(([channel]) => channel === 'update-tab-order');
    // The move by keyboard has already sent one order, so later checks look only at what comes
    // after this count.
    const ordersBefore = (await orders()).length;
    await page.mouse.move(invoices.x + 30, invoices.y + 18);
    await withAnimationsHeld(page, async () => {
      await page.mouse.down();
      // The drag goes in two stages, and the strip must follow each: Invoices first passes
      // Expenses, then Reports. The button stays down throughout.
      await holdAt(invoices.x + 300, invoices.y + 18, ['Customers', 'Expenses', 'Invoices', 'Reports']);
      await holdAt(reports.x + 40, reports.y + 18, ['Customers', 'Expenses', 'Reports', 'Invoices']);
      assert.deepEqual(await order(), ['Customers', 'Expenses', 'Reports', 'Invoices']);
      assert.equal((await drawnAt('Reports', 0)).ms, 120);
    });
    // The strip has already been rearranged twice on screen, yet nothing may have been sent before
    // the button is released.
    assert.equal((await orders()).length, ordersBefore);
    await page.mouse.up();
    // One message for the whole drag, with the final order as ids: Customers 2, Expenses 3,
    // Reports 4, Invoices 1.
    assert.deepEqual((await orders()).slice(ordersBefore), [['update-tab-order', { tabOrder: [2, 3, 4, 1] }]]);

    // Dropped outside the strip: every tab goes back, and nothing is sent.
    await still();
    const customers = (await tabOf('Customers').boundingBox())!;
    const third = (await tabOf('Reports').boundingBox())!;
    await page.mouse.move(customers.x + 30, customers.y + 18);
    await page.mouse.down();
    await holdAt(third.x + 40, third.y + 18, ['Expenses', 'Reports', 'Customers', 'Invoices']);
    // Confirms that the drag really rearranged the strip; otherwise finding the old order after
    // the drop would prove nothing.
    assert.deepEqual(await order(), ['Expenses', 'Reports', 'Customers', 'Invoices']);
    // Takes the pointer well below the strip before the button is released, which is what turns
    // the drop into a cancelled drag.
    await page.mouse.move(600, 500, { steps: 4 });
    await page.mouse.up();
    await settle();
    assert.deepEqual(await order(), ['Customers', 'Expenses', 'Reports', 'Invoices']);
    // Still just the one order from the completed drag.
    assert.equal((await orders()).length, ordersBefore + 1);

    // Without motion nothing slides or glides.
    const moving = () => page.$eval('.vx-tabs', (strip) => strip.getAnimations({ subtree: true }).filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity && animation.playState !== 'finished').length);
    await still();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Held, a motion the page started would still be there to count, however late it is looked for.
    await withAnimationsHeld(page, async () => {
      // The new tab gets no title, so a ring may turn in it for as long as it waits. `moving`
      // leaves endless animations out for that reason and counts only slides and glides that have
      // not finished.
      await bridge.deliver('add-tab-header', { realmId: '9130', tabId: 5, windowId: 1, isPinned: false });
      await page.getByRole('tab', { name: 'Customers', exact: true }).focus();
      await page.keyboard.press('Control+Shift+ArrowRight');
      await settle();
      // Both changes must still take effect without motion: Customers has moved one place to the
      // right, and the untitled new tab stands last under the name `Home`.
      assert.deepEqual(await order(), ['Expenses', 'Customers', 'Reports', 'Invoices', 'Home']);
      assert.equal(await moving(), 0);
    });
    await page.close();
  });
});

// The earlier generation from the start, each run a process of its own against one simulator:
// splash, sign-in or company selection, the company's first tab, quit, pinned tabs, the
// network view and the switch back to the current generation.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { ONE_COMPANY, SEVERAL_COMPANIES } from '../../sim/services/directory.js';
import { LOGIN_PASSWORD, LOGIN_USER } from '../../sim/services/loginPage.js';
import { poll } from '../helpers/poll.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns, type AppRun } from './support/appRun.js';
import { livePages } from './support/views.js';
import type { AppFacts, NativePage, ShownElement } from './support/protocol.js';

/**
 * Narrowed to the home page, so loadedProduct below does not accept other product pages. The tests
 * that expect the map view or pinned tabs compare addresses themselves for that reason.
 */
const PRODUCT = 'https://c1.app.vellumix.test/app/homepage';
const MAIN_PAGE = 'https://native-ui.vellumix.test/vxo-native-ui/nativeui';
const LOGIN = 'https://accounts.vellumix.test/login';


/** The windows that show the main-window page, each with its loaded product pages. */
function mainWindows(facts: AppFacts): NativePage[][] {
  // A window counts as a main window when one of its pages is the main-window page; the splash and
  // other windows fall away. The result keeps pages grouped by window, which lets a test say that
  // two tabs sit in the same one.
  return facts.nativeWindows.filter((window) => window.pages.some((page) => page.url.startsWith(MAIN_PAGE))).map((window) => window.pages);
}

/** A product page of the company that has loaded its document. */
const loadedProduct = (page: NativePage): boolean => page.url.startsWith(PRODUCT) && page.title !== '' && page.title !== 'c1.app.vellumix.test';

/**
 * A missing file reads as an empty object, so an expectation on a field fails with a plain
 * comparison of undefined instead of a read error.
 */
function readJson(file: string): Record<string, unknown> {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
}

/** The first tab's two ready records, each written once in the start. */
function assertReadyRecordsOnce(log: string): void {
  // With the g flag match returns the list of all hits, or null when there are none. So a missing
  // record gives undefined and a repeated one gives 2 or more, and both differ from 1.
  assert.equal(log.match(/loadVxo dom ready at \d+ ms/g)?.length, 1, 'one "loadVxo dom ready" record');
  assert.equal(log.match(/Zephra_Performance_Startup=loadVxo_dom_ready,Zephra_version=1\.0\.0, Time_taken=\d+/g)?.length, 1, 'one ready performance record');
}

describe('the earlier generation, end to end', { timeout: 300_000 }, () => {
  const world = simulatedRuns();
  // An empty generation leaves the variable out altogether, so the process decides by what its
  // data folder holds. The last test uses this to follow the switch; the other starts name the
  // earlier generation outright.
  const start = (dataDir: string, generation = 'earlier'): AppRun => world.start(dataDir, generation === '' ? {} : { VELLUMIX_GENERATION: generation });

  it('shows the splash, then the main window with the signed-in company, and quits on a termination request through the quit steps', async () => {
    useSimulatedAccount(world.sim, 'one');
    const dataDir = temporaryFolder('vx-e2e-earlier-one-');
    const run = start(dataDir);
    await run.until('the splash', (facts) => livePages(facts).find((page) => page.url.includes('/splash_window/')));
    // The single sign-on page goes on by itself where its script runs; elsewhere the user clicks on.
    const state = await run.until('the single sign-on going on', (facts) => {
      if (mainWindows(facts).some((window) => window.some(loadedProduct))) return 'company';
      return livePages(facts).some((page) => page.url.startsWith(LOGIN) && page.title === 'Signing in') ? 'signing in' : undefined;
    });
    if (state === 'signing in') await run.request({ command: 'goOnAt', urlPrefix: LOGIN });
    // Waits for the first main window that holds a loaded home page. Its page list is wrapped in
    // an array and taken apart again on the left, so shown is that one window's pages.
    const [shown] = await run.until('the company tab in the main window', (facts) => {
      const found = mainWindows(facts).find((window) => window.some(loadedProduct));
      return found ? [found] : undefined;
    });
    assert.ok(shown?.every((page) => !page.url.startsWith(LOGIN)), 'the company selection is gone');
    await run.until('the splash closed', (facts) => (livePages(facts).some((page) => page.url.includes('/splash_window/')) ? undefined : true));

    // Ends the run from outside, unlike the quit command of the other tests. The exit code 0 and
    // the preferences read afterwards show together that the ordinary quit steps still ran.
    run.terminate();
    assert.equal(await run.exited, 0);
    // The preferences are read after the exit, since the quit steps write them; an earlier read
    // could find the file missing or without these fields.
    const prefs = readJson(join(dataDir, 'userData', 'UserPreferences.json'));
    // Written by the quit steps with the company active (the sign-out that follows them, as the
    // user does not stay signed in, clears the last company).
    assert.equal(prefs.lastActiveRegion, ONE_COMPANY.region);
    assert.equal(prefs.lastUsedAppVersion, '1.0.0');
    // The company came through the company selection: its first tab still reports being ready, once.
    assertReadyRecordsOnce(readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8'));
  });

  it('shows the hosted login when signed out, then the company once signed in', async () => {
    useSimulatedAccount(world.sim, 'signed-out');
    const run = start(temporaryFolder('vx-e2e-earlier-out-'));
    // The form's text is part of the condition, because the address is already right before the
    // form is drawn and the sign-in needs its fields.
    await run.until('the hosted login form', (facts) => livePages(facts).find((page) => page.url.startsWith(LOGIN) && page.text.includes('Sign in to Vellumix')));
    await run.request({ command: 'signInAt', urlPrefix: LOGIN, username: LOGIN_USER, password: LOGIN_PASSWORD });
    await run.until('the company tab', (facts) => mainWindows(facts).find((window) => window.some(loadedProduct)));
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);
  });

  it('offers the company selection for several companies and opens the chosen one', async () => {
    useSimulatedAccount(world.sim, 'several');
    const run = start(temporaryFolder('vx-e2e-earlier-several-'));
    const chosen = SEVERAL_COMPANIES[2];
    assert.ok(chosen, 'the account has a third company');
    // Waiting for the chosen company's name, not just for the page, makes sure that its entry is
    // in the list before it is picked by realmId.
    await run.until('the company selection', (facts) => livePages(facts).find((page) => page.url.startsWith(LOGIN) && page.text.includes(chosen.name)));
    await run.request({ command: 'chooseCompanyAt', urlPrefix: LOGIN, realmId: chosen.realmId });
    await run.until('the chosen company tab', (facts) => mainWindows(facts).find((window) => window.some(loadedProduct)));
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);
  });

  // When the pages are not in chromium the expression gives the text, which the test runner
  // reports as the reason for skipping. In chromium it gives false and the test runs.
  it('with the map view stored and no last company, a start through the company selection shows the desktop view on the main page, and its switch turns it off', { skip: process.env.VX_E2E_PAGES !== 'chromium' && 'the main page draws its switch on chromium pages only' }, async () => {
    useSimulatedAccount(world.sim, 'several');
    const dataDir = temporaryFolder('vx-e2e-earlier-map-');
    // The process has not run yet, so its userData folder must be made here before anything can be
    // put in it. The preferences hold just the map view and no last company, which is what sends
    // the start through the company selection.
    mkdirSync(join(dataDir, 'userData'), { recursive: true });
    writeFileSync(join(dataDir, 'userData', 'UserPreferences.json'), JSON.stringify({ mapViewPref: 'map' }));
    const run = start(dataDir);
    const chosen = SEVERAL_COMPANIES[0];
    assert.ok(chosen, 'the account has a first company');
    await run.until('the company selection', (facts) => livePages(facts).find((page) => page.url.startsWith(LOGIN) && page.text.includes(chosen.name)));
    await run.request({ command: 'chooseCompanyAt', urlPrefix: LOGIN, realmId: chosen.realmId });
    // loadedProduct would never match here, as it asks for the home page and this start opens the
    // map view.
    await run.until('the chosen company tab', (facts) => mainWindows(facts).find((window) => window.some((page) => page.url.startsWith('https://c1.app.vellumix.test/app/mapview'))));
    // Reads one element of the main page until its visibility is the expected one. The switch is
    // asked for with :checked, so a switch turned off matches nothing and is awaited as not
    // visible, while the switch itself stays on the page.
    const until = (what: string, selector: string, visible: boolean) =>
      poll(what, () => run.request({ command: 'read', urlPrefix: MAIN_PAGE, selector }) as Promise<ShownElement>, (element) => element.visible === visible);
    await until('the desktop view switch on', '.vx-desktop-toggle input:checked', true);
    await until('the left navigation drawn', '.vx-left-nav', true);
    await run.request({ command: 'click', urlPrefix: MAIN_PAGE, selector: '.vx-desktop-toggle input', button: 'left' });
    await until('the desktop view switch off', '.vx-desktop-toggle input:checked', false);
    await until('the left navigation gone', '.vx-left-nav', false);
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);
    // The switch was turned off by the click, and the stored value is the text '0', not a number
    // or a boolean.
    assert.equal(readJson(join(dataDir, 'userData', 'UserPreferences.json')).lastDesktopView, '0');
  });

  it('brings pinned tabs back in their windows, covers the window when offline, and switches to the current generation', async () => {
    useSimulatedAccount(world.sim, 'several');
    const dataDir = temporaryFolder('vx-e2e-earlier-pinned-');
    const userData = join(dataDir, 'userData');
    mkdirSync(userData, { recursive: true });
    const [first, second] = SEVERAL_COMPANIES;
    assert.ok(first && second, 'the account has two companies');
    // What an earlier quit left: the last company, and pinned tabs of two windows (3, 7, 3).
    writeFileSync(join(userData, 'UserPreferences.json'), JSON.stringify({ lastActiveRealmId: first.realmId, isLastRealmAccountant: false, staySignedIn: true }));
    // Builds one stored tab. windowId is the number the window had in the earlier run and serves
    // to group tabs; it need not be the number of the window opened now.
    const pinned = (realm: string, windowId: number, path: string) => ({ destinationUrl: `https://c1.app.vellumix.test${path}`, tabRealmId: realm, windowId, isAccountant: false });
    // Four entries for two windows: window 3 gets invoices, expenses and a damaged one with the
    // realm 12ab, window 7 gets banking. The damaged one stands among the good tabs of window 3,
    // so dropping it must leave its neighbours alone. Three tabs remain, the count=3 expected in
    // the log below.
    writeFileSync(
      join(userData, 'PinnedTabs.json'),
      JSON.stringify({ tabs: [pinned(first.realmId, 3, '/app/invoices'), pinned(second.realmId, 7, '/app/banking'), pinned(first.realmId, 3, '/app/expenses'), { ...pinned('12ab', 3, '/app/x') }] }),
    );
    const run = start(dataDir);
    // A new window is filled once its page reports being loaded, as the main-window page does.
    const windows = await run.until('two main windows with their pinned tabs', (facts) => {
      const shown = mainWindows(facts);
      // Sent again at each look while both windows are there, because the second may not be ready
      // for the first message. The callback is synchronous and cannot await the request, and a
      // rejected one is swallowed so that it does not end the test as an unhandled rejection.
      if (shown.length === 2) void run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'renderer-loaded' }).catch(() => undefined);
      // Turns each window into a sorted list of its product paths, so the order in which tabs load
      // has no effect on the comparison below.
      const paths = shown.map((window) => window.filter((page) => page.url.startsWith('https://c1.app.vellumix.test/')).map((page) => new URL(page.url).pathname).sort());
      return shown.length === 2 && paths.some((list) => list.includes('/app/banking')) && paths.some((list) => list.includes('/app/invoices') && list.includes('/app/expenses')) ? paths : undefined;
    }, 60_000);
    // Each list is joined to one text and the texts are sorted, as either window may come first.
    // The home page appears in one window only: the company's first tab joins the pinned tabs of
    // window 3.
    assert.deepEqual(
      windows.map((list) => list.join(' ')).sort(),
      ['/app/banking', '/app/expenses /app/homepage /app/invoices'],
      'the damaged entry is dropped; window 3 holds its two tabs and the company tab, window 7 its own',
    );

    // Read while the process is still running. The wait above has seen the tabs, so the records of
    // their opening are looked for at this point and not after the quit.
    const log = readFileSync(join(userData, 'logs', 'main.log'), 'utf8');
    assertReadyRecordsOnce(log);
    assert.match(log, /Zephra_Performance_Startup=open_all_pinned_tabs_start, count=3 Zephra_version=1\.0\.0, Time_taken=\d+/);

    // The page's own report of being offline is sent; the simulator's network stays up. What is
    // tested is the reaction to the message, the view that covers the window.
    await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'network-offline' });
    await run.until('the network view', (facts) => livePages(facts).find((page) => page.url.includes('/utils/network_error')));

    // The switch ends this process by itself, so no quit command follows, and BetaVersion.json is
    // read once it has exited.
    await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'toggle-app-version' });
    assert.equal(await run.exited, 0);
    const beta = readJson(join(userData, 'BetaVersion.json'));
    assert.equal(beta.betaVersionEnabled, true);
    assert.equal(beta.toggleCount, 2, 'the local run counted one switch, the button a second');

    // The relaunch starts the current generation: its own windows, from the same data folder.
    const next = start(dataDir, '');
    // This generation is recognised by its window records in facts.state, whereas the checks on
    // the earlier one went by nativeWindows. One record is enough to show which generation the
    // stored switch has started.
    await next.until('a window of the current generation', (facts) => (Object.keys(facts.state.windows).length > 0 ? true : undefined), 60_000);
    await next.request({ command: 'quit' });
    await next.exited;
  });
});

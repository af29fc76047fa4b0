// The window pages as a user meets them, on chromium pages: the tab strip opens and closes tabs,
// the strip of company windows opens another company and switches back; every step is read in
// the application's state tree.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import pngjs from 'pngjs';
import type { ViewRecord, WindowRecord } from '../../src/main/state/model/index.js';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { SEVERAL_COMPANIES } from '../../sim/services/directory.js';
import { ANALYTICS_HOST, LOGGING_HOSTS, LOG_PATH, TRACK_PATH } from '../../sim/services/telemetry.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { clickWhenEnabled, simulatedRuns } from './support/appRun.js';
import { poll } from '../helpers/poll.js';
import type { AppFacts, ShownElement } from './support/protocol.js';
import { livePage, liveWindowOfType, loadedProductPage, tabsOf, viewsOf, windowsOfType } from './support/views.js';

/**
 * Plays a user at work in a started application: each step sends one request, then waits until the
 * facts of the run show its outcome. The waiting conditions answer undefined until everything they
 * ask for holds in one and the same set of facts, and then hand back the records found. Their ids
 * address the elements, tabs and windows of the next steps, so the steps of a test depend on their
 * order. What no state record tells, such as focus, match counts and pixels, is read from the
 * pages themselves or from their pictures.
 */
const { PNG } = pngjs;
// usePages compares this with exactly "chromium"; any other value gives the scripted pages, where
// click, press, fill and read throw. Imports are evaluated before this line, so the setting only
// reaches code that reads it later.
process.env.VX_E2E_PAGES = 'chromium';

/**
 * A view is shown only when both sides are above zero, and a missing view counts as zero by zero.
 * The next helper is not its opposite: it wants an existing view, so an undefined view is neither
 * shown nor hidden, and neither is one of 1200 by 0.
 */
const shown = (view: ViewRecord | undefined): boolean => (view?.bounds.width ?? 0) > 0 && (view?.bounds.height ?? 0) > 0;
const hidden = (view: ViewRecord | undefined): boolean => view !== undefined && view.bounds.width === 0 && view.bounds.height === 0;

/** The company window of a realm. */
function companyWindow(facts: AppFacts, realmId: string): WindowRecord | undefined {
  // The window record does not carry the realm itself: its parentId leads to the session, whose
  // company holds it. A window without a session yields undefined here and so matches no realm id.
  return windowsOfType(facts, 'vxot').find((window) => facts.state.sessions[window.parentId ?? '']?.company.realmId === realmId);
}

/** The company window whose active tab shows its product page laid out, with that page. */
function laidOut(facts: AppFacts, window: WindowRecord | undefined) {
  // An inactive window is turned down at once, whatever its pages show. Callers can therefore take
  // any result as proof that the window is the active one too.
  if (!window?.active) return undefined;
  const tab = tabsOf(facts, window).find((candidate) => candidate.active);
  const view = tab && viewsOf(facts, tab)[0];
  // A window's own page has its view record under the window's id, hence the lookup by window.id.
  // Of the active tab only the first view is looked at, so for a split tab this says nothing about
  // the second page.
  return tab && view && shown(view) && shown(facts.state.views[window.id]) && loadedProductPage(facts, view, '/app/homepage') ? { window, tab, view } : undefined;
}

describe('the window pages on chromium pages', { timeout: 240_000 }, () => {
  const world = simulatedRuns();

  it('the tab strip: "+" opens an active tab whose product page loads, "×" closes it; the views follow', async () => {
    // Both tests share one simulator and sign in with different accounts, so each picks its
    // account before it starts its run.
    useSimulatedAccount(world.sim, 'one');
    const run = world.start(temporaryFolder('vx-e2e-tabs-'));
    const first = await run.until('the company window laid out with its product page', (facts) => laidOut(facts, windowsOfType(facts, 'vxot')[0]));
    const facts = await run.facts();
    // The master's view covers the native window's content; the company window lies inside it.
    const masterView = facts.state.views[first.window.masterWindowId];
    // A native window in the facts has no id of its own; it is recognised by holding the page of
    // the master's record.
    const native = facts.nativeWindows.find((window) => window.pages.some((page) => page.recordId === first.window.masterWindowId));
    assert.deepEqual([masterView?.bounds.width, masterView?.bounds.height], [native?.width, native?.height]);
    const own = facts.state.views[first.window.id];
    // The company window begins below the master's top edge and ends exactly at its bottom: with a
    // master 800 high, a window at y 40 has to be 760 high.
    assert.ok(own && masterView && own.bounds.y > 0 && own.bounds.y + own.bounds.height === masterView.bounds.height, JSON.stringify(own?.bounds));
    assert.ok(first.view.bounds.y > 0 && first.view.bounds.width === own.bounds.width, JSON.stringify(first.view.bounds));

    await run.request({ command: 'click', recordId: first.window.id, selector: '.new-tab' });
    const opened = await run.until('a second tab, active, with its product page loaded and shown', (now) => {
      const window = now.state.windows[first.window.id];
      const tabs = window ? tabsOf(now, window) : [];
      const found = laidOut(now, window);
      // All of this must hold at once. Two tab ids alone would also fit the moment when the new
      // tab exists but the first one is still active or still laid out.
      return tabs.length === 2 && found && found.tab.id !== first.tab.id && hidden(now.state.views[first.view.id]) && !now.state.tabs[first.tab.id]?.active ? found : undefined;
    });
    // The comparison covers the order of the ids too, not just which tabs there are.
    assert.deepEqual(opened.window.tabIds, [first.tab.id, opened.tab.id], 'the new tab stands right after the active one');

    // The first tab's menu shows its page beside the new tab's: the active tab's two pages side by side.
    await run.request({ command: 'click', recordId: first.window.id, selector: `.tab[data-tab-id="${first.tab.id}"]`, button: 'right' });
    // Both ids have to be in the same menu, so two different open menus cannot satisfy this
    // together. Waiting for it first makes sure the item clicked next is there.
    await run.until('the tab menu', (now) => (now.openMenus.some((ids) => ids.includes('new_tab_to_right') && ids.includes('open_split_screen')) ? true : undefined));
    await run.request({ command: 'clickMenuItem', itemId: 'open_split_screen' });
    const split = await run.until('the new tab split in two pages side by side', (now) => {
      const tab = now.state.tabs[opened.tab.id];
      const [left, right] = tab ? viewsOf(now, tab) : [];
      const area = now.state.views[first.window.id]?.bounds;
      // The two pages must meet without gap or overlap: in an area 1200 wide, a left page of 600
      // puts the right one at x 600 with a width of 600. As the first tab's view stays hidden
      // while the right one is shown, the right page is a view of its own.
      return left && right && area && shown(right) && left.bounds.x === 0 && right.bounds.x === left.bounds.width && left.bounds.width + right.bounds.width === area.width && left.bounds.y === right.bounds.y && hidden(now.state.views[first.view.id]) ? { left, right } : undefined;
    });
    // Splitting keeps the page the tab already had, on the left, and adds the other beside it.
    assert.equal(split.left.id, opened.view.id);

    // The user makes the window narrower: every page is laid out again within it.
    await run.request({ command: 'resize', windowId: first.window.masterWindowId, width: 1200, height: 800 });
    await run.until('the layout of the narrower window', (now) => {
      const native = now.nativeWindows.find((window) => window.pages.some((page) => page.recordId === first.window.masterWindowId));
      const tab = now.state.tabs[opened.tab.id];
      const [left, right] = tab ? viewsOf(now, tab) : [];
      const master = now.state.views[first.window.masterWindowId]?.bounds;
      // Widths are held against the 1200 asked for, the height against what the native window
      // reports. The halves need not be equal, but together they must fill the width.
      return native?.width === 1200 && master?.width === 1200 && master.height === native.height && now.state.views[first.window.id]?.bounds.width === 1200 && left && right && left.bounds.width + right.bounds.width === 1200 ? true : undefined;
    });

    await run.request({ command: 'click', recordId: first.window.id, selector: `.tab[data-tab-id="${opened.tab.id}"] .tab-close` });
    const closed = await run.until('the new tab closed with both its pages, the first one shown again', (now) => {
      const window = now.state.windows[first.window.id];
      const found = laidOut(now, window);
      // Closing has to remove the tab's record and both view records, not just hide them. The
      // facts are returned whole because the text of the first page is needed from them further
      // down.
      return window?.tabIds.length === 1 && found?.tab.id === first.tab.id && !now.state.tabs[opened.tab.id] && !now.state.views[split.left.id] && !now.state.views[split.right.id] ? now : undefined;
    });
    assert.deepEqual(closed.state.windows[first.window.id]?.tabIds, [first.tab.id]);

    // Find in page from the menu: the window page's find box asks, the product page's matches come back.
    const read = (selector: string) => run.request({ command: 'read', recordId: first.window.id, selector }) as Promise<ShownElement>;
    // Reading a selector that finds nothing gives an invisible element with empty text. A test for
    // "not visible" therefore passes both when the element is hidden and when it has left the
    // document.
    const waitFor = (what: string, test: (element: ShownElement) => boolean, selector: string) => poll(what, () => read(selector), test);
    await clickWhenEnabled(run, 'find');
    await waitFor('the find box', (element) => element.visible, '.find-box');
    await run.request({ command: 'fill', recordId: first.window.id, selector: '.find-box input', text: 'Banking' });
    await run.request({ command: 'press', recordId: first.window.id, selector: '.find-box input', key: 'Enter' });
    // The expected number comes from the page's own text, ignoring case: three occurrences must
    // show as "1/3" in the find box.
    const matches = (livePage(closed, first.view.id)?.text.match(/Banking/gi) ?? []).length;
    assert.ok(matches > 0, 'the page shows the text found');
    await waitFor('the number of matches', (element) => element.text === `1/${matches}`, '.find-count');
    // Closed by Escape or by Enter on its close button, the find box leaves the focus on the active tab, not on the bare document.
    const activeTab = `.tab[data-tab-id="${first.tab.id}"] [role="tab"]`;
    // The first round closes the box opened above; the second has to open it again, as its close
    // button can only take the key while the box is there.
    for (const [selector, key] of [['.find-box input', 'Escape'], ['.find-box [data-key="find-close"]', 'Enter']] as const) {
      if (key === 'Enter') {
        await clickWhenEnabled(run, 'find');
        await waitFor('the find box again', (element) => element.visible, '.find-box');
      }
      await run.request({ command: 'press', recordId: first.window.id, selector, key });
      await waitFor('the find box closed', (element) => !element.visible, '.find-box');
      // With ":focus" in the selector, the tab is found only while it has the focus; otherwise the
      // read answers "not visible" and the wait goes on.
      await waitFor(`the focus on the active tab after ${key}`, (element) => element.visible, `${activeTab}:focus`);
    }

    // The shortcut panel lies over the pages while it is open: the window's own view asks for the layer above them.
    const aboveTop = (now: AppFacts) => now.state.views[first.window.id]?.zIndexLayerRequests.some((request) => request.layer === 4) ?? false;
    await clickWhenEnabled(run, 'keyboard_shortcuts_s');
    await run.until('the window view above the pages', (now) => (aboveTop(now) ? true : undefined));
    await waitFor('the shortcut panel', (element) => element.visible && element.text.includes('Create invoice'), '.shortcuts');
    await run.request({ command: 'press', recordId: first.window.id, selector: 'body', key: 'Escape' });
    // The answers are swapped compared with the wait above: undefined keeps waiting while the
    // request for the layer is still there.
    await run.until('the window view back in its layer', (now) => (aboveTop(now) ? undefined : true));
    await waitFor('the shortcut panel closed', (element) => !element.visible, '.shortcuts');

    // Once the window page has said it loaded, it passes the remote log records and tracking events on.
    const relayed = (host: string, path: string | RegExp) => world.sim.requests({ method: 'POST', host, path }).filter((req) => req.headers.origin === 'https://static.vellumix.test');
    await poll('relayed telemetry', async () => [relayed(LOGGING_HOSTS.prd, LOG_PATH).length, relayed(ANALYTICS_HOST, TRACK_PATH).length], ([logs = 0, tracks = 0]) => logs > 0 && tracks > 0);
    // A record without a body is read as an empty object, so it fails the check of its keys below
    // with that message.
    const record = JSON.parse(relayed(LOGGING_HOSTS.prd, LOG_PATH)[0]?.body ?? '{}') as Record<string, unknown>;
    assert.ok(Object.keys(record).length > 0, 'a remote log record, as the main process built it');
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);
  });

  it('the strip of company windows: "+" opens another company of the account, a company\'s button switches back to it', async () => {
    useSimulatedAccount(world.sim, 'several');
    const run = world.start(temporaryFolder('vx-e2e-companies-'));
    const [one, two] = SEVERAL_COMPANIES;
    assert.ok(one && two, 'the account has two companies');
    const selector = await run.until('the company selector with its companies', (facts) => {
      const window = liveWindowOfType(facts, 'companySelection');
      // The window can be live before its list is filled, so the wait goes on until the page's
      // text has the first company's name.
      return window && livePage(facts, window.id)?.text.includes(one.name) ? window : undefined;
    });
    await run.request({ command: 'chooseCompany', windowId: selector.id, realmId: one.realmId });
    const first = await run.until('the first company laid out', (facts) => laidOut(facts, companyWindow(facts, one.realmId)));
    const master = first.window.masterWindowId;

    // By keyboard: "+" lists the other companies, Enter on one opens it.
    await run.request({ command: 'press', recordId: master, selector: '.company-strip .more', key: 'Enter' });
    // JSON.stringify puts the name in quotes and escapes those inside it, so a company name with a
    // quote or a bracket still makes a valid selector.
    await run.request({ command: 'press', recordId: master, selector: `.company-list button:has-text(${JSON.stringify(two.name)})`, key: 'Enter' });
    const second = await run.until('the second company opened in the same master, active and laid out', (facts) => {
      const found = laidOut(facts, companyWindow(facts, two.realmId));
      const earlier = facts.state.windows[first.window.id];
      // The earlier company window must still exist: switching companies makes it inactive and
      // gives its own view and its product view no size, but does not close it.
      return found && found.window.masterWindowId === master && earlier && !earlier.active && hidden(facts.state.views[earlier.id]) && hidden(facts.state.views[first.view.id]) ? found : undefined;
    });
    assert.deepEqual(
      (await run.facts()).state.windows[master]?.childWindowIds,
      [first.window.id, second.window.id],
    );
    // The keyboard's place is the company opened, not the page.
    await poll('the focus on the company opened', () => run.request({ command: 'read', recordId: master, selector: ':focus' }) as Promise<ShownElement>, (element) => element.text === two.name);

    // The picture of the whole window shows the product page where its view lies: its banner
    // and header, pixel for pixel as in the page's own picture.
    const now = await run.facts();
    const native = now.nativeWindows.find((window) => window.pages.some((page) => page.recordId === master));
    const files = (await run.request({ command: 'screenshots' })) as string[];
    const pictures = files.map((file) => ({ file, png: PNG.sync.read(readFileSync(file)) }));
    // Pictures of whole windows are told by their file name, and the master's among them by its
    // size. Sizes are compared one to one, so a picture has one pixel for each unit of the bounds.
    const whole = pictures.find(({ file, png }) => /window-\d+\.png$/.test(file) && png.width === native?.width && png.height === native?.height);
    assert.ok(whole, `a picture of the master window's size among ${files.join(', ')}`);
    const view = now.state.views[second.view.id];
    const company = now.state.views[second.window.id];
    assert.ok(view && company, 'the second company has its view and its window');
    const page = pictures.find(({ file, png }) => !/window-\d+\.png$/.test(file) && png.width === view.bounds.width && png.height === view.bounds.height);
    assert.ok(page, 'the product page has a picture of its own at its bounds');
    // The picture data holds four bytes a pixel, row after row: in a picture 1200 wide, pixel 5,2
    // starts at byte (2 × 1200 + 5) × 4 = 9620.
    const pixel = (png: (typeof pictures)[number]['png'], x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    // Bounds are relative to the parent: the view's to the company window, the window's to the
    // master. Their sum is the place of the page in the picture of the whole window.
    const left = company.bounds.x + view.bounds.x;
    const top = company.bounds.y + view.bounds.y;
    // The points are in the page's own coordinates; only the lookup in the whole picture adds the
    // offset.
    for (const [x, y] of [[5, 2], [5, 12], [5, 22], [5, 30], [100, 60], [300, 12]] as const) {
      assert.deepEqual(pixel(whole.png, left + x, top + y), pixel(page.png, x, y), `pixel ${x},${y} of the product page`);
    }

    await run.request({ command: 'click', recordId: master, selector: `.company-strip button[data-window-id="${second.window.id}"]`, button: 'right' });
    await run.until('the company window menu', (now) => (now.openMenus.some((ids) => ids.includes('moveCompanyNewWindow')) ? true : undefined));

    await run.request({ command: 'click', recordId: master, selector: `.company-strip button[data-window-id="${first.window.id}"]` });
    await run.until('the first company active and shown again, the second hidden', (facts) => {
      const back = laidOut(facts, facts.state.windows[first.window.id]);
      const other = facts.state.windows[second.window.id];
      // That the first company is active is already part of laidOut; the second must still exist,
      // inactive and without size.
      return back && other && !other.active && hidden(facts.state.views[second.window.id]) ? true : undefined;
    });
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);
  });
});

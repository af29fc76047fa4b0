// The earlier generation's menu, split view and shortcuts in a running process: a menu item of
// a page the company's region does not offer, a menu navigation, split view opened and closed
// from the main-window page and left through its confirmation, and a shortcut added through the
// add-shortcut page and deleted from the main-window page's list.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { directoryAccount, ONE_COMPANY } from '../../sim/services/directory.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns } from './support/appRun.js';
import { livePages } from './support/views.js';
import { poll } from '../helpers/poll.js';
import type { AppFacts, NativePage, ShownElement } from './support/protocol.js';

/**
 * Ends in a slash after app, so callers append a bare path such as batch/invoices. withPath cuts
 * that ending off again because its own paths start with /app/, so a change to this ending needs
 * the same change there.
 */
const PRODUCT = 'https://c1.app.vellumix.test/app/';
const MAIN_PAGE = 'https://native-ui.vellumix.test/vxo-native-ui/nativeui';
const LOGIN = 'https://accounts.vellumix.test/login';

/**
 * The address alone does not show that a document has arrived, so the title decides: an empty
 * title, or one that is still the bare host name, counts as not loaded yet.
 */
const loadedProduct = (page: NativePage): boolean => page.url.startsWith(PRODUCT) && page.title !== '' && page.title !== 'c1.app.vellumix.test';
/**
 * slice(0, -5) drops the five characters of /app/ and leaves the origin, so joining /app/invoice
 * gives a single /app. The returned function suits run.until: it yields the first loaded page
 * whose address begins that way, or undefined, which keeps the wait going.
 */
const withPath = (path: string) => (facts: AppFacts): NativePage | undefined => livePages(facts).find((page) => page.url.startsWith(`${PRODUCT.slice(0, -5)}${path}`) && loadedProduct(page));

describe('the earlier generation\'s menu, split view and shortcuts, end to end', { timeout: 300_000 }, () => {
  const world = simulatedRuns();

  it('refuses a page the region lacks, navigates by the menu, splits the tab and adds a shortcut', async () => {
    useSimulatedAccount(world.sim, 'one');
    // Replaces the account's companies with one copy that differs in region and country. The
    // realmId stays that of ONE_COMPANY, which is why the stored files further down can be looked
    // up by it. This has to be set before the process starts and asks for the company list.
    directoryAccount(world.sim).companies = [{ ...ONE_COMPANY, region: 'AU', country: 'AUS' }];
    const dataDir = temporaryFolder('vx-e2e-earlier-features-');
    const run = world.start(dataDir, { VELLUMIX_GENERATION: 'earlier' });
    // Two outcomes end this wait, because the sign-on page may move on by itself or stand still.
    // Finding a loaded product page is tested first, so a login page that lingers beside it does
    // not lead to a needless click.
    const state = await run.until('the company or the single sign-on', (facts) => {
      if (livePages(facts).some(loadedProduct)) return 'company';
      return livePages(facts).some((page) => page.url.startsWith(LOGIN) && page.title === 'Signing in') ? 'signing in' : undefined;
    }, 60_000);
    if (state === 'signing in') await run.request({ command: 'goOnAt', urlPrefix: LOGIN });
    // Needed for the 'signing in' outcome, where the click has only just been sent. If the company
    // was already there, the first look at the facts satisfies it.
    await run.until('the company tab', (facts) => livePages(facts).find(loadedProduct), 60_000);
    // The region comes with the company list, which may arrive after the tab has loaded.
    const logFile = join(dataDir, 'userData', 'logs', 'main.log');
    // The language record in the log serves as the sign that the company list has been handled.
    // Clicking the menu earlier could meet a company whose region is not known yet. Until the log
    // file exists the reader returns an empty text, which does not match, so polling goes on.
    await poll('the company list', async () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : ''), (log) => log.includes('module=companyManager, language changed to lang='));

    await run.request({ command: 'clickMenuItem', itemId: 'create_batch_invoices' });
    const popup = await run.until('the region popup', (facts) => livePages(facts).find((page) => page.url.includes('pathName=/app/batch/invoices')));
    const popupAddress = new URL(popup.url);
    assert.equal(popupAddress.pathname, '/vxo-native-ui/unvailable');
    assert.equal(popupAddress.searchParams.get('pathName'), '/app/batch/invoices');
    // The popup carries the refused path in its query, so a search by includes would find the
    // popup itself. startsWith on the product address matches just a tab that really navigated.
    assert.equal(livePages(await run.facts()).some((page) => page.url.startsWith(`${PRODUCT}batch/invoices`)), false, 'no navigation');

    await run.request({ command: 'clickMenuItem', itemId: 'create_invoice' });
    await run.until('the invoice page in the tab', withPath('/app/invoice'));

    // The same message serves both directions: here, with one page in the tab, it opens split
    // view; sent again further down, while split view is open, it brings up the close
    // confirmation.
    await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'split-view' });
    // Split view consists of several pages that load separately, so the wait holds until the
    // resizer, the top navigation and the split home are all present. It returns the resizer's
    // full address, which the next request uses to pick the sending page.
    const resizer = await run.until('the split view pages', (facts) => {
      const urls = livePages(facts).map((page) => page.url);
      const found = urls.find((url) => url.includes('/utils/splitViewResizer'));
      return found && urls.some((url) => url.includes('/utils/splitViewTopNav')) && urls.some((url) => url.startsWith(`${PRODUCT}splitviewhome`)) ? found : undefined;
    });
    await run.request({ command: 'pageSend', urlPrefix: resizer, channel: 'splitview-resizer', payload: { event: 'mousemove', movementX: 40 } });
    // These steps depend on page scripts: they read drawn text and send real keys. Without
    // chromium they are passed over, and the later steps do not rely on their results.
    if (process.env.VX_E2E_PAGES === 'chromium') {
      // The split-view tooltip of the first start lies over the tab strip until dismissed: Escape in the main window's page dismisses it.
      await run.until('the split-view tooltip', (facts) => livePages(facts).find((page) => page.url.includes('/vxo-native-ui/tooltip?tooltipKey=splitViewTooltip') && page.text.includes('split screen'))?.url);
      await run.request({ command: 'key', urlPrefix: MAIN_PAGE, key: 'Escape' });
      await run.until('no tooltip', (facts) => (livePages(facts).some((page) => page.url.includes('/vxo-native-ui/tooltip')) ? undefined : true));
      // The split home's choice of pages: the first one taken off, by keyboard.
      await run.request({ command: 'pageSend', urlPrefix: `${PRODUCT}splitviewhome`, channel: 'open-customised-bookmark-modal-for-split-view' });
      const picker = await run.until('the page picker', (facts) => livePages(facts).find((page) => page.url.includes('/vxo-native-ui/splitviewBookmark') && page.text.includes('Expenses tracker'))?.url);
      // The key command names no element, so Space goes to whatever has the focus in the picker.
      // That is why the wait above holds until the list's text is drawn. The press command that
      // follows names its button instead.
      await run.request({ command: 'key', urlPrefix: picker, key: 'Space' });
      await run.request({ command: 'press', urlPrefix: picker, selector: 'button.primary', key: 'Enter' });
      const selection = join(dataDir, 'userData', 'SplitViewBookmarkSelection.json');
      // The file maps a company's realmId to its list of page names. The wait ends once this
      // company has an entry, and the four names expected below are what is left after the first
      // page was taken off.
      const chosen = await run.until('the stored choice', () => (existsSync(selection) ? (JSON.parse(readFileSync(selection, 'utf8')) as Record<string, string[]>)[ONE_COMPANY.realmId] : undefined));
      assert.deepEqual(chosen, ['reports', 'invoices', 'vendors', 'customers']);
    }
    await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'split-view' });
    const confirmation = await run.until('the close confirmation', (facts) => livePages(facts).find((page) => page.url.includes('/vxo-native-ui/closemodal'))?.url);
    // The confirmation opens on its close button: Enter leaves split view. Without page scripts the page's answer is sent for it.
    if (process.env.VX_E2E_PAGES === 'chromium') {
      await run.until('the confirmation\'s buttons', (facts) => (livePages(facts).find((page) => page.url === confirmation)?.text.includes('Close split screen') ? true : undefined));
      await run.request({ command: 'key', urlPrefix: confirmation, key: 'Enter' });
    } else {
      await run.request({ command: 'pageSend', urlPrefix: confirmation, channel: 'exit-split-view' });
    }
    // Leaving split view removes several pages one by one. As long as the resizer, the
    // confirmation or the split home is still live the callback returns undefined, so the shortcut
    // steps do not begin halfway through the closing.
    await run.until('one page in the tab again', (facts) => {
      const urls = livePages(facts).map((page) => page.url);
      return urls.some((url) => url.includes('/utils/splitViewResizer') || url.includes('/vxo-native-ui/closemodal') || url.startsWith(`${PRODUCT}splitviewhome`)) ? undefined : true;
    });

    await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'custom-bookmark-window' });
    const addPage = await run.until('the add-shortcut page', (facts) => livePages(facts).find((page) => page.url.includes('/add_bookmark_window/'))?.url);
    await run.request({ command: 'pageSend', urlPrefix: addPage, channel: 'update-bookmark', payload: { bookmarkId: 'My invoices', action: 'add' } });
    const file = join(dataDir, 'userData', 'BookmarkShortcut.json');
    // Reads the file afresh on each call, so a wait built on it sees new writes. A file that does
    // not exist yet gives an empty object, and the lookup by realmId is then simply undefined.
    const stored = (): Record<string, Array<{ label: string; path: string }>> => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});
    // The store is the only witness of the message; the main process writes it as it arrives.
    await run.until('the company\'s own shortcut list', () => (stored()[ONE_COMPANY.realmId] ? true : undefined));
    const own = stored()[ONE_COMPANY.realmId] ?? [];
    // 54 is 53 built-in shortcuts plus the added one, so adding to the built-in list must change
    // here too. The next assertion fixes the position: a new shortcut goes to the end, which the
    // deletion check below depends on.
    assert.equal(own.length, 54, 'the built-in shortcuts and the new one');
    assert.equal(own.at(-1)?.label, 'My invoices');

    // The new shortcut deleted from the desktop view's list: by its icon (without page scripts, the page's two messages).
    const ownList = () => (stored()[ONE_COMPANY.realmId] ?? []).map((shortcut) => shortcut.label);
    const shownList = async () => ((await run!.request({ command: 'read', urlPrefix: MAIN_PAGE, selector: '.vx-shortcut-list' })) as ShownElement).text;
    if (process.env.VX_E2E_PAGES === 'chromium') {
      await run.request({ command: 'press', urlPrefix: MAIN_PAGE, selector: '.vx-desktop-toggle input', key: 'Space' });
      await poll('the new shortcut in the list', shownList, (text) => text.includes('My invoices'));
      await run.request({ command: 'press', urlPrefix: MAIN_PAGE, selector: 'button[aria-label="Delete shortcut: My invoices"]', key: 'Enter' });
    } else {
      // The path is taken from the stored entry, not written out here, so the message carries the
      // same label and path that the store holds.
      await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'delete-shortcut', payload: { bookmarkId: 'My invoices', bookmarkPath: own.at(-1)?.path, action: 'delete' } });
      await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'refresh-bookmark-list' });
    }
    await run.until('the shortcut gone from the store', () => (ownList().includes('My invoices') ? undefined : true));
    // own was read before the deletion. Its labels without the last one, 53 in the same order,
    // must equal the present list, which shows that no other shortcut was removed or moved.
    assert.deepEqual(ownList(), own.slice(0, -1).map((shortcut) => shortcut.label));
    if (process.env.VX_E2E_PAGES === 'chromium') {
      // The panel asked for its list again and shows it without the shortcut.
      const shown = await poll('the list drawn again', shownList, (text) => !text.includes('My invoices'));
      assert.ok(shown.includes('Invoices') && shown.includes('Reports'), shown);

      // The keyboard's menu key on a focused shortcut: the menu of its link, and split view from it.
      await run.request({ command: 'pageSend', urlPrefix: MAIN_PAGE, channel: 'map-clicked' });
      await run.request({ command: 'press', urlPrefix: MAIN_PAGE, selector: 'a.vx-shortcut-name[href="/app/invoices"]', key: 'Shift+F10' });
      const menu = await run.until('the shortcut\'s menu', (facts) => facts.openMenus.find((ids) => ids.includes('open_split_screen')));
      // The whole list is compared, so an item added, dropped or moved in the link menu fails
      // here, not just a missing split-view item.
      assert.deepEqual(menu, ['open_new_win', 'open_split_screen', 'open_new_tab', 'copy_link_text', 'copy_link_address', 'download']);
      await run.request({ command: 'clickMenuItem', itemId: 'open_split_screen' });
      await run.until('the shortcut\'s page beside the tab\'s', (facts) => {
        const urls = livePages(facts).map((page) => page.url);
        // Exact path names are compared because /app/invoice is the beginning of /app/invoices: a
        // prefix test could take one page for both. /app/invoice is the tab's page from the menu
        // step, /app/invoices the shortcut's.
        const shownPaths = livePages(facts).filter(loadedProduct).map((page) => new URL(page.url).pathname);
        return urls.some((url) => url.includes('/utils/splitViewResizer')) && shownPaths.includes('/app/invoices') && shownPaths.includes('/app/invoice') ? true : undefined;
      });
      // The shortcut's link already begins with /app/, so joining it to a base that ends in /app/
      // would give /app/app/invoices.
      assert.equal(livePages(await run.facts()).some((page) => page.url.includes('/app/app/')), false, 'the path is not doubled');
    }
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);
    // Read after the process has ended, so records written during the quit are in the file as
    // well.
    const log = readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8');
    assert.match(log, /trigger=custom_bookmark_delete action=delete shortcut : My invoices/);
  });
});

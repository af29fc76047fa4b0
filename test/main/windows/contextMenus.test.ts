/*
 * Exercises the client's context menus against a simulated platform host. Before each test a new
 * window fixture is built, with a TabWindowActions over its manager and a ContextMenuFactory over
 * those actions. A test opens a menu through a simulated right click or a payload, or builds its
 * items directly, compares what is offered, and may click an item. Effects are then read from the
 * state store, the host's recorder or the fixture's logs. The module-level variables are replaced
 * before each test, so helpers must read them when called and not when the module loads.
 */
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { openTab, openView } from '../../../src/main/operations/index.js';
import { host } from '../../../src/main/platform/index.js';
import type { ContextMenuParams, EngineEvent, Menu, WebContents } from '../../../src/main/platform/types.js';
import { ContextMenuFactory, CONTEXT_MENU_TYPE, isSplashPage, TabWindowActions } from '../../../src/main/windows/index.js';
import { settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;
let actions: TabWindowActions;
let menus: ContextMenuFactory;
/**
 * Arguments of the calls to the reset service's cleanFolder: the folder, then the list of names
 * passed with it.
 */
let cleaned: Array<[string, readonly string[]]>;

before(async () => {
  // Addresses of the web product are told apart by the application's configuration.
  await useLocalTestConfiguration();
});

beforeEach(async () => {
  cleaned = [];
  // The reset service is replaced by a function that just notes its arguments, so clicking the
  // reset item deletes nothing on disk. It reads the variable `cleaned` at call time and therefore
  // writes to the array made for the current test. `void` drops the number that push returns.
  f = await windowFixture({ services: { reset: { cleanFolder: async (folder, keep) => void cleaned.push([folder, keep]) } } });
  actions = new TabWindowActions(f.manager);
  menus = new ContextMenuFactory(actions);
});
afterEach(() => f.close());

/**
 * A function and not a constant, because `f` is replaced before each test and a stored provider
 * would belong to a closed fixture.
 */
const state = () => f.store.provider;
const PRODUCT_LINK = 'https://c1.app.vellumix.test/app/invoices';

/** An active company window with one tab and one view; answers the view's page. */
async function activeCompanyPage(language = 'English'): Promise<{ windowId: string; tabId: string; page: WebContents }> {
  // The window, the tab and the view are made in this order because each step needs the id from
  // the one before. The live view is looked up after createAll; if it is absent, the property
  // access throws here instead of failing later in the test.
  const { windowId } = f.addCompanyWindow(f.addSession('r1', language));
  await settle();
  const tabId = await openTab('vxot', windowId, true);
  const viewId = await openView('vxot', tabId, 'https://c1.app.vellumix.test/app/homepage', windowId);
  f.views.createAll();
  return { windowId, tabId, page: f.views.live.get(viewId)!.webView.webContents };
}

/**
 * The recorder keeps earlier popups, so a test that opens several menus finds them all here,
 * newest last.
 */
const popups = () => host.recorder.entries({ kind: 'menu.popup' });
/**
 * Labels come from the recorded popup. A separator appears among them as an empty string, which is
 * why some expected lists hold ''. A popup without label data, or no popup at all, gives an empty
 * list.
 */
const lastLabels = () => (popups().at(-1)?.data?.labels as string[] | undefined) ?? [];
/**
 * The recorder holds labels, while clicking needs the real items; this takes them from the popup
 * opened last.
 */
const openMenu = (): Menu => host.menus.openPopups().at(-1)!.menu;

/** The user right-clicks the page, which asks for its menu as the application's listener does. */
function showPageMenu(page: WebContents, over: Partial<ContextMenuParams>): string[] | undefined {
  // The count tells a refused menu from a repeated one. With one popup before and two after, the
  // labels of the second are returned; with one before and one after, the result is undefined.
  // Without the comparison, a refusal would return the labels of the earlier menu.
  const before = popups().length;
  // `webContents` comes after the spread, so the page under test replaces whatever page the
  // simulated event carries.
  const ask = (_event: EngineEvent, params: ContextMenuParams): void => menus.executePageContextMenu(page, { ...params, webContents: page });
  page.on('context-menu', ask);
  try {
    host.page(page).rightClick(over);
  } finally {
    // Removed even when the click throws. A listener left behind would answer the next right click
    // on this page too and open a second menu.
    page.off('context-menu', ask);
  }
  return popups().length > before ? lastLabels() : undefined;
}

describe('the web content menu', () => {
  it('a link to the product in the active company window, with one view in the tab', async () => {
    const { page } = await activeCompanyPage();
    // The order matters beyond this test: a later one clicks index 1 for the new tab and index 3
    // for the link address.
    assert.deepEqual(showPageMenu(page, { linkURL: PRODUCT_LINK, linkText: 'Invoices' }), [
      'Open in New Window',
      'Open in New Tab',
      'Copy Link Text',
      'Copy Link Address',
      'Download',
      'Open in Split Screen',
    ]);
  });

  it('the same link when the active tab already shows two views has no split item', async () => {
    const { page, tabId, windowId } = await activeCompanyPage();
    // The tab now holds two views, which is the one difference from the test above.
    await openView('vxot', tabId, 'https://c1.app.vellumix.test/app/second', windowId);
    // Strict comparison with false also demands that a menu was shown. If it had been refused, the
    // optional call would give undefined and the test would fail.
    assert.deepEqual(showPageMenu(page, { linkURL: PRODUCT_LINK })?.includes('Open in Split Screen'), false);
  });

  it('a link to an outside address offers only the copies and the download', async () => {
    const { page } = await activeCompanyPage();
    assert.deepEqual(showPageMenu(page, { linkURL: 'https://elsewhere.test/page' }), ['Copy Link Text', 'Copy Link Address', 'Download']);
  });

  it('with outside links kept in the client, offers to open web links only, never a script, a file or the own scheme', async () => {
    const { page } = await activeCompanyPage();
    // updatePlatform needs the id of an existing record, so the flag is set on the first platform
    // found, and a default record is created if the store has none.
    const platformId = Object.keys(state().getState().platform)[0];
    if (platformId) state().updatePlatform({ id: platformId, featureFlags: 'KORVA-NATIVE_CORE_APP-EXT_LINKS_IN_APP@true' });
    else state().setPlatform({ ...state().createNewDefaultPlatform(), featureFlags: 'KORVA-NATIVE_CORE_APP-EXT_LINKS_IN_APP@true' });
    // Copy and download items may be offered for a link that must not be opened, so just the "Open
    // in" labels are counted. For the file link none is expected: the filter leaves [], and 0 > 0
    // gives false. A menu that was not shown counts as no offer too.
    const opens = (link: string) => (showPageMenu(page, { linkURL: link }) ?? []).filter((label) => label.startsWith('Open in'));
    const table: [string, boolean][] = [
      [PRODUCT_LINK, true],
      ['https://elsewhere.test/page', true],
      ['http://elsewhere.test/page', true],
      ['file:///C:/Windows/win.ini', false],
      ['javascript:alert(document.cookie)', false],
      ['vellumix://bankconnect?realm=1', false],
      ['data:text/html,<script>alert(1)</script>', false],
    ];
    for (const [link, offered] of table) assert.deepEqual(opens(link).length > 0, offered, link);
  });

  it('an editable field: cut and paste; a misspelled word adds the dictionary and the suggestions', async () => {
    const { page } = await activeCompanyPage();
    assert.deepEqual(showPageMenu(page, { isEditable: true }), ['Cut', 'Paste']);
    const labels = showPageMenu(page, { isEditable: true, misspelledWord: 'teh', dictionarySuggestions: ['the', 'ten'] });
    // The separator takes index 2, so the dictionary item is at index 3 and the suggestions follow
    // in the order given.
    assert.deepEqual(labels, ['Cut', 'Paste', '', 'Add to dictionary', 'the', 'ten'], JSON.stringify(labels));
    const menu = openMenu();
    host.menus.click(menu.items[3]!);
    assert.equal(host.recorder.last({ kind: 'session.dictionary-add' })?.data?.word, 'teh');
    // Opened again with one suggestion, so the last item is that suggestion and `at(-1)` picks it
    // without counting positions.
    showPageMenu(page, { isEditable: true, misspelledWord: 'teh', dictionarySuggestions: ['the'] });
    host.menus.click(openMenu().items.at(-1)!);
    assert.equal(host.recorder.last({ kind: 'web-contents.edit' })?.data?.text, 'the');
  });

  it('plain text without a selection shows no menu; a selection offers the copy', async () => {
    const { page } = await activeCompanyPage();
    // The spelling data counts for nothing here because the field is not editable; with
    // `isEditable` the same data adds items, as the test above shows.
    assert.equal(showPageMenu(page, { misspelledWord: 'teh', dictionarySuggestions: ['the'] }), undefined);
    assert.equal(showPageMenu(page, { selectionText: '   ' }), undefined, 'blanks are no selection');
    assert.deepEqual(showPageMenu(page, { selectionText: 'Net 30' }), ['Copy']);
    host.menus.click(openMenu().items[0]!);
    assert.equal(host.recorder.last({ kind: 'web-contents.edit' })?.data?.command, 'copy');
  });

  it('a view of a company window that is not the active one gets no menu', async () => {
    const { page, windowId } = await activeCompanyPage();
    // The second company window joins the master of the first, so both sit in one native window
    // and differ by which of them is active.
    const other = f.addCompanyWindow(f.addSession('r2', 'English'), state().getWindowById(windowId)!.state.masterWindowId).windowId;
    await settle();
    state().updateWindow({ id: windowId, active: false });
    // Checks the precondition: another window really is the active one, so the refusal below comes
    // from that and not from a missing active window.
    assert.equal(state().getActiveWindow()?.state.id, other);
    assert.equal(showPageMenu(page, { linkURL: PRODUCT_LINK }), undefined);
    assert.ok(f.logs.some((line) => line.message === 'Right click is not enabled in this window'), 'the refused menu is logged');
    // Now neither company window is active. This takes a separate path with its own error message,
    // so both refusals are told apart by the log.
    state().updateWindow({ id: other, active: false });
    assert.equal(showPageMenu(page, { linkURL: PRODUCT_LINK }), undefined);
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message === 'active Window is not present'), 'the missing active window is logged');
  });

  it('"Open in New Tab" opens the link next to the active tab; "Copy Link Address" fills the clipboard', async () => {
    const { page, windowId } = await activeCompanyPage();
    showPageMenu(page, { linkURL: PRODUCT_LINK, linkText: 'Invoices' });
    host.menus.click(openMenu().items[1]!);
    await settle();
    // The new tab must follow the first one in `tabIds`: index 0 is the tab the page belongs to,
    // index 1 the one just opened.
    const tabs = state().getWindowById(windowId)!.state.tabIds;
    assert.equal(tabs.length, 2);
    // Follows the ids down from the tab to its first view, because the address is kept on the view
    // record and not on the tab.
    assert.equal(state().getViewById(state().getTabById(tabs[1]!)!.state.viewIds[0]!)?.state.url, PRODUCT_LINK);
    showPageMenu(page, { linkURL: PRODUCT_LINK, linkText: 'Invoices' });
    host.menus.click(openMenu().items[3]!);
    assert.equal(host.recorder.last({ kind: 'clipboard.write-text' })?.data?.text, PRODUCT_LINK);
  });
});

describe('the splash menu', () => {
  it('anywhere on the splash page: the single item "Reset App Data", which cleans the user-data folder', async () => {
    // The page script is registered before the window is added, so it is in place when the splash
    // window loads its file address.
    host.pages.script('file://*', {});
    const id = f.addWindow({ type: 'splashScreen' });
    await settle();
    // The splash page is the window's own web contents, not a view inside a tab, so it comes from
    // the native window and not from the live views.
    const page = f.manager.getWindowById(id)!.getNativeWindow()!.webContents;
    assert.deepEqual(showPageMenu(page, {}), ['Reset App Data']);
    host.menus.click(openMenu().items[0]!);
    await settle();
    assert.equal(cleaned.length, 1);
    assert.deepEqual([...cleaned[0]![1]], ['favorite', 'logs', 'SingletonCookie', 'SingletonLock', 'SS', 'BetaVersion']);
  });

  it('only the application\'s own splash file is the splash page, not an address that names it', () => {
    // Both the scheme and the whole folder name count. The `_fr` folder and a query after the file
    // are accepted, while `_extra` is refused although it starts with the same name. A web address
    // is refused whether the name stands in its path or in its query.
    const cases: Array<[string, boolean]> = [
      ['file:///opt/app/dist/pages/splash_window_rearch/index.html?version=3.10.6', true],
      ['file:///opt/app/dist/pages/splash_window_rearch_fr/index.html', true],
      ['https://evil.test/splash_window_rearch/index.html', false],
      ['https://c1.app.vellumix.test/app/homepage?next=splash_window_rearch', false],
      ['file:///opt/app/dist/pages/splash_window_rearch_extra/index.html', false],
    ];
    for (const [address, expected] of cases) assert.equal(isSplashPage(address), expected, address);
  });
});

describe('the tab and company-window menus', () => {
  // Returns undefined when nothing was shown, by the same popup count as showPageMenu. For the
  // company-window menu the payload field `tabId` carries a window id.
  const showTabMenu = (contextMenuType: string, tabId: string): string[] | undefined => {
    const before = popups().length;
    menus.showTabContextMenu({ payload: { contextMenuType, tabId } });
    return popups().length > before ? lastLabels() : undefined;
  };

  it('a pinned tab of a French company', async () => {
    const { tabId } = await activeCompanyPage('Français');
    // The tab was opened unpinned, so one toggle pins it and the menu must offer the unpin label.
    actions.togglePinTab(tabId);
    // The item for moving the tab to a new window is missing here. This tab is both pinned and
    // alone in its window, so the test does not tell which of the two removes it.
    const labels = showTabMenu(CONTEXT_MENU_TYPE.RIGHT_CLICK_TAB, tabId);
    // The unpin label mends the misspelt "Détacher l’ongler".
    assert.deepEqual(labels, ['Ouvrir en écran partagé', 'Ouvrir un nouvel onglet à droite', '', 'Détacher l’onglet', 'Onglet en double']);
  });

  it('an unpinned tab of an English company with another tab beside it', async () => {
    const { tabId, windowId } = await activeCompanyPage();
    await openTab('vxot', windowId, false);
    assert.deepEqual(showTabMenu(CONTEXT_MENU_TYPE.RIGHT_CLICK_TAB, tabId), [
      'Open in split screen',
      'Move tab to new window',
      'Open new tab to the right',
      '',
      'Pin tab',
      'Duplicate tab',
    ]);
  });

  it('a company-window menu with a single company and multi-display off shows nothing', async () => {
    const { windowId } = await activeCompanyPage();
    // undefined means that no popup was opened at all, which is different from an empty one.
    assert.equal(showTabMenu(CONTEXT_MENU_TYPE.RIGHT_CLICK_WINDOW_TAB, windowId), undefined);
  });

  it('with multi-display on the company-window menu offers the displays', async () => {
    // The displays exist twice and must agree: on the simulated screen with numeric ids, and as
    // monitor records in the store with the same ids as strings.
    host.screen.setDisplays([
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 }, label: 'Wide' },
    ]);
    const { windowId } = await activeCompanyPage();
    for (const [id, x] of [['1', 0], ['2', 1920]] as const) {
      state().addMonitor({ id, type: 'Primary', name: id === '1' ? 'Desk' : 'Wide', bounds: { x, y: 0, width: 1920, height: 1080 }, size: { width: 1920, height: 1080 } });
    }
    f.setMultiMonitor(true);
    assert.deepEqual(showTabMenu(CONTEXT_MENU_TYPE.RIGHT_CLICK_WINDOW_TAB, windowId), ['Move company to new display']);
    const submenu = openMenu().items[0]!.submenu!;
    // The company is on display '1', so "Desk" is listed but disabled, and "Wide" can be chosen.
    assert.deepEqual(submenu.items.map((item) => [item.label, item.enabled]), [['Desk', false], ['Wide', true]]);
    host.menus.click(submenu.items[1]!);
    await settle();
    // The display is written on the master record, since the company window lives inside that
    // native window. The test therefore goes from the company window to its master before reading
    // `monitorId`.
    const master = state().getWindowById(state().getWindowById(windowId)!.state.masterWindowId)!.state;
    assert.equal(master.monitorId, '2');
  });

  it('an unknown menu type or a tab that does not exist shows nothing', async () => {
    const { tabId } = await activeCompanyPage();
    assert.equal(showTabMenu('right-click-nothing', tabId), undefined);
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message === 'context menu for right click on tab is not registered'), 'the unknown menu type is logged');
    // The menu type is a registered one, so this refusal comes from the tab lookup and not from
    // the type.
    assert.equal(showTabMenu(CONTEXT_MENU_TYPE.RIGHT_CLICK_TAB, '$gone'), undefined);
  });

  it('an item clicked after its tab or window was closed does nothing and says so', async () => {
    const { tabId, windowId } = await activeCompanyPage();
    await openTab('vxot', windowId, false);
    // The items are built without showing a popup and kept while the tab is deleted, which gives
    // handlers that hold the id of a closed tab.
    const tabMenu = menus.getContextMenuFunction(CONTEXT_MENU_TYPE.RIGHT_CLICK_TAB)!({ payload: { contextMenuType: CONTEXT_MENU_TYPE.RIGHT_CLICK_TAB, tabId } });
    const windowsBefore = Object.keys(state().getState().windows).length;
    const tab = state().getTabById(tabId)!.state;
    // The id leaves the window's `tabIds` before the record is deleted, both in one transformState
    // call, so the window does not go on listing a tab that is gone.
    state().transformState((tx) => {
      tx.updateWindow({ ...tx.getWindowById(windowId)!.clone(), tabIds: tx.getWindowById(windowId)!.state.tabIds.filter((id) => id !== tabId) });
      tx.deleteTab(tab);
    });
    // Counted after the deletion, so a handler that still made a tab would raise the number by
    // one. The windows were counted earlier, since deleting the tab must not change them.
    const tabsBefore = Object.keys(state().getState().tabs).length;
    for (const id of ['duplicate_tab', 'moveTabNewWindow', 'new_tab_to_right']) {
      (tabMenu.find((item) => item.id === id)!.click as () => void)();
    }
    await settle();
    assert.equal(Object.keys(state().getState().tabs).length, tabsBefore);
    assert.equal(Object.keys(state().getState().windows).length, windowsBefore);
    assert.ok(f.logs.some((line) => line.message === `context menu duplicate_tab skipped: the tab ${tabId} is closed`), 'the skipped duplicate of a closed tab is logged');

    const windowMenu = menus.getContextMenuFunction(CONTEXT_MENU_TYPE.RIGHT_CLICK_WINDOW_TAB)!;
    const second = f.addCompanyWindow(f.addSession('r2'), state().getWindowById(windowId)!.state.masterWindowId).windowId;
    await settle();
    const items = windowMenu({ payload: { contextMenuType: CONTEXT_MENU_TYPE.RIGHT_CLICK_WINDOW_TAB, tabId: second } });
    // The same order as for the tab: the master's `childWindowIds` lets go of the window first,
    // then the record is deleted.
    state().transformState((tx) => {
      const master = tx.getWindowById(tx.getWindowById(second)!.state.masterWindowId)!.clone();
      tx.updateWindow({ ...master, childWindowIds: master.childWindowIds.filter((id) => id !== second) });
      tx.deleteWindow(tx.getWindowById(second)!.state);
    });
    (items.find((item) => item.id === 'moveCompanyNewWindow')!.click as () => void)();
    await settle();
    assert.ok(f.logs.some((line) => line.message === `context menu moveCompanyNewWindow skipped: the window ${second} is closed`), 'the skipped move of a closed window is logged');
    // One master is left, so the click on the stale item created no further one.
    assert.equal(Object.values(state().getState().windows).filter((w) => w.type === 'master').length, 1);
  });
});

describe('the menu types', () => {
  it('are registered for the tab, company-window tab, web content and splash menus', () => {
    // Goes through the values of CONTEXT_MENU_TYPE, so a type added there without a registered
    // function fails this test under its own name.
    for (const type of Object.values(CONTEXT_MENU_TYPE)) assert.equal(typeof menus.getContextMenuFunction(type), 'function', type);
    assert.equal(menus.getContextMenuFunction('other'), undefined);
  });
});

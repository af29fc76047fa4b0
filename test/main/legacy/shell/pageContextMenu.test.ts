/*
 * Checks the right-click menu of the pages: which items it offers for what was clicked, where
 * product links lead, and in which language the labels are. Every test attaches the menu to a page
 * with a small port, simulates a right click and reads the last popup the host recorded. Choosing
 * an item is checked by its effect, a clipboard text or an event. The port reads the split state
 * and the set of main-window pages at the time of the call, so tests can change both after
 * attaching.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setUserPrefs } from '../../../../src/main/legacy/services/v4EndPoint.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { attachPageContextMenu } from '../../../../src/main/legacy/shell/events/pageContextMenu.js';
import { host, type ContextMenuParams, type WebContents } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

/**
 * Product links are rewritten to this base, whatever host they were found on.
 */
const BASE = 'https://c1.app.vellumix.test';
const MAIN_PAGE = 'https://native-ui.vellumix.test/vxo-native-ui/nativeui?appId=a&appVersion=3.9.2&platform=MAC&appStatus=legacyZephra';

/** The items of the menu the click popped up: [id or label, ...]; none when no menu showed. */
function popped(contents: WebContents, params: Partial<ContextMenuParams>): string[] | undefined {
  // Popups add up in the host's list, so a menu has shown only if the list grew; without this
  // count an older menu could pass for the answer to this click.
  const before = host.menus.openPopups().length;
  host.page(contents).rightClick(params);
  const popups = host.menus.openPopups();
  if (popups.length === before) return undefined;
  // Items without an id, such as the spelling suggestions, are told apart by their label.
  return popups.at(-1)?.menu.items.map((item) => (item.type === 'separator' ? '-' : item.id || item.label));
}

describe('earlier page context menu', () => {
  let world: LegacyWorld;
  let contents: WebContents;
  let split: boolean;
  let mainPages: Set<WebContents>;
  const port = () => ({ getFrontWindow: () => ({ id: 1 }), getActiveRealmId: () => '9130', isActiveTabSplit: () => split, isMainWindowPage: (page: WebContents) => mainPages.has(page) });
  before(async () => {
    world = await startLegacyWorld();
  });
  after(() => stopLegacyWorld(world));
  // The address is scripted before the page loads it, and every test gets a new page, so no menu
  // handler is attached twice to the same one.
  beforeEach(async () => {
    await resetLegacyWorld(world);
    host.pages.script('https://c1.app.vellumix.test/*', { title: 'Vellumix' });
    contents = host.createWebContents();
    await contents.loadURL('https://c1.app.vellumix.test/app/homepage');
    split = false;
    mainPages = new Set();
    attachPageContextMenu(contents, port());
  });

  it('offers what the click is on, and no menu on plain read-only text', () => {
    // Both tests that expect the split-screen item store this value first.
    getStore().set('mapViewPref', 'map');
    const product = 'https://c9.app.vellumix.test/app/invoices?x=1';
    // The product link is on another host than the page and still gets the opening items, while
    // the foreign one has an "/app/" path too and gets none: the host decides as well as the path.
    // A split tab loses only the split-screen item, and a selection of blanks counts as no
    // selection.
    const cases: Array<{ name: string; params: Partial<ContextMenuParams>; split?: boolean; items: string[] | undefined }> = [
      { name: 'plain text', params: {}, items: undefined },
      { name: 'blank selection', params: { selectionText: '   ' }, items: undefined },
      { name: 'selection', params: { selectionText: 'total' }, items: ['copy'] },
      { name: 'editable field', params: { isEditable: true }, items: ['cut', 'paste'] },
      {
        name: 'misspelled word',
        params: { isEditable: true, misspelledWord: 'invoise', dictionarySuggestions: ['invoice', 'invoices'] },
        items: ['invoice', 'invoices', 'add_to_dictionary', '-', 'cut', 'paste'],
      },
      { name: 'product link', params: { linkURL: product }, items: ['open_new_win', 'open_split_screen', 'open_new_tab', 'copy_link_text', 'copy_link_address', 'download'] },
      { name: 'product link in a split tab', params: { linkURL: product }, split: true, items: ['open_new_win', 'open_new_tab', 'copy_link_text', 'copy_link_address', 'download'] },
      { name: 'foreign link', params: { linkURL: 'https://bank.example/app/login' }, items: ['copy_link_text', 'copy_link_address', 'download'] },
    ];
    for (const entry of cases) {
      split = entry.split ?? false;
      assert.deepEqual(popped(contents, entry.params), entry.items, entry.name);
    }
  });

  // The host is replaced and anything before "/app/" is dropped, so "/reports/app/sales" becomes
  // "/app/sales". A path without "/app/", such as "/settings", is kept whole, and the query stays
  // in both cases.
  it('opens and copies a product link at the configured base with its path from "/app/" on', async () => {
    const cases: Array<[string, string]> = [
      ['https://c9.app.vellumix.test/app/invoices?x=1', `${BASE}/app/invoices?x=1`],
      ['https://c9.app.vellumix.test/reports/app/sales', `${BASE}/app/sales`],
      ['https://c9.app.vellumix.test/settings?tab=2', `${BASE}/settings?tab=2`],
    ];
    for (const [link, address] of cases) {
      popped(contents, { linkURL: link, linkText: 'Invoices' });
      const item = host.menus.openPopups().at(-1)?.menu.getMenuItemById('copy_link_address');
      assert.ok(item && host.menus.click(item), 'the copy item is there and can be clicked');
      // The click's work has to finish before the recorder is asked for the last text written.
      await host.flush();
      assert.equal(host.recorder.last({ kind: 'clipboard.write-text' })?.data.text, address, link);
    }
  });

  it("takes the main-window page's shortcut links, on its own site, as product links, and no other page's", async () => {
    getStore().set('mapViewPref', 'map');
    host.pages.script('https://native-ui.vellumix.test/*', { title: 'Vellumix' });
    const main = host.createWebContents();
    await main.loadURL(MAIN_PAGE);
    // Being in this set is what makes the page the main window's; the second page below is on the
    // same site but is left out.
    mainPages.add(main);
    attachPageContextMenu(main, port());
    const other = host.createWebContents();
    await other.loadURL('https://native-ui.vellumix.test/vxo-native-ui/tour');
    attachPageContextMenu(other, port());
    const withProduct = ['open_new_win', 'open_split_screen', 'open_new_tab', 'copy_link_text', 'copy_link_address', 'download'];
    const linkOnly = ['copy_link_text', 'copy_link_address', 'download'];
    // Only one of the five gets the product items: the link must be clicked on the main-window
    // page, lead to that page's own host and have a product path. Each other row breaks one of
    // these conditions or more.
    const cases: Array<[string, WebContents, string, string[]]> = [
      ['a shortcut of the main-window page', main, 'https://native-ui.vellumix.test/app/invoices?x=1', withProduct],
      ['a link of the main-window page off the product paths', main, 'https://native-ui.vellumix.test/vxo-native-ui/tour', linkOnly],
      ['a link of the main-window page to another site', main, 'https://native-ui-e2e.vellumix.test/app/invoices', linkOnly],
      ['the same link on another page of that site', other, 'https://native-ui.vellumix.test/app/invoices', linkOnly],
      ['the same link on a product page', contents, 'https://native-ui.vellumix.test/app/invoices', linkOnly],
    ];
    for (const [name, page, link, items] of cases) assert.deepEqual(popped(page, { linkURL: link }), items, name);
    // Choosing "Open in Split Screen" on a shortcut asks for the product page at the configured base.
    const asked: unknown[][] = [];
    const listen = (...args: unknown[]) => void asked.push(args);
    legacyEvents.on('open-split-view-from-context-menu', listen);
    // The emitter is shared between tests, so the listener is removed even when a check fails.
    try {
      popped(main, { linkURL: 'https://native-ui.vellumix.test/app/invoices?x=1' });
      const item = host.menus.openPopups().at(-1)?.menu.getMenuItemById('open_split_screen');
      assert.ok(item && host.menus.click(item), 'the split-screen item is there and can be clicked');
      await host.flush();
      // The event carries the front window from the port and the address moved from the page's
      // host to the configured base, with the query kept.
      assert.deepEqual(asked, [[{ id: 1 }, `${BASE}/app/invoices?x=1`]]);
    } finally {
      legacyEvents.off('open-split-view-from-context-menu', listen);
    }
  });

  it('speaks French for a French company', () => {
    // The preferences are stored for realm 9130, the one the port reports as active. The language
    // id "2" is looked up among the supported languages, where the entry with id=2 is labelled
    // "Français".
    setUserPrefs('9130', [{ data: [{ node: { localizationPrefs: { languageId: '2' }, vxoAppData: { supportedLanguages: [{ propertyMap: '{id=2, label=Français}' }] } } }] }]);
    host.page(contents).rightClick({ linkURL: 'https://c9.app.vellumix.test/app/invoices' });
    // Labels are read directly here, because the helper prefers ids and would not show the
    // language.
    const labels = host.menus.openPopups().at(-1)?.menu.items.map((item) => item.label);
    assert.equal(labels?.[0], 'Ouvrir dans une nouvelle fenêtre');
    assert.ok(labels?.includes('Copier le texte du lien'), 'the menu offers to copy the link text in French');
  });
});

/*
 * Tests the earlier shortcut functions by calling them with the ports that `shellFor` builds
 * around one web contents. A result can show in three places: `recorded.sent` for messages to the
 * shell, `replies` for answers to the caller, and BookmarkShortcut.json on disk.
 * `writeStartDefaults` stores the built-in list under `default` before each test, while the active
 * company, 9130, gets a key of its own with its first successful change. Many checks therefore ask
 * whether that key exists yet.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { storedShortcuts } from '../../../../src/main/bookmarks/stores.js';
import {
  addBookmark,
  bulkBookmarkUpdate,
  deleteBookmark,
  displayCustomBookmark,
  getBookmarkListForModal,
  loadPageName,
  openBookmark,
  type ShortcutShellPort,
} from '../../../../src/main/legacy/shell/desktopView/shortcutChannels.js';
import { writeStartDefaults } from '../../../../src/main/legacy/shell/desktopView/shortcutStore.js';
import { setMenuShell } from '../../../../src/main/legacy/shell/menu/appMenu.js';
import { setShellUtilitiesHost } from '../../../../src/main/legacy/shell/utilities/index.js';
import { app, host, type WebContents } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { loaded, PRODUCT, shellFor, type Recorded } from '../../../helpers/legacyShell.js';

/** The store as the other generation finds it on disk. */
function storedFile(): Record<string, unknown> {
  // Throws when the file does not exist, so `writeStartDefaults` has to run before the first read.
  return JSON.parse(readFileSync(join(app.getPath('userData'), 'BookmarkShortcut.json'), 'utf8')) as Record<string, unknown>;
}

/**
 * Keeps the order of sending. A message without a payload yields `undefined`, so `[undefined]`
 * means sent once and `[]` means not sent.
 */
const sentOn = (recorded: Recorded, channel: string): unknown[] => recorded.sent.filter(([sent]) => sent === channel).map(([, payload]) => payload);

describe('earlier shortcuts', () => {
  let world: LegacyWorld;
  let contents: WebContents;
  let recorded: Recorded;
  let port: ShortcutShellPort;
  let replies: Array<[string, unknown]>;
  const reply = (channel: string, payload?: unknown): void => void replies.push([channel, payload]);
  before(async () => {
    world = await startLegacyWorld();
  });
  after(async () => {
    // Both are module-wide, so they are let go before the world they refer to is stopped.
    setShellUtilitiesHost(undefined);
    setMenuShell(undefined);
    await stopLegacyWorld(world);
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    host.pages.script(`${PRODUCT}/*`, { title: 'Vellumix' });
    contents = host.createWebContents();
    // The address matters: a new shortcut takes its path and query from this page, and the page
    // name test counts on it being a report page.
    await contents.loadURL(`${PRODUCT}/app/reportlist?tab=standard`);
    recorded = { sent: [], created: [], tabs: [], region: 'US' };
    const ports = shellFor({ webContents: contents }, recorded);
    setShellUtilitiesHost(ports.utilities);
    setMenuShell(ports.menu);
    port = ports.shortcuts;
    replies = [];
    writeStartDefaults();
  });

  it('a company without its own list shows the fifteen shown built-in shortcuts, in order', () => {
    displayCustomBookmark(port, '9130', true);
    const [payload] = sentOn(recorded, 'display-bookmark-list') as Array<{ bookmarkList: Array<{ id: string }>; isDeleteBtnClicked: boolean }>;
    assert.deepEqual(
      payload?.bookmarkList.map((entry) => entry.id),
      ['home', 'business-overview', 'cash-flow', 'check', 'bank-transactions', 'user-management', 'all-sales', 'invoices', 'customers', 'items', 'expenses', 'bills', 'vendors', 'reports', 'employees'],
    );
    // The third argument of `displayCustomBookmark` comes back as this flag.
    assert.equal(payload?.isDeleteBtnClicked, true);
    assert.equal(storedFile().isDesktopModeEnabled, false);
  });

  it('adds a shortcut unless its name exists, ignoring case; deletes only the exact label and path', () => {
    // Differs from an existing built-in name in its capitals alone, which is enough to be refused.
    assert.equal(addBookmark(port, { bookmarkId: 'Cash Flow Hub', action: 'add' }, reply), false);
    assert.deepEqual(replies, [['bookmark-validation-status', false]]);
    assert.equal('9130' in storedFile(), false);

    // The number at the end makes the id predictable: 'my-page' is followed by its last nine
    // digits, 733624515. The company's first change copies the 53 built-in shortcuts, so the list
    // then holds 54.
    assert.equal(addBookmark(port, { bookmarkId: 'My page', action: 'add' }, reply, 1798733624515), true);
    const list = storedShortcuts(storedFile()['9130']);
    assert.equal(list.length, 54);
    assert.deepEqual(list.at(-1), { id: 'my-page733624515', label: 'My page', path: '/app/reportlist?tab=standard', selected: true });
    assert.equal('9131' in storedFile(), false, 'another company is not touched');
    assert.deepEqual(replies.at(-1), ['bookmark-validation-status', true]);
    assert.deepEqual(sentOn(recorded, 'scroll-down-and-show-tooltip'), [undefined]);

    // Stricter than adding: here the case of the label counts. The next call has the right label
    // but a path one letter short, and is refused as well.
    assert.equal(deleteBookmark(port, { bookmarkId: 'invoices', bookmarkPath: '/app/invoices', action: 'delete' }), false);
    assert.equal(deleteBookmark(port, { bookmarkId: 'Invoices', bookmarkPath: '/app/invoice', action: 'delete' }), false);
    assert.equal(deleteBookmark(port, { bookmarkId: 'Invoices', bookmarkPath: '/app/invoices', action: 'delete' }), true);
    assert.equal(storedShortcuts(storedFile()['9130']).some((entry) => entry.label === 'Invoices'), false);
  });

  it('refuses a shortcut without a name and answers false, storing nothing', () => {
    // A number, an empty name, blanks, no name at all, and a payload that is not an object: each
    // must be answered with false instead of throwing.
    for (const payload of [{ bookmarkId: 42, action: 'add' }, { bookmarkId: '', action: 'add' }, { bookmarkId: '   ', action: 'add' }, { action: 'add' }, 'My page']) {
      replies.length = 0;
      assert.equal(addBookmark(port, payload, reply), false, JSON.stringify(payload));
      assert.deepEqual(replies, [['bookmark-validation-status', false]], JSON.stringify(payload));
    }
    assert.equal('9130' in storedFile(), false);
    assert.deepEqual(sentOn(recorded, 'update-bookmark-list-ui'), []);
  });

  it('a delete from a company still on the built-in shortcuts takes its own copy without that one; an emptied panel is told so', () => {
    // Clears the record first, so the ids come from this one display and not from earlier
    // messages.
    const shownIds = (): string[] => {
      recorded.sent.length = 0;
      displayCustomBookmark(port, '9130', true);
      return (sentOn(recorded, 'display-bookmark-list') as Array<{ bookmarkList: Array<{ id: string }> }>).flatMap((payload) => payload.bookmarkList.map((entry) => entry.id));
    };
    // The label matches but the path does not. A delete that finds nothing must not leave the
    // company with its own copy either.
    assert.equal(deleteBookmark(port, { bookmarkId: 'Invoices', bookmarkPath: '/app/nowhere', action: 'delete' }), false);
    assert.equal('9130' in storedFile(), false, 'nothing matched: no list is made');
    assert.equal(deleteBookmark(port, { bookmarkId: 'Invoices', bookmarkPath: '/app/invoices', action: 'delete' }), true);
    // The copy holds the 53 built-in shortcuts less one. The panel shows just the selected ones,
    // so there the number drops from 15 to 14.
    assert.equal(storedShortcuts(storedFile()['9130']).length, 52);
    assert.equal(shownIds().includes('invoices'), false);
    assert.equal(shownIds().length, 14);
    assert.equal(storedShortcuts(storedFile().default).length, 53, 'the built-in list stays whole');

    // A list of one entry that is then deleted leaves an empty list, which is not the same as no
    // list: the panel must stay empty and not fall back to the built-in shortcuts.
    assert.equal(bulkBookmarkUpdate(port, { bookmarkList: [{ id: 'a', label: 'A', path: '/app/a', selected: true }] }), true);
    assert.equal(deleteBookmark(port, { bookmarkId: 'A', bookmarkPath: '/app/a', action: 'delete' }), true);
    recorded.sent.length = 0;
    displayCustomBookmark(port, '9130', true);
    assert.deepEqual(sentOn(recorded, 'display-bookmark-list'), [{ bookmarkList: [], isDeleteBtnClicked: true }]);
  });

  it('the editor list shows a duplicated id once and adds the missing built-in shortcuts unselected', () => {
    // Two records share the id 'x', and the first one wins. The third has neither an id nor a
    // selected flag: its id is made from the label, 'cash-flow-hub', and it counts as selected.
    assert.equal(bulkBookmarkUpdate(port, { bookmarkList: [
      { id: 'x', label: 'First', path: '/app/first', selected: true },
      { id: 'x', label: 'Second', path: '/app/second', selected: true },
      { label: 'Cash flow hub', path: '/app/cashflowoverview' },
    ] }), true);
    getBookmarkListForModal(port, reply);
    const [channel, payload] = replies[0] ?? [];
    assert.equal(channel, 'display-bookmark-list-for-modal');
    const list = (payload as { bookmarkList: Array<{ id: string; label: string; selected: boolean }>; realmId: string }).bookmarkList;
    assert.deepEqual(list.slice(0, 3), [
      { id: 'x', label: 'First', path: '/app/first', selected: true },
      { id: 'cash-flow-hub', label: 'Cash flow hub', path: '/app/cashflowoverview', selected: true },
      { id: 'home', label: 'Home', path: '/app/vxo-desktop-widgets-ui/mapview', selected: false },
    ]);
    // Two entries of its own plus the 53 built-in ones. Even the built-in shortcut with the name
    // 'Cash flow hub' is added, because its id differs.
    assert.equal(list.length, 2 + 53);
    assert.equal(replies[1]?.[0], 'default-bookmark-list');
  });

  it('keeps only well-formed records of a replaced list, and refuses a list with none', () => {
    // `good` is the one entry the panel should show. `hidden` is kept in the store with its custom
    // label and without an id, but is not displayed because it is unselected.
    const good = { id: 'a', label: 'A', path: '/app/a', selected: true };
    const hidden = { label: 'B', path: '/app/b?x=1', selected: false, customLabel: 'Bee' };
    // The mixed list drops a full web address, a bare string, an empty label, a `selected` that is
    // not a boolean, and a path starting with two slashes, which a URL parser would read as
    // another host.
    const cases: Array<{ name: string; list: unknown; answer: boolean; stored: unknown }> = [
      {
        name: 'mixed',
        list: [good, { label: 'Evil', path: 'https://evil.example/' }, 'text', { label: '', path: '/app/c' }, { label: 'D', path: '/app/d', selected: 'yes' }, { label: 'E', path: '//evil.example/x' }, hidden],
        answer: true,
        stored: [good, hidden],
      },
      { name: 'not a list', list: { 0: good }, answer: false, stored: undefined },
      { name: 'nothing readable', list: [{ label: 'Evil', path: 'javascript:alert(1)' }, null], answer: false, stored: undefined },
    ];
    for (const entry of cases) {
      writeStartDefaults();
      recorded.sent.length = 0;
      // Read before the call, because a refused list has to leave the store as it was, whatever
      // the earlier case put there.
      const before = storedFile()['9130'];
      assert.equal(bulkBookmarkUpdate(port, { bookmarkList: entry.list }), entry.answer, entry.name);
      assert.deepEqual(storedFile()['9130'], entry.stored ?? before, entry.name);
      assert.deepEqual(sentOn(recorded, 'display-bookmark-list'), entry.answer ? [{ bookmarkList: [good], isDeleteBtnClicked: false }] : [], entry.name);
    }
    // Without an active company there is no key to store under, so even a good list is refused.
    recorded.realmId = undefined;
    assert.equal(bulkBookmarkUpdate(port, { bookmarkList: [good] }), false, 'no active company');
  });

  it('opens a shortcut through the menu navigation: the global cash flow page outside the US, product pages only', async () => {
    // Of these regions, 'CA' leads to the global page, while 'USA' and an empty region are treated
    // like the US. A case without `opened` has to be refused: two addresses outside the product
    // and one empty label.
    const cases: Array<{ region: string; shortcut: Record<string, unknown>; opened?: string }> = [
      { region: 'CA', shortcut: { id: 'cash-flow', label: 'Cash flow hub', path: '/app/cashflowoverview' }, opened: '/app/cashflow-global-overview' },
      { region: 'USA', shortcut: { id: 'cash-flow', label: 'Cash flow hub', path: '/app/cashflowoverview' }, opened: '/app/cashflowoverview' },
      { region: '', shortcut: { id: 'cash-flow', label: 'Cash flow hub', path: '/app/cashflowoverview' }, opened: '/app/cashflowoverview' },
      { region: 'US', shortcut: { id: 'evil', label: 'Evil', path: 'https://evil.example/app' } },
      { region: 'US', shortcut: { id: 'evil', label: 'Evil', path: 'file:///etc/passwd' } },
      { region: 'US', shortcut: { id: 'x', label: '', path: '/app/invoices' } },
    ];
    for (const entry of cases) {
      // Back to the homepage each time. The second and third cases open the same address, so
      // without this the third would find its page already loaded.
      await contents.loadURL(`${PRODUCT}/app/homepage`);
      recorded.region = entry.region;
      recorded.sent.length = 0;
      openBookmark(port, entry.shortcut);
      if (entry.opened) await loaded(contents, `${PRODUCT}${entry.opened}`);
      assert.equal(sentOn(recorded, 'update-page-title').length, entry.opened ? 1 : 0, JSON.stringify(entry.shortcut));
    }
  });

  it('offers "Report" for report pages, localised when the page title says nothing, else the title', async () => {
    // The page's title is just 'Vellumix', so the name comes from its address, /app/reportlist.
    loadPageName(port, reply);
    assert.deepEqual(replies, [['current-page-name', 'Report']]);
    host.pages.script(`${PRODUCT}/app/invoices`, { title: 'Invoices list' });
    await contents.loadURL(`${PRODUCT}/app/invoices`);
    // Starts a new list, so the comparison below sees the second answer alone.
    replies = [];
    loadPageName(port, reply);
    assert.deepEqual(replies, [['current-page-name', 'Invoices list']]);
  });
});

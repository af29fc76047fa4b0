/*
 * Checks how bookmark paths are reduced or turned into addresses, and how bookmarks travel from
 * the state tree to a company's page. The path tests call plain functions; the others build a
 * world with openWorld, let the manager publish, and compare what the pages recorded as exact JSON
 * strings. The last block hands those records on to the simulator and checks what it files. A
 * session has to be synced before a bulk publish can find bookmarks in it. The logger and the
 * lists of log lines and open worlds are shared by the tests, and afterEach empties both lists
 * between them.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { getBookmarkAddress, processVxoBookmarkPath, resetBookmarks } from '../../../src/main/bookmarks/index.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import { setLogger, type LogRecord } from '../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../helpers/state/logger.js';
import { BOOKMARKS_PATH, filedBookmarks } from '../../../sim/services/bookmarks.js';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { openWorld, type BookmarkWorld } from './support.js';

/**
 * The logger below captures this array, so it has to be emptied in place between tests; a new
 * array would no longer receive the log lines.
 */
const logs: { level: string; message: string }[] = [];
setLogger([forwardingLogger((level: string, record: LogRecord) => void logs.push({ level, message: record.message }))]);

const open: BookmarkWorld[] = [];
/**
 * Registers the world before the test gets it, so that afterEach can stop it even when an
 * assertion fails halfway.
 */
async function world(): Promise<BookmarkWorld> {
  const created = await openWorld();
  open.push(created);
  return created;
}

afterEach(async () => {
  // splice(0) takes the worlds off the list before they are stopped, so none is stopped twice. A
  // rejected stop is swallowed so that the remaining worlds are still stopped and the logs are
  // still cleared.
  for (const created of open.splice(0)) await created.stop().catch(() => undefined);
  resetBookmarks();
  logs.length = 0;
});

describe('bookmark paths', () => {
  it('reduce to what the web product files', () => {
    // The parameter is dropped by its whole name, wherever it stands, and the others keep their
    // order: "?txnId=5&_embeddedElectron=true&x=1" becomes "?txnId=5&x=1", while
    // "my_embeddedElectron" stays. Only the leading "/app/" is cut, so "/app/a/app/b" gives
    // "a/app/b", and a path without that prefix keeps its slash.
    const cases: [path: string, expected: string][] = [
      ['https://c1.app.vellumix.test/app/invoices?_embeddedElectron=true', 'invoices'],
      ['/app/reportv2?token=PANDL&_embeddedElectron=true', 'reportv2?token=PANDL'],
      ['/app/a/app/b', 'a/app/b'],
      ['/homepage', '/homepage'],
      ['/app/invoices?_embeddedElectron=true&txnId=5', 'invoices?txnId=5'],
      ['/app/invoices?txnId=5&_embeddedElectron=true&x=1', 'invoices?txnId=5&x=1'],
      ['/app/invoices?txnId=5', 'invoices?txnId=5'],
      ['/app/list?my_embeddedElectron=true', 'list?my_embeddedElectron=true'],
    ];
    for (const [path, expected] of cases) assert.equal(processVxoBookmarkPath(path), expected, path);
  });

  it('come back unchanged, with a warning, when an address does not parse', () => {
    assert.equal(processVxoBookmarkPath('http//broken path'), 'http//broken path');
    // Comparing the whole list of levels also fails the test if a second line is logged.
    assert.deepEqual(logs.map((line) => line.level), ['warn']);
    assert.match(logs[0]!.message, /^Error processing bookmark path "http\/\/broken path": .*, using original path$/);
  });

  it('open on the web product’s host only', () => {
    // The base has no trailing slash. Plain URL resolution would replace "app" with a relative
    // path, so "invoices?txnId=5" landing under /app/ shows that the function keeps that segment.
    const base = 'https://c1.app.vellumix.test/app';
    // Path and query come from the bookmark, but scheme and host come from the base.
    // "//elsewhere.example/steal" therefore keeps only "/steal", and a bare "elsewhere.example"
    // counts as a relative path rather than a host.
    const cases: [path: string, expected: string][] = [
      ['/app/homepage', 'https://c1.app.vellumix.test/app/homepage'],
      ['invoices?txnId=5', 'https://c1.app.vellumix.test/app/invoices?txnId=5'],
      ['reportv2?token=ITEM_SALES%20', 'https://c1.app.vellumix.test/app/reportv2?token=ITEM_SALES%20'],
      ['https://elsewhere.example/app/x?y=1', 'https://c1.app.vellumix.test/app/x?y=1'],
      ['//elsewhere.example/steal', 'https://c1.app.vellumix.test/steal'],
      ['elsewhere.example', 'https://c1.app.vellumix.test/app/elsewhere.example'],
      ['javascript:alert(1)', 'https://c1.app.vellumix.test/alert(1)'],
    ];
    for (const [path, expected] of cases) assert.equal(getBookmarkAddress(path, base), expected, path);
  });
});

describe('publishing a bookmark', () => {
  it('goes through the page of the company it belongs to, not the active one', async () => {
    const w = await world();
    w.addCompany({ key: 'a' });
    w.addCompany({ key: 'b' });
    w.activate('b');
    // The realm id selects the company: "realm-a" leads to view $v-a although the master window of
    // b is the active one.
    w.manager.publishBookmarkToVxo('invoices', 'Invoices', '/app/invoices?_embeddedElectron=true', 'realm-a');
    // A single publish sends the path as given, with its query parameter, whereas the bulk publish
    // normalises it. The data is compared as text, so the order of the JSON keys matters too.
    assert.deepEqual(w.published, [
      { viewId: '$v-a', topic: 'zephra-bookmark-added', data: '{"realmId":"realm-a","bookmark":{"id":"invoices","label":"Invoices","path":"/app/invoices?_embeddedElectron=true"}}' },
    ]);
    assert.deepEqual(w.events, ['tb_c_bookmark_sync_to_vxo']);
    // JSON.stringify omits undefined properties, so a bookmark without an id is sent with no id
    // key at all.
    w.manager.publishBookmarkToVxo(undefined, 'Custom', '/app/custom', 'realm-b');
    assert.equal(w.published[1]!.data, '{"realmId":"realm-b","bookmark":{"label":"Custom","path":"/app/custom"}}');
  });

  it('sends only the desktop-only event while the company’s app shows the desktop view', async () => {
    const w = await world();
    w.addCompany({ key: 'a', desktopView: true });
    w.manager.publishBookmarkToVxo('home', 'Home', '/app/homepage', 'realm-a');
    assert.deepEqual(w.published, []);
    // The exact list shows that the desktop-only event replaces the sync event instead of being
    // added to it.
    assert.deepEqual(w.events, ['tb_c_bookmark_desktop_only']);
  });

  it('logs and sends nothing for a company without an open page', async () => {
    const w = await world();
    w.addCompany({ key: 'a' });
    // addCompany derived "realm-a" from the key, so no company in the tree has this realm.
    w.manager.publishBookmarkToVxo('home', 'Home', '/app/homepage', 'realm-unknown');
    assert.deepEqual(w.published, []);
    assert.ok(logs.some((line) => line.level === 'error' && line.message === 'No active view state found for bookmark operation'), 'the missing view is logged');
  });
});

describe('the earlier generation’s mirror', () => {
  it('logs and leaves the store alone for a bookmark without a company session', async () => {
    const w = await world();
    // The parent id names no session in the tree, so the bookmark cannot be traced to a company.
    const orphan = { ...w.store.provider.createNewDefaultBookmark(), labelId: 'x', label: 'X', path: '/app/x', parentId: '$gone' };
    w.store.provider.addBookmark(orphan);
    w.store.provider.updateBookmark({ id: orphan.id, label: 'Y' });
    // readStore returns an empty object for a file that does not exist, so this holds when nothing
    // was ever written.
    assert.deepEqual(w.readStore('BookmarkShortcut'), {});
    // Only the start of the message is compared, because the stack that follows varies.
    assert.ok(logs.some((line) => line.level === 'error' && line.message.startsWith(`toggleVersion: Error occurred while toggling version: no session for bookmark ${orphan.id}, stack: `)), 'the bookmark without a session is logged');
  });
});

describe('publishing all bookmarks of a company', () => {
  it('sends the visible ones in order, normalised, through that company’s page', async () => {
    const w = await world();
    const a = w.addCompany({ key: 'a' });
    w.addCompany({ key: 'b' });
    // addCompany creates a session without bookmarks; this call fills it from the configured
    // defaults.
    await w.manager.syncInState(a.id, EntityType.SessionState);
    // Index 1 is the invoices bookmark, second in the defaults. Its full address with two
    // parameters should come out as "invoices?txnId=5".
    w.store.provider.updateBookmark({ id: w.store.provider.getSessionById(a.id)!.state.bookmarkIds[1]!, path: 'https://c1.app.vellumix.test/app/invoices?_embeddedElectron=true&txnId=5' });
    w.activate('b');
    await w.manager.publishBulkBookmarksToVxo(a.id, 'realm-a', '$w-a');
    // Of the three defaults only two are sent, since "reports" has isVisible false. Company b is
    // active, yet the view is the one of a.
    assert.deepEqual(w.published, [
      {
        viewId: '$v-a',
        topic: 'zephra-bookmarks-bulk-migration',
        data: '{"realmId":"realm-a","bookmarks":[{"label":"Home","id":"home","path":"homepage"},{"label":"Invoices","id":"invoices","path":"invoices?txnId=5"}]}',
      },
    ]);
    assert.equal(w.store.provider.getSessionById(a.id)!.state.bookmarksMigrated, undefined, 'marked only by the web product’s answer');
  });

  it('marks a company without bookmarks, or with hidden ones only, at once; desktop view waits', async () => {
    const w = await world();
    const empty = w.addCompany({ key: 'e' });
    // Without a preceding sync this session has no bookmarks, so there is nothing to send and no
    // answer to wait for.
    await w.manager.publishBulkBookmarksToVxo(empty.id, 'realm-e', '$w-e');
    assert.equal(w.store.provider.getSessionById(empty.id)!.state.bookmarksMigrated, true);

    const hidden = w.addCompany({ key: 'h' });
    await w.manager.syncInState(hidden.id, EntityType.SessionState);
    // Hiding every bookmark leaves the session with ids but nothing to publish, which has to end
    // like the empty case.
    for (const id of w.store.provider.getSessionById(hidden.id)!.state.bookmarkIds) w.store.provider.updateBookmark({ id, isVisible: false });
    await w.manager.publishBulkBookmarksToVxo(hidden.id, 'realm-h', '$w-h');
    assert.equal(w.store.provider.getSessionById(hidden.id)!.state.bookmarksMigrated, true);

    const desktop = w.addCompany({ key: 'd', desktopView: true });
    await w.manager.syncInState(desktop.id, EntityType.SessionState);
    await w.manager.publishBulkBookmarksToVxo(desktop.id, 'realm-d', '$w-d');
    // Desktop view leaves the mark unset, so a later bulk publish is not skipped as already
    // migrated.
    assert.equal(w.store.provider.getSessionById(desktop.id)!.state.bookmarksMigrated, undefined);
    assert.deepEqual(w.published, []);

    // The first call set the mark on this company, so the second one stops there and logs the
    // skip.
    await w.manager.publishBulkBookmarksToVxo(empty.id, 'realm-e', '$w-e');
    assert.ok(logs.some((line) => line.message === 'BulkBookmarkMigration: Bookmarks already migrated for realmId=realm-e, skipping migration'), 'the skipped migration is logged');
  });
});

describe('bookmarks and the web product', () => {
  let sim: TestSimulator;
  before(async () => {
    sim = await startTestSimulator({ hostNetwork: false });
  });
  after(() => sim.stop());

  it('reach the simulated web product, which files them and answers the migration', async () => {
    const w = await world();
    const answers: unknown[] = [];
    // The company page hands each publish to the web product, as its page code does.
    w.onPublish = async ({ topic, data }) => {
      // The record is posted as it was published: data remains a JSON string inside the JSON body.
      const response = await sim.fetch(`https://c1.app.vellumix.test${BOOKMARKS_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ topic, data }) });
      answers.push(await response.json());
    };
    const session = w.addCompany({ key: 'a', realmId: '4620816365' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    await w.manager.publishBulkBookmarksToVxo(session.id, '4620816365', '$w-a');
    w.manager.publishBookmarkToVxo('bills', 'Bills', '/app/bills', '4620816365');
    // The world does not await onPublish, so the publish calls return before the simulator has
    // answered. Polling waits until both the bulk and the single publish have their answers.
    while (answers.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    assert.deepEqual(answers[0], { realmId: '4620816365', success: true, bookmarksProcessed: 2, migrationType: 'bulk', errorMessage: '' });
    // The simulator files paths as they were sent: the two from the bulk publish arrive reduced,
    // the single one keeps "/app/".
    assert.deepEqual(filedBookmarks(sim, '4620816365'), [
      { id: 'home', label: 'Home', path: 'homepage' },
      { id: 'invoices', label: 'Invoices', path: 'invoices' },
      { id: 'bills', label: 'Bills', path: '/app/bills' },
    ]);
    // Reads the same list over the network interface: two bookmarks from the migration and one
    // published singly.
    const listed = await sim.fetch(`https://c1.app.vellumix.test${BOOKMARKS_PATH}?realmId=4620816365`);
    assert.equal(((await listed.json()) as unknown[]).length, 3);
  });
});

/*
 * Tests the way from stored rows to reopened windows. `EntityRestorer` first turns tab rows into
 * groups by master and company window, then reopens such groups in the state.
 * `TabRestorationService` keeps the groups on the platform record, offers those whose session is
 * present and drops what was restored. Table reads are scripted per test and single reopen
 * operations can be made to fail, so partial failures are covered at both levels. Many checks go
 * through the log messages, which share one list that is emptied before each test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { HELD_SESSION_FILE, heldSession } from '../../../../src/main/persistence/restore/heldSession.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';
import { captureLogs, freshStore, messages, wire, type Wiring } from '../../../helpers/operations.js';
import { reopenOperations } from '../../../../src/main/operations/register.js';
import { EntityType, stateFactory, type RestoreGroup, type TabRecord, type ViewRecord, type WindowRecord } from '../../../../src/main/state/model/index.js';
import { ZEPHRA_EVENTS } from '../../../../src/main/telemetry/trackingIds.js';
import type { RestoreOperations } from '../../../../src/main/persistence/restore/context.js';

/**
 * One list serves all tests, so it is emptied in place by setting its length to 0, which keeps
 * this reference valid.
 */
const logs = captureLogs();

beforeEach(() => {
  logs.length = 0;
});

/** Stored rows as the table services give them back. */
function storedWindow(id: string, fields: Partial<WindowRecord> = {}): WindowRecord {
  // `fields` is spread last, so a test can replace even the parent. By default window `$w1`
  // belongs to session `$s-$w1`.
  return { ...stateFactory.newWindow(id), type: 'vxot', parentId: `$s-${id}`, parentType: EntityType.SessionState, ...fields };
}
const storedTab = (id: string, windowId: string, viewIds: string[] = [], pinned = false): TabRecord => ({
  ...stateFactory.newTab(id),
  parentId: windowId,
  viewIds,
  pinned,
});

interface Rows {
  /**
   * Rows that can be read. An id found in none of these lists acts as a row that is gone.
   */
  windows?: WindowRecord[];
  views?: ViewRecord[];
  /**
   * Ids whose read throws, which is a different case from a row that is gone.
   */
  failingViews?: string[];
  failingWindows?: string[];
}

/**
 * `operations` receives the real reopen operations and returns the set to use, so a test can
 * replace one and pass the rest through. Without it the key is left out altogether.
 */
function setUp(rows: Rows = {}, operations?: (base: RestoreOperations) => RestoreOperations): Wiring {
  const { store } = freshStore();
  return wire({
    store,
    restore: {
      // A read of several rows fails whole when one of them cannot be read.
      windows: () => ({
        // Rejects for a failing id but resolves to `undefined` for an unknown one, so that the two
        // outcomes can be told apart.
        getWindowById: async (id) => {
          if (rows.failingWindows?.includes(id)) throw new Error(`disk error for ${id}`);
          return rows.windows?.find((window) => window.id === id);
        },
        getWindowsByIds: async (ids) => {
          // The error names the first failing id in the order asked for.
          const failing = ids.find((id) => rows.failingWindows?.includes(id));
          if (failing) throw new Error(`disk error for ${failing}`);
          return (rows.windows ?? []).filter((window) => ids.includes(window.id));
        },
      }),
      views: () => ({
        getViewById: async (id) => {
          if (rows.failingViews?.includes(id)) throw new Error('no such row');
          return rows.views?.find((view) => view.id === id);
        },
        getViewsByIds: async (ids) => {
          if (ids.some((id) => rows.failingViews?.includes(id))) throw new Error('no such row');
          return (rows.views ?? []).filter((view) => ids.includes(view.id));
        },
      }),
      ...(operations ? { operations: () => operations(reopenOperations) } : {}),
    },
  });
}

/**
 * A company window is offered for restoring only while its session is in the state, so adding a
 * session here stands for opening that company.
 */
function addSessions(wiring: Wiring, ...ids: string[]): void {
  for (const id of ids) wiring.store.provider.addSession({ ...stateFactory.newSession(id), parentId: '$app' });
}

/**
 * Everything below the tab follows from its id: `$t1` gets the view `$t1-view` and a URL ending in
 * `/$t1`. All tabs are unpinned.
 */
const group = (masterWindowId: string | null, ...windows: [windowId: string, sessionId: string, tabIds: string[]][]): RestoreGroup => ({
  masterWindowId,
  companyWindows: windows.map(([windowId, sessionId, tabIds]) => ({
    windowId,
    sessionId,
    tabs: tabIds.map((tabId) => ({ tabId, pinned: false, views: [{ viewId: `${tabId}-view`, url: `https://c1.app.vellumix.test/${tabId}` }] })),
  })),
});

describe('EntityRestorer.prepareTabsForRestore', () => {
  it('puts a window\'s tabs in its tab order, unlisted tabs after them in the order read', async () => {
    // The rows arrive as t9, t1, t2. The window lists t2 and t1, so these come first in that
    // order, and the unlisted t9 follows.
    const { restorer } = setUp({ windows: [storedWindow('$w1', { tabIds: ['$t2', '$t1'], masterWindowId: '$m1' })] });
    const groups = await restorer.prepareTabsForRestore([storedTab('$t9', '$w1'), storedTab('$t1', '$w1'), storedTab('$t2', '$w1')]);
    assert.deepEqual(groups[0]!.companyWindows[0]!.tabs.map((tab) => tab.tabId), ['$t2', '$t1', '$t9']);
  });

  it('groups by master window in the order first met, with null for windows without one', async () => {
    const { restorer } = setUp({
      windows: [
        storedWindow('$w1', { masterWindowId: '' }),
        storedWindow('$w2', { masterWindowId: '$m1' }),
        storedWindow('$w3', { masterWindowId: '' }),
        storedWindow('$w4', { parentId: '$app', parentType: EntityType.AppState }),
      ],
      views: [{ ...stateFactory.newView('$v1'), url: 'https://c1.app.vellumix.test/app/invoices' }],
    });
    // The tab order decides the group order: `$t1` is met first and its window has no master, so
    // the null group leads. `$t4` is read after the tabs of two other windows and still joins
    // `$t1` in `$w1`. `$v-gone` has no row, so its view is kept without a URL.
    const groups = await restorer.prepareTabsForRestore([
      storedTab('$t1', '$w1', ['$v1', '$v-gone'], true),
      storedTab('$t2', '$w2'),
      storedTab('$t3', '$w3'),
      storedTab('$t4', '$w1'),
      storedTab('$t5', '$w4'),
    ]);
    assert.deepEqual(groups, [
      {
        masterWindowId: null,
        companyWindows: [
          {
            sessionId: '$s-$w1',
            windowId: '$w1',
            tabs: [
              { tabId: '$t1', pinned: true, views: [{ viewId: '$v1', url: 'https://c1.app.vellumix.test/app/invoices' }, { viewId: '$v-gone' }] },
              { tabId: '$t4', pinned: false, views: [] },
            ],
          },
          { sessionId: '$s-$w3', windowId: '$w3', tabs: [{ tabId: '$t3', pinned: false, views: [] }] },
          { sessionId: '', windowId: '$w4', tabs: [{ tabId: '$t5', pinned: false, views: [] }] },
        ],
      },
      { masterWindowId: '$m1', companyWindows: [{ sessionId: '$s-$w2', windowId: '$w2', tabs: [{ tabId: '$t2', pinned: false, views: [] }] }] },
    ]);
  });

  it('leaves out a tab whose window is gone or cannot be read, and keeps a view it cannot read by its id', async () => {
    // One tab for each fault: `$t0` has a window without a row, `$t-bad` a window whose read
    // throws, and `$t1` a view whose read throws. A read of several windows that includes `$w-bad`
    // rejects as a whole, so `$w1` in the result shows that one bad row doesn't cost the good
    // ones.
    const { restorer } = setUp({ windows: [storedWindow('$w1')], failingWindows: ['$w-bad'], failingViews: ['$v-bad'] });
    const groups = await restorer.prepareTabsForRestore([storedTab('$t0', '$w-gone'), storedTab('$t-bad', '$w-bad'), storedTab('$t1', '$w1', ['$v-bad'])]);
    assert.deepEqual(groups, [{ masterWindowId: null, companyWindows: [{ sessionId: '$s-$w1', windowId: '$w1', tabs: [{ tabId: '$t1', pinned: false, views: [{ viewId: '$v-bad' }] }] }] }]);
    // A missing window and an unreadable view are warnings, while a failed window read is an error
    // that names the tab.
    assert.deepEqual(messages(logs, 'warn'), ['Window not found for tab $t0, parent ID: $w-gone', 'View not found: $v-bad, adding with ID only']);
    assert.deepEqual(messages(logs, 'error'), ['Error processing tab $t-bad: disk error for $w-bad']);
  });
});

describe('EntityRestorer.restoreEntities', () => {
  it('delivers true for nothing, with counts of 0', async () => {
    const { restorer } = setUp();
    assert.equal(await restorer.restoreEntities([], 'restoreAllTabs'), true);
    assert.ok(messages(logs).includes('EntityRestorer: operation - restoreAllTabs restored - master windows: 0, companies: 0, tabs: 0, views: 0'), 'the counts of 0 are logged');
  });

  it('reopens under the stored ids, a vanished master recreated under its id, the last tab active', async () => {
    const wiring = setUp();
    const { restorer, store } = wiring;
    assert.equal(await restorer.restoreEntities([group('$m1', ['$w1', '$s1', ['$t1', '$t2']])], 'restoreAllTabs'), true);
    // The state starts without `$m1`, so finding it here under that id shows it was created from
    // the group alone.
    const { windows, tabs, views } = store.provider.getState();
    assert.deepEqual(windows.$m1!.childWindowIds, ['$w1']);
    assert.deepEqual(windows.$w1!.tabIds, ['$t1', '$t2']);
    assert.deepEqual([tabs.$t1!.active, tabs.$t2!.active], [false, true]);
    assert.equal(views['$t2-view']!.url, 'https://c1.app.vellumix.test/$t2');
    assert.ok(messages(logs).includes('EntityRestorer: operation - restoreAllTabs restored - master windows: 1, companies: 1, tabs: 2, views: 2'), 'the counts are logged');
  });

  it('puts the company windows of a group without master into one master window', async () => {
    const { restorer, store } = setUp();
    await restorer.restoreEntities([group(null, ['$w1', '$s1', ['$t1']], ['$w2', '$s2', ['$t2']])], 'restoreAllTabs');
    // The new master's id isn't known in advance, so it is found by its type.
    const masters = Object.values(store.provider.getState().windows).filter((window) => window.type === 'master');
    assert.equal(masters.length, 1, 'one new master when none was active');
    assert.deepEqual(masters[0]!.childWindowIds, ['$w1', '$w2']);
    // The second call also has no master id. It must add `$w3` to the master made by the first
    // call, not create another.
    await restorer.restoreEntities([group(null, ['$w3', '$s3', ['$t3']])], 'restoreAllTabs');
    assert.deepEqual(store.provider.getWindowById(masters[0]!.id)!.state.childWindowIds, ['$w1', '$w2', '$w3'], 'into the active master');
  });

  it('adds only what is missing when part of it is open already', async () => {
    const { restorer, store } = setUp();
    // Opens `$t2` alone, so that the next call finds the master, the window and one of its two
    // tabs already there.
    await restorer.restoreEntities([group('$m1', ['$w1', '$s1', ['$t2']])], 'pinned tabs');
    // Counts the entries of every table in the state, in the order of its keys.
    const counts = () => Object.values(store.provider.getState()).map((table) => Object.keys(table).length);
    await restorer.restoreEntities([group('$m1', ['$w1', '$s1', ['$t1', '$t2']])], 'restoreAllTabs');
    // `$t1` is listed before `$t2` in the group but lands behind it, because tabs already open
    // keep their places.
    assert.deepEqual(store.provider.getWindowById('$w1')!.state.tabIds, ['$t2', '$t1']);
    const before = counts();
    await restorer.restoreEntities([group('$m1', ['$w1', '$s1', ['$t1', '$t2']])], 'restoreAllTabs');
    // Only the first eight tables are compared; later ones have no part in this check.
    assert.deepEqual(counts().slice(0, 8), before.slice(0, 8), 'nothing doubled');
  });

  it('delivers false after a failure, having finished the other groups, and says which windows were restored', async () => {
    const { restorer, store } = setUp({}, (base) => ({
      ...base,
      // Rejects for one tab id and hands the others to the real operation. The arguments go by
      // position, so each has to be passed on.
      openTab: (type, windowId, active, index, pinned, tabId) =>
        tabId === '$t-bad' ? Promise.reject(new Error('tab refused')) : base.openTab(type, windowId, active, index, pinned, tabId),
    }));
    // The failing tab sits in `$w1`. `$w2` shares its master and `$w3` is in another group, so
    // both kinds of neighbour are checked.
    const groups = [group('$m1', ['$w1', '$s1', ['$t-bad']], ['$w2', '$s2', ['$t2']]), group('$m2', ['$w3', '$s3', ['$t3']])];
    const outcome = await restorer.restoreGroups(groups, 'restoreAllTabs');
    assert.equal(outcome.ok, false);
    // Success is counted per company window: `$w1` is missing, yet `$w2` under the same master is
    // reported. Sorting keeps the order of finishing out of the check.
    assert.deepEqual([...outcome.restored].sort(), ['$w2', '$w3']);
    assert.ok(store.provider.getTabById('$t3'), 'the other group\'s tab is restored');
    assert.deepEqual(messages(logs, 'error'), ['EntityRestorer: operation - restoreAllTabs error while restoring entities - tab refused']);
    assert.equal(await restorer.restoreEntities(groups, 'restoreAllTabs'), false);
  });
});

describe('TabRestorationService', () => {
  // A function, so each call builds new groups and a test may change its own list freely.
  const stored = (): RestoreGroup[] => [group('$m1', ['$w1', '$s1', ['$t1']], ['$w2', '$s2', ['$t2']]), group('$m2', ['$w3', '$s3', ['$t3']])];

  function withPlatform(wiring: Wiring): Wiring {
    // The stored groups live in the platform record's `prevMasterWindowData`, so the record has to
    // exist before a test sets them.
    wiring.store.provider.setPlatform(stateFactory.newPlatform('$platform'));
    return wiring;
  }

  it('offers only the company windows whose session is in the state now', () => {
    const wiring = withPlatform(setUp());
    const { tabRestoration } = wiring;
    const groups = stored();
    tabRestoration.setPrevMasterWindowData(groups);
    // Added after the handover. The check below for a length of 2 would find 3 if the service had
    // kept the caller's array.
    groups.push(group('$m9'));
    assert.equal(tabRestoration.hasStoredEntities(), false, 'no company is open yet; the caller\'s list stays its own');
    addSessions(wiring, '$s2');
    // With `$s2` alone in the state, `$m1` shrinks to `$w2`, and `$m2` drops out because its one
    // window belongs to `$s3`.
    assert.deepEqual(tabRestoration.getMasterWindowsToRestore(), [group('$m1', ['$w2', '$s2', ['$t2']])]);
    assert.equal(tabRestoration.hasStoredEntities(), true);
    assert.equal(wiring.store.provider.getPlatform()!.prevMasterWindowData.length, 2, 'the stored groups are not changed');
  });

  it('restores what it can, forgets it, and keeps the company windows of companies not open', async () => {
    const wiring = withPlatform(setUp());
    const { tabRestoration, store, tracked } = wiring;
    tabRestoration.setPrevMasterWindowData(stored());
    // `$s3` is left out on purpose, so `$w3` can't be restored yet and has to stay stored.
    addSessions(wiring, '$s1', '$s2');
    await tabRestoration.restoreAllTabs();
    assert.deepEqual(store.provider.getWindowById('$m1')!.state.childWindowIds, ['$w1', '$w2']);
    assert.deepEqual(store.provider.getPlatform()!.prevMasterWindowData, [group('$m2', ['$w3', '$s3', ['$t3']])]);
    assert.deepEqual(tracked, [ZEPHRA_EVENTS.RESTORE_ALL_TABS_AND_WINDOWS]);
    assert.deepEqual(messages(logs).filter((m) => m.startsWith('TabRestorationService')), [
      'TabRestorationService: Starting to restore all tabs',
      'TabRestorationService: Kept 1 company windows that were not restored',
      'TabRestorationService: Successfully restored all tabs',
    ]);
    // Once the last session is there, the window kept by the first call is restored and the stored
    // list becomes empty.
    addSessions(wiring, '$s3');
    await tabRestoration.restoreAllTabs();
    assert.deepEqual(store.provider.getPlatform()!.prevMasterWindowData, []);
    assert.ok(messages(logs).includes('TabRestorationService: Cleared all stored entities'), 'the clearing of the stored entities is logged');
    // Cleared so that the line with counts of 0 can come only from the third call.
    logs.length = 0;
    await tabRestoration.restoreAllTabs();
    assert.ok(messages(logs).includes('EntityRestorer: operation - restoreAllTabs restored - master windows: 0, companies: 0, tabs: 0, views: 0'), 'the second time finds nothing');
  });

  it('keeps the company windows a partial restore could not reopen', async () => {
    const wiring = withPlatform(
      setUp({}, (base) => ({
        ...base,
        openWindow: (type, parentId, parentType, url, reuse, windowId, masterId, monitorId) =>
          windowId === '$w2' ? Promise.reject(new Error('session not ready')) : base.openWindow(type, parentId, parentType, url, reuse, windowId, masterId, monitorId),
      })),
    );
    const { tabRestoration, store } = wiring;
    tabRestoration.setPrevMasterWindowData(stored());
    // All three sessions are present, so `$w2` stays stored because its opening failed and not
    // because its company is closed.
    addSessions(wiring, '$s1', '$s2', '$s3');
    await tabRestoration.restoreAllTabs();
    // The group is cut down to what failed: `$w1` is gone from `$m1`, and the restored `$m2` is
    // dropped entirely.
    assert.deepEqual(store.provider.getPlatform()!.prevMasterWindowData, [group('$m1', ['$w2', '$s2', ['$t2']])]);
    assert.ok(store.provider.getWindowById('$w3') && store.provider.getWindowById('$w1'), 'the company windows not restored are kept');
    assert.equal(tabRestoration.hasStoredEntities(), true, 'the command stays available for what is left');
  });

  it('captures nothing when the stored tabs cannot be read', async () => {
    const { store } = freshStore();
    // The rejected read must not reach the caller: the capture resolves to an empty list and logs
    // the error.
    const wiring = wire({ store, restore: { tabs: () => ({ getAllTabs: () => Promise.reject(new Error('database closed')) }) } });
    assert.deepEqual(await wiring.tabRestoration.capturePrevMasterWindows(), []);
    assert.deepEqual(messages(logs, 'error'), ['TabRestorationService: Error capturing previous master windows: database closed']);
  });

  it('holds nothing when the stored tabs cannot be read, and leaves the copy an earlier start kept as it was', async () => {
    const file = join(temporaryFolder('vx-held-'), HELD_SESSION_FILE);
    const held = heldSession(() => file);
    // Puts a copy in place as an earlier start would have. Its raw text is compared later, so
    // rewriting it with other content would be noticed.
    assert.equal(held.write([group('$m1', ['$w1', '$s1', ['$t1']])]), true);
    const kept = readFileSync(file, 'utf8');
    const { store } = freshStore();
    const wiring = wire({ store, restore: { held: () => held, tabs: () => ({ getAllTabs: () => Promise.reject(new Error('disk error')) }) } });
    const previous = await wiring.tabRestoration.capturePreviousSession();
    // An unreadable table must not pass for an empty one. With `held` false, the caller knows the
    // session was not put aside.
    assert.equal(previous.held, false, 'the cleanup must leave the rows be');
    assert.equal(readFileSync(file, 'utf8'), kept);
  });
});

/*
 * Plays two runs of the app against one database folder and checks that the second can bring back
 * what the first had open. The first run opens two company windows with three tabs, one of them
 * pinned, and closes its database with the rows kept. The second captures the session, lets the
 * cleanup run, opens one company and restores the rest. Ids are compared throughout, both in the
 * state and in the tables, so a window reopened under a new id or a doubled row fails the test.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { OpenAppWindow } from '../../../../src/main/operations/openAppWindow.js';
import { initializePlatform } from '../../../../src/main/operations/platformOperations.js';
import { openTabWithView } from '../../../../src/main/operations/tabOperations.js';
import { captureLogs, freshStore, listed, openTestDatabase, scriptedDirectory, tempFolder, wire, type TestDatabase, type Wiring } from '../../../helpers/operations.js';
import { CleanupService } from '../../../../src/main/persistence/maintenance/cleanupService.js';

captureLogs();
const folder = tempFolder();
// Both runs need the same folder, so it is removed only after all tests are done.
after(() => folder.remove());

const HOME = 'https://c1.app.vellumix.test/app/homepage';
const INVOICES = 'https://c1.app.vellumix.test/app/invoices';
const COOKIES = [{ name: 'vxo.authid', value: 'auth-1', domain: '.app.vellumix.test' }];

interface Run {
  wiring: Wiring;
  database: TestDatabase;
}

/**
 * Each call builds a new store and a new database connection on the shared folder. What passes
 * from one run to the next therefore goes through the disk, not through memory.
 */
async function start(): Promise<Run> {
  const { store } = freshStore();
  const database = await openTestDatabase(folder.path, store);
  const wiring = wire({ store, database, folder: folder.path, directory: scriptedDirectory(listed('r1', 'r2')) });
  await initializePlatform('prd');
  return { wiring, database };
}

/**
 * With `live`, rows marked as deleted are left out; without it they count too. Comparing both
 * lists tells a revived row from a newly added one. Ordering by id makes the lists comparable.
 */
async function ids(database: TestDatabase, table: string, live = false): Promise<string[]> {
  const where = live ? ' WHERE "deletedAt" IS NULL' : '';
  const rows = (await database.database.getDataSource().query(`SELECT id FROM "${table}"${where} ORDER BY id`)) as { id: string }[];
  return rows.map((row) => row.id);
}

const sorted = (list: readonly string[]): string[] => [...list].sort();

describe('two runs on one database', () => {
  it('restores the windows the first run quit with under their old ids, then forgets what it restored', async () => {
    // First run: two company windows in one master, a second tab of the first company pinned.
    const first = await start();
    const provider1 = first.wiring.store.provider;
    const w1 = (await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES, HOME))!;
    const master = provider1.getWindowById(w1)!.state.masterWindowId;
    const t1 = provider1.getWindowById(w1)!.state.tabIds[0]!;
    const t2 = await openTabWithView(INVOICES, 'vxot', w1, true);
    provider1.updateTab({ id: t2, pinned: true });
    const w2 = (await OpenAppWindow('auth-1', 'vxot', 'r2', COOKIES, HOME, false, true))!;
    const t3 = provider1.getWindowById(w2)!.state.tabIds[0]!;
    assert.equal(provider1.getWindowById(w2)!.state.masterWindowId, master, 'after the pinned restore, into the active master');
    // The views and sessions are noted while the first run is still open, since the second run's
    // results are checked against these ids.
    const [v1, v2, v3] = [t1, t2, t3].map((tab) => provider1.getTabById(tab)!.state.viewIds[0]!);
    const [s1, s2] = [w1, w2].map((window) => provider1.getWindowById(window)!.state.parentId!);
    // Set before the close, because the second run has to find this run's rows in the database.
    first.database.flags.skipEntityDeletion = true;
    await first.database.close();

    // Second run: capture before the cleanup, then the cleanup keeps only the pinned tab.
    const second = await start();
    const { tabRestoration, store } = second.wiring;
    const groups = await tabRestoration.capturePrevMasterWindows();
    assert.deepEqual(groups, [
      {
        masterWindowId: master,
        companyWindows: [
          {
            sessionId: s1,
            windowId: w1,
            tabs: [
              { tabId: t1, pinned: false, views: [{ viewId: v1, url: HOME }] },
              { tabId: t2, pinned: true, views: [{ viewId: v2, url: INVOICES }] },
            ],
          },
          { sessionId: s2, windowId: w2, tabs: [{ tabId: t3, pinned: false, views: [{ viewId: v3, url: HOME }] }] },
        ],
      },
    ]);
    // Taken before the cleanup and without the `live` filter, as the measure for the final check.
    const allRows = { windows: await ids(second.database, 'windows'), tabs: await ids(second.database, 'tabs'), views: await ids(second.database, 'views') };
    // The cleanup goes through the writer's queue, so the flush has to be awaited before the
    // tables are read.
    second.database.writer.enqueueOperation(second.database.container.resolve(CleanupService).cleanup);
    await second.database.writer.flushStateChanges();
    // The pinned t2 stays live together with its view v2 and its window w1. The rows of t1, t3 and
    // w2 are now marked as deleted.
    assert.deepEqual(await ids(second.database, 'tabs', true), [t2]);
    assert.deepEqual(await ids(second.database, 'views', true), [v2]);
    assert.deepEqual(await ids(second.database, 'windows', true), [w1]);

    tabRestoration.setPrevMasterWindowData(groups);
    assert.equal(tabRestoration.hasStoredEntities(), false, 'no company is open yet');

    // Opening the first company brings its pinned tab back, in its recreated master.
    assert.equal(await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES, HOME, false, true), w1);
    assert.deepEqual(store.provider.getWindowById(w1)!.state.tabIds, [t2]);
    assert.deepEqual(store.provider.getWindowById(master)!.state.childWindowIds, [w1]);
    assert.equal(tabRestoration.hasStoredEntities(), true);

    await tabRestoration.restoreAllTabs();
    const state = store.provider.getState();
    assert.deepEqual(state.windows[master]!.childWindowIds, [w1, w2]);
    // Compared without order, because t2 was already open when t1 came back. The group lists them
    // as t1, t2.
    assert.deepEqual(sorted(state.windows[w1]!.tabIds), sorted([t1, t2]));
    assert.deepEqual(state.windows[w2]!.tabIds, [t3]);
    assert.deepEqual([v1, v2, v3].map((view) => state.views[view]!.url), [HOME, INVOICES, HOME]);
    assert.equal(state.tabs[t2]!.pinned, true);
    assert.deepEqual(store.provider.getPlatform()!.prevMasterWindowData, []);
    assert.equal(tabRestoration.hasStoredEntities(), false);

    // The restored entities reach the tables through the writer, so its pending changes are
    // flushed before the rows are counted.
    await second.database.writer.flushStateChanges();
    for (const table of ['windows', 'tabs', 'views'] as const) {
      // Live ids equal to the full list from before the cleanup mean that the marked rows are live
      // again. The unfiltered check after it shows that no extra rows were added beside them.
      assert.deepEqual(await ids(second.database, table, true), allRows[table], `${table}: every row revived`);
      assert.deepEqual(await ids(second.database, table), allRows[table], `${table}: none doubled`);
    }
    await second.database.close();
  });
});

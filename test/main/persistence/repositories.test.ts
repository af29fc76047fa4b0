/*
 * Checks how repositories read linked rows and how services and the mapper turn those rows into
 * state records. Tests seed a small tree of rows, soft-delete some, and read it back through a
 * repository or a service built on one. Many reads are held against TypeORM's own `find` or
 * `findOne` with the same conditions, which makes the library the reference for links and
 * soft-deleted rows. One database is shared and emptied before each test, while the tests of
 * failures open their own because they close it.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { In } from 'typeorm';
import { PlatformEntity } from '../../../src/main/persistence/entities/index.js';
import { EntityToStateMapper } from '../../../src/main/persistence/mapper/entityToStateMapper.js';
import {
  AppRepository,
  BookmarkRepository,
  PlatformRepository,
  SessionRepository,
  TabRepository,
  UserRepository,
  ViewRepository,
  WindowRepository,
} from '../../../src/main/persistence/repositories/index.js';
import { BookmarkService } from '../../../src/main/persistence/services/bookmarkService.js';
import { TabService } from '../../../src/main/persistence/services/tabService.js';
import { ViewService } from '../../../src/main/persistence/services/viewService.js';
import { WindowService } from '../../../src/main/persistence/services/windowService.js';
import { defaultState, EntityType, stateFactory, type VxoState } from '../../../src/main/state/model/index.js';
import { captureLogs, openDatabase, rows } from './helpers.js';

const logs = captureLogs();
const { database, close } = await openDatabase();
after(close);
const seed = rows(database);
const tabs = new TabService(() => new TabRepository(database));
/**
 * A holder object rather than a bare tree: the service calls `getState` for each lookup, so a test
 * can swap the tree after the service is built. The clone keeps the shared defaults unchanged.
 */
const windowsFromState: { tree: VxoState } = { tree: structuredClone(defaultState) as VxoState };
const windows = new WindowService(() => new WindowRepository(database), () => ({ getState: () => windowsFromState.tree }));

beforeEach(async () => {
  // Plain deletes, so rows that an earlier test only soft-deleted disappear too and cannot clash
  // with ids used again.
  for (const table of ['bookmark', 'views', 'tabs', 'windows', 'sessions', 'apps', 'users', 'platforms']) {
    await database.getDataSource().query(`DELETE FROM "${table}"`);
  }
  logs.length = 0;
});

describe('platform rows', () => {
  it('has no platform on an empty database', async () => {
    assert.equal(await new PlatformRepository(database).getPlatform(), undefined);
  });

  it('maps a stored platform with the current architecture and preferences over the defaults', async () => {
    // The stored architecture is a value no machine reports, so the check against `process.arch`
    // can pass only if the mapper ignores the column. Just one preference is stored, which forces
    // the others to come from the defaults.
    await database.getRepository(PlatformEntity, true).save({
      id: '$app-1',
      version: '1.2.3',
      os: 'darwin',
      arch: 'stored-arch',
      env: 'prd',
      isDebugMode: true,
      featureFlags: 'a@true',
      preferences: { isTourCompleted: true },
    });
    const row = await new PlatformRepository(database).getPlatform();
    const record = EntityToStateMapper.platformStateFromPlatformEntity(row!);
    assert.equal(record.id, '$app-1');
    assert.equal(record.arch, process.arch);
    // The stored row says nothing about the network, so this value comes from the mapping and not
    // from the database.
    assert.equal(record.isNetworkConnected, true);
    assert.equal(record.isDebugMode, true);
    assert.equal(record.featureFlags, 'a@true');
    assert.equal(record.preferences.isTourCompleted, true);
    // A preference the row predates comes back at its default.
    assert.equal(record.preferences.shouldShowBraidBanner, true);
    assert.equal(record.preferences.lastAckVersion, '3.1.4');
  });
});

describe('users, apps and sessions', () => {
  it('finds a user by account id and an app by user and name, with links', async () => {
    await seed.user('$u', 'auth-9');
    await seed.app('$a', '$u');
    await seed.session('$s', '$a');
    const user = await new UserRepository(database).getUserByAuthId('auth-9');
    assert.deepEqual(EntityToStateMapper.userStateFromUserEntity(user!).metadata, { authId: 'auth-9', isAuthenticated: true });
    // A lookup without a match gives undefined, not null; the app lookup further down does the
    // same.
    assert.equal(await new UserRepository(database).getUserByAuthId('other'), undefined);
    await seed.session('$s-gone', '$a');
    await seed.window('$w1', { app: '$a' });
    await seed.window('$w2', { app: '$a' });
    await seed.window('$w-gone', { app: '$a' });
    // Stamping the row by SQL leaves its link to the app intact, so only the check on `deletedAt`
    // can keep it out of the app's list.
    await database.getDataSource().query(`UPDATE "sessions" SET "deletedAt" = '2026-01-01 00:00:00' WHERE "id" = '$s-gone'`);
    await database.getDataSource().query(`UPDATE "windows" SET "deletedAt" = '2026-01-01 00:00:00' WHERE "id" = '$w-gone'`);
    const app = await new AppRepository(database).getAppByUserIdAndName('$u', 'vxot');
    // Each live link once, however many the other list holds.
    assert.deepEqual(app?.sessions?.map((s) => s.id), ['$s']);
    assert.deepEqual(app?.windows?.map((w) => w.id).sort(), ['$w1', '$w2']);
    const record = EntityToStateMapper.appStateFromAppEntity(app!);
    assert.equal(record.parentId, '$u');
    assert.equal(record.parentType, EntityType.UserState);
    assert.equal(record.preferences.isDesktopView, true);
    assert.equal(await new AppRepository(database).getAppByUserIdAndName('$u', 'other'), undefined);
  });

  it('maps sessions back with their app, bookmark lists and migration flag', async () => {
    await seed.user('$u');
    await seed.app('$a', '$u');
    await seed.session('$s', '$a', { bookmarksMigrated: true, isBraidEnabled: false, bookmarkIds: ['$b'] });
    // Despite its singular name, the method returns a list; the test takes the first row.
    const [row] = await new SessionRepository(database).getSessionByAppId('$a');
    const record = EntityToStateMapper.sessionStateFromSessionEntity(row);
    assert.equal(record.parentId, '$a');
    assert.equal(record.parentType, EntityType.AppState);
    assert.equal(record.bookmarksMigrated, true);
    assert.equal(record.isBraidEnabled, false);
    assert.deepEqual(record.bookmarkIds, ['$b']);
    assert.equal(record.cookies, '');
    assert.equal(record.refreshInterval, 40);
  });

  it('refuses to map a session without its app, name or colour, and an app without its user', async () => {
    await seed.app('$a', null);
    await seed.session('$orphan', null);
    // This row and the next one do have an app, so the one column set to null is what makes the
    // mapper refuse them.
    await seed.session('$nameless', '$a', { sessionName: null });
    await seed.session('$colourless', '$a', { colorHexcode: null });
    const sessions = await new SessionRepository(database).getAllSessions();
    // The repository hands out incomplete rows without complaint; only the mapper refuses them.
    // The count also matters for the loop below, which would pass without checking anything on an
    // empty list.
    assert.equal(sessions.length, 3);
    for (const row of sessions) assert.throws(() => EntityToStateMapper.sessionStateFromSessionEntity(row));
    // The user link is requested explicitly, so a missing user means that the app has none, not
    // that the link was left unloaded.
    const orphanApp = await new AppRepository(database).repository.findOne({ where: { id: '$a' }, relations: { user: true } });
    assert.throws(() => EntityToStateMapper.appStateFromAppEntity(orphanApp!));
  });

  it('reads the bookmarks of several ids at once, leaving out ids without a live row', async () => {
    await seed.session('$s', null);
    for (const id of ['$b1', '$b2', '$gone']) await seed.bookmark(id, '$s');
    await new BookmarkRepository(database).repository.softDelete('$gone');
    const bookmarks = new BookmarkService(() => new BookmarkRepository(database));
    // Four ids go in and two records come out: `$missing` never existed and `$gone` is
    // soft-deleted. Neither causes an error, so a caller must not assume one record per id. The
    // result is sorted before the check because its order is not part of the rule.
    const found = await bookmarks.loadBookmarksFromDb(['$b2', '$missing', '$gone', '$b1']);
    assert.deepEqual(found.map((record) => record.id).sort(), ['$b1', '$b2']);
    assert.ok(found.every((record) => record.parentId === '$s' && record.label === 'Home'), 'every bookmark found is the stored one');
    assert.deepEqual(await bookmarks.loadBookmarksFromDb([]), []);
  });

  it('reads bookmarks with the session link the joined query of the table library gives, a soft-deleted session left out', async () => {
    await seed.session('$s', null);
    await seed.session('$closed', null);
    await seed.bookmark('$kept', '$s');
    await seed.bookmark('$orphan', '$closed');
    // The session is only soft-deleted, so the bookmark's link column still names it; the read
    // itself has to leave the session out.
    await new SessionRepository(database).repository.softDelete('$closed');
    const rows = new BookmarkRepository(database);
    const ids = ['$kept', '$orphan'];
    const together = await rows.getBookmarksByIds(ids);
    for (const id of ids) {
      // TypeORM leaves soft-deleted rows out of both the main result and the joined relations,
      // which makes this query the yardstick for the batch read.
      const joined = await rows.repository.findOne({ where: { id }, relations: { session: true } });
      const read = together.find((row) => row.id === id);
      // A missing link may be undefined on one side and null on the other; both are brought to
      // null because the strict comparison tells them apart.
      assert.deepEqual([read?.id, read?.label, read?.path, read?.session?.id ?? null], [joined?.id, joined?.label, joined?.path, joined?.session?.id ?? null], id);
    }
    // Checked on its own as well, since the comparison above would also hold if both reads kept
    // the closed session.
    assert.equal(together.find((row) => row.id === '$orphan')?.session ?? null, null, 'the closed session is no link');
  });

  it('keeps finding a session\'s bookmarks by parent id after the session row is gone', async () => {
    await seed.session('$s', null);
    await seed.bookmark('$b', '$s');
    const bookmarks = new BookmarkService(() => new BookmarkRepository(database));
    assert.equal((await bookmarks.loadBookmarkFromDb('$b'))?.parentId, '$s');
    // A real delete this time, so no session row is left to join with.
    await database.getDataSource().query(`DELETE FROM sessions`);
    // The search goes by the bookmark's own parent id column, which still says `$s`. A search
    // through the session link would find nothing here.
    const [record] = await bookmarks.loadBookmarksForSession('$s');
    assert.equal(record.id, '$b');
    assert.equal(record.label, 'Home');
    // Without the link the parent falls back to the defaults.
    assert.equal(record.parentId, '');
    assert.equal(record.parentType, EntityType.SessionState);
  });
});

describe('windows, tabs and views', () => {
  // Shared layout: `$m` stands alone, and `$w` belongs to session `$s` and names `$m` only in its
  // `masterWindowId` column, not through a link. `$w` holds the pinned tab `$t1` and the tab
  // `$t2`, whose pinned value is null, with one view each.
  async function companyLayout(): Promise<void> {
    await seed.session('$s', null);
    await seed.window('$m');
    await seed.window('$w', { session: '$s' }, { masterWindowId: '$m', tabIds: ['$t1', '$t2'], active: true });
    await seed.tab('$t1', '$w', true, ['$v1']);
    await seed.tab('$t2', '$w', null, ['$v2']);
    await seed.view('$v1', { tab: '$t1' });
    await seed.view('$v2', { tab: '$t2' });
  }

  it('delivers pinned tabs only, and nothing for an empty id list', async () => {
    await companyLayout();
    // An empty id list must not turn into a missing condition: `$t1` is pinned, so an unfiltered
    // query would return it.
    assert.deepEqual(await tabs.getPinnedTabsBySessionIds([]), []);
    assert.deepEqual(await tabs.getPinnedTabsByWindowIds([]), []);
    assert.deepEqual((await tabs.getPinnedTabs()).map((t) => t.id), ['$t1']);
    assert.deepEqual((await tabs.getPinnedTabsByWindowIds(['$w'])).map((t) => t.id), ['$t1']);
    // The path runs from the tab over its window to the session: `$t1` to `$w` to `$s`. The
    // record's parent is still the window, not the session that was asked for.
    const [pinned] = await tabs.getPinnedTabsBySessionIds(['$s']);
    assert.equal(pinned.id, '$t1');
    assert.equal(pinned.parentId, '$w');
    assert.deepEqual(await tabs.getPinnedTabsBySessionIds(['$other']), []);
    // A tab stored with pinned null reads as not pinned.
    assert.equal((await tabs.getTabById('$t2'))?.pinned, false);
  });

  it('takes parents from the links each query loads', async () => {
    await companyLayout();
    const byId = await windows.getWindowById('$w');
    assert.equal(byId?.parentId, '$s');
    assert.equal(byId?.parentType, EntityType.SessionState);
    assert.equal(byId?.masterWindowId, '$m');
    assert.deepEqual(byId?.tabIds, ['$t1', '$t2']);
    const [bySession] = await windows.getWindowsBySessionIds(['$s']);
    assert.equal(bySession.parentId, '$s');
    const all = await tabs.getAllTabs();
    assert.deepEqual(all.map((t) => t.parentId).sort(), ['$w', '$w']);
    // The same tab has parent `$w` in the list above. This read does not load the window link, so
    // the mapper falls back to an empty parent id; code that needs the parent cannot take it from
    // here.
    assert.equal((await tabs.getTabById('$t1'))?.parentId, '');
    const master = await windows.getWindowById('$m');
    assert.equal(master?.parentId, '');
    // A window without any parent link is mapped as a child of the platform, with an empty parent
    // id.
    assert.equal(master?.parentType, EntityType.PlatformState);
    const view = await new ViewService(() => new ViewRepository(database)).getViewById('$v1');
    assert.equal(view?.parentId, '$t1');
    assert.equal(view?.parentType, EntityType.TabState);
    assert.equal(view?.active, true);
  });

  it('takes a view\'s parent from its tab, else its window, else its view', async () => {
    await seed.window('$w');
    await seed.tab('$t', '$w', false);
    await seed.view('$own', { window: '$w' });
    // This view has all three links at once, so it alone proves the order of precedence: the tab
    // wins over the window and the view. `$own` has only a window, `$nested` only a view, and
    // `$loose` nothing, which gives an empty id with the tab type.
    await seed.view('$inner', { view: '$own', window: '$w', tab: '$t' });
    await seed.view('$nested', { view: '$own' });
    await seed.view('$loose');
    const service = new ViewService(() => new ViewRepository(database));
    const parents = await Promise.all(
      ['$own', '$inner', '$nested', '$loose'].map(async (id) => {
        // The mapper can choose only among links that are loaded, so all three are requested here
        // instead of relying on what a repository read brings along.
        const record = await new ViewRepository(database).repository.findOne({ where: { id }, relations: { tab: true, window: true, view: true } });
        return EntityToStateMapper.viewStateFromViewEntity(record!);
      }),
    );
    assert.deepEqual(
      parents.map((v) => [v.parentId, v.parentType]),
      [
        ['$w', EntityType.WindowState],
        ['$t', EntityType.TabState],
        ['$own', EntityType.ViewState],
        ['', EntityType.TabState],
      ],
    );
    // A view without any link must still be found; a read that insisted on a matching tab or
    // window would lose it.
    assert.ok(await service.getViewById('$loose'), 'the loose view is found');
  });

  it('reads a view with the links the joined query of the table library gives, soft-deleted ones left out', async () => {
    await seed.window('$w');
    await seed.tab('$t', '$w', false);
    await seed.tab('$gone', '$w', false);
    await seed.view('$both', { window: '$w', tab: '$t' });
    await seed.view('$tabGone', { window: '$w', tab: '$gone' });
    await seed.view('$none');
    // The view `$tabGone` still points to this tab. It must stay readable with its window and
    // without the tab.
    await new TabRepository(database).deleteTab('$gone');
    const views = new ViewRepository(database);
    const ids = ['$both', '$tabGone', '$none', '$missing'];
    const together = await views.getViewsByIds(ids);
    assert.deepEqual(together.map((row) => row.id).sort(), ['$both', '$none', '$tabGone']);
    for (const id of ids) {
      const joined = await views.repository.findOne({ where: { id }, relations: { window: true, tab: true } });
      // The single read and the batch read are both held against the same joined row. For
      // `$missing` every side is empty, so the compared fields are all undefined.
      for (const read of [await views.getViewById(id), together.find((row) => row.id === id)]) {
        assert.deepEqual([read?.id, read?.url, read?.tab?.id, read?.window?.id], [joined?.id, joined?.url, joined?.tab?.id, joined?.window?.id], id);
      }
    }
    await new ViewRepository(database).deleteView('$both');
    // A soft-deleted view is itself not found, in contrast to a view that has merely lost a linked
    // row.
    assert.equal(await views.getViewById('$both'), undefined);
  });

  it('reads a window with the parent links the joined query of the table library gives, soft-deleted ones left out', async () => {
    await companyLayout();
    await seed.window('$orphan', { session: '$s' });
    // Both `$w` and `$orphan` hang on this session. The rows must still be returned, with the
    // session link gone.
    await new SessionRepository(database).repository.softDelete('$s');
    const windowRows = new WindowRepository(database);
    const ids = ['$w', '$m', '$orphan', '$missing'];
    const together = await windowRows.getWindowsByIds(ids);
    assert.deepEqual(together.map((row) => row.id).sort(), ['$m', '$orphan', '$w']);
    for (const id of ids) {
      const joined = await windowRows.repository.findOne({ where: { id }, relations: { session: true, user: true, app: true, window: true } });
      // Optional access throughout lets the same function handle a row that was not found, which
      // then gives a list of undefined values.
      const links = (row: typeof joined | undefined) => [row?.id, row?.masterWindowId, row?.tabIds, row?.session?.id, row?.user?.id, row?.app?.id, row?.window?.id];
      // `findOne` answers null for `$missing`, which is turned into undefined to fit the helper's
      // parameter.
      assert.deepEqual(links(await windowRows.getWindowById(id)), links(joined ?? undefined), id);
      assert.deepEqual(links(together.find((row) => row.id === id)), links(joined ?? undefined), id);
    }
  });

  it('reads every live tab with its live window as the joined query of the table library gives', async () => {
    await companyLayout();
    await seed.window('$w-gone', { session: '$s' });
    await seed.tab('$t3', '$w-gone', false);
    await seed.tab('$t-gone', '$w', false);
    // `$t3` is still live although its window is now deleted, so it must be listed without a
    // window. `$t-gone` is deleted itself and must not be listed at all.
    await new WindowRepository(database).deleteWindow('$w-gone');
    await new TabRepository(database).deleteTab('$t-gone');
    const rows = new TabRepository(database);
    // Only these fields are compared, because `getAllTabs` also brings the view rows while the
    // lean read is about the window link. Neither list is sorted, so their order must agree too.
    const shape = (list: { id: string; pinned?: boolean | null; viewIds: string[]; window?: { id: string } | null }[]) =>
      list.map((row) => [row.id, row.pinned, row.viewIds, row.window?.id]);
    const lean = await rows.getAllTabsWithWindowLink();
    assert.deepEqual(shape(lean), shape(await rows.getAllTabs()));
    assert.deepEqual(
      lean.map((row) => [row.id, row.window?.id]),
      [
        ['$t1', '$w'],
        ['$t2', '$w'],
        ['$t3', undefined],
      ],
    );
  });

  it('leaves soft-deleted rows out of joined results', async () => {
    await companyLayout();
    await new TabRepository(database).deleteTab('$t2');
    await new ViewRepository(database).deleteView('$v1');
    const window = (await new WindowRepository(database).getAllWindows()).find((w) => w.id === '$w');
    // The loaded tabs follow the live rows: `$t2` drops out of `tabs` even though the window was
    // stored with both ids in its own `tabIds` list.
    assert.deepEqual(window?.tabs?.map((t) => t.id), ['$t1']);
    // An empty array, not undefined: the link was loaded and no live view was left in it.
    assert.deepEqual(window?.tabs?.[0].views, []);
  });

  it('finds open windows of the state tree by type and parent', () => {
    const tree = structuredClone(defaultState) as VxoState;
    const add = (id: string, masterWindowId: string) => {
      const window = stateFactory.newWindow(id);
      Object.assign(window, { type: 'vxoWindow', parentId: '$s', parentType: EntityType.SessionState, masterWindowId });
      tree.windows[id] = window;
    };
    add('$first', '$m1');
    add('$second', '$m1');
    add('$third', '$m2');
    // The service built at the top sees the new tree from here on. No database rows are involved
    // in these lookups.
    windowsFromState.tree = tree;
    // All three windows match type and parent, and the one added last is returned, whichever
    // master window it has.
    assert.equal(windows.getwindowBasedOnSameParentIdAndWindowType('vxoWindow', '$s', EntityType.SessionState), '$third');
    // With the master window as an extra condition, `$first` and `$second` match. Here the one
    // added first is returned, the opposite of the lookup above.
    assert.equal(windows.getWindowByParentIdAndMasterWindowId('vxoWindow', '$s', EntityType.SessionState, '$m1'), '$first');
    assert.equal(windows.getWindowByParentIdAndMasterWindowId('vxoWindow', '$s', EntityType.SessionState, '$m3'), null);
    // No match gives undefined here but null in the lookup by master window, so a strict check has
    // to use the right one.
    assert.equal(windows.getwindowBasedOnSameParentIdAndWindowType('master', '$s', EntityType.SessionState), undefined);
  });
});

describe('reads with links', () => {
  it("answer what the table library's find with the same conditions and relations answers", async () => {
    await database.getRepository(PlatformEntity, true).save({ id: '$p', version: '1.0.0', os: 'Windows', arch: 'x64', env: 'prd', isDebugMode: false, preferences: {}, featureFlags: 'a@true' } as Partial<PlatformEntity>);
    await seed.user('$u1');
    await seed.user('$u2');
    await seed.app('$a1', '$u1');
    await seed.app('$a2', '$u2');
    await seed.app('$a3', '$u1', 'other');
    await seed.session('$s1', '$a1');
    await seed.session('$s2', '$a1');
    await seed.session('$s3', '$a2');
    await seed.bookmark('$b1', '$s1');
    await seed.bookmark('$b2', '$s1');
    await seed.window('$m', { user: '$u1', app: '$a1' });
    await seed.window('$w1', { session: '$s1', window: '$m' });
    await seed.window('$w2', { session: '$s2' });
    await seed.window('$w3', { session: '$s1' });
    await seed.tab('$t1', '$w1', true, ['$v1']);
    await seed.tab('$t2', '$w1', false);
    await seed.tab('$t3', '$w2', true);
    await seed.tab('$t4', '$w3', true);
    // Pinned but without a window: it belongs in the list of all pinned tabs and cannot match a
    // search by window or session ids.
    await seed.tab('$t5', null, true);
    await seed.tab('$t6', '$w1', true);
    await seed.view('$v1', { tab: '$t1', window: '$w1' });
    await seed.view('$v2', { tab: '$t6' });
    await seed.view('$v3', { window: '$m' });
    await seed.view('$v4', { tab: '$t1' });
    await seed.view('$v5', { view: '$v1' });
    const [users, apps, sessions, bookmarks, windowRows, tabRows, viewRows] = [
      new UserRepository(database),
      new AppRepository(database),
      new SessionRepository(database),
      new BookmarkRepository(database),
      new WindowRepository(database),
      new TabRepository(database),
      new ViewRepository(database),
    ];
    // One row is soft-deleted in each of these tables except apps. The reads therefore meet
    // deleted rows both as results and as links: `$t4` sits in the deleted window `$w3`, `$t3` in
    // a live window of the deleted session `$s2`, and `$v2` belongs to the deleted tab `$t6`.
    await users.deleteUser('$u2');
    await sessions.deleteSession('$s2');
    await bookmarks.deleteBookmark('$b2');
    await windowRows.deleteWindow('$w3');
    await tabRows.deleteTab('$t6');
    await viewRows.deleteView('$v4');
    // Goes two levels down, past the project's own wrapper, to the TypeORM repository, so the
    // expected side does not run through the code being tested.
    const library = <E extends object>(repository: { repository: { repository: { find(options: object): Promise<E[]>; findOne(options: object): Promise<E | null> } } }) => repository.repository.repository;
    const sessionLinks = { app: true, windows: true, bookmarks: true };
    // Each case holds a name, the repository's read and the library's equivalent. Both reads are
    // functions, so nothing runs until the loop reaches the case. Where the library answers null
    // for no row, the result is turned into undefined, which is what the repositories return.
    const cases: Array<[string, () => Promise<unknown>, () => Promise<unknown>]> = [
      ['platform', () => new PlatformRepository(database).getPlatform(), async () => (await library(new PlatformRepository(database)).find({}))[0]],
      ['user', () => users.getUserByAuthId('auth-$u1'), async () => (await library(users).findOne({ where: { authId: 'auth-$u1' } })) ?? undefined],
      ['deleted user', () => users.getUserByAuthId('auth-$u2'), async () => (await library(users).findOne({ where: { authId: 'auth-$u2' } })) ?? undefined],
      ...(['$u1', '$u2'] as const).map((userId): [string, () => Promise<unknown>, () => Promise<unknown>] => [
        `app of ${userId}`,
        () => apps.getAppByUserIdAndName(userId, 'vxot'),
        async () => (await library(apps).findOne({ where: { user: { id: userId }, name: 'vxot' }, relations: { user: true, sessions: true, windows: true }, relationLoadStrategy: 'query' })) ?? undefined,
      ]),
      ['sessions of an app', () => sessions.getSessionByAppId('$a1'), () => library(sessions).find({ where: { app: { id: '$a1' } }, relations: sessionLinks })],
      ['sessions of an app of a deleted user', () => sessions.getSessionByAppId('$a2'), () => library(sessions).find({ where: { app: { id: '$a2' } }, relations: sessionLinks })],
      ['all sessions', () => sessions.getAllSessions(), () => library(sessions).find({ relations: sessionLinks })],
      ['all windows', () => windowRows.getAllWindows(), () => library(windowRows).find({ relations: { tabs: { views: true }, views: true } })],
      ['all tabs', () => tabRows.getAllTabs(), () => library(tabRows).find({ relations: { views: true, window: true } })],
      ['pinned tabs', () => tabRows.getPinnedTabs(), () => library(tabRows).find({ where: { pinned: true }, relations: { window: true, views: true } })],
      ['pinned tabs of windows', () => tabRows.getPinnedTabsByWindowIds(['$w1', '$w2', '$w3']), () => library(tabRows).find({ where: { pinned: true, window: { id: In(['$w1', '$w2', '$w3']) } }, relations: { window: true, views: true } })],
      ['pinned tabs of sessions', () => tabRows.getPinnedTabsBySessionIds(['$s1', '$s2']), () => library(tabRows).find({ where: { pinned: true, window: { session: { id: In(['$s1', '$s2']) } } }, relations: { window: { session: true }, views: true } })],
      ['all views', () => viewRows.getAllViews(), () => library(viewRows).find({ relations: { tab: true } })],
    ];
    // Whole entities are compared strictly, so an extra or missing relation, a null in place of
    // undefined or a different row order fails the case. The name tells which one it was.
    for (const [name, ours, theirs] of cases) assert.deepEqual(await ours(), await theirs(), name);
  });
});

describe('failures', () => {
  it('logs a failed query with its text and passes the failure on', async () => {
    // A separate database, because closing the shared one would break the tests that follow.
    const opened = await openDatabase();
    const repository = new TabRepository(opened.database);
    await opened.close();
    // The repository was made while the database was open, so the failure comes from the query and
    // not from the constructor.
    await assert.rejects(repository.getAllTabs());
    assert.ok(logs.some((line) => line.level === 'error' && line.message.startsWith('Error fetching all tabs: ')), 'the failed query for all tabs is logged');
    await assert.rejects(repository.getPinnedTabsByWindowIds(['$w']));
    assert.ok(logs.some((line) => line.message.startsWith('Error fetching pinned tabs by window Ids: ')), 'the failed query for pinned tabs is logged');
  });

  it('cannot make a repository before the database is open', async () => {
    const opened = await openDatabase();
    // Destroying an opened database puts it back into the state before initialization, which is
    // how the test gets one that is not open.
    await opened.database.destroy();
    // The error comes from the constructor, not from the first query, so a repository may be built
    // only after the database has been opened.
    assert.throws(() => new WindowRepository(opened.database), { message: 'DataSource is not initialized, call initialize method first.' });
    await opened.close();
  });
});

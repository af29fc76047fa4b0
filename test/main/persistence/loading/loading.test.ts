import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  captureLogs,
  company,
  freshStore,
  listed,
  messages,
  openTestDatabase,
  scriptedDirectory,
  tempFolder,
  wire,
  type TestDatabase,
  type Wiring,
  type WiringOptions,
} from '../../../helpers/operations.js';
import { EntityType, PopupType, type CompanyRecord, type SessionRecord } from '../../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../../src/main/state/vxo/index.js';
import { ZEPHRA_EVENTS } from '../../../../src/main/telemetry/trackingIds.js';
import { PopupService } from '../../../../src/main/persistence/loading/popupService.js';
import { SessionLoader } from '../../../../src/main/persistence/loading/sessionLoader.js';

const logs = captureLogs();
const opened: TestDatabase[] = [];
let folder: ReturnType<typeof tempFolder>;

beforeEach(() => {
  folder = tempFolder();
  logs.length = 0;
});
afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  folder.remove();
});

interface Run extends Wiring {
  database: TestDatabase;
}

/** One start of the application over the test folder's database. */
async function run(options: Partial<WiringOptions> = {}): Promise<Run> {
  const { store } = freshStore();
  const database = await openTestDatabase(folder.path, store);
  opened.push(database);
  return { ...wire({ store, database, folder: folder.path, ...options }), database };
}

/** Ends a run: its writes are in the file, its connection closed. */
async function quit(previous: Run): Promise<void> {
  opened.splice(opened.indexOf(previous.database), 1);
  await previous.database.close();
}

function writeLegacyStore(where: string, values: Record<string, unknown> | string): void {
  mkdirSync(where, { recursive: true });
  writeFileSync(join(where, 'UserPreferences.json'), typeof values === 'string' ? values : JSON.stringify(values));
}

function addUser(store: VxoStore, id: string, authId: string): void {
  const user = store.provider.createNewDefaultUser();
  store.provider.addUser({ ...user, id, metadata: { authId, isAuthenticated: false } });
}

function addSession(store: VxoStore, id: string, appId: string, company: CompanyRecord): void {
  const session = store.provider.createNewDefaultSession();
  store.provider.addSession({ ...session, id, parentId: appId, parentType: EntityType.AppState, sessionName: company.realmId, company });
}

async function liveIds(database: TestDatabase, table: string): Promise<string[]> {
  const rows = (await database.database.getDataSource().query(`SELECT id FROM "${table}" WHERE "deletedAt" IS NULL ORDER BY id`)) as { id: string }[];
  return rows.map((row) => row.id);
}

describe('userService.loadUser', () => {
  it('finds a user by id before trying the account id, and a user whose account id is unique', async () => {
    const { store, loading } = await run();
    addUser(store, '$u1', '$u2');
    addUser(store, '$u2', 'auth-2');
    assert.equal(await loading.userService.loadUser('$u2'), '$u2', 'the id wins over the account id of $u1');
    assert.equal(await loading.userService.loadUser('auth-2'), '$u2');
  });

  it('loads the stored user when the state holds two of that account, and makes a new one when none is stored', async () => {
    const first = await run();
    addUser(first.store, '$stored', 'dup');
    await quit(first);
    const { store, loading } = await run();
    addUser(store, '$a', 'dup');
    addUser(store, '$b', 'dup');
    assert.equal(await loading.userService.loadUser('dup'), '$stored');
    const id = await loading.userService.loadUser('fresh');
    assert.deepEqual(store.provider.getUserById(id)!.state.metadata.authId, 'fresh');
    assert.equal(store.provider.getUserById(id)!.state.preferences.zoom, 1);
  });

  it('without a key matches nothing: no stored user is taken and none is made up', async () => {
    const first = await run();
    addUser(first.store, '$stored', 'auth-1');
    await quit(first);
    const { store, loading } = await run();
    for (const key of [undefined, null, '']) {
      await assert.rejects(loading.userService.loadUser(key), /loadUser needs an account id or a user id/);
      assert.equal(loading.userService.findUserInStore(key), undefined);
      assert.equal(await loading.userService.loadUserFromDb(key), undefined);
    }
    assert.deepEqual(store.provider.getState().users, {});
  });

  it('loadAnyUser, for start-up popups, takes the stored user, else makes one without an account id', async () => {
    const empty = await run();
    const made = await empty.loading.userService.loadAnyUser();
    assert.equal(empty.store.provider.getUserById(made)!.state.metadata.authId, '');
    await quit(empty);

    const first = await run();
    addUser(first.store, '$stored', 'auth-1');
    await quit(first);
    const { store, loading } = await run();
    const id = await loading.userService.loadAnyUser();
    assert.ok(id === '$stored' || id === made, 'a stored user is reused');
    assert.ok(store.provider.getUserById(id), 'the user is in the state');
    assert.equal(await loading.userService.loadAnyUser(), id, 'a second call finds it in the state');
  });
});

describe('appService.loadApp', () => {
  it('finds the app in the state, else loads the stored one', async () => {
    const first = await run();
    addUser(first.store, '$u', 'auth');
    const stored = await first.loading.appService.loadApp('$u', 'vxot');
    await quit(first);
    const { store, loading } = await run();
    addUser(store, '$u', 'auth');
    assert.equal(await loading.appService.loadApp('$u', 'vxot'), stored, 'from the database');
    assert.equal(await loading.appService.loadApp('$u', 'vxot'), stored, 'from the state');
    assert.equal(Object.keys(store.provider.getState().apps).length, 1);
    assert.deepEqual([store.provider.getAppById(stored)!.state.parentId, store.provider.getAppById(stored)!.state.parentType], ['$u', EntityType.UserState]);
  });

  const desktopViewCases = [
    { name: 'macOS reads the store in the user-data folder', platform: 'darwin', where: 'userData', stored: true as unknown, expected: true },
    { name: 'Windows reads the earlier generation folder', platform: 'win32', where: 'legacy', stored: true as unknown, expected: true },
    { name: 'Windows ignores a store in its own folder', platform: 'win32', where: 'userData', stored: true as unknown, expected: false },
    { name: 'the earlier generation\'s "1" is shown', platform: 'darwin', where: 'userData', stored: '1' as unknown, expected: true },
    { name: 'the earlier generation\'s "0" is hidden', platform: 'darwin', where: 'userData', stored: '0' as unknown, expected: false },
  ];
  for (const { name, platform, where, stored, expected } of desktopViewCases) {
    it(`takes the earlier generation's last desktop view for a new app: ${name}`, async () => {
      const userData = join(folder.path, 'userData');
      const legacy = join(folder.path, 'Vellumix Online');
      writeLegacyStore(where === 'legacy' ? legacy : userData, { lastDesktopView: stored });
      const { store, loading } = await run({ loading: { platform: () => platform, userDataPath: () => userData, legacyDataPath: () => legacy } });
      addUser(store, '$u', 'auth');
      const id = await loading.appService.loadApp('$u', 'vxot');
      assert.equal(store.provider.getAppById(id)!.state.preferences.isDesktopView, expected);
    });
  }
});

describe('platformService.loadPlatform', () => {
  it('makes a first platform from the earlier generation\'s store and the running system', async () => {
    writeLegacyStore(folder.path, { appId: 'abc', splitViewTooltip: 1, tourCompleted: true, splitViewTourCompleted: 'yes' });
    const { store, loading } = await run({ loading: { betaDebugMode: () => true } });
    assert.equal(await loading.platformService.loadPlatform('e2e'), '$abc');
    const platform = store.provider.getPlatform()!;
    assert.deepEqual(
      [platform.id, platform.os, platform.version, platform.env, platform.isNetworkConnected, platform.isDebugMode, platform.arch],
      ['$abc', 'darwin', '3.10.6', 'e2e', true, true, ''],
    );
    assert.equal(platform.preferences.splitViewToolTipDisplayCount, 2);
    assert.equal(platform.preferences.isTourCompleted, true);
    assert.equal(platform.preferences.splitViewTourCompleted, false, 'a value of the wrong type is left out');
    assert.deepEqual(JSON.parse(readFileSync(join(folder.path, 'UserPreferences.json'), 'utf8')).appId, 'abc', 'never written');
  });

  const systems = [
    { platform: 'darwin', os: 'darwin' },
    { platform: 'win32', os: 'Windows' },
    { platform: 'linux', os: 'Windows' },
  ];
  for (const { platform, os } of systems) {
    it(`names the system ${os} on ${platform}, without an earlier store (never creating its folder)`, async () => {
      const legacy = join(folder.path, 'Vellumix Online');
      const { store, loading } = await run({ loading: { platform: () => platform, legacyDataPath: () => legacy } });
      await loading.platformService.loadPlatform('prd');
      assert.equal(store.provider.getPlatform()!.os, os);
      assert.equal(existsSync(legacy), false);
    });
  }

  it('reads a broken earlier store as empty, with a warning that does not quote it', async () => {
    writeLegacyStore(folder.path, '{"appId": "secret-ish');
    const { store, loading } = await run();
    const id = await loading.platformService.loadPlatform('prd');
    assert.match(id, /^\$[0-9a-f-]{36}$/);
    assert.equal(store.provider.getPlatform()!.preferences.splitViewToolTipDisplayCount, 0);
    const warning = messages(logs, 'warn').find((m) => m.includes('UserPreferences'));
    assert.equal(warning, 'Could not read the earlier UserPreferences store: the file is not valid JSON');
  });

  it('brings a stored platform of an earlier version up to date; started again it sets no what\'s-new value', async () => {
    const installed = await run({ loading: { appVersion: () => '3.9.2' } });
    const id = await installed.loading.platformService.loadPlatform('prd');
    await quit(installed);

    const updated = await run();
    logs.length = 0;
    assert.equal(await updated.loading.platformService.loadPlatform('e2e'), id);
    assert.ok(messages(logs).includes('module=PlatformService, trigger=loadPlatformFromDb : App updated from 3.9.2 to 3.10.6'), 'the update from the earlier version is logged');
    assert.deepEqual(updated.tracked, [ZEPHRA_EVENTS.INSTALLATION]);
    const platform = updated.store.provider.getPlatform()!;
    assert.deepEqual([platform.version, platform.env, platform.preferences.isNewVersion, platform.preferences.shouldShowWhatsNew], ['3.10.6', 'e2e', true, true]);
    await quit(updated);

    const again = await run({ loading: { shouldShowWhatsNew: () => assert.fail('no version change to judge') } });
    logs.length = 0;
    // Read before this run queues its own save of the row.
    const row = await again.loading.platformService.loadPlatformStateFromDb();
    assert.deepEqual([row?.version, row?.env], ['3.10.6', 'e2e'], 'the queued save of the update run is stored');
    await again.loading.platformService.loadPlatform('prd');
    assert.deepEqual(again.tracked, []);
    assert.equal(messages(logs).some((m) => m.includes('App updated from')), false);
    assert.equal(again.store.provider.getPlatform()!.preferences.isNewVersion, true);
  });
});

describe('sessionService', () => {
  /** A previous run that stored the user, the app and sessions of these companies. */
  async function storedSessions(companies: CompanyRecord[]): Promise<{ userId: string; appId: string }> {
    const first = await run({ directory: scriptedDirectory({ success: true, companies }) });
    const userId = await first.loading.userService.loadUser('auth-1');
    const appId = await first.loading.appService.loadApp(userId, 'vxot');
    companies.forEach((entry, index) => addSession(first.store, `$s-${entry.realmId}`, appId, { ...entry, lastUpdatedTimeInKvr: 100 + index }));
    await quit(first);
    return { userId, appId };
  }

  async function loadedRun(options: Partial<WiringOptions>): Promise<Run & { userId: string; appId: string }> {
    const next = await run(options);
    const userId = await next.loading.userService.loadUser('auth-1');
    const appId = await next.loading.appService.loadApp(userId, 'vxot');
    return { ...next, userId, appId };
  }

  const sessionsOf = (store: VxoStore): SessionRecord[] => Object.values(store.provider.getState().sessions);

  it('keeps the stored session of a listed company, adds the new company and deletes the unlisted one', async () => {
    await storedSessions([company('r1', 'Old name'), company('r3')]);
    const initialised: string[][] = [];
    const next = await loadedRun({
      directory: scriptedDirectory(listed('r1', 'r2')),
      loading: { featureManager: () => ({ initialize: async (companies) => void initialised.push((companies ?? []).map((c) => c.realmId)) }) },
    });
    const cookies = [{ name: 'vxo.authid', value: 'secret', domain: 'app.vellumix.test' }];
    const id = await next.loading.sessionService.loadSessions(next.userId, next.appId, 'r2', cookies);
    const sessions = sessionsOf(next.store);
    assert.deepEqual(
      sessions.map((s) => [s.company.realmId, s.company.companyName, s.sessionName, s.company.lastUpdatedTimeInKvr]),
      [
        ['r1', 'Company r1', 'r1', 100],
        ['r2', 'Company r2', 'r2', 0],
      ],
    );
    assert.equal(sessions[0]!.id, '$s-r1', 'the stored session keeps its id');
    assert.equal(sessions[1]!.id, id);
    assert.equal(sessions[1]!.cookies, JSON.stringify(cookies), 'the opened company gets the cookies');
    assert.equal(sessions[0]!.cookies, '');
    assert.deepEqual(initialised, [['r1', 'r2']]);
    await next.database.writer.flushStateChanges();
    assert.deepEqual(await liveIds(next.database, 'sessions'), [id, '$s-r1'].sort());
  });

  it('deletes nothing when the directory could not answer, and keeps every stored session', async () => {
    await storedSessions([company('r1'), company('r3')]);
    const next = await loadedRun({ directory: scriptedDirectory({ success: false, companies: [], error: new Error('Identity failed with status code: 503') }) });
    const id = await next.loading.sessionService.loadSessions(next.userId, next.appId, 'r1', undefined);
    assert.equal(id, '$s-r1');
    assert.deepEqual(sessionsOf(next.store).map((s) => s.id), ['$s-r1', '$s-r3']);
    await next.database.writer.flushStateChanges();
    assert.deepEqual(await liveIds(next.database, 'sessions'), ['$s-r1', '$s-r3']);
    assert.ok(messages(logs, 'warn').includes('VxoSessionsLoader: company directory failed, stored sessions kept: Identity failed with status code: 503'), 'the failed directory is logged as a warning');
  });

  it('deletes nothing when there is no user to ask the directory for', async () => {
    const { userId } = await storedSessions([company('r1'), company('r3')]);
    const next = await run({ directory: scriptedDirectory(listed()) });
    const appId = await next.loading.appService.loadApp(userId, 'vxot');
    await next.loading.sessionService.loadAllSessions(userId, appId, 'r1', undefined);
    await next.database.writer.flushStateChanges();
    assert.deepEqual(await liveIds(next.database, 'sessions'), ['$s-r1', '$s-r3']);
  });

  it('gives a company the loader did not deliver a session of its own name, with the cookies', async () => {
    const next = await loadedRun({ directory: scriptedDirectory(listed()) });
    const id = await next.loading.sessionService.loadSessions(next.userId, next.appId, 'r7', [{ name: 'a', value: 'b' }]);
    const session = next.store.provider.getSessionById(id)!.state;
    assert.deepEqual([session.company.realmId, session.sessionName, session.cookies, session.parentId], ['r7', 'r7', '[{"name":"a","value":"b"}]', next.appId]);
  });

  const failures = [
    { name: 'a network error shows the network popup', error: new Error('net NETWORK_ERROR'), calls: ['network:login'], log: undefined },
    { name: 'an unauthorized answer signs out to the login screen', error: new Error('UNAUTHORIZED'), calls: ['signOut', 'login'], log: 'SessionService: loadAllSessions catch exception showLoginScreen' },
    { name: 'anything else shows the something-went-wrong popup', error: new Error('boom'), calls: ['unhandled:default'], log: undefined },
  ];
  for (const { name, error, calls, log } of failures) {
    it(`handles a failed load: ${name}, then still opens the company`, async () => {
      const next = await loadedRun({ directory: scriptedDirectory(error) });
      const id = await next.loading.sessionService.loadSessions(next.userId, next.appId, 'r1', undefined);
      assert.deepEqual(next.screens.calls, calls);
      if (log) assert.ok(messages(logs, 'error').includes(log), 'the failed load is logged');
      assert.equal(next.store.provider.getSessionById(id)!.state.sessionName, 'r1');
    });
  }

  it('marks a known user signed out on a communication failure; an unknown user is signed out to the login screen', async () => {
    const next = await loadedRun({ directory: scriptedDirectory(new Error('NetworkCommunicationException: timeout')) });
    await next.loading.sessionService.loadAllSessions(next.userId, next.appId, 'r1', undefined);
    assert.equal(next.store.provider.getUserById(next.userId)!.state.metadata.isAuthenticated, false);
    assert.deepEqual(next.screens.calls, []);
    assert.ok(messages(logs, 'error').includes('OpenSessionSelector: openSessionSelectorImpl catch networkcommunicationexception showLoginScreen'), 'the communication failure is logged');
    await next.loading.sessionService.loadAllSessions('$nobody', next.appId, 'r1', undefined);
    assert.deepEqual(next.screens.calls, ['signOut', 'login']);
  });

  it('shows the something-went-wrong popup for an app that is not in the state', async () => {
    const next = await run();
    await next.loading.sessionService.loadAllSessions('$u', '$missing', 'r1', undefined);
    assert.deepEqual(next.screens.calls, ['unhandled:default']);
    assert.ok(messages(logs, 'error').includes('SessionService: loadAllSessions failed: Event=Error Action=loadAppSessions message=app to load not found'), 'the missing app is logged');
  });
});

describe('sessionLoader and popupService', () => {
  it('hands stored sessions back unchanged without a loader, and lets a second registration replace the first', async () => {
    const loader = new SessionLoader();
    const stored = [{ id: '$s' } as SessionRecord];
    assert.equal(await loader.loadAppSession('other', stored, '$app'), stored);
    loader.register('vxot', { load: async () => [] });
    loader.register('vxot', { load: async (sessions) => [...sessions, ...sessions] });
    assert.equal((await loader.loadAppSession('vxot', stored, '$app')).length, 2);
  });

  it('finds the last open popup of a type', () => {
    const { store } = freshStore();
    const service = new PopupService({ provider: () => store.provider });
    for (const [id, type] of [['$p1', PopupType.Update], ['$p2', PopupType.Toast], ['$p3', PopupType.Update]] as const) {
      store.provider.addPopup({ ...store.provider.createNewDefaultPopup(), id, type });
    }
    assert.equal(service.getAlreadyOpenPopupBasedPopupType(PopupType.Update), '$p3');
    assert.equal(service.getAlreadyOpenPopupBasedPopupType(PopupType.RestoreTabs), undefined);
  });
});

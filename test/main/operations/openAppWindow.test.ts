/*
 * Opens company windows, the login screen and the company selector through the real operations,
 * then checks the resulting state tree and log lines. Every test gets a new store and a database
 * in its own temporary folder, wired to a directory that lists the companies r1 and r2. The wiring
 * also holds the screen fakes, whose address and hydration a test may replace before the call and
 * whose recorded calls it reads afterwards. The log list is shared by the whole file and emptied
 * before each test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { EntityType } from '../../../src/main/state/model/index.js';
import { configureOperations } from '../../../src/main/operations/context.js';
import { OpenAppWindow } from '../../../src/main/operations/openAppWindow.js';
import { initializeMultiMonitor, initializePlatform } from '../../../src/main/operations/platformOperations.js';
import { openLoginScreen, openSessionSelector } from '../../../src/main/operations/screenOperations.js';
import { openTab } from '../../../src/main/operations/tabOperations.js';
import {
  captureLogs,
  freshStore,
  listed,
  messages,
  openTestDatabase,
  scriptedDirectory,
  tempFolder,
  wire,
  type TestDatabase,
  type Wiring,
} from '../../helpers/operations.js';

const logs = captureLogs();
const HOME = 'https://c1.app.vellumix.test/app/homepage';
const COOKIES = [{ name: 'vxo.authid', value: 'auth-1', domain: '.app.vellumix.test' }];

let folder: ReturnType<typeof tempFolder>;
let database: TestDatabase;
let wiring: Wiring;

beforeEach(async () => {
  folder = tempFolder();
  const { store } = freshStore();
  database = await openTestDatabase(folder.path, store);
  // The directory knows only r1 and r2, so tests that open a company use one of these two.
  wiring = wire({ store, database, folder: folder.path, directory: scriptedDirectory(listed('r1', 'r2')) });
  // Fixes the monitor under the cursor, which the first test expects to find on the new master
  // window.
  configureOperations({ monitorAtCursor: () => '2' });
  // Emptied last, so lines written during the set-up do not count in a test. The array is cleared
  // in place because the capture keeps writing to this same one.
  logs.length = 0;
});
afterEach(async () => {
  // The database is closed before its folder goes, since some systems refuse to delete files that
  // are still open.
  await database.close();
  folder.remove();
});

/**
 * Reads the tree anew on each call; a record taken from an earlier call does not show later
 * changes.
 */
const state = () => wiring.store.provider.getState();
/**
 * Keeps the start, completion and error lines of operations and cuts the elapsed time, which
 * differs from run to run. "Action=OpenTab status=completed TimeElapsed=3ms" becomes
 * "Action=OpenTab status=completed".
 */
const operationLines = () => messages(logs).filter((m) => /Event=Operation(Error)? Action=|^Event=Operation /.test(m)).map((m) => m.replace(/ TimeElapsed=.*$/, ''));

describe('OpenAppWindow', () => {
  it('on an empty tree adds a master window, the company window, the "Home" tab and its view', async () => {
    const windowId = await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES, HOME);
    assert.ok(windowId, 'the company window is opened');
    const window = state().windows[windowId]!;
    const master = state().windows[window.masterWindowId]!;
    const session = state().sessions[window.parentId!]!;
    assert.deepEqual([master.type, master.childWindowIds, master.monitorId, master.active], ['master', [windowId], '2', true]);
    assert.deepEqual([window.type, window.parentType, window.active, window.url], ['vxot', EntityType.SessionState, true, HOME]);
    assert.deepEqual([session.company.realmId, session.sessionName], ['r1', 'r1']);
    const tab = state().tabs[window.tabIds[0]!]!;
    assert.deepEqual([window.tabIds.length, tab.tabName, tab.active, tab.type], [1, 'Home', true, 'vxot']);
    const view = state().views[tab.viewIds[0]!]!;
    assert.deepEqual([view.url, view.parentId, view.type], [HOME, tab.id, 'vxot']);
    assert.equal(Object.values(state().users)[0]!.metadata.isAuthenticated, true);
    // The inner operations run one after another within the outer one: window, tab and view each
    // complete before the next starts, and OpenAppWindow completes last.
    assert.deepEqual(operationLines(), [
      'Event=Operation Action=OpenAppWindow status=started',
      'Event=Operation Action=OpenWindow status=started',
      'Trigger=TimeTracking Event=Operation Action=OpenWindow status=completed',
      'Event=Operation Action=OpenTab status=started',
      'Trigger=TimeTracking Event=Operation Action=OpenTab status=completed',
      'Event=Operation Action=OpenView status=started',
      'Trigger=TimeTracking Event=Operation Action=OpenView status=completed',
      'Trigger=TimeTracking Event=Operation Action=OpenAppWindow status=completed',
    ]);
  });

  it('puts a second company into the given master window and makes the first inactive', async () => {
    const first = (await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES))!;
    const masterId = state().windows[first]!.masterWindowId;
    // The ninth argument names the master to join. Without it the same company would get a master
    // of its own, as the third call shows.
    const second = (await OpenAppWindow('auth-1', 'vxot', 'r2', COOKIES, undefined, false, false, false, masterId))!;
    assert.deepEqual(state().windows[masterId]!.childWindowIds, [first, second]);
    assert.equal(state().windows[first]!.active, false);
    assert.equal(Object.values(state().windows).filter((w) => w.type === 'master').length, 1);
    const third = (await OpenAppWindow('auth-1', 'vxot', 'r2', COOKIES))!;
    assert.notEqual(state().windows[third]!.masterWindowId, masterId, 'without a master id and pinned restore: a new master');
  });

  it('reuses the company\'s open window: that window becomes active and nothing is added', async () => {
    const first = (await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES))!;
    const masterId = state().windows[first]!.masterWindowId;
    // Opening r2 in the same master makes r1 inactive, so the final check proves that r1 was
    // really activated again.
    await OpenAppWindow('auth-1', 'vxot', 'r2', COOKIES, undefined, false, false, false, masterId);
    const count = Object.keys(state().windows).length;
    // The sixth argument asks for reuse. In that case the result is undefined, not the id of the
    // window that was activated.
    assert.equal(await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES, undefined, true), undefined);
    assert.equal(Object.keys(state().windows).length, count);
    assert.equal(state().windows[first]!.active, true);
  });

  it('gives a window that has tabs no new tab, and a view only to its tabs without one', async () => {
    const windowId = (await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES))!;
    // Opened directly, this tab has no view, while the "Home" tab from the first call already has
    // one.
    const bare = await openTab('vxot', windowId, false);
    const masterId = state().windows[windowId]!.masterWindowId;
    // Reuse is off here, but the given master already holds this company's window, so its id is
    // delivered and no second one is made.
    assert.equal(await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES, HOME, false, false, false, masterId), windowId);
    // Gives up one turn of the event loop, so work still queued when the call resolved can finish
    // before the tree is read.
    await new Promise((resolve) => setImmediate(resolve));
    const window = state().windows[windowId]!;
    assert.equal(window.tabIds.length, 2);
    assert.deepEqual(state().tabs[bare]!.viewIds.map((id) => state().views[id]!.url), [HOME]);
    assert.equal(state().tabs[window.tabIds[0]!]!.viewIds.length, 1);
  });

  it('goes on when the pinned tabs cannot be restored', async () => {
    // Replaces only the tabs port; the rest of the wiring stays. The rejection is met because the
    // seventh argument below asks for the pinned tabs.
    configureOperations({ tabs: () => ({ getPinnedTabsBySessionIds: () => Promise.reject(new Error('database closed')) }) });
    assert.ok(await OpenAppWindow('auth-1', 'vxot', 'r1', COOKIES, undefined, false, true), 'the company window is opened');
    assert.ok(messages(logs, 'error').includes('pin tabs: error while restoring - database closed'), 'the failed restore of the pinned tabs is logged');
  });

  it('fails, logged by its wrapper, without a user key', async () => {
    await assert.rejects(OpenAppWindow(undefined, 'vxot', 'r1', COOKIES), /needs an account id/);
    assert.ok(operationLines().at(-1)!.startsWith('Trigger=TimeTracking Event=OperationError Action=OpenAppWindow message=UserService: loadUser needs'), 'the wrapper logs the failure');
    // The failure comes before any user record is added, so the tree holds no half-loaded user.
    assert.deepEqual(state().users, {});
  });
});

describe('login screen, company selector and platform', () => {
  it('opens the login window at the client\'s address, and fails with "network_error" without one', async () => {
    await openLoginScreen();
    const login = Object.values(state().windows).find((w) => w.type === 'login')!;
    assert.equal(login.url, wiring.screens.loginUrl);
    await openLoginScreen();
    assert.equal(Object.values(state().windows).filter((w) => w.type === 'login').length, 1, 'reused');
    // A login window is still open at this point, so the rejection shows that the address is
    // required even when there is a window to reuse.
    wiring.screens.loginUrl = '';
    await assert.rejects(openLoginScreen(), /^Error: network_error$/);
  });

  it('opens the company selector under the app at the hydrated single sign-on address', async () => {
    await openSessionSelector('auth-1', 'vxot');
    const selector = Object.values(state().windows).find((w) => w.type === 'companySelection')!;
    assert.equal(selector.url, 'https://accounts.vellumix.test/app/sign-in?x=1&single_sign_on=true&hydrated=1');
    assert.deepEqual([selector.parentId, selector.parentType], [Object.keys(state().apps)[0], EntityType.AppState]);
  });

  // Each row gives the message hydration fails with and the screen calls expected, in order. An
  // undefined message means that hydration is left working and the login address is taken away.
  // Only rows with a log text have their error line checked.
  const failures = [
    { name: 'an unauthorized hydration signs out to the login screen', fail: 'UNAUTHORIZED', calls: ['signOut', 'login'], log: 'OpenSessionSelector: openSessionSelectorImpl catch exception showLoginScreen' },
    { name: 'a network error shows the network popup', fail: 'NETWORK_ERROR', calls: ['network:login'] },
    {
      name: 'a communication failure signs out to the login screen',
      fail: 'NetworkCommunicationException: gone',
      calls: ['signOut', 'login'],
      log: 'OpenSessionSelector: openSessionSelectorImpl catch networkcommunicationexception showLoginScreen',
    },
    { name: 'anything else shows the something-went-wrong popup', fail: 'disk full', calls: ['unhandled:default'] },
    { name: 'a missing login address is an unparsable address', fail: undefined, calls: ['unhandled:default'] },
  ];
  for (const { name, fail, calls, log } of failures) {
    it(`company selector: ${name}`, async () => {
      if (fail === undefined) wiring.screens.loginUrl = undefined;
      else wiring.screens.hydrate = () => Promise.reject(new Error(fail));
      // Awaited without a rejection check: the selector handles each of these failures itself and
      // resolves.
      await openSessionSelector('auth-1', 'vxot');
      assert.deepEqual(wiring.screens.calls, calls);
      if (log) assert.ok(messages(logs, 'error').includes(log), 'the failure is logged');
      // No selector window may remain in the tree after a failure.
      assert.equal(Object.values(state().windows).length, 0);
    });
  }

  it('loads the platform, and starts the display tracking under its operation name', async () => {
    await initializePlatform('e2e');
    assert.equal(wiring.store.provider.getPlatform()!.env, 'e2e');
    let registered = 0;
    // The fake tracker only counts registrations, so the check for 1 proves that the listeners are
    // registered exactly once.
    configureOperations({ displayTracker: () => ({ registerListeners: async () => void (registered += 1) }) });
    await initializeMultiMonitor();
    assert.equal(registered, 1);
    assert.ok(messages(logs).includes('Event=Operation Action=registerListeners for Multi Monitor status=started'), 'the display tracking\'s start is logged');
  });
});

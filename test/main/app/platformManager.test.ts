/*
 * Drives a real PlatformManager over an in-memory store, with its services replaced by stubs that
 * log what they are asked to do. The sign-in tests call the manager directly and compare the
 * outcome it returns with the ordered call log. The subscription and sign-out tests mostly edit
 * store records instead, then let pending promises settle, because the manager reacts to store
 * changes that no caller awaits. The last group checks the popup helper alone, with a recorder in
 * place of the popup opener.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, it, mock } from 'node:test';
import { freshStore, testConfig } from '../../helpers/operations.js';
import { PlatformManager, PopupShortcuts, VERSION_TOGGLE_WAIT_MS, type LoginOutcome, type PlatformManagerDeps } from '../../../src/main/app/platform/index.js';
import type { CompanyListAnswer } from '../../../src/main/persistence/loading/index.js';
import { CompanyStatus, Language, type CompanyRecord } from '../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../src/main/state/vxo/index.js';
import { captureLogs, settle } from './support.js';

const company = (realmId: string): CompanyRecord => ({
  realmId,
  companyName: `Company ${realmId}`,
  status: CompanyStatus.ACTIVE,
  isAccountant: false,
  isClient: false,
  accountantRealmId: realmId,
  language: Language.English,
  lastUpdatedTimeInKvr: 0,
});

interface Options {
  signedIn?: boolean;
  /**
   * The harness tests for the key itself, so an explicit undefined means an account without an id,
   * while leaving the key out gives A1.
   */
  authId?: string | undefined;
  /**
   * A function is called anew for each directory query, which lets a repeated road fail again; a
   * plain value is returned unchanged every time.
   */
  companies?: CompanyListAnswer | (() => Promise<CompanyListAnswer>);
  lastActiveRealmId?: string;
  flag?: () => Promise<unknown>;
  /**
   * Only an explicit false leaves the platform record out, so that a test can add it later and
   * watch the manager react to it.
   */
  withPlatform?: boolean;
}

interface Harness {
  manager: PlatformManager;
  store: VxoStore;
  calls: string[];
  tracked: Array<[string, unknown]>;
  /**
   * The emitter and the live set are independent: adding an id to live makes getWindowById find it
   * but emits no event, and emitting window-created does not make the window live.
   */
  windows: EventEmitter & { live: Set<string>; getWindowById(id: string): unknown };
  betaStore: Map<string, unknown>;
  options: Options;
}

/**
 * Builds one isolated manager with its own store and logs. The overrides are spread last, so an
 * override replaces the whole stub of that name and not single methods inside it.
 */
function harness(options: Options = {}, overrides: Partial<PlatformManagerDeps> = {}): Harness {
  const { store } = freshStore();
  // The record goes in before the manager is constructed, so it does not count as a first platform
  // record and no road starts by itself. Tests that call initiateLoginProcess rely on this for
  // exact call lists.
  if (options.withPlatform !== false) store.provider.setPlatform(store.provider.createNewDefaultPlatform());
  const calls: string[] = [];
  const tracked: Array<[string, unknown]> = [];
  const betaStore = new Map<string, unknown>();
  const live = new Set<string>();
  const windows = Object.assign(new EventEmitter(), { live, getWindowById: (id: string) => (live.has(id) ? { getId: () => id } : undefined) });
  const answer = options.companies ?? { success: true, companies: [company('R1')] };
  const manager = new PlatformManager({
    notifier: store.notifier,
    provider: () => store.provider,
    config: () => testConfig(),
    signIn: () => ({
      isUserSignedIn: async () => options.signedIn ?? true,
      signOut: async () => void calls.push('signOut'),
      getLoggedInAuthId: async () => ('authId' in options ? options.authId : 'A1'),
    }),
    directory: () => ({
      getCompaniesForUserByAuthId: async (authId) => {
        // Logged before the answer is produced, so a query that rejects still leaves its entry.
        calls.push(`directory ${authId}`);
        return typeof answer === 'function' ? answer() : answer;
      },
    }),
    flagValue: options.flag ?? (async () => true),
    operations: {
      openLoginScreen: async () => void calls.push('openLoginScreen'),
      openSessionSelector: async (userKey, appName) => void calls.push(`openSessionSelector ${userKey} ${appName}`),
      openAppWindow: async (...args) => void calls.push(`openAppWindow ${JSON.stringify(args)}`),
    },
    popups: {
      showNetworkErrorPopUp: async (kind) => void calls.push(`networkPopup ${kind}`),
      showUnhandledErrorPopUp: async (kind) => void calls.push(`unhandledPopup ${kind}`),
    },
    windows: () => windows,
    whatsNew: () => ({
      // Each title joins the language and the user id, which makes the id visible in the stored
      // data: for French and an empty id the title is "Français " with a trailing space.
      build: (userId, languages) => Object.fromEntries(languages.map((language) => [language, { '2.0': [{ title: `${language} ${userId}`, description: '', image: '' }] }])) as never,
      store: (data) => store.provider.transformState((accessor) => {
        const platform = accessor.getPlatform();
        if (platform) accessor.setPlatform({ ...platform, whatsNewData: data });
      }),
    }),
    // Every call adds a new user record carrying the key as its authId and returns the record's
    // own id, which loadApp then gets as the app's parent.
    loadUser: async (key) => {
      const user = store.provider.createNewDefaultUser();
      user.metadata.authId = key;
      store.provider.addUser(user);
      return user.id;
    },
    loadApp: async (userId) => {
      const app = store.provider.createNewDefaultApp();
      app.parentId = userId;
      if (options.lastActiveRealmId) app.lastActiveRealmId = options.lastActiveRealmId;
      store.provider.addApp(app);
      return app.id;
    },
    // Accepts either the record id or the authId and gives back the record id, or undefined when
    // neither matches.
    findUserInStore: (key) => Object.values(store.provider.getState().users).find((user) => user.id === key || user.metadata.authId === key)?.id,
    betaVersionStore: () => ({ get: (key) => betaStore.get(key) as number | undefined, set: (key: string, value: unknown) => void betaStore.set(key, value) }),
    relaunchWithQuit: () => void calls.push('relaunchWithQuit'),
    tracker: () => async (id, data) => void tracked.push([id, data]),
    ...overrides,
  });
  return { manager, store, calls, tracked, windows, betaStore, options };
}

/**
 * The metadata is filled in before the record is added, so the store sees a single addition. A
 * later change of isAuthenticated is then the first edit the manager can observe.
 */
function addUser(store: VxoStore, authId: string, isAuthenticated: boolean): string {
  const user = store.provider.createNewDefaultUser();
  user.metadata.authId = authId;
  user.metadata.isAuthenticated = isAuthenticated;
  store.provider.addUser(user);
  return user.id;
}

/**
 * The arguments are compared as JSON text, in which an undefined array element is written as null.
 * The null in fifth place therefore matches either value.
 */
const appWindowCall = (realm: string): string => `openAppWindow ${JSON.stringify(['A1', 'vxot', realm, [], null, true, true, false])}`;

describe('PlatformManager sign-in road', () => {
  it('ends where the account leads', async () => {
    // Each row holds a name, the harness options, the expected outcome and the full call log in
    // order. Absent calls count too: the row without companies expects no signOut, and a row
    // ending at the selector expects no window. With R1 and R2 listed, last active R2 opens R2,
    // while R9 leads to the selector; with R1 alone, R9 is ignored.
    const cases: Array<[string, Options, LoginOutcome, string[]]> = [
      ['signed out', { signedIn: false }, 'login-screen', ['signOut', 'openLoginScreen']],
      ['no account id', { authId: undefined }, 'login-screen', ['signOut', 'openLoginScreen']],
      ['no companies (not signed out)', { companies: { success: true, companies: [] } }, 'login-screen', ['directory A1', 'openLoginScreen']],
      ['one company, another realm last active', { lastActiveRealmId: 'R9' }, 'company-window', ['directory A1', appWindowCall('R1')]],
      ['several, the last active among them', { companies: { success: true, companies: [company('R1'), company('R2')] }, lastActiveRealmId: 'R2' }, 'company-window', ['directory A1', appWindowCall('R2')]],
      ['several, the last active not among them', { companies: { success: true, companies: [company('R1'), company('R2')] }, lastActiveRealmId: 'R9' }, 'company-selector', ['directory A1', 'openSessionSelector A1 vxot']],
      ['several, no last active', { companies: { success: true, companies: [company('R1'), company('R2')] } }, 'company-selector', ['directory A1', 'openSessionSelector A1 vxot']],
      [
        'a partial directory answer still opens what it found',
        { companies: { success: false, companies: [company('R1')], error: new Error('IdentityAPI failed with status code: 500') } },
        'company-window',
        ['directory A1', appWindowCall('R1')],
      ],
    ];
    for (const [name, options, outcome, calls] of cases) {
      // A fresh harness for each row keeps users, apps and log entries of one case out of the
      // next.
      const h = harness(options);
      assert.equal(await h.manager.initiateLoginProcess(), outcome, name);
      assert.deepEqual(h.calls, calls, name);
      h.manager.dispose();
    }
  });

  it('tracks the successful hydration and the login screens with their dynamic ids', async () => {
    const logs = captureLogs();
    const signedIn = harness();
    await signedIn.manager.initiateLoginProcess();
    // The whole list is compared, so a second tracked event would fail the test as well.
    assert.deepEqual(signedIn.tracked, [['tb_c_sign_in', { state: 'hydrated' }]]);
    assert.ok(logs.messages('info').includes('module=PlatformManager, trigger=initiateLoginProcess : company loaded, hydration successful'), 'the successful hydration is logged');
    const signedOut = harness({ signedIn: false });
    await signedOut.manager.initiateLoginProcess();
    assert.deepEqual(signedOut.tracked, [['tb_c_login_sc_shown_wh_nt_sign_in', undefined]]);
    assert.ok(logs.messages('info').includes('Login screen shown when not signed in, dynamic id: tb_c_login_sc_shown_wh_nt_sign_in'), 'the login screen is logged with its dynamic id');
  });

  it('tells failures apart by the first marker in their message, and never ends one in silence', async () => {
    // Rejects inside a function, so the promise is created only when the directory is queried and
    // not while the table is being built.
    const failing = (error: unknown) => ({ companies: () => Promise.reject(error) });
    // The order of the checks decides, not the position in the text: "unauthorized after
    // NETWORK_ERROR" names the other marker first and still ends in the network popup. Values
    // without a usable message, such as undefined or a bare object, must reach the unhandled popup
    // instead of throwing while they are examined.
    const cases: Array<[string, unknown, LoginOutcome, string[]]> = [
      ['network error', new Error('NETWORK_ERROR'), 'network-error-popup', ['networkPopup login']],
      ['both markers', new Error('unauthorized after NETWORK_ERROR'), 'network-error-popup', ['networkPopup login']],
      ['unauthorized in any case', new Error('Request UnAuthorized'), 'login-screen', ['signOut', 'openLoginScreen']],
      ['no marker', new Error('database locked'), 'unhandled-error-popup', ['unhandledPopup default']],
      ['an empty message', new Error(), 'unhandled-error-popup', ['unhandledPopup default']],
      ['nothing thrown but undefined', undefined, 'unhandled-error-popup', ['unhandledPopup default']],
      ['a bare object', {}, 'unhandled-error-popup', ['unhandledPopup default']],
      ['communication failure, no user', new Error('NetworkCommunicationException: gone'), 'login-screen', ['signOut', 'openLoginScreen']],
    ];
    for (const [name, error, outcome, calls] of cases) {
      const h = harness(failing(error));
      assert.equal(await h.manager.initiateLoginProcess(), outcome, name);
      assert.deepEqual(h.calls.filter((call) => !call.startsWith('directory')), calls, name);
      // The load error is tracked first whichever way the failure ends. Later entries are left
      // unchecked, since a login screen adds its own.
      assert.equal(h.tracked[0]?.[0], 'tb_c_login_error_loaded', name);
      h.manager.dispose();
    }
  });

  it('a failed directory query with nothing found is a failure, not a user without companies', async () => {
    // The answer resolves, but success is false and the list is empty, so its error is treated
    // like a thrown one and its marker picks the popup. With one company in the same kind of
    // answer, the sign-in table expects that company to open.
    const h = harness({ companies: { success: false, companies: [], error: new Error('NETWORK_ERROR: socket hang up') } });
    assert.equal(await h.manager.initiateLoginProcess(), 'network-error-popup');
    assert.deepEqual(h.calls, ['directory A1', 'networkPopup login']);
  });

  it('a communication failure marks the known user signed out, which starts the sign-out road', async () => {
    const h = harness({ companies: () => Promise.reject(new Error('NetworkCommunicationException')) });
    // The user must be known and authenticated here, otherwise the failure would lead straight to
    // the login screen, as in the table above.
    const userId = addUser(h.store, 'A1', true);
    assert.equal(await h.manager.initiateLoginProcess(), 'signed-out');
    assert.equal(h.store.provider.getUserById(userId)?.state.metadata.isAuthenticated, false);
    // The call returns once the user is marked. The sign-out road started by that store edit is
    // not awaited by it, so its calls show up only after settling.
    await settle();
    // The sign-out road signed out and ran the road again, which failed the same way: this time
    // the user is already marked, so the login screen is shown instead of nothing.
    assert.deepEqual(h.calls, ['directory A1', 'signOut', 'directory A1', 'signOut', 'openLoginScreen']);
    h.manager.dispose();
  });

  it('writes the version-toggle flag into the platform preferences, and goes on when it cannot be had', async () => {
    const off = harness({ flag: async () => false });
    await off.manager.initiateLoginProcess();
    assert.equal(off.store.provider.getPlatform()?.preferences.isVersionToggleEnabled, false);
    // The default preference is false, as the late-answer test below shows, so it is this run with
    // true that proves the flag is written.
    const on = harness({ flag: async () => true });
    await on.manager.initiateLoginProcess();
    assert.equal(on.store.provider.getPlatform()?.preferences.isVersionToggleEnabled, true);

    const broken = harness({ flag: async () => Promise.reject(new Error('no flags')) });
    const before = broken.store.provider.getPlatform()?.preferences.isVersionToggleEnabled;
    const printed: unknown[] = [];
    const original = console.error;
    // The arguments are joined with spaces so that the message can be matched as one string. The
    // finally block puts the real console.error back even when an assertion fails, or later tests
    // would print into this array.
    console.error = (...args: unknown[]) => void printed.push(args.join(' '));
    try {
      assert.equal(await broken.manager.initiateLoginProcess(), 'company-window');
    } finally {
      console.error = original;
    }
    assert.equal(broken.store.provider.getPlatform()?.preferences.isVersionToggleEnabled, before);
    assert.ok(printed.includes('error fetching zum for isVersionToggleEnabled error=no flags'), 'the failed flag fetch is printed');
  });

  it('goes on with the stored preference when the flag does not answer within the wait, and writes it when it comes', async () => {
    // Mocked before the manager starts its road, so that the wait for the flag is created on the
    // fake clock and passes only through tick.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      // Replaced by the promise's resolver once the manager asks for the flag. The empty function
      // only gives the variable a value until then.
      let answer: (value: unknown) => void = () => undefined;
      const silent = harness({ flag: () => new Promise((resolve) => (answer = resolve)) });
      const road = silent.manager.initiateLoginProcess();
      // Reports on the road without blocking on it: if the road has not ended when settle
      // resolves, 'still waiting' wins the race. It can be asked again, since racing does not
      // consume the road.
      const stillWaiting = async (): Promise<LoginOutcome | 'still waiting'> => Promise.race([road, settle(20).then(() => 'still waiting' as const)]);
      assert.equal(await stillWaiting(), 'still waiting');
      mock.timers.tick(VERSION_TOGGLE_WAIT_MS);
      assert.equal(await stillWaiting(), 'company-window');
      assert.equal(silent.store.provider.getPlatform()?.preferences.isVersionToggleEnabled, false, 'the stored preference stands');
      // The flag answers after the road has already ended with the company window. The wait gives
      // up on the answer's timing only, so the value is still stored when it arrives.
      answer(true);
      await settle();
      assert.equal(silent.store.provider.getPlatform()?.preferences.isVersionToggleEnabled, true, 'the late answer is written');
      silent.manager.dispose();
    } finally {
      mock.timers.reset();
    }
  });
});

describe('PlatformManager subscriptions', () => {
  it('initialises once on the first platform record: what\'s-new data for no user, then the road', async () => {
    const h = harness({ withPlatform: false });
    // Adding the record after construction is what starts the work; the test never calls the road
    // itself.
    h.store.provider.setPlatform(h.store.provider.createNewDefaultPlatform());
    await settle();
    assert.deepEqual(h.calls, ['directory A1', appWindowCall('R1')]);
    assert.equal(h.store.provider.getPlatform()?.whatsNewData.Français['2.0']?.[0]?.title, 'Français ');
    const platform = h.store.provider.getPlatform();
    assert.ok(platform, 'the platform record exists');
    // Deleting the record first makes the next one a true addition. The call count staying at 2
    // shows that initialising is remembered by the manager and does not depend on whether a record
    // exists.
    h.store.provider.deleteEntity('platform', platform.id);
    h.store.provider.setPlatform(h.store.provider.createNewDefaultPlatform());
    await settle();
    assert.equal(h.calls.length, 2, 'a second platform record does not run the road again');
    h.manager.dispose();
  });

  it('keeps the what\'s-new data when building it fails', () => {
    const logs = captureLogs();
    // build throws before there is any data to store, and the store stub fails the test if it is
    // reached.
    const h = harness({}, { whatsNew: () => ({ build: () => { throw new Error('catalogue missing'); }, store: () => assert.fail('nothing is stored') }) });
    const before = h.store.provider.getPlatform()?.whatsNewData;
    h.manager.generateTranslatedVersionDataForAllLanguages('');
    assert.deepEqual(h.store.provider.getPlatform()?.whatsNewData, before);
    assert.ok(logs.messages('error').includes('PlatformManager: Error generating translated version data: catalogue missing'), 'the failed build of the what\'s-new data is logged');
  });

  it('switches to the earlier generation on any edit of the new-version preference', async () => {
    const h = harness();
    h.betaStore.set('toggleCount', 2);
    const platform = h.store.provider.getPlatform();
    assert.ok(platform, 'the platform record exists');
    // Negating the current value guarantees a real change whatever the default is. Either
    // direction leaves betaVersionEnabled false and raises the count, here from 2 to 3, before the
    // relaunch.
    h.store.provider.updatePlatform({ id: platform.id, preferences: { ...platform.preferences, isNewVersion: !platform.preferences.isNewVersion } });
    await settle();
    assert.equal(h.betaStore.get('toggleCount'), 3);
    assert.equal(h.betaStore.get('betaVersionEnabled'), false);
    assert.deepEqual(h.calls, ['relaunchWithQuit']);
    h.manager.dispose();
  });

  it('logs a user edit as a login trigger', async () => {
    const logs = captureLogs();
    const h = harness();
    const userId = addUser(h.store, 'A1', true);
    h.store.provider.updateUser({ id: userId, preferences: { zoom: 2 } });
    // No settling is needed: the tracking happens while updateUser runs, and the stub records the
    // event as soon as it is called.
    assert.deepEqual(h.tracked, [['tb_c_login_triggered', undefined]]);
    assert.ok(logs.messages('info').includes('Login triggered, dynamic id:tb_c_login_triggered'), 'the login trigger is logged');
    h.manager.dispose();
  });
});

describe('PlatformManager sign-out road', () => {
  // Only stores a record of type login and returns its id. Each test then decides whether that
  // window is announced by an event or is already live.
  function addLoginWindow(h: Harness): string {
    const window = h.store.provider.createNewDefaultWindow();
    window.type = 'login';
    h.store.provider.addWindow(window);
    return window.id;
  }

  it('deletes the user at the first login window created, and stops listening then', async () => {
    const h = harness({ signedIn: false });
    const userId = addUser(h.store, 'A1', true);
    h.store.provider.updateUser({ id: userId, metadata: { authId: 'A1', isAuthenticated: false } });
    await settle();
    // The first signOut belongs to the sign-out road. The second, with the login screen, comes
    // from the sign-in road it runs next, because the stub reports nobody signed in.
    assert.deepEqual(h.calls, ['signOut', 'signOut', 'openLoginScreen']);
    assert.ok(h.store.provider.getUserById(userId), 'kept until a login window exists');
    assert.equal(h.windows.listenerCount('window-created'), 1);

    const other = h.store.provider.createNewDefaultWindow();
    other.type = 'splashScreen';
    h.store.provider.addWindow(other);
    // The emitted object offers nothing but an id, so the window type has to be read from the
    // store. That is why the record is added before the event.
    h.windows.emit('window-created', { getId: () => other.id });
    assert.ok(h.store.provider.getUserById(userId), 'another kind of window changes nothing');

    const loginId = addLoginWindow(h);
    h.windows.emit('window-created', { getId: () => loginId });
    assert.equal(h.store.provider.getUserById(userId), undefined);
    assert.equal(h.windows.listenerCount('window-created'), 0);
    h.manager.dispose();
  });

  it('deletes the user at once when a login window is already live', async () => {
    const h = harness({ signedIn: false });
    const userId = addUser(h.store, 'A1', true);
    // Live and stored under the same id, with no event emitted, so the manager has to look for
    // existing login windows itself.
    h.windows.live.add(addLoginWindow(h));
    h.store.provider.updateUser({ id: userId, metadata: { authId: 'A1', isAuthenticated: false } });
    await settle();
    assert.equal(h.store.provider.getUserById(userId), undefined);
    assert.equal(h.windows.listenerCount('window-created'), 0);
    h.manager.dispose();
  });

  it('stops waiting for a login window when the road ends elsewhere', async () => {
    // The sign-in service still reports a session although the record gets marked signed out, so
    // the road ends in a company window. Neither the user's deletion nor the listener may then be
    // left pending, or a later login window would delete a user in use.
    const h = harness({ signedIn: true });
    const userId = addUser(h.store, 'A1', true);
    h.store.provider.updateUser({ id: userId, metadata: { authId: 'A1', isAuthenticated: false } });
    await settle();
    assert.ok(h.calls.includes(appWindowCall('R1')), 'the company window is opened');
    assert.equal(h.windows.listenerCount('window-created'), 0);
    assert.ok(h.store.provider.getUserById(userId), 'the user is kept');
    h.manager.dispose();
  });

  it('does nothing for a user still signed in', async () => {
    const h = harness();
    await h.manager.initiateLogoutProcess(undefined, addUser(h.store, 'A1', true));
    assert.deepEqual(h.calls, []);
  });
});

describe('popup shortcuts', () => {
  it('open application popups under the first app, reusing an open one of the type', async () => {
    const { store } = freshStore();
    const opened: unknown[][] = [];
    const popups = new PopupShortcuts({ provider: () => store.provider, openAppPopup: async (...args) => void opened.push(args) });
    assert.equal(popups.getAppId(), undefined);
    await popups.showNetworkErrorPopUp();
    const first = store.provider.createNewDefaultApp();
    store.provider.addApp(first);
    store.provider.addApp(store.provider.createNewDefaultApp());
    assert.equal(popups.getAppId(), first.id);
    await popups.showUnhandledErrorPopUp('login');
    await popups.showArchitectureMismatchPopup('$app', { arch: 'arm64' });
    popups.showCompanySignoutPopUp('$app');
    // The first three popups are compared whole; the fourth carries the entire store state and is
    // checked separately. Without an app the id is undefined, the first of two apps is used
    // otherwise, and an explicit '$app' is passed on unchanged.
    assert.deepEqual(opened.slice(0, 3), [
      ['ZephraNetworkError', 'default', undefined, true],
      ['ZephraSomeError', 'login', first.id, true],
      ['ArchitectureMismatch', { arch: 'arm64' }, '$app', true],
    ]);
    assert.equal(opened[3]?.[0], 'CompanySignoutScreen');
    assert.deepEqual(opened[3]?.[1], store.provider.getState());
  });
});

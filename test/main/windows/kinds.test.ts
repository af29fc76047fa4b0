import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { app, host, session as engineSessions, type EngineEvent, type WebContents } from '../../../src/main/platform/index.js';
import { EntityType, Language } from '../../../src/main/state/model/index.js';
import { classifySignInNavigation, LOGIN_PARTITION, type SignInWindowClient } from '../../../src/main/windows/index.js';
import { settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;
const state = () => f.store.provider;
const nativeOf = (id: string) => f.manager.getWindowById(id)!.getNativeWindow()!;
const loaded = (id: string) => new Promise((resolve) => nativeOf(id).webContents.once('did-finish-load', resolve));

describe('the sign-in window', () => {
  let calls: string[];
  let opened: unknown[][];
  let signedIn: boolean;

  const client: SignInWindowClient = {
    isUserSignedIn: async () => signedIn,
    signIn: async (url) => {
      calls.push(`signIn ${url}`);
      signedIn = true;
      return {};
    },
    signOut: async () => {
      calls.push('signOut');
      signedIn = false;
    },
    getLoggedInAuthId: async () => 'auth-1',
  };

  beforeEach(async () => {
    calls = [];
    opened = [];
    signedIn = false;
    f = await windowFixture({
      services: {
        signIn: client,
        screens: { showNetworkErrorPopUp: (kind) => void calls.push(`network:${kind}`) },
        openAppWindow: async (...args) => void opened.push(args),
        entities: {
          findUserInStore: (authId) => (authId === 'auth-1' ? f.userId : undefined),
          findAppInStore: (userId, name) => (userId === f.userId && name === 'vxot' ? f.appId : undefined),
          findSessionInStore: (_userId, _appId, realm) => Object.values(state().getState().sessions).find((s) => s.company.realmId === realm)?.id,
        },
      },
    });
    host.pages.script('https://accounts.vellumix.test/*', {});
    host.pages.script('https://c1.app.vellumix.test/*', {});
    host.pages.script('https://www.vellumix.test/*', {});
  });
  afterEach(() => {
    mock.timers.reset();
    f.close();
  });

  it('sorts the addresses its page navigates to by parsed address, never by text', () => {
    const url = (key: 'vxoSignUrl' | 'signUpUrl' | 'productPageUrl') => f.config.get(`app.availableApps.vxot.urls.${key}`);
    const cases: Array<[string, string]> = [
      [url('vxoSignUrl'), 'sign-in-page'],
      [`${url('vxoSignUrl')}/verify?step=2`, 'sign-in-page'],
      [url('signUpUrl'), 'external'],
      [`${url('productPageUrl')}/accounting`, 'external'],
      [`https://evil.test/?next=${url('vxoSignUrl')}`, 'refused'],
      [`https://evil.test/?next=${url('signUpUrl')}`, 'refused'],
      [url('vxoSignUrl').replace('https:', 'http:'), 'refused'],
      ['javascript:location.href', 'refused'],
      [`${url('vxoSignUrl')}-elsewhere`, 'signed-in'],
      ['https://accounts.vellumix.test/login/callback?code=1', 'signed-in'],
      [f.config.get('app.availableApps.vxot.urls.vxoDashboard'), 'signed-in'],
      ['https://app.vellumix.test.evil.test/app/homepage', 'refused'],
    ];
    for (const [address, expected] of cases) assert.equal(classifySignInNavigation(address), expected, address);
  });

  it('keeps its page on the sign-in service: a refused address, or one the application refused, is no sign-in', async () => {
    host.pages.script('https://evil.test/*', {});
    host.pages.script('https://accounts.vellumix.test/app/sign-in/away', { redirect: 'https://evil.test/landing' });
    const dashboard = f.config.get('app.availableApps.vxot.urls.vxoDashboard');
    // A rule set on every page as it is created runs before the window's own reactions.
    const refuseDashboard = (_event: EngineEvent, contents: WebContents): void =>
      void contents.on('will-navigate', (event: EngineEvent, url: string) => {
        if (url === dashboard) event.preventDefault();
      });
    app.on('web-contents-created', refuseDashboard);
    const id = f.addWindow({ type: 'login', url: f.config.get('app.availableApps.vxot.urls.vxoSignUrl') });
    app.removeListener('web-contents-created', refuseDashboard);
    await loaded(id);
    const page = nativeOf(id).webContents;
    assert.equal(await host.page(page).navigate('https://evil.test/phish'), false);
    await host.page(page).navigate('https://accounts.vellumix.test/app/sign-in/away');
    assert.equal(page.getURL(), f.config.get('app.availableApps.vxot.urls.vxoSignUrl'), 'the redirect off the service is refused');
    assert.equal(await host.page(page).navigate(dashboard), false);
    await settle();
    assert.deepEqual(calls, [], 'no sign-in');
    assert.equal(opened.length, 0);
  });

  it('opens the sign-up page in the system browser and stays where it is', async () => {
    const id = f.addWindow({ type: 'login', url: f.config.get('app.availableApps.vxot.urls.vxoSignUrl') });
    await loaded(id);
    const signUp = f.config.get('app.availableApps.vxot.urls.signUpUrl');
    await host.page(nativeOf(id).webContents).navigate(signUp);
    assert.equal(host.recorder.last({ kind: 'shell.open-external' })?.data?.url, signUp);
    assert.equal(nativeOf(id).webContents.getURL(), f.config.get('app.availableApps.vxot.urls.vxoSignUrl'));
    assert.deepEqual(calls, []);
  });

  async function signInWith(cookies: Record<string, string>): Promise<string> {
    const jar = engineSessions.fromPartition(LOGIN_PARTITION);
    for (const [name, value] of Object.entries(cookies)) await jar.cookies.set({ url: 'https://accounts.vellumix.test/', name, value });
    const id = f.addWindow({ type: 'login', url: f.config.get('app.availableApps.vxot.urls.vxoSignUrl') });
    await loaded(id);
    await host.page(nativeOf(id).webContents).navigate(f.config.get('app.availableApps.vxot.urls.vxoDashboard'));
    await settle();
    return id;
  }

  it('signs in when the page moves on, opens the company of the cookies, and closes once its window stands', async () => {
    mock.timers.enable({ apis: ['setInterval'] });
    const id = await signInWith({ 'vxn.parentid': 'r5', 'vxn.gauthid': 'auth-1' });
    assert.deepEqual(calls, [`signIn ${f.config.get('app.availableApps.vxot.urls.vxoDashboard')}`]);
    assert.equal(opened.length, 1);
    assert.deepEqual([opened[0]![0], opened[0]![1], opened[0]![2], opened[0]![4], opened[0]![5], opened[0]![6], opened[0]![7]], ['auth-1', 'vxot', 'r5', undefined, true, true, true]);
    mock.timers.tick(1000);
    await settle();
    assert.equal(nativeOf(id).isDestroyed(), false, 'no company window yet');
    f.addCompanyWindow(f.addSession('r5'));
    await settle();
    mock.timers.tick(1000);
    await settle();
    assert.equal(f.manager.getWindowById(id), undefined);
    assert.equal(state().getWindowById(id), undefined);
  });

  it('another account signed in is signed out first, then the page\'s account is signed in', async () => {
    await signInWith({ 'vxn.parentid': 'r5', 'vxn.gauthid': 'auth-2' });
    const dashboard = f.config.get('app.availableApps.vxot.urls.vxoDashboard');
    assert.deepEqual(calls, [`signIn ${dashboard}`, 'signOut', `signIn ${dashboard}`]);
    assert.deepEqual([opened[0]?.[0], opened[0]?.[2]], ['auth-2', 'r5']);
  });

  for (const [name, cookies] of [
    ['the realm of no company', { 'vxn.parentid': '50000003', 'vxn.gauthid': 'auth-1' }],
    ['no realm cookie', { 'vxn.gauthid': 'auth-1' }],
    ['no account cookie', { 'vxn.parentid': 'r5' }],
  ] as const) {
    it(`opens no company with ${name}`, async () => {
      await signInWith(cookies);
      assert.equal(opened.length, 0);
    });
  }

  it('a page that cannot load without the network shows the popup and closes this window only', async () => {
    const { windowId } = f.addCompanyWindow(f.addSession('r1'));
    await settle();
    assert.equal(state().getActiveWindow()?.state.id, windowId);
    host.pages.script('https://accounts.vellumix.test/*', { fail: 'ERR_INTERNET_DISCONNECTED' });
    const id = f.addWindow({ type: 'login', url: f.config.get('app.availableApps.vxot.urls.vxoSignUrl') });
    await settle();
    assert.deepEqual(calls, ['network:login']);
    assert.equal(state().getWindowById(id), undefined);
    assert.ok(state().getWindowById(windowId), 'the company window stays');
  });

  it('other load failures change nothing', async () => {
    host.pages.script('https://accounts.vellumix.test/*', { fail: 'ERR_CONNECTION_REFUSED' });
    const id = f.addWindow({ type: 'login', url: f.config.get('app.availableApps.vxot.urls.vxoSignUrl') });
    await settle();
    assert.deepEqual(calls, []);
    assert.ok(state().getWindowById(id), 'the window stays');
  });

  it('uses its own browser session, without cache', () => {
    const id = f.addWindow({ type: 'login' });
    assert.equal(nativeOf(id).webContents.session, engineSessions.fromPartition(LOGIN_PARTITION));
    assert.deepEqual(nativeOf(id).getSize(), [400, 720]);
  });
});

describe('the splash, the about box and the highlight frame', () => {
  let storedLanguage: string | undefined;

  beforeEach(async () => {
    storedLanguage = undefined;
    f = await windowFixture({ services: { storedLanguage: async () => storedLanguage } });
    host.pages.script('file://*', {});
  });
  afterEach(() => {
    mock.timers.reset();
    f.close();
  });

  const navigated = () => host.recorder.entries({ kind: 'web-contents.navigated' }).map((entry) => String(entry.data?.url));

  for (const [language, folder] of [
    [Language.Français, 'splash_window_rearch_fr'],
    [Language.English, 'splash_window_rearch'],
  ] as const) {
    it(`the splash page follows the stored language (${language})`, async () => {
      storedLanguage = language;
      f.addWindow({ type: 'splashScreen' });
      await settle();
      assert.ok(navigated().some((url) => url.includes(`/${folder}/index.html?version=`)), navigated().join(', '));
    });
  }

  it('the splash shows when ready and closes at the first poll after a second window exists', async () => {
    mock.timers.enable({ apis: ['setInterval'] });
    const splash = f.addWindow({ type: 'splashScreen' });
    await settle();
    assert.equal(nativeOf(splash).isVisible(), true, 'shown once its page is ready');
    mock.timers.tick(1000);
    await settle();
    assert.ok(f.manager.getWindowById(splash), 'alone, it stays');
    f.addWindow({ type: 'login' });
    assert.ok(f.manager.getWindowById(splash), 'not before the poll');
    mock.timers.tick(1000);
    await settle();
    assert.equal(f.manager.getWindowById(splash), undefined);
    assert.ok(f.logs.some((line) => line.message.startsWith('Trigger=TimeTracking Event=SPLASH_SCREEN_CLOSED')), 'the splash\'s closing is timed in the log');
  });

  it('the about box follows the last language and stays on top', async () => {
    state().updatePlatform({ id: state().getPlatform()!.id, preferences: { ...state().getPlatform()!.preferences, lastActiveLanguage: Language.Français } });
    const id = f.addWindow({ type: 'aboutVellumix' });
    await settle();
    assert.ok(navigated().some((url) => url.includes('/vellumix_update_rearch_fr/index.html?version=')), 'the about box loads in French');
    const native = nativeOf(id) as unknown as { getTitle(): string; alwaysOnTopLevel: string; getSize(): number[] };
    assert.equal(native.getTitle(), 'About Vellumix');
    assert.equal(native.alwaysOnTopLevel, 'pop-up-menu');
    assert.deepEqual(native.getSize(), [350, 400]);
  });

  it('the highlight frame covers its bounds and lets the mouse through', () => {
    const id = f.addWindow({ type: 'highLightWindow', bounds: { x: 100, y: 120, width: 300, height: 200 } });
    const native = nativeOf(id) as unknown as { getBounds(): unknown; ignoresMouseEvents: boolean };
    assert.deepEqual(native.getBounds(), { x: 100, y: 120, width: 300, height: 200 });
    assert.equal(native.ignoresMouseEvents, true);
  });

  it('any other type is a plain window showing its address', async () => {
    host.pages.script('https://c1.app.vellumix.test/*', {});
    const id = f.addWindow({ type: 'whatever', url: 'https://c1.app.vellumix.test/x', parentType: EntityType.AppState, parentId: f.appId });
    await loaded(id);
    assert.equal(nativeOf(id).webContents.getURL(), 'https://c1.app.vellumix.test/x');
  });
});

/*
 * Checks how native windows, views and logs follow the window records in the state store. A test
 * writes records through the provider, and the manager reacts by opening, updating or closing
 * windows; the results are read back from the manager, the store, the fixture's logs and the
 * platform host. The fixture is built anew before a test and closed after it, and the absolute
 * window counts asserted here rely on that. Popups and master windows are asserted at once, while
 * steps that depend on a session need settle() awaited before their outcome can be read.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BrowserWindow, host } from '../../../src/main/platform/index.js';
import { EntityType, PopupType, ZIndexLayer } from '../../../src/main/state/model/index.js';
import { dynamicIdFeed } from '../../../src/main/telemetry/dynamicIdTracking.js';
import { remoteLogFeed } from '../../../src/main/telemetry/splunkLogger.js';
import { setRenderForLogging, setRenderForTracking } from '../../../src/main/telemetry/index.js';
import { configureWindows, WINDOW_CREATED, type DefaultWindow } from '../../../src/main/windows/index.js';
import { settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;

// The overrides feed the popup size cases below: Update has a zero width to exercise the fallback,
// and AddBookMark is frameless and not closable. Spreading the existing popupWindow keeps the
// entries that are not named here.
beforeEach(async () => {
  f = await windowFixture({
    config: (config) => {
      config.popupWindow = { ...config.popupWindow, Update: { width: 0, height: 450 }, AddBookMark: { width: 500, height: 300, frameless: true, closable: false } };
    },
  });
});
afterEach(() => f.close());

/**
 * Reads the provider through f at call time, because beforeEach puts a new fixture in f for the
 * next test.
 */
const state = () => f.store.provider;

/**
 * Adds a popup window whose popup record, when a type is given, is stored before the window
 * record. The order matters, because the manager looks the popup up while it handles the window's
 * addition; without it, the manager logs an error and uses the default size. The id is drawn up
 * front so that the popup can name its parent before that parent is in the state. Passing
 * undefined produces the missing-record case on purpose.
 */
function addPopupWindow(popupType: string | undefined): string {
  const windowId = state().createNewDefaultWindow().id;
  if (popupType) {
    const popup = state().createNewDefaultPopup();
    popup.type = popupType;
    popup.parentId = windowId;
    popup.parentType = EntityType.WindowState;
    state().addPopup(popup);
  }
  return f.addWindow({ id: windowId, type: 'popup', parentId: f.appId, parentType: EntityType.AppState });
}

describe('native windows from window records', () => {
  it('every kind of native window isolates and sandboxes its page explicitly', () => {
    const kinds = ['master', 'login', 'companySelection', 'splashScreen', 'aboutVellumix', 'highLightWindow', 'someKind'];
    const ids = [...kinds.map((type) => f.addWindow({ type })), addPopupWindow(PopupType.Update)];
    const created = host.recorder.entries({ kind: 'window.create' });
    assert.equal(created.length, ids.length);
    for (const entry of created) {
      const prefs = (entry.data as { webPreferences: { contextIsolation?: boolean; sandbox?: boolean; nodeIntegration?: boolean } }).webPreferences;
      // Comparing the three values exactly makes an unset option fail too: undefined equals
      // neither true nor false, so relying on the platform's defaults does not pass.
      assert.deepEqual([prefs.contextIsolation, prefs.sandbox, prefs.nodeIntegration], [true, true, false], JSON.stringify(entry.data));
    }
  });

  it('a popup record makes one popup window and one "window-created"; the same id again makes none', () => {
    const created: DefaultWindow[] = [];
    f.manager.on(WINDOW_CREATED, (window: DefaultWindow) => created.push(window));
    const id = addPopupWindow(PopupType.Update);
    assert.equal(created.length, 1);
    assert.equal(f.manager.getWindowById(id), created[0]);
    // Calling the handler by hand with an id that already has a window repeats the addition; both
    // the event count and the native window count must stay at 1.
    f.manager.handleWindowAddition(f.store.provider.getState(), id);
    assert.equal(created.length, 1);
    assert.equal(BrowserWindow.getAllWindows().length, 1);
  });

  // A row gives the popup type and the window it should lead to. Width and height fall back
  // separately: Update is configured as 0 by 450 and becomes 800 by 450, while a popup with no
  // entry or no record becomes 800 by 600, framed and closable.
  const sizes: Array<[string, string | undefined, { width: number; height: number; frame: boolean; closable: boolean }]> = [
    ['width 0 in the entry counts as 800', PopupType.Update, { width: 800, height: 450, frame: true, closable: true }],
    ['a frameless entry that may not be closed', PopupType.AddBookMark, { width: 500, height: 300, frame: false, closable: false }],
    ['a type without an entry', PopupType.CloseSplitScreen, { width: 800, height: 600, frame: true, closable: true }],
    ['no popup record at all', undefined, { width: 800, height: 600, frame: true, closable: true }],
  ];
  for (const [name, popupType, expected] of sizes) {
    it(`popup size and frame: ${name}`, () => {
      const id = addPopupWindow(popupType);
      const native = f.manager.getWindowById(id)?.getNativeWindow() as unknown as { options: { frame?: boolean }; getSize(): number[]; isClosable(): boolean; isResizable(): boolean };
      assert.deepEqual(native.getSize(), [expected.width, expected.height]);
      assert.equal(native.options.frame !== false, expected.frame);
      assert.equal(native.isClosable(), expected.closable);
      assert.equal(native.isResizable(), false);
    });
  }

  it('a record deleted and added again under its id gets one new window with one set of reactions', () => {
    // This untouched popup supplies the expected listener counts, so the test needs no fixed
    // numbers and still notices reactions attached twice to the re-created window.
    const fresh = f.manager.getWindowById(addPopupWindow(PopupType.Update))!.getNativeWindow()!;
    const counts = ['focus', 'blur', 'close', 'moved'].map((event) => fresh.listenerCount(event));
    const id = addPopupWindow(PopupType.Update);
    const first = f.manager.getWindowById(id)!.getNativeWindow()!;
    const record = state().getWindowById(id)!.clone();
    state().deleteWindow(record);
    state().addWindow(record);
    const again = f.manager.getWindowById(id)!.getNativeWindow()!;
    assert.equal(first.isDestroyed(), true);
    assert.notEqual(again, first);
    assert.deepEqual(['focus', 'blur', 'close', 'moved'].map((event) => again.listenerCount(event)), counts);
    assert.equal(BrowserWindow.getAllWindows().length, 2);
  });

  it('a popup without its popup record logs the error', () => {
    addPopupWindow(undefined);
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message === 'popup state was not found while creating popup window'), 'the missing popup record is logged');
  });

  it('a master record makes the native master window and its own view at the bottom layer', () => {
    const masterId = f.addWindow({ type: 'master', active: true, parentId: f.appId, parentType: EntityType.AppState });
    const native = f.manager.getWindowById(masterId)?.getNativeWindow();
    assert.ok(native && !native.isDestroyed(), 'the native master window is open');
    const view = state().getViewById(masterId)?.state;
    assert.ok(view, 'the master window has its own view');
    assert.equal(view.defaultZIndex, ZIndexLayer.BELOW_BASE);
    assert.equal(view.type, 'master');
    assert.equal(view.url, f.config.get('app.availableApps.vxot.urls.masterWindowViewUI'));
    assert.equal(view.parentId, masterId);
    assert.equal(view.parentType, EntityType.WindowState);
    assert.equal(native.webContents.getURL(), '', 'the master page loads its configured address');
  });

  it('a company window waits for its session, then gets its own view and gives the master its menu', async () => {
    const sessionId = f.addSession('r1');
    // Holding the session stops the company window halfway, so the asserts before release() can
    // show that neither a view nor a native window exists yet.
    const release = f.sessions.hold(sessionId);
    const { masterId, windowId } = f.addCompanyWindow(sessionId);
    assert.equal(state().getViewById(windowId), undefined, 'nothing before the session is ready');
    assert.equal(f.manager.getWindowById(windowId), undefined);
    release();
    await settle();
    const own = state().getViewById(windowId)?.state;
    assert.equal(own?.defaultZIndex, ZIndexLayer.BASE);
    assert.equal(own?.type, 'window');
    assert.equal(own?.url, f.config.get('app.availableApps.vxot.urls.windowViewUI'));
    assert.equal(own?.parentId, windowId);
    assert.equal(f.manager.getWindowById(windowId), undefined, 'a company window is never a native window');
    const native = f.manager.getWindowById(masterId)?.getNativeWindow() as unknown as { menu: unknown };
    assert.equal(native.menu, f.menu);
  });

  it('a company whose session cannot be made ready loses its window, and its new master closes', async () => {
    const sessionId = f.addSession('r1');
    f.sessions.failing.add(sessionId);
    const { masterId, windowId } = f.addCompanyWindow(sessionId);
    const native = f.manager.getWindowById(masterId)?.getNativeWindow();
    await settle();
    assert.equal(state().getWindowById(windowId), undefined);
    assert.equal(state().getWindowById(masterId), undefined);
    assert.equal(native?.isDestroyed(), true);
    assert.equal(f.manager.getWindowById(masterId), undefined);
  });

  it('a session lookup that fails counts as a session that cannot be made ready', async () => {
    const sessionId = f.addSession('r1');
    // Replaces the session service with one whose lookup rejects, so the failure comes from the
    // lookup itself and not from a session that was found but could not be made ready.
    configureWindows({ services: { sessions: { getSessionById: async () => Promise.reject(new Error('hydration failed')) } } });
    const { masterId, windowId } = f.addCompanyWindow(sessionId);
    await settle();
    assert.equal(state().getWindowById(windowId), undefined);
    assert.equal(state().getWindowById(masterId), undefined);
  });

  it('a company window deleted while it waits for its session leaves nothing behind', async () => {
    const sessionId = f.addSession('r1');
    const release = f.sessions.hold(sessionId);
    const { masterId, windowId } = f.addCompanyWindow(sessionId);
    const master = state().getWindowById(masterId)?.clone();
    assert.ok(master, 'the master window is in the state');
    master.childWindowIds = [];
    // Emptying the master's list and deleting the child go into one transaction, so the master is
    // not left listing a missing child in between. The release afterwards resumes the waiting
    // work, which must notice that its record is gone and add no view.
    state().transformState((tx) => {
      tx.updateWindow(master);
      const window = tx.getWindowById(windowId);
      if (window) tx.deleteWindow(window.state);
    });
    release();
    await settle();
    assert.equal(state().getViewById(windowId), undefined);
  });
});

describe('deletion of window records', () => {
  it('a company window its master still lists only leaves the list; one already taken out of an empty list closes the master', async () => {
    const first = f.addSession('r1');
    const second = f.addSession('r2');
    const { masterId, windowId } = f.addCompanyWindow(first);
    const other = f.addCompanyWindow(second, masterId).windowId;
    await settle();
    state().deleteWindow(state().getWindowById(windowId)!.state);
    assert.deepEqual(state().getWindowById(masterId)?.state.childWindowIds, [other]);
    assert.ok(f.manager.getWindowById(masterId), 'the master window stays');

    // Here the list is emptied before the deletion, inside one transaction. The manager meets a
    // deleted company whose master has no children left, and the master's record and native window
    // go with it.
    state().transformState((tx) => {
      tx.updateWindow({ id: masterId, childWindowIds: [] });
      tx.deleteWindow(tx.getWindowById(other)!.state);
    });
    assert.equal(state().getWindowById(masterId), undefined);
    assert.equal(f.manager.getWindowById(masterId), undefined);
    assert.equal(BrowserWindow.getAllWindows().length, 0);
  });

  it('deleting a native window with no company window left holds tracking and remote logs back; with one left it does not', async () => {
    // Both feeds are opened first; if they were still closed, the two final asserts for false
    // would prove nothing.
    setRenderForTracking(true);
    setRenderForLogging(true);
    const { masterId } = f.addCompanyWindow(f.addSession('r1'));
    await settle();
    const popupId = addPopupWindow(PopupType.Update);
    // Deleting the popup leaves the company window of r1 open, so both feeds stay ready; deleting
    // the master below takes the last company away and turns both to false.
    state().deleteWindow(state().getWindowById(popupId)!.state);
    assert.equal(dynamicIdFeed.isReady, true);
    assert.equal(remoteLogFeed.isReady, true);
    state().deleteWindow(state().getWindowById(masterId)!.state);
    assert.equal(dynamicIdFeed.isReady, false);
    assert.equal(remoteLogFeed.isReady, false);
  });

  it('a record deleted while its page is still loading ends with no native window and no reaction left', async () => {
    // The scripted page hangs, so its load does not finish and the deletion is certain to fall in
    // the middle of it.
    host.pages.script('https://slow.vellumix.test/*', { hang: true });
    const id = f.addWindow({ type: 'someKind', url: 'https://slow.vellumix.test/page' });
    const native = f.manager.getWindowById(id)?.getNativeWindow();
    assert.ok(native, 'the native window is open while the page loads');
    assert.equal(native.webContents.isLoading(), true);
    state().deleteWindow(state().getWindowById(id)!.state);
    await settle();
    assert.equal(native.isDestroyed(), true);
    // Listener counts are read on the destroyed window itself, since a leftover handler could
    // still run for a record that no longer exists. The did-finish-load count is checked apart
    // because that listener sits on webContents.
    for (const event of ['focus', 'blur', 'close', 'moved', 'resized', 'will-move', 'ready-to-show']) {
      assert.equal(native.listenerCount(event), 0, `no "${event}" reaction left`);
    }
    assert.equal(native.webContents.listenerCount('did-finish-load'), 0);
    assert.equal(f.manager.getWindowMap().size, 0);
  });
});

describe('edits of window records', () => {
  it('tab lists: no active tab left activates the last one; an active one stays; an empty list logs the tab error', () => {
    const windowId = f.addWindow({ type: 'vxot' });
    // Two tabs are made and the first is active. The first edit lists the active tabs[0], so
    // tabs[1] stays inactive; once tabs[0] is switched off, the next edit finds no active tab and
    // activates the last id in the list, tabs[1].
    const tabs = [0, 1].map((index) => {
      const tab = state().createNewDefaultTab();
      tab.parentId = windowId;
      tab.parentType = EntityType.WindowState;
      tab.active = index === 0;
      state().addTab(tab);
      return tab.id;
    });
    state().updateWindow({ id: windowId, tabIds: [tabs[0]!] });
    assert.equal(state().getTabById(tabs[1]!)?.state.active, false, 'an active tab keeps things as they are');
    state().updateTab({ id: tabs[0]!, active: false });
    state().updateWindow({ id: windowId, tabIds: [tabs[0]!, tabs[1]!] });
    assert.equal(state().getTabById(tabs[1]!)?.state.active, true, 'the last tab becomes active');
    // An empty list has no last id, so the lookup runs with undefined, which is how that word gets
    // into the logged message.
    state().updateWindow({ id: windowId, tabIds: [] });
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message === 'Tab with ID undefined not found.'), 'the empty tab list is logged');
  });

  it('a company window that opens active is the last active company at once, before any focus or edit', () => {
    f.addCompanyWindow(f.addSession('r7'));
    f.addCompanyWindow(f.addSession('r8'));
    // No settle() comes before these asserts: the values must be written while the window record
    // is being added. The window for r8 was opened after the one for r7 and therefore wins.
    assert.equal(state().getAppById(f.appId)?.state.lastActiveRealmId, 'r8');
    assert.equal(state().getPlatform()?.preferences.lastActiveLanguage, 'Français');
  });

  it('activating a company window records its language, region and realm; deactivating changes nothing', async () => {
    const sessionId = f.addSession('r7');
    const { windowId } = f.addCompanyWindow(sessionId);
    await settle();
    // The window already opened active, so it is switched off first; setting true directly would
    // not be a change from inactive to active.
    state().updateWindow({ id: windowId, active: false });
    state().updateWindow({ id: windowId, active: true });
    const preferences = state().getPlatform()?.preferences;
    assert.equal(preferences?.lastActiveLanguage, 'Français');
    assert.equal(preferences?.lastActiveRegion, 'CA');
    assert.equal(state().getAppById(f.appId)?.state.lastActiveRealmId, 'r7');
    // A marker value that belongs to no company here shows whether deactivation writes anything:
    // had it recorded the realm again, 'other' would have become r7.
    state().updateApp({ id: f.appId, lastActiveRealmId: 'other' });
    state().updateWindow({ id: windowId, active: false });
    assert.equal(state().getAppById(f.appId)?.state.lastActiveRealmId, 'other');
  });

  it('a page of no window object belongs to no record', () => {
    f.addWindow({ type: 'master' });
    const stranger = host.createWebContents();
    assert.equal(f.manager.getWindowStateByWebContents(stranger), undefined);
  });
});

describe('state batches reach the pages of native windows', () => {
  it('every live window page gets each batch on "renderer-state-changed"', async () => {
    host.pages.script('https://c1.app.vellumix.test/*', {});
    const id = f.addWindow({ type: 'someKind', url: 'https://c1.app.vellumix.test/first' });
    const native = f.manager.getWindowById(id)!.getNativeWindow()!;
    await new Promise((resolve) => native.webContents.once('did-finish-load', resolve));
    const received: unknown[] = [];
    host.page(native.webContents).ipcRenderer.on('renderer-state-changed', (_event: unknown, payload: unknown) => received.push(payload));
    state().updateWindow({ id, url: 'https://c1.app.vellumix.test/x' });
    await host.flush();
    // The window started at /first, so a payload containing /x comes from the update. Other
    // batches may arrive as well, hence a search instead of an exact comparison.
    assert.ok(received.some((payload) => /c1\.app\.vellumix\.test\/x/.test(JSON.stringify(payload))), JSON.stringify(received));
  });
});

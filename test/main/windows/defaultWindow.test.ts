/*
 * Checks that native windows and their store records follow each other in both directions. Tests
 * add records through the fixture and look at the native window the manager made for them, or act
 * on the native window as a user would and read the record back. The groups cover placement,
 * stacking of views, moves and resizes, focus and closing, and the master window. The fixture in
 * `f` is rebuilt before each test, and one test replaces it midway to change the configuration.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BrowserWindow, host } from '../../../src/main/platform/index.js';
import { EntityType, MonitorType, ZIndexLayer, type Bounds } from '../../../src/main/state/model/index.js';
import { calculateRelativeOffset, getViewZIndex } from '../../../src/main/windows/index.js';
import { settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;

beforeEach(async () => {
  f = await windowFixture();
});
afterEach(() => f.close());

const state = () => f.store.provider;
/**
 * Throws when the manager has no window for the id. Tests that look at a window after its record
 * is deleted therefore fetch the native window first and keep the reference.
 */
const nativeOf = (id: string) => f.manager.getWindowById(id)!.getNativeWindow()!;
/**
 * The simulated window keeps the options it was constructed with. The platform's type does not
 * declare them, hence the cast through unknown below.
 */
type HostOptions = { options: { x?: number; y?: number; webPreferences?: { additionalArguments?: string[]; preload?: string } } };
const optionsOf = (id: string) => (nativeOf(id) as unknown as HostOptions).options;

function addMonitor(id: string, bounds: Bounds): void {
  // The size is taken from the bounds so that the two cannot disagree.
  state().addMonitor({ id, type: MonitorType.Secondary, name: id, bounds, size: { width: bounds.width, height: bounds.height } });
}

describe('placement of a new window', () => {
  const offsetX = 30;
  const offsetY = 30;

  it('cascades from the focused window of the same type, or takes the corner of another display', () => {
    addMonitor('1', { x: 0, y: 0, width: 1920, height: 1080 });
    addMonitor('2', { x: 1920, y: 0, width: 1920, height: 1080 });
    const first = f.addWindow({ type: 'aboutPanel', monitorId: '1' });
    // The position is read from the native window, so the expected values hold wherever the first
    // window was placed. If it stood at (100, 80), a cascaded window would be expected at (130,
    // 110).
    const [x, y] = nativeOf(first).getPosition() as [number, number];
    // An empty display id counts as no wish and cascades like the same display. Another known
    // display gives its corner, here (1920, 0). An unknown display or a different window type
    // expects {}, which means that no coordinates are passed.
    const cases: Array<[string, { type: string; monitorId: string }, { x?: number; y?: number }]> = [
      ['same type, no display', { type: 'aboutPanel', monitorId: '' }, { x: x + offsetX, y: y + offsetY }],
      ['same type, the same display', { type: 'aboutPanel', monitorId: '1' }, { x: x + offsetX, y: y + offsetY }],
      ['same type, another display', { type: 'aboutPanel', monitorId: '2' }, { x: 1920, y: 0 }],
      ['same type, a display without a record', { type: 'aboutPanel', monitorId: '9' }, {}],
      ['another type', { type: 'otherPanel', monitorId: '' }, {}],
    ];
    for (const [name, fields, expected] of cases) {
      // The cascade starts from the focused window, and a window added in an earlier round may
      // have changed the focus, so it is set again for each case.
      nativeOf(first).focus();
      const id = f.addWindow(fields);
      const options = optionsOf(id);
      // Undefined coordinates are left out because the strict comparison treats { x: undefined }
      // and {} as different.
      assert.deepEqual({ ...(options.x === undefined ? {} : { x: options.x }), ...(options.y === undefined ? {} : { y: options.y }) }, expected, name);
      // Removed at once, so that the next case again starts with the first window as the one to
      // cascade from.
      state().deleteWindow(state().getWindowById(id)!.state);
    }
  });

  it('without a focused window the shell places it', () => {
    const first = f.addWindow({ type: 'aboutPanel' });
    nativeOf(first).blur();
    // Confirms the precondition: blurring the one window left nothing focused, so there is no
    // window to cascade from.
    assert.equal(BrowserWindow.getFocusedWindow(), null);
    const second = f.addWindow({ type: 'aboutPanel' });
    assert.equal(optionsOf(second).x, undefined);
  });

  it('the page of every window knows its record id', () => {
    const id = f.addWindow({ type: 'aboutPanel' });
    assert.ok(optionsOf(id).webPreferences?.additionalArguments?.includes(`--unique-id=${id}`), 'the page is given its record id');
  });
});

describe('stacking', () => {
  const { BELOW_BASE_2, BASE, TOP, ABOVE_TOP } = ZIndexLayer;
  // Requests are counted per layer. In the first case TOP has two against one for ABOVE_TOP and
  // wins, although ABOVE_TOP lies higher. With one request each for BASE and TOP the lower one,
  // BASE, is taken. The values 7 and -1 are not counted, which leaves no request and so the
  // default.
  const cases: Array<[string, number[], number]> = [
    ['the most requested layer wins', [TOP, TOP, ABOVE_TOP], TOP],
    ['a tie goes to the lower layer', [BASE, TOP], BASE],
    ['a single request', [BELOW_BASE_2], BELOW_BASE_2],
    ['no request gives the default', [], ABOVE_TOP],
    ['requests outside the six layers count for nothing', [7, -1], ABOVE_TOP],
  ];
  for (const [name, layers, expected] of cases) {
    it(`getViewZIndex: ${name}`, () => {
      // The default is ABOVE_TOP in every case, so the first three, which expect another layer,
      // also prove that requests override it.
      assert.equal(getViewZIndex({ zIndexLayerRequests: layers.map((layer) => ({ layer: layer as ZIndexLayer })), defaultZIndex: ABOVE_TOP }), expected);
    });
  }

  it('views stack by layer inside the master: master page at the back, company page above, product pages in front', async () => {
    const { masterId, windowId } = f.addCompanyWindow(f.addSession('r1'));
    await settle();
    const tab = state().createNewDefaultTab();
    // The records are chained upwards by parent: view to tab, tab to company window. The window
    // belongs to the master, which is how the view ends up among the master's children.
    tab.parentId = windowId;
    tab.parentType = EntityType.WindowState;
    state().addTab(tab);
    const view = state().createNewDefaultView();
    view.parentId = tab.id;
    view.parentType = EntityType.TabState;
    // The product view makes no layer request, so this default decides its place.
    view.defaultZIndex = ZIndexLayer.TOP;
    state().addView(view);
    f.views.createAll();
    const order = [view.id, windowId, masterId];
    // Added in the reverse order; the restack puts them right.
    for (const id of order) nativeOf(masterId).contentView.addChildView(f.views.live.get(id)!.webView);
    f.manager.getWindowById(masterId)!.reorderViews();
    // The children run from back to front, so the last one is drawn over the others.
    const children = nativeOf(masterId).contentView.children;
    // Each web view is mapped back to its record id, so a failure shows ids in their order instead
    // of native objects.
    assert.deepEqual(
      children.map((child) => [...f.views.live].find(([, live]) => live.webView === child)?.[0]),
      [masterId, windowId, view.id],
    );
    // The company page now asks for ABOVE_TOP and passes the product view, which stays at its
    // default TOP. reorderViews is not called this time: the change of the record must cause the
    // restack.
    state().updateView({ id: windowId, zIndexLayerRequests: [{ layer: ZIndexLayer.ABOVE_TOP }] });
    assert.equal(nativeOf(masterId).contentView.children.at(-1), f.views.live.get(windowId)!.webView, 'a layer request restacks the master');
  });

  it('calculateRelativeOffset adds up the own views of the windows above the view', () => {
    const masterId = f.addWindow({ type: 'shell' });
    const windowId = f.addWindow({ type: 'vxot', masterWindowId: masterId });
    // A window's own view carries the window's id and also names that window as its parent. The
    // offset calculation depends on this to find the position of a window inside its master.
    const own = (id: string, x: number, y: number) => {
      const view = state().createNewDefaultView();
      view.id = id;
      view.parentId = id;
      view.parentType = EntityType.WindowState;
      view.bounds = { x, y, width: 10, height: 10 };
      state().addView(view);
    };
    own(masterId, 0, 0);
    own(windowId, 10, 50);
    const tab = state().createNewDefaultTab();
    tab.parentId = windowId;
    tab.parentType = EntityType.WindowState;
    state().addTab(tab);
    const view = state().createNewDefaultView();
    view.parentId = tab.id;
    view.parentType = EntityType.TabState;
    view.bounds = { x: 200, y: 90, width: 100, height: 100 };
    state().addView(view);
    // The view's own position is added to those of the windows above it: x is 0 + 10 + 200 = 210
    // and y is 0 + 50 + 90 = 140. The tab has no bounds in this sum.
    assert.deepEqual(calculateRelativeOffset(view.id, state()), { x: 210, y: 140 });
    assert.deepEqual(calculateRelativeOffset(windowId, state()), { x: 10, y: 50 });
    assert.deepEqual(calculateRelativeOffset(masterId, state()), { x: 0, y: 0 });
    // An unknown view gives undefined, which callers can tell from the real offset { x: 0, y: 0 }
    // of the master.
    assert.equal(calculateRelativeOffset('$missing', state()), undefined);
  });
});

describe('moves and resizes written back', () => {
  function masterOnTwoDisplays(): string {
    host.screen.setDisplays([
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
    ]);
    addMonitor('1', { x: 0, y: 0, width: 1920, height: 1080 });
    addMonitor('2', { x: 1920, y: 0, width: 1920, height: 1080 });
    const id = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState, monitorId: '1' });
    // A master opens maximised, so it is restored first to let the simulated drags and resizes act
    // on a normal window.
    nativeOf(id).unmaximize();
    return id;
  }

  it('with the multi-display features off nothing is written', () => {
    const id = masterOnTwoDisplays();
    f.setMultiMonitor(false);
    // The whole record is compared afterwards, so a change to the flags or the display would fail
    // the test as well as one to the bounds.
    const before = state().getWindowById(id)!.state;
    host.windows.userMove(nativeOf(id), { x: 2000, y: 10 });
    host.windows.userResize(nativeOf(id), { width: 1000, height: 700 });
    assert.deepEqual(state().getWindowById(id)!.state, before);
  });

  it('with them on a drag records the display under the pointer, and a resize the full bounds', () => {
    const id = masterOnTwoDisplays();
    f.setMultiMonitor(true);
    // The pointer must be placed before the move, because it decides the display. x = 2100 lies
    // between 1920 and 3840, so display '2' is recorded.
    host.screen.setCursor({ x: 2100, y: 40 });
    host.windows.userMove(nativeOf(id), { x: 2000, y: 10 });
    let record = state().getWindowById(id)!.state;
    // A drag sets `moveRequired` and the resize below clears it again, so the two events must not
    // be written back in the same way.
    assert.equal(record.moveRequired, true);
    assert.equal(record.monitorId, '2');
    assert.deepEqual([record.bounds.x, record.bounds.y], [2000, 10]);
    assert.deepEqual(nativeOf(id).getPosition(), [2000, 10], 'a drag is never snapped back onto the display');
    host.windows.userResize(nativeOf(id), { width: 1000, height: 700 });
    // The record is fetched again, since the one read after the drag describes the state before
    // the resize.
    record = state().getWindowById(id)!.state;
    assert.equal(record.moveRequired, false);
    assert.deepEqual(record.bounds, { x: 2000, y: 10, width: 1000, height: 700 });
    assert.equal(record.isFullScreen, false);
  });
});

describe('focus and close', () => {
  it('focusing a master writes it active and records the realm of its active company window', async () => {
    const { masterId } = f.addCompanyWindow(f.addSession('r42'));
    await settle();
    state().updateWindow({ id: masterId, active: false });
    // Both sides are made inactive, the record and the native window, so the focus call below is a
    // real change and has something to write.
    nativeOf(masterId).blur();
    assert.equal(state().getWindowById(masterId)?.state.active, false);
    nativeOf(masterId).focus();
    assert.equal(state().getWindowById(masterId)?.state.active, true);
    // The realm belongs to the company window's session, so focusing the master has to look
    // through to its active company window to find it.
    assert.equal(state().getAppById(f.appId)?.state.lastActiveRealmId, 'r42');
  });

  it('focus goes back to the page of the active tab, and only in a visible, focused window', async () => {
    const { masterId, windowId } = f.addCompanyWindow(f.addSession('r1'));
    await settle();
    const tab = state().createNewDefaultTab();
    tab.parentId = windowId;
    tab.parentType = EntityType.WindowState;
    tab.active = true;
    state().addTab(tab);
    const view = state().createNewDefaultView();
    view.parentId = tab.id;
    view.parentType = EntityType.TabState;
    view.active = true;
    state().addView(view);
    // The links are needed in both directions: `parentId` leads upwards, while `viewIds` and
    // `tabIds` lead from the window down to the page. Both `active` flags are set as well, since
    // the focus goes to the active view of the active tab.
    state().updateTab({ id: tab.id, viewIds: [view.id] });
    state().updateWindow({ id: windowId, tabIds: [tab.id] });
    f.views.createAll();
    const page = f.views.live.get(view.id)!.webView.webContents;
    const master = f.manager.getWindowById(masterId)!;
    master.getNativeWindow()!.hide();
    // Called directly because a hidden window gets no focus event that would lead here.
    master.restoreBrowserViewFocus();
    assert.equal(page.isFocused(), false, 'a hidden window gives no focus');
    master.getNativeWindow()!.show();
    // restoreBrowserViewFocus is not called this time; gaining the focus must be enough to pass it
    // on to the page.
    master.getNativeWindow()!.focus();
    assert.equal(page.isFocused(), true);
  });

  it('focusing a window hands the focus to the open popups once; the popup the user turns to keeps it', async () => {
    const masterId = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState });
    const popups = [0, 1].map(() => f.addWindow({ type: 'popup', parentId: f.appId, parentType: EntityType.AppState }));
    await host.flush();
    const focusEvents: string[] = [];
    // The listeners are attached after the flush, so focus changes during creation are not
    // counted.
    for (const id of [masterId, ...popups]) nativeOf(id).on('focus', () => focusEvents.push(id));
    // Sorting ignores the order in which the windows gained the focus but keeps duplicates, so a
    // window focused twice makes the list longer and fails the comparison.
    const once = (ids: string[]) => [...ids].sort();
    nativeOf(masterId).focus();
    assert.deepEqual(once(focusEvents), once([masterId, ...popups]), 'each window gains the focus once');
    assert.equal(BrowserWindow.getFocusedWindow(), nativeOf(popups[1]!));
    // The popup opened last holds the focus at the start, so the sequence first, second, first
    // changes the focused popup at each step. Exactly one event per step shows that the popups do
    // not pass the focus back and forth.
    for (const popup of [popups[0]!, popups[1]!, popups[0]!]) {
      focusEvents.length = 0;
      nativeOf(popup).focus();
      assert.deepEqual(focusEvents, [popup]);
      assert.equal(BrowserWindow.getFocusedWindow(), nativeOf(popup), 'focus follows the popup the user acts on');
    }
  });

  it('closing a native window deletes its record with everything under it', () => {
    const masterId = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState });
    // Kept in a variable because after closing the manager no longer returns this window.
    const native = nativeOf(masterId);
    native.close();
    assert.equal(native.isDestroyed(), true);
    assert.equal(state().getWindowById(masterId), undefined);
    assert.equal(state().getViewById(masterId), undefined, 'the own view goes with it');
    assert.equal(f.manager.getWindowById(masterId), undefined);
    // Closing deletes the record, and deleting a record also destroys its window. A single event
    // shows that this circle ends and the window is not closed a second time.
    assert.equal(host.recorder.entries({ kind: 'window.closed' }).length, 1, 'closed once');
  });

  it('with the local UI on, a window closed before its page loads logs the refused boilerplate script', async () => {
    // The flag has to be in the configuration when the fixture is built, so the one from
    // beforeEach is closed and replaced. afterEach then closes the new one, as it reads `f` when
    // it runs.
    f.close();
    f = await windowFixture({ config: (config) => void Object.assign(config.platform ?? {}, { localUI: true }) });
    let unhandled: unknown;
    const onUnhandled = (reason: unknown): void => {
      unhandled = reason;
    };
    // While a listener is present, Node does not end the process on an unhandled rejection. The
    // reason is kept instead, so the assertion below can report it.
    process.once('unhandledRejection', onUnhandled);
    const id = f.addWindow({ type: 'someKind', url: 'https://slow.vellumix.test/' });
    nativeOf(id).close();
    try {
      // The wait ends with either outcome, the expected log line or an unhandled rejection, so the
      // failing case is reported and does not loop on.
      while (unhandled === undefined && !f.logs.some((line) => line.message.startsWith('localUIBoilerPlate, '))) await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    assert.equal(unhandled, undefined, 'the refused script is not left unhandled');
    assert.ok(
      f.logs.some((line) => line.level === 'error' && line.message === 'localUIBoilerPlate, The web contents was destroyed'),
      'the refusal is an error record naming the destroyed contents',
    );
  });

  it('a window whose page objects to unloading still goes when its record is deleted', () => {
    host.pages.script('https://stubborn.vellumix.test/*', { preventUnload: true });
    const id = f.addWindow({ type: 'someKind', url: 'https://stubborn.vellumix.test/' });
    const native = nativeOf(id);
    // The page has to be loaded before it can object to unloading. The listener is attached in the
    // same turn in which the window was added, before the load event can pass.
    return new Promise<void>((resolve) => native.webContents.once('did-finish-load', () => resolve())).then(() => {
      // Deleting the record must destroy the window without the page's consent, otherwise a native
      // window would remain that has no record.
      state().deleteWindow(state().getWindowById(id)!.state);
      assert.equal(native.isDestroyed(), true);
    });
  });
});

describe('the master window', () => {
  it('keeps its native title against the page', async () => {
    host.pages.script('https://static.vellumix.test/*', { title: 'Page title' });
    const id = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState });
    const title = nativeOf(id).getTitle();
    await new Promise((resolve) => nativeOf(id).webContents.once('did-finish-load', resolve));
    host.page(nativeOf(id).webContents).setTitle('Another');
    // Proves that the page title really changed; without this the unchanged native title below
    // would show nothing.
    assert.equal(nativeOf(id).webContents.getTitle(), 'Another');
    assert.equal(nativeOf(id).getTitle(), title);
  });

  it('keeps its display, takes the one it opened on when it has none, and leaves a display that is gone', () => {
    host.screen.setDisplays([
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
    ]);
    // The screen has displays 1 and 2. A wish for '2' is kept, an empty one is filled with the
    // display the window opened on, and '77', which is not connected, falls back to '1' instead of
    // staying in the record.
    const cases: Array<[string, string]> = [
      ['2', '2'],
      ['', '1'],
      ['77', '1'],
    ];
    for (const [given, expected] of cases) {
      const id = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState, monitorId: given });
      assert.equal(state().getWindowById(id)?.state.monitorId, expected, `monitorId "${given}"`);
    }
  });

  it('is maximised, shows its menu bar, has the bridge and a minimum size', async () => {
    host.pages.script('https://static.vellumix.test/*', {});
    const id = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState });
    await new Promise((resolve) => nativeOf(id).webContents.once('did-finish-load', resolve));
    const native = nativeOf(id);
    assert.equal(native.isMaximized(), true);
    assert.equal(native.isMenuBarVisible(), true);
    assert.deepEqual(native.getMinimumSize(), [900, 600]);
    // The pattern accepts both path separators, so it matches on Windows and elsewhere.
    assert.match(optionsOf(id).webPreferences?.preload ?? '', /app_window_rearch[\\/]preload\.js$/);
    assert.equal(native.webContents.getURL(), f.config.get('app.availableApps.vxot.urls.appWindowUI'));
  });
});

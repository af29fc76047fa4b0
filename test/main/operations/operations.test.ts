/*
 * Tests the operations on windows, tabs, views, popups and tours directly against a new store,
 * without a database. Results are checked in three ways: the state tree, the list of changed paths
 * in the recorded batches, which also shows the order of changes, and the captured log lines.
 * Window focus goes to a fake that only notes ids. Tests clear the batches after their
 * preparation, so that the recorded changes belong to the one call under test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { EntityType, PopupType, TourName, TourStep } from '../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../src/main/state/vxo/index.js';
import { createOperation } from '../../../src/main/operations/createOperation.js';
import { configureOperations, resetOperations } from '../../../src/main/operations/context.js';
import { createNewMasterWindow, openExistingWindow, openWindow } from '../../../src/main/operations/windowOperations.js';
import { openTab, openTabWithView, openView } from '../../../src/main/operations/tabOperations.js';
import { openAppPopup, openPopup, openTour } from '../../../src/main/operations/popupOperations.js';
import { captureLogs, changeList, freshStore, messages, testConfig } from '../../helpers/operations.js';
import type { DiffBatch } from '../../../src/main/state/diff/index.js';
import { createLoadingServices, loadingContext } from '../../../src/main/persistence/loading/index.js';

const logs = captureLogs();
let store: VxoStore;
let batches: DiffBatch[];
let focused: string[];

// The ports are global, so they are reset before being configured; otherwise an override made
// inside one test, such as the configuration without a popup window, would reach the next.
beforeEach(() => {
  ({ store, batches } = freshStore());
  focused = [];
  resetOperations();
  configureOperations({
    // The provider is passed as a function that reads the variable, so the operations use
    // whichever store the current test has.
    provider: () => store.provider,
    config: () => testConfig(),
    focusWindow: (id) => void focused.push(id),
    // Keeps the default loading context except for the provider, so loading works on the same
    // store as the operations.
    loading: () => createLoadingServices({ ...loadingContext, provider: () => store.provider }),
    popupPageUrl: () => 'file:///opt/vellumix/renderer/app_window_popup_rearch/index.html',
  });
  logs.length = 0;
});

/**
 * Functions rather than values, because the tree is read again at each call and earlier results
 * may be out of date.
 */
const windows = () => store.provider.getState().windows;
const tabs = () => store.provider.getState().tabs;

/** A master window with one company window of a session, as an earlier opening left them. */
async function companyIn(masterId: string, sessionId = '$s1'): Promise<string> {
  // Reuse is off and no window id is given, so only the session and the master decide the outcome.
  // The first call for a master id also creates that master.
  return openWindow('vxot', sessionId, EntityType.SessionState, undefined, false, undefined, masterId);
}

describe('createOperation', () => {
  it('logs the start, then the completion with the elapsed time, and delivers the result', async () => {
    // The body is a plain synchronous function; the wrapper still delivers its result through a
    // promise.
    const add = createOperation((a: number, b: number) => a + b, 'Add');
    assert.equal(await add(2, 3), 5);
    assert.equal(messages(logs)[0], 'Event=Operation Action=Add status=started');
    // The elapsed time varies, so the pattern accepts any number, with or without decimals.
    assert.match(messages(logs)[1]!, /^Trigger=TimeTracking Event=Operation Action=Add status=completed TimeElapsed=\d+(\.\d+)?ms$/);
  });

  it('logs a failure with its message and fails with the same error', async () => {
    const boom = new Error('no window');
    const failing = createOperation(async () => {
      await Promise.resolve();
      throw boom;
    }, 'Failing');
    // Compares by identity: callers get the very error that was thrown, not a copy or a wrapper
    // around it.
    await assert.rejects(failing(), (error) => error === boom);
    assert.match(messages(logs).at(-1)!, /^Trigger=TimeTracking Event=OperationError Action=Failing message=no window TimeElapsed=\d/);
  });

  it('runs the body within the call, so an operation that never waits has changed the state on return', async () => {
    // Deliberately not awaited yet. If the wrapper waited before running the body, the count on
    // the next line would be 0.
    const pending = openWindow('master', '$app', EntityType.AppState);
    assert.equal(Object.keys(windows()).length, 1, 'added before the result is awaited');
    await pending;
  });

  it('logs nested operations under their own names', async () => {
    await openTabWithView('https://c1.app.vellumix.test/app/homepage', 'vxot', await companyIn('$m1'), true);
    const started = messages(logs).filter((m) => m.startsWith('Event=Operation'));
    // Only the last three starts count, since preparing the company window logs an OpenWindow
    // start of its own. Completion lines begin with "Trigger=" and are already filtered out.
    assert.deepEqual(started.slice(-3), [
      'Event=Operation Action=OpenTabWithView status=started',
      'Event=Operation Action=OpenTab status=started',
      'Event=Operation Action=OpenView status=started',
    ]);
  });
});

describe('openWindow', () => {
  it('recreates a missing master window under its very id and puts the company window into it', async () => {
    // No window with the id $gone was ever added. The last argument is the monitor id, which ends
    // up on the master while the company window keeps an empty one.
    const id = await openWindow('vxot', '$s1', EntityType.SessionState, 'https://c1.app.vellumix.test/app', false, undefined, '$gone', '7');
    const master = windows().$gone!;
    assert.equal(master.type, 'master');
    assert.equal(master.monitorId, '7', 'the monitor id goes to the new master only');
    assert.deepEqual(master.childWindowIds, [id]);
    const window = windows()[id]!;
    assert.deepEqual([window.masterWindowId, window.active, window.monitorId, window.url], ['$gone', true, '', 'https://c1.app.vellumix.test/app']);
    assert.deepEqual([window.parentId, window.parentType], ['$s1', EntityType.SessionState]);
  });

  it('makes every earlier company window of the master inactive and appends the new one', async () => {
    const first = await companyIn('$m1', '$s1');
    const second = await companyIn('$m1', '$s2');
    assert.deepEqual(windows().$m1!.childWindowIds, [first, second]);
    // The company opened last is the active one; the earlier window stays in the master's list but
    // loses its flag.
    assert.deepEqual([windows()[first]!.active, windows()[second]!.active], [false, true]);
  });

  it('delivers the window of that parent already under the given master, without making it active', async () => {
    const first = await companyIn('$m1', '$s1');
    await companyIn('$m1', '$s2');
    // The same session and master lead back to the first window. As reuse was not asked for, the
    // second company stays active and no focus is requested.
    const again = await companyIn('$m1', '$s1');
    assert.equal(again, first);
    assert.equal(windows()[first]!.active, false);
    assert.ok(messages(logs).includes(`skip openWindowImpl ${first} already found`), 'the window already there is logged');
    assert.deepEqual(focused, []);
  });

  it('with reuse makes an existing window the only active child of its master and focuses the master', async () => {
    const first = await companyIn('$m1', '$s1');
    const second = await companyIn('$m1', '$s2');
    // No master is given here: the window is found by type and parent alone, and its own master is
    // the one that gets focused.
    const reused = await openWindow('vxot', '$s1', EntityType.SessionState, undefined, true);
    assert.equal(reused, first);
    assert.deepEqual([windows()[first]!.active, windows()[second]!.active], [true, false]);
    assert.deepEqual(focused, ['$m1']);
    // One master and two company windows make three; a failed reuse would have added a fourth.
    assert.equal(Object.keys(windows()).length, 3);
  });

  it('delivers an existing window id unchanged, and opens a window without parent outside any master', async () => {
    const first = await companyIn('$m1');
    const before = store.provider.getState();
    // The given window id takes precedence over the parent, which here is one that no window has.
    assert.equal(await openWindow('vxot', '$other', EntityType.SessionState, undefined, false, first), first);
    // Comparing the tree by identity shows that no change was committed at all, not merely that
    // the contents are equal.
    assert.equal(store.provider.getState(), before, 'nothing changed');
    const login = await openWindow('login', undefined, undefined, 'https://accounts.vellumix.test/app/sign-in', true);
    const record = windows()[login]!;
    // Tests for the keys themselves, since a property holding undefined would still count as
    // present.
    assert.equal('parentId' in record || 'parentType' in record, false, 'no parent link at all');
    assert.equal(record.masterWindowId, '');
    // The address differs from the first one, so reuse does not depend on it.
    assert.equal(await openWindow('login', undefined, undefined, 'https://accounts.vellumix.test/other', true), login, 'reused');
  });

  it('createNewMasterWindow hangs the master under the session\'s app and keeps an existing id', () => {
    // The session has to be in the store first, because the master takes its parent app from the
    // session's parentId.
    store.provider.addSession({ ...store.provider.createNewDefaultSession(), id: '$s1', parentId: '$app' });
    const master = createNewMasterWindow('$child', '$s1', '', '$m9');
    assert.deepEqual([master.id, master.parentId, master.parentType, master.childWindowIds], ['$m9', '$app', EntityType.AppState, ['$child']]);
    // With neither child nor session given, the existing id is enough: the call returns the stored
    // record itself, and the count below stays at one window.
    assert.equal(createNewMasterWindow(undefined, undefined, '', '$m9'), store.provider.getWindowById('$m9')!.state);
    assert.equal(Object.keys(windows()).length, 1);
  });

  it('openExistingWindow leaves a window without master alone', () => {
    // Added directly to the store, so no operation has placed it in a master or made it active.
    store.provider.addWindow({ ...store.provider.createNewDefaultWindow(), id: '$lonely', active: false });
    openExistingWindow('$lonely');
    assert.equal(windows().$lonely!.active, false);
    assert.deepEqual(focused, []);
  });
});

describe('openTab and openView', () => {
  // The new tab goes one place behind the given index: after index 2 it stands at position 3,
  // between c and d. An index of -1 does not mean the front, as adding one would suggest, but the
  // end of the list.
  const positions = [
    { index: 2, expected: ['a', 'b', 'c', 'NEW', 'd'] },
    { index: 0, expected: ['a', 'NEW', 'b', 'c', 'd'] },
    { index: -1, expected: ['a', 'b', 'c', 'd', 'NEW'] },
  ];
  for (const { index, expected } of positions) {
    it(`inserts the new tab after the tab at index ${index}`, async () => {
      const windowId = await companyIn('$m1');
      // These ids have no tab records behind them; inserting works on the window's list alone.
      store.provider.updateWindow({ id: windowId, tabIds: ['a', 'b', 'c', 'd'] });
      const tabId = await openTab('vxot', windowId, true, index);
      // The new id is only known after the call, so it replaces the NEW marker before the lists
      // are compared.
      assert.deepEqual(windows()[windowId]!.tabIds, expected.map((id) => (id === 'NEW' ? tabId : id)));
    });
  }

  it('adds the tab named "Home" before its window lists it, and makes the earlier active tab inactive', async () => {
    const windowId = await companyIn('$m1');
    const first = await openTab('vxot', windowId, true);
    batches.length = 0;
    const second = await openTab('vxot', windowId, false, -1, true);
    // The order matters to anyone following the changes: the former active tab is switched off
    // first, then the new tab is added, and only then does the window list it. The former tab
    // loses its flag even though the new one is opened inactive.
    assert.deepEqual(changeList(batches), [`tabs.${first}.active`, `tabs.${second}`, `windows.${windowId}.tabIds.1`]);
    assert.deepEqual([tabs()[second]!.tabName, tabs()[second]!.active, tabs()[second]!.pinned], ['Home', false, true]);
    assert.deepEqual([tabs()[second]!.parentId, tabs()[second]!.parentType], [windowId, EntityType.WindowState]);
  });

  it('lists the view in its tab before the view is added', async () => {
    const tabId = await openTab('vxot', await companyIn('$m1'), true);
    batches.length = 0;
    const viewId = await openView('vxot', tabId, 'https://c1.app.vellumix.test/app/homepage');
    // This is the reverse of the order for tabs: the tab already names the view when the view's
    // record arrives, so a reader of the first change cannot find the view yet.
    assert.deepEqual(changeList(batches), [`tabs.${tabId}.viewIds.0`, `views.${viewId}`]);
    const view = store.provider.getViewById(viewId)!.state;
    assert.deepEqual([view.parentId, view.parentType, view.url, view.type], [tabId, EntityType.TabState, 'https://c1.app.vellumix.test/app/homepage', 'vxot']);
  });

  it('keeps an existing tab or view and says so', async () => {
    const windowId = await companyIn('$m1');
    const tabId = await openTab('vxot', windowId, true);
    const viewId = await openView('vxot', tabId);
    batches.length = 0;
    assert.equal(await openTab('vxot', windowId, true, -1, false, tabId), tabId);
    // The existing view wins over the other arguments; the new address is ignored, as the empty
    // list of batches confirms.
    assert.equal(await openView('vxot', tabId, 'https://elsewhere', windowId, viewId), viewId);
    assert.deepEqual(batches, []);
    assert.ok(messages(logs).includes(`tab id already exists in store - ${tabId}`), 'the tab already there is logged');
    assert.ok(messages(logs).includes(`view id already exists in store - ${viewId}`), 'the view already there is logged');
  });

  it('refuses a tab for a window that is not there, adding nothing', async () => {
    await assert.rejects(openTab('vxot', '$nowhere', true), /openTab: window \$nowhere not found/);
    // The window is checked before the tab is added, so no tab without a window is left behind.
    assert.deepEqual(tabs(), {});
  });
});

describe('popups and tours', () => {
  it('adds an app popup before its popup window; error popups show the application\'s own page', async () => {
    // A newly created app popup delivers undefined; an id comes back only when an open popup is
    // reused.
    assert.equal(await openAppPopup(PopupType.ZephraNetworkError, 'login', '$app'), undefined);
    const [popupAdd, windowAdd] = changeList(batches);
    assert.match(popupAdd!, /^popups\./);
    assert.match(windowAdd!, /^windows\./);
    const window = Object.values(windows())[0]!;
    const popup = Object.values(store.provider.getState().popups)[0]!;
    assert.deepEqual([window.type, window.parentId, window.parentType, window.active], ['popup', '$app', EntityType.AppState, true]);
    assert.equal(window.url, 'file:///opt/vellumix/renderer/app_window_popup_rearch/index.html');
    // The popup's parent is the window, although the popup is added first, so the window's id must
    // be settled before either record is written.
    assert.deepEqual([popup.type, popup.data, popup.closable, popup.parentId, popup.parentType], [PopupType.ZephraNetworkError, 'login', false, window.id, EntityType.WindowState]);
    await openAppPopup(PopupType.Update, {}, '$app');
    // Picks the second window by position, which relies on the tree keeping its windows in the
    // order they were added.
    assert.equal(Object.values(windows())[1]!.url, '', 'other popups load the configured popup page');
  });

  it('reuses the last open popup of a type when asked, adding nothing', async () => {
    await openAppPopup(PopupType.Update, 1, '$app');
    await openAppPopup(PopupType.Update, 2, '$app');
    // Two popups of the type are open, so position 1 is the later one and the one that reuse must
    // choose.
    const last = Object.keys(store.provider.getState().popups)[1];
    batches.length = 0;
    assert.equal(await openAppPopup(PopupType.Update, 3, '$app', true), last);
    assert.deepEqual(batches, []);
  });

  it('logs a failed app popup and completes', async () => {
    // Removes the popup entry from the available windows, so creating the popup's window fails for
    // lack of a configuration.
    configureOperations({ config: () => testConfig((config) => Reflect.deleteProperty(config.window.availableWindows, 'popup')) });
    assert.equal(await openAppPopup(PopupType.ZephraSomeError, 'default', '$app'), undefined);
    assert.ok(messages(logs, 'error').some((m) => m.startsWith('Failed to create app level popup - ')), 'the failed app popup is logged');
    // Although a popup is normally added ahead of its window, this failure leaves no popup record
    // in the tree.
    assert.deepEqual(store.provider.getState().popups, {});
  });

  it('hangs a popup under the entity it was opened on, and a tour under its window', async () => {
    const windowId = await companyIn('$m1');
    // Takes the entity itself rather than an id, so the popup's parent id and parent type can both
    // come from it. The tour below gets only a window id and always records a window as its parent
    // here.
    const popupId = await openPopup(PopupType.AddBookMark, { url: 'x' }, true, store.provider.getWindowById(windowId));
    const popup = store.provider.getPopupById(popupId)!.state;
    assert.deepEqual([popup.parentId, popup.parentType, popup.closable, popup.data], [windowId, EntityType.WindowState, true, { url: 'x' }]);
    const tourId = await openTour(TourName.WhatsNewTour, windowId, TourStep.WHATS_NEW_STEP);
    const tour = store.provider.getTourById(tourId)!.state;
    assert.deepEqual([tour.name, tour.step, tour.parentId, tour.parentType], [TourName.WhatsNewTour, TourStep.WHATS_NEW_STEP, windowId, EntityType.WindowState]);
  });
});

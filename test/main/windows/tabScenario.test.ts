// Tabs and windows as a user works with them, on the headless host with the window manager, the
// view manager and the state writer over a real database: pin, duplicate, close and reopen a
// tab, move a tab to a new window and its window back to the first display, close a window
// with a pinned tab and find the tab again at the next start.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { OpenAppWindow } from '../../../src/main/operations/index.js';
import { host } from '../../../src/main/platform/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import { settle, startManagers } from './managers.js';

let folder: string;

before(async () => {
  await useLocalTestConfiguration();
  folder = temporaryFolder('vellumix-tabs-');
});
after(async () => {
  await host.reset();
});

it('tabs and windows through a working day and the next start', async () => {
  const first = await startManagers(folder);
  const state = () => first.store.provider;
  const windowId = (await OpenAppWindow('auth-1', 'vxot', 'r1', [], 'https://c1.app.vellumix.test/app/homepage'))!;
  await settle();
  const tabsOf = (id: string) => state().getWindowById(id)!.state.tabIds;
  const [home] = tabsOf(windowId);
  assert.ok(home, 'the company window opens with its first tab');
  assert.ok(first.views.getViewById(state().getTabById(home)!.state.viewIds[0]!), 'whose view is live');

  // Pin, duplicate: the copy is unpinned and stands after the pinned tab.
  first.actions.togglePinTab(home);
  await first.actions.duplicateTab(home);
  await settle();
  const copy = tabsOf(windowId)[1]!;
  assert.equal(state().getTabById(copy)?.state.pinned, false);

  // Close the copy as the tab strip does; it is in the recently closed pages and reopens.
  const copyView = state().getTabById(copy)!.state.viewIds[0]!;
  await new Promise<void>((resolve) => {
    const page = first.views.getViewById(copyView)!.getBrowserView().webContents;
    if (page.getURL() !== '') resolve();
    else page.once('did-finish-load', () => resolve());
  });
  state().transformState((tx) => {
    const window = tx.getWindowById(windowId)!.clone();
    tx.updateWindow({ ...window, tabIds: window.tabIds.filter((id) => id !== copy) });
    tx.deleteTab(tx.getTabById(copy)!.state);
  });
  await settle();
  const userId = state().getWindowById(windowId)!.getUser()!.state.id;
  const closed = first.history.getMostRecentlyClosedURLs(userId) ?? [];
  assert.equal(closed.length, 1, 'the closed page is remembered');
  await first.history.restoreClosedTab(closed[0]!);
  await settle();
  assert.equal(tabsOf(windowId).length, 2, 'and reopens in a tab of its company');

  // Move the reopened tab into a new window on the second display, then that window back.
  const reopened = tabsOf(windowId).find((id) => id !== home)!;
  await first.actions.openTabInNewMonitor(reopened, '2');
  await settle();
  const movedWindow = state().getTabById(reopened)!.state.parentId;
  assert.notEqual(movedWindow, windowId);
  const secondMaster = () => state().getWindowById(state().getWindowById(movedWindow)!.state.masterWindowId)!.state;
  assert.equal(secondMaster().monitorId, '2');
  assert.equal(first.windows.getWindowById(secondMaster().id)!.getNativeWindow()!.getBounds().x >= 1920, true, 'on the second display');
  assert.ok(first.views.getViewById(state().getTabById(reopened)!.state.viewIds[0]!), 'its view went with it');
  await first.actions.openTabInNewMonitor(reopened, '1');
  await settle();
  assert.equal(secondMaster().monitorId, '1');
  assert.ok(first.windows.getWindowById(secondMaster().id)!.getNativeWindow()!.getBounds().x < 1920, 'back on the first display');

  // Close the first master, which holds the pinned tab; quit.
  const firstMaster = state().getWindowById(windowId)!.state.masterWindowId;
  first.windows.getWindowById(firstMaster)!.getNativeWindow()!.close();
  assert.equal(state().getWindowById(windowId), undefined);
  await settle();
  await first.stop();

  // The next start restores the pinned tab with the company.
  const second = await startManagers(folder);
  const next = () => second.store.provider;
  const restoredWindow = (await OpenAppWindow('auth-1', 'vxot', 'r1', [], undefined, false, true, true))!;
  await settle();
  const pinned = Object.values(next().getState().tabs).filter((tab) => tab.pinned);
  assert.equal(pinned.length, 1, 'the pinned tab is back');
  const restoredView = next().getViewById(pinned[0]!.viewIds[0]!)!.state;
  assert.match(restoredView.url, /^https:\/\/c1\.app\.vellumix\.test\/app\/homepage/);
  assert.ok(next().getWindowById(restoredWindow) ?? next().getWindowById(pinned[0]!.parentId), 'in a company window');
  await second.stop();
});

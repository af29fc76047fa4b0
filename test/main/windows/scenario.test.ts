// A master window through its whole life on the headless host: opened from state with its
// views, moved between displays, its display unplugged, closed by the user and by the state.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, it, mock } from 'node:test';
import { BrowserWindow, host } from '../../../src/main/platform/index.js';
import { openTabWithView, openWindow } from '../../../src/main/operations/index.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import { MonitorManager } from '../../../src/main/windows/index.js';
import { settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;
let monitors: MonitorManager;

beforeEach(async () => {
  f = await windowFixture();
  // Only setTimeout is faked, so promises and setImmediate keep running. The monitor manager is
  // built afterwards, and a delay it sets with setTimeout waits until the test ticks the clock.
  mock.timers.enable({ apis: ['setTimeout'] });
  monitors = new MonitorManager({ windows: f.manager });
});
afterEach(() => {
  monitors.unregisterListeners();
  mock.timers.reset();
  f.close();
});

const state = () => f.store.provider;

/**
 * Adds a session for the realm, opens a company window in it and gives that window one tab with a
 * view. The master's id is read back from the company window's record, since openWindow returns
 * only the company window's id.
 */
async function openCompany(realm: string): Promise<{ masterId: string; windowId: string }> {
  const sessionId = f.addSession(realm);
  const windowId = await openWindow('vxot', sessionId, EntityType.SessionState, undefined, false, undefined, undefined, '1');
  await settle();
  await openTabWithView('https://c1.app.vellumix.test/app/homepage', 'vxot', windowId, true);
  f.views.createAll();
  return { masterId: state().getWindowById(windowId)!.state.masterWindowId, windowId };
}

it('a master window follows its record and the displays from opening to closing', async () => {
  host.screen.setDisplays([
    { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
    { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } },
  ]);
  monitors.registerListeners();
  await monitors.whenLoaded();
  f.setMultiMonitor(true);

  const { masterId, windowId } = await openCompany('r1');
  const native = f.manager.getWindowById(masterId)!.getNativeWindow()!;
  const tabView = state().getTabById(state().getWindowById(windowId)!.state.tabIds[0]!)!.state.viewIds[0]!;
  const webViews = native.contentView.children;
  // Child order is stacking order, the last child on top. A page that is not attached would give
  // -1, so [0, 1, 2] proves both presence and order.
  assert.deepEqual(
    [masterId, windowId, tabView].map((id) => webViews.indexOf(f.views.live.get(id)!.webView)),
    [0, 1, 2],
    'master page, company page and product page in the master window, back to front',
  );

  native.unmaximize();
  // Nothing is awaited between the update and the check: the native window has to move while the
  // state change is being delivered. Display 2 starts at x 1920, hence the expected corner.
  state().updateWindow({ id: masterId, monitorId: '2' });
  assert.deepEqual([native.getBounds().x, native.getBounds().y], [1920, 0], 'moved to the second display');
  state().updateWindow({ id: masterId, monitorId: '1' });
  assert.deepEqual([native.getBounds().x, native.getBounds().y], [0, 0], 'and back');
  // Puts the window on the second display once more, so that the display removed next is the one
  // it stands on.
  state().updateWindow({ id: masterId, monitorId: '2' });

  host.screen.setDisplays([{ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } }]);
  await settle();
  // Settling does not advance the faked setTimeout, so the clock is moved by hand before the
  // record is expected to name display 1.
  mock.timers.tick(500);
  assert.equal(state().getWindowById(masterId)?.state.monitorId, '1');
  const bounds = native.getBounds();
  // A window still at x 1920 would fail here, because any positive width takes its right edge past
  // 1920.
  assert.ok(bounds.x >= 0 && bounds.x + bounds.width <= 1920 && bounds.y + bounds.height <= 1080, `on the display that is left: ${JSON.stringify(bounds)}`);

  native.close();
  assert.equal(state().getWindowById(masterId), undefined, 'closed by the user: the record goes');
  assert.equal(state().getWindowById(windowId), undefined, 'with its company windows');
  assert.equal(state().getViewById(tabView), undefined, 'and their views');

  // The opposite direction from the close above: here the record is deleted first and the native
  // window has to follow, again without waiting.
  const second = await openCompany('r2');
  const secondNative = f.manager.getWindowById(second.masterId)!.getNativeWindow()!;
  state().deleteWindow(state().getWindowById(second.masterId)!.state);
  assert.equal(secondNative.isDestroyed(), true, 'deleted from the state: the native window goes');
  assert.equal(BrowserWindow.getAllWindows().length, 0);
  assert.equal(f.manager.getWindowMap().size, 0);
});

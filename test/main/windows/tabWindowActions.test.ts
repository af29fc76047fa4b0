/*
 * Runs the tab and window commands against a window fixture and reads the resulting window, tab
 * and view records back from the state. Each test gets a new fixture, whose window manager is
 * handed to the commands. Most tests build a company window with one tab per name, call a command
 * and compare tab order, active flags or view addresses. Some commands take no tab or window id
 * and work on whatever is active, so the active flags are part of the setup. A few tests also look
 * at the native window, to see that it is destroyed or carries the menu.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { host } from '../../../src/main/platform/index.js';
import { configureOperations, openTab, openView } from '../../../src/main/operations/index.js';
import type { VxoStateAccessor } from '../../../src/main/state/accessor/index.js';
import { MonitorType } from '../../../src/main/state/model/index.js';
import { TabWindowActions } from '../../../src/main/windows/index.js';
import { settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;
let actions: TabWindowActions;

beforeEach(async () => {
  f = await windowFixture();
  actions = new TabWindowActions(f.manager);
});
afterEach(() => f.close());

const state = () => f.store.provider;
const tabIds = (windowId: string) => state().getWindowById(windowId)!.state.tabIds;
/**
 * Returns a list, not a single id, so that comparing it with a one-element array also proves that
 * no second tab is active.
 */
const activeTabs = (windowId: string) => tabIds(windowId).filter((id) => state().getTabById(id)?.state.active);

/** A company window with tabs named by their first view's address; the last one is active. */
async function companyWithTabs(names: string[], realm = 'r1'): Promise<{ masterId: string; windowId: string; tabs: Record<string, string> }> {
  const { masterId, windowId } = f.addCompanyWindow(f.addSession(realm));
  await settle();
  const tabs: Record<string, string> = {};
  // Opened strictly one after another, because the order of the strip has to follow the names:
  // ['A', 'B', 'C'] gives tabIds [A, B, C], which the order checks in the tests rely on.
  for (const name of names) {
    const tabId = await openTab('vxot', windowId, true);
    await openView('vxot', tabId, `https://c1.app.vellumix.test/app/${name}`, windowId);
    tabs[name] = tabId;
  }
  return { masterId, windowId, tabs };
}

/**
 * The addresses come in the order of the tab's views. A view id without a record shows up as
 * undefined in the list, while an unknown tab id throws.
 */
const urlsOf = (tabId: string) => state().getTabById(tabId)!.state.viewIds.map((id) => state().getViewById(id)?.state.url);

describe('tabs', () => {
  it('pinning C of [A pinned, B, C] gives [A, C, B]; unpinning A then gives [C, A, B]', async () => {
    const { windowId, tabs } = await companyWithTabs(['A', 'B', 'C']);
    actions.togglePinTab(tabs.A!);
    // Pinned tabs stand before unpinned ones. With A pinned, C goes behind the last pinned tab, so
    // [A, B, C] becomes [A, C, B]. Unpinning A then puts it at the head of the unpinned tabs,
    // behind C: [C, A, B].
    actions.togglePinTab(tabs.C!);
    assert.deepEqual(tabIds(windowId), [tabs.A, tabs.C, tabs.B]);
    actions.togglePinTab(tabs.A!);
    assert.deepEqual(tabIds(windowId), [tabs.C, tabs.A, tabs.B]);
  });

  it('a new tab to the right of the second of three stands third and is the only active tab', async () => {
    const { windowId, tabs } = await companyWithTabs(['A', 'B', 'C']);
    await actions.openTabToRight(tabs.B!);
    const ids = tabIds(windowId);
    assert.equal(ids.length, 4);
    // The three old tabs are accounted for at 0, 1 and 3, which leaves index 2 for the new one.
    assert.deepEqual([ids[0], ids[1], ids[3]], [tabs.A, tabs.B, tabs.C]);
    assert.deepEqual(activeTabs(windowId), [ids[2]]);
    assert.deepEqual(urlsOf(ids[2]!), [''], 'its view loads the default page');
  });

  it('duplicating a pinned split tab gives an active unpinned split tab, first among the unpinned', async () => {
    const { windowId, tabs } = await companyWithTabs(['A', 'B']);
    // A second view in the same tab is what makes A a split tab, so the copy has to carry two
    // addresses in the same order.
    await openView('vxot', tabs.A!, 'https://c1.app.vellumix.test/app/second', windowId);
    actions.togglePinTab(tabs.A!);
    await actions.duplicateTab(tabs.A!);
    const ids = tabIds(windowId);
    assert.equal(ids[0], tabs.A);
    // The strip should now read [A, copy, B]. The copy is unpinned, so it cannot stand before A,
    // and index 1 is the first place open to it.
    const copy = ids[1]!;
    assert.notEqual(copy, tabs.B);
    assert.equal(state().getTabById(copy)?.state.pinned, false);
    assert.deepEqual(activeTabs(windowId), [copy]);
    assert.deepEqual(urlsOf(copy), urlsOf(tabs.A!));
  });

  it('a link opens in a new tab right after the active tab, and in the split view of the active tab', async () => {
    const { windowId, tabs } = await companyWithTabs(['A', 'B']);
    // The helper leaves B active. B is switched off before A is switched on, so two tabs are never
    // active at once, and the link must land between them: [A, linked, B].
    state().updateTab({ id: tabs.B!, active: false });
    state().updateTab({ id: tabs.A!, active: true });
    await actions.openLinkInNewTab('https://c1.app.vellumix.test/app/linked');
    const ids = tabIds(windowId);
    assert.deepEqual(urlsOf(ids[1]!), ['https://c1.app.vellumix.test/app/linked']);
    assert.deepEqual(activeTabs(windowId), [ids[1]]);
    // Asked about the linked tab, which became active when it opened and has one view. The split
    // below adds the second, and the same question then answers false.
    assert.equal(actions.canOpenSplitScreen(), true);
    await actions.openSplitView('https://c1.app.vellumix.test/app/split');
    assert.deepEqual(urlsOf(ids[1]!), ['https://c1.app.vellumix.test/app/linked', 'https://c1.app.vellumix.test/app/split']);
    assert.equal(actions.canOpenSplitScreen(), false, 'a tab shows at most two views');
  });

  it("a tab's page opens beside the active tab's page without changing the tab", async () => {
    const { tabs } = await companyWithTabs(['A', 'B']);
    // B was opened last and is the active tab, so A's page is added there: B ends with [B, A],
    // while A keeps its single view.
    await actions.openTabInSplitView(tabs.A!);
    assert.deepEqual(urlsOf(tabs.B!), ['https://c1.app.vellumix.test/app/B', 'https://c1.app.vellumix.test/app/A']);
    assert.deepEqual(urlsOf(tabs.A!), ['https://c1.app.vellumix.test/app/A']);
  });

  it('a link opens in a new window of the same company', async () => {
    const { windowId } = await companyWithTabs(['A']);
    const session = state().getWindowById(windowId)!.state.parentId;
    await actions.openLinkInNewWindow('https://c1.app.vellumix.test/app/elsewhere');
    // The new window's id is not returned to the test, so it is found by elimination: the one
    // company window that is not the original. The same parentId means the same session, and a
    // different master means a separate native window.
    const windows = Object.values(state().getState().windows).filter((w) => w.type === 'vxot' && w.id !== windowId);
    assert.equal(windows.length, 1);
    assert.equal(windows[0]!.parentId, session);
    assert.notEqual(windows[0]!.masterWindowId, state().getWindowById(windowId)!.state.masterWindowId);
    assert.deepEqual(urlsOf(windows[0]!.tabIds[0]!), ['https://c1.app.vellumix.test/app/elsewhere']);
  });
});

describe('moving a tab into a new window', () => {
  // Each case names the tab to move and the tab that must be active in the old window afterwards.
  // The right neighbour takes over, or the left one when the moved tab was last. Moving an
  // inactive tab changes nothing there.
  const cases: Array<[string, string, string | undefined]> = [
    ['the active tab B of [A, B, C] hands over to C', 'B', 'C'],
    ['the active last tab C hands over to B', 'C', 'B'],
    ['an inactive tab A leaves B active', 'A', 'B'],
  ];
  for (const [name, moved, expected] of cases) {
    it(name, async () => {
      const { windowId, tabs } = await companyWithTabs(['A', 'B', 'C']);
      const active = moved === 'A' ? 'B' : moved;
      // Overrides the helper's choice of the last tab, leaving exactly one active: the moved tab
      // itself, or B when A is moved.
      for (const [key, id] of Object.entries(tabs)) state().updateTab({ id, active: key === active });
      await actions.openTabInNewWindow(tabs[moved]!);
      assert.deepEqual(activeTabs(windowId), [tabs[expected!]]);
      const tab = state().getTabById(tabs[moved]!)!.state;
      assert.notEqual(tab.parentId, windowId);
      assert.deepEqual(tabIds(tab.parentId), [tab.id]);
      assert.equal(tab.active, true);
      assert.deepEqual(state().getViewById(tab.viewIds[0]!)?.state.bounds, { x: 0, y: 0, width: 0, height: 0 }, 'hidden until laid out');
      assert.equal(tabIds(windowId).includes(tab.id), false);
    });
  }

  it('the tab stays where it was when the new window cannot be opened', async () => {
    const { windowId, tabs } = await companyWithTabs(['A', 'B']);
    const live = state();
    const failing = new Proxy(live, {
      get(target, key) {
        if (key === 'addWindow') return () => {
          throw new Error('no room for a window');
        };
        const value = Reflect.get(target, key) as unknown;
        // Methods are bound to the real accessor, so inside them this is not the proxy. Only a
        // call to addWindow made through the proxy itself fails, and the rest works on the live
        // state.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    }) as VxoStateAccessor;
    // Only the operations see the failing accessor; the test goes on reading the live one. The
    // command is expected to log the error and resolve, not reject, so the await below passes.
    configureOperations({ provider: () => failing });
    await actions.openTabInNewWindow(tabs.B!);
    configureOperations({ provider: () => live });
    assert.deepEqual(tabIds(windowId), [tabs.A, tabs.B]);
    assert.equal(state().getTabById(tabs.B!)?.state.parentId, windowId);
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message.startsWith('Error in opening new window ')), 'the failed new window is logged');
  });

  it('two moves of one tab started together leave it in exactly one window, none left empty', async () => {
    const { windowId, tabs } = await companyWithTabs(['A', 'B']);
    // Both calls start before either is awaited, so they can interleave at their awaits.
    await Promise.all([actions.openTabInNewWindow(tabs.B!), actions.openTabInNewWindow(tabs.B!)]);
    const holders = Object.values(state().getState().windows).filter((window) => window.tabIds.includes(tabs.B!));
    // Checks two things at once: one window alone lists the tab, and it is the window the tab's
    // parentId names.
    assert.deepEqual(holders.map((window) => window.id), [state().getTabById(tabs.B!)!.state.parentId]);
    assert.notEqual(holders[0]?.id, windowId);
    assert.deepEqual(tabIds(windowId), [tabs.A]);
    const companyWindows = Object.values(state().getState().windows).filter((window) => window.type === 'vxot');
    assert.deepEqual(companyWindows.filter((window) => window.tabIds.length === 0).map((window) => window.id), [], 'no company window without tabs');
  });

  it('the only tab of a company window moved to another display takes the whole company window there', async () => {
    host.screen.setDisplays([
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
    ]);
    const { masterId, windowId, tabs } = await companyWithTabs(['A']);
    await actions.openTabInNewMonitor(tabs.A!, '2');
    const company = state().getWindowById(windowId)!.state;
    // The company window keeps its id and its tab and only changes its master. Moving a tab that
    // has neighbours takes it into another company window instead.
    assert.notEqual(company.masterWindowId, masterId);
    assert.equal(state().getWindowById(company.masterWindowId)?.state.monitorId, '2');
    assert.equal(state().getWindowById(masterId), undefined, 'the emptied master goes');
    assert.deepEqual(tabIds(windowId), [tabs.A]);
  });
});

describe('moving a company window', () => {
  it('out of a master of three: the master keeps two, the one in its place becomes active, the new master gets the menu', async () => {
    const first = await companyWithTabs(['A'], 'r1');
    const masterId = first.masterId;
    // Passing masterId puts this company under the first one's master, as with the next, so its
    // children are [first, second, third].
    const second = f.addCompanyWindow(f.addSession('r2'), masterId).windowId;
    const third = f.addCompanyWindow(f.addSession('r3'), masterId).windowId;
    await settle();
    for (const id of [first.windowId, second, third]) state().updateWindow({ id, active: id === second });
    assert.equal(actions.canMoveCompanyInNewWindow(second), true);
    await actions.openCompanyInNewWindow(second);
    // Removing the second leaves [first, third]. The third slides into the freed index 1, and that
    // is why it becomes active and not the first.
    assert.deepEqual(state().getWindowById(masterId)?.state.childWindowIds, [first.windowId, third]);
    assert.equal(state().getWindowById(third)?.state.active, true);
    const moved = state().getWindowById(second)!.state;
    assert.equal(moved.active, true);
    const newMaster = state().getWindowById(moved.masterWindowId)!.state;
    assert.deepEqual(newMaster.childWindowIds, [second]);
    await settle();
    // The cast reaches the host window's menu field, which is then compared by identity with the
    // fixture's menu.
    const native = f.manager.getWindowById(newMaster.id)?.getNativeWindow() as unknown as { menu: unknown };
    assert.equal(native.menu, f.menu);
  });

  it('the only company window of a master leaves it behind, deleted', async () => {
    const { masterId, windowId } = await companyWithTabs(['A']);
    // The check answers false for an only child, yet the command is called directly below and
    // still moves the window: the check serves enablement and does not guard the command.
    assert.equal(actions.canMoveCompanyInNewWindow(windowId), false);
    // Taken before the move, since the master's record is gone afterwards and the window could no
    // longer be looked up through it.
    const native = f.manager.getWindowById(masterId)!.getNativeWindow()!;
    await actions.openCompanyInNewWindow(windowId);
    assert.equal(state().getWindowById(masterId), undefined);
    assert.equal(native.isDestroyed(), true);
    assert.ok(state().getWindowById(windowId), 'the company window lives on');
  });
});

describe('displays and enablement', () => {
  it('the display submenu disables the display under the pointer', () => {
    host.screen.setDisplays([
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
    ]);
    for (const [id, x] of [['1', 0], ['2', 1920]] as const) {
      state().addMonitor({ id, type: MonitorType.Primary, name: `Screen ${id}`, bounds: { x, y: 0, width: 1920, height: 1080 }, size: { width: 1920, height: 1080 } });
    }
    // The pointer at x 2000 lies within display 2, which spans 1920 to 3840, so only Screen 2 is
    // disabled.
    host.screen.setCursor({ x: 2000, y: 10 });
    const picked: string[] = [];
    const items = actions.getMonitorOptions(state(), '$tab', (entity, display) => void picked.push(`${entity}>${display}`));
    assert.deepEqual(items.map(({ id, label, enabled }) => ({ id, label, enabled })), [
      { id: 'Screen 1', label: 'Screen 1', enabled: true },
      { id: 'Screen 2', label: 'Screen 2', enabled: false },
    ]);
    // The callback receives the entity string unchanged, together with the display's id '1', not
    // its label 'Screen 1'.
    (items[0]!.click as () => void)();
    assert.deepEqual(picked, ['$tab>1']);
  });

  it('without an active window the checks answer false and say why', () => {
    // No company window was added in this test, so nothing is active. The checks must answer false
    // and log, not throw.
    assert.equal(actions.canMoveTabToNewWindow(), false);
    assert.equal(actions.canOpenSplitScreen(), false);
    assert.equal(actions.isMonitorOptionsAvailable(), false);
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message === 'no window active'), 'the missing active window is logged');
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message === 'no window active while checking for split screen open'), 'the missing active window is logged at the split-screen check');
  });

  it('a tab can move to a new window only when its window has another', async () => {
    const { tabs } = await companyWithTabs(['A']);
    // The check takes no id and looks at the active window: with one tab it answers false, and
    // after a second tab is opened beside it, true.
    assert.equal(actions.canMoveTabToNewWindow(), false);
    await actions.openTabToRight(tabs.A!);
    assert.equal(actions.canMoveTabToNewWindow(), true);
  });
});

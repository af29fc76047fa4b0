// The menu items that act on windows and pages, pressed on the headless host with the window and
// view managers showing the state and the page action registry behind the menus' port.
import assert from 'node:assert/strict';
import { after, afterEach, before, it } from 'node:test';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { ActionTriggeredIPCRegistry } from '../../../src/main/app/actions/index.js';
import { createMainActionServices } from '../../../src/main/app/handlers/index.js';
import { menuOperations } from '../../../src/main/app/menuOperations.js';
import { OpenAppWindow } from '../../../src/main/operations/index.js';
import { MenuManager, configureMenus, resetMenus } from '../../../src/main/menus/index.js';
import { host } from '../../../src/main/platform/index.js';
import { markUserReload, reloadKeepingEmbeddedFlag } from '../../../src/main/views/index.js';
import { configureWindows } from '../../../src/main/windows/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import { settle, startManagers, type ManagersRun } from '../windows/managers.js';

const HOME = 'https://c1.app.vellumix.test/app/homepage';
const INVOICES = 'https://c1.app.vellumix.test/app/invoices';

let folder: string;
let run: ManagersRun | undefined;

before(async () => {
  await useLocalTestConfiguration();
  folder = temporaryFolder('vellumix-menus-');
});
afterEach(async () => {
  await run?.stop();
  run = undefined;
  resetMenus();
});
after(async () => {
  await host.reset();
});

/** The managers with the menus wired to them; one company window open on its homepage. */
async function companyWithMenus(): Promise<{ run: ManagersRun; windowId: string }> {
  const started = await startManagers(folder);
  run = started;
  const { store } = started;
  const actionServices = createMainActionServices({
    store: () => store,
    app: { exitApplication: () => undefined, relaunchApplication: () => undefined, relaunchApplicationWithQuit: () => undefined },
    slots: {},
  });
  actionServices.views = started.views;
  actionServices.reload = { reloadKeepingEmbeddedFlag, markUserReload };
  const pageActions = new ActionTriggeredIPCRegistry(actionServices);
  configureMenus({
    provider: () => store.provider,
    notifier: () => store.notifier,
    config: () => started.wiring.config,
    track: () => undefined,
    eventTracker: () => async () => undefined,
    services: {
      windows: started.windows,
      views: started.views,
      sessions: { getSessionById: async (id) => (store.provider.getSessionById(id) ? { id } : undefined) },
      operations: menuOperations(() => started.actions, () => pageActions),
    },
  });
  configureWindows({ services: { menus: new MenuManager() } });
  const windowId = (await OpenAppWindow('auth-1', 'vxot', 'r1', [], HOME))!;
  await settle();
  return { run: started, windowId };
}

/** Views carry the embedded flag in their address. */
const withoutQuery = (address: string): string => address.split('?')[0]!;

function focusMasterOf(current: ManagersRun, windowId: string): void {
  const masterId = current.store.provider.getWindowById(windowId)!.state.masterWindowId;
  current.windows.getWindowById(masterId)!.getNativeWindow()!.focus();
}

it('Open new window gives the active company a second company window of its session, shown with one tab on the dashboard', async () => {
  const { run: current, windowId } = await companyWithMenus();
  const state = current.store.provider;
  const sessionId = state.getWindowById(windowId)!.state.parentId;
  focusMasterOf(current, windowId);

  assert.equal(host.menus.press('CommandOrControl+N'), true, 'the menu answers the shortcut');
  await settle();

  const companyWindows = Object.values(state.getState().windows).filter((window) => window.parentId === sessionId);
  assert.equal(companyWindows.length, 2, 'two company windows of the one session');
  const added = companyWindows.find((window) => window.id !== windowId)!;
  assert.equal(added.type, state.getWindowById(windowId)!.state.type);
  assert.notEqual(added.masterWindowId, state.getWindowById(windowId)!.state.masterWindowId, 'in a master window of its own');
  assert.ok(current.windows.getWindowById(added.masterWindowId)?.getNativeWindow(), 'which the window manager shows');
  assert.equal(added.tabIds.length, 1);
  const view = state.getViewById(state.getTabById(added.tabIds[0]!)!.state.viewIds[0]!)!.state;
  assert.equal(withoutQuery(view.url), current.wiring.config.get('app.availableApps.vxot.urls.vxoDashboard'));
  assert.ok(current.views.getViewById(view.id), 'its view is live');
});

it('Refresh reloads the active view of the active tab, and no other page', async () => {
  const { run: current, windowId } = await companyWithMenus();
  const state = current.store.provider;
  await current.actions.openLinkInNewTab(INVOICES);
  await settle();
  const activeTab = state.getWindowById(windowId)!.getActiveTab()!.state;
  const activeView = state.getViewById(activeTab.viewIds[0]!)!.state;
  assert.equal(withoutQuery(activeView.url), INVOICES, 'the new tab is the active one');
  const page = current.views.getViewById(activeView.id)!.getBrowserView().webContents;
  focusMasterOf(current, windowId);
  host.recorder.clear();

  assert.equal(host.menus.press('F5'), true, 'the menu answers the shortcut');
  await settle();

  const reloads = host.recorder.entries({ kind: 'web-contents.reload' });
  assert.deepEqual(
    reloads.map((entry) => entry.subject),
    [page.id],
  );
  assert.match(page.getURL(), /^https:\/\/c1\.app\.vellumix\.test\/app\/invoices/);
});

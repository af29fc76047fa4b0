// One setup for the view tests: the headless host routed to the simulator, a store of its own,
// the view manager over it, and doubles of the window manager and the session manager.
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { captureLogs, freshStore, messages, type LogLine } from '../../helpers/operations.js';
import { configureOperations, resetOperations } from '../../../src/main/operations/index.js';
import { BrowserWindow, host, ipcMain, session as engineSessions, type WebContents } from '../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../src/main/state/ipc/index.js';
import { EntityType, stateFactory, type ViewRecord } from '../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../src/main/state/vxo/index.js';
import type { HydrationResult } from '../../../src/main/session/index.js';
import { configureViews, resetViews, ViewManager, type ViewServices } from '../../../src/main/views/index.js';
import { windowBridgeScript } from '../../../src/main/windows/appPages.js';
import { configureWindows, resetWindows } from '../../../src/main/windows/context.js';
import { installPageBridge } from '../../../src/pages/bridge/index.js';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../sim/testing.js';

export const PRODUCT = 'https://c1.app.vellumix.test';
export const HOME = `${PRODUCT}/app/homepage`;

/**
 * Shared by all harnesses of a test file. Stopping clears `sim` but leaves `configured` set, so a
 * later start brings up a new simulator without loading the configuration again.
 */
let sim: TestSimulator | undefined;
let configured = false;

/** Starts the simulator and loads the local configuration once per test file. */
export async function startViewTests(): Promise<void> {
  if (!configured) {
    await useLocalTestConfiguration();
    configured = true;
  }
  // A second call while the simulator runs keeps the running one.
  sim ??= await startTestSimulator();
}

export async function stopViewTests(): Promise<void> {
  // The host goes first, so its pages are reset before the simulator that answers them stops.
  await host.reset();
  resetViews();
  resetOperations();
  resetWindows();
  await sim?.stop();
  sim = undefined;
}

export interface SessionDouble {
  /**
   * What `isReady` resolves with; `never` gives a promise that stays pending, for a session that
   * does not finish hydrating.
   */
  ready: HydrationResult | 'never';
  /** False: every lookup answers nothing, as for a session that cannot be made. */
  available: boolean;
  /** Holds the next lookups until released. */
  hold: boolean;
  /**
   * Lets the lookup held most recently continue, and does nothing if none has been held.
   */
  release(): void;
  rehydrated: string[];
  /**
   * Ids in the order they were looked up, repeats included.
   */
  asked: string[];
}

export interface CompanyIds {
  userId: string;
  appId: string;
  sessionId: string;
  masterId: string;
  windowId: string;
  tabId: string;
  viewId: string;
}

export interface Harness {
  store: VxoStore;
  manager: ViewManager;
  logs: LogLine[];
  sessions: SessionDouble;
  /** Master window ids whose views were restacked, in order. */
  restacked: string[];
  nativeWindow(masterId: string): BrowserWindow;
  /** A master window with one company window, its own view, a tab and a product view. */
  seedCompany(options?: { url?: string; region?: string; zoom?: number; desktopView?: boolean; realmId?: string }): CompanyIds;
  addTab(ids: CompanyIds, url?: string): { tabId: string; viewId: string };
  addViewToTab(tabId: string, url?: string, id?: string): string;
  page(viewId: string): WebContents;
  info(): string[];
}

/** Lets queued messages, loads over the network and the continuations they start run. */
export async function until(what: string, done: () => boolean, rounds = 400): Promise<void> {
  // The condition is checked before any waiting, so one that already holds returns at once. The
  // first 21 rounds run without a delay; the other 379 of the default 400 pause 5 ms each, about
  // 1.9 seconds in total before it gives up.
  for (let i = 0; i < rounds; i += 1) {
    if (done()) return;
    await host.flush();
    await new Promise((resolve) => setImmediate(resolve));
    if (i > 20) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`gave up waiting for ${what}`);
}

export async function settle(): Promise<void> {
  // A fixed number of rounds with no condition, for tests that check that something did not
  // happen. Where a result is expected, `until` is the better fit, as it waits longer and names
  // what it waited for.
  for (let i = 0; i < 5; i += 1) {
    await host.flush();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Sets up the host, the contexts, the store and the manager, but seeds no records. The extra
 * services are spread last, so passing `windows` or `sessions` replaces that double as a whole.
 */
export async function newHarness(extra: ViewServices = {}): Promise<Harness> {
  // Comes before the routing, preload and page scripts below, which belong to the newly reset
  // host.
  await host.reset();
  if (sim) routeHostNetwork(sim);
  IpcMainManager.getInstance().setTransport(ipcMain);
  host.preloads.register(windowBridgeScript(), (page) => installPageBridge(page));
  host.pages.script(/^https:\/\/c\d\.app\.vellumix\.test\//, { fetch: true, title: 'Vellumix Online' });
  resetViews();
  resetOperations();
  resetWindows();
  const logs = captureLogs();
  const { store } = freshStore();
  const natives = new Map<string, BrowserWindow>();
  const restacked: string[] = [];
  // Creates the native window on first use and keeps it per master id, so a test and the view
  // manager see the same one.
  const nativeWindow = (masterId: string): BrowserWindow => {
    let native = natives.get(masterId);
    if (!native) {
      native = new BrowserWindow({ width: 1200, height: 800 });
      natives.set(masterId, native);
    }
    return native;
  };
  let released: (() => void) | undefined;
  const sessions: SessionDouble = {
    ready: { success: true },
    available: true,
    hold: false,
    release: () => released?.(),
    rehydrated: [],
    asked: [],
  };
  // Passed as functions, so the provider is read at the time of each call.
  configureOperations({ provider: () => store.provider });
  configureWindows({ provider: () => store.provider });
  configureViews({
    store: () => store,
    services: {
      windows: {
        // Answers for master windows alone; an unknown id or a company window gives undefined.
        // Restacking moves nothing here and just notes the id.
        getWindowById: (id) => {
          const record = store.provider.getWindowById(id)?.state;
          if (!record || record.type !== 'master') return undefined;
          return { getNativeWindow: () => nativeWindow(id), reorderViews: () => void restacked.push(id) };
        },
      },
      sessions: {
        getSessionById: async (id) => {
          // Noted before the hold, so a test can see that a lookup has started while it is still
          // held.
          sessions.asked.push(id);
          // Everything after this line runs on release, so a session deleted or made unavailable
          // in the meantime answers undefined. `hold` stays set until the test clears it.
          if (sessions.hold) await new Promise<void>((resolve) => (released = resolve));
          const record = store.provider.getSessionById(id)?.state;
          if (!record || !sessions.available) return undefined;
          // The partition follows the session name: realm `r1` gives `persist:company-r1`, so
          // companies of different realms get separate engine sessions.
          return {
            id,
            session: engineSessions.fromPartition(`persist:${record.sessionName}`),
            isReady: (): Promise<HydrationResult | undefined> => (sessions.ready === 'never' ? new Promise(() => undefined) : Promise.resolve(sessions.ready)),
          };
        },
        rehydrateSessionById: async (id) => {
          sessions.rehydrated.push(id);
          return { success: true };
        },
      },
      ...extra,
    },
  });
  // Created after the services are configured and before anything is seeded. Tests do not create
  // views through it; they add records to the store and wait for the live views to appear.
  const manager = new ViewManager(store);
  const state = store.provider;

  // Builds a record without storing it; the callers add it once its bounds and links are right.
  // The default bounds leave the top 40 pixels of the 800 high window free.
  const addView = (parentId: string, parentType: EntityType, type: string, url: string, id?: string): ViewRecord => {
    const view = stateFactory.newView(id);
    view.parentId = parentId;
    view.parentType = parentType;
    view.type = type;
    view.url = url;
    view.active = true;
    view.bounds = { x: 0, y: 40, width: 1200, height: 700 };
    return view;
  };

  const harness: Harness = {
    store,
    manager,
    logs,
    sessions,
    restacked,
    nativeWindow,
    // Stores parents before their children: user, app, session, windows, then the views and the
    // tab. Each record names its parent by id and type.
    seedCompany(options = {}) {
      const platform = stateFactory.newPlatform();
      platform.version = '3.10.6';
      platform.os = 'win32';
      platform.env = 'local';
      // The first platform stays, so seeding a second company does not undo a change a test made
      // to it.
      if (!Object.keys(state.getState().platform).length) state.setPlatform(platform);
      const user = stateFactory.newUser();
      user.preferences.zoom = options.zoom ?? 1;
      state.addUser(user);
      const app = stateFactory.newApp();
      app.name = 'vxot';
      app.parentId = user.id;
      app.parentType = EntityType.UserState;
      app.preferences.isDesktopView = options.desktopView ?? false;
      state.addApp(app);
      const company = stateFactory.newSession();
      company.parentId = app.id;
      company.parentType = EntityType.AppState;
      company.sessionName = `company-${options.realmId ?? 'r1'}`;
      // Spread first, so the other company fields keep their defaults.
      company.company = { ...company.company, realmId: options.realmId ?? 'r1', region: options.region ?? 'US' };
      company.bookmarksMigrated = true;
      state.addSession(company);
      const master = stateFactory.newWindow();
      master.type = 'master';
      master.active = true;
      master.parentId = app.id;
      master.parentType = EntityType.AppState;
      const window = stateFactory.newWindow();
      window.type = 'vxot';
      window.active = true;
      window.masterWindowId = master.id;
      window.parentId = company.id;
      window.parentType = EntityType.SessionState;
      // Master and company window point at each other, and both links are set before either record
      // is stored.
      master.childWindowIds = [window.id];
      state.addWindow(master);
      state.addWindow(window);
      // The view shares the window's id, so `page(ids.windowId)` is the interface page. Its bounds
      // replace the default ones and cover the full 1200 by 800.
      state.addView({ ...addView(window.id, EntityType.WindowState, 'window', '', window.id), bounds: { x: 0, y: 0, width: 1200, height: 800 } });
      // The empty tab and view ids only complete the type; `addTab` reads nothing but the window
      // id. An omitted `url` takes the default of `addTab`, while an empty string stays empty.
      const { tabId, viewId } = harness.addTab({ userId: user.id, appId: app.id, sessionId: company.id, masterId: master.id, windowId: window.id, tabId: '', viewId: '' }, options.url);
      return { userId: user.id, appId: app.id, sessionId: company.id, masterId: master.id, windowId: window.id, tabId, viewId };
    },
    addTab(ids, url = `${HOME}?_embeddedElectron=true`) {
      const tab = stateFactory.newTab();
      tab.type = 'vxot';
      tab.parentId = ids.windowId;
      tab.parentType = EntityType.WindowState;
      tab.active = true;
      tab.tabName = 'Home';
      const window = state.getWindowById(ids.windowId)!.clone();
      // Runs before the new id joins the list, so the earlier tabs turn inactive and the new one
      // stays active.
      for (const other of window.tabIds) state.updateTab({ id: other, active: false });
      window.tabIds.push(tab.id);
      // The tab is stored before the window lists it, so the window does not refer to an unknown
      // tab.
      state.addTab(tab);
      state.updateWindow(window);
      const viewId = harness.addViewToTab(tab.id, url);
      return { tabId: tab.id, viewId };
    },
    addViewToTab(tabId, url = `${HOME}?_embeddedElectron=true`, id) {
      const view = addView(tabId, EntityType.TabState, 'vxot', url, id);
      // Works on a clone and writes it back through the provider, leaving the stored record alone
      // until then.
      const tab = state.getTabById(tabId)!.clone();
      tab.viewIds.push(view.id);
      state.updateTab(tab);
      // Comes last, so by the time the view record appears its tab already lists it.
      state.addView(view);
      return view.id;
    },
    page(viewId) {
      const view = manager.getViewById(viewId);
      // Views come to life asynchronously, so a test has to wait with `until` before asking for a
      // page. Throwing names the id at once instead of failing later on undefined.
      if (!view) throw new Error(`no live view ${viewId}`);
      return view.getBrowserView().webContents;
    },
    // Reads the captured log on each call, so polling it inside `until` sees new lines.
    info: () => messages(logs),
  };
  return harness;
}

// A window manager on the headless host over a store of its own: a user, an app and company
// sessions to hang windows on, scripted company sessions and a stand-in view registry.
import { app, host, ipcMain, WebContentsView } from '../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../src/main/state/ipc/index.js';
import type { BrowserWindow, Menu } from '../../../src/main/platform/types.js';
import { Menu as EngineMenu } from '../../../src/main/platform/index.js';
import type { ConfigReader } from '../../../src/main/config/reader.js';
import type { Configuration } from '../../../src/main/config/schema.js';
import { captureLogs, freshStore, testConfig, type LogLine } from '../../helpers/operations.js';
import { configureOperations, resetOperations } from '../../../src/main/operations/index.js';
import { EntityType, type WindowRecord } from '../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../src/main/state/vxo/index.js';
import { setTelemetryStateSource } from '../../../src/main/telemetry/index.js';
import {
  configureWindows,
  resetWindows,
  WindowManager,
  type CompanySession,
  type LiveView,
  type WindowServices,
} from '../../../src/main/windows/index.js';
import type { DiffBatch } from '../../../src/main/state/diff/index.js';

export const MULTI_MONITOR_FLAG = 'KORVA-NATIVE_CORE_APP-ENABLE_MULTI_MONITOR';

/** Web views for view records, put into the native window of the view's master. */
export class StandInViews {
  readonly live = new Map<string, LiveView & { webView: WebContentsView }>();

  constructor(
    private readonly store: VxoStore,
    private readonly manager: () => WindowManager,
  ) {}

  private hostWindow(viewId: string): BrowserWindow | undefined {
    const window = this.store.provider.getViewById(viewId)?.getWindow();
    const masterId = window ? window.getMasterWindowId() : undefined;
    return masterId ? this.manager().getWindowById(masterId)?.getNativeWindow() : undefined;
  }

  /** Makes a web view for each view record that has none yet. */
  createAll(): void {
    for (const id of Object.keys(this.store.provider.getState().views)) {
      if (this.live.has(id)) continue;
      const webView = new WebContentsView();
      const view = {
        webView,
        getBrowserView: () => webView,
        addViewToWindow: () => this.hostWindow(id)?.contentView.addChildView(webView),
        removeViewFromWindow: () => this.hostWindow(id)?.contentView.removeChildView(webView),
      };
      this.live.set(id, view);
      view.addViewToWindow();
    }
  }

  getViewById(id: string): LiveView | undefined {
    return this.live.get(id);
  }

  getViewIdForWebContentId(pageId: string): string | undefined {
    return [...this.live].find(([, view]) => String(view.webView.webContents.id) === pageId)?.[0];
  }
}

export interface SessionScript {
  /** Session ids whose browser session cannot be made ready. */
  failing: Set<string>;
  /** Session ids whose lookup waits until the gate opens. */
  gates: Map<string, Promise<void>>;
  asked: string[];
  /** Holds the lookups of a session back; answers the function that lets them go on. */
  hold(id: string): () => void;
}

export interface WindowFixture {
  store: VxoStore;
  config: ConfigReader;
  manager: WindowManager;
  views: StandInViews;
  sessions: SessionScript;
  logs: LogLine[];
  batches: DiffBatch[];
  menu: Menu;
  userId: string;
  appId: string;
  /** Adds a company session under the app. */
  addSession(realmId: string, language?: string): string;
  /** Adds a window record and answers its id. */
  addWindow(fields: Partial<WindowRecord>): string;
  /** A master with one company window under a session, as the operations add them. */
  addCompanyWindow(sessionId: string, masterId?: string): { masterId: string; windowId: string };
  setMultiMonitor(on: boolean): void;
  close(): void;
}

export interface FixtureOptions {
  config?: (config: Configuration) => void;
  services?: WindowServices;
}

export async function windowFixture(options: FixtureOptions = {}): Promise<WindowFixture> {
  await host.reset();
  app.on('window-all-closed', () => undefined);
  IpcMainManager.getInstance().setTransport(ipcMain);
  const logs = captureLogs();
  const { store, batches } = freshStore();
  const config = testConfig(options.config);
  const state = store.provider;
  setTelemetryStateSource(state);
  resetOperations();
  configureOperations({ provider: () => state, config: () => config });

  const platform = state.createNewDefaultPlatform();
  platform.env = 'prd';
  state.setPlatform(platform);
  const user = state.createNewDefaultUser();
  state.addUser(user);
  const appRecord = state.createNewDefaultApp();
  appRecord.name = 'vxot';
  appRecord.parentId = user.id;
  appRecord.parentType = EntityType.UserState;
  state.addApp(appRecord);

  const sessions: SessionScript = {
    failing: new Set(),
    gates: new Map(),
    asked: [],
    hold(id) {
      let release = (): void => undefined;
      sessions.gates.set(id, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
  };
  const menu = new EngineMenu();
  const holder: { manager?: WindowManager } = {};
  const views = new StandInViews(store, () => holder.manager as WindowManager);
  resetWindows();
  configureWindows({
    provider: () => state,
    config: () => config,
    services: {
      views,
      sessions: {
        async getSessionById(id) {
          sessions.asked.push(id);
          await sessions.gates.get(id);
          if (sessions.failing.has(id)) return undefined;
          const session: CompanySession = { id, session: host.createWebContents().session, isReady: async () => ({ success: true }) };
          return session;
        },
      },
      bookmarks: { syncInState: async () => undefined },
      menus: { getMenu: () => menu, showCurrentWindowMenu: () => undefined },
      ...options.services,
    },
  });
  const manager = new WindowManager(store.notifier);
  holder.manager = manager;

  const fixture: WindowFixture = {
    store,
    config,
    manager,
    views,
    sessions,
    logs,
    batches,
    menu,
    userId: user.id,
    appId: appRecord.id,
    addSession(realmId, language = 'Français') {
      const session = state.createNewDefaultSession();
      session.parentId = appRecord.id;
      session.parentType = EntityType.AppState;
      session.company = { ...session.company, realmId, language: language as typeof session.company.language, region: 'CA' };
      session.sessionName = `s-${realmId}`;
      state.addSession(session);
      return session.id;
    },
    addWindow(fields) {
      const record = { ...state.createNewDefaultWindow(), ...fields };
      state.addWindow(record);
      return record.id;
    },
    addCompanyWindow(sessionId, masterId) {
      const master = masterId ?? fixture.addWindow({ type: 'master', active: true, parentId: appRecord.id, parentType: EntityType.AppState });
      const windowId = state.createNewDefaultWindow().id;
      const record = { ...state.createNewDefaultWindow(), id: windowId, type: 'vxot', active: true, masterWindowId: master, parentId: sessionId, parentType: EntityType.SessionState };
      state.addWindow(record);
      const masterRecord = state.getWindowById(master)?.clone();
      if (masterRecord) {
        masterRecord.childWindowIds = [...masterRecord.childWindowIds, windowId];
        state.updateWindow(masterRecord);
      }
      return { masterId: master, windowId };
    },
    setMultiMonitor(on) {
      state.updatePlatform({ id: platform.id, featureFlags: on ? `${MULTI_MONITOR_FLAG}@true` : '' });
      const current = state.getUserById(user.id)?.clone();
      if (current) {
        current.preferences.isMultiMonitorEnabled = on;
        state.updateUser(current);
      }
    },
    close() {
      // Closing the windows stops their polls too.
      for (const window of [...manager.getWindowMap().values()]) window.destroyWindow();
      manager.dispose();
      resetWindows();
      resetOperations();
      setTelemetryStateSource(undefined);
    },
  };
  return fixture;
}

/** Lets the reactions that wait (sessions, bookmarks) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

// One start of the window and view managers on the headless host over a real database, wired as
// the application wires them: the batches reach the windows, then the views, then the state writer.
import { captureLogs, freshStore, openTestDatabase, wire, type TestDatabase, type Wiring } from '../../helpers/operations.js';
import { URLHistoryService, historyContext } from '../../../src/main/persistence/history/index.js';
import { app, host, ipcMain, session as engineSessions } from '../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../src/main/state/ipc/index.js';
import type { VxoStore } from '../../../src/main/state/vxo/index.js';
import { setTelemetryStateSource } from '../../../src/main/telemetry/index.js';
import { configureViews, resetViews, ViewManager } from '../../../src/main/views/index.js';
import { configureWindows, MonitorManager, resetWindows, TabWindowActions, WindowManager } from '../../../src/main/windows/index.js';
import { reopenOperations } from '../../../src/main/operations/register.js';

const PRODUCT = /^https:\/\/c\d\.app\.vellumix\.test\//;

export interface ManagersRun {
  store: VxoStore;
  database: TestDatabase;
  wiring: Wiring;
  windows: WindowManager;
  views: ViewManager;
  actions: TabWindowActions;
  history: URLHistoryService;
  stop(): Promise<void>;
}

/** The managers over the database in the folder, on two displays side by side. */
export async function startManagers(folder: string): Promise<ManagersRun> {
  // Must come first: the listener, the transport, the page script and the displays set below all
  // belong to this one host.
  await host.reset();
  app.on('window-all-closed', () => undefined);
  IpcMainManager.getInstance().setTransport(ipcMain);
  host.pages.script(PRODUCT, { title: 'Vellumix Online' });
  host.screen.setDisplays([
    { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
    { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
  ]);
  captureLogs();
  const { store } = freshStore();
  setTelemetryStateSource(store.provider);
  resetViews();
  resetWindows();
  const windows = new WindowManager(store.notifier);
  // Wired once without a database, because the history service and both managers read their config
  // through this result before the database is opened.
  const wiring = wire({ store, folder });
  const sessions = {
    // The record is looked up afresh on each call, so a session added to the state later is found,
    // and an unknown id gives undefined. A record with sessionName "abc" maps to the partition
    // persist:abc.
    getSessionById: async (id: string) => {
      const record = store.provider.getSessionById(id)?.state;
      if (!record) return undefined;
      return { id, session: engineSessions.fromPartition(`persist:${record.sessionName}`), isReady: async () => ({ success: true }) };
    },
    rehydrateSessionById: async () => ({ success: true }),
  };
  const history = new URLHistoryService(historyContext({ provider: () => store.provider, config: () => wiring.config, operations: () => reopenOperations, menus: () => ({ updateAllMenus: () => undefined }) }));
  configureViews({ store: () => store, config: () => wiring.config, services: { windows, sessions, history } });
  const views = new ViewManager(store);
  // Each manager needs the other as a service. The window manager is therefore built first and
  // handed to the views, and the windows get the views only once these exist.
  configureWindows({ provider: () => store.provider, config: () => wiring.config, services: { views, sessions } });
  const database = await openTestDatabase(folder, store);
  wire({ store, database, folder });
  // The display items are there once the displays are tracked.
  const monitors = new MonitorManager({ windows });
  monitors.registerListeners();
  await monitors.whenLoaded();
  return {
    store,
    database,
    wiring,
    windows,
    views,
    actions: new TabWindowActions(windows),
    history,
    async stop() {
      monitors.unregisterListeners();
      // The spread takes a snapshot of the map, so a window that leaves it while being destroyed
      // cannot disturb the loop. The database closes only after this, and a caller that awaits
      // stop can start again on the same folder.
      for (const window of [...windows.getWindowMap().values()]) window.destroyWindow();
      windows.dispose();
      await database.close();
      resetViews();
      resetWindows();
      setTelemetryStateSource(undefined);
    },
  };
}

/** Lets the host's pages and the managers' reactions run out. */
export async function settle(): Promise<void> {
  // A fixed number of rounds, not a wait for idleness. Each round flushes the host and then yields
  // to the event loop, so work begun in one round can finish or start more in the next.
  for (let i = 0; i < 20; i += 1) {
    await host.flush();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

// What a user does to the tabs of the company window in the soak benchmark: a new tab with its
// product page, a switch to another tab, and the oldest inactive tab closed, so that the count of
// tabs stays where it was. The changes are the ones the tab strip's page sends.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { openTabWithView } from '../../src/main/operations/index.js';
import { app } from '../../src/main/platform/index.js';
import { appStore } from '../../src/main/state/vxo/appStore.js';

const PATHS = ['/app/invoices', '/app/bills', '/app/reports', '/app/customers'];
let round = 0;

/** The company window: the one window with tabs that is not a master. */
function companyWindow() {
  const windows = Object.values(appStore.provider.getState().windows);
  const found = windows.find((window) => window.type !== 'master' && window.tabIds.length > 0);
  if (!found) throw new Error('no company window with tabs');
  return found;
}

/** One round of churn, closing a tab only when more than `count` are open; answers the count after it. */
export async function churnTabs(productOrigin: string, count: number): Promise<number> {
  round += 1;
  const window = companyWindow();
  await openTabWithView(`${productOrigin}${PATHS[round % PATHS.length] ?? ''}`, window.type, window.id, true);
  const provider = appStore.provider;
  const after = companyWindow();
  const tabs = after.tabIds.map((id) => provider.getState().tabs[id]).filter((tab) => tab !== undefined);
  // Switch: the tab before the new one becomes the active one.
  const chosen = tabs.at(-2) ?? tabs[0];
  for (const tab of tabs) if (tab.active !== (tab.id === chosen?.id)) provider.updateTab({ id: tab.id, active: tab.id === chosen?.id });
  // Close the oldest tab that is not active.
  const oldest = tabs.find((tab) => tab.id !== chosen?.id);
  if (oldest && tabs.length > count) {
    provider.updateWindow({ id: after.id, tabIds: after.tabIds.filter((id) => id !== oldest.id) });
    const record = provider.getTabById(oldest.id);
    if (record) provider.deleteTab(record.state);
  }
  return companyWindow().tabIds.length;
}

const sizeOf = (file: string): number => {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
};

export interface SoakFigures {
  rss: number;
  heapUsed: number;
  /** The heap the engine holds from the system, used or not. */
  heapTotal: number;
  /** Memory of buffers and other objects outside the heap. */
  external: number;
  fds: number;
  database: number;
  wal: number;
  logs: number;
}

// The soak starts the application with --expose-gc. Setting the flag here, as the bench app
// loads, would change the engine's flags after the launcher compiled the bundle: every code
// cache the bench app wrote would then be rejected at the next start.
function collectGarbage(): void {
  if (!globalThis.gc) throw new Error('the soak figures need the process started with --expose-gc');
  globalThis.gc();
}

/**
 * The process's memory after a full collection (what it keeps, not what it has not collected
 * yet), its descriptors, and the sizes of its database, its WAL and its log folder.
 */
export function soakFigures(): SoakFigures {
  collectGarbage();
  const userData = app.getPath('userData');
  const logs = join(userData, 'logs');
  let logBytes = 0;
  try {
    for (const name of readdirSync(logs)) logBytes += sizeOf(join(logs, name));
  } catch {
    // no log folder yet
  }
  const { rss, heapUsed, heapTotal, external } = process.memoryUsage();
  return {
    rss,
    heapUsed,
    heapTotal,
    external,
    fds: readdirSync('/proc/self/fd').length,
    database: sizeOf(join(userData, 'dbData.sqlite')),
    wal: sizeOf(join(userData, 'dbData.sqlite-wal')),
    logs: logBytes,
  };
}

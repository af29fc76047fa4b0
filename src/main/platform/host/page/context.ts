// Which scripted page the running code belongs to, followed across awaits, so that
// page-side code written against the engine's page modules reaches its own page.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { ContextBridge, IpcRenderer } from '../../api/ipc.js';

/** What code running inside a page can reach. */
export interface PageScope {
  readonly ipcRenderer: IpcRenderer;
  readonly contextBridge: ContextBridge;
  /** The page process's arguments. */
  readonly argv: readonly string[];
  /** The page's own global scope, where `contextBridge` publishes. */
  readonly mainWorld: Record<string, unknown>;
}

const storage = new AsyncLocalStorage<PageScope>();

export function runInPage<T>(scope: PageScope, fn: () => T): T {
  return storage.run(scope, fn);
}

export function currentPage(): PageScope {
  const scope = storage.getStore();
  if (!scope) throw new Error('Page-side engine module used outside a page');
  return scope;
}

import { ipcMain } from '../../../platform/index.js';
import { IpcMainManager } from '../../../state/ipc/index.js';
import { AppSandboxClientHandler, InstanceCreator, PageMessageManager, SANDBOX_NAVIGATION as P } from '../../../views/sandbox/index.js';
import { legacyLogger } from '../../services/log.js';
import { optionalHost, type UtilityView } from './host.js';
import { isValidUrl } from './urls.js';

/**
 * The sandbox bridge of the earlier shell is the main process's own: a call waits a bounded time
 * for the page, and only the page it was sent to can answer it (availability and reply alike).
 */
export { AppSandboxClientHandler, InstanceCreator };

/** The transport to one view's page over "AppSandbox", with the web product's pages of this generation only. */
export class ElectronMessageManager extends PageMessageManager {
  constructor(ipcManager: IpcMainManager) {
    super(ipcManager, isValidUrl);
  }
}

let ipc: IpcMainManager | undefined;
let handler: AppSandboxClientHandler | undefined;
const managers = new WeakMap<object, ElectronMessageManager>();

function sandboxHandler(): AppSandboxClientHandler {
  ipc ??= new IpcMainManager(ipcMain);
  handler ??= new AppSandboxClientHandler(ipc);
  return handler;
}

/** One message manager per page, so that calls to different tabs never wait on each other. */
export function messageManagerFor(view: UtilityView | undefined): ElectronMessageManager {
  ipc ??= new IpcMainManager(ipcMain);
  if (!view) return new ElectronMessageManager(ipc);
  let manager = managers.get(view.webContents);
  if (!manager) {
    manager = new ElectronMessageManager(ipc);
    manager.setWindow(view);
    managers.set(view.webContents, manager);
  }
  return manager;
}

/** Navigates a view's page through the web product's sandbox; rejects on a "no", an error or the time-out. */
export function sandboxNavigation(manager: PageMessageManager, address: string): Promise<string> {
  return sandboxHandler().sandboxNavigation(manager, address);
}

/** The active tab's page navigates to the address through its sandbox; the view is raised on success. */
export async function navToPage(address: string): Promise<string> {
  const host = optionalHost();
  const view = host?.getActiveTabView();
  const text = await sandboxNavigation(messageManagerFor(view), address);
  legacyLogger.info(`${P}setting the new tab after navigation for ${address}`);
  const front = host?.getFrontWindow();
  if (host && front && view) host.setTopBrowserView(front, view);
  return text;
}

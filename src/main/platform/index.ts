/*
 * The engine port: the slice of the desktop engine's API the system uses, under the engine's
 * own names, backed here by the headless host. Import engine objects from this module only.
 *
 * In tests:
 *   import { host, ipcMain } from '../platform/index.js';
 *   beforeEach(() => host.reset());            // fresh engine: pages, listeners, records gone
 *   const wc = host.createWebContents();       // a bare page, outside any window
 *   const page = host.page(wc);                // its scripted page: page.ipcRenderer, page.mainWorld
 *   page.ipcRenderer.send('channel', data);    // page -> main, delivered asynchronously
 *   await host.flush();                        // every queued message delivered
 *   host.recorder.entries({ kind: 'ipc.' });   // what happened, in order
 *   host.preloads.register(path, (scope) => { ... });  // what a bridge script does in each page
 */
export type * from './types.js';
export { app } from './host/app.js';
export { autoUpdater } from './host/auto-updater.js';
export { crashReporter } from './host/crash-reporter.js';
export { dialog } from './host/dialog.js';
export { ipcMain } from './host/ipc-main.js';
export { Menu, MenuItem } from './host/menu.js';
export { net } from './host/net.js';
export { screen } from './host/screen.js';
export { session } from './host/session.js';
export { clipboard, powerSaveBlocker, shell } from './host/system.js';
export { View, WebContentsView } from './host/view.js';
export { webContents } from './host/web-contents.js';
export { BrowserWindow } from './host/window.js';
export { contextBridge, ipcRenderer, pageProcess } from './host/page/page-modules.js';
export { host } from './host/host.js';
export type { RecordEntry, RecordFilter } from './host/recorder.js';
export type { PageScope } from './host/page/context.js';
export type { DocumentAnswer, PageDriver, PageEnd, PageInit, PageSession, PageSink, WindowOpenOutcome, WindowOpenRequest } from './host/page/driver.js';
export type { PageScript, UrlMatch } from './host/page/scripts.js';
export type { ScriptedPage } from './host/page/scripted-page.js';
export type { PreloadScript } from './host/page/preloads.js';
export type { DisplaySpec } from './host/screen.js';
export type { DownloadScript } from './host/downloads.js';
export type { HostPlatform, Identity } from './host/identity.js';

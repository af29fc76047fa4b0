/*
 * The engine port: the slice of the desktop engine's API the system uses, under the engine's
 * own names, backed here by the headless host. Import engine objects from this module only;
 * code bundled into pages imports declarations from './types.js' (`import type`, no runtime).
 *
 * In tests:
 *   beforeEach(() => host.reset());      // a fresh engine: windows, pages, sessions, listeners,
 *                                        // routes, page scripts and records all gone
 * Network (every request of the main process goes through `net.fetch` / `session.fetch`):
 *   host.network.configure({ suffix: sim.hostSuffix, port: sim.port, ca: sim.ca });
 *   host.network.setOffline(true);       // "net::ERR_INTERNET_DISCONNECTED"; other hosts fail
 *                                        // with "net::ERR_NAME_NOT_RESOLVED"
 * Pages (every web contents shows a scripted page; the latest matching script wins):
 *   host.pages.script('https://c1.app.vellumix.test/app/*', { title: 'Home', preventUnload: true,
 *     redirect?, fail: 'ERR_CONNECTION_REFUSED'?, delayMs?, hang?, fetch: true (through the session),
 *     on: { channel: (page, ...args) => page.ipcRenderer.send(...) }, onLoad: (page) => {...} });
 *   host.preloads.register(preloadPath, (scope) => scope.contextBridge.exposeInMainWorld(...));
 *   const page = host.page(win.webContents);  // the current document of a page:
 *   page.ipcRenderer.send(...); page.navigate(url); page.navigateInPage(url); page.setTitle(t);
 *   page.openWindow(url); page.download({ url }); page.rightClick({ linkURL }); page.focus();
 *   page.crash(); page.requestPermission('media'); page.window.document (a DOM)
 *   const wc = host.createWebContents({ session, preload, additionalArguments });  // a bare page
 *   await host.flush();                  // every queued message (and answer) delivered
 *   host.setPageDriver(new ChromiumPageDriver({ route }));  // real chromium pages instead
 *                                        // (from './chromium.js'; host.reset() restores scripted)
 * The application and the desktop (read the platform, arch and command line from `processInfo`):
 *   host.configureApp({ platform: 'win32', version: '3.10.6' }); host.setPathsRoot(tmpFolder);
 *   host.app.ready(); host.app.launchSecondInstance(argv); host.app.openUrl(url);
 *   host.screen.setDisplays([...]); host.screen.setCursor({ x, y });
 *   host.windows.stack(win); host.windows.userMove(win, { x, y }); host.menus.press('CommandOrControl+R');
 *   host.dialogs.answer('messageBox', { response: 1, checkboxChecked: false });
 *   host.updates.trust(publicKeyPem); host.updates.signPackage(privateKeyPem, version, payload);
 * What happened, in order:
 *   host.recorder.entries({ kind: 'ipc.' }); host.recorder.last({ kind: 'shell.open-external' });
 *   host.catchUncaught((error) => ...);  // what would escape the main process as uncaught
 */
export type * from './types.js';
export { app } from './host/app.js';
export { processInfo } from './host/identity.js';
export { autoUpdater } from './host/auto-updater.js';
export { crashReporter } from './host/crash-reporter.js';
export { dialog } from './host/dialog.js';
export { ipcMain } from './host/ipc-main.js';
export { net } from './host/net.js';
// Node's own HTTP client (not the engine's network stack), on the host's routing.
export { plainFetch } from './host/net/plain-fetch.js';
export { screen } from './host/screen.js';
export { session } from './host/session.js';
export { clipboard, powerSaveBlocker, shell } from './host/system.js';
export { webContents } from './host/web-contents.js';
export { contextBridge, ipcRenderer, pageProcess } from './host/page/page-modules.js';
export { host } from './host/host.js';

// Classes of the engine are a value and a type under one name, as in the engine.
import type { BrowserWindow as BrowserWindowType, Menu as MenuType, MenuItem as MenuItemType, View as ViewType, WebContentsView as WebContentsViewType } from './types.js';
import { Menu as HostMenu, MenuItem as HostMenuItem } from './host/menu.js';
import { View as HostView, WebContentsView as HostWebContentsView } from './host/view.js';
import { BrowserWindow as HostBrowserWindow } from './host/window.js';
export const BrowserWindow = HostBrowserWindow;
export type BrowserWindow = BrowserWindowType;
export const Menu = HostMenu;
export type Menu = MenuType;
export const MenuItem = HostMenuItem;
export type MenuItem = MenuItemType;
export const View = HostView;
export type View = ViewType;
export const WebContentsView = HostWebContentsView;
export type WebContentsView = WebContentsViewType;
export type { RecordEntry, RecordFilter } from './host/recorder.js';
export type { PageScope } from './host/page/context.js';
export type { DocumentAnswer, MessageFrame, PageDriver, PageEnd, PageInit, PageSession, PageSink, WindowOpenOutcome, WindowOpenRequest } from './host/page/driver.js';
export type { PageScript, UrlMatch } from './host/page/scripts.js';
export type { ScriptedPage } from './host/page/scripted-page.js';
export type { PreloadScript } from './host/page/preloads.js';
export type { DisplayOptions } from './host/screen.js';
export type { DownloadScript } from './host/downloads.js';
export type { HostPlatform, Identity } from './host/identity.js';

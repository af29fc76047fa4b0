/*
 * The engine port on the real engine: the engine's own objects under the port's names and
 * declared types. The main process built for the engine (`node scripts/build-main.mjs
 * --target=engine`) reaches this module wherever code imports the port; the engine's module is
 * loaded at run time here and nowhere else. The page side (`ipcRenderer`, `contextBridge`) is
 * the page bundles' affair, and the headless host's test controls have no counterpart here.
 */
import electron from 'electron';
import type { HostPlatform } from '../host/identity.js';
import type * as Port from '../types.js';

export type * from '../types.js';

export const app: Port.App = electron.app;
export const autoUpdater: Port.AutoUpdater = electron.autoUpdater;
export const crashReporter: Port.CrashReporter = electron.crashReporter;
export const dialog: Port.Dialog = electron.dialog;
export const ipcMain: Port.IpcMain = electron.ipcMain;
export const net: Port.Net = electron.net;
export const screen: Port.Screen = electron.screen;
export const session: Port.SessionModule = electron.session;
export const clipboard: Port.Clipboard = electron.clipboard;
export const powerSaveBlocker: Port.PowerSaveBlocker = electron.powerSaveBlocker;
export const shell: Port.Shell = electron.shell;
export const webContents: Port.WebContentsModule = electron.webContents;
/** Node's own fetch, not the engine's network stack. */
export const plainFetch: Port.PlainFetch = (url, init = {}) => fetch(url, { ...init, redirect: 'manual' });

/** The process facts the system branches on: on the engine, the process's own. */
export const processInfo = {
  get platform(): HostPlatform {
    return process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
  },
  get arch(): string {
    return process.arch;
  },
  get argv(): readonly string[] {
    return process.argv;
  },
};

// The port's constructors take the port's engine objects (a session, a parent window), which on
// the engine are the engine's own; the engine check holds the constructors against the engine's
// with that substitution, which an assignment here cannot express.
export const BrowserWindow = electron.BrowserWindow as unknown as Port.BrowserWindowConstructor;
export type BrowserWindow = Port.BrowserWindow;
export const Menu = electron.Menu as unknown as Port.MenuConstructor;
export type Menu = Port.Menu;
export const MenuItem = electron.MenuItem as unknown as Port.MenuItemConstructor;
export type MenuItem = Port.MenuItem;
export const View = electron.View as unknown as Port.ViewConstructor;
export type View = Port.View;
export const WebContentsView = electron.WebContentsView as unknown as Port.WebContentsViewConstructor;
export type WebContentsView = Port.WebContentsView;

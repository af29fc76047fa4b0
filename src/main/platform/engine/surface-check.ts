// Compile-time proof that the engine pass-through offers every object the headless host's
// port offers the application, each as the port declares it, so that code checked against the
// host builds for the engine unchanged. Nothing here runs.
import type * as EnginePort from './index.js';
import type * as HostPort from '../index.js';
import type * as Port from '../types.js';

/** The host's test controls and page-side modules, which the main process on the engine lacks. */
type HostOnly = 'host' | 'contextBridge' | 'ipcRenderer' | 'pageProcess';

/** What the port offers the main process, as declared (the host's objects carry controls beyond it). */
interface PortSurface {
  app: Port.App;
  autoUpdater: Port.AutoUpdater;
  crashReporter: Port.CrashReporter;
  dialog: Port.Dialog;
  ipcMain: Port.IpcMain;
  net: Port.Net;
  plainFetch: Port.PlainFetch;
  screen: Port.Screen;
  session: Port.SessionModule;
  clipboard: Port.Clipboard;
  powerSaveBlocker: Port.PowerSaveBlocker;
  shell: Port.Shell;
  webContents: Port.WebContentsModule;
  processInfo: typeof HostPort.processInfo;
  BrowserWindow: Port.BrowserWindowConstructor;
  Menu: Port.MenuConstructor;
  MenuItem: Port.MenuItemConstructor;
  View: Port.ViewConstructor;
  WebContentsView: Port.WebContentsViewConstructor;
}

/** Fails to compile unless `Actual` can stand wherever `Declared` is expected. */
type Satisfies<Actual extends Declared, Declared> = Actual;

export type EnginePortCoversHostPort = [
  // A new export of the host's port is declared here, and so must come to the engine's.
  Satisfies<Exclude<keyof typeof HostPort, HostOnly>, keyof PortSurface>,
  Satisfies<Pick<typeof HostPort, keyof PortSurface>, PortSurface>,
  Satisfies<Pick<typeof EnginePort, keyof PortSurface>, PortSurface>,
];

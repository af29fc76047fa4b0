// The controls of the headless host for tests: reset, the recorder, page scripting,
// network routing, and what a user or the system does to the application.
import type { Rectangle } from '../api/common.js';
import type { Session } from '../api/session.js';
import type { WebContents } from '../api/web-contents.js';
import type { BrowserWindow } from '../api/window.js';
import { app } from './app.js';
import { autoUpdater, type UpdateLimits } from './auto-updater.js';
import { crashReporter } from './crash-reporter.js';
import { catchUncaught, delivery } from './delivery.js';
import { queueDialogAnswer, resetDialogs } from './dialog.js';
import { resetDownloads, startedDownloads } from './downloads.js';
import { appPaths, configureIdentity, identity, resetIdentity } from './identity.js';
import { ipcMain } from './ipc-main.js';
import { menuControls } from './menu.js';
import { routing } from './net/routing.js';
import { loadDomLibrary } from './page/document.js';
import { preloads } from './page/preloads.js';
import { ScriptedPage } from './page/scripted-page.js';
import { pageScripts } from './page/scripts.js';
import { recorder } from './recorder.js';
import { screen } from './screen.js';
import { hostSessionOf, resetSessions } from './session.js';
import { activePowerSaveBlockers, resetSystem } from './system.js';
import { signUpdatePackage } from './update-package.js';
import { HostView } from './view.js';
import { HostWebContents, liveWebContents, resetPageDriver, setPageDriver, type WebContentsInit } from './web-contents.js';
import { HostBrowserWindow, resetWindows, windowStack } from './window.js';

function scriptedPageOf(contents: WebContents): ScriptedPage {
  const page = contents instanceof HostWebContents ? contents.page : undefined;
  if (!(page instanceof ScriptedPage)) throw new Error(`Web contents ${contents.id} has no scripted page`);
  return page;
}

function hostWindow(win: BrowserWindow): HostBrowserWindow {
  if (!(win instanceof HostBrowserWindow)) throw new Error('Not a window of this host');
  return win;
}

/** A page shown in a window, and where it lies there. */
export interface ShownPage {
  webContents: WebContents;
  bounds: Rectangle;
}

function shownPages(win: BrowserWindow): ShownPage[] {
  const root = hostWindow(win).contentView;
  if (!(root instanceof HostView)) return [];
  const walk = (view: HostView, x: number, y: number): ShownPage[] => {
    const own = view.getBounds();
    const at = { x: x + own.x, y: y + own.y, width: own.width, height: own.height };
    const page = 'webContents' in view ? [{ webContents: (view as HostView & { webContents: WebContents }).webContents, bounds: at }] : [];
    return [...page, ...view.children.flatMap((child) => (child instanceof HostView ? walk(child, at.x, at.y) : []))];
  };
  return walk(root, 0, 0);
}

export const host = {
  recorder,

  /** Back to a fresh engine: windows, pages, sessions, listeners, handlers, routes and records gone. */
  async reset(): Promise<void> {
    resetWindows();
    for (const contents of liveWebContents()) contents.destroy();
    delivery.clear();
    ipcMain.reset();
    app.reset();
    screen.reset();
    menuControls.reset();
    autoUpdater.reset();
    crashReporter.reset();
    resetSystem();
    preloads.clear();
    pageScripts.clear();
    resetPageDriver();
    resetSessions();
    resetDownloads();
    resetDialogs();
    resetIdentity();
    appPaths.reset();
    recorder.clear();
    await routing.reset();
  },

  /** Resolves once every message sent so far (and every answer to it) has been delivered. */
  flush(): Promise<void> {
    return delivery.idle();
  },

  /** A bare web contents with a scripted page, outside any window or view. */
  createWebContents(init: Omit<WebContentsInit, 'session'> & { session?: Session } = {}): WebContents {
    const { session: chosen, ...rest } = init;
    return new HostWebContents(chosen ? { ...rest, session: hostSessionOf(chosen) } : rest);
  },

  /** The scripted page a web contents shows (its current document's messaging, DOM and actions). */
  page: scriptedPageOf,

  /** Bridge scripts of the scripted pages, by preload path. */
  preloads,

  pages: {
    /** What an address does when loaded (exact address, "*" glob, pattern or test); answers the undo. */
    script: pageScripts.add,
    /** Loads the scripted pages' DOM library now rather than at the first document that needs one. */
    loadDomLibrary,
  },

  /** Replaces the page side (for a browser-backed driver); `host.reset()` restores the scripted one. */
  setPageDriver,

  network: {
    /** Names under `suffix` go to 127.0.0.1:`port`, trusting only `ca`; other names do not resolve. */
    configure: (config: { suffix: string; port: number; ca: string }) => routing.configure(config),
    setOffline: (offline: boolean) => routing.setOffline(offline),
    /** Time allowed for an answer's headers, and between its body chunks, before "net::ERR_TIMED_OUT". */
    setRequestTimeout: (ms: number) => routing.setRequestTimeout(ms),
  },

  /** A session's stored page data of one kind and origin (local storage and the like). */
  storage: (s: Session, kind: 'localstorage' | 'indexdb' | 'filesystem' | 'cachestorage' | 'serviceworkers' | 'shadercache', origin: string) =>
    hostSessionOf(s).storageFor(kind, origin),

  /** Every download started since the last reset, oldest first. */
  downloads: startedDownloads,

  dialogs: {
    /** Answers for the next dialogs of a kind ("messageBox", "save", "open"), first in, first out. */
    answer: queueDialogAnswer,
  },

  /** Name, version, platform ("darwin", "win32", "linux"), arch, command line and locale. */
  configureApp: configureIdentity,
  get identity(): Readonly<typeof identity> {
    return identity;
  },

  /** Puts every default folder (home, appData, userData, temp...) under `root`. */
  setPathsRoot: (root: string) => appPaths.setRoot(root),

  app: {
    /** The shell finished starting; answers false when "ready" is not emitted (already, or after a quit). */
    ready: () => app.makeReady(),
    /** Another instance already holds the single-instance lock. */
    setLockTakenElsewhere: (taken: boolean) => app.setLockTakenElsewhere(taken),
    launchSecondInstance: (argv: string[], workingDirectory?: string, additionalData?: unknown) => app.launchSecondInstance(argv, workingDirectory, additionalData),
    openUrl: (url: string) => app.openUrl(url),
    activate: () => app.activate(),
    /** The exit code once the application has ended, else undefined. */
    get exitCode(): number | undefined {
      return app.exitCode;
    },
    whenExited: () => app.whenExited(),
  },

  windows: {
    /** The pages shown in a window, back to front: its own page, then its content view's children. */
    stack: (win: BrowserWindow): WebContents[] => shownPages(win).map((shown) => shown.webContents),
    /** The same pages with where each lies in the window (its view's bounds moved by those of the views around it). */
    shown: (win: BrowserWindow): ShownPage[] => shownPages(win),
    /** Windows back to front. */
    order: (): BrowserWindow[] => windowStack(),
    /** The user drags a window ("will-move", "move", "moved"). */
    userMove: (win: BrowserWindow, to: { x: number; y: number }) => hostWindow(win).userMove(to),
    /** The user resizes a window ("will-resize", "resize", "resized"). */
    userResize: (win: BrowserWindow, bounds: Partial<Rectangle>) => hostWindow(win).userResize(bounds),
    /** The level a window is kept on top at, when it is. */
    alwaysOnTopLevel: (win: BrowserWindow) => hostWindow(win).alwaysOnTopLevel,
    menu: (win: BrowserWindow) => hostWindow(win).menu,
    ignoresMouseEvents: (win: BrowserWindow) => hostWindow(win).ignoresMouseEvents,
    options: (win: BrowserWindow) => hostWindow(win).options,
  },

  screen: {
    /** Connected displays, first = primary; changes are announced on `screen`. */
    setDisplays: screen.setDisplays.bind(screen),
    setCursor: screen.setCursorScreenPoint.bind(screen),
  },

  menus: {
    /** Clicks an item as the user would (enabled items only). */
    click: menuControls.click,
    /** Presses an accelerator ("CommandOrControl+R") in the focused window. */
    press: (accelerator: string) => menuControls.press(accelerator, identity.platform),
    openPopups: menuControls.openPopups,
  },

  power: {
    active: activePowerSaveBlockers,
  },

  crash: {
    /** A process crashes; answers the uploaded report, if one was uploaded. */
    crash: (processType?: string) => crashReporter.crash(processType),
    seedUploadedReports: crashReporter.seedUploadedReports.bind(crashReporter),
  },

  updates: {
    /** The public key (PEM) update packages must be signed with; none refuses every package. */
    trust: (publicKeyPem: string | undefined) => autoUpdater.trust(publicKeyPem),
    /** The size limits and the deadline of an update check (until the next reset). */
    limit: (limits: Partial<UpdateLimits>) => autoUpdater.setLimits(limits),
    /** Builds a signed update package (for the local update service and tests). */
    signPackage: signUpdatePackage,
  },

  /**
   * Hands main-process listener failures (which the engine lets escape as uncaught
   * exceptions) to `handler` instead; answers the undo.
   */
  catchUncaught,
};

// What the menus reach outside their own module. Managers built beside or after the menu manager
// (windows, views, sessions, the platform and update managers) come in through these ports,
// filled by the bootstrap; an empty port does nothing and says so once.
import { configReader, type ConfigReader } from '../config/reader.js';
import { app, processInfo } from '../platform/index.js';
import type { BaseWindow, WebContentsView } from '../platform/types.js';
import type { VxoStateAccessor } from '../state/accessor/index.js';
import { portControls } from '../common/ports.js';
import type { AttributesChangeNotifier } from '../state/notifier/index.js';
import type { DeletedUrlInfo, EntityType, TourName, UpdateType } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import { track, useTrackEvent } from '../telemetry/index.js';

/** A company session object as menus use it: its session entity's id. */
export interface MenuSession {
  id: string;
}

/** The session manager's lookup; waits while the session is made ready. */
export interface MenuSessions {
  getSessionById(sessionId: string): Promise<MenuSession | undefined>;
}

/** A live view object of the view manager. */
export interface MenuView {
  getBrowserView(): WebContentsView | undefined;
  loadUrl(address?: string): void;
}

export interface MenuViews {
  getViewById(viewId: string): MenuView | undefined;
}

/** A window object of the window manager. */
export interface MenuWindow {
  getNativeWindow(): BaseWindow | null | undefined;
}

export interface MenuWindows {
  getWindowById(windowId: string): MenuWindow | undefined;
}

/** The application core's operations and actions the menu items start. */
export interface MenuOperations {
  openWindow(type: string, parentId?: string, parentType?: EntityType, url?: string, reuseExisting?: boolean): Promise<unknown>;
  openTabWithView(url: string, type: string, windowId: string, active: boolean, index?: number): Promise<unknown>;
  openTour(tourName: TourName, windowId: string): Promise<unknown>;
  /** The tab and window actions' new window of the active window's company, one tab at the address. */
  openLinkInNewWindow(address: string): Promise<unknown>;
  /** The page action "reload" for a tab: keeps the embedded flag and marks the reload as the user's. */
  reloadTab(tabId: string): unknown;
}

/** The platform manager's company sign-out popup. */
export interface SignOutPopup {
  showCompanySignoutPopUp(appId: string): Promise<unknown> | void;
}

export interface UpdateCheck {
  checkForUpdates(type: UpdateType): Promise<unknown>;
}

/** Empties the user-data folder but for the kept names, signs out and relaunches. */
export interface AppDataCleaner {
  cleanFolder(folder: string, namesToKeep: readonly string[]): Promise<unknown>;
}

/** The tab restoration service. */
export interface SessionRestore {
  hasStoredEntities(): boolean;
  restoreAllTabs(): Promise<void>;
}

/** The recently closed pages. */
export interface ClosedTabs {
  restoreClosedTab(entry: DeletedUrlInfo): Promise<void>;
}

export interface MenuServices {
  sessions?: MenuSessions;
  views?: MenuViews;
  windows?: MenuWindows;
  operations?: MenuOperations;
  signOut?: SignOutPopup;
  updates?: UpdateCheck;
  reset?: AppDataCleaner;
  restore?: SessionRestore;
  closedTabs?: ClosedTabs;
}

/** An analytics event sender with the active company's metadata of the moment it was made. */
export type EventTracker = (id: string, data?: Record<string, unknown>) => Promise<void>;

export interface MenuContext {
  provider(): VxoStateAccessor;
  notifier(): AttributesChangeNotifier;
  config(): ConfigReader;
  /** The running system ("darwin", "win32", ...). */
  platform(): string;
  userDataPath(): string;
  track(id: string): void;
  eventTracker(): EventTracker;
  services: MenuServices;
}

export const menuContext: MenuContext = {
  provider: () => appStore.provider,
  notifier: () => appStore.notifier,
  config: () => configReader,
  platform: () => processInfo.platform,
  userDataPath: () => app.getPath('userData'),
  track: (id) => void track(id),
  eventTracker: () => useTrackEvent(),
  services: {},
};

const ports = portControls(menuContext);

/** Fills ports (the bootstrap; tests with their own store and configuration). */
export const configureMenus = ports.configure;

/** Back to the defaults (tests). */
export const resetMenus = ports.reset;

/** The service in a port, or undefined after logging once that `what` is skipped. */
export const menuService = ports.service;

export const isMac = (): boolean => menuContext.platform() === 'darwin';

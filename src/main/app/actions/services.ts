// What the page action handlers reach outside the state tree. The bootstrap fills what exists;
// the managers built beside the core (windows, views, menus, updates, bookmarks, sessions)
// fill their slots when they are created. A handler whose service is missing logs that and does
// nothing further (an action with an answer answers "FAILURE").
import type { Menu, WebContents } from '../../platform/types.js';
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import type { ActionTriggeredMessage } from '../../state/channels/index.js';
import type { UpdateType } from '../../state/model/index.js';

/** One live view of the view manager. */
export interface LiveView {
  getBrowserView(): { webContents: WebContents } | undefined;
  /** The captured page as a data URL. */
  generatePreview(): Promise<string>;
  /** Nothing (and no result) when the view has no page. */
  executeJavaScript(code: string): Promise<unknown> | undefined;
  /** Web product views: whether the reload-confirmation popup is shown. */
  hasReloadPagePopup?(): boolean;
}

export interface ViewLookups {
  getViewById(viewId: string): LiveView | undefined;
  getWindowView(windowId: string): LiveView | undefined;
  /** The view record whose live view shows the page with this id (decimal text). */
  getViewIdForWebContentId(pageId: string): string | undefined;
}

export interface WindowLookups {
  /** The window record whose native window shows this page as its own. */
  getWindowStateByWebContents(page: WebContents): { id: string } | undefined;
  getWindowById(windowId: string): { getNativeWindow(): { restore(): void; focus(): void; isDestroyed(): boolean } | null | undefined } | undefined;
}

/** Reload keeping the embedded flag, and the mark of a user's reload. */
export interface PageReload {
  reloadKeepingEmbeddedFlag(page: WebContents, label: string, isEligible: (url: string) => boolean, beforeReload?: () => void): Promise<unknown>;
  markUserReload(viewId: string, mode: 'ask' | 'confirmed'): void;
}

export interface ApplicationExits {
  exitApplication(): unknown;
  relaunchApplication(): unknown;
  relaunchApplicationWithQuit(): unknown;
}

export interface SessionRehydration {
  /** True when no session failed for lack of authorisation or network. */
  rehydrateAllSessions(): Promise<boolean>;
  extendTaxSession(mode: 'ONLINE' | 'OFFLINE'): unknown;
}

export interface SignOutPopups {
  showCompanySignoutPopUp(appId: string): unknown;
}

export interface ApplicationMenus {
  getApplicationMenu(): Promise<Pick<Menu, 'getMenuItemById'> | null | undefined> | Pick<Menu, 'getMenuItemById'> | null | undefined;
}

export interface ManualUpdates {
  checkForUpdates(type: UpdateType): unknown;
}

export interface BookmarkPublishing {
  publishBookmarkToVxo(labelId: string | undefined, label: string, path: string, realmId: string): unknown;
}

export interface TabContextMenus {
  showTabContextMenu(message: ActionTriggeredMessage): unknown;
}

export interface TabActions {
  openLinkInNewTab(url: string): unknown;
}

/** Opens a company's window (the open-app-window operation). */
export type OpenCompanyWindow = (
  userKey: string,
  appName: string,
  realmId: string,
  cookies: readonly never[],
  url: undefined,
  reuseExisting: boolean,
  restorePinned: boolean,
  pinnedOfThisCompanyOnly: boolean,
  masterWindowId: string,
) => Promise<unknown>;

/** Always present: the tree, the configuration, flags, the desktop, tracking and messaging. */
export interface CoreActionServices {
  provider(): VxoStateAccessor;
  configuration(): unknown;
  isCloudFeatureFlagEnabled(key: string): Promise<boolean>;
  openExternal(url: string): Promise<unknown>;
  openAppWindow: OpenCompanyWindow;
  track(id: string): unknown;
  sendToPage(page: WebContents, channel: string, data: unknown): void;
  app: ApplicationExits;
}

/** Filled by the managers as they are created. */
export interface ManagerSlots {
  views: ViewLookups;
  windows: WindowLookups;
  reload: PageReload;
  sessions: SessionRehydration;
  signOut: SignOutPopups;
  menus: ApplicationMenus;
  updates: ManualUpdates;
  bookmarks: BookmarkPublishing;
  contextMenus: TabContextMenus;
  tabs: TabActions;
}

export type ActionServices = CoreActionServices & Partial<ManagerSlots>;

const DESCRIPTIONS: Readonly<Record<keyof ManagerSlots, string>> = {
  views: 'the view manager',
  windows: 'the window manager',
  reload: 'the page reload',
  sessions: 'the session manager',
  signOut: 'the sign-out popup of the platform manager',
  menus: 'the menu manager',
  updates: 'the update manager',
  bookmarks: 'the bookmark manager',
  contextMenus: 'the tab context menus',
  tabs: 'the tab actions',
};

/** What a missing slot means, as handlers report it. */
export function missingService(slot: keyof ManagerSlots, what: string): string {
  return `${what} failed: not available in this build: ${DESCRIPTIONS[slot]}`;
}

/** The slot's service, or nothing after one error line naming the handler and the service. */
export function serviceFor<K extends keyof ManagerSlots>(services: ActionServices, slot: K, what: string): ManagerSlots[K] | undefined {
  const service = services[slot] as ManagerSlots[K] | undefined;
  if (service === undefined) logger.error({ message: missingService(slot, what) });
  return service;
}

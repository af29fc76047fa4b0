// What window objects and the window manager reach outside their own module. Managers built
// after the window manager (sessions, views, menus, bookmarks, platform) come in through these
// ports, filled by the bootstrap; an empty port does nothing and says so once.
import { configReader, type ConfigReader } from '../config/reader.js';
import type { Menu, WebContentsView } from '../platform/types.js';
import type { CookieRecord, ISession } from '../session/index.js';
import type { VxoStateAccessor } from '../state/accessor/index.js';
import { portControls } from '../common/ports.js';
import type { EntityType } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';

/** A company session object as windows use it: its engine session and its readiness. */
export type CompanySession = Pick<ISession, 'id' | 'session' | 'isReady'>;

/** The session manager's lookup: creates and hydrates the company's session when needed. */
export interface SessionLookup {
  getSessionById(sessionId: string): Promise<CompanySession | undefined>;
}

export interface BookmarkSync {
  syncInState(id: string, kind: EntityType): Promise<unknown>;
}

export interface MenuSource {
  getMenu(session?: CompanySession): Menu | undefined;
  showCurrentWindowMenu(): Promise<unknown> | void;
}

/** A live view object of the view manager. */
export interface LiveView {
  getBrowserView(): WebContentsView | undefined;
  addViewToWindow(): void;
  removeViewFromWindow(): void;
}

export interface ViewLookup {
  getViewById(viewId: string): LiveView | undefined;
  /** The id of the view whose page has this page id (decimal text). */
  getViewIdForWebContentId(pageId: string): string | undefined;
}

/** Empties the user-data folder but for the kept names, then relaunches. */
export interface AppDataCleaner {
  cleanFolder(folder: string, namesToKeep: readonly string[]): Promise<unknown>;
}

/** The sign-in client as the sign-in windows use it. */
export interface SignInWindowClient {
  isUserSignedIn(): Promise<boolean>;
  signIn(url: string): Promise<{ staySignedInPref?: unknown; error?: unknown } | undefined>;
  signOut(): Promise<void>;
  getLoggedInAuthId(): Promise<string | undefined>;
}

/** The platform manager's network error popup. */
export interface NetworkErrorScreen {
  showNetworkErrorPopUp(kind: string): Promise<unknown> | void;
}

/** Opens a company's window after sign-in (the open-app-window operation). */
export type OpenAppWindowCall = (
  authId: string,
  appName: string,
  realmId: string,
  cookies: readonly CookieRecord[],
  url: string | undefined,
  reuseExisting: boolean,
  restorePinnedTabs: boolean,
  restoreOnlyThisCompany: boolean,
) => Promise<unknown>;

/** Where the user, app and session of a signed-in company are found in the tree. */
export interface EntityFinder {
  findUserInStore(authId: string): string | undefined;
  findAppInStore(userId: string, appName: string): string | undefined;
  findSessionInStore(userId: string, appId: string, realmId: string): string | undefined;
}

/** The services of other managers; each is absent until the bootstrap fills it. */
export interface WindowServices {
  sessions?: SessionLookup;
  bookmarks?: BookmarkSync;
  menus?: MenuSource;
  views?: ViewLookup;
  signIn?: SignInWindowClient;
  screens?: NetworkErrorScreen;
  openAppWindow?: OpenAppWindowCall;
  entities?: EntityFinder;
  reset?: AppDataCleaner;
  /** The stored platform row's last language, read before the tree holds a platform record. */
  storedLanguage?: () => Promise<string | undefined>;
}

export interface WindowContext {
  provider(): VxoStateAccessor;
  config(): ConfigReader;
  services: WindowServices;
}

export const windowContext: WindowContext = {
  provider: () => appStore.provider,
  config: () => configReader,
  services: {},
};

const ports = portControls(windowContext);

/** Fills ports (the bootstrap; tests with their own store and configuration). */
export const configureWindows = ports.configure;

/** Back to the defaults (tests). */
export const resetWindows = ports.reset;

/** The service in a port, or undefined after logging once that `what` is skipped. */
export const service = ports.service;

import type { Session, WebContents } from '../../platform/index.js';
import { wiredSlot } from '../../common/wiredSlot.js';

/*
 * What the earlier services need of the earlier shell (start-up, bridge, windows, tabs). The
 * shell is built above these services, so it hands its pieces in through `setLegacyShell`.
 */

/** A web view of the shell: what the services use of it. */
export interface LegacyView {
  readonly webContents: WebContents;
}

/** A native window of the shell; the services only pass it back. */
export type LegacyWindow = object;

/** A tab record of the tab registry. */
export interface LegacyTab {
  readonly tabId: number;
  readonly tabRealmId: string;
  readonly tabBrowser: LegacyView;
  readonly pinned?: boolean;
}

/** The tab registry: open companies, tabs of a realm, adding or replacing a tab's view. */
export interface TabRegistryPort {
  /** distinct realm ids of the open tabs, in the registry's order */
  getOpenCompanies(): string[];
  /** the tabs whose realm id is `realmId` */
  getTabsOfRealm(realmId: string): LegacyTab[];
  getActiveTab(): LegacyTab | undefined;
  /** the active tab's company, or nothing */
  getActiveRealmId(): string | undefined;
  addTab(window: LegacyWindow, url: string, realmId: string, session: Session): LegacyView | undefined;
  replaceBrowserViewinTab(
    window: LegacyWindow,
    oldView: LegacyView | undefined,
    url: string,
    tabId: number,
    session: Session,
    realmId: string,
    mapView: boolean,
    pinned: boolean,
  ): LegacyView | undefined;
}

/** Windows, pages and views of the shell that the services act on. */
export interface ShellViewsPort {
  getFrontWindow(): LegacyWindow | undefined;
  /** the earlier generation's main window, once the start-up has made it */
  getMainWindow(): LegacyWindow | undefined;
  /** sends a message to the page of the window */
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
  destroyBrowserView(window: LegacyWindow, viewType: string): void;
  /** the error view with a head and a sub text */
  showErrorView(head: string, sub: string): void;
  /** closes the splash and shows the main window when the splash is still up */
  closeSplashAndOpenMainWindow(): void;
  /** resolves once the view's page has finished loading */
  whenLoaded(view: LegacyView): Promise<void>;
}

/** The start-up's state machine and the sign-in tab. */
export interface AppFlowPort {
  getState(): string;
  transition(event: string): void;
  clearSignInTab(window: LegacyWindow, flag: boolean): void;
  isTourCompleted(): boolean;
  showTour(): void;
  /** enables the left navigation (desktop view) */
  handleLeftNavPrefEnabled(): void;
}

/** Runs work once the front window's page reports being online. */
export interface NetworkWaitPort {
  executeAsyncFunctionWhenOnline<T>(work: () => Promise<T>): Promise<T>;
  clearOnlineListeners(): void;
}

export interface LegacyShell {
  tabs: TabRegistryPort;
  views: ShellViewsPort;
  flow: AppFlowPort;
  network: NetworkWaitPort;
}

export class ShellNotWiredError extends Error {
  override readonly name = 'ShellNotWiredError';
  constructor() {
    super('earlier services: the earlier shell has not handed in its ports (setLegacyShell)');
  }
}

const shell = wiredSlot<LegacyShell>(() => new ShellNotWiredError());

/** Called by the earlier shell once it has made its registries. */
export function setLegacyShell(ports: LegacyShell | undefined): void {
  shell.set(ports);
}

export function legacyShell(): LegacyShell {
  return shell.get();
}

/** Head and sub texts of the error views the services show. */
export const ERROR_VIEW_TEXTS = {
  authErrorMessage: "We're having trouble loading this page",
  authErrorSubMessage: 'Try again later',
  genericErrorMessage: "We're having technical issues right now",
  genericErrorSubMessage: 'Try again later',
} as const;

// Test support: a main store with two companies' windows, real web contents for every kind of
// sender, the channel handlers set up over the host's messaging, and recording services.
import { captureLogs, useLocalTestConfiguration } from '../../../helpers/config.js';
import { configManager, configReader } from '../../../../src/main/config/index.js';
import type { ActionServices, LiveView } from '../../../../src/main/app/actions/index.js';
import { configuredSenderRules, setUpMainChannels, type MainChannels, type SenderDirectory } from '../../../../src/main/app/handlers/index.js';
import { host, ipcMain, type WebContents } from '../../../../src/main/platform/index.js';
import { EntityType, IpcMainManager, MAIN_STORE_OPTIONS, defaultState, initializeVxoMainStore, type VxoStore } from '../../../../src/main/state/index.js';

/**
 * The product page, the stray page and both product views' records share this address, so the
 * address alone cannot tell which record a page belongs to.
 */
export const PRODUCT_URL = 'https://c1.app.vellumix.test/app/homepage';
/** The configured window page of the local environment. */
export const WINDOW_PAGE_URL = 'https://static.vellumix.test/desktop/window/index.html';
/** A file of the application's folder: this very file. */
export const OWN_FILE_URL = new URL(import.meta.url).href;
export const COOKIES = 'vx.session=first-s3cr3t; vx.auth=first-t0k3n';

/** Ids of the tree: two masters, a company window in each, and a popup window under the app. */
export const ID = {
  user: '$user',
  app: '$app',
  session: '$s1',
  otherSession: '$s2',
  master: '$m1',
  otherMaster: '$m2',
  company: '$c1',
  otherCompany: '$c2',
  tab: '$t1',
  otherTab: '$t2',
  productView: '$v1',
  otherProductView: '$v2',
  windowView: '$wv1',
  popupWindow: '$pw',
  popup: '$p',
} as const;

/**
 * Adds parents before their children: user, app, sessions, windows, tabs, views. Links run both
 * ways, with `parentId` on the child and `childWindowIds`, `tabIds` or `viewIds` on the parent, so
 * an id changed on one side must be changed on the other. Each record starts from the provider's
 * defaults and overrides only what the tests depend on.
 */
function populate(store: VxoStore): void {
  const p = store.provider;
  p.addUser({ ...p.createNewDefaultUser(), id: ID.user, metadata: { authId: 'auth-1', isAuthenticated: true } });
  p.addApp({ ...p.createNewDefaultApp(), id: ID.app, name: 'vxot', parentId: ID.user, parentType: EntityType.UserState });
  for (const [id, realmId] of [[ID.session, '111'], [ID.otherSession, '222']] as const) {
    const session = p.createNewDefaultSession();
    // `company` is spread separately, because overriding it whole would lose its other default
    // fields. Session '$s1' gets realm '111' and '$s2' gets '222'.
    p.addSession({ ...session, id, cookies: COOKIES, sessionName: realmId, parentId: ID.app, parentType: EntityType.AppState, company: { ...session.company, realmId } });
  }
  // Each row is one complete chain, from a master window down to a product view, together with the
  // session that owns its company window.
  for (const [master, company, session, tab, view] of [
    [ID.master, ID.company, ID.session, ID.tab, ID.productView],
    [ID.otherMaster, ID.otherCompany, ID.otherSession, ID.otherTab, ID.otherProductView],
  ] as const) {
    // Only the first master is active, so a lookup of the active master gives '$m1' until a test
    // changes it.
    p.addWindow({ ...p.createNewDefaultWindow(), id: master, type: 'master', active: master === ID.master, parentId: ID.app, parentType: EntityType.AppState, childWindowIds: [company] });
    // The company window's parent is its session; its tie to the master is `masterWindowId` here
    // and `childWindowIds` on the master. Both company windows are active, each under its own
    // master.
    p.addWindow({ ...p.createNewDefaultWindow(), id: company, type: 'vxot', active: true, masterWindowId: master, parentId: session, parentType: EntityType.SessionState, tabIds: [tab] });
    p.addTab({ ...p.createNewDefaultTab(), id: tab, type: 'vxot', active: true, parentId: company, parentType: EntityType.WindowState, viewIds: [view] });
    p.addView({ ...p.createNewDefaultView(), id: view, type: 'vxot', active: true, url: PRODUCT_URL, parentId: tab, parentType: EntityType.TabState });
  }
  // This view hangs directly on the company window and not on a tab, so it does not appear in any
  // tab's `viewIds`.
  p.addView({ ...p.createNewDefaultView(), id: ID.windowView, type: 'window', url: WINDOW_PAGE_URL, parentId: ID.company, parentType: EntityType.WindowState });
  p.addWindow({ ...p.createNewDefaultWindow(), id: ID.popupWindow, type: 'popup', active: true, parentId: ID.app, parentType: EntityType.AppState });
  p.addPopup({ ...p.createNewDefaultPopup(), id: ID.popup, type: 'ZephraNetworkError', data: 'default', parentId: ID.popupWindow, parentType: EntityType.WindowState });
}

/** A recording stand-in for every service the handlers reach. */
export function recordingServices(store: VxoStore, pages: { windowView: () => WebContents; productView: () => WebContents }) {
  // One list for all services, so the order of calls across different services can be compared as
  // well.
  const calls: Array<[string, ...unknown[]]> = [];
  // Makes a function that writes its name and arguments to the list and answers undefined.
  // note('track')('a', 1) adds ['track', 'a', 1].
  const note =
    (name: string) =>
    (...args: unknown[]): undefined => {
      calls.push([name, ...args]);
      return undefined;
    };
  const liveView = (id: string, page: () => WebContents): LiveView => ({
    getBrowserView: () => ({ webContents: page() }),
    // The id is part of the picture's text, so a test can tell whose preview it got and in what
    // order.
    generatePreview: async () => `data:image/png;base64,${id}`,
    executeJavaScript: async (code: string) => {
      // Only whether there was any code is recorded, so tests don't depend on the wording of the
      // script.
      calls.push(['executeJavaScript', id, code.length > 0]);
      return false;
    },
    hasReloadPagePopup: () => false,
  });
  const views = new Map<string, LiveView>([
    [ID.productView, liveView(ID.productView, pages.productView)],
    [ID.windowView, liveView(ID.windowView, pages.windowView)],
  ]);
  const services: ActionServices = {
    provider: () => store.provider,
    configuration: () => configManager.getConfig(),
    isCloudFeatureFlagEnabled: async () => true,
    // `note` returns at once with undefined; the async wrapper turns that into the promise
    // expected here.
    openExternal: async (url) => note('openExternal')(url),
    openAppWindow: async (...args) => note('openAppWindow')(...args),
    track: note('track'),
    // Really sends, and records nothing: tests listen on the page instead. It uses the shared
    // manager instance, which needs its transport from `openFixture`.
    sendToPage: (page, channel, data) => IpcMainManager.getInstance().send(page, channel, data),
    app: { exitApplication: note('exitApplication'), relaunchApplication: note('relaunchApplication'), relaunchApplicationWithQuit: note('relaunchApplicationWithQuit') },
    sessions: { rehydrateAllSessions: async () => (calls.push(['rehydrateAllSessions']), true), extendTaxSession: note('extendTaxSession') },
    signOut: { showCompanySignoutPopUp: note('showCompanySignoutPopUp') },
    menus: {
      getApplicationMenu: () => ({
        // Knows two items, both enabled, of which only 'reset_app_data' is visible. Any other id
        // gives null, the answer for an item that does not exist.
        getMenuItemById: (id: string) => (id === 'reset_app_data' || id === 'hidden_item' ? ({ id, enabled: true, visible: id !== 'hidden_item', click: note(`click ${id}`) } as never) : null),
      }),
    },
    updates: { checkForUpdates: note('checkForUpdates') },
    bookmarks: { publishBookmarkToVxo: note('publishBookmarkToVxo') },
    contextMenus: { showTabContextMenu: (message) => note('showTabContextMenu')(message.payload) },
    tabs: { openLinkInNewTab: note('openLinkInNewTab') },
    reload: {
      // Runs the callback first, as a reload would, so whatever it records stands before the
      // reload's own entry. Of the arguments only the label is kept.
      reloadKeepingEmbeddedFlag: async (_page, label, _eligible, beforeReload) => {
        beforeReload?.();
        return note('reloadKeepingEmbeddedFlag')(label);
      },
      markUserReload: note('markUserReload'),
    },
    views: { getViewById: (id) => views.get(id), getWindowView: (windowId) => (windowId === ID.company ? views.get(ID.windowView) : undefined), getViewIdForWebContentId: () => undefined },
    windows: {
      getWindowStateByWebContents: () => undefined,
      getWindowById: (id) => (id === ID.master ? { getNativeWindow: () => ({ restore: note('restore'), focus: note('focus'), isDestroyed: () => false }) } : undefined),
    },
  };
  return { services, calls };
}

/** Which record each page belongs to, as the window and view managers would answer. */
class PageDirectory implements SenderDirectory {
  /**
   * Both maps are keyed by the numeric id of the web contents and filled by `openFixture`. A page
   * in neither map belongs to no record.
   */
  readonly windows = new Map<number, string>();
  readonly views = new Map<number, string>();

  getWindowStateByWebContents(page: WebContents): { id: string } | undefined {
    const id = this.windows.get(page.id);
    return id === undefined ? undefined : { id };
  }

  /**
   * The id arrives as text here, while the map's keys are numbers: '7' must become 7 or the lookup
   * would find nothing.
   */
  getViewIdForWebContentId(pageId: string): string | undefined {
    return this.views.get(Number(pageId));
  }
}

/**
 * Waits for the load, so the page already has its address when a sender rule looks at it.
 */
async function pageAt(url: string): Promise<WebContents> {
  const contents = host.createWebContents();
  await contents.loadURL(url);
  return contents;
}

/**
 * `store`, `calls` and `services` are the same objects the handlers work with, so a change made by
 * a test reaches the next action.
 */
export interface Fixture {
  store: VxoStore;
  channels: MainChannels;
  ipc: IpcMainManager;
  logs: ReturnType<typeof captureLogs>;
  calls: Array<[string, ...unknown[]]>;
  services: ActionServices;
  /** The popup window's own page, a file of the application. */
  popupPage: WebContents;
  /** The company window's interface page, from the configured static host. */
  windowViewPage: WebContents;
  /**
   * Belongs to the first company's product view and still shows the product.
   */
  productPage: WebContents;
  /** Web contents that belong to no record. */
  strayPage: WebContents;
  /** A web product view whose page left the product for another site. */
  foreignPage: WebContents;
}

/** Everything on a fresh host; the configuration is the local one. */
export async function openFixture(): Promise<Fixture> {
  // The reset must come first, since it would wipe the page scripts set below. Those in turn must
  // exist before any page loads its address.
  host.reset();
  await useLocalTestConfiguration();
  host.pages.script(PRODUCT_URL, { title: 'Home' });
  host.pages.script(WINDOW_PAGE_URL, { title: 'Window' });
  host.pages.script('https://elsewhere.example.test/*', { title: 'Elsewhere' });
  const store = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  populate(store);
  const directory = new PageDirectory();
  // Promise.all gives the pages in the order of the calls, whichever load ends first, so the names
  // match their addresses.
  const [popupPage, windowViewPage, productPage, strayPage, foreignPage] = await Promise.all([
    pageAt(OWN_FILE_URL),
    pageAt(WINDOW_PAGE_URL),
    pageAt(PRODUCT_URL),
    pageAt(PRODUCT_URL),
    pageAt('https://elsewhere.example.test/landing'),
  ]);
  // Ties pages to records. The stray page is left out on purpose of its role, and the foreign page
  // gets a view whose stored address is still the product's, so record and page disagree.
  directory.windows.set(popupPage.id, ID.popupWindow);
  directory.views.set(windowViewPage.id, ID.windowView);
  directory.views.set(productPage.id, ID.productView);
  directory.views.set(foreignPage.id, ID.otherProductView);
  const ipc = new IpcMainManager(ipcMain);
  // Two managers share one transport: the new one carries the channels under test, and the shared
  // instance delivers what `sendToPage` sends.
  IpcMainManager.getInstance().setTransport(ipcMain);
  const { services, calls } = recordingServices(store, { windowView: () => windowViewPage, productView: () => productPage });
  // The state is passed as a function, so the rules can see what a test has changed in the store
  // since the set-up.
  const rules = configuredSenderRules(directory, () => store.provider.getState(), () => process.cwd(), configReader);
  const channels = setUpMainChannels(ipc, store, services, rules);
  // Capturing starts after the set-up, so `logs` holds only what the test's own actions cause.
  const logs = captureLogs();
  return { store, channels, ipc, logs, calls, services, popupPage, windowViewPage, productPage, strayPage, foreignPage };
}

/** The refusal lines logged so far. */
export function refusals(logs: Fixture['logs']): string[] {
  // Selects by the opening word, so refusals are found at any log level and stay in the order they
  // were logged.
  return logs.records.filter((record) => record.message.startsWith('Refused ')).map((record) => record.message);
}

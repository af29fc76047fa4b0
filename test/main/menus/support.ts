// A state tree with companies in master windows, host windows and pages for them, and the menu
// ports pointed at fakes that record what the menus asked for.
import { BrowserWindow, host } from '../../../src/main/platform/index.js';
import type { BaseWindow, Menu, WebContents, WebContentsView } from '../../../src/main/platform/types.js';
import { configureMenus, menuContext, resetMenus, type MenuServices, type MenuSession } from '../../../src/main/menus/index.js';
import { EntityType, Language, defaultState, stateFactory } from '../../../src/main/state/model/index.js';
import { MAIN_STORE_OPTIONS, initializeVxoMainStore } from '../../../src/main/state/vxo/index.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';

export const BASE = 'https://c1.app.vellumix.test/app';

/**
 * The key is built into the id of each entity made for the company: key "a" gives session $s-a,
 * master $m-a, company window $w-a, tab $t-a-0 and view $v-a-0. Keys must differ within one
 * layout, or the ids collide.
 */
export interface CompanyLayout {
  key: string;
  name?: string;
  language?: Language;
  /** Addresses of the window's tabs; the first is active. */
  tabs?: string[];
}

export interface MenuFixture {
  store: ReturnType<typeof initializeVxoMainStore>;
  tracked: string[];
  events: string[];
  loaded: { viewId: string; address: string }[];
  opened: unknown[][];
  contents: Map<string, WebContents>;
  natives: Map<string, BaseWindow>;
  /** Session lookups wait for this when set (per session id). */
  sessionGate: Map<string, Promise<void>>;
  services: MenuServices;
  /** The menu a master window carries (the host keeps it on the window). */
  menuOf(masterId: string): Menu | null | undefined;
  userId: string;
  appId: string;
  activate(key: string): void;
}

/**
 * Builds the whole tree before returning, so a test starts with all companies open. The host and
 * the menus are global and are reset first, which keeps windows and ports of an earlier test out
 * of this one.
 */
export async function setUpMenus(platform: 'darwin' | 'win32', companies: CompanyLayout[]): Promise<MenuFixture> {
  host.reset();
  host.configureApp({ platform });
  resetMenus();
  await useLocalTestConfiguration();
  // The clone gives this store its own tree, so no test can alter the shared default state.
  const store = initializeVxoMainStore(structuredClone(defaultState), MAIN_STORE_OPTIONS);
  const { provider } = store;
  const userId = '$user';
  const appId = '$app';
  const contents = new Map<string, WebContents>();
  const natives = new Map<string, BaseWindow>();
  provider.transformState((accessor) => {
    accessor.setPlatform(stateFactory.newPlatform());
    accessor.addUser({ ...stateFactory.newUser(userId), preferences: { zoom: 1 } });
    accessor.addApp({ ...stateFactory.newApp(appId), name: 'vxot', parentId: userId, parentType: EntityType.UserState });
  });
  const fixture: MenuFixture = {
    store,
    tracked: [],
    events: [],
    loaded: [],
    opened: [],
    contents,
    natives,
    sessionGate: new Map(),
    services: {},
    // Only master ids are keys of natives, so a company window's id yields undefined here. The
    // cast is needed because the window type does not declare the menu.
    menuOf: (masterId) => (natives.get(masterId) as unknown as { menu?: Menu | null } | undefined)?.menu,
    userId,
    appId,
    // Sets the master and its company window to the same flag, in one transformation for all
    // companies. An unknown key leaves every window inactive. All windows of the layout must still
    // be in the tree, since a missing one makes the read of its state throw.
    activate: (key) => {
      provider.transformState((accessor) => {
        for (const company of companies) {
          for (const id of [`$m-${company.key}`, `$w-${company.key}`]) {
            const window = accessor.getWindowById(id)!.state;
            accessor.updateWindow({ ...window, active: company.key === key });
          }
        }
      });
    },
  };
  // Creates the page on first use and keeps it, so repeated lookups of a view reach the same
  // contents that a test finds in the contents map.
  const live = (viewId: string) => {
    let page = contents.get(viewId);
    if (!page) {
      page = host.createWebContents();
      contents.set(viewId, page);
    }
    return page;
  };
  fixture.services = {
    sessions: {
      getSessionById: async (id: string): Promise<MenuSession | undefined> => {
        // Awaiting an id without a gate goes on at once. The session is looked up after the wait,
        // so one removed while the gate was closed comes back as undefined.
        await fixture.sessionGate.get(id);
        return provider.getSessionById(id) ? { id } : undefined;
      },
    },
    windows: { getWindowById: (id) => (natives.has(id) ? { getNativeWindow: () => natives.get(id) } : undefined) },
    views: {
      // The state tree decides whether a view exists, so removing it there also removes it for the
      // menus. A load without an address is recorded as an empty string.
      getViewById: (id) =>
        provider.getViewById(id)
          ? { getBrowserView: () => ({ webContents: live(id) }) as unknown as WebContentsView, loadUrl: (address) => fixture.loaded.push({ viewId: id, address: address ?? '' }) }
          : undefined,
    },
    operations: {
      // Each fake records its own name followed by the arguments it received, so one list shows
      // both which operations ran and in what order.
      openWindow: async (...args) => void fixture.opened.push(['openWindow', ...args]),
      openTabWithView: async (...args) => void fixture.opened.push(['openTabWithView', ...args]),
      openTour: async (...args) => void fixture.opened.push(['openTour', ...args]),
      openLinkInNewWindow: async (...args) => void fixture.opened.push(['openLinkInNewWindow', ...args]),
      reloadTab: (tabId) => void fixture.opened.push(['reloadTab', tabId]),
    },
  };
  configureMenus({
    provider: () => store.provider,
    notifier: () => store.notifier,
    track: (id) => void fixture.tracked.push(id),
    eventTracker: () => async (id) => void fixture.events.push(id),
    services: fixture.services,
  });
  // Tests swap services after set-up; they must reach the menus' own ports.
  fixture.services = menuContext.services;
  companies.forEach((company, index) => {
    const sessionId = `$s-${company.key}`;
    const masterId = `$m-${company.key}`;
    const windowId = `$w-${company.key}`;
    // Only an omitted list gets the homepage tab; an empty array stays empty and gives a window
    // without tabs.
    const tabs = company.tabs ?? [`${BASE}/homepage`];
    const native = new BrowserWindow({ show: true });
    // Registered before the state lists the master, so the window service can already answer for
    // that id when the change is noticed.
    natives.set(masterId, native);
    provider.transformState((accessor) => {
      const session = stateFactory.newSession(sessionId);
      accessor.addSession({
        ...session,
        parentId: appId,
        parentType: EntityType.AppState,
        company: { ...session.company, realmId: `realm-${company.key}`, companyName: company.name ?? '', language: company.language ?? Language.English },
      });
      // Only the last company's master starts active: with companies "a" and "b" that is $m-b. The
      // company windows below are all active, each within its own master.
      accessor.addWindow({ ...stateFactory.newWindow(masterId), type: 'master', active: index === companies.length - 1, childWindowIds: [windowId] });
      accessor.addWindow({
        ...stateFactory.newWindow(windowId),
        type: 'vxot',
        active: true,
        masterWindowId: masterId,
        parentId: sessionId,
        parentType: EntityType.SessionState,
        tabIds: tabs.map((_, at) => `$t-${company.key}-${at}`),
      });
      accessor.addView({ ...stateFactory.newView(`$wv-${company.key}`), type: 'window', parentId: windowId, parentType: EntityType.WindowState });
      // Tab and view ids carry the position in the list, matching the tabIds set on the window
      // above. Only the tab at position 0 is active, while every view is active within its own
      // tab.
      tabs.forEach((address, at) => {
        const tabId = `$t-${company.key}-${at}`;
        accessor.addTab({ ...stateFactory.newTab(tabId), type: 'vxot', parentId: windowId, parentType: EntityType.WindowState, viewIds: [`$v-${company.key}-${at}`], active: at === 0 });
        accessor.addView({ ...stateFactory.newView(`$v-${company.key}-${at}`), type: 'vxot', url: address, active: true, parentId: tabId, parentType: EntityType.TabState });
      });
    });
  });
  return fixture;
}

interface MenuLike {
  items: { id: string; label: string; enabled: boolean; visible: boolean; accelerator: string | null; role?: string; type: string; submenu?: MenuLike }[];
}

/** Top-level items of a menu: id and label. */
export function topMenus(menu: MenuLike | null | undefined): [string, string][] {
  return (menu?.items ?? []).map((item) => [item.id, item.label]);
}

/**
 * Flattens depth first, each item ahead of its submenu: A with child A1, then B, gives A, A1, B. A
 * missing menu or submenu gives an empty list.
 */
export function itemsOf(menu: MenuLike | null | undefined): MenuLike['items'] {
  return (menu?.items ?? []).flatMap((item) => [item, ...itemsOf(item.submenu)]);
}

/**
 * Returns the first match in flattened order, at any depth. Throwing on a missing id makes the
 * test fail with that id rather than on a later property read.
 */
export function item(menu: MenuLike | null | undefined, id: string): MenuLike['items'][number] {
  const found = itemsOf(menu).find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no menu item ${id}`);
  return found;
}

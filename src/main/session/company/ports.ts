import { configReader } from '../../config/reader.js';
import { cookies as cookieTables, prd } from '../../constants/values.js';
import type { Language } from '../../state/model/index.js';
import { EntityType } from '../../state/model/index.js';
import type { VxoStore } from '../../state/vxo/index.js';
import type { CookieAddressRule } from './vxoCookies.js';

/** What a company session needs of a live view: its page's address, scripts and the sandbox publish. */
export interface SessionViewController {
  /** the view's web view, once created */
  getBrowserView(): { webContents: { getURL(): string } } | undefined | null;
  executeJavaScript(script: string): Promise<unknown> | undefined;
  handleSandboxPubsubPublish(topic: string, data?: string): unknown;
}

/** The view manager's lookup of live views by view record id. */
export interface SessionViewLookup {
  getViewById(viewId: string): SessionViewController | undefined;
}

/** Where a session record sits in the tree. */
export interface SessionTree {
  /** every view record under the session's windows: the windows' own views, then their tabs' views */
  viewIdsOfSession(sessionId: string): string[];
  /** the ids of the user and app records above the session */
  ownersOf(sessionId: string): { userId: string; appId: string } | undefined;
}

/** The session tree of a store's state. */
export function sessionTreeOf(store: Pick<VxoStore, 'provider'>): SessionTree {
  return {
    viewIdsOfSession(sessionId) {
      const { provider } = store;
      const windows = provider.getChildrenByParent(sessionId, EntityType.SessionState, EntityType.WindowState);
      return windows.flatMap((window) => provider.getAllViewsForWindow(window.state).map((view) => view.state.id));
    },
    ownersOf(sessionId) {
      const app = store.provider.getSessionById(sessionId)?.getParent();
      const user = app?.getParent();
      return app && user ? { appId: app.state.id, userId: user.state.id } : undefined;
    },
  };
}

/** The configuration a company session reads, afresh at each use. */
export interface VxoSessionConfig {
  /** base address of the web product (`vxo_url`) */
  productUrl(): string;
  userSessionUrl(): string;
  /** API key of the user-session request */
  browserAuthToken(): string;
  cookieNames(): { userId: string; vxnTicket: string; vxoAuthId: string; realmCookie: string; vxoVxo: string };
  cookieAddress(): CookieAddressRule;
  permissionPatterns(): readonly string[];
}

/** The cluster cookie's name is the same in every environment. */
const CLUSTER_COOKIE = cookieTables[prd].vxoCluster;

export const configuredVxoSession: VxoSessionConfig = {
  productUrl: () => configReader.get('app.availableApps.vxot.urls.vxo_url'),
  userSessionUrl: () => configReader.get('app.availableApps.vxot.urls.userSessionURL'),
  browserAuthToken: () => configReader.get('app.availableApps.vxot.urls.browserAuthToken'),
  cookieNames: () => configReader.get('app.availableApps.vxot.cookies'),
  // Each environment's configuration names the web product's own host, under which its company hosts lie.
  cookieAddress: () => ({ clusterCookie: CLUSTER_COOKIE, cookieDomain: configReader.get('app.availableApps.vxot.hostname') }),
  permissionPatterns: () => configReader.getOr('app.availableApps.vxot.permissionsGrantedUrlPatterns', []),
};

/** Maps the web product's locale value ("fr_ca") to an interface language. */
export type LanguageByLocale = (locale: string) => Language | undefined;

// Where a web product page may go: sign-in, sign-out, company selection and switch pages become
// the client's own actions, product addresses keep the embedded flag, outside addresses go to
// the system's browser unless the flag keeps them in the client.
import { FEATURE_FLAGS, isFlagOn } from '../config/featureFlags/names.js';
import { readSetting, SETTINGS } from '../config/settings.js';
import { OpenAppWindow, openSessionSelector } from '../operations/index.js';
import { hostMatches, isAddressUnder, isAllowedUrl, isBlobUrl, isHttpUrl, isValidAppUrl, parseUrl } from '../common/urls.js';
import { shell, type EngineEvent } from '../platform/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { track, ZEPHRA_EVENTS } from '../telemetry/index.js';
import { getEmbeddedURL, getUrlParams, hostHasLabel, includesEmbeddedFlag, isOpenableExternally, isProductPage, originAndPath, pathHasSegments, sameAddress } from './addresses.js';
import { provider, viewContext, viewService } from './context.js';

/** What the navigation rules need of a product view. */
export interface NavigatingView extends Pick<IView, 'getSession' | 'getWrappedView' | 'loadUrl'> {
  currentAddress(): string;
  loadRecordedAddress(address: string): void;
}
import type { IView } from './DefaultView.js';


const vxo = () => {
  const config = viewContext.config();
  return {
    hostname: config.get('app.availableApps.vxot.hostname'),
    signUrl: config.get('app.availableApps.vxot.urls.vxoSignUrl'),
    root: config.get('app.availableApps.vxot.urls.vxo_url'),
    dashboard: config.get('app.availableApps.vxot.urls.vxoDashboard'),
    mapViewUrl: config.getOr('app.availableApps.vxot.urls.mapViewURL', ''),
    dashboardUrl: config.getOr('app.availableApps.vxot.urls.dashboardURL', ''),
  };
};

/** The stored value of the flag that keeps outside addresses inside the client. */
export function externalLinksInApp(): boolean {
  return isFlagOn(provider().getFeatureFlagById(FEATURE_FLAGS.EXT_LINKS_IN_APP));
}

/** A configured place: a path of the product's host, or a whole address. */
function isConfiguredPlace(address: string, place: string): boolean {
  if (place === '') return false;
  return place.startsWith('/') ? isProductPage(address, vxo().hostname, place) : isAddressUnder(address, place);
}

/** Hands an address to the system's browser; schemes other than web pages and mail are refused. */
export function openExternally(address: string): void {
  if (!isOpenableExternally(address)) {
    logger.warn({ message: `refused to open an address with the scheme ${parseUrl(address)?.protocol ?? 'unknown'} outside the client` });
    return;
  }
  shell.openExternal(address).catch((error: unknown) => logger.error({ message: `opening an address in the system browser failed: ${errorText(error)}` }));
}

/** Whether an outside address must leave the client: only web pages may stay, and only with the flag on. */
function leavesClient(address: string): boolean {
  if (isValidAppUrl(address) || isAllowedUrl(address) || isBlobUrl(address)) return false;
  return !externalLinksInApp() || !isHttpUrl(address);
}

/** Whether a web product view may show the address: what its navigation rules keep in the client. */
export function productViewMayShow(address: string): boolean {
  return !leavesClient(address);
}

/**
 * Whether the view may load an address the client asks for (its record's address, a link of a
 * menu): the navigation rules hold for it as for the page's own navigations. An address that
 * must leave the client goes to the system's browser when it is a web page, and is never loaded.
 */
export function mayLoad(address: string): boolean {
  if (!leavesClient(address)) return true;
  openExternally(address);
  logger.info({ message: `load refused, external url - ${originAndPath(address)}` });
  return false;
}

export function isSignInAddress(address: string | URL | undefined): boolean {
  return isAddressUnder(address, vxo().signUrl);
}

/** The address contains a "sign-out" segment on a host named "quillon". */
export function isQuillonSessionSignOutUrl(address: string): boolean {
  return hostHasLabel(address, 'quillon') && pathHasSegments(address, '/sign-out');
}

/** Whether the page currently shows a page of the maker's app marketplace. */
export function isFromAppCenter(view: NavigatingView): boolean {
  const current = parseUrl(view.currentAddress());
  const marketplace = readSetting(SETTINGS.appCenterHostname);
  return current !== undefined && marketplace !== undefined && hostMatches(current.hostname, marketplace);
}

function isSignOutAddress(view: NavigatingView, address: string): boolean {
  if (hostHasLabel(address, 'postvane') && pathHasSegments(address, '/login/out')) return true;
  if (isProductPage(address, vxo().hostname, '/app/login') && !isFromAppCenter(view)) return true;
  return isQuillonSessionSignOutUrl(address);
}

function isTimerExpiredSignOut(address: string): boolean {
  const params = getUrlParams(address);
  return params.pmx_initial_error === 'TIMER_EXPIRED' && params.redirect === 'true';
}

/** The session manager hydrates the company's cookies again, then the dashboard loads. */
export async function rehydrateThenDashboard(view: NavigatingView): Promise<void> {
  const sessionId = view.getSession()?.id;
  const sessions = viewService('sessions', 'rehydrating the company session');
  if (sessions && sessionId) {
    try {
      await sessions.rehydrateSessionById(sessionId);
    } catch (error) {
      logger.error({ message: `rehydrating session ${sessionId} failed: ${errorText(error)}` });
      return;
    }
  }
  view.loadUrl(vxo().dashboard);
}

export async function handleWillNavigate(view: NavigatingView, event: EngineEvent, address: string): Promise<void> {
  const { hostname, root, mapViewUrl, dashboardUrl } = vxo();
  if (isConfiguredPlace(address, mapViewUrl)) void track(ZEPHRA_EVENTS.MAP_VIEW_CLICKED);
  else if (isConfiguredPlace(address, dashboardUrl)) void track(ZEPHRA_EVENTS.DASHBOARD_VIEW_CLICKED);

  if (isSignInAddress(address)) {
    event.preventDefault();
    await rehydrateThenDashboard(view);
    return;
  }
  if (sameAddress(address, root)) {
    // The root's own navigation would otherwise win over the default page.
    event.preventDefault();
    view.loadUrl();
  } else if (isProductPage(address, hostname, '/app/companyselection')) {
    await handleCompanySelectionNavigation(view, event);
  } else if (isProductPage(address, hostname, '/app/switchCompany')) {
    await handleSwitchCompanyNavigation(view, event, address);
  } else if (isSignOutAddress(view, address)) {
    event.preventDefault();
    const appId = view.getWrappedView()?.getWindow()?.getApp()?.state.id;
    const signOut = viewService('signOut', 'the company sign-out confirmation');
    if (appId && signOut) await signOut.showCompanySignoutPopUp(appId);
  } else if (isProductPage(address, hostname, '/app/logout')) {
    if (isTimerExpiredSignOut(address)) logger.error({ message: 'module=AppView, trigger=will-navigate : Hard sign out' });
    void track(ZEPHRA_EVENTS.LOGOUT_PROCESS_LOADED);
    event.preventDefault();
  } else if (isValidAppUrl(address) && !includesEmbeddedFlag(address)) {
    event.preventDefault();
    view.loadUrl(getEmbeddedURL(address));
  } else if (leavesClient(address)) {
    event.preventDefault();
    openExternally(address);
    logger.info({ message: `will-navigate external url - ${address}` });
  }
  if (!isAllowedUrl(address) && !isValidAppUrl(address)) logger.info({ message: `external link opened: ${address}` });
}

export function handleWillRedirect(event: EngineEvent, address: string): void {
  if (!leavesClient(address)) return;
  event.preventDefault();
  openExternally(address);
  logger.info({ message: `will-redirect external url - ${address}` });
}

/** The page shows its recorded address again instead of the intercepted one. */
function stayOnRecordedPage(view: NavigatingView, event: EngineEvent): void {
  event.preventDefault();
  const recorded = view.getWrappedView()?.state.url;
  if (recorded) view.loadRecordedAddress(recorded);
}

export async function handleCompanySelectionNavigation(view: NavigatingView, event: EngineEvent): Promise<void> {
  stayOnRecordedPage(view, event);
  const app = view.getWrappedView()?.getWindow()?.getApp();
  const user = app?.getParent();
  if (!app || !user) return;
  await openSessionSelector(user.state.id, app.state.name, true);
}

export async function handleSwitchCompanyNavigation(view: NavigatingView, event: EngineEvent, address: string): Promise<void> {
  stayOnRecordedPage(view, event);
  const wrapper = view.getWrappedView();
  const user = wrapper?.getWindow()?.getUser();
  if (!wrapper || !user) return;
  const requested = getUrlParams(address).companyId;
  const companyId = Array.isArray(requested) ? requested[0] : requested;
  if (!companyId) return;
  const master = provider().getActiveMasterWindow()?.state.id;
  await OpenAppWindow(user.state.id, viewContext.config().get('app.defaultApp'), companyId, undefined, undefined, true, true, true, master);
}

import { companySession, isRealmId } from './partitions.js';
import { DelegateBackoff, handleAll, retry, TaskCancelledError, timeout, TimeoutStrategy, wrap } from 'cockatiel';
import type { CookieRecord } from '../../common/cookies.js';
import { processInfo, session as sessions, type OnBeforeRequestDetails, type BeforeRequestResponse, type Session } from '../../platform/index.js';
import { vxodesktopappTId } from '../../session/company/vxoRequests.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, isSuccessStatus, sendWithTimeout, type FetchLike } from '../../session/services/request.js';
import { appStates, mapViewPref, NETWORK_STATUS } from '../../constants/index.js';
import { getEnv, getLoginURL, holdsNoCookies, hydrateCookies, isEmptyRecordList } from './auth.js';
import { cookieNames, getCluster, getCompanyURL } from './cookieHelpers.js';
import { _convertCookieStrings, cookiesToString, updateCookiesInSession } from './cookieUtils.js';
import { checkIsAccountant, checkIsClient, getRegion, hydrateAndFetchCompanyList } from './companyManager.js';
import { configManager } from './configManager.js';
import { legacyEvents } from './events.js';
import { describeError, legacyLogger, stackOf } from './log.js';
import { ERROR_VIEW_TEXTS, legacyShell, type LegacyWindow } from './ports.js';
import { _clearSessionStorage, restartSessionTimer, updateCsrfTokenInVxo } from './sessionTimer.js';
import { fetchUserSession, type UserSessionOutcome } from './userSession.js';
import { getStore } from './userPreferencesStore.js';
import { EarlierChannels } from '../../state/channels/earlier.js';

/** Realm id to "success" or the failure of that company, in the order of hydration. */
export type HydrationResults = Map<string, string>;

export const SUCCESS = 'success';

/** A run in which at least one company failed; it carries the whole results map. */
export class HydrationRunError extends Error {
  override readonly name = 'HydrationRunError';
  constructor(readonly results: HydrationResults) {
    super(`hydration failed for ${[...results].filter(([, result]) => result !== SUCCESS).map(([realmId]) => realmId).join(',')}`);
  }
}

export interface SessionManagerDeps {
  /** attempts of the expiry circuit, their time limit and the step of the waits between them */
  circuitAttempts: number;
  attemptTimeoutMs: number;
  retryIntervalMs: number;
  /** limit of one cookie sync request */
  requestTimeoutMs: number;
  /** delay of the tour after a company's first page */
  tourDelayMs: number;
  now(): number;
}

let deps: SessionManagerDeps = {
  circuitAttempts: 4,
  attemptTimeoutMs: 40_000,
  retryIntervalMs: 5_000,
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  tourDelayMs: 15_000,
  now: () => Date.now(),
};

/** New timings make a new circuit, which has no success behind it yet. */
export function configureSessionManager(changes: Partial<SessionManagerDeps>): void {
  deps = { ...deps, ...changes };
  circuit = makeCircuit();
  lastHydrationSuccess = undefined;
}

const info = (message: string): void => legacyLogger.info(message);
const error = (message: string): void => legacyLogger.error(message);

export { companySession, isRealmId };

/** Sessions whose accountant-client company is being opened (`_isCompanyOpenInProgress`). */
const companyOpenInProgress = new WeakSet<Session>();

function entry() {
  return configManager.envUrls(getEnv());
}

function networkStatus(): string {
  const stored = getStore().get(NETWORK_STATUS);
  return typeof stored === 'string' ? stored : 'true';
}

/** Stops the work of an attempt that was given up. */
class GivenUpError extends Error {
  override readonly name = 'GivenUpError';
}

function checkGoingOn(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new GivenUpError('the hydration attempt was given up');
}

async function retryHydrateCookies(address: string, realmId: string): Promise<CookieRecord[]> {
  const again = await hydrateCookies(address, realmId);
  if (!again || again.length === 0) {
    error(`Auth_Hydration=callAuthHydrateCookies, Auth_Hydration_Error=Empty cookie received, RealmId=${realmId}`);
    throw new Error(`Empty cookie received: ${realmId}`);
  }
  if (isEmptyRecordList(again)) {
    error(`Auth_Hydration=callAuthHydrateCookies, Auth_Hydration_Error=No cookie received, Auth_Hydration_Cookie=${JSON.stringify(again)}, RealmId=${realmId}`);
    throw new Error(`No cookies recieved: ${realmId}`);
  }
  return again;
}

const REALM_COOKIES = new Set(['vxn.ptc.parentid', 'vxn.parentid']);

async function removeNamesakes(target: Session, address: string, cookies: readonly CookieRecord[]): Promise<void> {
  try {
    await Promise.all(
      cookies.map(async (cookie) => {
        const name = cookie.name ?? cookie.Name ?? '';
        try {
          await target.cookies.remove(address, name);
        } catch (removal) {
          error(`module=sessionManager, Error removing cookie ${name}`);
          throw removal;
        }
      }),
    );
  } catch (failure) {
    error(`Error deleting vxn cookies: ${describeError(failure)}`);
    throw failure;
  }
}

/** Renews one company's cookies from the sign-in client, then syncs them with the web product. */
export async function callAuthHydrateCookies(address: string, realmId: string, signal?: AbortSignal): Promise<string> {
  info(`Calling auth.hydrateCookies for realmId: ${realmId}`);
  const status = networkStatus();
  try {
    let cookies = await hydrateCookies(address, realmId);
    if (holdsNoCookies(cookies)) {
      const kind = cookies && isEmptyRecordList(cookies) ? 'no' : 'empty';
      info(`Retry-triggered-${kind}-cookies=Calling auth.hydrateCookies for realmId: ${realmId} with networkStatus : ${status}`);
      cookies = await retryHydrateCookies(address, realmId);
    }
    let list = cookies as CookieRecord[];
    const target = companySession(realmId);
    if (processInfo.platform === 'darwin') {
      list = list.filter((cookie) => !REALM_COOKIES.has(cookie.name ?? cookie.Name ?? ''));
      await removeNamesakes(target, address, list);
    }
    info(`Auth_Hydration=callAuthHydrateCookies, Auth_Hydration_Success=cookie received, Auth_Hydration_Cookie=${list.length}, RealmId=${realmId}`);
    checkGoingOn(signal);
    await updateCookiesInSession(target, [...list], address, { signal });
    checkGoingOn(signal);
    await makeUpdateCookiesRequest(realmId, signal);
    return SUCCESS;
  } catch (failure) {
    return `module=sessionManager, Hydration failed with ${describeError(failure)}, stack=${stackOf(failure)} with networkStatus : ${status}`;
  }
}

/** A request through the company session with its own Cookie header; the session keeps nothing by itself. */
function sessionFetch(target: Session): FetchLike {
  return (url, init) => target.fetch(url, { ...init, credentials: 'omit' });
}

/** Asks the web product for fresh cookies and CSRF tokens of the company and hands them on. */
export async function makeUpdateCookiesRequest(realmId: string, signal?: AbortSignal): Promise<void> {
  const target = companySession(realmId);
  const tid = vxodesktopappTId();
  const base = entry().vxo_url;
  const url = `${base}/app/syncCookies`;
  let exchange;
  try {
    // Only the cookies that belong to the sync address go with it.
    const cookie = cookiesToString(await target.cookies.get({ url }));
    const headers = { Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate', 'Accept-Language': 'en-US', norvane_tid: tid, Cookie: cookie };
    exchange = await sendWithTimeout(sessionFetch(target), url, { method: 'GET', headers }, deps.requestTimeoutMs);
  } catch (failure) {
    error(`Action=getUpdatedCookiesResponse, realmId=${realmId}, norvane_tid=${tid}, error_stack=${stackOf(failure)}, error_status=${describeError(failure)}`);
    throw failure;
  }
  const { response, body } = exchange;
  const responseTid = response.headers.get('norvane_tid');
  try {
    info(`Fetch syncCookies API response status: ${response.status}, norvane_tid=${responseTid}`);
    if (!isSuccessStatus(response.status)) throw new Error(`Fetch syncCookies API not OK, status=${response.status}, norvane_tid=${responseTid}`);
    checkGoingOn(signal);
    await updateCookiesInSession(target, _convertCookieStrings(response.headers.getSetCookie()), base, { signal });
    const parsed = JSON.parse(body) as { csrfToken?: unknown; xcsrfToken?: unknown };
    const token = typeof parsed.csrfToken === 'string' ? parsed.csrfToken : undefined;
    const second = typeof parsed.xcsrfToken === 'string' ? parsed.xcsrfToken : undefined;
    checkGoingOn(signal);
    await updateCsrfTokenInVxo(realmId, token, second);
  } catch (failure) {
    error(`sessionManager=makeUpdateCookiesRequest, norvane_tid=${responseTid}, realmId=${realmId}, error_stack=${stackOf(failure)}, error_status=${response.status}`);
    throw failure;
  }
}

function kindOf(realmId: string): string {
  return checkIsAccountant(realmId) ? 'accountant-fbi' : 'non-accountant';
}

function restartTimersOf(realmIds: readonly string[]): void {
  for (const realmId of realmIds) {
    for (const tab of legacyShell().tabs.getTabsOfRealm(realmId)) {
      restartSessionTimer(tab).catch((failure: unknown) => error(`module=sessionManager, restartSessionTimer failed for realmId=${realmId}: ${describeError(failure)}`));
    }
  }
}

export function extendSession(realmId: string | undefined): void {
  if (!realmId) return;
  info(`module=sessionManager:extendSession, user=${kindOf(realmId)}, relamId=${realmId}`);
  restartTimersOf([realmId]);
}

export function refreshSessionForAccountantClients(): void {
  const clients = legacyShell().tabs.getOpenCompanies().filter((realmId) => checkIsClient(realmId));
  if (clients.length === 0) return;
  info(`refreshing session for accountant client realms = ${clients.join(',')}`);
  restartTimersOf(clients);
}

/** Hydrates every open company that is not an accountant's client, one after the other. */
export async function hydrateNonAccountantClientSessions(signal?: AbortSignal): Promise<HydrationResults> {
  const realmIds = legacyShell().tabs.getOpenCompanies().filter((realmId) => !checkIsClient(realmId));
  const results: HydrationResults = new Map();
  const address = entry().vxo_url;
  for (const realmId of realmIds) {
    try {
      results.set(realmId, await callAuthHydrateCookies(address, realmId, signal));
    } catch (failure) {
      const stack = stackOf(failure);
      error(`module=sessionManager, hydrateNonAccountantClientSessions message=${describeError(failure)}${stack ? `, stack=${stack}` : ''}`);
      results.set(realmId, describeError(failure));
    }
  }
  let failed = false;
  for (const [realmId, result] of results) {
    if (result === SUCCESS) {
      info(`module=sessionManager:hydrateNonAccountantClientSessions, realmId=${realmId} ${kindOf(realmId)} hydration success`);
    } else {
      failed = true;
      extendSession(realmId);
      error(`module=sessionManager:hydrateNonAccountantClientSessions, realmId=${realmId}  ${kindOf(realmId)} hydration failed ${result}`);
    }
  }
  if (failed) throw new HydrationRunError(results);
  return results;
}

function logFailedCompanies(failure: unknown): void {
  if (!(failure instanceof HydrationRunError)) {
    error(`Hydration failed ${describeError(failure)}`);
    return;
  }
  for (const [realmId, result] of failure.results) if (result !== SUCCESS) error(`realmId=${realmId} Hydration failed ${result}`);
}

/** Starts a repeating keep-alive of the company sessions; returns its stop. */
export function startSessionKeepAliveTimer(period: number): () => void {
  info(`Session update timer started for ${period} ms.`);
  const timer = setInterval(() => {
    info(`Session update timer triggered after ${period} ms.`);
    refreshSessionForAccountantClients();
    hydrateNonAccountantClientSessions().then(() => info('Hydrated all non-accountant client session from timer trigger'), logFailedCompanies);
  }, period);
  return () => clearInterval(timer);
}

/** The user's session refresh: the results map, or nothing when a company failed. */
export async function sessionRefresh(): Promise<HydrationResults | undefined> {
  info('Session refresh triggered');
  refreshSessionForAccountantClients();
  try {
    const results = await hydrateNonAccountantClientSessions();
    info('Hydrated all non-accountant session from timer trigger');
    return results;
  } catch (failure) {
    logFailedCompanies(failure);
    return undefined;
  }
}

function makeCircuit() {
  const retries = retry(handleAll, {
    maxAttempts: deps.circuitAttempts - 1,
    // No wait before the first retry, then one interval more before each further one.
    backoff: new DelegateBackoff((context) => (context.attempt - 1) * deps.retryIntervalMs),
  });
  retries.onRetry((reason) => {
    legacyShell().network.clearOnlineListeners();
    const attempt = reason.attempt - 1;
    const failure = 'error' in reason ? reason.error : undefined;
    if (failure instanceof TaskCancelledError) info(`Hydration attempt ${attempt} timed out`);
    else if (failure instanceof HydrationRunError) {
      const failed = [...failure.results].filter(([, result]) => result !== SUCCESS);
      info(`Hydration attempt ${attempt} failed with errors: ${JSON.stringify(failed)}`);
    } else info(`Hydration attempt ${attempt} failed with ${describeError(failure)}`);
  });
  return wrap(retries, timeout(deps.attemptTimeoutMs, TimeoutStrategy.Aggressive));
}

let circuit = makeCircuit();
let lastHydrationSuccess: number | undefined;

/** Renews the company sessions after a page reported an expired session; fails after the last attempt. */
export async function hydrateOnExpiry(): Promise<void> {
  if (lastHydrationSuccess !== undefined && deps.now() - lastHydrationSuccess <= 60_000) {
    info('Hydration is not required');
    info('last hydration was under 1 minute ago, not attempting to rehydrate');
    return;
  }
  info('Hydrating in a circuit with 3 retries');
  const network = legacyShell().network;
  let results: HydrationResults;
  try {
    // The attempt's signal is aborted when its time is up, so a given-up attempt writes nothing more.
    results = await circuit.execute(({ signal }) => network.executeAsyncFunctionWhenOnline(() => hydrateNonAccountantClientSessions(signal)));
  } catch (failure) {
    network.clearOnlineListeners();
    error(`module=HydrationCircuit, ${describeError(failure)}`);
    throw failure;
  }
  network.clearOnlineListeners();
  for (const realmId of results.keys()) info(`Hydrated session for realmId: ${realmId}`);
  if (results.size > 0) lastHydrationSuccess = deps.now();
}

/** Opens the company chosen in the web product's company selector. */
export async function handleCompanySelectionInPlugin(source: Session): Promise<void> {
  const { views, flow } = legacyShell();
  let all;
  try {
    all = await source.cookies.get({});
  } catch (failure) {
    views.showErrorView(ERROR_VIEW_TEXTS.genericErrorMessage, ERROR_VIEW_TEXTS.genericErrorSubMessage);
    error(`Unable to fetch the realm id. Cannot proceed due to error : ${describeError(failure)}`);
    return;
  }
  const realmId = all.find((cookie) => cookie.name === cookieNames().realmCookie)?.value;
  if (!isRealmId(realmId)) {
    views.showErrorView(ERROR_VIEW_TEXTS.genericErrorMessage, ERROR_VIEW_TEXTS.genericErrorSubMessage);
    error('selected realm is null');
    return;
  }
  const preference = all.find((cookie) => cookie.name === entry().mapPrefCookie)?.value;
  const mapView = preference === 'map';
  const front = views.getFrontWindow();
  if (front) void createSessionAndSwitchCompany(front, realmId, mapView, checkIsAccountant(realmId));
  else error(`module=sessionManager, handleCompanySelectionInPlugin: no window to open the chosen company in, realmId=${realmId}`);
  legacyEvents.emit('mapview-pref-changed', preference);
  if (mapView) {
    flow.handleLeftNavPrefEnabled();
    if (front) views.sendToWindow(front, EarlierChannels.DESKTOP_MODE_VIEW);
  }
}

/** The company's address for its cookies: its cluster's, else the web product's own. */
function cookieAddress(cluster: string): string {
  try {
    return getCompanyURL(cluster);
  } catch (failure) {
    error(`module=sessionManager, no company address from the cluster cookie (${describeError(failure)}), writing for vxo_url`);
    return entry().vxo_url;
  }
}

/** Opens the company in the window: its user session, its cookies, then a tab or the active tab's new view. */
export async function createSessionAndSwitchCompany(window: LegacyWindow, realmId: string, mapView: boolean, isAccountant: boolean): Promise<UserSessionOutcome> {
  const { tabs, views, flow } = legacyShell();
  info('module=sessionManager, inside createSessionAndSwitchCompany:');
  const target = companySession(realmId);
  const active = tabs.getActiveTab();
  const region = getRegion(realmId);
  info(`Created new session for realmId: ${realmId},Region:${region}`);
  const started = deps.now();
  views.sendToWindow(window, EarlierChannels.SET_REALM, realmId);
  return fetchUserSession(realmId, isAccountant, async (cookies) => {
    const handed = deps.now();
    info('module=sessionManager, inside createSessionAndSwitchCompany: fetchUserSession cookies');
    const cluster = getCluster(cookies);
    getStore().set(`${realmId}_cluster`, cluster);
    await updateCookiesInSession(target, cookies, cookieAddress(cluster));
    const address = entry().vxo_url;
    let view;
    if (flow.getState() === appStates.CompanySelection) {
      info('module=sessionManager, CompanySelection state');
      flow.clearSignInTab(window, true);
      flow.transition('company-selected');
      views.destroyBrowserView(window, 'signInView');
      view = tabs.addTab(window, address, realmId, target);
    } else {
      info('module=sessionManager, CompanySwitch state');
      flow.transition('vxo-company-switch');
      view = active ? tabs.replaceBrowserViewinTab(window, active.tabBrowser, address, active.tabId, target, realmId, mapView, active.pinned ?? false) : undefined;
    }
    if (view) {
      void hydrateAndFetchCompanyList(window, address, realmId);
      const shown = view;
      views.whenLoaded(shown).then(
        () => {
          info(`Zephra_Performance=zephra_companySwitch,Time_taken=${deps.now() - started} for realmId: ${realmId}`);
          if (!flow.isTourCompleted()) setTimeout(() => flow.showTour(), deps.tourDelayMs);
        },
        (failure: unknown) => error(`module=sessionManager, the company page did not load: ${describeError(failure)}`),
      );
    }
    setWebRequestHandlers(target);
    info(`Zephra_Performance=zephra_fetchUserSession,Time_taken=${deps.now() - handed} for realmId: ${realmId},Region:${region}`);
  });
}

/** Fills a fresh company session with the source session's cookies. */
export function createNewSessionFromSessionCookies(source: Session | undefined, address: string, realmId: string, done: (created: Session) => void): void {
  if (!source) throw new Error('fromSession must be an object');
  const target = companySession(realmId);
  _clearSessionStorage(target, () => {
    const reading = source.cookies.get({});
    setWebRequestHandlers(target);
    reading
      .then((cookies) => updateCookiesInSession(target, cookies, address))
      .then(
        () => done(target),
        (failure: unknown) => error(`module=sessionManager, copying the session's cookies failed: ${describeError(failure)}`),
      );
  });
}

const SIGN_OUT_PATHS = ['access_client', 'login/logout', 'app/logout'];

type Decision = (response: BeforeRequestResponse) => void;

function switchCompany(source: Session, details: OnBeforeRequestDetails, address: URL, decide: Decision): void {
  const { tabs, views } = legacyShell();
  const companyId = address.searchParams.get('companyId');
  if (!isRealmId(companyId)) {
    error('module=sessionManager, switchCompany without a realm id in companyId; request cancelled');
    decide({ cancel: true });
    return;
  }
  info(`create session for an accountant client: ${companyId}`);
  const active = tabs.getActiveTab();
  if (companyOpenInProgress.has(source) || active?.tabRealmId === companyId) {
    if (!details.url.includes('/app/login')) {
      companyOpenInProgress.delete(source);
      decide({});
    } else {
      info('user sees the login tab within tab');
      decide({ cancel: true });
    }
    return;
  }
  decide({ cancel: true });
  createNewSessionFromSessionCookies(source, details.url, companyId, (created) => {
    companyOpenInProgress.add(created);
    const front = views.getFrontWindow();
    const current = tabs.getActiveTab();
    if (!front || !current) return;
    tabs.replaceBrowserViewinTab(front, current.tabBrowser, details.url, current.tabId, created, companyId, getStore().get(mapViewPref) === 'map', current.pinned ?? false);
  });
}

async function companySelection(decide: Decision): Promise<void> {
  info('user navigated to the account selector from vxo tab');
  const login = await getLoginURL();
  if (!login || !URL.canParse(login)) {
    error('module=sessionManager, no sign-in address for the account selector; request cancelled');
    decide({ cancel: true });
    return;
  }
  const redirect = new URL(login);
  redirect.searchParams.set('single_sign_on', 'true');
  if (processInfo.platform === 'darwin') redirect.searchParams.set('redirect_uri', configManager.getConfig().redirectUrl ?? '');
  decide({ redirectURL: redirect.toString() });
}

function nativeRedirect(decide: Decision): void {
  info('intercepted the redirect_uri after selecting company in account selector from vxo tab');
  const activeRealm = legacyShell().tabs.getActiveRealmId();
  const target = activeRealm ? companySession(activeRealm) : sessions.defaultSession;
  if (getStore().has(mapViewPref)) {
    decide({ cancel: true });
    void handleCompanySelectionInPlugin(target);
  } else {
    decide({ redirectURL: entry().homepageSelectionURL });
  }
}

/** Decides about one request of a company session; matched on the parsed address's path. */
function beforeRequest(source: Session, details: OnBeforeRequestDetails, decide: Decision): void {
  const address = new URL(details.url);
  const path = address.pathname;
  if (SIGN_OUT_PATHS.some((word) => path.includes(word))) {
    legacyEvents.emit('sign-out');
    decide({ cancel: true });
  } else if (path.includes('/app/switchCompany')) {
    switchCompany(source, details, address, decide);
  } else if (path.includes('/app/companyselection')) {
    void companySelection(decide);
  } else if (path.includes('nativeredirect')) {
    nativeRedirect(decide);
  } else {
    decide({});
  }
}

/** Installs the request and response handlers on the session (replacing earlier ones). */
export function setWebRequestHandlers(target: Session): void {
  const { onBeforeRequestFilter, onHeadersReceivedFilter } = entry();
  if (Array.isArray(onBeforeRequestFilter) && onBeforeRequestFilter.length > 0) {
    target.webRequest.onBeforeRequest({ urls: onBeforeRequestFilter }, (details, callback) => {
      try {
        beforeRequest(target, details, callback);
      } catch (failure) {
        error(`module=sessionManager, request handler failed: ${describeError(failure)}`);
        callback({ cancel: true });
      }
    });
  }
  const urls = onHeadersReceivedFilter?.urls;
  if (Array.isArray(urls) && urls.length > 0) {
    target.webRequest.onHeadersReceived({ urls }, (_details, callback) => {
      // The selection is handled first; the response itself goes no further.
      void handleCompanySelectionInPlugin(target).finally(() => callback({ cancel: true }));
    });
  }
}

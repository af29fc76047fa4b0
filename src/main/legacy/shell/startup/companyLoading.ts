/*
 * Fills the main window for a signed-in user, either with the last company or with the company
 * selection page. For a last company, the user sessions of that company and of the pinned tabs'
 * companies are fetched in parallel, and each company's cookies go into its own session. The last
 * company's tab opens as soon as its own cookies are in place, while pinned tabs wait until every
 * company has succeeded. A timer runs beside this and puts up an error view if the last company
 * hasn't answered, and that view's button leads back into the same loading.
 */
import { app, processInfo } from '../../../platform/index.js';
import { isLastRealmAccountant, lastActiveRealmId, lastActiveRegion, lastDesktopView } from '../../../constants/index.js';
import { getEnv, getLoginURL, hydrateUrl } from '../../services/auth.js';
import { checkIsUserAClient, checkIsUserAnAccountant, hydrateAndFetchCompanyList } from '../../services/companyManager.js';
import { configManager } from '../../services/configManager.js';
import { getCluster, getCompanyURL } from '../../services/cookieHelpers.js';
import { updateCookiesInSession } from '../../services/cookieUtils.js';
import { legacyEvents } from '../../services/events.js';
import { describeError, legacyLogger, stackOf } from '../../services/log.js';
import { companySession } from '../../services/partitions.js';
import { ERROR_VIEW_TEXTS } from '../../services/ports.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { fetchUserSession } from '../../services/userSession.js';
import { hasErrorWindow, showError } from '../overlays/errorViews.js';
import { isTourCompleted, showTour } from '../overlays/tourOverlay.js';
import { getPinnedTabsFromFile, type PinnedTab } from '../tabs/pinnedTabs.js';
import { tabManager } from '../tabs/tabManager.js';
import { createBrowserView, destroyBrowserView } from '../windows/browserViewFactory.js';
import type { ShellView, ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';
import { sendTrackingObj } from '../utilities/index.js';
import { appStateMachine } from './appStateMachine.js';
import { recordFirstTabReady } from './firstTabReady.js';
import { elapsed, startupRecord } from './performance.js';
import { hideSpinner, setMapViewCookie, winInstallation } from './signIn.js';
import { closeSplashAndOpenMainWindow, startupWindows } from './startupWindows.js';
import { sendToWindow as send } from '../windows/pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * Counted from the first finished load of the default tab, not from the start of the application.
 */
export const TOUR_DELAY_MS = 15_000;
/** How long the last company's user session may take before the window shows the error view. */
export const USER_SESSION_BOUND_MS = 60_000;


/** The first tab of a company, once its cookies are in its session. */
export function openDefaultTab(window: ShellWindow, realmId: string, region: string, address: string): ShellView | undefined {
  const stored = getStore().get(lastDesktopView);
  // A stored value that isn't a string counts as '0', which leaves the desktop view off.
  const desktopView = typeof stored === 'string' ? stored : '0';
  const view = tabManager.addTab(window, address, realmId);
  // Without a tab the function stops here: the sign-in view stays and the state machine isn't
  // moved.
  if (!view) return undefined;
  recordFirstTabReady(view);
  // Registered with once, so a later reload of the tab neither schedules the tour again nor writes
  // a second load record.
  view.webContents.once('did-finish-load', () => {
    if (desktopView === '1') send(window, EarlierChannels.SET_DESKTOP_VIEW, true);
    if (!isTourCompleted(getStore())) setTimeout(() => showTour(window, tabManager.getActiveRealmId()), TOUR_DELAY_MS);
    startupRecord('appLoadCompleteWithVXO', elapsed(), `, LastActiveRegion=${region}`);
  });
  appStateMachine.handleStateTransition('hydration-successful');
  destroyBrowserView(window, ViewType.SIGN_IN);
  sendTrackingObj(window, EarlierChannels.TRACK_LOAD, 'hydrate', 'true', realmId);
  return view;
}

// These two records have no comma between the count and the version.
function pinnedTabsRecord(edge: 'start' | 'end', count: number): void {
  legacyLogger.info(`Zephra_Performance_Startup=open_all_pinned_tabs_${edge}, count=${count} Zephra_version=${app.getVersion()}, Time_taken=${elapsed()}`);
}

/** Pinned tabs by window: the first group here, every further group in a window of its own. */
export function openPinnedTabs(window: ShellWindow, pinned: readonly PinnedTab[]): void {
  const groups = new Map<number, PinnedTab[]>();
  // A Map keeps insertion order, so groups follow the first appearance of their window. Tabs with
  // windowId 3, 5, 3 give group 3 with two tabs and group 5 with one; group 3 opens in this window
  // and group 5 in a new one.
  for (const tab of pinned) groups.set(tab.windowId, [...(groups.get(tab.windowId) ?? []), tab]);
  let left = pinned.length;
  // One counter is shared by all groups, so the end record is written when the callback has run as
  // many times as there are pinned tabs, across every window.
  const loaded = (): void => {
    left -= 1;
    if (left === 0) pinnedTabsRecord('end', pinned.length);
  };
  const [first, ...others] = [...groups.values()];
  // An empty list leaves no first group, and then neither the start nor the end record is written.
  if (!first) return;
  pinnedTabsRecord('start', pinned.length);
  tabManager.addPinnedTabs(first, window, false, loaded);
  for (const group of others) legacyEvents.emit('open-new-window', group, true, undefined, loaded);
}

interface RealmToHydrate {
  realmId: string;
  isAccountant: boolean;
}

/** The companies of the pinned tabs in order of first appearance, then the last company. */
export function realmsToHydrate(pinned: readonly PinnedTab[], last: RealmToHydrate): RealmToHydrate[] {
  const seen = new Map<string, RealmToHydrate>();
  // Each company appears once, with the accountant flag of its first tab. Tabs of A, B, A and L
  // with L as the last company give A, B, L.
  for (const tab of pinned) if (tab.tabRealmId !== last.realmId && !seen.has(tab.tabRealmId)) seen.set(tab.tabRealmId, { realmId: tab.tabRealmId, isAccountant: tab.isAccountant });
  return [...seen.values(), last];
}

/**
 * The last company's user session must answer within the bound; otherwise the window would stay
 * empty, so it shows the error view, whose button starts the company's loading again.
 */
export function boundLastCompany(window: ShellWindow, answered: () => boolean, limitMs: number = USER_SESSION_BOUND_MS): void {
  // The timer isn't cancelled when the company answers; it asks answered() only when it fires, and
  // also gives way to a closed window or an error view already showing.
  setTimeout(() => {
    if (answered() || window.isDestroyed() || hasErrorWindow(window)) return;
    legacyLogger.error(`module=mainjs, loadVxo: no user session within ${limitMs} ms, showing the error view`);
    // The mark lets retryCompanyLoading tell this error view from others. The set is declared
    // further down, which works because this callback runs after the module has loaded.
    pendingRetry.add(window);
    showError({ headText: ERROR_VIEW_TEXTS.genericErrorMessage, subText: ERROR_VIEW_TEXTS.genericErrorSubMessage });
  }, limitMs);
}

// Windows whose error view stands for a company that never answered.
const pendingRetry = new WeakSet<ShellWindow>();

/** The error view's button on such a window: the view goes and the company loads again. */
export function retryCompanyLoading(window: ShellWindow): boolean {
  if (!pendingRetry.has(window)) return false;
  // The mark is removed first, so a second press can't start a second load. The error view is
  // destroyed before loadVxo is called, because loadVxo returns early while hasErrorWindow holds
  // for the window.
  pendingRetry.delete(window);
  destroyBrowserView(window, ViewType.ERROR);
  void loadVxo(window);
  return true;
}

/**
 * Answers true only if the session callback ran to its end; a fetch that returns without calling
 * it gives false, which the caller reads as a company without a session.
 */
async function hydrateRealm(window: ShellWindow, realm: RealmToHydrate, last: string, region: string, vxoUrl: string): Promise<boolean> {
  legacyLogger.info(`module=mainjs, call fetchUserSession for ${realm.realmId}`);
  let done = false;
  await fetchUserSession(realm.realmId, realm.isAccountant, async (cookies) => {
    legacyLogger.info(`module=mainjs, fetchUserSession success cookie=${cookies.length > 0}, cookieLen=${cookies.length}, realmId=${realm.realmId}`);
    const cluster = getCluster(cookies);
    getStore().set(`${realm.realmId}_cluster`, cluster);
    // Awaited before the tab opens, so the company's first page is requested with its cookies
    // already in the session.
    await updateCookiesInSession(companySession(realm.realmId), cookies, getCompanyURL(cluster));
    if (realm.realmId === last) {
      startupRecord('fetched_session_cookies_successfully', elapsed(), `, LastActiveRegion=${region}`);
      startupRecord('appLoadCompleteWithoutVXO', elapsed(), `, LastActiveRegion=${region}`);
      openDefaultTab(window, last, region, vxoUrl);
      // Awaited as well, so the last company counts as done only after its company list call has
      // finished.
      await hydrateAndFetchCompanyList(window, vxoUrl, last);
    }
    done = true;
  });
  return done;
}

async function loadLastCompany(window: ShellWindow, last: string, lastIsAccountant: boolean, region: string, vxoUrl: string): Promise<void> {
  legacyLogger.info('module=mainjs, loadVXO with lastActiverealmId');
  send(window, EarlierChannels.SET_REALM, last);
  // Stays on while the companies are being fetched and is lowered in the finally block below,
  // whether or not opening the pinned tabs threw.
  tabManager.setLoadingPinnedTabs(true);
  const pinned = getPinnedTabsFromFile();
  const realms = realmsToHydrate(pinned, { realmId: last, isAccountant: lastIsAccountant });
  legacyLogger.info(`Zephra_Performance_Startup=fetching_session_cookies,Zephra_version=${app.getVersion()}, realmsToHydrate=${realms.length} Time_taken=${elapsed()}, LastActiveRegion=${region}`);
  let lastAnswered = false;
  // Passed as a function so the timer reads the value at its deadline; passing lastAnswered itself
  // would fix it at false.
  boundLastCompany(window, () => lastAnswered);
  let finished = 0;
  await Promise.all(
    realms.map(async (realm) => {
      const done = await hydrateRealm(window, realm, last, region, vxoUrl);
      // An unanswered fetch leaves this false, so the timer still brings up the error view.
      if (realm.realmId === last) lastAnswered = done;
      if (!done) return;
      finished += 1;
      // Only the company that completes the count goes on. With three companies the first two
      // return here and the third opens the pinned tabs, so no pinned tab opens before its
      // company's cookies are set.
      if (finished < realms.length) return;
      try {
        // Both checks run after hydrateAndFetchCompanyList has finished for the last company,
        // since that company is among those counted.
        if (checkIsUserAClient() || checkIsUserAnAccountant()) {
          legacyLogger.info(`pin_tabs_info=skipping_for_accountant, count=${pinned.length} Zephra_version=${app.getVersion()}`);
        } else {
          openPinnedTabs(window, pinned);
        }
      } catch (error) {
        legacyLogger.error(`pinned_tabs=Error opening pinned tabs.${describeError(error)}`);
      } finally {
        tabManager.setLoadingPinnedTabs(false);
      }
    }),
  );
}

async function loadCompanySelection(window: ShellWindow): Promise<void> {
  legacyLogger.info('module=mainjs, createBrowserView start');
  window.setMenuBarVisibility(false);
  const view = createBrowserView({ typeId: ViewType.SIGN_IN, window, isAutoResize: true });
  view.webContents.on('did-fail-load', (event, code: number, description: string, validatedURL: string, isMainFrame: boolean) => {
    event.preventDefault();
    // The address is cut at the question mark, so its query string stays out of the log.
    legacyLogger.info(`module=did-fail-load ErrorDetail=Failed to load URL, ErrorDescription=${description} errorCode=${code}, validatedURL=${validatedURL.split('?')[0]}, isMainFrame=${isMainFrame}`);
  });
  try {
    // If this fails, no login address is requested and the sign-in view stays without a page.
    await setMapViewCookie();
  } catch (error) {
    legacyLogger.error(`module=mainjs, error occur in loadVXO errorStack=${String(stackOf(error))} error=${describeError(error)}`);
    return;
  }
  legacyLogger.info('module=mainjs, setting cookie & get login URL');
  const login = await getLoginURL();
  if (!login) return;
  // Only the first characters are logged, not the whole address.
  legacyLogger.info(`module=mainjs, get login URL success ${login.slice(0, 20)}***`);
  const address = new URL(login);
  // set replaces a parameter the address already has, so neither name appears twice.
  address.searchParams.set('single_sign_on', 'true');
  if (processInfo.platform === 'darwin') address.searchParams.set('redirect_uri', configManager.getConfig().redirectUrl ?? '');
  legacyLogger.info('module=mainjs, hydrateURL after getting login url');
  // An empty answer is tried once more. After a second one the function returns before the sign-in
  // transition, so the state machine stays where it was.
  let hydration = await hydrateUrl(address.toString(), '');
  if (!hydration) {
    legacyLogger.error('Hydration URL not available, retrying once again');
    hydration = await hydrateUrl(address.toString(), '');
    if (!hydration) return;
  }
  legacyLogger.info(`module=mainjs, hydrateURL success ${hydration.slice(0, 18)}***`);
  appStateMachine.handleStateTransition('sign-in');
  // Not awaited, so the dom-ready listener below is attached before the page can report. A
  // rejected load is swallowed here because the did-fail-load listener above already logs it.
  void view.webContents.loadURL(hydration).catch(() => undefined);
  view.webContents.on('dom-ready', () => hideSpinner(view));
  sendTrackingObj(window, EarlierChannels.TRACK_LOAD, 'hydrate', 'true', tabManager.getActiveRealmId());
  legacyLogger.info(`Zephra_Performance=loadVxo_hydration_completed,Zephra_version=${app.getVersion()}, Time_taken=${elapsed()}`);
  // The splash may be gone already, for instance after the forced close, and then there is nothing
  // to switch.
  if (startupWindows.splash) closeSplashAndOpenMainWindow();
}

/** The signed-in start: the last company with its pinned tabs, or the company selection. */
export async function loadVxo(window: ShellWindow): Promise<void> {
  legacyLogger.info('module=mainjs, loadVxo start');
  winInstallation(window);
  const store = getStore();
  const storedRegion = store.get(lastActiveRegion);
  // The fallback text serves only the log records; the region isn't used here to choose an
  // address.
  const region = typeof storedRegion === 'string' ? storedRegion : 'region_not_set';
  legacyLogger.info(`Zephra_Performance_Startup=loadVxo_triggered,Zephra_version=${app.getVersion()}, Time_taken=${elapsed()}, LastActiveRegion=${region}`);
  const last = store.get(lastActiveRealmId);
  const accountant = store.get(isLastRealmAccountant);
  // An error view already on the window wins: nothing is loaded behind it.
  if (hasErrorWindow(window)) return;
  const urls = configManager.envUrls(getEnv());
  // Only a stored false means the last company isn't an accountant's; a missing flag counts as
  // true. An empty id, as beforeQuit writes for an unknown company, goes to the selection.
  if (typeof last === 'string' && last !== '') await loadLastCompany(window, last, accountant !== false, region, urls.vxo_url);
  else await loadCompanySelection(window);
}

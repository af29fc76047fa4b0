/*
 * Carries out the application events that reach the whole shell: sign-out, new windows, expired
 * sessions, the reset of user data and a few smaller ones. registerMainEvts connects each event to
 * its handler, mostly without waiting for the result, so the handlers log their own failures.
 * Sign-out closes the background windows and puts the front one on the sign-in page; the data
 * reset is given the same function with the identity step turned off. Expired sessions share one
 * queue and one time limit for the whole process. A new window is created at once but filled only
 * after its page has loaded and reported.
 */
import { timeout, TimeoutStrategy } from 'cockatiel';
import PQueue from 'p-queue';
import { app, powerSaveBlocker, type IpcMainEvent } from '../../../platform/index.js';
import { createAppDataReset } from '../../../common/resetAppData.js';
import { openExternally } from '../../../views/navigationPolicy.js';
import { lastActiveRealmId, mapViewPref, resetAppDataExcludeList } from '../../../constants/index.js';
import { signOut as nativeSignOut } from '../../services/auth.js';
import { checkIsAccountant, checkIsClient, clearCompanyList, getCompanyList } from '../../services/companyManager.js';
import { legacyEvents } from '../../services/events.js';
import { signOutUser } from '../../services/identitySignOut.js';
import { describeError, legacyLogger, stackOf } from '../../services/log.js';
import { hydrateOnExpiry } from '../../services/sessionManager.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getEnv } from '../../services/auth.js';
import { appStateMachine } from '../startup/appStateMachine.js';
import { markUserDataReset, userDataWasReset } from '../startup/beforeQuit.js';
import { elapsed, eventRecord, now } from '../startup/performance.js';
import { loadSignInPage } from '../startup/signIn.js';
import { tabManager } from '../tabs/tabManager.js';
import type { ShellWindow } from '../windows/types.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { clearOnlineListeners, executeAsyncFunctionWhenOnline, sendTrackingObj } from '../utilities/index.js';
import { sendToWindow } from '../windows/pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * 180,000 ms is 3 minutes. The log line in handleSessionExpired spells that out in words, so
 * change both together.
 */
export const SESSION_EXPIRY_LIMIT_MS = 180_000;

/** A destination of a new window: a pinned tab or a tab to move. */
export interface Destination {
  /**
   * Without an address a plain new window gets no tab, while a pinned entry is passed on with an
   * empty string.
   */
  destinationUrl: string | undefined;
  tabRealmId: string | undefined;
}

/**
 * Signs out in steps: the identity service if wanted, then the native session, then the local
 * state and the windows. Errors are logged and not passed on, so a caller cannot tell from the
 * promise whether it worked.
 */
export async function handleSignOut(withIdentity = true): Promise<void> {
  try {
    if (withIdentity) {
      // A rejected request counts as not signed out. The front window's session storage is then
      // cleared instead, so that its cookies do not keep the old sign-in alive.
      const signedOut = await signOutUser().catch(() => false);
      const front = windowRegistry.getFrontWindow();
      if (!signedOut && front) {
        legacyLogger.info("action=Identity2.0 info='Clearing Storage as exception is thrown in SignOut API'");
        await front.webContents.session.clearStorageData();
        legacyLogger.error('module=mainEvts, the identity sign-out request failed');
      }
    }
    // Has its own try so that a failed native sign-out does not stop the cleanup below; the
    // company list and tabs must go either way.
    try {
      await nativeSignOut();
    } catch (error) {
      legacyLogger.error(`module=mainEvts, Auth signout error ${JSON.stringify(describeError(error))}`);
    }
    clearCompanyList();
    appStateMachine.handleStateTransition('sign-out');
    windowRegistry.closeBackgroundWindows();
    tabManager.setLoadingPinnedTabs(false);
    // Skipped once the user data is marked as reset, since a write here would put an entry back
    // into the store that was just deleted.
    if (!userDataWasReset()) getStore().set(lastActiveRealmId, null);
    // Looked up afresh, because windows may have changed during the awaits above and the
    // background ones have just been closed.
    const front = windowRegistry.getFrontWindow();
    if (!front) return;
    legacyLogger.info('sign out triggered, show sign in page');
    sendToWindow(front, EarlierChannels.TRACK_ZEPHRA_SIGNOUT);
    tabManager.removeAllTabs(front);
    await loadSignInPage(front);
    // This and the next message go out only after the sign-in page load has succeeded; a rejected
    // load jumps to the catch and sends neither.
    sendToWindow(front, EarlierChannels.REMOVE_COMPANY_CHANGE_EVENT);
    sendToWindow(front, EarlierChannels.HIDE_TAB_BAR);
  } catch (error) {
    legacyLogger.error(`Exception in handling Signout ${describeError(error)}`);
  }
}

/**
 * Stores the value and tells all windows. Anything but a string is ignored, so passing on an unset
 * preference changes nothing.
 */
export function handleMapviewPrefChange(value: unknown): void {
  if (typeof value !== 'string') return;
  getStore().set(mapViewPref, value);
  for (const window of windowRegistry.getOrderedWindows()) sendToWindow(window, EarlierChannels.HANDLE_MAPVIEW_PREF_CHANGED, value);
}

/**
 * Fills a window in one of three ways: pinned takes all destinations, a tab id moves that tab, and
 * otherwise the first address is opened. Outside the pinned case only the first destination is
 * used.
 */
function fillNewWindow(window: ShellWindow, destinations: readonly Destination[], pinned: boolean, tabId: number | undefined, onLoad: (() => void) | undefined, started: number): void {
  const [first] = destinations;
  if (!first) return;
  // Sends the stored value out again so that the new window learns it too.
  handleMapviewPrefChange(getStore().get(mapViewPref));
  // Spread into an array first, because JSON.stringify turns a collection such as a Map into '{}'.
  sendToWindow(window, EarlierChannels.LOAD_COMPANIES, { companyList: JSON.stringify([...getCompanyList()]), activeRealmId: first.tabRealmId });
  let view;
  if (pinned) {
    tabManager.addPinnedTabs(destinations.map((entry) => ({ destinationUrl: entry.destinationUrl ?? '', tabRealmId: entry.tabRealmId ?? '' })), window, true, onLoad);
  } else if (tabId !== undefined) {
    view = tabManager.moveTabIntoNewWindow(window, first.tabRealmId, tabId);
  } else if (first.destinationUrl) {
    view = tabManager.addTab(window, first.destinationUrl, first.tabRealmId);
  }
  // Measures from before the window was created to the tab's first finished load. Pinned tabs
  // leave view undefined, so no time is recorded for them.
  view?.webContents.once('did-finish-load', () => eventRecord('Open_new_Window', elapsed(started)));
  sendTrackingObj(window, EarlierChannels.NUMBER_OPEN_WINDOWS, 'number-open-windows', windowRegistry.numOpenWindows(), tabManager.getActiveRealmId());
}

/** A new main window, filled once its page reports being loaded. */
export function openNewWindow(destinations: readonly Destination[], pinned = false, tabId?: number, onLoad?: () => void): ShellWindow {
  const started = now();
  // Looked up before the move, while the tab still belongs to its old window, because removeTab
  // needs that window later.
  const source = tabId === undefined ? undefined : tabManager.getWindowOfTab(tabId);
  const window = windowRegistry.createWindow({ type: 'main' }, getEnv() === 'e2e' ? 'e2e' : 'prd');
  window.webContents.on('did-finish-load', () => {
    legacyLogger.info('module=newWindow, Event=renderer-loaded-event');
    // Waiting starts only after the page load has finished, and the listener goes after one event,
    // so later reports from other windows do not fill this one again.
    legacyEvents.once('renderer-loaded-event', () => {
      fillNewWindow(window, destinations, pinned, tabId, onLoad, started);
      // Comes after the fill, so the new window has taken the tab over before the old one lets go
      // of it.
      if (source && tabId !== undefined) tabManager.removeTab(source, tabId, false, true);
    });
  });
  // Pinned windows appear without taking the focus from the window in use.
  window.once('ready-to-show', () => (pinned ? window.showInactive() : window.show()));
  window.on('closed', () => tabManager.cleanupTabsObjectOnWindowClose(window.id));
  return window;
}

/**
 * With one run at a time, reports from several tabs hydrate one after another instead of at once.
 * They are not merged: each queued report runs its own hydration.
 */
const expiryLock = new PQueue({ concurrency: 1 });
/**
 * The aggressive strategy rejects at the limit even if the work ignores cancellation, so a hanging
 * hydration cannot hold the queue for ever. The time counts from the start of a run, not while it
 * waits in the queue.
 */
const expiryCircuit = timeout(SESSION_EXPIRY_LIMIT_MS, TimeoutStrategy.Aggressive);

export async function handleSessionExpired(report: { event: Pick<IpcMainEvent, 'sender'>; realmId: unknown }): Promise<void> {
  const realmId = typeof report.realmId === 'string' ? report.realmId : '';
  // Taken before queueing, so the application is not suspended while the report waits its turn.
  // Each report holds its own blocker id and must stop it on both ways out, here in the early
  // return and in the finally block.
  const blocker = powerSaveBlocker.start('prevent-app-suspension');
  legacyLogger.info('powerSaveBlocker acquired');
  const special = checkIsAccountant(realmId) || checkIsClient(realmId);
  legacyLogger.info(`session-expired from vxo-web-app-ui, realm=${realmId}, isAccountantOrClientOpen=${special}`);
  if (special) {
    legacyLogger.info(`Cannot hydrate accountants/ client signing out session: ${realmId}`);
    // Sessions of accountants and clients are not hydrated; the page that reported is told of the
    // failure and the queue is not used.
    report.event.sender.send(EarlierChannels.ZEPHRA_VXO_SESSION_HYDRATION_FAILED);
    powerSaveBlocker.stop(blocker);
    return;
  }
  await expiryLock.add(async () => {
    try {
      legacyLogger.info(`Hydrating session: Starting with a 3 minute timeout${realmId} ${Date.now()}`);
      await expiryCircuit.execute(() => hydrateOnExpiry());
    } catch (error) {
      legacyLogger.error(`Hydration timedOut error=${String(stackOf(error))}`);
      void executeAsyncFunctionWhenOnline(async () => tabManager.logoutAllTabs());
    } finally {
      clearOnlineListeners();
      powerSaveBlocker.stop(blocker);
      legacyLogger.info('powerSaveBlocker released');
    }
  });
}

/**
 * Deletes the user data but the kept names and starts the application again. Once the data is
 * gone (the relaunch is asked for after the deletion), the quit writes nothing into the new store.
 */
export async function handleResetAppData(): Promise<void> {
  const reset = createAppDataReset(
    {
      app: {
        getPath: (name) => app.getPath(name),
        relaunch: (options) => {
          markUserDataReset();
          app.relaunch(options);
        },
      },
      quitApplication: () => app.quit(),
      // Unlike quit, exit ends the process at once, without the before-quit and will-quit events.
      exitApplication: async () => app.exit(0),
    },
    () => handleSignOut(false),
  );
  try {
    await reset.cleanFolder(app.getPath('userData'), resetAppDataExcludeList);
  } catch (error) {
    legacyLogger.error(`Error occurred during reset app data ${describeError(error)}`);
  }
}

/** The application events this shell handles. */
export function registerMainEvts(): void {
  // Only an explicit false leaves out the identity step; an event sent without the flag signs out
  // fully.
  legacyEvents.on('sign-out', (flag?: boolean) => void handleSignOut(flag !== false));
  legacyEvents.on('mapview-pref-changed', handleMapviewPrefChange);
  legacyEvents.on('open-external-url', (address: string) => {
    legacyLogger.info(`External url opened in browser - ${address}`);
    openExternally(address);
  });
  legacyEvents.on('open-new-window', (destinations: Destination[], pinned?: boolean, tabId?: number, onLoad?: () => void) => {
    openNewWindow(destinations, pinned === true, tabId, onLoad);
  });
  // The event carries the company before the address, while addTab takes the address first, so the
  // two swap places here.
  legacyEvents.on('open-link-new-tab', (window: ShellWindow, realmId: string, address: string) => tabManager.addTab(window, address, realmId));
  legacyEvents.on('reset-app-data', () => void handleResetAppData());
  legacyEvents.on('zoom', (direction: 'in' | 'out') => tabManager.handleZoom(direction));
  legacyEvents.on('zephra-session-expired', (report: { event: Pick<IpcMainEvent, 'sender'>; realmId: unknown }) => void handleSessionExpired(report));
}

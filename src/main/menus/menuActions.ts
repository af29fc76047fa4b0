// What the items of the File and Help menus and the hidden shortcut items do when clicked. Each
// records its tracking id first; a failure is logged and leaves the state as it was.
import { isValidAppUrl } from '../common/urls.js';
import { scripts } from '../../pages/injected/index.js';
import { shell } from '../platform/index.js';
import type { WebContents } from '../platform/types.js';
import type { ViewWrapper, WindowWrapper } from '../state/accessor/index.js';
import { RendererActionTriggeredEnum, RendererEvents } from '../state/channels/index.js';
import { IpcMainManager } from '../state/ipc/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { EntityType, PopupType, TourName, UpdateType } from '../state/model/index.js';
import { ZEPHRA_EVENTS } from '../telemetry/trackingIds.js';
import { menuContext, menuService } from './context.js';

/** Names the reset of the application data keeps (a file or folder whose name contains one). */
export const resetAppDataExcludeList: readonly string[] = ['favorite', 'logs', 'SingletonCookie', 'SingletonLock', 'SS', 'BetaVersion'];

/**
 * The limits and the step are exact in binary, so repeated steps from 1 land on 1.25, 1.5, 1.75
 * and 2 without rounding drift.
 */
const MAX_ZOOM = 2;
const MIN_ZOOM = 0.5;
const ZOOM_STEP = 0.25;

/**
 * Read anew at each call, so a provider or configuration put into the context later is the one
 * used.
 */
const provider = () => menuContext.provider();
const urls = () => menuContext.config();
const info = (message: string, state?: unknown) => logger.info(state === undefined ? { message } : { message, state });
const error = (message: string, state?: unknown) => logger.error(state === undefined ? { message } : { message, state });

/**
 * Resolved at the click, not when the menu was built, so an action reaches the window that is
 * active at that moment.
 */
function activeWindow(): WindowWrapper | undefined {
  return provider().getActiveWindow();
}

function activeView(): ViewWrapper | undefined {
  return activeWindow()?.getActiveTab()?.getActiveView();
}

/** The page of a view record, when the view manager shows it. */
function contentsOf(viewId: string): WebContents | undefined {
  return menuService('views', 'Reaching a page from the menu')?.getViewById(viewId)?.getBrowserView()?.webContents;
}

/** Sends an action to the page of a company window (its own view, not a tab's). */
function sendToWindowPage(window: WindowWrapper, actionEnum: RendererActionTriggeredEnum, payload: unknown): void {
  // Asking for views whose parent is the window itself leaves out those that belong to its tabs.
  // The first one found is taken as the window's page.
  const windowView = provider().getChildrenByParent(window.state.id, EntityType.WindowState, EntityType.ViewState)[0];
  const contents = windowView ? contentsOf(windowView.state.id) : undefined;
  // The record can outlast its page, and sending to destroyed contents would throw, so both cases
  // end in a log line instead.
  if (!contents || contents.isDestroyed()) {
    info(`menu: the page of window ${window.state.id} is not shown; ${actionEnum} not sent`);
    return;
  }
  IpcMainManager.getInstance().send(contents, RendererEvents.RENDERER_ACTION_TRIGGERED, { actionEnum, payload });
}

/**
 * For plain menu tracking: nothing is returned and nothing can be awaited. `sendEvent` is the
 * variant that can carry data and logs a failed delivery.
 */
function record(id: string): void {
  menuContext.track(id);
}

function sendEvent(id: string, data?: Record<string, unknown>): void {
  // The tracker is made at the moment of sending, so the event carries the metadata of the company
  // active now.
  menuContext.eventTracker()(id, data).catch((failure: unknown) => error(`menu: tracking ${id} failed: ${errorText(failure)}`));
}

function companyWindowType(): string {
  return urls().get('window.availableWindows.vxot.type');
}

/** Opens an address in a new tab right after the active tab of the active window. */
function openAfterActiveTab(address: string): void {
  const window = activeWindow();
  const operations = menuService('operations', 'Opening a tab from the menu');
  if (!window || !operations) return;
  const active = window.getActiveTab();
  // This is the active tab's own position: 1 when b is active in [a, b, c]. It is -1 when there is
  // no active tab or the window's list does not contain it.
  const index = active ? window.state.tabIds.indexOf(active.state.id) : -1;
  operations.openTabWithView(address, window.state.type, window.state.id, true, index).catch((failure: unknown) => error(`menu: could not open ${address}: ${errorText(failure)}`));
}

/**
 * Throws when the page cannot be reached, so its caller needs one `catch` for both a missing page
 * and a failing script. The `true` runs the script as if by a user gesture, which some browser
 * features demand.
 */
async function runInActiveView(script: string): Promise<unknown> {
  const view = activeView();
  const contents = view ? contentsOf(view.state.id) : undefined;
  if (!contents) throw new Error('view not found');
  return contents.executeJavaScript(script, true);
}

/**
 * The last argument asks `openWindow` to reuse an existing about box rather than open a second
 * one.
 */
export function aboutBox(): void {
  record(ZEPHRA_EVENTS.ABOUT_VELLUMIX_FROM_MENU);
  menuService('operations', 'Opening the about box')
    ?.openWindow('aboutVellumix', undefined, undefined, undefined, true)
    .catch((failure: unknown) => error(`menu: about box failed: ${errorText(failure)}`));
}

/** A new company window of the active window's company, on the map view in desktop view. */
export function newWindow(appId: string | undefined): void {
  record(ZEPHRA_EVENTS.OPEN_NEW_WINDOW_FROM_MENU);
  // The click is recorded even if nothing opens. A window without a parent belongs to no company
  // session, so there is no company to open a window for.
  if (!activeWindow()?.state.parentId) return;
  // A missing app, or a preference that is anything but `true`, leads to the dashboard address.
  const desktopView = appId ? provider().getAppById(appId)?.state.preferences.isDesktopView === true : false;
  const address = urls().get(desktopView ? 'app.availableApps.vxot.urls.vxoMapView' : 'app.availableApps.vxot.urls.vxoDashboard');
  menuService('operations', 'Opening a new window')
    ?.openLinkInNewWindow(address)
    .catch((failure: unknown) => error(`menu: new window failed: ${errorText(failure)}`));
}

/**
 * Tries the page's own print button first and falls back to the platform's print dialog. Both
 * stages use the view found at the start, even if the user switches tabs while the script runs.
 */
export async function print(): Promise<void> {
  const view = activeView();
  const contents = view ? contentsOf(view.state.id) : undefined;
  if (!view || !contents) {
    info('Print menu failed - Active window not found');
    return;
  }
  let pressed: unknown;
  try {
    pressed = await contents.executeJavaScript(scripts.clickPrintButton, true);
    info(`clickPrintButton executed=  ${String(pressed)}`);
  } catch (failure) {
    error(`failed to execute clickPrintButton executed= ${errorText(failure)}`, view.state);
    // A script that throws ends the attempt here; the dialog is for a script that ran and found
    // nothing to press.
    return;
  }
  // Only an exact `true` means that the page has taken over the printing. Any other value,
  // undefined included, goes on to the dialog; without this return the user would be asked to
  // print twice.
  if (pressed === true) return;
  contents.print({}, (success, reason) => {
    if (success) {
      record(ZEPHRA_EVENTS.PRINT_SCRIPT_FROM_MENU);
      info('handlePrint: printed/saved page', view.state);
    } else {
      record(ZEPHRA_EVENTS.PRINT_NATIVE_FROM_MENU);
      error(`handlePrint: could not print page due to ${reason}`, view.state);
    }
  });
}

/** Steps the user's zoom by a quarter within 0.5 and 2; at a limit nothing is written. */
export function zoom(userId: string | undefined, direction: 1 | -1): void {
  record(direction === 1 ? ZEPHRA_EVENTS.ZOOM_IN_FROM_MENU : ZEPHRA_EVENTS.ZOOM_OUT_FROM_MENU);
  // The user is read at the click, so the step starts from the present zoom and not from the one
  // at the time the menu was built.
  const user = userId ? provider().getUserById(userId) : undefined;
  if (!user) return;
  const factor = user.state.preferences.zoom;
  // Zooming in from 1.75 gives 2, and from 1.9 the sum 2.15 is cut to 2. Zooming out from 0.6
  // gives 0.35, raised to 0.5. At 2 going in, or 0.5 going out, the result is undefined and the
  // method stops.
  const next = direction === 1 ? (factor < MAX_ZOOM ? Math.min(factor + ZOOM_STEP, MAX_ZOOM) : undefined) : factor > MIN_ZOOM ? Math.max(factor - ZOOM_STEP, MIN_ZOOM) : undefined;
  if (next === undefined) return;
  // The inner spread carries the user's other preferences along; without it the written record
  // would hold the zoom alone.
  provider().updateUser({ ...user.state, preferences: { ...user.state.preferences, zoom: next } });
}

export function find(): void {
  record(ZEPHRA_EVENTS.FIND_FROM_MENU);
  const window = activeWindow();
  if (!window) {
    info('Find menu failed - Active window not found');
    return;
  }
  // The box belongs to the window's page, not to the tab's. The payload says visible each time, so
  // pressing the shortcut again does not ask for it to be hidden.
  sendToWindowPage(window, RendererActionTriggeredEnum.FIND_BOX_TOGGLE, { visible: true });
}

/**
 * Opens a bookmark popup on the active tab. The event is sent before the checks, so blocked
 * attempts are counted as well.
 */
export function addBookmark(): void {
  sendEvent(ZEPHRA_EVENTS.ADD_BOOKMARK_FROM_SHORTCUT);
  info('bookmark metrics: keyboard shortcut Cmd+D/Ctrl+D pressed');
  const window = activeWindow();
  const tab = window?.getActiveTab();
  if (!window || !tab) {
    error('Bookmark shortcut failed - No active window or tab found');
    return;
  }
  const view = tab.getActiveView();
  // Just a view with an unsuitable address blocks the popup; a tab that has no active view passes.
  if (view && !isValidAppUrl(view.state.url)) {
    info(`Bookmark shortcut blocked - Invalid URL: ${view.state.url}`);
    return;
  }
  // The popup is filled in completely before `addPopup`, within one transaction. `parentId` and
  // `parentType` must agree: the popup hangs on the tab, while the window's id travels in `data`.
  provider().transformState((accessor) => {
    const popup = accessor.createNewDefaultPopup();
    popup.type = PopupType.AddBookMark;
    popup.data = { windowId: window.state.id };
    popup.closable = false;
    popup.parentId = tab.state.id;
    popup.parentType = EntityType.TabState;
    accessor.addPopup(popup);
  });
  info(`bookmark metrics: bookmark popup opened via keyboard shortcut - WindowId: ${window.state.id}`);
}

export function signOut(): void {
  record(ZEPHRA_EVENTS.SIGN_OUT_FROM_MENU);
  // The parent of a session is its company's app record, whose id the popup needs. Without a
  // window or session nothing is shown.
  const appId = activeWindow()?.getSession()?.state.parentId;
  if (!appId) return;
  const popup = menuService('signOut', 'Showing the company sign-out popup');
  // The popup method may return a promise or nothing, and an empty port gives undefined;
  // `Promise.resolve` makes all three fit the same `catch`.
  Promise.resolve(popup?.showCompanySignoutPopUp(appId)).catch((failure: unknown) => error(`menu: sign out failed: ${errorText(failure)}`));
}

export function checkForUpdates(): void {
  record(ZEPHRA_EVENTS.CHECK_FOR_UPDATES_FROM_MENU);
  menuService('updates', 'Checking for updates from the menu')
    ?.checkForUpdates(UpdateType.Manual)
    .catch((failure: unknown) => error(`menu: update check failed: ${errorText(failure)}`));
}

export function keyboardShortcuts(): void {
  record(ZEPHRA_EVENTS.KEYBOARD_SHORTCUT_FROM_MENU);
  const window = activeWindow();
  if (window) sendToWindowPage(window, RendererActionTriggeredEnum.TOGGLE_KEYBOARD_SHORTCUTS, {});
}

/**
 * Hands the address to the system's default handler, so the page opens outside the application and
 * no tab is added.
 */
function openInBrowser(address: string): void {
  shell.openExternal(address).catch((failure: unknown) => error(`menu: could not open ${address}: ${errorText(failure)}`));
}

export function contactUs(): void {
  record(ZEPHRA_EVENTS.CONTACT_US_FROM_MENU);
  sendEvent(ZEPHRA_EVENTS.CONTACT_US_CLICKED);
  openInBrowser(urls().get('app.availableApps.vxot.urls.contactUsUrl'));
}

/**
 * Needs neither window nor company, so it also works from the default menu. The entire user-data
 * folder is handed over, and the list of kept names is what spares an entry: a name must go there
 * if its data has to outlast a reset.
 */
export function resetAppData(): void {
  record(ZEPHRA_EVENTS.RESET_APP_DATA_FROM_MENU);
  menuService('reset', 'Resetting the application data')
    ?.cleanFolder(menuContext.userDataPath(), resetAppDataExcludeList)
    .catch((failure: unknown) => error(`menu: reset of the application data failed: ${errorText(failure)}`));
}

export function privacy(): void {
  record(ZEPHRA_EVENTS.PRIVACY_FROM_MENU);
  openInBrowser(urls().get('app.availableApps.vxot.urls.privacyUrl'));
}

export function whatsNew(): void {
  record(ZEPHRA_EVENTS.WHATS_NEW_FROM_MENU);
  sendEvent(ZEPHRA_EVENTS.WHATS_NEW_TRIGGERED, { state: 'menu' });
  info("menu: what's new tour opened");
  const state = provider();
  // Any open tour counts, not just this one. Its window is brought to the front and the method
  // ends, even if that window is gone, so a second tour is never opened beside a recorded one.
  const tour = Object.values(state.getState().tours)[0];
  if (tour) {
    const native = menuService('windows', 'Focusing the window of a tour')?.getWindowById(tour.parentId)?.getNativeWindow();
    if (native && !native.isDestroyed()) native.focus();
    return;
  }
  const master = state.getActiveMasterWindow();
  if (!master) return;
  menuService('operations', "Opening the what's new tour")
    ?.openTour(TourName.WhatsNewTour, master.state.id)
    .catch((failure: unknown) => error(`menu: what's new tour failed: ${errorText(failure)}`));
}

/**
 * Shared by the two hidden shortcuts for the company id; the tracking id tells which of them was
 * pressed.
 */
export function companyId(trackingId: string): void {
  record(trackingId);
  openAfterActiveTab(urls().get('app.availableApps.vxot.urls.viewVXOCompanyId'));
}

/** Presses a button of the active page; `name` is the script's name in the logs. */
async function pressPageButton(name: 'tryClickSaveAndSendButton' | 'tryClickSaveButton', failures: { window: string; view: string }, level: 'info' | 'error'): Promise<void> {
  // Window and view are checked separately so that the log says which was missing;
  // `runInActiveView` alone would report both as a missing view.
  if (!activeWindow()) {
    error(failures.window);
    return;
  }
  if (!activeView()) {
    error(failures.view);
    return;
  }
  try {
    const value = await runInActiveView(scripts[name]);
    // The script's return value is logged but not judged, so a button that was not found does not
    // count as a failure here. `level` affects this line alone; real failures are logged as
    // errors.
    logger[level]({ message: `${name} java script executed ${String(value)}` });
  } catch (failure) {
    // Catching here keeps the promise from rejecting, which matters because the menu item discards
    // it.
    error(`${failures.view}: ${errorText(failure)}`);
  }
}

export function saveAndSend(): Promise<void> {
  record(ZEPHRA_EVENTS.SAVE_AND_SEND_FROM_MENU);
  return pressPageButton('tryClickSaveAndSendButton', { window: 'Save and Send menu failed - Active window not found', view: 'menu Save and Send failed view not found' }, 'error');
}

export function save(): Promise<void> {
  record(ZEPHRA_EVENTS.SAVE_FROM_MENU);
  return pressPageButton('tryClickSaveButton', { window: 'Save menu failed - Active window not found', view: 'menu save failed view not found' }, 'info');
}

export function search(): void {
  record(ZEPHRA_EVENTS.SEARCH_FROM_MENU);
  openAfterActiveTab(urls().get('app.availableApps.vxot.urls.vxoSearchURL'));
}

export function refresh(): void {
  record(ZEPHRA_EVENTS.REFRESH_FROM_MENU);
  const window = activeWindow();
  if (!window) {
    error('Refresh menu failed - Active window not found');
    return;
  }
  const tab = window.getActiveTab();
  if (!tab) return;
  // The reload goes through the operations port and not straight to the page, since `reloadTab`
  // keeps the embedded flag and marks the reload as the user's.
  menuService('operations', 'Reloading from the menu')?.reloadTab(tab.state.id);
}

/** The tab after the active one becomes active, the first after the last. */
export function nextTab(): void {
  record(ZEPHRA_EVENTS.NEXT_TAB_FROM_MENU);
  const window = activeWindow();
  if (!window) {
    error('Next Tab menu failed - Active window not found');
    return;
  }
  const { tabIds } = window.state;
  if (tabIds.length === 0) return;
  const current = window.getActiveTab();
  const at = current ? tabIds.indexOf(current.state.id) : -1;
  // With tabs [a, b, c], b leads to c and c wraps to a. If no tab is active, or the active one is
  // not in the list, the first is chosen. The empty list has returned above, so the index is in
  // range.
  const next = tabIds[at === -1 || at === tabIds.length - 1 ? 0 : at + 1]!;
  // With a single tab the next one is the tab itself, and there is nothing to switch.
  if (next === current?.state.id) return;
  // Both writes share one transaction, so the switch is a single change of state and not a moment
  // with no active tab followed by another.
  provider().transformState((accessor) => {
    // Inside a transaction an update replaces the record: write whole ones.
    if (current) accessor.updateTab({ ...current.state, active: false });
    const target = accessor.getTabById(next);
    if (target) accessor.updateTab({ ...target.state, active: true });
  });
}

/** A page-menu leaf: the base address and the entry's path, in the active company view. */
export function navigate(id: string, path: string): void {
  // The window type is checked before the click is recorded, so a page menu used over another kind
  // of window logs an error and is not tracked as navigation.
  const window = activeWindow();
  if (!window || window.state.type !== companyWindowType()) {
    error('menu failed - Active window not found');
    return;
  }
  record(ZEPHRA_EVENTS.NAVIGATION_FROM_MENU);
  const tab = window.getActiveTab();
  if (!tab) {
    error('menu failed - Active tab not found', window.state);
    return;
  }
  const view = tab.getActiveView();
  const live = view ? menuService('views', 'Loading a page from the menu')?.getViewById(view.state.id) : undefined;
  if (!live) {
    error(`menu ${id} failed view not found`);
    return;
  }
  // Base and path are joined as they are, with no slash added, so the configured base address and
  // the paths of the menu table must fit together. The page loads in the current view, replacing
  // what it shows, and no tab is opened.
  live.loadUrl(`${urls().get('app.availableApps.vxot.urls.vxoBaseURL')}${path}`);
}


/*
 * Receives the messages of the application's pages and turns them into work on tabs, windows,
 * overlays, sessions and settings. registerAppRendererEvts binds each channel to a rule naming the
 * senders it accepts, and the handlers then check payloads, which arrive as unknown, or hand them
 * on to functions that take them raw. Most state lives in tabManager, windowRegistry and the
 * preference store; this module itself holds just the current tab preview. Answers to a page
 * usually go back as a separate message to the sender. Work on a window mostly targets the front
 * window, and is skipped in many handlers when there is none.
 */
import { app, BrowserWindow, Menu, processInfo, session as sessions, type MenuItemConstructorOptions } from '../../../platform/index.js';
import { getBetaVersionStore } from '../../../common/betaVersionStore.js';
import { MAX_COORDINATE, numberInRange } from '../../../common/numbers.js';
import { openExternally } from '../../../views/navigationPolicy.js';
import { getLocalizedText } from '../../../localisation/index.js';
import { FR_IN_FR, map, mapViewPref, NETWORK_STATUS, SANDBOX_NAVIGATION, theme } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { checkIsAccountant, checkIsUserAClient, checkIsUserAnAccountant, getRegion } from '../../services/companyManager.js';
import { configManager } from '../../services/configManager.js';
import { legacyEvents } from '../../services/events.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { isRealmId } from '../../services/partitions.js';
import { companySession, createSessionAndSwitchCompany, handleCompanySelectionInPlugin, sessionRefresh } from '../../services/sessionManager.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { handleNetworkError, hideNetworkConnected, hideNetworkError } from '../overlays/errorViews.js';
import { modalMessageClose, modalMessageOpen } from '../overlays/modalMessage.js';
import { closeTour } from '../overlays/tourOverlay.js';
import { savePinnedTabsToFile } from '../tabs/pinnedTabs.js';
import { createPreview, sendTabPreview, cacheTabPreview, type PreviewRequest } from '../tabs/tabPreviews.js';
import { tabManager } from '../tabs/tabManager.js';
import { toTabId } from '../tabs/tabTypes.js';
import { createBrowserView, destroyBrowserView, removeView } from '../windows/browserViewFactory.js';
import type { ShellView, ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { closeTooltip, handleAppRendererError, handleAppRendererInfo, initialiseTooltip, isHydrationSuccessful } from '../utilities/index.js';
import { retryCompanyLoading } from '../startup/companyLoading.js';
import { handleGated, onGated, type ChannelRule } from './senderGate.js';
import { releasePageMessages, sendToWindow } from '../windows/pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * The rules name the accepted senders: main is the main-window page, anyView a view of whatever
 * type, and tab a page shown in a tab. Widening one of these constants widens every channel that
 * uses it.
 */
const MAIN: ChannelRule = { main: true };
const MAIN_AND_VIEWS: ChannelRule = { main: true, anyView: true };
const ANY_PAGE: ChannelRule = { main: true, anyView: true, tab: true };

/**
 * The preview view now on screen, or undefined. displayPreview sets it and closePreview clears it,
 * so one preview is tracked for the whole application and not one per window.
 */
let previewView: ShellView | undefined;

function front(): ShellWindow | undefined {
  return windowRegistry.getFrontWindow();
}

/**
 * Can be called with no preview open, as closing a tab does. The reference is dropped in every
 * case, so a later call does not remove the same view again.
 */
function closePreview(): void {
  const window = front();
  if (window && previewView) removeView(window, previewView);
  previewView = undefined;
}

/**
 * Null means there is no active company or no known label. Callers then use English, either by
 * comparing with FR_IN_FR or by an explicit default.
 */
function activeLabel(): string | null {
  const realm = tabManager.getActiveRealmId();
  return realm ? getLanguageLabel(realm) : null;
}

/** The home address of a new tab: the dashboard, or the desktop-view address with the map preference. */
function homeAddress(): string {
  return getStore().get(mapViewPref) === map ? tabManager.getDesktopViewToggleURL() : configManager.envUrls(getEnv()).vxoDashboard;
}

/** "Open in split screen": with the map view, for a tab of the active company while the active tab is not split. */
function openTabInSplitViewVisibility(tabRealmId: string | undefined): boolean {
  // With no active tab, active is undefined and counts as not split. The decision then rests on
  // the map preference and on the clicked tab belonging to the active company.
  const active = tabManager.getTab(tabManager.getActiveTabId());
  return getStore().get(mapViewPref) === map && active?.splitView !== true && tabManager.getActiveRealmId() === tabRealmId;
}

/**
 * Builds the menu from the tab's state at the moment of the right click. An id that cannot be read
 * or has no record shows no menu. The click handlers run later and keep using the window and
 * record found here, while addresses are read again at the click.
 */
function showTabContextMenu(window: ShellWindow | undefined, tabIdValue: unknown): void {
  const tabId = toTabId(tabIdValue);
  const record = tabManager.getTab(tabId);
  if (tabId === undefined || !record) return;
  const tabWindow = tabManager.getWindowOfTab(tabId);
  const french = activeLabel() === FR_IN_FR;
  const label = (id: string, english: string): string => (french ? getLocalizedText(id, FR_IN_FR, english) : english);
  // Pinning is offered neither to accountants nor to clients, and not while the pinned tabs are
  // still being loaded, when saving could write an incomplete list.
  const mayPin = !checkIsUserAnAccountant() && !checkIsUserAClient() && !tabManager.isLoadingPinnedTabs();
  const items: MenuItemConstructorOptions[] = [];
  if (openTabInSplitViewVisibility(record.tabRealmId)) {
    items.push({
      id: 'open_split_screen',
      label: label('open_split_screen', 'Open in split screen'),
      click: () => {
        legacyLogger.info('Event=OpenTabInSplitView');
        // The same event as the page menu's split-screen item emits, so both menus share one
        // handler. The address is looked up at the click, because the tab may have navigated while
        // the menu was open.
        legacyEvents.emit('open-split-view-from-context-menu', front(), tabManager.getUrlByTabId(tabId));
      },
    });
  }
  if (tabManager.makeMoveTabMenuVisible(tabId)) {
    // Moving passes the tab's id and leaves destinationUrl undefined, whereas the page menu's
    // "Open in New Window" passes an address and no tab id.
    items.push({ id: 'moveTabNewWindow', label: label('moveTabNewWindow', 'Move tab to new window'), click: () => legacyEvents.emit('open-new-window', [{ destinationUrl: undefined, tabRealmId: record.tabRealmId }], false, tabId) });
  }
  items.push({
    id: 'new_tab_to_right',
    label: label('new_tab_to_right', 'Open new tab to the right'),
    click: () => {
      legacyLogger.info('Event=NewTabToTheRight');
      // Opens the home address, not the clicked tab's page, and keeps the clicked tab's company.
      // The last argument names the clicked tab as the reference for the new one; OPEN_NEW_TAB
      // below passes none.
      if (tabWindow) tabManager.addTab(tabWindow, homeAddress(), record.tabRealmId, tabId);
    },
  });
  items.push({ type: 'separator' });
  if (mayPin) {
    // Read once, so the item's id, label, log line, state change and message all agree, even if
    // the tab is pinned or unpinned elsewhere while the menu is open.
    const pinned = record.isPinned;
    items.push({
      id: pinned ? 'unpin_tab' : 'pin_tab',
      label: pinned ? label('unpin_tab', 'Unpin tab') : label('pin_tab', 'Pin tab'),
      click: () => {
        legacyLogger.info(pinned ? 'Event=UnpinTab' : 'Event=PinTab');
        // The tab manager changes first, then the page's tab header follows, and the file is
        // written last. Saving takes its data from the tab manager, so doing it earlier would
        // store the old state.
        tabManager.setIsPinned(tabId, !pinned);
        sendToWindow(tabWindow, pinned ? EarlierChannels.UNPIN_TAB_HEADER : EarlierChannels.PIN_TAB_HEADER, { tabId });
        savePinnedTabsToFile(tabManager);
      },
    });
  }
  items.push({
    id: 'duplicate_tab',
    label: label('duplicate_tab', 'Duplicate tab'),
    click: () => {
      legacyLogger.info('Event=DuplicateTab');
      const address = tabManager.getUrlByTabId(tabId);
      // addTab is the last condition on purpose: it runs only with a window and a non-empty
      // address, and a falsy result also stops the split below. The copy takes over the pinned
      // state.
      if (!tabWindow || !address || !tabManager.addTab(tabWindow, address, record.tabRealmId, tabId, record.isPinned)) return;
      // The copy of a split tab is split too, with the second half's page.
      const second = tabManager.getSplitViewUrlByTabId(tabId);
      if (second) legacyEvents.emit('open-split-view-from-context-menu', front(), second);
    },
  });
  // Without a window the options stay empty, and the platform attaches the menu to the focused
  // window.
  Menu.buildFromTemplate(items).popup(window ? { window } : {});
}

/**
 * Shows the stored picture of a tab as a small view over the front window. The picture must
 * already be in the tab's record; nothing is captured here, and a missing one ends in a log line.
 */
function displayPreview(payload: unknown): void {
  const request = payload as PreviewRequest | undefined;
  const images = request ? tabManager.getTab(request.tabId)?.tabPreviewImage : undefined;
  const window = front();
  // The first image must be at least 20 characters long: a string of 19 counts as no picture, just
  // like an empty list.
  if (!request || !images || images.length === 0 || (images[0] ?? '').length < 20) {
    legacyLogger.info('tabPreview=null');
    return;
  }
  // The preview sits where the page says the tab is: a position inside a window, nothing else.
  const x = numberInRange(request.x, 0, MAX_COORDINATE);
  const y = numberInRange(request.y, 0, MAX_COORDINATE);
  if (x === undefined || y === undefined) {
    legacyLogger.error('appRendererEvts refused "display-preview": the position is not a number within a window');
    return;
  }
  legacyLogger.info('Load Preview');
  const document = createPreview(images, request);
  // The size is fixed and the position is shifted from the tab's: x 200 and y 0 place the view at
  // 210, 31. The document travels inside the address, so it has to be percent-encoded; a raw "#"
  // would end it early. The result is kept so that closePreview can remove the view.
  previewView = createBrowserView({
    typeId: ViewType.PREVIEW,
    window,
    bounds: { x: x + 10, y: y + 31, width: 300, height: 180 },
    isAutoResize: true,
    url: `data:text/html;charset=UTF-8,${encodeURIComponent(document)}`,
  });
}

/**
 * Brings the window that holds the tab to the front and tells its page which tab to show. An id
 * without a window is ignored. There is no call to setActiveTabId here; that happens when a page
 * sends SET_ACTIVE_TAB, the channel of the same name handled below.
 */
function tabManagerSwitch(tabIdValue: unknown): void {
  const window = tabManager.getWindowOfTab(tabIdValue);
  if (!window) return;
  if (window !== front()) {
    legacyLogger.info('trigger=multiTab action=switchingWindows');
    // Needed only when the window changes, whereas focusWindow below runs in both cases.
    windowRegistry.windowInFocus(window);
  } else {
    legacyLogger.info('trigger=multiTab action=switchingTabs');
  }
  windowRegistry.focusWindow(window);
  sendToWindow(window, EarlierChannels.SET_ACTIVE_TAB, toTabId(tabIdValue));
}

function networkStatus(online: boolean): void {
  // The state is stored as the text "true" or "false". A reader must compare texts, since "false"
  // is truthy.
  getStore().set(NETWORK_STATUS, online ? 'true' : 'false');
  const label = activeLabel();
  // Every window is updated, not just the front one, and all get the active company's language,
  // which is read once before the loop.
  for (const window of windowRegistry.getOrderedWindows()) handleNetworkError(window, online, label);
}

/**
 * Renews the sessions after the connection returns: the front window shows a loading view during
 * the wait, then the other windows lose their network views, and the front window gets its tab
 * back last.
 */
async function refreshSessions(): Promise<void> {
  legacyLogger.info('User clicked on refresh in network connected screen. Session refresh started');
  // Taken before the wait, so that the tab view shown when the user asked for the refresh is the
  // one put back.
  const tabView = tabManager.getActiveTabView();
  const window = front();
  if (!window) return;
  hideNetworkConnected(window);
  tabManager.setLoadingBrowserView(window);
  const result = await sessionRefresh();
  // An unsuccessful result is only logged, and the views are restored either way. A rejected
  // promise instead leaves the function and is caught at the SESSION_REFRESH handler.
  if (isHydrationSuccessful(result)) legacyLogger.info('Session refresh successful');
  else legacyLogger.error('Session refresh failed');
  for (const other of windowRegistry.getOrderedWindows()) {
    // The front window is skipped because its connected message is already hidden and it still
    // shows the loading view, which is removed after the loop.
    if (other === window) continue;
    hideNetworkError(other);
    hideNetworkConnected(other);
    other.show();
  }
  tabManager.hideLoadingBrowserView(window);
  // Adding a view that is already a child moves it to the top, so the tab page lies above whatever
  // the refresh had put over it.
  if (tabView && !window.isDestroyed()) window.contentView.addChildView(tabView);
  window.show();
}

/** Switch to the current generation: the choice is stored, then the application starts again. */
export function toggleAppVersion(): void {
  const store = getBetaVersionStore();
  // A missing or non-numeric count starts at 0, so the first switch stores 1 and a stored 4
  // becomes 5.
  const count = (typeof store.get('toggleCount') === 'number' ? Number(store.get('toggleCount')) : 0) + 1;
  store.set('toggleCount', count);
  store.set('betaVersionEnabled', true);
  legacyLogger.info(`toggleAppVersionHandler: Switching to beta version. Toggle count: ${count}`);
  // relaunch only schedules the new start, which happens once this process ends, so it must come
  // before exit. exit ends the process without the before-quit and will-quit events; anything to
  // be kept must be stored before it, as the two values above are.
  app.relaunch();
  app.exit(0);
}

function openExternalLink(address: unknown): void {
  if (typeof address !== 'string' || address === '') return;
  // These two checks choose log lines and nothing else. Every non-empty string goes on to
  // openExternally, which decides about the address.
  if (address.includes('app/bankconnect?launchPoint=fdpzerostate&origin=connect')) legacyLogger.info('trigger=openExternalLinkHandler action=openVXOBankFeedsPage');
  if (address.includes('learn-support/en-us/help-article')) legacyLogger.info('trigger=openExternalLinkHandler action=openManualDownloadHelpPage');
  openExternally(address);
}

/** Page log lines: a few known texts are kept, everything else is dropped. */
export function preloadLog(text: unknown): void {
  if (typeof text !== 'string') return;
  // The exact texts must be tested first: the sandbox registration line contains
  // SANDBOX_NAVIGATION itself, so the substring test below would log it as an error.
  if (text === 'sign-up clicked' || text === `${SANDBOX_NAVIGATION}listener registered for sandbox`) legacyLogger.info(text);
  else if (text.includes('bank name is not matching') || text.includes(SANDBOX_NAVIGATION)) legacyLogger.error(text);
}

/** The handlers of the earlier pages' channels (tabs, company and network, application). */
export function registerAppRendererEvts(): void {
  // Tabs and the tab strip: the main-window page only.
  onGated(EarlierChannels.SWITCH_TAB, MAIN, (_event, _sender, tabId) => {
    const window = tabManager.getWindowOfTab(tabId);
    // The window is looked up from the raw id, but a switch also needs toTabId to accept that id.
    if (toTabId(tabId) !== undefined && window) tabManager.switchTab(window, tabId);
  });
  onGated(EarlierChannels.SET_ACTIVE_TAB, MAIN, (event, _sender, tabId) => {
    // The active tab is set before the answer is sent, so that SET_REALM carries the company of
    // the new tab and not of the one just left.
    tabManager.setActiveTabId(tabId);
    event.sender.send(EarlierChannels.SET_REALM, tabManager.getActiveRealmId());
  });
  onGated(EarlierChannels.CLOSE_TAB, MAIN, (_event, _sender, tabId) => {
    // The preview goes first, even if the tab turns out to have no window, so that no picture of a
    // closed tab stays on screen.
    closePreview();
    const window = tabManager.getWindowOfTab(tabId);
    if (window) tabManager.removeTab(window, tabId);
  });
  onGated(EarlierChannels.TAB_MANAGER_SWITCH, MAIN, (_event, _sender, tabId) => tabManagerSwitch(tabId));
  onGated(EarlierChannels.OPEN_NEW_TAB, MAIN, () => {
    legacyLogger.info('handleOpenNewTab called on tab preview');
    const window = front();
    if (window) tabManager.addTab(window, homeAddress(), tabManager.getActiveRealmId());
  });
  onGated(EarlierChannels.UPDATE_TAB_ORDER, MAIN, (_event, _sender, payload) => {
    const order = (payload as { tabOrder?: unknown } | undefined)?.tabOrder;
    if (!Array.isArray(order) || order.length === 0) return;
    const active = tabManager.getTab(tabManager.getActiveTabId());
    if (!active) return;
    // The order applies to the active tab's window, since the payload names none. Entries that
    // toTabId cannot read are dropped rather than failing the whole list, and the file is saved
    // afterwards so that pinned tabs keep the new order.
    tabManager.setTabOrder(active.windowId, order.map(toTabId).filter((id): id is number => id !== undefined));
    savePinnedTabsToFile(tabManager);
  });
  onGated(EarlierChannels.RELOAD_ACTIVE_TAB, MAIN, (_event, _sender, tabId) => tabManager.reload(tabId));
  onGated(EarlierChannels.NAVIGATE_BACK, MAIN, (_event, _sender, tabId) => tabManager.navigateBackward(tabId));
  onGated(EarlierChannels.NAVIGATE_FORWARD, MAIN, (_event, _sender, tabId) => tabManager.navigateForward(tabId));
  // The registry is searched first because it yields the shell's own window object. The platform
  // lookup is the fallback, and if that finds nothing too, the menu opens without a window.
  onGated(EarlierChannels.SHOW_CONTEXT_MENU, MAIN, (event, _sender, tabId) => showTabContextMenu(windowRegistry.getOrderedWindows().find((window) => window.webContents === event.sender) ?? BrowserWindow.fromWebContents(event.sender) as ShellWindow | undefined, tabId));
  onGated(EarlierChannels.DISPLAY_PREVIEW, MAIN, (_event, _sender, payload) => displayPreview(payload));
  onGated(EarlierChannels.DISPLAY_PREVIEW_CLOSE, MAIN, () => closePreview());
  onGated(EarlierChannels.LOAD_MULTI_TAB_IMAGE_PREVIEW, MAIN, (event, _sender, tabId) => sendTabPreview(tabManager, event.sender, tabId));
  onGated(EarlierChannels.CACHE_ACTIVE_TAB_PREVIEW, MAIN, () => {
    const active = tabManager.getActiveTabId();
    // Compared with undefined, so a tab id of 0 would still count as an active tab.
    if (active !== undefined) cacheTabPreview(tabManager, active);
  });
  // Uses handleGated because the returned value is the answer to the asking page. The onGated
  // channels return nothing to the page and answer, where needed, with a message of their own.
  handleGated(EarlierChannels.GET_APP_VERSION, MAIN_AND_VIEWS, () => app.getVersion());

  // Overlays and tooltips.
  onGated(EarlierChannels.SHOW_MODAL_MESSAGE, MAIN, () => {
    legacyLogger.info('trigger=show-modal-message action=show modal message');
    const window = front();
    if (window) modalMessageOpen(window);
  });
  // Besides the main-window page, the message's own view may close it. The other overlay channels
  // below follow the same pattern, each naming the views it belongs to.
  onGated(EarlierChannels.CLOSE_MODAL_MESSAGE, { main: true, views: [ViewType.MODAL_MESSAGE] }, () => {
    legacyLogger.info('trigger=close-modal-message action=close modal message');
    const window = front();
    if (window) modalMessageClose(window);
  });
  onGated(EarlierChannels.INITIALISE_TOOLTIP_AT_POSITION, MAIN, (_event, _sender, request) => initialiseTooltip(request as Parameters<typeof initialiseTooltip>[0]));
  onGated(EarlierChannels.CLOSE_TOOLTIP, { main: true, views: ['splitViewTooltip', 'modernTabViewTooltip'] }, (_event, _sender, name) => {
    if (typeof name === 'string') closeTooltip(name);
  });
  onGated(EarlierChannels.CLOSE_TOUR, { main: true, views: [ViewType.TOUR] }, () => closeTour(getStore(), front()));
  onGated(EarlierChannels.DESTROY_REGION_UNAVAILABLE_VIEW, { main: true, views: ['region_unavailable_popup'] }, () => destroyBrowserView(front(), 'region_unavailable_popup'));
  // A view may close only views of its own type; the main-window page any.
  onGated(EarlierChannels.DESTROY_BROWSERVIEW_BY_TYPE, MAIN_AND_VIEWS, (_event, sender, type) => {
    if (typeof type !== 'string') return;
    if (sender.kind === 'view' && sender.type !== type) {
      legacyLogger.error(`appRendererEvts refused "destroy-browserview-by-type" of ${type} from a view of type ${sender.type}`);
      return;
    }
    destroyBrowserView(front(), type);
  });

  // Company, session and network.
  onGated(EarlierChannels.SELECTED_COMPANY_CHANGED, MAIN, (event, _sender, realmId) => {
    const window = front();
    if (!isRealmId(realmId)) {
      legacyLogger.error('appRendererEvts refused "selected-company-changed": the realm id is not digits only');
      return;
    }
    if (!window) return;
    // Started without waiting, so SET_REALM below reaches the page while the switch may still be
    // running. The page must not take that message as a sign that the company has loaded.
    void createSessionAndSwitchCompany(window, realmId, getStore().get(mapViewPref) === map, checkIsAccountant(realmId));
    event.sender.send(EarlierChannels.SET_REALM, realmId);
  });
  onGated(EarlierChannels.POST_LOGIN_INTERACTION, MAIN, () => {
    const realm = tabManager.getActiveRealmId();
    // Without a valid active company, as can be the case right after sign-in, the default session
    // is used in place of a company's own.
    void handleCompanySelectionInPlugin(isRealmId(realm) ? companySession(realm) : sessions.defaultSession);
  });
  onGated(EarlierChannels.NETWORK_ONLINE, MAIN, () => networkStatus(true));
  onGated(EarlierChannels.NETWORK_OFFLINE, MAIN, () => networkStatus(false));
  onGated(EarlierChannels.HIDE_NETWORK_ERROR, { main: true, views: [ViewType.NETWORK_ERROR] }, () => {
    const window = front();
    if (window) hideNetworkError(window);
  });
  onGated(EarlierChannels.SESSION_REFRESH, { main: true, views: [ViewType.NETWORK_SUCCESS] }, () => {
    refreshSessions().catch((error: unknown) => console.error(`Error in session refresh: ${describeError(error)}`));
  });
  // The one channel here open to tab pages alone. The realm id is passed on as the page sent it,
  // still unchecked, together with the event.
  onGated(EarlierChannels.VXO_ZEPHRA_SESSION_EXPIRED, { tab: true }, (event, _sender, realmId) => legacyEvents.emit('zephra-session-expired', { event, realmId }));

  // Application, updates, settings and logging.
  onGated(EarlierChannels.RENDERER_LOADED, MAIN, (event) => {
    legacyLogger.info('Event=Renderer Loaded');
    const window = windowRegistry.getOrderedWindows().find((entry) => entry.webContents === event.sender);
    // Messages held back for this window are released before the event is emitted, so whatever its
    // listeners send comes after them.
    if (window) releasePageMessages(window);
    legacyEvents.emit('renderer-loaded-event');
  });
  onGated(EarlierChannels.CLOSE_APP, { main: true, views: [ViewType.ERROR, ViewType.NETWORK_ERROR] }, (_event, sender) => {
    // The error of a company that never answered offers a new try instead of the quit.
    const window = front();
    // Only the company error view can turn the quit into a retry. If retryCompanyLoading returns
    // false, or the sender is the main-window page or the network error view, the application
    // quits.
    if (sender.kind === 'view' && sender.type === ViewType.ERROR && window && retryCompanyLoading(window)) return;
    app.quit();
  });
  onGated(EarlierChannels.TOGGLE_APP_VERSION, MAIN, () => toggleAppVersion());
  onGated(EarlierChannels.LOAD_TOP_MENU, MAIN, (_event, _sender, label) => legacyEvents.emit('build-menu', typeof label === 'string' ? label : 'English'));
  // The answer goes out on the channel of the request. "English" stands in when there is no label,
  // as it does for LOAD_TOP_MENU above.
  onGated(EarlierChannels.GET_LANGUAGE_PREFERENCES, MAIN_AND_VIEWS, (event) => event.sender.send(EarlierChannels.GET_LANGUAGE_PREFERENCES, activeLabel() ?? 'English'));
  onGated(EarlierChannels.SET_THEME_MAIN, MAIN, (_event, _sender, value) => {
    if (typeof value === 'string') getStore().set(theme, value);
  });
  onGated(EarlierChannels.GET_FEATURE_FLAGS, MAIN, (event) => event.sender.send(EarlierChannels.CACHE_FEATURE_FLAGS, configManager.getConfig().featureFlags ?? {}));
  onGated(EarlierChannels.GET_OS, MAIN, (event) => event.sender.send(EarlierChannels.SET_OS, processInfo.platform));
  // An id that is not a string and a company without a known region both answer with an empty
  // string, so the page gets a reply in either case.
  onGated(EarlierChannels.GET_REGION, MAIN, (event, _sender, realmId) => event.sender.send(EarlierChannels.SET_REGION, typeof realmId === 'string' ? (getRegion(realmId) ?? '') : ''));
  onGated(EarlierChannels.OPEN_EXTERNAL_LINK, ANY_PAGE, (_event, _sender, address) => openExternalLink(address));
  onGated(EarlierChannels.APP_RENDERER_ERROR, MAIN_AND_VIEWS, (_event, _sender, text) => handleAppRendererError(text));
  onGated(EarlierChannels.APP_RENDERER_INFO, MAIN_AND_VIEWS, (_event, _sender, text) => handleAppRendererInfo(text));
  onGated(EarlierChannels.PRELOAD_LOG, ANY_PAGE, (_event, _sender, text) => preloadLog(text));
}

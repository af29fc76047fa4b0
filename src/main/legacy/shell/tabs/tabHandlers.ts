/*
 * Connects the page events of a tab's view to the shell around it. setupTabHandlers binds
 * listeners that pass zoom, titles, find results and navigations on to the tab manager, the
 * window's page, the pinned tabs file or the log. The first dom-ready after binding also puts the
 * view in the window, restores the order of the views above it and starts prefetch, which loads
 * static resources only if a chain of checks allows it. The detach map remembers how to unbind
 * each tab, so binding again replaces the old listeners rather than doubling them.
 */
import { FR_IN_FR, NETWORK_STATUS, PREFETCHING_FEATURE_FLAG } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { checkAccountantOpen } from '../../services/companyManager.js';
import { companyPartition } from '../../services/partitions.js';
import { updateSessionRefreshTime } from '../../services/cookieUtils.js';
import { legacyLogger } from '../../services/log.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { ZUMManager } from '../../services/ZUMManager.js';
import { getVxoShellContext, isPrefetchRequired, prefetchStaticResources } from '../../../config/prefetch/index.js';
import { getLocalizedText } from '../../../localisation/index.js';
import type { EngineEvent, FoundInPageResult, RenderProcessGoneDetails } from '../../../platform/index.js';
import { hasErrorWindow } from '../overlays/errorViews.js';
import { raiseFloatingViews, viewsOf, type ShellView, type ShellWindow } from '../windows/types.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { savePinnedTabsToFile } from './pinnedTabs.js';
import type { TabManager } from './tabManager.js';
import { sendToWindow } from '../windows/pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * By tab id, the function that removes the listeners of the latest setup.
 */
const detach = new Map<number, () => void>();

/**
 * The tail shared by the sign-out log lines. A network status that is not a stored string is
 * reported as 'true'.
 */
function signOutContext(tabs: TabManager): string {
  const status = getStore().get(NETWORK_STATUS);
  return `isAccountantOrClientOpen=${checkAccountantOpen(tabs.getOpenCompanies())} with networkStatus : ${typeof status === 'string' ? status : 'true'}`;
}

/** The header title: the product's bare title reads "Home" (or its French text). */
export function headerTitle(title: string, label: string | null): string {
  // The whole title must match, ignoring case, so a longer title that merely contains the name
  // passes through unchanged.
  if (title.toLowerCase() !== 'vellumix') return title;
  return label === FR_IN_FR ? getLocalizedText('home', label, 'Home') : 'Home';
}

/**
 * Each check can end the work quietly, in this order: feature flag, company partition, whether a
 * prefetch is due, and the shell context read from the page. The page is therefore asked only once
 * the rest has agreed.
 */
async function prefetch(view: ShellView, realmId: string | undefined): Promise<void> {
  legacyLogger.info('dom-ready starting prefetch');
  // A failed flag request counts as switched off.
  const enabled = await ZUMManager.getInstance().handleFetchFeatureFlag(PREFETCHING_FEATURE_FLAG, '', 'boolean').catch(() => false);
  if (enabled !== true) return;
  const partition = companyPartition(realmId);
  if (!partition) {
    legacyLogger.info('prefetch skipped: the tab belongs to no company');
    return;
  }
  const env = getEnv();
  if (!(await isPrefetchRequired(partition, env))) return;
  const context = await getVxoShellContext(view.webContents);
  if (!context) return;
  prefetchStaticResources(partition, context.plugins, env, context.currentPath, context.networkDetails);
}

/** The page handlers of one tab view, bound to its window; a move binds them anew. */
export function setupTabHandlers(tabs: TabManager, view: ShellView, window: ShellWindow, tabId: number): void {
  // Removes the tab's earlier listeners first; without this, a tab moved to another window would
  // still report to the old one and handle each event twice.
  detach.get(tabId)?.();
  const contents = view.webContents;
  type Listener = (...args: unknown[]) => void;
  const listeners: Array<[string, Listener]> = [];
  // Records the very function it binds, because off() removes a listener only when given the same
  // reference.
  const on = <A extends unknown[]>(event: string, listener: (...args: A) => void): void => {
    const bound = listener as unknown as Listener;
    contents.on(event, bound);
    listeners.push([event, bound]);
  };
  // Belongs to this binding, not to the tab: after a move, the next dom-ready counts as the first
  // again and attaches the view to the new window.
  let firstDomReady = true;

  on('zoom-changed', (_event: EngineEvent, direction: 'in' | 'out') => tabs.handleZoom(direction));
  on('will-navigate', (_event: EngineEvent, url: string) => {
    if (url.includes('app/logout?redirect=true')) {
      legacyLogger.error(`trigger=vxo-signout User getting redirected to sign in page because of bad cookies, ${signOutContext(tabs)}`);
    }
    void updateSessionRefreshTime(true);
  });
  on('did-start-navigation', (_event: unknown, url: string) => {
    // A pinned tab's address is part of what is saved, so its navigations write the list again.
    if (tabs.getIsPinned(tabId)) savePinnedTabsToFile(tabs);
    if (url.includes('/app/logout?pmx_initial_error=TIMER_EXPIRED&redirect=true')) {
      legacyLogger.info(`trigger=vxo-signout, vxo-redirect-url=${url}, ${signOutContext(tabs)}`);
      void updateSessionRefreshTime(true);
    }
    if (url.includes('/app/bankconnect')) contents.send(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, 'chase-issue-interim-fix');
  });
  on('page-title-updated', (_event: EngineEvent, title: string) => {
    const record = tabs.getTab(tabId);
    // The title is stored and the tabs are serialized before the empty check, so an empty title
    // still reaches the record but is not sent to the header.
    if (record) record.tabTitle = title;
    tabs.serializeTabs(window);
    if (!title) return;
    if (/sorry, there was a problem/i.test(title)) legacyLogger.info('user sees the "sorry, unauthorized" page');
    else if (/vxo-desktop-widgets-app/i.test(title)) legacyLogger.info('user redirected to company selection plugin in tab');
    const realm = tabs.getActiveRealmId();
    // With no active realm the label is null, and the bare product title then reads "Home".
    sendToWindow(window, EarlierChannels.UPDATE_PAGE_TITLE, { tabId, title: headerTitle(title, realm ? getLanguageLabel(realm) : null) });
  });
  on('dom-ready', () => {
    if (firstDomReady) {
      firstDomReady = false;
      // Only the active tab is attached, and not over an error window; a tab that loads in the
      // background must not cover the one in use.
      if (!hasErrorWindow(window) && tabs.getActiveTabId() === tabId && !window.isDestroyed()) window.contentView.addChildView(view);
      // Adding a child view puts it on top, so the update views are added again after the tab, or
      // the tab would hide them.
      for (const update of viewsOf(window).filter((entry) => entry.type?.startsWith('updates-'))) window.contentView.addChildView(update);
      // The split-view tooltip is asked for as the first tab opens; its page must not cover it, nor a tab preview.
      raiseFloatingViews(window);
      // Put off until the current event has been handled, so prefetch does not hold up showing the
      // tab. Its errors are dropped because the tab works without it.
      setImmediate(() => void prefetch(view, tabs.getTab(tabId)?.tabRealmId).catch(() => undefined));
    }
    // Outside the first-time block on purpose of effect: each new document starts with its own
    // navigation, so the script is sent on every dom-ready while the window's toggle is on.
    if (window.isLeftNavToggled) {
      legacyLogger.info('trigger=desktopview, details=Hiding vxo Left Nav for new Tab Open');
      contents.send(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, 'hideVxoLeftNav');
    }
  });
  on('found-in-page', (_event: EngineEvent, result: FoundInPageResult) => {
    // Goes to the front window, not the one this tab is bound to, as text such as "2 / 7" for the
    // second of seven matches.
    sendToWindow(windowRegistry.getFrontWindow(), EarlierChannels.FIND_COUNT, `${result.activeMatchOrdinal} / ${result.matches}`);
  });
  on('render-process-gone', (_event: EngineEvent, details: RenderProcessGoneDetails) => {
    // Only recorded: nothing here reloads or closes the tab.
    legacyLogger.info(`Tab::Renderer process gone:, reason=${details.reason}, exitCode=${details.exitCode}, tabId=${tabId}, lastActiveRealmId=${tabs.getTab(tabId)?.tabRealmId ?? ''}`);
  });
  // Removes just the listeners bound in this call; those that other modules put on the same
  // contents stay.
  detach.set(tabId, () => {
    for (const [event, listener] of listeners) contents.off(event, listener);
  });
}

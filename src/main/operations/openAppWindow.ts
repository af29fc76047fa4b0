import { errorText } from '../persistence/loading/index.js';
import type { CookieRecord } from '../common/cookies.js';
import { logger } from '../state/logger/index.js';
import { EntityType } from '../state/model/index.js';
import { operationContext } from './context.js';
import { startWithoutWaiting } from './background.js';
import { createOperation } from './createOperation.js';
import { openTab, openView } from './tabOperations.js';
import { openExistingWindow, openWindow } from './windowOperations.js';
import { companyWindowType } from './windowTypes.js';

const provider = () => operationContext.provider();

/**
 * Reopens the stored pinned tabs of the sessions; the first group goes into the given master
 * window. Never fails: a failure is logged and gives false.
 */
export async function restorePinnedTabs(sessionIds: readonly string[], masterWindowId?: string): Promise<boolean> {
  try {
    const restorer = operationContext.restorer();
    const tabs = await operationContext.tabs().getPinnedTabsBySessionIds(sessionIds);
    const groups = await restorer.prepareTabsForRestore(tabs);
    if (groups[0] && masterWindowId) groups[0].masterWindowId = masterWindowId;
    return await restorer.restoreEntities(groups, 'pinned tabs');
  } catch (error) {
    logger.error({ message: `pin tabs: error while restoring - ${errorText(error)}` });
    return false;
  }
}

async function openAppWindowImpl(
  userKey: string | undefined,
  appName: string,
  realmId: string,
  cookies: readonly CookieRecord[] | null | undefined,
  url?: string,
  reuseExisting = false,
  restorePinned = false,
  pinnedOfThisCompanyOnly = false,
  masterWindowId?: string,
): Promise<string | undefined> {
  const { userService, appService, sessionService } = operationContext.loading();
  const userId = await userService.loadUser(userKey);
  const user = provider().getUserById(userId);
  if (!user) return undefined;
  const signedIn = user.clone();
  signedIn.metadata.isAuthenticated = true;
  provider().updateUser(signedIn);

  const appId = await appService.loadApp(userId, appName);
  const sessionId = await sessionService.loadSessions(userId, appId, realmId, cookies);
  const app = provider().getAppById(appId);
  if (!app) return undefined;

  const type = companyWindowType(operationContext.config(), appName);
  if (reuseExisting) {
    const existing = operationContext.windows().getwindowBasedOnSameParentIdAndWindowType(type, sessionId, EntityType.SessionState);
    if (existing) {
      openExistingWindow(existing);
      return undefined;
    }
  }

  let masterId = masterWindowId ? provider().getWindowById(masterWindowId)?.state.id : undefined;
  if (restorePinned) {
    const sessionIds = pinnedOfThisCompanyOnly
      ? [sessionId]
      : provider()
          .getChildrenByParent(appId, EntityType.AppState, EntityType.SessionState)
          .map((session) => session.state.id);
    await restorePinnedTabs(sessionIds, masterId);
    masterId ??= provider().getActiveMasterWindow()?.state.id;
  }
  // A master id that names no window is kept: the company window's new master takes it.
  masterId ??= masterWindowId;

  const windowId = await openWindow(type, sessionId, EntityType.SessionState, url, reuseExisting, undefined, masterId, operationContext.monitorAtCursor());
  const tabIds = provider().getWindowById(windowId)?.state.tabIds ?? [];
  if (tabIds.length === 0) {
    const tabId = await openTab(type, windowId, true);
    await openView(type, tabId, url, windowId);
  } else {
    for (const tabId of tabIds) {
      const tab = provider().getTabById(tabId);
      if (tab && tab.getChildren(EntityType.ViewState).length === 0) {
        startWithoutWaiting(openView(type, tabId, url, windowId));
      }
    }
  }
  return windowId;
}

/**
 * Opens a company's window for a user, with its first tab and view: loads the user, the app and
 * the company's session, restores pinned tabs when asked, and puts the window into a master.
 * Delivers the window id, or none when the user or app is missing or a window was reused.
 */
export const OpenAppWindow = createOperation(openAppWindowImpl, 'OpenAppWindow');

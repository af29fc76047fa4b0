// The handlers of the one-way actions pages trigger: navigation, find, add-task, previews,
// window focus, updates, external links, opening a company and sending a bookmark to the web
// product. Each takes the whole (checked) message and answers nothing; a rejection is a log line.
import { scripts } from '../../../pages/injected/index.js';
import { configReader } from '../../config/index.js';
import type { WebContents } from '../../platform/types.js';
import type { WindowWrapper } from '../../state/accessor/index.js';
import { ActionTriggeredEnum, RendererActionTriggeredEnum, RendererEvents, type ActionTriggeredMessage } from '../../state/channels/index.js';
import { errorText, logger } from '../../state/logger/index.js';
import { UpdateType, type ViewRecord } from '../../state/model/index.js';
import { ZEPHRA_EVENTS } from '../../telemetry/index.js';
import { startWithoutWaiting } from '../../operations/background.js';
import { isHttpUrl, isValidAppUrl } from '../../common/urls.js';
import { serviceFor, type ActionServices, type LiveView } from './services.js';

/** The cloud flag that allows opening addresses outside the application. */
export const URL_VALIDATION_FLAG = 'KORVA-NATIVE_CORE_APP-URL_VALIDATION';

/**
 * The result is unknown because some handlers are async and some are not. The registry looks at it
 * only to find a promise whose rejection it can log.
 */
export type TriggeredHandler = (message: ActionTriggeredMessage) => unknown;

/**
 * The fields of these payload types are optional because payloadOf does not check them; each
 * handler tests the ones it needs.
 */
type TabPayload = { id?: string };
type ReloadPayload = TabPayload & { confirmed?: boolean };
type FindPayload = TabPayload & { text?: string; direction?: boolean };
type OpenCompanyPayload = { id?: string; masterWindowId?: string };
type SyncBookmarkPayload = { bookmark?: { label?: string; path?: string; labelId?: string }; realmId?: string };

/**
 * This is a cast, not a check. An absent or null payload becomes an empty object, so that reading
 * or destructuring its fields gives undefined instead of throwing.
 */
function payloadOf<T>(message: ActionTriggeredMessage): T {
  return (message.payload ?? {}) as T;
}

/** The record of a tab's active view: the first of its views that exists and is active. */
export function getFilteredViewState(services: ActionServices, tabId: string | undefined): ViewRecord | undefined {
  if (!tabId) {
    logger.error({ message: 'getFilteredViewState tabId null or empty' });
    return undefined;
  }
  const provider = services.provider();
  const tab = provider.getTabById(tabId);
  if (!tab) {
    logger.error({ message: 'getFilteredViewState tabState null or empty' });
    return undefined;
  }
  // The order of viewIds decides when more than one view is active. An id without a record is
  // skipped, and a tab with no active view gives undefined without a log line, unlike the two
  // cases above.
  for (const viewId of tab.state.viewIds) {
    const view = provider.getViewById(viewId)?.state;
    if (view?.active) return view;
  }
  return undefined;
}

/**
 * Methods of a destroyed web contents object throw, so callers get undefined in that case as for a
 * missing view. The answer holds only for the moment of the call: use the page at once and do not
 * keep it across an await.
 */
function pageOf(view: LiveView | undefined): WebContents | undefined {
  const page = view?.getBrowserView()?.webContents;
  return page && !page.isDestroyed() ? page : undefined;
}

/** The active view of the message's tab with its live view, or nothing. */
function activeLiveView(services: ActionServices, tabId: string | undefined, what: string): { record: ViewRecord; live: LiveView } | undefined {
  // The record comes from the state and the live view from the views service, and callers need
  // both. The record is looked up first, so a tab without an active view ends here before the
  // service is asked for.
  const record = getFilteredViewState(services, tabId);
  if (!record) return undefined;
  const views = serviceFor(services, 'views', what);
  const live = views?.getViewById(record.id);
  return live ? { record, live } : undefined;
}

export function createPageActionHandlers(services: ActionServices) {
  // Builds one handler per direction; the name in "what" tells serviceFor on whose behalf the
  // service is wanted.
  const navigate = (direction: 'back' | 'forward'): TriggeredHandler => {
    const what = direction === 'back' ? 'handleNavigateBack' : 'handleNavigateForward';
    return (message) => {
      const record = getFilteredViewState(services, payloadOf<TabPayload>(message).id);
      if (!record) return;
      // The line is written before the live page is looked up, so it records the request and does
      // not prove that the page moved.
      logger.info({ message: `navigating ${direction} from page: ${record.url}`, state: record });
      const page = pageOf(serviceFor(services, 'views', what)?.getViewById(record.id));
      if (!page) return;
      if (direction === 'back') page.navigationHistory.goBack();
      else page.navigationHistory.goForward();
    };
  };

  const handleNavigateReload: TriggeredHandler = (message) => {
    const payload = payloadOf<ReloadPayload>(message);
    const record = getFilteredViewState(services, payload.id);
    if (!record) return undefined;
    logger.info({ message: `reloading page: ${record.url}`, state: record });
    const reload = serviceFor(services, 'reload', 'handleNavigateReload');
    const live = serviceFor(services, 'views', 'handleNavigateReload')?.getViewById(record.id);
    const page = pageOf(live);
    if (!reload || !page) return undefined;
    // The page's word is not enough: the live view must also be showing its reload popup. {
    // confirmed: true } without a popup, or for a view that has no such method, gives false and so
    // 'ask'.
    const confirmed = payload.confirmed === true && live?.hasReloadPagePopup?.() === true;
    // The mark is handed over as a callback, so reloadKeepingEmbeddedFlag decides when it is set.
    // Its result is returned so that the registry can log a rejected reload.
    return reload.reloadKeepingEmbeddedFlag(page, 'Refresh', isValidAppUrl, () => reload.markUserReload(record.id, confirmed ? 'confirmed' : 'ask'));
  };

  const handleAddTaskModal: TriggeredHandler = async (message) => {
    const found = activeLiveView(services, payloadOf<TabPayload>(message).id, 'handleAddTaskModal');
    if (!found) return;
    logger.info({ message: `adding task modal in page: ${found.record.url}`, state: found.record });
    try {
      const added = await found.live.executeJavaScript(scripts.addTaskModal);
      // The injected script's answer tells whether the task dialog was added. Exactly these four
      // values count as "not added" and lead to the task manager in a new tab; another falsy value
      // such as 0 would count as added. A script that throws goes to the catch and opens no tab.
      if (added === false || added === undefined || added === null || added === '') {
        const base = configReader.getOr('app.availableApps.vxot.urls.vxoBaseURL', undefined);
        // Without a configured base address there is nothing to open, and the request ends
        // quietly.
        if (base) serviceFor(services, 'tabs', 'handleAddTaskModal')?.openLinkInNewTab(`${base}/taskmanager`);
      }
    } catch (error) {
      logger.error({ message: `An error occurred during the addtask process: ${errorText(error)}` });
    }
  };

  const handleFindSearchTerm: TriggeredHandler = (message) => {
    const payload = payloadOf<FindPayload>(message);
    const found = activeLiveView(services, payload.id, 'handleFindSearchTerm');
    const page = pageOf(found?.live);
    // Electron requires a search text that is not empty, so an empty find box is dropped here.
    if (!page || !payload.text) return;
    // Only an explicit false searches backwards; a message without a direction searches forwards.
    page.findInPage(payload.text, { forward: payload.direction !== false });
  };

  const handleFindBoxClose: TriggeredHandler = (message) => {
    const page = pageOf(activeLiveView(services, payloadOf<TabPayload>(message).id, 'handleFindBoxClose')?.live);
    // 'clearSelection' removes the highlight of the current match instead of leaving it as a
    // normal selection.
    page?.stopFindInPage('clearSelection');
  };

  const handleWindowFocus: TriggeredHandler = (message) => {
    const { masterWindowId } = payloadOf<{ masterWindowId?: string }>(message);
    if (!masterWindowId) return;
    const native = serviceFor(services, 'windows', 'handleWindowFocus')?.getWindowById(masterWindowId)?.getNativeWindow();
    if (!native || native.isDestroyed()) return;
    // Restoring comes first so that a minimized window is back on the screen when it gets the
    // focus.
    native.restore();
    native.focus();
  };

  // Collects a preview of each view of the tab and sends the list to the active window's own page.
  // The answer travels as a separate message, because a one-way action returns nothing to its
  // sender.
  const handleEventForPreview: TriggeredHandler = async (message) => {
    const provider = services.provider();
    const tab = provider.getTabById(payloadOf<{ tabId?: string }>(message).tabId ?? '');
    if (!tab) return;
    const views = serviceFor(services, 'views', 'handleEventForPreview');
    if (!views) return;
    const previews: string[] = [];
    for (const viewId of tab.state.viewIds) {
      // A view must exist in the state and as a live view. With three ids of which the second has
      // no live view, the list holds two previews, so a position in it is not a position in
      // viewIds.
      const live = provider.getViewById(viewId) ? views.getViewById(viewId) : undefined;
      // The previews are made one after the other, which keeps them in tab order. If one rejects,
      // the handler stops and no list is sent.
      if (live) previews.push(await live.generatePreview());
    }
    // The active window is read after the waiting above, so the list goes to the window that is
    // active once the previews are ready, even if the user has switched in the meantime.
    const activeWindowId = provider.getActiveWindow()?.state.id;
    const page = activeWindowId === undefined ? undefined : pageOf(views.getWindowView(activeWindowId));
    if (page) services.sendToPage(page, RendererEvents.RENDERER_ACTION_TRIGGERED, { actionEnum: RendererActionTriggeredEnum.GET_PREVIEW, payload: { previews } });
  };

  const handleManualUpdate: TriggeredHandler = () => serviceFor(services, 'updates', 'handleManualUpdate')?.checkForUpdates(UpdateType.Manual);

  const handleOpenExternalLink: TriggeredHandler = async (message) => {
    // The payload itself is the address here, not an object with fields; a value that is not a
    // string becomes an empty one.
    const address = typeof message.payload === 'string' ? message.payload : '';
    const allowed = await services.isCloudFeatureFlagEnabled(URL_VALIDATION_FLAG);
    // The flag and the address form must both pass. A flag that is off and a refused address end
    // in the same log line below, so that line alone does not tell which of them stopped the link.
    if (allowed && isHttpUrl(address)) {
      await services.openExternal(address);
      return;
    }
    logger.error({ message: `Blocked unsafe URL in openExternalLinkHandler: ${address}` });
  };

  const handleOpenCompany: TriggeredHandler = (message) => {
    const { id: realmId, masterWindowId } = payloadOf<OpenCompanyPayload>(message);
    const provider = services.provider();
    services.track(ZEPHRA_EVENTS.OPEN_COMPANY_CLICKED);
    const windows = JSON.stringify(provider.getState().windows);
    let master: WindowWrapper | undefined;
    // A given window id is binding: if no window has it, master stays undefined and the call fails
    // below, with no fallback to the active window. The active master window is used only when the
    // id is missing or empty.
    if (masterWindowId) {
      master = provider.getWindowById(masterWindowId);
      logger.info({ message: `opening new company with payload ${realmId ?? ''} in state: ${windows}`, state: master?.state });
    } else {
      master = provider.getActiveMasterWindow();
      logger.info({ message: `opening new company with active window ${master?.state.id ?? ''} in state: ${windows}` });
    }
    if (!realmId || !master) {
      logger.error({ message: `handleOpenCompany failed CompanyId:${realmId ?? ''} not found in sessions` });
      return;
    }
    const app = master.getApp()?.state;
    const user = master.getUser()?.state;
    // The window opens in the background, so this handler returns before it exists and the
    // registry does not see the outcome. If the app has no name or the user has no id, nothing is
    // opened and nothing is logged.
    if (app?.name && user?.id) startWithoutWaiting(services.openAppWindow(user.id, app.name, realmId, [], undefined, true, true, true, master.state.id));
  };

  const handleSyncBookmarkToVxo: TriggeredHandler = async (message) => {
    const { bookmark, realmId } = payloadOf<SyncBookmarkPayload>(message);
    if (!bookmark || !realmId) {
      logger.error({ message: 'handleSyncBookmarkToVxo failed - bookmark or realmId missing in payload' });
      return;
    }
    // Label and path must be present and not empty; labelId may be missing and is then passed on
    // as undefined.
    if (!bookmark.label || !bookmark.path) {
      logger.error({ message: 'handleSyncBookmarkToVxo failed - bookmark missing required fields (label, path)' });
      return;
    }
    logger.info({ message: `Processing bookmark sync request: "${bookmark.label}" for realmId: ${realmId}` });
    try {
      // The await keeps a failed publication inside this try, so it is logged with its own text
      // and the handler's promise still resolves.
      await serviceFor(services, 'bookmarks', 'handleSyncBookmarkToVxo')?.publishBookmarkToVxo(bookmark.labelId, bookmark.label, bookmark.path, realmId);
    } catch (error) {
      logger.error({ message: `Error handling bookmark sync to VXO: ${errorText(error)}` });
    }
  };

  // The service gets the whole message, not just its payload.
  const showTabContextMenu: TriggeredHandler = (message) => serviceFor(services, 'contextMenus', 'showTabContextMenu')?.showTabContextMenu(message);

  // The registry and the named functions of the web product look handlers up by these keys.
  // "satisfies" checks the keys against the enum but keeps the exact type, so
  // pageActions[ActionTriggeredEnum.OPEN_COMPANY] can be called directly; a Partial annotation
  // would make each entry possibly undefined.
  return {
    [ActionTriggeredEnum.BACK]: navigate('back'),
    [ActionTriggeredEnum.FORWARD]: navigate('forward'),
    [ActionTriggeredEnum.RELOAD]: handleNavigateReload,
    [ActionTriggeredEnum.CONTEXT_MENU]: showTabContextMenu,
    [ActionTriggeredEnum.ADD_TASK_MODAL]: handleAddTaskModal,
    [ActionTriggeredEnum.FIND_TEXT_CLOSE]: handleFindBoxClose,
    [ActionTriggeredEnum.FIND_TEXT]: handleFindSearchTerm,
    [ActionTriggeredEnum.OPEN_EXTERNAL_LINK]: handleOpenExternalLink,
    [ActionTriggeredEnum.WINDOW_FOCUS]: handleWindowFocus,
    [ActionTriggeredEnum.GET_PREVIEW]: handleEventForPreview,
    [ActionTriggeredEnum.OPEN_COMPANY]: handleOpenCompany,
    [ActionTriggeredEnum.MANUAL_UPDATE]: handleManualUpdate,
    [ActionTriggeredEnum.SYNC_BOOKMARK_TO_VXO]: handleSyncBookmarkToVxo,
  } satisfies Partial<Record<ActionTriggeredEnum, TriggeredHandler>>;
}

/**
 * Derived from the factory, so removing or renaming an entry above shows up as a type error
 * wherever that entry is used.
 */
export type PageActionHandlers = ReturnType<typeof createPageActionHandlers>;

// Keeps the live views in step with the view records: creates, places, loads, moves, resizes,
// zooms and destroys them, names tabs after their pages and hands every state batch to every page.
import { scripts } from '../../pages/injected/index.js';
import { logWindowsCompaniesAndTabsCount } from '../common/stateLookups.js';
import { isValidAppUrl } from '../common/urls.js';
import { VxoStateAccessor, type TabWrapper, type ViewWrapper } from '../state/accessor/index.js';
import { RendererEvents } from '../state/channels/index.js';
import type { DiffBatch } from '../state/diff/index.js';
import { IpcMainManager } from '../state/ipc/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { EntityType, type SessionRecord, type TabRecord, type ViewRecord, type VxoState, type WindowRecord } from '../state/model/index.js';
import { bindMethods } from '../state/store/bindMethods.js';
import type { VxoStore } from '../state/vxo/index.js';
import { METHOD_NAME_SUFFIX, track, ZEPHRA_EVENTS } from '../telemetry/index.js';
import { trackMultiMonitorSetUp } from '../windows/displays/multiMonitor.js';
import { viewContext, viewService, type CompanySession } from './context.js';
import { hostWindowId, pageZoom, type IView, type ViewManagerLinks } from './DefaultView.js';
import { reloadKeepingEmbeddedFlag } from './reload.js';
import { ViewFactory } from './ViewFactory.js';

/** The delay between a bookmark-migration flag check and the bulk publish. */
export const BULK_PUBLISH_DELAY_MS = 3000;
/** The delay between a desktop-view toggle and the reload of the product's pages. */
export const DESKTOP_TOGGLE_RELOAD_MS = 1000;

const VXOT = 'vxot';

const dynamicId = (id: string): string => ` dynamic id: ${id}`;

export class ViewManager implements ViewManagerLinks {
  readonly viewMap = new Map<string, IView>();
  readonly viewWebContentIdMap = new Map<string, string>();
  /** Additions waiting for their session, so that a repeated "N" makes no second view. */
  private readonly pendingAdditions = new Set<string>();
  /** Per view: what to undo when it goes (split-view listeners, timers). */
  private readonly cleanups = new Map<string, Set<() => void>>();
  private readonly splitListeners = new Set<string>();

  constructor(private readonly store: VxoStore = viewContext.store()) {
    bindMethods(this);
    const notifier = store.notifier;
    notifier.registerStateChange(this.handleStateChanged);
    notifier.registerPropertyChange('N', 'views', this.handleViewAddition, METHOD_NAME_SUFFIX.HANDLE_VIEW_ADDITION);
    notifier.registerPropertyChange('D', 'views', this.handleViewDelete, METHOD_NAME_SUFFIX.HANDLE_VIEW_DELETE);
    notifier.registerPropertyChange('E', 'views.url', this.handleUrlChange, METHOD_NAME_SUFFIX.HANDLE_URL_CHANGE);
    notifier.registerPropertyChange('E', 'views.bounds', this.handleBoundsChanged);
    notifier.registerPropertyChange('E', 'users.preferences.zoom', this.handleZoomChange, METHOD_NAME_SUFFIX.HANDLE_ZOOM_CHANGE);
    notifier.registerPropertyChange('E', 'apps.preferences.isDesktopView', this.handleDesktopViewToggle, METHOD_NAME_SUFFIX.HANDLE_DESKTOP_VIEW_TOGGLE);
    notifier.registerPropertyChange('E', 'tabs.viewIds', this.handleTabNameUpdate, METHOD_NAME_SUFFIX.HANDLE_TAB_NAME_UPDATE);
    notifier.registerPropertyChange('E', 'tabs.viewIds', this.handleTabViewUpdate, METHOD_NAME_SUFFIX.HANDLE_TAB_VIEW_UPDATE);
    notifier.registerPropertyChange('E', 'tabs.parentId', this.handleViewMove, METHOD_NAME_SUFFIX.HANDLE_VIEW_MOVE);
  }

  private get state(): VxoStateAccessor {
    return this.store.provider;
  }

  private configured(key: 'view.availableViews.master.type' | 'view.availableViews.vxot.type' | 'view.availableViews.window.type'): string | undefined {
    return viewContext.config().getOr(key, undefined);
  }

  private addCleanup(viewId: string, cleanup: () => void): () => void {
    let list = this.cleanups.get(viewId);
    if (!list) {
      list = new Set();
      this.cleanups.set(viewId, list);
    }
    list.add(cleanup);
    return () => void list.delete(cleanup);
  }

  /** A timer that is cancelled when the view goes. */
  private viewTimer(viewId: string, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      forget();
      run();
    }, ms);
    const forget = this.addCleanup(viewId, () => clearTimeout(timer));
  }

  handleStateChanged(batch: DiffBatch): void {
    for (const view of this.viewMap.values()) view.stateChanged(batch);
  }

  /** Never fails: the notifier does not wait for it, so a failure is logged here. */
  async handleViewAddition(_before: VxoState, viewId: string): Promise<void> {
    try {
      await this.addView(viewId);
    } catch (error) {
      logger.error({ message: `adding view ${viewId} failed: ${errorText(error)}` });
    }
  }

  private async addView(viewId: string): Promise<void> {
    const wrapper = this.state.getViewById(viewId);
    if (!wrapper || this.viewMap.has(viewId) || this.pendingAdditions.has(viewId)) return;
    const record = wrapper.clone();
    const window = wrapper.getWindow()?.clone();
    const sessionRecord = wrapper.getWindow()?.getSession()?.clone();
    const tab = wrapper.getTab()?.clone();
    if (tab && tab.viewIds.length > 1) {
      for (const id of tab.viewIds) {
        if (id === viewId) continue;
        const sibling = this.state.getViewById(id)?.clone();
        if (!sibling) continue;
        sibling.active = false;
        this.state.updateView(sibling);
      }
    }
    const isMaster = record.type === this.configured('view.availableViews.master.type');
    if (!sessionRecord && !isMaster) return;

    this.pendingAdditions.add(viewId);
    let session: CompanySession | undefined;
    try {
      const sessions = viewService('sessions', 'the company session of new views');
      session = sessionRecord && sessions ? await sessions.getSessionById(sessionRecord.id) : undefined;
    } catch (error) {
      logger.error({ message: `getting the company session for view ${viewId} failed: ${errorText(error)}` });
    } finally {
      this.pendingAdditions.delete(viewId);
    }
    if (!session && !isMaster) return;
    // The record may have gone while the session was being made: no view outlives its record.
    if (!this.state.getViewById(viewId) || this.viewMap.has(viewId)) return;

    const view = ViewFactory.createView(record, session, this);
    const page = view.getBrowserView().webContents;
    page.setUserAgent(page.getUserAgent().replace(' dv', ''));
    this.setView(viewId, view);
    this.setViewIdToWebContentId(viewId, view);

    let ready = isMaster;
    if (!isMaster && session) {
      try {
        ready = (await session.isReady())?.success === true;
      } catch (error) {
        logger.error({ message: `readiness of session ${session.id} failed: ${errorText(error)}` });
      }
      if (this.viewMap.get(viewId) !== view) return;
    }
    view.addViewToWindow();
    if (ready) view.loadUrl(record.url);

    if (record.type === this.configured('view.availableViews.vxot.type') && session && sessionRecord) {
      this.triggerBulkBookmarkMigration(record, sessionRecord, window?.id ?? '');
    }
    if (window && this.state.getWindowById(window.id)) this.restack(window);
    if (tab && tab.viewIds.length > 1 && record.type === this.configured('view.availableViews.vxot.type')) this.adjustSplitView(tab);

    logWindowsCompaniesAndTabsCount(this.store);
    trackMultiMonitorSetUp();
    const counts = this.state.getState();
    logger.info({ message: `view added with id ${viewId} and url : ${record.url}`, state: record });
    logger.info({
      message: `total windows ${Object.keys(counts.windows).length}, total tabs: ${Object.keys(counts.tabs).length}, total views: ${Object.keys(counts.views).length}`,
      state: record,
    });
  }

  private restack(window: WindowRecord): void {
    viewContext.services.windows?.getWindowById(hostWindowId(window))?.reorderViews();
  }

  private triggerBulkBookmarkMigration(view: ViewRecord, session: SessionRecord, windowId: string): void {
    const sessionId = session.id;
    const realmId = session.company?.realmId ?? '';
    logger.info({ message: `BulkBookmarkMigration: View addition trigger - viewId=${view.id}, viewType=${view.type}, sessionId=${sessionId}, windowId=${windowId}` });
    if (session.bookmarksMigrated === true) {
      logger.info({ message: `BulkBookmarkMigration: Already migrated for sessionId=${sessionId}, skipping` });
      return;
    }
    logger.info({ message: `BulkBookmarkMigration: Migration needed for sessionId=${sessionId}, realmId=${realmId}` });
    const flags = viewService('migrationFlags', 'the bookmark migration flag check');
    if (!flags) return;
    flags.isBookmarkMigrationEnabled(session.company).then(
      (enabled) => {
        if (!enabled) {
          logger.info({ message: `BulkBookmarkMigration: Feature flags disabled for sessionId=${sessionId}, skipping migration` });
          return;
        }
        logger.info({ message: `BulkBookmarkMigration: Feature flags allow migration for sessionId=${sessionId}, proceeding` });
        // A view deleted meanwhile takes its pending publish with it.
        if (!this.viewMap.has(view.id)) return;
        this.viewTimer(view.id, BULK_PUBLISH_DELAY_MS, () => {
          const publisher = viewService('bookmarks', 'the bulk bookmark publish');
          if (!publisher) return;
          try {
            publisher.publishBulkBookmarksToVxo(sessionId, realmId, windowId).catch((error: unknown) => this.publishFailed(error));
          } catch (error) {
            this.publishFailed(error);
          }
        });
      },
      (error: unknown) => logger.error({ message: `BulkBookmarkMigration: Error checking feature flags for sessionId=${sessionId}: ${errorText(error)}` }),
    );
  }

  private publishFailed(error: unknown): void {
    logger.error({ message: `BulkBookmarkMigration: Error triggering migration from view addition: ${errorText(error)}` });
  }

  /** Runs a split-view script in a view and reports it with the texts of the caller. */
  private runSplitScript(viewId: string, script: string, done: (result: unknown) => void, failed: (error: unknown) => void): void {
    this.viewMap.get(viewId)?.executeJavaScript(script)?.then(done, failed);
  }

  private adjustSplitView(tab: TabRecord): void {
    void track(ZEPHRA_EVENTS.SPLIT_VIEW_OPENED);
    const [firstId, secondId] = tab.viewIds;
    const mainLoaded = (prefix: string) => (result: unknown) => {
      logger.info({ message: `${prefix}${String(result)}${dynamicId(ZEPHRA_EVENTS.MAIN_VIEW_LOAD)}`, state: tab });
      void track(ZEPHRA_EVENTS.MAIN_VIEW_LOAD);
    };
    const mainFailed = (prefix: string) => (error: unknown) => {
      logger.error({ message: `${prefix}${errorText(error)} dynamic id : ${ZEPHRA_EVENTS.MAIN_VIEW_LOAD_FAILED}`, state: tab });
      void track(ZEPHRA_EVENTS.MAIN_VIEW_LOAD_FAILED);
    };
    const splitLoaded = (message: (result: unknown) => string) => (result: unknown) => {
      logger.info({ message: `${message(result)}${dynamicId(ZEPHRA_EVENTS.SPLIT_VIEW_LOADED)}`, state: tab });
      void track(ZEPHRA_EVENTS.SPLIT_VIEW_LOADED);
    };
    const splitFailed = (prefix: string) => (error: unknown) => {
      logger.error({ message: `${prefix}${errorText(error)} dynamic id : ${ZEPHRA_EVENTS.SPLIT_VIEW_LOAD_FAILED}`, state: tab });
      void track(ZEPHRA_EVENTS.SPLIT_VIEW_LOAD_FAILED);
    };
    const existing = scripts.dynamicChangesInVXODOMForExistingView;
    const split = scripts.dynamicChangesInVXODOMForSplitView;
    if (firstId && this.viewMap.has(firstId)) {
      this.onEveryDomReady(firstId, () =>
        this.runSplitScript(firstId, existing, mainLoaded('on dom ready, main view loaded,result : '), mainFailed('on dom ready, main view load failed,with err: ')),
      );
    }
    if (secondId && this.viewMap.has(secondId)) {
      this.onEveryDomReady(secondId, () =>
        this.runSplitScript(secondId, split, splitLoaded(() => 'on dom ready, split view loaded,'), splitFailed('on dom ready, split view load failed, err: ')),
      );
    }
    if (firstId) this.runSplitScript(firstId, existing, mainLoaded('main view loaded, res: '), mainFailed('main view load failed, err: '));
    if (secondId) this.runSplitScript(secondId, split, splitLoaded((result) => `split view loaded, res: ${String(result)}`), splitFailed('split view load failed, err: '));
  }

  /** One document-ready listener per view, however often its tab is split; gone with the view. */
  private onEveryDomReady(viewId: string, run: () => void): void {
    const view = this.viewMap.get(viewId);
    if (!view || this.splitListeners.has(viewId)) return;
    const page = view.getBrowserView().webContents;
    const listener = (): void => {
      if (this.viewMap.get(viewId) === view) run();
    };
    page.on('dom-ready', listener);
    this.splitListeners.add(viewId);
    this.addCleanup(viewId, () => {
      page.off('dom-ready', listener);
      this.splitListeners.delete(viewId);
    });
  }

  handleViewDelete(_before: VxoState, viewId: string): void {
    const view = this.viewMap.get(viewId);
    if (!view) return;
    for (const cleanup of this.cleanups.get(viewId) ?? []) cleanup();
    this.cleanups.delete(viewId);
    const pageId = String(view.getBrowserView().webContents.id);
    view.destroyView();
    this.removeView(viewId);
    this.removeViewIdToWebContentId(pageId);
  }

  handleTabViewUpdate(_before: VxoState, tabId: string): void {
    const tab = this.state.getTabById(tabId);
    if (!tab || tab.state.viewIds.length !== 1) return;
    const only = this.state.getViewById(tab.state.viewIds[0] as string)?.clone();
    if (!only || only.active) return;
    only.active = true;
    this.state.updateView(only);
  }

  handleTabNameUpdate(_before: unknown, tabId: string): void {
    const tab = this.state.getTabById(tabId)?.clone();
    if (!tab) return;
    let name = '';
    tab.viewIds.forEach((id, index) => {
      const view = this.viewMap.get(id);
      if (!view) return;
      const page = view.getBrowserView().webContents;
      name += page.isDestroyed() ? '' : page.getTitle();
      if (tab.viewIds.length > 1 && index < tab.viewIds.length - 1) name += ' | ';
    });
    if (name === '') return;
    tab.tabName = name;
    this.state.updateTab(tab);
    logger.info({ message: `tab name updated,${dynamicId(ZEPHRA_EVENTS.TAB_NAME_UPDATED)}`, state: tab });
    void track(ZEPHRA_EVENTS.TAB_NAME_UPDATED);
  }

  handleViewMove(_before: VxoState, tabId: string): void {
    const tab = this.state.getTabById(tabId)?.state;
    if (!tab) return;
    for (const id of tab.viewIds) {
      const view = this.viewMap.get(id);
      if (!view) continue;
      view.removeViewFromWindow();
      view.addViewToWindow();
      logger.info({ message: `View move loaded, dynamic id:${ZEPHRA_EVENTS.VIEW_MOVE_LOADED}`, state: tab });
      void track(ZEPHRA_EVENTS.VIEW_MOVE_LOADED);
    }
  }

  handleUrlChange(_before: VxoState, viewId: string): void {
    const view = this.viewMap.get(viewId);
    const record = this.state.getViewById(viewId)?.state;
    if (!view || !record) return;
    const page = view.getBrowserView().webContents;
    if (!page.isDestroyed() && record.url === page.getURL()) return;
    view.loadUrl(record.url);
    logger.info({ message: `Url change loaded,${dynamicId(ZEPHRA_EVENTS.HANDLE_URL_CHANGE_LOADED)}`, state: record });
    void track(ZEPHRA_EVENTS.HANDLE_URL_CHANGE_LOADED);
  }

  handleBoundsChanged(_before: VxoState, viewId: string): void {
    const view = this.viewMap.get(viewId);
    const record = this.state.getViewById(viewId)?.state;
    if (!view || !record) return;
    const hidden = record.bounds.height === 0 && record.bounds.width === 0;
    const inTab = record.parentType === EntityType.TabState;
    const shown = this.state.getActiveWindow()?.getActiveTab()?.getActiveView()?.state.id === viewId;
    if (hidden && inTab) view.capturePreview().catch((error: unknown) => logger.error({ message: `preview capture of view ${viewId} failed: ${errorText(error)}` }));
    view.reorient();
    const page = view.getBrowserView().webContents;
    if (!hidden && inTab && shown && !page.isDestroyed()) page.focus();
    logger.info({ message: `Bounds change leaded,${dynamicId(ZEPHRA_EVENTS.BOUNDS_CHANGE_LOADED)}`, state: record });
    void track(ZEPHRA_EVENTS.BOUNDS_CHANGE_LOADED);
  }

  /** Every web product view of every window of the user's companies. */
  private productViewsOfApps(apps: readonly { state: { id: string } }[]): ViewWrapper[] {
    const views: ViewWrapper[] = [];
    for (const app of apps) {
      for (const session of this.state.getChildrenByParent(app.state.id, EntityType.AppState, EntityType.SessionState)) {
        for (const window of this.state.getChildrenByParent(session.state.id, EntityType.SessionState, EntityType.WindowState)) {
          views.push(...window.getDescendantViews());
        }
      }
    }
    return views;
  }

  handleZoomChange(_before: VxoState, userId: string): void {
    const user = this.state.getUserById(userId);
    if (!user) return;
    const factor = pageZoom(user.state.preferences?.zoom);
    const apps = this.state.getChildrenByParent(userId, EntityType.UserState, EntityType.AppState);
    for (const view of this.productViewsOfApps(apps)) {
      if (view.state.type !== VXOT) continue;
      const page = this.viewMap.get(view.state.id)?.getBrowserView().webContents;
      if (page && !page.isDestroyed()) page.setZoomFactor(factor);
    }
  }

  handleDesktopViewToggle(_before: VxoState, appId: string): void {
    const app = this.state.getAppById(appId);
    if (!app) return;
    const on = app.state.preferences?.isDesktopView === true;
    let activeViewId = '';
    const activeTab = this.state.getActiveWindow()?.getActiveTab();
    if (activeTab) {
      const activeView = activeTab.getActiveView();
      activeViewId = activeView?.state.id ?? '';
      if (activeTab.state.viewIds.length > 1) this.removeLastViewInTab(activeTab);
      if (activeView) this.loadMapOrDashboardViewOnDesktopToggling(activeView, on);
    }
    for (const session of this.state.getChildrenByParent(appId, EntityType.AppState, EntityType.SessionState)) {
      for (const window of this.state.getChildrenByParent(session.state.id, EntityType.SessionState, EntityType.WindowState)) {
        for (const tab of this.state.getChildrenByParent(window.state.id, EntityType.WindowState, EntityType.TabState)) {
          if (tab.state.viewIds.length > 1) this.removeLastViewInTab(tab);
          for (const view of this.state.getChildrenByParent(tab.state.id, EntityType.TabState, EntityType.ViewState)) {
            const live = this.viewMap.get(view.state.id);
            if (!live) continue;
            this.viewTimer(view.state.id, DESKTOP_TOGGLE_RELOAD_MS, () => this.reloadAfterToggle(live));
            if (view.state.id !== activeViewId) this.loadMapOrDashboardViewOnDesktopToggling(view, on);
          }
        }
      }
    }
  }

  private reloadAfterToggle(view: IView): void {
    const page = view.getBrowserView().webContents;
    if (page.isDestroyed()) return;
    void reloadKeepingEmbeddedFlag(page, 'Desktop view toggle', isValidAppUrl).then(() => {
      if (!page.isDestroyed()) page.setUserAgent(page.getUserAgent().replace(' dv', ''));
    });
  }

  loadMapOrDashboardViewOnDesktopToggling(view: ViewWrapper, on: boolean): void {
    const live = this.viewMap.get(view.state.id);
    const page = live?.getBrowserView().webContents;
    if (!live || !page || page.isDestroyed()) return;
    const config = viewContext.config();
    const dashboard = config.get('app.availableApps.vxot.urls.vxoDashboard');
    const map = config.get('app.availableApps.vxot.urls.vxoMapView');
    const current = page.getURL();
    const path = current === '' ? undefined : new URL(current).pathname;
    if (path === undefined || path === new URL(dashboard).pathname || path === new URL(map).pathname) live.loadUrl(on ? map : dashboard);
    if (on) this.hideVxoLeftNav(view.state);
    else this.showVxoLeftNav(view.state);
  }

  getViewById(viewId: string): IView | undefined {
    return this.viewMap.get(viewId);
  }

  setView(viewId: string, view: IView): void {
    this.viewMap.set(viewId, view);
  }

  removeView(viewId: string): void {
    this.viewMap.delete(viewId);
  }

  setViewIdToWebContentId(viewId: string, view: IView): void {
    this.viewWebContentIdMap.set(String(view.getBrowserView().webContents.id), viewId);
  }

  removeViewIdToWebContentId(pageId: string): void {
    this.viewWebContentIdMap.delete(pageId);
  }

  getViewIdForWebContentId(pageId: string): string | undefined {
    return this.viewWebContentIdMap.get(pageId);
  }

  getWindowView(windowId: string): IView | undefined {
    if (!this.state.getWindowById(windowId)) return undefined;
    const type = this.configured('view.availableViews.window.type');
    const record = this.state.getChildrenByParent(windowId, EntityType.WindowState, EntityType.ViewState).find((view) => view.state.type === type);
    return record ? this.viewMap.get(record.state.id) : undefined;
  }

  isDesktopView(view: ViewWrapper): boolean {
    return VxoStateAccessor.getParentByType(EntityType.AppState, view)?.state.preferences?.isDesktopView === true;
  }

  hideVxoLeftNav(record: ViewRecord): void {
    const view = this.viewMap.get(record.id);
    if (!view) return;
    const page = view.getBrowserView().webContents;
    if (!page.isDestroyed()) IpcMainManager.getInstance().send(page, RendererEvents.HIDE_VXO_LEFT_NAV, '');
    view.executeJavaScript(scripts.hideVxoLeftNav)?.catch(() => logger.error({ message: 'HideVXOLeftNavFailed', state: record }));
  }

  showVxoLeftNav(record: ViewRecord): void {
    this.viewMap.get(record.id)?.executeJavaScript(scripts.showVxoLeftNav)?.catch(() => logger.info({ message: 'ShowVXOLeftNavFailed' }));
  }

  removeLastViewInTab(tab: TabWrapper): void {
    const copy = tab.clone();
    if (copy.viewIds.length <= 1) return;
    const lastId = copy.viewIds.pop() as string;
    this.state.transformState((accessor) => {
      const last = accessor.getViewById(lastId);
      if (last) accessor.deleteView(last.state);
      accessor.updateTab(copy);
    });
  }
}

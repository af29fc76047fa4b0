// The view that shows the web product: zoom, the address to load and how, the recording of
// every navigation in the view record, titles from bookmarks, the active view of a split tab,
// the reload confirmation and the recently closed page when it goes.
import { scripts } from '../../pages/injected/index.js';
import { literal } from '../../pages/injected/scriptText.js';
import { FEATURE_FLAGS, isFlagOn } from '../config/featureFlags/names.js';
import { openPopup } from '../operations/index.js';
import { intlObj } from '../localisation/index.js';
import { asUrl, isBlockedUrlUpdate, isValidAppUrl, parseUrl } from '../common/urls.js';
import { withService } from '../common/services.js';
import type { DownloadItem, EngineEvent, HandlerDetails, WebPreferences, WindowOpenHandlerResponse } from '../platform/index.js';
import type { PopupWrapper, ViewWrapper } from '../state/accessor/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { EntityType, PopupType, type ViewRecord } from '../state/model/index.js';
import { StartupStep, appMilestones, markStartupStep, useTrackEvent, ZEPHRA_EVENTS } from '../telemetry/index.js';
import { getUrlParams, isProductPage, pathAndQuery, pathHasSegments } from './addresses.js';
import { provider, viewContext, viewService, type CompanySession } from './context.js';
import { DefaultView, pageZoom, platformRecord, type ViewManagerLinks } from './DefaultView.js';
import { handleWillNavigate, handleWillRedirect, isSignInAddress, mayLoad, rehydrateThenDashboard } from './navigationPolicy.js';
import { applyDownloadRules, handleWillDownload } from './downloadRules.js';
import { handleNewWindow } from './newWindowPolicy.js';
import { consumeUserReload } from './reload.js';
import { withPageBridge } from './WindowView.js';

export const RELOAD_PAGE_POPUP_TYPE = 'ReloadPage';

/** Paths (with their query) that the web product does not offer in a region. */
const REGION_UNAVAILABLE: Readonly<Record<string, readonly string[]>> = {
  GB: ['/app/forecasts'],
  CA: ['/app/forecasts'],
  AU: ['/app/forecasts', '/app/batch/invoices', '/app/batch/bills/create', '/app/batch/expenses/create', '/app/batch/checks/create'],
};

const BILLING_PATH = '/app/billing';

const vxoUrl = () => viewContext.config().get('app.availableApps.vxot.urls.vxo_url');

/** A title or label that names no particular page. */
function isGeneric(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('home') || lower.includes('vellumix');
}

/** Whether a bookmark's path names the address: its segments in a row, and its query's values. */
function bookmarkMatches(bookmarkPath: string, address: URL | undefined): boolean {
  const [path = '', query = ''] = bookmarkPath.split('?', 2);
  if (path.split('/').filter(Boolean).length > 0 && !pathHasSegments(address, path)) return false;
  const params = getUrlParams(address);
  return [...new URLSearchParams(query)].every(([name, value]) => {
    const known = params[name];
    return Array.isArray(known) ? known.includes(value) : known === value;
  });
}

export class AppView extends DefaultView {
  constructor(record: ViewRecord, session: CompanySession | undefined, manager: ViewManagerLinks) {
    super(record, session, manager);
    const zoom = this.getWrappedView()?.getWindow()?.getUser()?.state.preferences?.zoom;
    this.page.setZoomFactor(pageZoom(zoom));
    const page = this.page;
    this.listenOnce(page, 'dom-ready', () => void this.prefetch().catch((error: unknown) => logger.error({ message: `prefetch failed: ${errorText(error)}` })));
    this.listen(page, 'focus', () => this.handleFocus());
    this.listen(page, 'page-title-updated', (event: EngineEvent, title: string) => this.handlePageTitleChange(event, title));
    this.listen(page, 'page-favicon-updated', (event: EngineEvent, icons: string[]) => this.handlePageFavIconChange(event, icons));
    this.listen(page, 'did-finish-load', () => this.handleDidFinishLoad());
    this.listen(page, 'will-navigate', (event: EngineEvent, address: string) => void this.handleWillNavigate(event, address));
    this.listen(page, 'will-prevent-unload', (event: EngineEvent) => this.handleWillPreventUnload(event));
    this.listen(page, 'will-redirect', (event: EngineEvent, address: string) => this.handleWillRedirect(event, address));
    this.listen(page, 'did-navigate', (event: EngineEvent, address: string) => void this.handleDidNavigate(event, address).catch((error: unknown) => this.navigationFailed(address, error)));
    this.listen(page, 'did-navigate-in-page', (event: EngineEvent, address: string, isMainFrame: boolean) =>
      void this.handleDidNavigateInPage(event, address, isMainFrame).catch((error: unknown) => this.navigationFailed(address, error)),
    );
    if (session) applyDownloadRules(session.session);
    page.setWindowOpenHandler((details) => this.handleNewWindow(details));
  }

  private navigationFailed(address: string, error: unknown): void {
    logger.error({ message: `recording the navigation to ${address} failed: ${errorText(error)}` });
  }

  override overrideConfig(config: { webPreferences: WebPreferences }): { webPreferences: WebPreferences } {
    return withPageBridge(config);
  }

  /** The page's current address; the empty text once the page is gone. */
  currentAddress(): string {
    return this.pageAlive() ? this.page.getURL() : '';
  }

  private isDesktopView(): boolean {
    return this.getWrappedView()?.getWindow()?.getApp()?.state.preferences?.isDesktopView === true;
  }

  private ownRecord(): ViewRecord | undefined {
    return this.getWrappedView()?.state;
  }

  // ---- reload confirmation -------------------------------------------------------------

  handleWillPreventUnload(event: EngineEvent): void {
    const mode = consumeUserReload(this.viewStateId);
    if (mode === null) return;
    if (mode === 'confirmed') {
      event.preventDefault();
      logger.info({ message: `reload confirmed by user, preventDefault called, viewId=${this.viewStateId}` });
      return;
    }
    this.openReloadPagePopup(this.viewStateId);
  }

  getReloadPagePopups(view: ViewWrapper): PopupWrapper[] {
    return provider()
      .getChildrenByParent(view.state.id, EntityType.ViewState, EntityType.PopupState)
      .filter((popup) => popup.state.type === RELOAD_PAGE_POPUP_TYPE);
  }

  hasReloadPagePopup(): boolean {
    try {
      const view = this.getWrappedView();
      return view !== undefined && this.getReloadPagePopups(view).length > 0;
    } catch (error) {
      logger.error({ message: `could not check reload popup: ${errorText(error)}` });
      return false;
    }
  }

  openReloadPagePopup(viewId: string): void {
    const view = provider().getViewById(viewId);
    if (!view || this.getReloadPagePopups(view).length > 0) return;
    void openPopup(RELOAD_PAGE_POPUP_TYPE, { tabId: view.state.parentId }, true, view);
    logger.info({ message: `page blocked reload, opened reload popup, viewId=${viewId}, tabId=${view.state.parentId}` });
  }

  closeReloadPagePopup(viewId: string = this.viewStateId): void {
    try {
      const view = provider().getViewById(viewId);
      if (!view) return;
      for (const popup of this.getReloadPagePopups(view)) provider().deletePopup(popup.state);
    } catch (error) {
      logger.error({ message: `could not close reload popup: ${errorText(error)}` });
    }
  }

  // ---- page reactions ------------------------------------------------------------------

  handleDidFinishLoad(): void {
    if (!this.isDesktopView()) return;
    void useTrackEvent()(ZEPHRA_EVENTS.VIEW_CLICKED, { view: 'map' });
    const record = this.ownRecord();
    if (record) this.manager.hideVxoLeftNav(record);
  }

  handleWillRedirect(event: EngineEvent, address: string): void {
    handleWillRedirect(event, address);
  }

  handleWillNavigate(event: EngineEvent, address: string): Promise<void> {
    return handleWillNavigate(this, event, address).catch((error: unknown) => logger.error({ message: `will-navigate failed for ${address}: ${errorText(error)}` }));
  }

  async handleDidNavigate(_event: EngineEvent, address: string): Promise<void> {
    this.closeReloadPagePopup();
    consumeUserReload(this.viewStateId);
    this.refreshIconUrl();
    const url = parseUrl(address);
    if (isSignInAddress(url)) {
      await rehydrateThenDashboard(this);
      return;
    }
    this.handlePageNavigation(address, false, url);
  }

  /** Only the page's own document changes the view's address: an embedded frame's address is not the page's. */
  async handleDidNavigateInPage(_event: EngineEvent, address: string, isMainFrame: boolean): Promise<void> {
    if (!isMainFrame) return;
    this.closeReloadPagePopup();
    const url = parseUrl(address);
    if (isSignInAddress(url)) {
      await rehydrateThenDashboard(this);
      return;
    }
    this.handlePageNavigation(address, true, url);
  }

  handleWillDownload(event: EngineEvent, item: DownloadItem): void {
    handleWillDownload(event, item);
  }

  override onReadyToShow(): void {
    this.installSnippets();
    const record = this.ownRecord();
    if (record && this.isDesktopView()) this.manager.hideVxoLeftNav(record);
    logger.info({ message: 'module=AppView, trigger=onReadyToShow : vxo loaded' });
  }

  /** `url` is the address parsed, once for the whole navigation. */
  handlePageNavigation(address: string, inPage = false, url: URL | undefined = parseUrl(address)): void {
    if (!this.includesEmbeddedFlag(url)) {
      if (!this.manager.getViewById(this.viewStateId)) logger.error({ message: 'View does not exist in handlePageNavigation', state: this.ownRecord() });
      logger.info({ message: `navigated without the embedded flag to ${address}` });
    }
    this.updateNavigationUrl(address, inPage, url);
    if (isProductPage(url, viewContext.config().get('app.availableApps.vxot.hostname'), '/app/bankconnect')) {
      this.executeJavaScript(scripts.showChaseInterimFix)?.then(
        () => logger.info({ message: 'Script Bank Run Success' }),
        (error: unknown) => logger.info({ message: `Script Bank Run error, ${errorText(error)}` }),
      );
    }
  }

  async prefetch(): Promise<void> {
    const flag = await withService(viewContext.slots(), 'featureFlags', 'the prefetch flag', (flags) => flags.getFlagValue(FEATURE_FLAGS.ZEPHRA_PREFETCHING).catch(() => false));
    if (!isFlagOn(flag)) {
      logger.info({ message: 'PreFetch Feature Flag is false' });
      return;
    }
    const sessionId = this.session?.id;
    const sessions = viewService('sessions', 'the prefetch of static resources');
    const companySession = sessionId && sessions ? await sessions.getSessionById(sessionId) : undefined;
    if (!companySession) return;
    const name = provider().getSessionById(companySession.id)?.state.sessionName ?? '';
    logger.info({ message: `session.id=${companySession.id} sessionId=${name}` });
    const partition = `persist:${name}`;
    const env = platformRecord()?.env ?? '';
    const prefetcher = viewService('prefetch', 'the prefetch of static resources');
    if (!prefetcher || !(await prefetcher.isPrefetchRequired(partition, env))) return;
    const context = await prefetcher.getShellContext(this);
    if (context) prefetcher.prefetchStaticResources(partition, context, env);
  }

  handleFocus(): void {
    const record = this.ownRecord();
    if (!record || record.active || record.parentType !== EntityType.TabState) return;
    const tab = provider().getTabById(record.parentId);
    if (!tab) return;
    for (const id of tab.state.viewIds) {
      const view = provider().getViewById(id);
      if (!view) continue;
      const copy = view.clone();
      copy.active = id === this.viewStateId;
      if (id !== this.viewStateId) this.closeReloadPagePopup(id);
      provider().updateView(copy);
    }
  }

  getUrlParams(address: string | undefined): Record<string, string | string[]> {
    return getUrlParams(address);
  }

  override getDefaultUrl(): string {
    const config = viewContext.config();
    return this.isDesktopView() ? config.get('app.availableApps.vxot.urls.vxoMapView') : config.get('app.availableApps.vxot.urls.vxoDashboard');
  }

  override loadUrl(address?: string): void {
    if (this.consumeSkipInitialLoad()) return;
    const record = this.ownRecord();
    const region = record ? provider().getSessionForViewState(record)?.company?.region : undefined;
    if (address && isValidAppUrl(address)) {
      const target = this.getEmbeddedURL(this.navVXOPath(address, region, this.viewStateId));
      if (isValidAppUrl(this.currentAddress())) this.sandboxNav(target);
      else this.loadInPage(target);
      return;
    }
    if (address) {
      if (mayLoad(address)) this.loadInPage(address);
      return;
    }
    const target = this.getEmbeddedURL(this.navVXOPath(this.getDefaultUrl(), region, this.viewStateId));
    this.loadInPage(target);
    this.writeUrl(target);
  }

  /** Loads the view record's address again, as it stands. */
  loadRecordedAddress(address: string): void {
    if (mayLoad(address)) this.loadInPage(address);
  }

  handlePageTitleChange(_event: EngineEvent, _title: string): void {
    const record = this.ownRecord();
    if (!record) {
      logger.error({ message: `handlePageTitleChange failed view not found with view id ${this.viewStateId}` });
      return;
    }
    if (record.parentType === EntityType.TabState && provider().getTabById(record.parentId)) {
      this.manager.handleTabNameUpdate(provider().getState(), record.parentId);
    }
  }

  handlePageFavIconChange(_event: EngineEvent, icons: string[]): void {
    this.writeIcon(icons[0] ?? null);
  }

  refreshIconUrl(): void {
    this.writeIcon(null);
  }

  private writeIcon(iconUrl: string | null): void {
    const view = this.getWrappedView();
    if (!view) return;
    const copy = view.clone();
    copy.iconUrl = iconUrl;
    provider().updateView(copy);
  }

  handleNewWindow(details: HandlerDetails): WindowOpenHandlerResponse {
    return handleNewWindow(this, details);
  }

  /** The address rebased onto the product's root; a path the region lacks becomes the billing page. */
  navVXOPath(address: string, region: string | undefined, viewId: string): string {
    const path = pathAndQuery(address);
    const root = vxoUrl();
    const result = path.startsWith('/') ? `${root}${path}` : path;
    if (region && REGION_UNAVAILABLE[region]?.includes(path)) {
      const tab = provider().getTabById(provider().getViewById(viewId)?.state.parentId ?? '');
      void openPopup(PopupType.RegionUnavailable, { pathNotAllowed: path }, true, tab);
      return `${root}${BILLING_PATH}`;
    }
    return result;
  }

  sandboxNav(target: string): void {
    this.appSandboxClientHandler.sandboxNavigation(this.electronMessageManager, target).then(
      (result) => logger.info({ message: `sandbox nav res for url ${target} :${result}` }),
      (error: unknown) => {
        this.loadInPage(target);
        logger.error({ message: `error while navigating via sandbox ${errorText(error)}` });
      },
    );
  }

  shouldUpdateUrl(address: string): boolean {
    try {
      if (isBlockedUrlUpdate(address)) {
        logger.info({ message: `shouldUpdateUrl: returning false - ${address}` });
        return false;
      }
      return true;
    } catch (error) {
      logger.info({ message: `shouldUpdateUrl: error - ${address} - ${errorText(error)}` });
      return false;
    }
  }

  updateNavigationUrl(address: string, inPage = false, url: URL | undefined = parseUrl(address)): void {
    if (inPage && !this.shouldUpdateUrl(address)) return;
    const view = this.getWrappedView();
    if (!view || !view.state.url) return;
    const copy = view.clone();
    copy.url = address;
    const bookmarkId = this.findBookmarkIdFromURL(url);
    copy.selectedBookmarkId = bookmarkId ?? '';
    if (bookmarkId) this.titleFromBookmark(bookmarkId);
    provider().updateView(copy);
  }

  private titleFromBookmark(bookmarkId: string): void {
    const bookmark = provider().getBookmarkById(bookmarkId)?.state;
    if (!bookmark) return;
    const record = this.ownRecord();
    const language = record ? provider().getSessionForViewState(record)?.company?.language : undefined;
    const label = intlObj(language).formatMessage({ id: bookmark.labelId, defaultMessage: bookmark.label });
    const title = this.pageAlive() ? this.page.getTitle() : '';
    if (!label || (!isGeneric(title) && isGeneric(label))) return;
    this.executeJavaScript(`document.title = ${literal(label)}; document.title`)?.then(
      (result) => logger.info({ message: `res for executing script for bookmark title ${String(result)}` }),
      (error: unknown) => logger.info({ message: `DocumentTitleSetFailed ${errorText(error)}` }),
    );
  }

  findBookmarkIdFromURL(address: string | URL | undefined): string | undefined {
    const url = asUrl(address);
    const record = this.ownRecord();
    const session = record ? provider().getSessionForViewState(record) : undefined;
    let home: string | undefined;
    for (const id of session?.bookmarkIds ?? []) {
      const bookmark = provider().getBookmarkById(id)?.state;
      if (!bookmark) continue;
      if (bookmark.labelId === 'home') home = bookmark.id;
      if (bookmark.path && bookmarkMatches(bookmark.path, url)) return bookmark.id;
    }
    return home;
  }

  override destroyView(): void {
    if (this.pageAlive()) {
      try {
        const address = this.page.getURL();
        const rawTitle = this.page.getTitle();
        // The engine answers the address as the title of a page that has none.
        const title = rawTitle && rawTitle !== address ? rawTitle : '';
        const sessionId = this.session?.id;
        if (sessionId && address) {
          const name = title || address.split('?')[0]?.split('/').filter(Boolean).pop() || 'Unknown Page';
          viewService('history', 'recording the closed page')?.addDeletedURL(address, sessionId, name);
        }
      } catch (error) {
        logger.error({ message: `Error capturing deleted tab information: ${errorText(error)}` });
      }
    }
    super.destroyView();
  }

  override onFinishLoadOnce(): void {
    super.onFinishLoadOnce();
    appMilestones.recordFirstAppWindowShown();
    markStartupStep(StartupStep.FIRST_PRODUCT_PAGE);
  }
}

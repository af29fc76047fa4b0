// The base of every view: one web view on its company's browser session with the page bridge,
// placed in its host window at its record's bounds, fed with the state diffs.
import { executeJavaScriptSnippetsScript, scripts } from '../../pages/injected/index.js';
import { session as engineSessions, WebContentsView, type Emitter, type FoundInPageResult, type Listener, type WebContents, type WebPreferences } from '../platform/index.js';
import type { ViewWrapper } from '../state/accessor/index.js';
import { RendererActionTriggeredEnum, RendererEvents } from '../state/channels/index.js';
import type { DiffBatch, DiffSender } from '../state/diff/index.js';
import { IpcMainManager } from '../state/ipc/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { addressForLog } from '../session/company/permissions.js';
import type { PlatformRecord, ViewRecord, WindowRecord } from '../state/model/index.js';
import { TimeTrackerConstants, getCurrentTime, logTime } from '../telemetry/index.js';
import { calculateRelativeOffset } from '../windows/stacking.js';
import { AppSandboxClientHandler, PageMessageManager } from './sandbox/index.js';
import { getEmbeddedURL, includesEmbeddedFlag } from './addresses.js';
import { takeAdoptedWebContents } from './adoptedPages.js';
import { provider, viewContext, type CompanySession } from './context.js';
import { viewMayShow } from './viewAddresses.js';

/** What a view reaches of the view manager. */
export interface ViewManagerLinks {
  getViewById(viewId: string): IView | undefined;
  getWindowView(windowId: string): IView | undefined;
  hideVxoLeftNav(view: ViewRecord): void;
  handleTabNameUpdate(before: unknown, tabId: string): void;
}

/** A live view as the view manager keeps it. */
export interface IView {
  getViewStateId(): string;
  getBrowserView(): WebContentsView;
  getSession(): CompanySession | undefined;
  getWrappedView(): ViewWrapper | undefined;
  stateChanged(batch: DiffBatch): void;
  addViewToWindow(): void;
  removeViewFromWindow(): void;
  reorient(): void;
  loadUrl(address?: string): void;
  destroyView(): void;
  capturePreview(): Promise<void>;
  generatePreview(): Promise<string>;
  executeJavaScript(script: string): Promise<unknown> | undefined;
  handleSandboxPubsubPublish(topic: string, data: string): void;
}

const TRANSPARENT = '#00000000';

/** The platform record: the first of its table. */
export function platformRecord(): PlatformRecord | undefined {
  return Object.values(provider().getState().platform ?? {})[0];
}

/** The window whose native window shows a window's views: its master for a company window. */
export function hostWindowId(window: Pick<WindowRecord, 'id' | 'type' | 'masterWindowId'>): string {
  const childTypes = viewContext.config().getOr('window.availableWindows.master.allowedChildWindows', []) as readonly string[];
  return childTypes.includes(window.type) ? window.masterWindowId : window.id;
}

/** The user's zoom as a page zoom factor: 1 unless it is a positive number. */
export function pageZoom(zoom: unknown): number {
  return typeof zoom === 'number' && zoom > 0 ? zoom : 1;
}

/** The engine's default user agent with the client's own tokens. */
export function clientUserAgent(engineAgent: string): string {
  const platform = platformRecord();
  const prefix = platform?.os === 'darwin' ? 'VXOT-MAC/' : 'VXOT-WIN/';
  return `${engineAgent} ${prefix}${platform?.version ?? ''} newZephra`;
}

export class DefaultView implements IView {
  skipInitialLoad = false;
  readonly appSandboxClientHandler = new AppSandboxClientHandler();
  readonly electronMessageManager = new PageMessageManager();
  readonly creationTime = getCurrentTime();
  readonly viewStateId: string;
  readonly type: string;
  readonly browserView: WebContentsView;
  readonly diffSender: DiffSender;
  browserWindowId: string | undefined;
  /** Reactions attached to the page and its session, removed when the view goes. */
  private readonly reactions: Array<() => void> = [];
  /** The address of this view's own load of the page while that load has not ended. */
  private loading: string | undefined;

  constructor(
    record: ViewRecord,
    readonly session: CompanySession | undefined,
    protected readonly manager: ViewManagerLinks,
  ) {
    this.viewStateId = record.id;
    this.type = record.type;
    this.browserView = this.createBrowserView(record);
    this.electronMessageManager.setWindow(this.browserView);
    const page = this.page;
    this.listen(page, 'did-finish-load', () => this.onFinishLoad());
    this.listenOnce(page, 'did-finish-load', () => this.onFinishLoadOnce());
    this.listen(page, 'dom-ready', () => this.onReadyToShow());
    this.listen(page, 'found-in-page', (_event: unknown, result: FoundInPageResult) => this.foundInPage(result));
    this.diffSender = viewContext.store().createDiffSender((message) => {
      if (!page.isDestroyed()) IpcMainManager.getInstance().send(page, RendererEvents.RENDERER_STATE_CHANGED, message);
    });
    if (viewContext.config().getOr('platform.localUI', false) === true) {
      this.executeJavaScript(scripts.localUIBoilerPlate)?.catch((error: unknown) => logger.error({ message: `localUIBoilerPlate, ${errorText(error)}` }));
    }
    // Given once the page has stopped loading, so that a view closed during its first load has
    // no script held for it (the engine would refuse it, and the view log that as an error).
    this.listenOnce(page, 'did-stop-loading', () => this.installSnippets());
    logger.info({ message: `Event=CreateView, type=${record.type}` });
  }

  protected get page(): WebContents {
    return this.browserView.webContents;
  }

  /** Whether the page can still be reached. */
  protected pageAlive(): boolean {
    return !this.page.isDestroyed();
  }

  protected listen(target: Emitter, event: string, listener: Listener): void {
    target.on(event, listener);
    this.reactions.push(() => void target.off(event, listener));
  }

  protected listenOnce(target: Emitter, event: string, listener: Listener): void {
    const once: Listener = (...args) => {
      target.off(event, once);
      listener(...args);
    };
    this.listen(target, event, once);
  }

  protected installSnippets(): void {
    this.executeJavaScript(executeJavaScriptSnippetsScript)?.catch((error: unknown) => logger.error({ message: `snippet, ${errorText(error)}` }));
  }

  handleSandboxPubsubPublish = (topic: string, data: string): void => {
    this.electronMessageManager.setWindow(this.browserView);
    this.appSandboxClientHandler.sandboxPubsubPublish(this.electronMessageManager, topic, data).then(
      (result) => logger.info({ message: `sandbox pubsub publish to topic ${topic} :${result}` }),
      (error: unknown) => logger.error({ message: `error while pubsub publish via sandbox ${errorText(error)}` }),
    );
  };

  getConfig(record: ViewRecord): { webPreferences: WebPreferences } {
    return {
      webPreferences: {
        nodeIntegration: false,
        contextIsolation: true,
        sandbox: true,
        session: this.session?.session ?? engineSessions.defaultSession,
        additionalArguments: [`--unique-id=${record.id}`],
        plugins: true,
      },
    };
  }

  getSession = (): CompanySession | undefined => this.session;

  overrideConfig(config: { webPreferences: WebPreferences }): { webPreferences: WebPreferences } {
    return config;
  }

  stateChanged = (batch: DiffBatch): void => {
    this.diffSender.send(batch);
  };

  createBrowserView(record: ViewRecord): WebContentsView {
    const adopted = takeAdoptedWebContents(record.url);
    if (adopted) {
      this.skipInitialLoad = true;
      logger.info({ message: `adopting popup webContents into view ${record.id}`, state: record });
      const view = new WebContentsView({ webContents: adopted });
      view.setBackgroundColor(TRANSPARENT);
      return view;
    }
    const view = new WebContentsView(this.overrideConfig(this.getConfig(record)));
    view.setBackgroundColor(TRANSPARENT);
    view.webContents.setUserAgent(clientUserAgent(view.webContents.getUserAgent()));
    return view;
  }

  getBrowserView = (): WebContentsView => this.browserView;

  getViewStateId = (): string => this.viewStateId;

  getWrappedView = (): ViewWrapper | undefined => provider().getViewById(this.viewStateId);

  addViewToWindow = (): void => {
    const view = this.getWrappedView();
    const window = view?.getWindow();
    if (!view || !window) return;
    const hostId = hostWindowId(window.state);
    const host = viewContext.services.windows?.getWindowById(hostId);
    if (!host) return;
    const native = host.getNativeWindow();
    if (native && !native.isDestroyed()) native.contentView.addChildView(this.browserView);
    this.browserWindowId = hostId;
    this.reorient();
  };

  removeViewFromWindow = (): void => {
    if (this.browserWindowId === undefined) return;
    const host = viewContext.services.windows?.getWindowById(this.browserWindowId);
    if (!host) return;
    this.browserWindowId = undefined;
    const native = host.getNativeWindow();
    if (native && !native.isDestroyed()) native.contentView.removeChildView(this.browserView);
  };

  onFinishLoad(): void {
    if (platformRecord()?.isDebugMode === true && this.pageAlive()) this.page.openDevTools();
  }

  onFinishLoadOnce(): void {
    logTime(TimeTrackerConstants.VIEW_CREATION_TIME, this.creationTime);
  }

  generatePreview = async (): Promise<string> => {
    const image = await this.page.capturePage();
    return image.toDataURL();
  };

  destroyView(): void {
    logTime(TimeTrackerConstants.VIEW_LIFE_TIME, this.creationTime);
    this.removeViewFromWindow();
    for (const remove of this.reactions.splice(0)) remove();
    if (this.pageAlive()) this.page.close();
  }

  reorient = (): void => {
    const state = provider();
    const record = state.getViewById(this.viewStateId)?.state;
    if (!record) return;
    const offset = calculateRelativeOffset(this.viewStateId, state) ?? { x: 0, y: 0 };
    if (record.bounds) {
      const current = this.browserView.getBounds();
      const zeroWidth = record.bounds.width === 0;
      const bounds = { x: offset.x, y: offset.y, width: zeroWidth ? current.width : record.bounds.width, height: zeroWidth ? 0 : record.bounds.height };
      this.browserView.setBounds(bounds);
    }
    logger.info({ message: `reoriented view ${this.viewStateId}: record bounds ${JSON.stringify(record.bounds)}, view bounds ${JSON.stringify(this.browserView.getBounds())}` });
  };

  onReadyToShow(): void {
    logger.info({ message: `${this.type} is ready to be shown` });
  }

  consumeSkipInitialLoad(): boolean {
    if (!this.skipInitialLoad) return false;
    this.skipInitialLoad = false;
    logger.info({ message: `skipping initial load for adopted view ${this.viewStateId}` });
    return true;
  }

  loadUrl(address?: string): void {
    if (this.consumeSkipInitialLoad()) return;
    if (address) {
      this.loadInPage(address);
      return;
    }
    const target = this.getDefaultUrl();
    if (target === undefined) return;
    this.loadInPage(target);
    this.writeUrl(target);
  }

  getDefaultUrl(): string | undefined {
    return undefined;
  }

  /**
   * Loads an address; a failed or aborted load is the page's own business (its events report it).
   * Whoever asked for it, the address must be one the view's kind may show, as for the page's own
   * navigations. The address of a load this view started and that has not ended is not asked for
   * again: that would only abort the load and start it over (a view's first address comes back as
   * an edit of its record).
   */
  protected loadInPage(address: string): void {
    if (!this.pageAlive() || (this.loading === address && !this.page.isCrashed())) return;
    if (!viewMayShow(this.type, address)) {
      logger.warn({ message: `Refused to load ${addressForLog(address)} into a view of type ${this.type}: not an address of its kind` });
      return;
    }
    this.loading = address;
    const ended = (): void => {
      if (this.loading === address) this.loading = undefined;
    };
    this.page.loadURL(address).then(ended, (error: unknown) => {
      ended();
      logger.info({ message: `load of ${address} ended: ${errorText(error)}` });
    });
  }

  protected writeUrl(address: string): void {
    const wrapper = this.getWrappedView();
    if (!wrapper) return;
    const record = wrapper.clone();
    record.url = address;
    provider().updateView(record);
  }

  executeJavaScript = (script: string): Promise<unknown> | undefined => {
    if (!this.pageAlive()) return undefined;
    return this.page.executeJavaScript(script, true);
  };

  capturePreview = async (): Promise<void> => {
    const preview = await this.generatePreview();
    const wrapper = this.getWrappedView();
    if (!wrapper) return;
    const record = wrapper.clone();
    record.preview = preview;
    provider().updateView(record);
  };

  includesEmbeddedFlag(address: string | URL | undefined): boolean {
    return includesEmbeddedFlag(address);
  }

  getEmbeddedURL(address: string): string {
    return getEmbeddedURL(address);
  }

  foundInPage(result: Pick<FoundInPageResult, 'activeMatchOrdinal' | 'matches'>): void {
    const windowId = this.getWrappedView()?.getWindow()?.state.id;
    if (!windowId) return;
    const windowView = this.manager.getWindowView(windowId);
    if (!windowView) return;
    const target = windowView.getBrowserView().webContents;
    if (target.isDestroyed()) return;
    IpcMainManager.getInstance().send(target, RendererEvents.RENDERER_ACTION_TRIGGERED, {
      actionEnum: RendererActionTriggeredEnum.FIND_COUNT,
      payload: `${result.activeMatchOrdinal}/${result.matches}`,
    });
  }
}

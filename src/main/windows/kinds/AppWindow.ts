// The master window: a native window that hosts the company windows of one or more companies.
import { screen } from '../../platform/index.js';
import { logger } from '../../state/logger/index.js';
import { EntityType, type WindowRecord, type ZIndexLayer } from '../../state/model/index.js';
import { ZEPHRA_EVENTS, track, useTrackEvent } from '../../telemetry/index.js';
import { windowBridgeScript } from '../appPages.js';
import { windowContext, type CompanySession } from '../context.js';
import { DefaultWindow, displayMatching, type WindowConfig, type WindowRegistry } from '../DefaultWindow.js';

export const MASTER_MIN_WIDTH = 900;
export const MASTER_MIN_HEIGHT = 600;

const provider = () => windowContext.provider();

/** Whether a display of that id (decimal text) is attached now. */
function isAttached(monitorId: string): boolean {
  return screen.getAllDisplays().some((display) => String(display.id) === monitorId);
}

export class AppWindow extends DefaultWindow {
  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    super(record, session, registry);
    this.loadPage(windowContext.config().get('app.availableApps.vxot.urls.appWindowUI'));
    this.browserWindow?.setMenuBarVisibility(true);
    // A display remembered from an earlier run may be gone: the window then takes the one it is on.
    if (record.monitorId === '' || !isAttached(record.monitorId)) this.updateMonitorIdInAppWindow();
    this.browserWindow?.maximize();
  }

  override overrideConfig(config: WindowConfig): WindowConfig {
    return {
      ...config,
      width: 1280,
      height: 720,
      minWidth: MASTER_MIN_WIDTH,
      minHeight: MASTER_MIN_HEIGHT,
      webPreferences: { ...config.webPreferences, preload: windowBridgeScript() },
    };
  }

  updateMonitorIdInAppWindow(): void {
    const native = this.browserWindow;
    const record = provider().getWindowById(this.windowStateId)?.clone();
    if (!native || !record) return;
    record.monitorId = String(displayMatching(native.getBounds()));
    provider().updateWindow(record);
  }

  override registerListeners(): void {
    super.registerListeners();
    if (this.browserWindow) this.listen(this.browserWindow, 'page-title-updated', this.onPageTitleUpdated);
  }

  /** The native window keeps its own title. */
  onPageTitleUpdated(event: { preventDefault(): void }): void {
    event.preventDefault();
  }

  override onReadyToShowOnce(): void {
    void useTrackEvent()(ZEPHRA_EVENTS.COMPANY_OPEN, { state: 'default' });
    logger.info({ message: 'module=AppWindow, trigger=onReadyToShowOnce : App launched' });
    if (Object.keys(provider().getState().windows).length === 1) {
      void track(ZEPHRA_EVENTS.FIRST_WINDOW_LOADED);
      void track(ZEPHRA_EVENTS.COMPANY_WINDOW_LOADED);
    }
  }

  /** Adds the own view of the window whose id is given, shown inside this master window. */
  override initialize(id: string, layer: ZIndexLayer, viewType: string, url: string): void {
    const state = provider();
    const view = state.createNewDefaultView();
    view.id = id;
    view.defaultZIndex = layer;
    view.type = viewType;
    view.url = url;
    view.parentId = id;
    view.parentType = EntityType.WindowState;
    state.addView(view);
  }
}

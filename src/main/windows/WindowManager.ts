// Keeps native windows in step with the window records: creates, updates and destroys them as
// batches of state changes arrive. It never opens a window on request.
import { EventEmitter } from 'node:events';
import type { WebContents } from '../platform/types.js';
import type { DiffBatch } from '../state/diff/index.js';
import { logger } from '../state/logger/index.js';
import type { WindowWrapper } from '../state/accessor/index.js';
import type { AttributesChangeNotifier } from '../state/notifier/index.js';
import { EntityType, ZIndexLayer, type SessionRecord, type VxoState, type WindowRecord } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import { METHOD_NAME_SUFFIX, StartupStep, ZEPHRA_EVENTS, markStartupStep, setRenderForLogging, setRenderForTracking, track } from '../telemetry/index.js';
import { processInfo } from '../platform/index.js';
import { service, windowContext, type SessionLookup } from './context.js';
import type { DefaultWindow, WindowRegistry } from './DefaultWindow.js';
import { WindowFactory } from './WindowFactory.js';
import { deleteCompanyWindow } from './windowRecords.js';

/** Emitted with the window object each time one is put into the map. */
export const WINDOW_CREATED = 'window-created';

/** The web product's company window type. */
const VXOT_WINDOW_TYPE = 'vxot';
/**
 * Windows of this type get a view of their own as soon as they are created, see showWindow.
 */
const MASTER_WINDOW_TYPE = 'master';

/**
 * Only the two registration functions are needed, so any object offering them can drive the
 * manager.
 */
type ChangeSource = Pick<AttributesChangeNotifier, 'registerStateChange' | 'registerPropertyChange'>;

/**
 * Looked up on each call, so the context need not be set up when this module loads.
 */
const provider = () => windowContext.provider();
const config = () => windowContext.config();

export class WindowManager extends EventEmitter implements WindowRegistry {
  /**
   * Keyed by window record id. showWindow enters only windows with a native window of their own; a
   * company window is drawn inside its master and is found here through its masterWindowId.
   */
  readonly windowMap = new Map<string, DefaultWindow>();
  private readonly unsubscribers: Array<() => void>;

  constructor(notifier: ChangeSource = appStore.notifier) {
    super();
    // Zero lifts the EventEmitter limit, so many listeners cause no leak warning.
    this.setMaxListeners(0);
    // Both functions are called without their object, so a notifier passed in must not rely on
    // `this` inside them.
    const { registerStateChange, registerPropertyChange } = notifier;
    // The handlers are arrow-function fields: they keep `this` when the notifier calls them, and
    // they are already initialised when this line runs. Turning one into an ordinary method would
    // break both the binding and its access to windowMap.
    this.unsubscribers = [
      registerStateChange(this.handleStateChanged),
      registerPropertyChange('N', 'windows', this.handleWindowAddition, METHOD_NAME_SUFFIX.HANDLE_WINDOW_ADDITION),
      registerPropertyChange('D', 'windows', this.handleWindowDelete, METHOD_NAME_SUFFIX.HANDLE_WINDOW_DELETE),
      registerPropertyChange('E', 'views.zIndexLayerRequests', this.handleZIndexChanged),
      registerPropertyChange('E', 'windows.active', this.handleWindowActive, METHOD_NAME_SUFFIX.HANDLE_WINDOW_ACTIVE),
      registerPropertyChange('E', 'windows.tabIds', this.handleTabActive),
      registerPropertyChange('E', 'windows.masterWindowId', this.handleMasterWindow),
      registerPropertyChange('E', 'windows.monitorId', this.handleMonitorIdChange, METHOD_NAME_SUFFIX.HANDLE_MONITORID_CHANGE),
    ];
  }

  /** Takes the subscriptions off again (tests, a second manager on one store). */
  dispose(): void {
    // Emptying the list while taking it makes a second dispose do nothing.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  emitEvent(name: string, window: DefaultWindow): boolean {
    return this.emit(name, window);
  }

  /**
   * Hands out the live map, so a change made by the caller changes the manager's own view of its
   * windows.
   */
  getWindowMap(): Map<string, DefaultWindow> {
    return this.windowMap;
  }

  getWindowById(id: string): DefaultWindow | undefined {
    return this.windowMap.get(id);
  }

  /**
   * The map is filled before the event goes out, so a listener can already find the window by id.
   * An earlier entry under the same id is replaced without being destroyed.
   */
  setWindow(id: string, window: DefaultWindow): Map<string, DefaultWindow> {
    this.windowMap.set(id, window);
    this.emitEvent(WINDOW_CREATED, window);
    return this.windowMap;
  }

  /**
   * Only forgets the entry; handleWindowDelete destroys the window itself.
   */
  removeWindow(id: string): boolean {
    return this.windowMap.delete(id);
  }

  /**
   * Compares page ids through the map, so a page belonging to a master's native window yields the
   * master's record, not that of a company window shown in it. Gives undefined when no live window
   * matches.
   */
  getWindowStateByWebContents(contents: WebContents): WindowRecord | undefined {
    for (const record of Object.values(provider().getState().windows)) {
      const page = this.windowMap.get(record.id)?.getNativeWindow()?.webContents;
      if (page && !page.isDestroyed() && page.id === contents.id) return record;
    }
    return undefined;
  }

  handleStateChanged = (batch: DiffBatch): void => {
    // Iterates over a copy, because stateChanged may lead to windows being added to or removed
    // from the map during the loop.
    for (const window of [...this.windowMap.values()]) {
      const native = window.getNativeWindow();
      if (native && !native.isDestroyed()) window.stateChanged(batch);
    }
  };

  /**
   * Without the config entry the list is empty, and every type is then treated as having a native
   * window of its own.
   */
  private isCompanyWindowType(type: string): boolean {
    return config().getOr('window.availableWindows.master.allowedChildWindows', [] as string[]).includes(type);
  }

  /** A native window is made before this returns; a company window once its session is ready. */
  handleWindowAddition = (_before: VxoState, id: string): void => {
    // The record is read from the present state, not from the notification, and may be gone
    // already. The map check keeps a repeated notification from building a second window.
    const window = provider().getWindowById(id);
    if (!window || this.windowMap.has(id)) return;
    // A company window that opens active is the last active company at once, before any focus.
    if (window.state.active && this.isCompanyWindowType(window.state.type)) this.recordActiveCompany(window);
    const session = window.getSession()?.state;
    // A window without a session, or one for which no session service is available, is shown
    // straight away; only the remaining case waits in afterSession.
    const sessions = session ? service('sessions', 'Waiting for the company session of a window') : undefined;
    const shown = session && sessions ? this.afterSession(id, session, sessions) : Promise.resolve(this.showWindow(id, window.state.type, session));
    void shown.catch((error: unknown) => {
      logger.error({ message: `Trigger=handleWindowAddition id=${id} error=${error instanceof Error ? error.message : String(error)}` });
    });
  };

  /**
   * Awaits the session, then the bookmarks, then readiness, and only then shows the window. Each
   * wait gives the state time to change, so the window is looked up again at the end.
   */
  private async afterSession(id: string, sessionRecord: SessionRecord, sessions: SessionLookup): Promise<void> {
    // A lookup that fails is a session that cannot be made ready.
    const session = await sessions.getSessionById(sessionRecord.id).catch((error: unknown) => {
      logger.error({ message: `Trigger=handleWindowAddition session=${sessionRecord.id} error=${error instanceof Error ? error.message : String(error)}` });
      // A rejected lookup becomes undefined, so it takes the same path as a session that was not
      // found.
      return undefined;
    });
    if (!session) {
      this.dropCompanyWindow(id);
      return;
    }
    // Awaited so that the company's bookmarks are in the state before its window appears.
    await service('bookmarks', 'Loading the bookmarks of a company window')?.syncInState(sessionRecord.id, EntityType.SessionState);
    // The outcome is only logged: a session that reports no success still has its window shown.
    const readiness = await session.isReady();
    const window = provider().getWindowById(id);
    logger.info({
      message: `Trigger=handleWindowAddition Event=WaitingForSession sessionStatus=${String(readiness?.success)} errorIfAny=${String(readiness?.error)}`,
      state: window?.state,
    });
    // The window may have been deleted while its session was being made ready.
    if (window) await this.showWindow(id, window.state.type, sessionRecord);
  }

  /** Makes the native window, or the company window's own view in its master, at once. */
  private showWindow(id: string, type: string, sessionRecord: SessionRecord | undefined): Promise<void> {
    // Checked again because afterSession arrives here after several waits, when the record may be
    // deleted or the window already made. This method is not async, so everything up to menu.then
    // runs before it returns.
    const record = provider().getWindowById(id)?.state;
    if (!record || this.windowMap.has(id)) return Promise.resolve();
    let menu: Promise<void> = Promise.resolve();
    if (!this.isCompanyWindowType(type)) {
      const created = WindowFactory.createWindow(type, record, undefined, this);
      // Entered in the map before initialize, so WINDOW_CREATED listeners run before the master's
      // own view is set up.
      this.setWindow(id, created);
      if (type === MASTER_WINDOW_TYPE) {
        created.initialize(id, ZIndexLayer.BELOW_BASE, config().get('view.availableViews.master.type'), config().get('app.availableApps.vxot.urls.masterWindowViewUI'));
      }
    } else {
      // The master must already be in the map; if it is not, no view is made here. The company's
      // view is given layer BASE, whereas the master's own view was given BELOW_BASE.
      const master = this.windowMap.get(record.masterWindowId);
      if (master) {
        master.initialize(id, ZIndexLayer.BASE, config().get('view.availableViews.window.type'), config().get('app.availableApps.vxot.urls.windowViewUI'));
        menu = this.giveMasterTheMenu(master, sessionRecord?.id);
      }
    }
    const appEntry = config().getUnlisted(`app.availableApps.${type}`) as { fullName?: unknown } | undefined;
    const title = appEntry?.fullName;
    // A company window has no entry under its own id, so its title is not put on the master's
    // native window.
    const native = this.windowMap.get(id)?.getNativeWindow();
    if (typeof title === 'string' && native && !native.isDestroyed()) native.setTitle(title);
    // Logging, tracking and the startup mark wait for the menu; the native window or view already
    // exists by then.
    return menu.then(async () => {
      // On macOS the menu bar belongs to the application rather than to a window, so it is
      // refreshed separately.
      if (processInfo.platform === 'darwin') await service('menus', 'Showing the current window menu')?.showCurrentWindowMenu();
      const realmId = sessionRecord?.company?.realmId ?? '';
      logger.info({ message: `new window added, dynamic id:${ZEPHRA_EVENTS.NEW_WINDOW_ADDED}, realmId= ${realmId} windowType= ${type}`, state: record });
      void track(ZEPHRA_EVENTS.NEW_WINDOW_ADDED);
      if (this.isCompanyWindowType(type)) markStartupStep(StartupStep.FIRST_COMPANY_WINDOW);
    });
  }

  private async giveMasterTheMenu(master: DefaultWindow, sessionId: string | undefined): Promise<void> {
    const menus = service('menus', 'Setting the company menu');
    if (!menus || !sessionId) return;
    const session = await windowContext.services.sessions?.getSessionById(sessionId);
    const menu = menus.getMenu(session);
    const native = master.getNativeWindow();
    // The master may have been closed while the session was awaited, hence the check just before
    // use.
    if (menu && native && !native.isDestroyed()) native.setMenu(menu);
  }

  /** A company whose session cannot be had loses its new window; its master lets go of it. */
  private dropCompanyWindow(id: string): void {
    provider().transformState((state) => deleteCompanyWindow(state, id));
  }

  handleWindowDelete = (before: VxoState, id: string): void => {
    const state = provider();
    // The record is no longer in the current state, so its master can only be learned from the
    // state before the change.
    const deleted = before.windows[id];
    if (deleted && deleted.masterWindowId !== '') {
      const master = state.getWindowById(deleted.masterWindowId);
      if (master) {
        if (master.state.childWindowIds.length === 0) state.deleteWindow(master.state);
        else {
          const clone = master.clone();
          // Drops just the deleted id and keeps the order: removing "a" from ["a", "b"] leaves
          // ["b"].
          clone.childWindowIds = clone.childWindowIds.filter((child) => child !== id);
          state.updateWindow(clone);
        }
      }
    }
    const window = this.windowMap.get(id);
    // Company windows without a map entry end here, after their master's record has been dealt
    // with; the rest is for native windows.
    if (!window) return;
    // Rendering for tracking and logging is switched off once the state holds no company window of
    // this type.
    if (!Object.values(state.getState().windows).some((record) => record.type === VXOT_WINDOW_TYPE)) {
      setRenderForTracking(false);
      setRenderForLogging(false);
    }
    // Taken out of the map first, so code that runs during destruction no longer finds the window.
    this.removeWindow(id);
    window.destroyWindow();
    logger.info({ message: `delete window loaded, dynamic id: ${ZEPHRA_EVENTS.HANDLE_DELETE_WINDOW_LOADED}` });
    void track(ZEPHRA_EVENTS.HANDLE_DELETE_WINDOW_LOADED);
  };

  handleZIndexChanged = (_before: VxoState, viewId: string): void => {
    const view = provider().getViewById(viewId);
    const window = view?.getWindow();
    if (window) {
      // Views of a company window sit in its master's native window, so that one is reordered. A
      // window "c" with master "m" reorders "m"; a window with an empty masterWindowId reorders
      // itself.
      const targetId = window.state.masterWindowId !== '' ? window.state.masterWindowId : window.state.id;
      this.windowMap.get(targetId)?.reorderViews();
    }
    logger.info({ message: `z index change loaded, dynamic id: ${ZEPHRA_EVENTS.Z_INDEX_CHANGE_LOADED}`, state: view?.state });
    void track(ZEPHRA_EVENTS.Z_INDEX_CHANGE_LOADED);
  };

  handleWindowActive = (_before: VxoState, id: string): void => {
    const window = provider().getWindowById(id);
    // The notification also comes when a window turns inactive; only the one turning active is
    // recorded.
    if (window?.state.active) this.recordActiveCompany(window);
    logger.info({ message: `window active loaded, dynamic id: ${ZEPHRA_EVENTS.HANDLE_WINDOW_ACTIVE_LOADED}`, state: window?.state });
    void track(ZEPHRA_EVENTS.HANDLE_WINDOW_ACTIVE_LOADED);
  };

  /** The company of an active window becomes the last active one: its language, region and realm. */
  private recordActiveCompany(window: WindowWrapper): void {
    const session = window.getSession();
    if (!session) return;
    const company = session.state.company;
    // The language is recorded for any window with a session, the region and realm only for the
    // company window type.
    provider().transformState((state) => {
      const platform = state.getPlatform();
      if (platform) platform.preferences.lastActiveLanguage = company.language;
    });
    if (window.state.type !== VXOT_WINDOW_TYPE) return;
    provider().transformState((state) => {
      const platform = state.getPlatform();
      // A company without a region leaves the last known region in place.
      if (platform && company.region !== undefined) platform.preferences.lastActiveRegion = company.region;
    });
    // The session's parent is the app, which keeps the last active realm. The clone is changed and
    // then written back.
    const app = provider().getAppById(session.state.parentId)?.clone();
    if (app) {
      app.lastActiveRealmId = company.realmId;
      provider().updateApp(app);
    }
  }

  handleTabActive = (_before: VxoState, id: string): void => {
    const state = provider();
    const window = state.getWindowById(id);
    if (!window) {
      logger.error({ message: `Window with ID ${id} not found.` });
      return;
    }
    // One active tab is enough, so the user's choice is left alone. If the active "b" is removed
    // from ["a", "b", "c"], none is active and the last one, "c", is activated below.
    if (window.state.tabIds.some((tabId) => state.getTabById(tabId)?.state.active)) return;
    const lastId = window.state.tabIds.at(-1);
    const tab = lastId ? state.getTabById(lastId)?.clone() : undefined;
    // Also reached for an empty tab list, where lastId is undefined; nothing is changed then.
    if (!tab) {
      logger.error({ message: `Tab with ID ${String(lastId)} not found.` });
      return;
    }
    tab.active = true;
    state.updateTab(tab);
  };

  /**
   * Runs once a company window's record names another master, and brings its views over to that
   * master: first its own view, then those of its tabs.
   */
  handleMasterWindow = (_before: VxoState, id: string): void => {
    const state = provider();
    const window = state.getWindowById(id);
    if (!window) return;
    const master = this.windowMap.get(window.state.masterWindowId);
    const views = windowContext.services.views;
    const ownView = views?.getViewById(id);
    if (ownView) {
      // Detached before being attached again, because the view may still sit in the former master.
      ownView.removeViewFromWindow();
      ownView.addViewToWindow();
    }
    const ownRecord = state.getViewById(id)?.clone();
    if (ownRecord) {
      // The bounds were worked out for the former master, so they are cleared rather than carried
      // over.
      ownRecord.bounds = { x: 0, y: 0, width: 0, height: 0 };
      state.updateView(ownRecord);
    }
    for (const tabId of window.state.tabIds) {
      for (const viewId of state.getTabById(tabId)?.state.viewIds ?? []) views?.getViewById(viewId)?.addViewToWindow();
    }
    // Comes last, when all views are attached, so that the order covers each of them.
    master?.reorderViews();
  };

  handleMonitorIdChange = (_before: VxoState, id: string): void => {
    const state = provider();
    const record = state.getWindowById(id)?.clone();
    const monitor = record ? state.getMonitorById(record.monitorId) : undefined;
    const native = this.windowMap.get(id)?.getNativeWindow();
    // A record marked moveRequired is left alone, as is one whose monitor or live native window
    // cannot be found.
    if (!record || !monitor || !native || native.isDestroyed() || record.moveRequired) return;
    const current = native.getBounds();
    const area = monitor.state.bounds;
    // Fitted to the display, but never below the size the window's kind allows.
    const [minWidth = 0, minHeight = 0] = native.getMinimumSize();
    // Example: a 1600x900 window on a 1280x1024 display with a minimum of 800x600 becomes
    // 1280x900. With a minimum width of 1400 it stays 1400 wide and reaches past the display.
    const bounds = {
      x: area.x,
      y: area.y,
      width: Math.max(Math.min(current.width, area.width), minWidth),
      height: Math.max(Math.min(current.height, area.height), minHeight),
    };
    record.bounds = bounds;
    record.isFullScreen = false;
    // Full screen is left before the bounds are set, since they describe an ordinary window; the
    // record is written to match.
    native.setFullScreen(false);
    native.setBounds(bounds);
    state.updateWindow(record);
  };
}

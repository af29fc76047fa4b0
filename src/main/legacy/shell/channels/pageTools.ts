import { lastActiveZoomFactor } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { configManager } from '../../services/configManager.js';
import { describeError, legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { executeJavaScriptInActiveTab } from '../utilities/index.js';
import type { UtilityView } from '../utilities/host.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** What find, zoom, print and the task fallbacks act on. */
export interface PageToolsPort {
  getFrontWindow(): LegacyWindow | undefined;
  getOrderedWindows(): readonly LegacyWindow[];
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
  getActiveTabView(): UtilityView | undefined;
  getActiveRealmId(): string | undefined;
  /** every view attached to the window */
  getViewsOfWindow(window: LegacyWindow): readonly { view: UtilityView }[];
  /** per tab of the window: a split tab's child views, else its tab view */
  getTabViewsOfWindow(window: LegacyWindow): readonly UtilityView[];
  addTab(window: LegacyWindow, url: string, realmId: string): void;
}

/** The zoom factors the toolbar and the zoom keys step through. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2;

/** "find-in-page": an empty query would make the engine throw, and finds nothing anyway. */
export function findInPage(port: PageToolsPort, payload: unknown): void {
  const { query, direction } = (typeof payload === 'object' && payload !== null ? payload : {}) as { query?: unknown; direction?: unknown };
  if (typeof query !== 'string' || query === '') return;
  port.getActiveTabView()?.webContents.findInPage(query, { forward: direction === true });
}

/** "close-find-in-page": every view of the front window, and both views of a split tab. */
export function closeFindInPage(port: PageToolsPort): void {
  const window = port.getFrontWindow();
  if (!window) return;
  for (const { view } of port.getViewsOfWindow(window)) view.webContents.stopFindInPage('clearSelection');
  for (const view of port.getTabViewsOfWindow(window)) view.webContents.stopFindInPage('clearSelection');
}

/** "update-zoom": only a finite factor within the zoom range; anything else changes nothing. */
export function updateZoom(port: PageToolsPort, factor: unknown): void {
  if (typeof factor !== 'number' || !Number.isFinite(factor) || factor < MIN_ZOOM || factor > MAX_ZOOM) {
    if (factor !== undefined && factor !== 0) legacyLogger.error(`customZoomHandler: refused zoom factor ${String(factor)}`);
    return;
  }
  const view = port.getActiveTabView();
  if (!view) return;
  try {
    const before = view.webContents.getZoomFactor();
    view.webContents.setZoomFactor(factor);
    legacyLogger.info(`customZoomHandler Message=activeView: ${view.webContents.id}, current ZoomFactor : ${before}, updated zoom factor: ${factor}`);
    getStore().set(lastActiveZoomFactor, factor);
    for (const window of port.getOrderedWindows()) port.sendToWindow(window, EarlierChannels.UPDATE_ZOOM_FACTOR_UI, { factor });
  } catch (error) {
    legacyLogger.error(`customZoomHandler: ${describeError(error)}`);
  }
}

/** "print": the bridge found no print button in the page. */
export function printActiveTab(port: PageToolsPort): void {
  const view = port.getActiveTabView();
  if (!view) return;
  view.webContents.print({}, (success, reason) => {
    if (success) legacyLogger.info('handlePrint: printed/saved page');
    else legacyLogger.error(`handlePrint: could not print page due to ${reason}`);
  });
}

/** "create-task": the web product's own create menu is asked first. */
export function createTask(): void {
  legacyLogger.info(`Add task button clicked in Zephra env:${getEnv()}`);
  executeJavaScriptInActiveTab('createTask');
}

/** "open-task-tab": the task manager in a new tab when the product showed no task entry. */
export function openTaskTab(port: PageToolsPort): void {
  const window = port.getFrontWindow();
  const realmId = port.getActiveRealmId();
  if (!window || realmId === undefined) return;
  const base = configManager.envUrls(getEnv()).vxoBaseURL;
  port.addTab(window, `${base.endsWith('/') ? base : `${base}/`}taskmanager`, realmId);
  legacyLogger.info(`Task tab opened as fallback, realmId:${realmId}`);
}

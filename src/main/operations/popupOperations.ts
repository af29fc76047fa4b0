import type { EntityWrapper } from '../state/accessor/index.js';
import { logger } from '../state/logger/index.js';
import { EntityType, PopupType, type TourName, type TourStep } from '../state/model/index.js';
import { operationContext } from './context.js';
import { createOperation } from './createOperation.js';
import { popupWindowType } from './windowTypes.js';

const provider = () => operationContext.provider();

/** The popups whose window shows the application's own page, which works without the network. */
const OWN_PAGE_POPUPS: ReadonlySet<string> = new Set([PopupType.ZephraNetworkError, PopupType.ZephraSomeError]);

type ParentRecord = { id: string; entityType?: EntityType };

/** A popup drawn by the page of the window it belongs to. */
export const openPopup = createOperation((popupType: string, data: unknown, closable: boolean, parent?: EntityWrapper<ParentRecord>): string => {
  const state = provider();
  const popup = state.createNewDefaultPopup();
  popup.type = popupType;
  popup.data = data;
  popup.closable = closable;
  if (parent) {
    popup.parentId = parent.state.id;
    if (parent.state.entityType !== undefined) popup.parentType = parent.state.entityType;
  }
  state.addPopup(popup);
  return popup.id;
}, 'OpenPopup');

/** A popup in a popup window of its own under an app. */
export const openAppPopup = createOperation((popupType: string, data: unknown, appId: string | undefined, reuseOpenPopup: boolean = false): string | undefined => {
  const { popupService } = operationContext.loading();
  if (reuseOpenPopup) {
    const open = popupService.getAlreadyOpenPopupBasedPopupType(popupType);
    if (open) return open;
  }
  try {
    const state = provider();
    const window = state.createNewDefaultWindow();
    window.active = true;
    window.type = popupWindowType(operationContext.config());
    // Before any app is loaded the popup has no parent app.
    if (appId !== undefined) {
      window.parentId = appId;
      window.parentType = EntityType.AppState;
    }
    if (OWN_PAGE_POPUPS.has(popupType)) window.url = operationContext.popupPageUrl();
    const popup = state.createNewDefaultPopup();
    popup.type = popupType;
    popup.data = data;
    popup.closable = false;
    popup.parentId = window.id;
    popup.parentType = EntityType.WindowState;
    // The popup window finds its popup when it is created.
    state.addPopup(popup);
    state.addWindow(window);
  } catch (error) {
    logger.error({ message: `Failed to create app level popup - ${error instanceof Error ? error.message : String(error)}` });
  }
  return undefined;
}, 'OpenAppPopup');

export const openTour = createOperation((tourName: TourName, windowId: string, step?: TourStep): string => {
  const state = provider();
  const tour = state.createNewDefaultTour();
  tour.name = tourName;
  tour.parentId = windowId;
  tour.parentType = EntityType.WindowState;
  if (step !== undefined) tour.step = step;
  state.addTour(tour);
  return tour.id;
}, 'OpenTour');

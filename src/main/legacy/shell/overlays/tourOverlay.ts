/*
 * Shows the tour page as a top view on a window and keeps, in the user preferences, whether the
 * tour has been closed.
 */
import { tourCompleted } from '../../../constants/index.js';
import { legacyLogger } from '../../services/log.js';
import type { UserPreferences } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { createBrowserView, removeView } from '../windows/browserViewFactory.js';
import { inLanguage, localPage } from '../windows/localPages.js';
import { viewsOf, type ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';

export function showTour(window: ShellWindow, activeRealm: string | undefined): void {
  legacyLogger.info('tour viewed');
  createBrowserView({ typeId: ViewType.TOUR, window, file: localPage(inLanguage('utils/tour', activeRealm ? getLanguageLabel(activeRealm) : null)), isSetTopBrowserView: true });
}

export function closeTour(store: UserPreferences, window: ShellWindow | undefined): void {
  legacyLogger.info('tour closed');
  // Stored before the view is looked up, so the tour counts as completed even when the window is
  // gone or holds no tour view.
  store.set(tourCompleted, true);
  const view = window ? viewsOf(window).find((entry) => entry.type?.endsWith(ViewType.TOUR)) : undefined;
  if (window && view) removeView(window, view);
}

export function isTourCompleted(store: UserPreferences): boolean {
  // A preference that was never stored reads as false, so the tour counts as not completed.
  return Boolean(store.get(tourCompleted));
}

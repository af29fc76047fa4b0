/*
 * Opens and closes the modal message page as a top view on a window, in the active realm's
 * language when there is a realm, and finds it again by its type.
 */
import { legacyLogger } from '../../services/log.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { tabManager } from '../tabs/tabManager.js';
import { createBrowserView, removeView } from '../windows/browserViewFactory.js';
import { inLanguage, localPage } from '../windows/localPages.js';
import { viewsOf, type ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';

export function modalMessageOpen(window: ShellWindow): void {
  legacyLogger.info(`trigger=customBookmarkShortcut action=openCustomBookmarkWindow,Region=${String(tabManager.getRegion())}`);
  const realm = tabManager.getActiveRealmId();
  createBrowserView({ typeId: ViewType.MODAL_MESSAGE, window, file: localPage(inLanguage('utils/modalMessage', realm ? getLanguageLabel(realm) : null)), isSetTopBrowserView: true });
}

export function modalMessageClose(window: ShellWindow): void {
  // Takes the first view whose type ends with the modal type; views without a type are passed
  // over, and if none matches, nothing is removed or logged.
  const view = viewsOf(window).find((entry) => entry.type?.endsWith(ViewType.MODAL_MESSAGE));
  if (!view) return;
  removeView(window, view);
  legacyLogger.info('trigger=customBookmarkShortcut action=closeCustomBookmarkWindow');
}

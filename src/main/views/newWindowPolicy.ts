// A product page's request for a new window becomes a tab (or a company window) of the client;
// a popup of generated content is adopted into a tab. The engine opens a window of its own only
// for web pages and blank pages, and never with the bridge of the product view.
import { OpenAppWindow, openTabWithView } from '../operations/index.js';
import { isAllowedUrl, isBlobUrl, isHttpUrl, isValidAppUrl } from '../common/urls.js';
import type { HandlerDetails, WebContents, WindowOpenHandlerResponse } from '../platform/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { EntityType } from '../state/model/index.js';
import { mayOpenOwnWindow } from './addresses.js';
import { setAdoptedWebContents } from './adoptedPages.js';
import { provider, viewContext } from './context.js';
import { externalLinksInApp, openExternally, type NavigatingView } from './navigationPolicy.js';

/** A window of the engine's own: a plain page without the client's bridge. */
function ownWindow(address: string): WindowOpenHandlerResponse {
  if (!mayOpenOwnWindow(address)) {
    logger.warn({ message: 'URL click - refused a window for an address that is neither a web page nor blank' });
    return { action: 'deny' };
  }
  return { action: 'allow', overrideBrowserWindowOptions: { webPreferences: { preload: '', contextIsolation: true, nodeIntegration: false, sandbox: true } } };
}

/** The opener's tab window and its position there, when the view sits in a listed tab. */
function tabPosition(view: NavigatingView): { windowId: string; position: number } | undefined {
  const record = view.getWrappedView()?.state;
  if (!record || record.parentType !== EntityType.TabState) return undefined;
  const tab = provider().getTabById(record.parentId);
  const window = tab ? provider().getWindowById(tab.state.parentId) : undefined;
  const position = window?.state.tabIds.indexOf(record.parentId) ?? -1;
  return window && position >= 0 ? { windowId: window.state.id, position } : undefined;
}

const appWindowType = () => viewContext.config().get('app.availableApps.vxot.windows.appWindow');

export function handleNewWindow(view: NavigatingView, details: HandlerDetails): WindowOpenHandlerResponse {
  const address = details.url;
  try {
    const place = tabPosition(view);
    const separate = details.disposition === 'new-window';
    if (place && !details.postBody && isBlobUrl(address) && !separate) return adoptPopupIntoTab(address, place.windowId, place.position);
    if (!place || details.postBody || (!isHttpUrl(address) && !isBlobUrl(address))) {
      logger.info({ message: `URL click - default behaviour - ${address}`, state: view.getWrappedView()?.state });
      return ownWindow(address);
    }
    if (!isValidAppUrl(address) && !isAllowedUrl(address) && !externalLinksInApp()) {
      openExternally(address);
      logger.info({ message: `URL click - opening browser - ${address}` });
      return { action: 'deny' };
    }
    logger.info({ message: `URL click - opening tab - ${address}` });
    const window = view.getWrappedView()?.getWindow();
    const user = window?.getUser();
    const realmId = window?.getSession()?.state.company?.realmId;
    const opened =
      separate && user && realmId
        ? OpenAppWindow(user.state.id, viewContext.config().get('app.availableApps.vxot.name'), realmId, undefined, address, false, false, false)
        : openTabWithView(address, appWindowType(), place.windowId, true, place.position, false);
    opened.catch((error: unknown) => logger.error({ message: `URL click - opening failed: ${errorText(error)}` }));
    if (!isAllowedUrl(address) && !isValidAppUrl(address)) logger.info({ message: `external link opened: ${address}` });
    return { action: 'deny' };
  } catch (error) {
    logger.error({ message: `URL click - failed to decide on a new window: ${errorText(error)}` });
    return ownWindow(address);
  }
}

/** The engine makes the popup's page; it is kept for the view of a new tab right after the opener's. */
export function adoptPopupIntoTab(address: string, windowId: string, position: number): WindowOpenHandlerResponse {
  logger.info({ message: `URL click - adopting blob popup into tab - ${address}` });
  return {
    action: 'allow',
    outlivesOpener: true,
    overrideBrowserWindowOptions: { show: false, webPreferences: { preload: '', contextIsolation: true, nodeIntegration: false, sandbox: true } },
    createWindow: (options: { webContents: WebContents }) => {
      setAdoptedWebContents(address, options.webContents);
      openTabWithView(address, appWindowType(), windowId, true, position, false).catch((error: unknown) =>
        logger.error({ message: `URL click - adopting the popup failed: ${errorText(error)}` }),
      );
      return options.webContents;
    },
  };
}

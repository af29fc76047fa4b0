// The addresses each kind of view may show, the same whether the page goes there by itself or
// the main process loads it: a window's or master window's own view shows the system's own
// pages only; every other view is a web product view.
import { holds } from '../common/failClosed.js';
import { interfacePages, isOwnPageAddress } from '../common/ownPages.js';
import { app } from '../platform/index.js';
import { viewContext } from './context.js';
import { productViewMayShow } from './navigationPolicy.js';

/** Whether views of the type show the system's own interface (the tab strip, the company strip). */
export function isInterfaceView(type: string): boolean {
  const config = viewContext.config();
  return type === config.getOr('view.availableViews.window.type', undefined) || type === config.getOr('view.availableViews.master.type', undefined);
}

/** Whether a view of the type may show the address; a check that cannot be made refuses. */
export function viewMayShow(type: string, address: string): boolean {
  return holds(() => (isInterfaceView(type) ? isOwnPageAddress(address, app.getAppPath(), interfacePages(viewContext.config())) : productViewMayShow(address)));
}

import { logger } from '../state/logger/index.js';
import { EntityType } from '../state/model/index.js';
import { operationContext } from './context.js';
import { createOperation } from './createOperation.js';

/** The name of every new tab until its page reports a title. */
export const NEW_TAB_NAME = 'Home';

const provider = () => operationContext.provider();

function openTabImpl(type: string, windowId: string, active: boolean, index = -1, pinned = false, tabId?: string): string {
  const state = provider();
  if (tabId && state.getTabById(tabId)) {
    logger.info({ message: `tab id already exists in store - ${tabId}` });
    return tabId;
  }
  const window = state.getWindowById(windowId)?.clone();
  if (!window) throw new Error(`openTab: window ${windowId} not found`);
  const tab = state.createNewDefaultTab();
  if (tabId) tab.id = tabId;
  tab.type = type;
  tab.parentId = windowId;
  tab.parentType = EntityType.WindowState;
  tab.active = active === true;
  tab.pinned = pinned === true;
  tab.tabName = NEW_TAB_NAME;
  for (const id of window.tabIds) {
    if (state.getTabById(id)?.state.active) state.updateTab({ id, active: false });
  }
  if (index === -1) window.tabIds.push(tab.id);
  else window.tabIds.splice(index + 1, 0, tab.id);
  // The tab is in the tree before its window lists it.
  state.addTab(tab);
  state.updateWindow(window);
  return tab.id;
}

function openViewImpl(type: string, tabId?: string, url?: string, _windowId?: string, viewId?: string): string {
  const state = provider();
  if (viewId && state.getViewById(viewId)) {
    logger.info({ message: `view id already exists in store - ${viewId}` });
    return viewId;
  }
  const view = state.createNewDefaultView();
  if (viewId) view.id = viewId;
  if (tabId) {
    view.parentId = tabId;
    view.parentType = EntityType.TabState;
  }
  if (url !== undefined) view.url = url;
  view.type = type;
  // The tab lists the view before the view is added.
  const tab = tabId ? state.getTabById(tabId)?.clone() : undefined;
  if (tab) {
    tab.viewIds.push(view.id);
    state.updateTab(tab);
  }
  state.addView(view);
  return view.id;
}

/** Adds a tab to a window, after the tab at `index` or at the end (-1); it is named "Home". */
export const openTab = createOperation(openTabImpl, 'OpenTab');

/** Adds a view, under a tab when one is given. */
export const openView = createOperation(openViewImpl, 'OpenView');

/** A tab with one view showing the address. */
export const openTabWithView = createOperation(
  async (url: string, type: string, windowId: string, active: boolean, index: number = -1, pinned: boolean = false): Promise<string> => {
    const tabId = await openTab(type, windowId, active, index, pinned);
    await openView(type, tabId, url, windowId);
    return tabId;
  },
  'OpenTabWithView',
);

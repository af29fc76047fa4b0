// The state edits the popup page offers: stateless, each given the accessor of one transformation.
import type { EntityWrapper, VxoStateAccessor } from '../../main/state/accessor/index.js';
import { EntityType, ZIndexLayer } from '../../main/state/model/index.js';

type Parent = { id: string; entityType?: EntityType };

export const popupOperations = {
  // Adds a popup under the given parent and returns its id. Without a parent both link fields
  // become empty strings, and closeAppPopup then does nothing for that popup.
  openPopup(accessor: VxoStateAccessor, popupType: string, data: unknown, closable: boolean, parent?: EntityWrapper<Parent>): string {
    const popup = accessor.createNewDefaultPopup();
    popup.type = popupType;
    popup.data = data;
    popup.closable = closable;
    popup.parentType = (parent?.state.entityType ?? '') as EntityType;
    popup.parentId = parent?.state.id ?? '';
    accessor.addPopup(popup);
    return popup.id;
  },

  // Asks for the deletion of the popup alone, where closeAppPopup deletes its parent window; an
  // unknown id is ignored.
  closePopup(accessor: VxoStateAccessor, popupId: string): void {
    const popup = accessor.getPopupById(popupId);
    if (popup) accessor.deletePopup(popup.state);
  },

  openAppPopup(accessor: VxoStateAccessor, popupType: string, data: unknown, appId: string): string | null {
    const popup = accessor.createNewDefaultPopup();
    popup.type = popupType;
    popup.data = data;
    popup.closable = false;
    // The window comes before the popup is linked, because its id becomes the popup's parentId,
    // the link by which AppPopupWindow finds it. With no window id the popup is not added and the
    // caller gets null.
    const windowId = windowOperations.createNewPopupWindow(accessor, appId);
    if (!windowId) return null;
    popup.parentType = EntityType.WindowState;
    popup.parentId = windowId;
    accessor.addPopup(popup);
    return popup.id;
  },

  /** Deletes the popup's window record, and with it the window's tabs, views, popups and tours. */
  closeAppPopup(accessor: VxoStateAccessor, popupId: string): void {
    const popup = accessor.getPopupById(popupId)?.state;
    if (!popup?.parentId) return;
    const window = accessor.getWindowById(popup.parentId);
    if (window) accessor.deleteWindow(window.state);
  },
};

export const windowOperations = {
  // Builds window, tab and view as one chain: each child names its parent's id, and window.tabIds
  // and tab.viewIds point back down. The links are complete before the three records are added. An
  // empty session id adds nothing.
  createNewWindow(accessor: VxoStateAccessor, sessionId: string): void {
    if (!sessionId) return;
    const window = accessor.createNewDefaultWindow();
    window.active = true;
    window.type = 'vxot';
    window.parentType = EntityType.SessionState;
    window.parentId = sessionId;
    const tab = accessor.createNewDefaultTab();
    tab.type = 'vxot';
    tab.active = true;
    tab.parentType = EntityType.WindowState;
    tab.parentId = window.id;
    window.tabIds = [...(window.tabIds ?? []), tab.id];
    const view = accessor.createNewDefaultView();
    view.type = 'vxot';
    view.parentType = EntityType.TabState;
    view.parentId = tab.id;
    view.defaultZIndex = ZIndexLayer.TOP;
    tab.viewIds = [...(tab.viewIds ?? []), view.id];
    accessor.addWindow(window);
    accessor.addTab(tab);
    accessor.addView(view);
  },

  // Unlike createNewWindow, this adds no tab or view; openAppPopup hangs a popup under the
  // returned id instead.
  createNewPopupWindow(accessor: VxoStateAccessor, appId: string): string {
    const window = accessor.createNewDefaultWindow();
    window.active = true;
    window.parentId = appId;
    window.parentType = EntityType.AppState;
    window.type = 'popup';
    accessor.addWindow(window);
    return window.id;
  },
};

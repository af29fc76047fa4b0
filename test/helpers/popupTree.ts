// A state tree holding one popup window and its popups, as the popup page reads it.
import { produce } from 'immer';
import { defaultState, EntityType, stateFactory, type VxoState } from '../../src/main/state/model/index.js';

export interface PopupEntry {
  id: string;
  type: string;
  /** The popup's variant; "default" unless given. */
  data?: unknown;
}

export function popupWindowTree(windowId: string, popups: readonly PopupEntry[]): VxoState {
  return produce(defaultState, (draft) => {
    const window = stateFactory.newWindow(windowId);
    window.type = 'popup';
    window.parentType = EntityType.AppState;
    window.parentId = '$app';
    draft.windows[windowId] = window;
    for (const { id, type, data } of popups) {
      const popup = stateFactory.newPopup(id);
      popup.type = type;
      popup.data = data ?? 'default';
      popup.closable = false;
      popup.parentId = windowId;
      popup.parentType = EntityType.WindowState;
      draft.popups[id] = popup;
    }
  });
}

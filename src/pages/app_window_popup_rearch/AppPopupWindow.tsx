import { EntityType, type PopupRecord } from '../../main/state/model/index.js';
import { useGlobalState } from '../shared/GlobalStateProvider.js';
import { popupOperations } from './operations.js';
import { PopupFrame } from './popups.js';

/** The first popup of this page's window, over the whole page; nothing while there is none. */
export function AppPopupWindow({ windowId }: { windowId: string }) {
  const store = useGlobalState();
  if (!store) return null;
  const provider = store.provider;
  const window = provider.getWindowById(windowId);
  if (!window) return null;
  const [first] = provider.getChildrenByParent(window.state.id, EntityType.WindowState, EntityType.PopupState);
  const popup = first?.state as PopupRecord | undefined;
  if (!popup) return null;
  const closePopup = (): void => {
    // Closing is a state edit; the main process then closes the native window.
    store.provider.transformState((accessor) => popupOperations.closeAppPopup(accessor, popup.id));
  };
  return (
    <div className="vx-popup-page">
      <PopupFrame popup={popup} closePopup={closePopup} />
    </div>
  );
}

// Changes of window records that both the window manager and the tab and window actions make.
import type { VxoStateAccessor } from '../state/accessor/index.js';

/** Deletes a company window's record and takes it out of its master's children (inside a transaction). */
export function deleteCompanyWindow(state: VxoStateAccessor, windowId: string): void {
  const window = state.getWindowById(windowId);
  if (!window) return;
  const master = window.state.masterWindowId ? state.getWindowById(window.state.masterWindowId)?.clone() : undefined;
  if (master) {
    master.childWindowIds = master.childWindowIds.filter((id) => id !== windowId);
    state.updateWindow(master);
  }
  state.deleteWindow(window.state);
}

// What a user asks of tabs and company windows: open links in new tabs, windows or split views,
// duplicate, pin, move a tab or a company window into a new window or onto another display.
// Every action only changes the state tree; the window and view managers show the result.
import { createNewMasterWindow, openTab, openView, openWindow } from '../../operations/index.js';
import type { MenuItemConstructorOptions } from '../../platform/types.js';
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import { EntityType, type WindowRecord } from '../../state/model/index.js';
import { CUSTOM_ATTRIBUTES, ZEPHRA_EVENTS, useTrackEvent } from '../../telemetry/index.js';
import { service, windowContext } from '../context.js';
import type { WindowRegistry } from '../DefaultWindow.js';
import { getMonitorIdBasedOnCursorPoint, isMultiMonitorEnabled } from '../displays/multiMonitor.js';
import { deleteCompanyWindow } from '../windowRecords.js';

const provider = (): VxoStateAccessor => windowContext.provider();
/**
 * The state key is left out altogether when there is nothing to log, rather than being logged as
 * undefined.
 */
const info = (message: string, state?: unknown): void => logger.info({ message, ...(state === undefined ? {} : { state }) });
const failure = (prefix: string, error: unknown): void => logger.error({ message: `${prefix}${error instanceof Error ? error.message : String(error)}` });

/** The web product's company window type, also the type of the tabs and views opened here. */
function companyType(): string {
  // Read from the config on each call; a tab opened here and the view inside it thereby get the
  // same type.
  return windowContext.config().get('app.availableApps.vxot.windows.appWindow');
}

/** The entry that stands at a removed entry's position, or the one before it when it was last. */
function neighbour(ids: readonly string[], position: number): string | undefined {
  // The position is the one held before removal, while ids is the list after it. Removing "b" from
  // [a, b, c] gives position 1 in [a, c], so "c"; removing "c" gives min(2, 1) in [a, b], so "b".
  // An empty list gives index -1 and thus undefined.
  return ids[Math.min(position, ids.length - 1)];
}

/** What the actions need of the window manager: the native window of a master. */
export type MasterWindows = Pick<WindowRegistry, 'getWindowById'>;

export class TabWindowActions {
  /**
   * Needed only to reach a master's native window when its menu is set; everything else goes
   * through the state.
   */
  constructor(private readonly windows: MasterWindows) {}

  /** Pinned tabs first, each group in its present order; the window is written back. */
  sortPinTabsInWindow(window: WindowRecord | undefined): void {
    // Callers pass the result of an optional lookup, so a missing window is simply ignored. The
    // record passed must be a fresh clone: it is changed here and written back whole, and an old
    // copy would undo later changes.
    if (!window) return;
    const state = provider();
    const pinned = window.tabIds.filter((id) => state.getTabById(id)?.state.pinned === true);
    // A tab that cannot be found counts as unpinned, so no id is lost. With b and d pinned, [a, b,
    // c, d] becomes [b, d, a, c].
    const unpinned = window.tabIds.filter((id) => state.getTabById(id)?.state.pinned !== true);
    window.tabIds = [...pinned, ...unpinned];
    state.updateWindow(window);
  }

  /**
   * Throws when the tab is missing or its parent is not a window. Returns a clone, so callers may
   * change the record without touching the state.
   */
  getWindowFromTab(tabId: string): WindowRecord {
    const window = provider().getTabById(tabId)?.getParent();
    if (!window || window.state.entityType !== EntityType.WindowState) throw new Error(`window not available for tabId while getting window from tab ${tabId}`);
    return provider().getWindowById(window.state.id)!.clone();
  }

  /**
   * Throws rather than returning undefined, which lets callers go on without checking either the
   * window or the tab.
   */
  getActiveTabInWindow(windowId: string | undefined): string {
    const tab = windowId ? provider().getWindowById(windowId)?.getActiveTab() : undefined;
    if (!tab) throw new Error(`No tab is active in winowId ${String(windowId)}`);
    info(`active tab in windowId: ${String(windowId)} is ${tab.state.id} with type : ${tab.state.type}`);
    return tab.state.id;
  }

  async openLinkInNewTab(address: string): Promise<void> {
    try {
      info('open link in new tab clicked');
      const window = provider().getActiveWindow();
      const tabId = this.getActiveTabInWindow(window?.state.id);
      // The assertion holds because getActiveTabInWindow has already thrown if there was no
      // window.
      const windowId = window!.state.id;
      info(`active tab while opening link in new tab ${tabId} - ${provider().getTabById(tabId)?.state.type}`);
      // The inner catch lets the sorting below run even if the view fails to open, since the new
      // tab may already be in the window.
      try {
        // The index is that of the tab the link was opened from, taken before the new tab joins
        // the list.
        const newTab = await openTab(companyType(), windowId, true, window!.state.tabIds.indexOf(tabId));
        await openView(companyType(), newTab, address, windowId);
      } catch (error) {
        failure('error in opening tab while opening url: ', error);
      }
      // The window is read again, because the copy from before the wait does not hold the new tab.
      this.sortPinTabsInWindow(provider().getActiveWindow()?.clone());
    } catch (error) {
      failure('error while opening link in new tab ', error);
    }
  }

  /** Fails when no window is active; the caller sees the failure. */
  async openLinkInNewWindow(address: string): Promise<void> {
    info('open link in new window clicked');
    const window = provider().getActiveWindow()?.state;
    if (!window) throw new Error(`window is not active while opening link in new Tab ${address}`);
    let windowId: string;
    // Opening the window has a try of its own: without a window id there is nothing to put a tab
    // into, so the method stops. A later failure is logged and the window stays open.
    try {
      // The new window takes type, parent and address from the active one, so it belongs to the
      // same company.
      windowId = await openWindow(window.type, window.parentId, window.parentType, window.url);
    } catch (error) {
      failure('Error in opening new window while opening url : ', error);
      return;
    }
    try {
      const tabId = await openTab(companyType(), windowId, true, -1);
      await openView(companyType(), tabId, address);
    } catch (error) {
      failure('Error in opening new tab while opening url ', error);
    }
  }

  async openSplitView(address: string): Promise<void> {
    try {
      info('open link in split view clicked');
      const tabId = this.getActiveTabInWindow(provider().getActiveWindow()?.state.id);
      // Adds a view to the active tab instead of opening a tab. The limit of two views is tested
      // by canOpenSplitScreen, not here, so ask that first.
      await openView(companyType(), tabId, address);
    } catch (error) {
      failure('Error in opening split view ', error);
    }
  }

  async openTabToRight(tabId: string): Promise<void> {
    try {
      info('open tab to right clicked', provider().getTabById(tabId)?.state);
      const window = this.getWindowFromTab(tabId);
      info(`window for opening new tab to right ${window.id} - ${window.type}`);
      try {
        const newTab = await openTab(companyType(), window.id, true, window.tabIds.indexOf(tabId));
        // No address is passed, so the view is opened without one; the window id is that of the
        // clicked tab, which need not be in the active window.
        await openView(companyType(), newTab, undefined, window.id);
      } catch (error) {
        failure('Error in opening tab to right ', error);
      }
      // Fetched again through the clicked tab, so the sorted list includes the tab just opened.
      this.sortPinTabsInWindow(this.getWindowFromTab(tabId));
    } catch (error) {
      failure('Error in opening new tab to right ', error);
    }
  }

  async duplicateTab(tabId: string): Promise<void> {
    try {
      info('duplicate tab clicked', provider().getTabById(tabId)?.state);
      const window = this.getWindowFromTab(tabId);
      // The clone fixes the list of views to copy before any waiting starts.
      const tab = provider().getTabById(tabId)?.clone();
      if (!tab) throw new Error(`tab not available for tabId while opening duplicate tab ${tabId}`);
      try {
        const copy = await openTab(tab.type, window.id, true, window.tabIds.indexOf(tabId));
        // Views are opened one after another, so the copy keeps their order. A missing view ends
        // the loop; those already opened stay, and the sorting still runs.
        for (const viewId of tab.viewIds) {
          const view = provider().getViewById(viewId)?.state;
          if (!view) throw new Error(`view not available for tabId while opening duplicate tab ${viewId}`);
          await openView(companyType(), copy, view.url, window.id);
        }
      } catch (error) {
        failure('Error in tab while duplicating tab ', error);
      }
      this.sortPinTabsInWindow(this.getWindowFromTab(tabId));
    } catch (error) {
      failure('Error in duplicating tab ', error);
    }
  }

  /** Fails for a tab without a window; the caller sees the failure. */
  togglePinTab(tabId: string): void {
    const tab = provider().getTabById(tabId);
    info('toggle pin tab clicked', tab?.state);
    if (!tab) throw new Error(`tab not available for tabId while toggling pin ${tabId}`);
    // Only the changed field is passed here, unlike in moveTab, where an update replaces the
    // record and needs a whole copy.
    provider().updateTab({ id: tabId, pinned: !tab.state.pinned });
    // Must follow the update, since the sort reads the new pinned value from the state.
    this.sortPinTabsInWindow(this.getWindowFromTab(tabId));
  }

  /**
   * Opens the address of the given tab's first view beside the active tab's content. The given tab
   * itself stays where it is.
   */
  async openTabInSplitView(tabId: string): Promise<void> {
    try {
      info('open tab in split view clicked', provider().getTabById(tabId)?.state);
      const activeTabId = this.getActiveTabInWindow(provider().getActiveWindow()?.state.id);
      const tab = provider().getTabById(tabId)?.state;
      if (!tab) throw new Error(`tab not available for tabId while opening tab in split view ${tabId}`);
      // An empty view list is caught here as well: it gives undefined and ends in the error below.
      const view = tab.viewIds[0] ? provider().getViewById(tab.viewIds[0])?.state : undefined;
      if (!view) throw new Error(`view not available for tabId while opening tab in split view ${String(tab.viewIds[0])}`);
      await openView(companyType(), activeTabId, view.url);
    } catch (error) {
      failure('Error in opening tab in splitview ', error);
    }
  }

  /**
   * Moves a tab into a new window of its company. The new window is opened first and the tab
   * moved in one change, so a window that cannot be opened leaves the tab where it was.
   */
  async openTabInNewWindow(tabId: string, displayId = ''): Promise<void> {
    try {
      info('open tab in new window clicked', provider().getTabById(tabId)?.state);
      const oldWindow = this.getWindowFromTab(tabId);
      const master = oldWindow.masterWindowId ? provider().getWindowById(oldWindow.masterWindowId)?.clone() : undefined;
      const tab = provider().getTabById(tabId)?.clone();
      if (!tab) throw new Error(`tab not available for tabId while opening tab in new window ${tabId} ${displayId ? `in monitor ${displayId}` : ''}`);
      // A window's only tab sent to another display takes the whole company window along, rather
      // than opening a second window and emptying the first.
      if (oldWindow.tabIds.length === 1 && displayId) {
        await this.openCompanyInNewWindow(oldWindow.id, displayId);
        info(`open tab in new window in monitor ${displayId}`);
        return;
      }
      let newWindowId: string;
      try {
        // An empty displayId falls through to the display of the present master, so the new window
        // opens where the old one is.
        newWindowId = await openWindow(oldWindow.type, oldWindow.parentId, oldWindow.parentType, oldWindow.url, false, undefined, undefined, displayId || master?.monitorId);
      } catch (error) {
        failure('Error in opening new window ', error);
        return;
      }
      try {
        // The active flag comes from the clone made before the window was opened, because opening
        // a window may change which tab is active.
        this.moveTab(tabId, tab.active, newWindowId);
      } catch (error) {
        failure('Error in opening new window ', error);
        // The tab did not move, so the new window would stay empty and is taken back.
        this.discardWindow(newWindowId);
      }
    } catch (error) {
      failure('Error in opening tab in new window ', error);
    }
  }

  /**
   * One change: out of the window that holds the tab now (its neighbour takes over), into the new
   * one, hidden until laid out. Two moves started together each find the tab where the other
   * left it, so it is in one window only; a window a move leaves without tabs goes.
   */
  private moveTab(tabId: string, wasActive: boolean, newWindowId: string): void {
    // Inside a transaction an update replaces the record: every write is a whole copy.
    provider().transformState((tx) => {
      // All lookups that can throw come before the first write, so a failed move has changed
      // nothing.
      const newWindow = tx.getWindowById(newWindowId)?.clone();
      if (!newWindow) throw new Error(`window not available for tabId while opening tab in new window ${newWindowId}`);
      const tab = tx.getTabById(tabId)?.clone();
      // The holder is found through the tab's present parent, not the window seen before the wait,
      // as another move may have happened in between.
      const oldWindow = tab ? tx.getWindowById(tab.parentId)?.clone() : undefined;
      if (!oldWindow || !tab) throw new Error(`tab not available for tabId while opening tab in new window ${tabId}`);
      // Taken before the filter; afterwards the tab is gone from the list and its place could not
      // be found.
      const position = oldWindow.tabIds.indexOf(tabId);
      oldWindow.tabIds = oldWindow.tabIds.filter((id) => id !== tabId);
      tx.updateWindow(oldWindow);
      for (const view of tx.getChildrenByParent(tabId, EntityType.TabState, EntityType.ViewState)) {
        // Zero size keeps the views out of sight until the new window lays them out.
        tx.updateView({ ...view.clone(), bounds: { x: 0, y: 0, height: 0, width: 0 } });
      }
      // Filtering before appending keeps the id from appearing twice if the new window already
      // lists it.
      newWindow.tabIds = [...newWindow.tabIds.filter((id) => id !== tabId), tabId];
      tx.updateWindow(newWindow);
      // A tab that was not active leaves the old window's active tab as it is. With no tabs left
      // there is no neighbour, and nothing is activated.
      const next = wasActive ? neighbour(oldWindow.tabIds, position) : undefined;
      const nextTab = next ? tx.getTabById(next)?.clone() : undefined;
      if (nextTab) tx.updateTab({ ...nextTab, active: true });
      // The moved tab becomes active in its new window even if it was in the background before.
      tx.updateTab({ ...tab, parentId: newWindowId, active: true });
      // Left until the tab has its new parent, so the emptied window is deleted when the tab no
      // longer belongs to it.
      if (oldWindow.tabIds.length === 0) deleteCompanyWindow(tx, oldWindow.id);
    });
  }

  /** Takes back a company window that received nothing; an emptied master goes with it. */
  private discardWindow(windowId: string): void {
    provider().transformState((tx) => deleteCompanyWindow(tx, windowId));
  }

  /**
   * Moves a company window into a master window of its own. The new master is made first, so a
   * failure never leaves the company window without a master. Failures reach the caller.
   */
  async openCompanyInNewWindow(windowId: string, displayId = ''): Promise<void> {
    const company = provider().getWindowById(windowId)?.clone();
    if (!company) throw new Error(`window not available for windowId while opening company in new window ${windowId}`);
    const oldMaster = provider().getWindowById(company.masterWindowId)?.clone();
    // The display asked for comes first, then that of the old master, then an empty string when
    // neither is known.
    const newMaster = createNewMasterWindow(windowId, company.parentId, displayId || oldMaster?.monitorId || '');
    provider().transformState((tx) => {
      // Read again inside the transaction, because the clone above dates from before the new
      // master was made.
      const old = oldMaster ? tx.getWindowById(oldMaster.id)?.clone() : undefined;
      if (old) {
        const position = old.childWindowIds.indexOf(windowId);
        old.childWindowIds = old.childWindowIds.filter((id) => id !== windowId);
        tx.updateWindow(old);
        // An inactive company window hands over nothing. The position check covers an old master
        // that did not list the window. Moving the active "b" out of [a, b, c] activates "c".
        const next = company.active && position >= 0 ? neighbour(old.childWindowIds, position) : undefined;
        const nextWindow = next ? tx.getWindowById(next)?.clone() : undefined;
        if (nextWindow) tx.updateWindow({ ...nextWindow, active: true });
      }
      const moved = tx.getWindowById(windowId)?.clone();
      // The change of masterWindowId is what makes WindowManager.handleMasterWindow attach the
      // views to the new master.
      if (moved) tx.updateWindow({ ...moved, masterWindowId: newMaster.id, active: true });
    });
    // The old master is looked up afresh after the change and deleted only if no company window is
    // left in it.
    const emptied = oldMaster ? provider().getWindowById(oldMaster.id) : undefined;
    if (emptied && emptied.state.childWindowIds.length === 0) provider().deleteWindow(emptied.state);
    // Comes last because the menu goes onto the new master's native window, which must exist by
    // then.
    await this.giveMasterTheCompanyMenu(newMaster.id, company);
  }

  private async giveMasterTheCompanyMenu(masterId: string, company: WindowRecord): Promise<void> {
    const session = company.parentId ? await windowContext.services.sessions?.getSessionById(company.parentId) : undefined;
    // Covers both a company without a parent id and a session that is not found; the window has
    // been moved by then and just gets no menu here.
    if (!session) {
      logger.info({ message: 'error getting session while setting menu in opening new window', state: company });
      return;
    }
    const menu = service('menus', 'Setting the company menu of a new window')?.getMenu(session);
    // Looked up after the wait for the session, during which the window may have been closed.
    const native = this.windows.getWindowById(masterId)?.getNativeWindow();
    if (menu && native && !native.isDestroyed()) native.setMenu(menu);
  }

  async openTabInNewMonitor(tabId: string, displayId: string): Promise<void> {
    info(`multimonitor metrics: context menu move tab ${tabId} to new monitor ${displayId}`);
    // Telemetry is not awaited, so it does not hold up the move.
    void useTrackEvent()(ZEPHRA_EVENTS.MULTI_MONITOR_CONTEXT_MENU_CLICK, { state: CUSTOM_ATTRIBUTES.STATE.TAB });
    await this.openTabInNewWindow(tabId, displayId);
  }

  async openCompanyInNewMonitor(windowId: string, displayId: string): Promise<void> {
    info(`multimonitor metrics: context menu move company ${windowId} to new monitor ${displayId}`);
    void useTrackEvent()(ZEPHRA_EVENTS.MULTI_MONITOR_CONTEXT_MENU_CLICK, { state: CUSTOM_ATTRIBUTES.STATE.COMPANY_WINDOW });
    await this.openCompanyInNewWindow(windowId, displayId);
  }

  /** One item per recorded display; the display under the pointer is disabled. */
  getMonitorOptions(state: VxoStateAccessor, entityId: string, action?: (entityId: string, displayId: string) => unknown): MenuItemConstructorOptions[] {
    // Asked once for the whole menu, so all items are compared with the same display.
    const underPointer = getMonitorIdBasedOnCursorPoint();
    // Without recorded monitors the list is empty.
    return Object.values(state.getState().monitors ?? {}).map((monitor) => {
      info(`monitor option ${monitor.name} with id ${monitor.id}`);
      // Without an action the item has no click handler. The label and item id are the monitor's
      // name, while the action receives its id.
      return {
        id: monitor.name,
        label: monitor.name,
        enabled: monitor.id !== underPointer,
        ...(action ? { click: () => void action(entityId, monitor.id) } : {}),
      };
    });
  }

  canMoveTabToNewWindow(): boolean {
    const window = provider().getActiveWindow();
    if (!window) {
      logger.error({ message: 'no window active' });
      return false;
    }
    // A window's only tab is refused, because moving it would just replace one window with
    // another.
    return window.state.tabIds.length > 1;
  }

  canOpenSplitScreen(): boolean {
    const window = provider().getActiveWindow();
    if (!window) {
      logger.error({ message: 'no window active while checking for split screen open' });
      return false;
    }
    const tab = window.getActiveTab();
    if (!tab) {
      logger.error({ message: `no tab active in windowId: ${window.state.id} while checking for split screen open` });
      return false;
    }
    // A tab shows at most two views side by side: with one view a split is possible, with two it
    // is not.
    return tab.state.viewIds.length < 2;
  }

  canMoveCompanyInNewWindow(windowId: string): boolean {
    const window = provider().getWindowById(windowId);
    const master = window?.state.masterWindowId ? provider().getWindowById(window.state.masterWindowId) : undefined;
    // A missing window or master counts as zero children and gives false. A company alone in its
    // master already has a window of its own.
    return (master?.state.childWindowIds.length ?? 0) > 1;
  }

  isMonitorOptionsAvailable(): boolean {
    // Decided for the user of the active master window; with no such window, undefined is passed
    // on.
    return isMultiMonitorEnabled(provider().getActiveMasterWindow()?.getUser());
  }
}

// The operations and actions behind the menu items, as the menus' port takes them. The managers
// behind them are created later than the menus' port is filled, hence the getters.
import type { MenuOperations } from '../menus/index.js';
import { ActionTriggeredEnum } from '../state/channels/index.js';
import type { TabWindowActions } from '../windows/index.js';
import type { ActionTriggeredIPCRegistry } from './actions/index.js';
import { openTabWithView, openTour, openWindow } from '../operations/index.js';

export function menuOperations(tabs: () => Pick<TabWindowActions, 'openLinkInNewWindow'>, pageActions: () => Pick<ActionTriggeredIPCRegistry, 'call'>): MenuOperations {
  return {
    openWindow,
    openTabWithView,
    openTour,
    openLinkInNewWindow: (address) => tabs().openLinkInNewWindow(address),
    // The reload a tab's own button sends: the tab's active view reloads, keeping the embedded flag.
    reloadTab: (tabId) => pageActions().call({ actionEnum: ActionTriggeredEnum.RELOAD, payload: { id: tabId } }),
  };
}

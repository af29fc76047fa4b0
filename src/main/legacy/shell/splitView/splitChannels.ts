/*
 * Maps the split-view channels to the functions that carry them out, pairing each handler with a
 * rule naming the senders it accepts. Nothing is cached between messages: a handler asks the port
 * for the front window, active tab or company when its message arrives, and does nothing when one
 * it needs is absent. Layout work goes to splitLayout, the stored page choice to splitSelection,
 * and opening, closing and modals to splitView. Answers go back through the reply function or
 * straight to the view concerned.
 */
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import type { ChannelRegistration, SenderRule } from '../channels/restChannels.js';
import { getViewContainerId, handleResizerEvent, splitArea } from './splitLayout.js';
import { defaultBookmarkListForSplitView, getSelectedBookmarkIdListForSplitView, splitViewBookmarkSelectionUpdate, splitViewFeedback } from './splitSelection.js';
import {
  cancelSplitViewCloseModal,
  closeSplitViewTourModal,
  exitSplitViewMode,
  launchSplitView,
  openCustomisedBookmarkModalforSplitView,
  openSplitViewHome,
  showCloseModalForSplitViewExit,
  showSplitViewTour,
  type SplitShellPort,
} from './splitView.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * Adds to the split-view port what only the channel handlers need: finding the window or company a
 * message concerns.
 */
export interface SplitChannelsPort extends SplitShellPort {
  /**
   * Undefined when no window is in front; withFront then drops the message.
   */
  getFrontWindow(): LegacyWindow | undefined;
  /**
   * Undefined for a tab of no company. The selection functions accept that: the picker still gets
   * the default list, and storing a choice does nothing.
   */
  getActiveRealmId(): string | undefined;
  /** the window that holds the tab */
  getWindowOfTab(tabId: number): LegacyWindow | undefined;
  /** refreshes the left navigation's highlight of the window */
  refreshLeftNavHighlight(window: LegacyWindow): void;
}

/**
 * The view patterns follow the type strings built in createAdditionalSplitViews, such as
 * 3-12-svTopNav-1 for window 3, tab 12, index 1. A change to that naming has to be made here as
 * well, or the views lose their channels.
 */
const TOP_BAR: SenderRule = { main: true, views: ['*-svTopNav-*'] };
const RESIZER: SenderRule = { views: ['*-resizer-*'] };
const SECOND_VIEW: SenderRule = { views: ['*-split-view-*'] };
/**
 * This name and the other modal names below repeat the type constants in splitView.ts and must
 * stay equal to them.
 */
const CLOSE_MODAL: SenderRule = { views: ['splitview_close_modal_window'] };
const TOUR: SenderRule = { views: ['splitview_tour_modal_window'] };
const PICKER: SenderRule = { main: true, views: ['*-split-view-*', 'splitview_bookmark_custom_shortcut'] };

/** The split-view channels, each with the pages that may send it. */
export function splitChannels(port: SplitChannelsPort): ChannelRegistration[] {
  // Looks the window up at each call, not when the list is built, so a handler acts on the window
  // in front at that moment.
  const withFront = (work: (window: LegacyWindow) => void) => (): void => {
    const window = port.getFrontWindow();
    if (window) work(window);
  };
  // A tab that was never split has no splitView value, so the strict comparison turns both
  // undefined and false into "not active".
  const splitActive = (): boolean => port.getActiveTab()?.splitView === true;
  // The line is written before the work, so it appears even when withFront then finds no window.
  const logged = (line: string, work: () => void) => (): void => {
    legacyLogger.info(line);
    work();
  };
  return [
    // The top bar's close button asks for the same confirmation as the main window's split button.
    { channel: EarlierChannels.SPLIT_VIEW, rule: TOP_BAR, handle: logged('trigger=split_view_launch action=split-view launched', withFront((window) => launchSplitView(port, window))) },
    { channel: EarlierChannels.OPEN_SPLIT_VIEW_HOME_TOPNAV, rule: TOP_BAR, handle: logged('trigger=open-split-view-home-topnav  action=open-split-view-home-topnav called', () => openSplitViewHome(port)) },
    { channel: EarlierChannels.OPEN_SPLIT_VIEW_TOUR_TOPNAV, rule: TOP_BAR, handle: logged('trigger=open-split-view-tour-topnav action=open-split-view-tour-topnav called', withFront((window) => showSplitViewTour(port, window))) },
    { channel: EarlierChannels.EXIT_TOUR, rule: TOUR, handle: logged('trigger=exit-split-view-tour action=exit-split-view-tour called', withFront((window) => closeSplitViewTourModal(port, window))) },
    {
      channel: EarlierChannels.SPLITVIEW_RESIZER,
      rule: RESIZER,
      // The window is found through the active tab and not through the front window, so the sizes
      // and the messages belong to the window that holds the tab. A tab never split has no
      // childViews and is left alone.
      handle: (_reply, message) => {
        const tab = port.getActiveTab();
        const window = tab ? port.getWindowOfTab(tab.tabId) : undefined;
        if (!tab || !window || !tab.childViews) return;
        const panels = port.panels(window);
        // The port's panels say only which navigations are shown; whether the left one is
        // collapsed is kept on the tab, so it is merged in here.
        const { left, width } = splitArea(port.contentSize(window).width, { ...panels, leftNavCollapsed: tab.leftNavCollapsed });
        const request = {
          windowId: tab.windowId, tabId: tab.tabId, children: tab.childViews, width, left, contentHeight: port.contentSize(window).height,
          resizerView: tab.resizerView, activeChild: port.getActiveTabView(),
        };
        // The stored offset is the old one minus movementX. From offset 0 a movement of 5 gives
        // -5, and with a split width of 1000 the main half grows from 476 to 481 while the second
        // shrinks by 5.
        handleResizerEvent(request, message, { sendToWindow: (channel, payload) => port.sendToWindow(window, channel, payload) });
      },
    },
    {
      channel: EarlierChannels.ON_CHILD_VIEW_CLICK,
      // A click in either half, its top bar included, makes that half the active one.
      rule: { tab: true, views: ['*-split-view-*', '*-svTopNav-*'] },
      handle: withFront((window) => {
        const tab = port.getActiveTab();
        const active = port.getActiveTabView();
        // Only the log line depends on the tab being split; the highlight and the border below are
        // refreshed regardless.
        if (tab?.splitView && active) legacyLogger.info(`trigger=split_view_on_child_view_click action=child view clicked, childViewID=${active.type ?? ''}`);
        port.refreshLeftNavHighlight(window);
        // The page finds the frame by its container id. A second view of type 3-12-split-view-1
        // gives 3-12-split-view-1-container, while a main view of type addTab gives
        // 3-12-addTab-container.
        if (tab && active) port.sendToWindow(window, EarlierChannels.SET_VIEW_DIV_BORDER_COLOR, getViewContainerId(tab.windowId, tab.tabId, active));
      }),
    },
    // The split tab's main view sends it too, when the web product's company switcher opens.
    { channel: EarlierChannels.OPEN_CLOSE_MODAL_FOR_SPLIT_VIEW, rule: { ...TOP_BAR, tab: true }, handle: withFront((window) => splitActive() && showCloseModalForSplitViewExit(port, window)) },
    {
      channel: EarlierChannels.SHOW_SPLIT_VIEW_EXIT_CLOSE_MODAL,
      rule: TOP_BAR,
      handle: withFront((window) => {
        if (!splitActive()) return;
        // Logged here and not through the logged wrapper, so a request for a tab that is not split
        // leaves no line.
        legacyLogger.info('trigger=show-split-view-exit-close-modal action=show-split-view-exit-close-modal called');
        showCloseModalForSplitViewExit(port, window);
      }),
    },
    { channel: EarlierChannels.CANCEL_SPLIT_VIEW_CLOSE_MODAL, rule: CLOSE_MODAL, handle: logged('trigger=cancel-split-view-close-modal action=cancel-split-view-close-modal called', withFront((window) => cancelSplitViewCloseModal(port, window))) },
    {
      channel: EarlierChannels.EXIT_SPLIT_VIEW,
      rule: CLOSE_MODAL,
      handle: logged('trigger=exit-split-view action=exit-split-view called', withFront((window) => {
        const tab = port.getActiveTab();
        // Closing works on the tab active when the confirmation arrives, and removes the modal
        // that sent it too.
        if (tab) exitSplitViewMode(port, window, tab.tabId);
      })),
    },
    {
      channel: EarlierChannels.SPLIT_VIEW_BOOKMARK_SELECTED,
      rule: { views: ['splitview_bookmark_custom_shortcut'] },
      handle: (_reply, request) => {
        legacyLogger.info('trigger=split-view-bookmark-selected action=split-view-bookmark-selected called');
        // The payload is unknown data, so only its shape is tested here;
        // splitViewBookmarkSelectionUpdate checks the records and returns undefined for a list it
        // refuses.
        const list = (typeof request === 'object' && request !== null ? (request as { bookmarkList?: unknown }).bookmarkList : undefined);
        const ids = splitViewBookmarkSelectionUpdate(port.getActiveRealmId(), list);
        const active = port.getActiveTabView();
        // The new ids reach the second view only when it is the active one; with the main view
        // active the choice is stored but not sent. An empty choice arrives as the single id
        // "none".
        if (ids && (active?.type ?? '').includes('split-view')) active?.webContents.send(EarlierChannels.FREQUENTLY_VISITED_LIST_FOR_SPLIT_VIEW, ids);
      },
    },
    {
      channel: EarlierChannels.GET_NEW_BOOKMARK_LIST_FOR_SPLIT_VIEW,
      rule: PICKER,
      handle: (reply) => {
        legacyLogger.info('trigger=get-new-bookmark-list-for-split-view action=get-new-bookmark-list-for-split-view called');
        // Works without a stored choice too: the default pages are then marked as selected.
        reply(EarlierChannels.DISPLAY_BOOKMARK_LIST_FOR_SPLIT_VIEW, defaultBookmarkListForSplitView(port.getActiveRealmId()));
      },
    },
    { channel: EarlierChannels.OPEN_CUSTOMISED_BOOKMARK_MODAL_FOR_SPLIT_VIEW, rule: SECOND_VIEW, handle: logged('trigger=open-customised-bookmark-modal-for-split-view action=open-customised-bookmark-modal-for-split-view called', withFront((window) => openCustomisedBookmarkModalforSplitView(port, window))) },
    {
      channel: EarlierChannels.FREQUENTLY_VISITED_LIST_FOR_SPLIT_VIEW,
      rule: SECOND_VIEW,
      handle: (reply) => {
        legacyLogger.info('trigger=frequently-visited-list-for-split-view action=frequently-visited-list-for-split-view called');
        // The answer uses the channel of the request. It is undefined when there is no company or
        // no stored choice, unlike the picker's list, which falls back to defaults.
        reply(EarlierChannels.FREQUENTLY_VISITED_LIST_FOR_SPLIT_VIEW, getSelectedBookmarkIdListForSplitView(port.getActiveRealmId()));
      },
    },
    { channel: EarlierChannels.SHOW_FEEDBACK_FOR_SPLIT_VIEW, rule: { main: true, views: ['*-split-view-*'] }, handle: (reply, request) => splitViewFeedback(request) && reply(EarlierChannels.SHOW_FEEDBACK_FOR_SPLIT_VIEW, true) },
  ];
}

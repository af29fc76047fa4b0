/*
 * Holds the window's state in one reducer and draws the header, tab strip, left navigation and
 * right panel from it. Messages from the main process reach the reducer through listen and through
 * two more listeners registered here, which also answer the main process. User actions go the
 * other way, as callbacks that dispatch, send a message or do both. The mount effect must register
 * the listeners before it sends RENDERER_LOADED, or messages sent in reply could find nobody
 * listening.
 */
import { useEffect, useReducer, useRef } from 'react';
import { LocalisedTexts } from '../shared/languages.js';
import { earlierApi, type EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents } from '../telemetry/analytics/tracking.js';
import { listen, track } from './channels.js';
import { Header } from './Header.js';
import { LeftNav } from './LeftNav.js';
import { INITIAL_STATE, reduce, type WindowState } from './model.js';
import { RightPanel } from './RightPanel.js';
import { TabStrip } from './TabStrip.js';
import { pageTexts } from './texts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

/** Asks the main process to show a tab: the page sends the switch and the activation as two messages. */
function showTab(api: EarlierApi, tabId: number): void {
  api.send(EarlierChannels.SWITCH_TAB, tabId);
  api.send(EarlierChannels.SET_ACTIVE_TAB, tabId);
}

/** The earlier main window's own page: header, tab strip, left navigation and right panel. */
export function MainWindow({ api = earlierApi() }: { api?: EarlierApi }) {
  const [state, dispatch] = useReducer(reduce, INITIAL_STATE);
  const latest = useRef<WindowState>(state);
  // Written on every render. The listeners below are registered once, at mount, and would
  // otherwise go on seeing the state of the first render.
  latest.current = state;
  // Once true it stays true, so the tooltip is asked for at most once in this component's life.
  const tooltipAsked = useRef(false);

  useEffect(() => {
    listen(api, dispatch);
    api.receive(EarlierChannels.SET_ACTIVE_TAB, (data) => {
      const tabId = typeof data === 'number' ? data : Number(data);
      // An id sent as "12" is read as 12, while a missing one becomes NaN and is dropped. The id
      // must also belong to a tab in the strip.
      if (!Number.isInteger(tabId) || !latest.current.tabs.some((tab) => tab.tabId === tabId)) return;
      // Nothing is sent back for a tab that is already active. Without this check, a main process
      // that repeats the page's own switch would be answered with yet another one.
      if (latest.current.activeTabId !== tabId) showTab(api, tabId);
      dispatch({ type: 'activate', tabId });
    });
    api.receive(EarlierChannels.REMOVE_TAB_HEADER, (data) => {
      // A payload without a tabId gives NaN, which equals no active id, so the handler ends at the
      // check below.
      const removed = Number((data as { tabId?: unknown } | null)?.tabId);
      const { activeTabId, tabs } = latest.current;
      if (removed !== activeTabId) return;
      // The listener in listen has already dispatched this tab's removal, but latest changes at
      // the next render only, so the tab can still be found here with its neighbours.
      const index = tabs.findIndex((tab) => tab.tabId === removed);
      // The right neighbour is preferred, then the left one. With tabs 4, 7, 9, removing 7 shows 9
      // and removing 9 shows 7; when the last remaining tab goes, there is nothing to show.
      const next = tabs[index + 1] ?? tabs[index - 1];
      if (next) showTab(api, next.tabId);
    });
    const online = () => api.send(EarlierChannels.NETWORK_ONLINE);
    const offline = () => api.send(EarlierChannels.NETWORK_OFFLINE);
    globalThis.addEventListener('online', online);
    globalThis.addEventListener('offline', offline);
    // The zero delay puts this request after the current task, so it leaves after RENDERER_LOADED
    // although it is written above it.
    const timer = setTimeout(() => api.send(EarlierChannels.GET_LANGUAGE_PREFERENCES), 0);
    api.send(EarlierChannels.RENDERER_LOADED);
    track(trackingEvents.ZEPHRA_STARTUP);
    return () => {
      clearTimeout(timer);
      globalThis.removeEventListener('online', online);
      globalThis.removeEventListener('offline', offline);
    };
  }, []);

  // The split-view tooltip points at its button once the window shows a tab.
  useEffect(() => {
    if (tooltipAsked.current || state.activeTabId === undefined) return;
    const button = document.getElementById('vx-split-button')?.getBoundingClientRect();
    // Leaves before tooltipAsked is set, so the next change of the active tab tries again if the
    // button is not in the page yet.
    if (!button) return;
    tooltipAsked.current = true;
    api.send(EarlierChannels.INITIALISE_TOOLTIP_AT_POSITION, { id: 'splitViewTooltip', position: { x: Math.round(button.left), y: Math.round(button.top) } });
    // The tooltip lies over the tab strip until dismissed: Escape here dismisses it too, once.
    const dismiss = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      document.removeEventListener('keydown', dismiss);
      api.send(EarlierChannels.CLOSE_TOOLTIP, 'splitViewTooltip');
    };
    // This effect returns no cleanup on purpose of its flow: it runs again on each change of tab,
    // and a cleanup would take the Escape listener away while the tooltip may still be showing.
    document.addEventListener('keydown', dismiss);
  }, [state.activeTabId]);

  useEffect(() => {
    // The state holds the language's label, not its code; any label other than Français gives en.
    document.documentElement.lang = state.language === 'Français' ? 'fr' : 'en';
  }, [state.language]);

  const texts = pageTexts(state.language);
  const openPanel = () => {
    track(state.rightPanel.open ? trackingEvents.MULTI_TAB_TOGGLE_CLOSE : trackingEvents.MULTI_TAB_TOGGLE_OPEN);
    // The button closes the panel only while the open tabs are showing. If the panel shows the
    // keyboard shortcuts, the same click asks for the multi-tab view instead.
    if (state.rightPanel.open && state.rightPanel.view === 'multi-tab') api.send(EarlierChannels.CLOSE_RIGHT_NAV);
    else api.send(EarlierChannels.ADD_RIGHT_NAV_PANEL, { panelType: 'multi-tab' });
  };

  return (
    <LocalisedTexts label={state.language}>
      <main className={`vx-main vx-mode-${state.theme}${state.desktopView ? ' vx-desktop' : ''}${state.rightPanel.open ? ' vx-right-open' : ''}`}>
        {/* The window's controls have no visible title: screen readers hear the company's name. */}
        <h1 className="vx-visually-hidden">{state.companies.find((company) => company.realmId === state.activeRealmId)?.name ?? 'Vellumix Online'}</h1>
        <Header api={api} state={state} texts={texts} onDesktopView={(on) => dispatch({ type: 'desktop-view', on })} />
        <TabStrip
          api={api}
          tabs={state.tabs}
          activeTabId={state.activeTabId}
          companies={state.companies}
          texts={texts}
          theme={state.theme}
          onActivate={(tabId) => {
            dispatch({ type: 'activate', tabId });
            showTab(api, tabId);
          }}
          onMove={(tabId, to) => {
            // The place counts in the strip without the moved tab. Moving 4 to place 2 in 4, 7, 9
            // first leaves 7, 9 and then gives 7, 9, 4. The reducer gets the single move, the main
            // process the whole new order.
            const order = state.tabs.filter((tab) => tab.tabId !== tabId).map((tab) => tab.tabId);
            order.splice(to, 0, tabId);
            dispatch({ type: 'move-tab', tabId, to });
            api.send(EarlierChannels.UPDATE_TAB_ORDER, { tabOrder: order });
          }}
          onToggleTheme={() => {
            // Worked out once, so that the page and the main process are given the same theme; the
            // page changes without waiting for an answer.
            const theme = state.theme === 'light' ? 'dark' : 'light';
            dispatch({ type: 'theme', theme });
            api.send(EarlierChannels.SET_THEME_MAIN, theme);
          }}
          onOpenPanel={openPanel}
        />
        {state.desktopView && !state.leftNavCollapsed && <LeftNav api={api} shortcuts={state.shortcuts} highlighted={state.highlighted} endAsked={state.shortcutListEndAsked} texts={texts} />}
        {state.rightPanel.open && (
          <RightPanel
            api={api}
            state={state}
            texts={texts}
            onView={(view) => {
              // The view changes at once in the page's state; the message then tells the main
              // process which panel is showing.
              dispatch({ type: 'right-panel', open: true, view });
              api.send(EarlierChannels.ADD_RIGHT_NAV_PANEL, { panelType: view });
            }}
          />
        )}
      </main>
    </LocalisedTexts>
  );
}

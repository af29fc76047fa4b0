/*
 * Draws the tabs and handles clicks, dragging and keys on them. The tabs and their order belong to
 * the owner; the strip adds only dragOrder, a trial order that lives for one drag. Dragging over
 * the strip updates it, a drop hands the result to onMove, and an abandoned drag throws it away.
 * Activating, moving, the theme and the panel go out as callbacks, while closing, previews,
 * context menus and new tabs are messages to the main process. Where the strip reorders for a
 * drag, its undoing or a key, motion.capture runs before the change.
 */
import { useRef, useState, type DragEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents } from '../telemetry/analytics/tracking.js';
import { track } from './channels.js';
import type { Company, TabHeader } from './model.js';
import { useTabMotion } from './tabMotion.js';
import { actionOn, type PageTexts } from './texts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

interface TabStripProps {
  api: EarlierApi;
  tabs: readonly TabHeader[];
  /**
   * While undefined, the first tab takes the place of the active one in the Tab key order.
   */
  activeTabId?: number;
  companies: readonly Company[];
  texts: PageTexts;
  theme: 'light' | 'dark';
  onActivate(tabId: number): void;
  /** puts the tab at that place of the strip */
  onMove(tabId: number, to: number): void;
  onToggleTheme(): void;
  onOpenPanel(): void;
}

/** A tab's header text: its page title, and its company when the page title does not carry it. */
export function tabLabel(tab: TabHeader, home: string): string {
  // A missing title and one made of blanks both give the home text. The company is not added here:
  // preview joins it on for itself.
  return tab.title && tab.title.trim() !== '' ? tab.title : home;
}

/** The place in the strip under a pointer, from where the tabs are laid out (not where they are drawn while they move). */
function placeAt(strip: HTMLElement, clientX: number): number {
  const tabs = [...strip.querySelectorAll<HTMLElement>('[data-tab-id]')];
  // offsetLeft counts from the offset parent while clientX counts from the viewport, so the
  // parent's left edge is taken off the pointer's position first.
  const origin = (tabs[0]?.offsetParent as HTMLElement | null)?.getBoundingClientRect().left ?? 0;
  const x = clientX - origin;
  // The first tab whose right edge lies beyond the pointer wins. With the origin at 100 and three
  // tabs 200 wide from offset 0, a pointer at 350 gives x = 250, and 250 < 400 picks index 1. Past
  // the last edge nothing is found and the last place is used.
  const index = tabs.findIndex((tab) => x < tab.offsetLeft + tab.offsetWidth);
  return index < 0 ? tabs.length - 1 : index;
}

/** The tab strip: one tab per header, the new-tab button, the theme button and the multi-tab button. */
export function TabStrip({ api, tabs, activeTabId, companies, texts, theme, onActivate, onMove, onToggleTheme, onOpenPanel }: TabStripProps) {
  const intl = useIntl();
  const home = intl.formatMessage({ id: 'home', defaultMessage: 'Home' });
  const strip = useRef<HTMLDivElement>(null);
  const companyName = (tab: TabHeader) => companies.find((company) => company.realmId === tab.realmId)?.name;
  // While a tab is dragged the strip shows the order a drop would make; the main process hears of the drop only.
  const [dragOrder, setDragOrder] = useState<readonly number[] | undefined>(undefined);
  // Tabs may come and go during a drag. A closed one drops out of the trial order and a new one is
  // put at the end: with the order 7, 4, 9, closing 7 and adding 12 shows 4, 9, 12.
  const shown = dragOrder ? [...dragOrder.flatMap((tabId) => tabs.find((tab) => tab.tabId === tabId) ?? []), ...tabs.filter((tab) => !dragOrder.includes(tab.tabId))] : tabs;
  const motion = useTabMotion(strip);

  const focusTab = (index: number) => {
    const buttons = strip.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    // Wraps round at both ends: with 3 tabs, -1 gives (-1 + 3) % 3 = 2 and 3 gives 0. The fallback
    // to 1 avoids a remainder by zero when there are no tabs.
    buttons?.[(index + (buttons.length || 1)) % (buttons.length || 1)]?.focus();
  };

  // The id of the tab being dragged. While undefined, the drag did not start on a tab of this
  // strip, such as a file from outside, and the handlers below ignore it.
  const dragged = useRef<number | undefined>(undefined);

  const onDragOver = (event: DragEvent<HTMLElement>) => {
    const tabId = dragged.current;
    if (tabId === undefined || !strip.current) return;
    // Browsers refuse a drop unless dragover is cancelled, so without this onDrop would not run.
    event.preventDefault();
    // The tab is taken out before it is put in, so the place counts among the others: dragging 4
    // to place 2 of 4, 7, 9 gives 7, 9, 4.
    const order = shown.map((tab) => tab.tabId).filter((id) => id !== tabId);
    order.splice(placeAt(strip.current, event.clientX), 0, tabId);
    // dragover keeps firing even while the pointer rests, so an unchanged order ends here without
    // a new render.
    if (order.join() === shown.map((tab) => tab.tabId).join()) return;
    motion.capture();
    setDragOrder(order);
  };
  const onDrop = (event: DragEvent<HTMLElement>) => {
    const tabId = dragged.current;
    if (tabId === undefined) return;
    event.preventDefault();
    dragged.current = undefined;
    // A drop before any reordering has no trial order and gives -1, so nothing moves. A tab
    // brought back to its old place is not reported either.
    const to = dragOrder?.indexOf(tabId) ?? -1;
    if (to >= 0 && tabs[to]?.tabId !== tabId) onMove(tabId, to);
    setDragOrder(undefined);
  };
  const onDragEnd = () => {
    // Dropped outside the strip or given up: the tabs go back.
    dragged.current = undefined;
    // A dragend event follows a successful drop as well; onDrop has cleared the trial order by
    // then, so nothing is left to undo.
    if (!dragOrder) return;
    motion.capture();
    setDragOrder(undefined);
  };

  const onKey = (event: KeyboardEvent, tab: TabHeader, index: number) => {
    // Ctrl+Shift with an arrow moves the tab itself; an arrow alone moves only the focus and does
    // not activate the tab it reaches.
    const moving = event.ctrlKey && event.shiftKey;
    if (moving && (event.key === 'ArrowRight' || event.key === 'ArrowLeft')) {
      const to = index + (event.key === 'ArrowRight' ? 1 : -1);
      if (to >= 0 && to < tabs.length) {
        motion.capture();
        onMove(tab.tabId, to);
      }
      // Waits a frame so that the strip is drawn in its new order before the focus is set by
      // index. At either end no move is made and the clamped index keeps the focus on the same
      // tab.
      requestAnimationFrame(() => focusTab(Math.max(0, Math.min(tabs.length - 1, to))));
    } else if (event.key === 'ArrowRight') focusTab(index + 1);
    else if (event.key === 'ArrowLeft') focusTab(index - 1);
    else if (event.key === 'Home') focusTab(0);
    else if (event.key === 'End') focusTab(tabs.length - 1);
    else if (event.key === 'Delete' && !tab.pinned) api.send(EarlierChannels.CLOSE_TAB, tab.tabId);
    else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) api.send(EarlierChannels.SHOW_CONTEXT_MENU, tab.tabId);
    else return;
    // Reached only for keys handled above. Others, including Delete on a pinned tab, return
    // earlier and keep the browser's own action.
    event.preventDefault();
  };

  const preview = (event: MouseEvent<HTMLElement>, tab: TabHeader) => {
    // The active tab's page is already in view, so it gets no preview.
    if (tab.tabId === activeTabId) return;
    const box = event.currentTarget.getBoundingClientRect();
    const company = companyName(tab);
    api.send(EarlierChannels.DISPLAY_PREVIEW, { tabId: tab.tabId, x: Math.round(box.left), y: Math.round(box.top), tabContent: company ? `${tabLabel(tab, home)} | ${company}` : tabLabel(tab, home) });
  };

  return (
    <div className="vx-strip">
      <div className="vx-tabs" onDragOver={onDragOver} onDrop={onDrop}>
        {/* The list holds the tabs alone: each close button is the pointer's twin of the tab's Delete key. */}
        <div className="vx-tab-list" role="tablist" aria-label={texts.tabs} ref={strip}>
          {shown.map((tab, index) => {
            // Also decides the tab stop: the active tab is reached with the Tab key and the others
            // with the arrow keys.
            const active = tab.tabId === activeTabId;
            const label = tabLabel(tab, home);
            return (
              <div
                key={tab.tabId}
                className={`vx-tab${active ? ' vx-tab-active' : ''}${tab.pinned ? ' vx-tab-pinned' : ''}`}
                data-tab-id={tab.tabId}
                draggable
                onDragStart={(event) => {
                  dragged.current = tab.tabId;
                  event.dataTransfer.effectAllowed = 'move';
                }}
                onDragEnd={onDragEnd}
                onMouseEnter={(event) => preview(event, tab)}
                onMouseLeave={() => api.send(EarlierChannels.DISPLAY_PREVIEW_CLOSE)}
              >
                <button
                  type="button"
                  role="tab"
                  aria-selected={active}
                  aria-busy={tab.loading || undefined}
                  aria-keyshortcuts={tab.pinned ? undefined : 'Delete'}
                  tabIndex={active || (activeTabId === undefined && index === 0) ? 0 : -1}
                  className="vx-tab-title"
                  title={label}
                  onClick={() => onActivate(tab.tabId)}
                  onContextMenu={(event) => {
                    // Holds back the browser's own menu, as the main process is asked to show one
                    // for this tab.
                    event.preventDefault();
                    api.send(EarlierChannels.SHOW_CONTEXT_MENU, tab.tabId);
                  }}
                  onKeyDown={(event) => onKey(event, tab, index)}
                >
                  <span className={tab.loading ? 'vx-tab-spinner' : 'vx-tab-favicon'} aria-hidden="true" />
                  <span className="vx-tab-text">{label}</span>
                  {tab.pinned && <span className="vx-visually-hidden">{texts.pinnedTab}</span>}
                </button>
                {tab.pinned ? (
                  <span className="vx-tab-pin" aria-hidden="true" />
                ) : (
                  <button type="button" className="vx-tab-close" aria-hidden="true" tabIndex={-1} title={actionOn(texts, texts.closeTab, label)} onClick={() => api.send(EarlierChannels.CLOSE_TAB, tab.tabId)} />
                )}
              </div>
            );
          })}
        </div>
        <button
          type="button"
          className="vx-new-tab"
          aria-label={texts.newTab}
          title={texts.newTab}
          onClick={() => {
            track(trackingEvents.ADD_TAB_CLICKED);
            // The strip adds nothing itself: a tab appears once its header arrives from the main
            // process.
            api.send(EarlierChannels.OPEN_NEW_TAB);
          }}
        >
          +
        </button>
      </div>
      <button type="button" className={`vx-theme vx-theme-${theme}`} aria-label={theme === 'light' ? texts.darkTheme : texts.lightTheme} title={theme === 'light' ? texts.darkTheme : texts.lightTheme} onClick={onToggleTheme} />
      <button type="button" className="vx-multi-tab" aria-label={texts.openTabs} title={texts.openTabs} onClick={onOpenPanel} />
    </div>
  );
}

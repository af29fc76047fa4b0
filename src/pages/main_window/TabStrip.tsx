import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents } from '../telemetry/analytics/tracking.js';
import { track } from './channels.js';
import type { Company, TabHeader } from './model.js';
import type { PageTexts } from './texts.js';

interface TabStripProps {
  api: EarlierApi;
  tabs: readonly TabHeader[];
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
  return tab.title && tab.title.trim() !== '' ? tab.title : home;
}

/** The tab strip: one tab per header, the new-tab button, the theme button and the multi-tab button. */
export function TabStrip({ api, tabs, activeTabId, companies, texts, theme, onActivate, onMove, onToggleTheme, onOpenPanel }: TabStripProps) {
  const intl = useIntl();
  const home = intl.formatMessage({ id: 'home', defaultMessage: 'Home' });
  const strip = useRef<HTMLDivElement>(null);
  const companyName = (tab: TabHeader) => companies.find((company) => company.realmId === tab.realmId)?.name;

  const focusTab = (index: number) => {
    const buttons = strip.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    buttons?.[(index + (buttons.length || 1)) % (buttons.length || 1)]?.focus();
  };

  const dragged = useRef<number | undefined>(undefined);

  const onKey = (event: KeyboardEvent, tab: TabHeader, index: number) => {
    const moving = event.ctrlKey && event.shiftKey;
    if (moving && (event.key === 'ArrowRight' || event.key === 'ArrowLeft')) {
      const to = index + (event.key === 'ArrowRight' ? 1 : -1);
      if (to >= 0 && to < tabs.length) onMove(tab.tabId, to);
      requestAnimationFrame(() => focusTab(Math.max(0, Math.min(tabs.length - 1, to))));
    } else if (event.key === 'ArrowRight') focusTab(index + 1);
    else if (event.key === 'ArrowLeft') focusTab(index - 1);
    else if (event.key === 'Home') focusTab(0);
    else if (event.key === 'End') focusTab(tabs.length - 1);
    else if (event.key === 'Delete' && !tab.pinned) api.send('close-tab', tab.tabId);
    else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) api.send('show-context-menu', tab.tabId);
    else return;
    event.preventDefault();
  };

  const preview = (event: MouseEvent<HTMLElement>, tab: TabHeader) => {
    if (tab.tabId === activeTabId) return;
    const box = event.currentTarget.getBoundingClientRect();
    const company = companyName(tab);
    api.send('display-preview', { tabId: tab.tabId, x: Math.round(box.left), y: Math.round(box.top), tabContent: company ? `${tabLabel(tab, home)} | ${company}` : tabLabel(tab, home) });
  };

  return (
    <div className="vx-strip">
      <div className="vx-tabs" role="tablist" aria-label={texts.tabs} ref={strip}>
        {tabs.map((tab, index) => {
          const active = tab.tabId === activeTabId;
          const label = tabLabel(tab, home);
          return (
            <div
              key={tab.tabId}
              className={`vx-tab${active ? ' vx-tab-active' : ''}${tab.pinned ? ' vx-tab-pinned' : ''}`}
              draggable
              onDragStart={() => {
                dragged.current = tab.tabId;
              }}
              onDragOver={(event) => event.preventDefault()}
              onDrop={(event) => {
                event.preventDefault();
                if (dragged.current !== undefined && dragged.current !== tab.tabId) onMove(dragged.current, index);
                dragged.current = undefined;
              }}
              onMouseEnter={(event) => preview(event, tab)}
              onMouseLeave={() => api.send('display-preview-close')}
            >
              <button
                type="button"
                role="tab"
                aria-selected={active}
                tabIndex={active || (activeTabId === undefined && index === 0) ? 0 : -1}
                className="vx-tab-title"
                title={label}
                onClick={() => onActivate(tab.tabId)}
                onContextMenu={(event) => {
                  event.preventDefault();
                  api.send('show-context-menu', tab.tabId);
                }}
                onKeyDown={(event) => onKey(event, tab, index)}
              >
                <span className="vx-tab-favicon" aria-hidden="true" />
                <span className="vx-tab-text">{label}</span>
              </button>
              {tab.pinned ? (
                <span className="vx-tab-pin" role="img" aria-label={texts.pinnedTab} />
              ) : (
                <button type="button" className="vx-tab-close" aria-label={`${texts.closeTab}: ${label}`} tabIndex={active ? 0 : -1} onClick={() => api.send('close-tab', tab.tabId)} />
              )}
            </div>
          );
        })}
        <button
          type="button"
          className="vx-new-tab"
          aria-label={texts.newTab}
          title={texts.newTab}
          onClick={() => {
            track(trackingEvents.ADD_TAB_CLICKED);
            api.send('open-new-tab');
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

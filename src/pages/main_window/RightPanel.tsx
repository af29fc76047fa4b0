/*
 * Draws the right panel, which shows either the open tabs grouped by window or a fixed list of
 * keyboard shortcuts, as state.rightPanel.view says. The tab rows come from state.summary and the
 * pictures from state.previews, both filled by messages from the main process. While the tab view
 * shows, an effect asks for the pictures. Choosing a view goes to the owner through onView,
 * whereas switching, closing a tab and closing the panel are sent as messages. The row last
 * pointed at is the only state kept here.
 */
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents } from '../telemetry/analytics/tracking.js';
import { track } from './channels.js';
import type { RightView, WindowState } from './model.js';
import { actionOn, type PageTexts } from './texts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

interface RightPanelProps {
  api: EarlierApi;
  state: WindowState;
  texts: PageTexts;
  /**
   * Called when a segment is clicked. The panel keeps no view of its own, so it changes only once
   * the owner passes a state with the new view.
   */
  onView(view: RightView): void;
}

/**
 * Worked out once, when the module loads: a platform such as MacIntel gives ⌘, and a missing
 * navigator falls back to an empty text and so to Ctrl.
 */
const MOD = /Mac/.test(globalThis.navigator?.platform ?? '') ? '⌘' : 'Ctrl';

/** The keyboard-shortcut list: sections of catalogue texts with their key chips. */
const KEYBOARD_SECTIONS: readonly { title: string; rows: readonly (readonly [string, string])[] }[] = [
  {
    title: 'get_around_with_vellumix',
    rows: [
      ['view_all_shortcuts', `${MOD}+Alt+/`],
      ['search', `${MOD}+Alt+F`],
      ['next_open_tab', `${MOD}+Tab`],
      ['close_current_window', `${MOD}+W`],
      ['print', `${MOD}+P`],
      ['refresh', `${MOD}+R`],
      ['close_vellumix', `${MOD}+Q`],
    ],
  },
  {
    title: 'standard_text_editing_section',
    rows: [
      ['undo', `${MOD}+Z`],
      ['redo', `${MOD}+Y`],
      ['next_word', `${MOD}+→`],
      ['previous_word', `${MOD}+←`],
    ],
  },
];

/**
 * Reads the summary as window id, then tab id, then tab. The headings number the windows by their
 * position, not by id: windows 3 and 8 are headed 1 and 2.
 */
function OpenTabs({ api, state, texts }: Omit<RightPanelProps, 'onView'>) {
  const intl = useIntl();
  // Set by the pointer or by keyboard focus and not cleared on leaving, so the last row's picture
  // stays in the card. It is a string because it comes from an object key.
  const [focused, setFocused] = useState<string | undefined>(undefined);
  // Compared as numbers, since as text window 10 would sort before window 9.
  const windows = Object.entries(state.summary).sort(([a], [b]) => Number(a) - Number(b));
  // Takes the first picture of the tab's list. A tab with no entry, or with an empty list, leaves
  // the card empty.
  const preview = focused ? state.previews[focused]?.[0] : undefined;
  // Must stay below the hooks: React needs the same hooks in the same order whether or not there
  // are windows.
  if (windows.length === 0) return <p className="vx-empty">{texts.noTabs}</p>;
  return (
    <div className="vx-open-tabs">
      <div className="vx-preview-card">{preview ? <img src={preview} alt="" /> : null}</div>
      {windows.map(([windowId, tabs], index) => (
        <section key={windowId} className="vx-window-row">
          <h3>{`${intl.formatMessage({ id: 'window', defaultMessage: 'Window' })} ${index + 1}`}</h3>
          <ul>
            {Object.entries(tabs).map(([tabId, tab]) => {
              // A tab whose title is missing, empty or just the product name is shown as the home
              // page.
              const title = tab.title === 'Vellumix' || !tab.title ? intl.formatMessage({ id: 'home', defaultMessage: 'Home' }) : tab.title;
              // A tab titled Invoices of a company named North reads "Invoices | North"; without a
              // company name the title stands alone. The close button's spoken name is built from
              // the same label.
              const label = tab.companyName ? `${title} | ${tab.companyName}` : title;
              return (
                <li key={tabId} className="vx-tab-row" onMouseEnter={() => setFocused(tabId)} onFocus={() => setFocused(tabId)}>
                  <button
                    type="button"
                    className="vx-tab-row-title"
                    title={label}
                    onClick={() => {
                      track(trackingEvents.MULTI_TAB_SWITCHING_CLICKED);
                      // Object keys are strings, so the id is turned back into the number that the
                      // other tab messages carry.
                      api.send(EarlierChannels.TAB_MANAGER_SWITCH, Number(tabId));
                    }}
                  >
                    {label}
                  </button>
                  <button type="button" className="vx-tab-row-close" aria-label={actionOn(texts, texts.closeTab, label)} onClick={() => api.send(EarlierChannels.CLOSE_TAB, Number(tabId))} />
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * The catalogue ids serve as default texts too, so an id with no translation, such as next_word,
 * is shown as it stands instead of an empty row.
 */
function KeyboardShortcuts() {
  const intl = useIntl();
  return (
    <div className="vx-keyboard-list">
      {KEYBOARD_SECTIONS.map((section) => (
        <section key={section.title}>
          <h3>{intl.formatMessage({ id: section.title, defaultMessage: section.title })}</h3>
          <dl>
            {section.rows.map(([id, keys]) => (
              <div key={id} className="vx-key-row">
                <dt>{intl.formatMessage({ id, defaultMessage: id })}</dt>
                <dd>
                  <kbd>{keys}</kbd>
                </dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
    </div>
  );
}

/** The right panel: open tabs and windows, or the keyboard-shortcut list. */
export function RightPanel({ api, state, texts, onView }: RightPanelProps) {
  const intl = useIntl();
  const view = state.rightPanel.view;
  // Depends on the number of tabs and not on the array, so a new array with as many tabs does not
  // request every picture again. Opening the view, or adding or removing a tab, does.
  useEffect(() => {
    if (view !== 'multi-tab') return;
    api.send(EarlierChannels.CACHE_ACTIVE_TAB_PREVIEW);
    // One request for each tab in this window's strip. The pictures come back through the
    // TAB_PREVIEW_IMAGE listener in channels.ts, which puts them into state.previews by tab id.
    for (const tab of state.tabs) api.send(EarlierChannels.LOAD_MULTI_TAB_IMAGE_PREVIEW, tab.tabId);
  }, [view, state.tabs.length]);
  // Pairs of view name and label. They make the segments, and the label of the current view also
  // names the whole panel for screen readers.
  const choices: readonly (readonly [RightView, string])[] = [
    ['multi-tab', intl.formatMessage({ id: 'OPEN_TABS_AND_WINDOWS', defaultMessage: 'Open tabs and windows' })],
    ['keyboard-shortcuts', intl.formatMessage({ id: 'keyboard_shortcuts', defaultMessage: 'Keyboard Shortcuts' })],
  ];
  return (
    <aside className="vx-right-panel" aria-label={choices.find(([name]) => name === view)?.[1]}>
      <div className="vx-right-box">
        <div className="vx-right-header">
          <div className="vx-segments" role="tablist">
            {choices.map(([name, label]) => (
              <button key={name} type="button" role="tab" aria-selected={view === name} className={`vx-segment${view === name ? ' active' : ''}`} title={label} onClick={() => {
                track(trackingEvents.RIGHT_NAV_TAB_SWITCH);
                onView(name);
              }}>
                {label}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="vx-right-close"
            aria-label={texts.closePanel}
            title={texts.closePanel}
            onClick={() => {
              track(trackingEvents.RIGHT_NAV_CLOSE);
              // The keyboard view has a closing message of its own, sent before the one that
              // closes the panel, which goes out for both views.
              if (view === 'keyboard-shortcuts') api.send(EarlierChannels.CLOSE_KEYBOARD_SHORTCUTS_TAB);
              api.send(EarlierChannels.CLOSE_RIGHT_NAV);
            }}
          />
        </div>
        <div className="vx-right-body">{view === 'multi-tab' ? <OpenTabs api={api} state={state} texts={texts} /> : <KeyboardShortcuts />}</div>
      </div>
    </aside>
  );
}

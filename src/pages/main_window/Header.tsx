import { useRef, useState, type KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import { Button } from '../../ui-kit/button/index.js';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents } from '../telemetry/analytics/tracking.js';
import { track } from './channels.js';
import type { WindowState } from './model.js';
import type { PageTexts } from './texts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

/** The company dot's colour by palette number; the neutral grey without one. */
const PALETTE = [
  '#108000', '#2CA01C', '#008481', '#0077C5', '#236CFF', '#055393', '#103661', '#6436AF', '#9457FA', '#E31C9E',
  '#9C005E', '#C9007A', '#4D0031', '#33006E', '#564B7D', '#342C4C', '#005056', '#004012', '#315B41', '#832900',
  '#703A00', '#2B3B00', '#3A4F00', '#618000', '#AC6500',
];
const NEUTRAL_DOT = '#6B6C72';

const ZOOM_MIN = 0.5;
const ZOOM_MAX = 2;
const ZOOM_STEP = 0.25;

interface HeaderProps {
  api: EarlierApi;
  state: WindowState;
  texts: PageTexts;
  /** The user switched the desktop view: the page shows it at once, as the main process tells only the other windows. */
  onDesktopView: (on: boolean) => void;
}

/** Keys that step through a closed list: each step changes the value but is not yet a choice. */
const STEP_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * The company list as a native select is used: a pick in the open list, Enter, or leaving the
 * list switches company; stepping through it by keyboard only moves the choice.
 */
function useCompanyChoice(api: EarlierApi, activeRealmId: string | undefined) {
  const [pending, setPending] = useState<string | undefined>(undefined);
  const stepping = useRef(false);
  const commitValue = (value: string | undefined) => {
    stepping.current = false;
    setPending(undefined);
    if (value === undefined || value === (activeRealmId ?? '')) return;
    track(trackingEvents.COMPANY_SELECTION_CLICKED);
    api.send(EarlierChannels.SELECTED_COMPANY_CHANGED, value);
  };
  return {
    shown: pending ?? activeRealmId ?? '',
    onKeyDown: (event: KeyboardEvent<HTMLSelectElement>) => {
      if (event.key === 'Enter') commitValue(pending);
      else stepping.current = STEP_KEYS.has(event.key) && !event.altKey;
    },
    onPointer: () => void (stepping.current = false),
    onChange: (value: string) => (stepping.current ? setPending(value) : commitValue(value)),
    commit: () => commitValue(pending),
  };
}

export function Header({ api, state, texts, onDesktopView }: HeaderProps) {
  const intl = useIntl();
  const choice = useCompanyChoice(api, state.activeRealmId);
  const active = state.companies.find((company) => company.realmId === state.activeRealmId);
  const tabId = state.activeTabId;
  const zoomTo = (factor: number) => api.send(EarlierChannels.UPDATE_ZOOM, Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(factor * 100) / 100)));
  const desktopLabel = intl.formatMessage({ id: 'desktop_view', defaultMessage: 'Desktop View' });

  return (
    <header className="vx-header">
      <div className="vx-header-left">
        <span className="vx-logo" aria-hidden="true" />
        <div className="vx-company">
          <span className="vx-company-dot" style={{ background: active ? (PALETTE[active.colour - 1] ?? NEUTRAL_DOT) : NEUTRAL_DOT }} aria-hidden="true" />
          <select
            className="vx-company-switcher"
            aria-label={texts.companySwitcher}
            value={choice.shown}
            disabled={state.companies.length === 0}
            onKeyDown={choice.onKeyDown}
            onMouseDown={choice.onPointer}
            onChange={(event) => choice.onChange(event.target.value)}
            onBlur={choice.commit}
          >
            {active === undefined && <option value={state.activeRealmId ?? ''}>{state.activeRealmId ?? ''}</option>}
            {state.companies.map((company) => (
              <option key={company.realmId} value={company.realmId}>
                {company.name}
              </option>
            ))}
          </select>
        </div>
        <label className="vx-desktop-toggle">
          <input
            type="checkbox"
            role="switch"
            checked={state.desktopView}
            onChange={(event) => {
              const on = event.target.checked;
              track(on ? trackingEvents.DESKTOP_VIEW_ENABLED : trackingEvents.DESKTOP_VIEW_DISABLED);
              onDesktopView(on);
              api.send(on ? EarlierChannels.LEFT_NAV_PREF_ENABLED : EarlierChannels.LEFT_NAV_PREF_DISABLED, true);
            }}
          />
          <span>{desktopLabel}</span>
        </label>
      </div>
      <div className="vx-header-right">
        <button type="button" className="vx-tool vx-back" aria-label={texts.back} title={texts.back} disabled={tabId === undefined} onClick={() => api.send(EarlierChannels.NAVIGATE_BACK, tabId)} />
        <button type="button" className="vx-tool vx-forward" aria-label={texts.forward} title={texts.forward} disabled={tabId === undefined} onClick={() => api.send(EarlierChannels.NAVIGATE_FORWARD, tabId)} />
        <button type="button" className="vx-tool vx-reload" aria-label={texts.reload} title={texts.reload} disabled={tabId === undefined} onClick={() => api.send(EarlierChannels.RELOAD_ACTIVE_TAB, tabId)} />
        <button type="button" className={`vx-tool vx-split${state.splitTab ? ' clicked' : ''}`} aria-pressed={state.splitTab} aria-label={texts.splitView} title={texts.splitView} id="vx-split-button" onClick={() => api.send(EarlierChannels.SPLIT_VIEW)} />
        <button
          type="button"
          className="vx-add-task"
          onClick={() => {
            track(trackingEvents.CREATE_TASK_CLICKED);
            api.send(EarlierChannels.CREATE_TASK);
          }}
        >
          {texts.addTask}
        </button>
        <div className="vx-zoom" role="group" aria-label={texts.zoom}>
          <button type="button" className="vx-zoom-step" aria-label={texts.zoomOut} onClick={() => zoomTo(state.zoom - ZOOM_STEP)}>
            −
          </button>
          <input type="range" className="vx-zoom-slider" aria-label={texts.zoom} min={ZOOM_MIN * 100} max={ZOOM_MAX * 100} step={5} value={Math.round(state.zoom * 100)} onChange={(event) => zoomTo(Number(event.target.value) / 100)} />
          <button type="button" className="vx-zoom-step" aria-label={texts.zoomIn} onClick={() => zoomTo(state.zoom + ZOOM_STEP)}>
            +
          </button>
          <span className="vx-zoom-text" aria-live="polite">{`${Math.round(state.zoom * 100)}%`}</span>
        </div>
        <button
          type="button"
          className="vx-tool vx-keyboard"
          aria-label={intl.formatMessage({ id: 'keyboard_shortcuts', defaultMessage: 'Keyboard Shortcuts' })}
          title={intl.formatMessage({ id: 'keyboard_shortcuts', defaultMessage: 'Keyboard Shortcuts' })}
          onClick={() => {
            track(trackingEvents.OPEN_KEYBOARD_SHORTCUT);
            api.send(EarlierChannels.ADD_RIGHT_NAV_PANEL, { panelType: 'keyboard-shortcuts' });
          }}
        />
        {state.versionButton && (
          <Button priority="primary" size="small" className="vx-switch-version" onClick={() => api.send(EarlierChannels.TOGGLE_APP_VERSION)}>
            {texts.switchVersion}
          </Button>
        )}
      </div>
    </header>
  );
}

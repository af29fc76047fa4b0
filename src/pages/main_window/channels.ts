// The main process's messages to the main-window page, read into actions. Payloads are checked:
// anything of the wrong shape is dropped.
import { asRecord } from '../../main/state/model/plainData.js';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents, type AnalyticsEvent } from '../telemetry/analytics/tracking.js';
import type { Action, Company, Shortcut, TabHeader, TabSummary } from './model.js';

type Dispatch = (action: Action) => void;

const tabIdOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
};
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined);

function header(value: unknown): TabHeader | undefined {
  const entry = asRecord(value);
  const tabId = tabIdOf(entry?.tabId);
  if (!entry || tabId === undefined) return undefined;
  // A header that comes with its title is of a tab moved in from another window: its page is there already.
  const titled = typeof entry.title === 'string';
  return { tabId, realmId: text(entry.realmId), pinned: entry.isPinned === true, loading: !titled, ...(titled ? { title: entry.title as string } : {}) };
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const PALETTE_SIZE = 25;

/** The company list: [realm id, record] pairs; the colour follows the list's order. */
function companies(value: unknown): Company[] {
  const pairs = parseJson(value);
  if (!Array.isArray(pairs)) return [];
  const list: Company[] = [];
  for (const pair of pairs) {
    if (!Array.isArray(pair)) continue;
    const realmId = text(pair[0]);
    const company = asRecord(pair[1]);
    if (realmId === undefined) continue;
    list.push({ realmId, name: text(company?.companyName) ?? realmId, colour: (list.length % PALETTE_SIZE) + 1 });
  }
  return list;
}

/** The id of a shortcut stored without one: its label, lower case, spaces as dashes. */
const shortcutId = (label: string): string => label.replace(/ /g, '-').toLowerCase();

function shortcuts(value: unknown): Shortcut[] {
  const list = asRecord(value)?.bookmarkList;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): Shortcut[] => {
    const item = asRecord(entry);
    const label = text(item?.label);
    const path = text(item?.path);
    if (!item || label === undefined || path === undefined) return [];
    return [{ id: text(item.id) ?? shortcutId(label), label, path, ...(typeof item.customLabel === 'string' ? { customLabel: item.customLabel } : {}) }];
  });
}

/** The page-wide values the logging glue adds to every record. */
type PageWide = { realm?: unknown; region?: unknown; tracking?: { track(event: AnalyticsEvent): void } };
const pageWide = globalThis as unknown as PageWide;

export function track(event: AnalyticsEvent): void {
  pageWide.tracking?.track(event);
}

/** Registers every listener of the page; answers nothing. */
export function listen(api: EarlierApi, dispatch: Dispatch): void {
  const on = (channel: string, handle: (data: unknown) => void) => api.receive(channel, handle);

  on('add-tab-header', (data) => {
    const tab = header(data);
    if (tab) dispatch({ type: 'add-tab', tab, after: tabIdOf(asRecord(data)?.positionAfterTabId) });
  });
  on('add-pin-tabs-to-front', (data) => {
    const list = asRecord(data)?.headerPropertiesList;
    const tabs = Array.isArray(list) ? list.flatMap((entry) => header(entry) ?? []).map((tab) => ({ ...tab, pinned: true })) : [];
    if (tabs.length > 0) dispatch({ type: 'add-pinned', tabs, activateFirst: asRecord(data)?.setFirstTabActive === true });
  });
  on('remove-tab-header', (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    if (tabId !== undefined) dispatch({ type: 'remove-tab', tabId });
  });
  on('remove-all-tabs', () => dispatch({ type: 'remove-all' }));
  on('update-page-title', (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    const title = text(asRecord(data)?.title);
    if (tabId !== undefined && title !== undefined) dispatch({ type: 'title', tabId, title });
  });
  on('pin-tab-header', (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    if (tabId !== undefined) dispatch({ type: 'pinned', tabId, pinned: true });
  });
  on('unpin-tab-header', (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    if (tabId !== undefined) dispatch({ type: 'pinned', tabId, pinned: false });
  });
  on('tabs-info', (data) => {
    const summary = asRecord(parseJson(data));
    if (summary) dispatch({ type: 'summary', summary: summary as TabSummary });
  });
  on('tab-preview-image', (data) => {
    const previews = asRecord(parseJson(data));
    if (!previews) return;
    const images = Object.fromEntries(Object.entries(previews).map(([tabId, list]) => [tabId, Array.isArray(list) ? list.filter((image): image is string => typeof image === 'string') : []]));
    dispatch({ type: 'previews', previews: images });
  });
  on('set-realm', (data) => {
    const realmId = text(data);
    if (realmId === undefined) return;
    pageWide.realm = realmId;
    dispatch({ type: 'realm', realmId });
  });
  on('set-company-selection', (data) => {
    const realmId = text(data);
    if (realmId !== undefined) dispatch({ type: 'realm', realmId });
  });
  on('set-region', (data) => {
    if (typeof data === 'string') pageWide.region = data;
  });
  on('load-companies', (data) => dispatch({ type: 'companies', companies: companies(asRecord(data)?.companyList), activeRealmId: text(asRecord(data)?.activeRealmId) }));
  for (const channel of ['get-language-preferences', 'load-languages']) {
    on(channel, (data) => {
      if (typeof data === 'string' && data !== '') dispatch({ type: 'language', label: data });
    });
  }
  on('set-new-version-button-visibility', (data) => dispatch({ type: 'version-button', visible: data === true }));
  on('update-zoom-factor-ui', (data) => {
    const factor = asRecord(data)?.factor;
    if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) dispatch({ type: 'zoom', factor });
  });
  on('open-right-nav', () => dispatch({ type: 'right-panel', open: true }));
  on('open-multi-tab-view', () => dispatch({ type: 'right-panel', open: true, view: 'multi-tab' }));
  on('open-keyboard-shortcut-tab-view', () => dispatch({ type: 'right-panel', open: true, view: 'keyboard-shortcuts' }));
  on('split-view-access-point-ui', (data) => dispatch({ type: 'split-tab', split: data === true }));
  on('set-desktop-view', (data) => dispatch({ type: 'desktop-view', on: data === true }));
  on('open-left-nav', () => dispatch({ type: 'desktop-view', on: true }));
  on('hide-left-nav', () => dispatch({ type: 'left-nav-collapsed', collapsed: true }));
  on('show-left-nav', () => dispatch({ type: 'left-nav-collapsed', collapsed: false }));
  on('display-bookmark-list', (data) => dispatch({ type: 'shortcuts', shortcuts: shortcuts(data) }));
  // A new shortcut comes alone, then the asks to show the list's end and to mark it (by its add request).
  on('update-bookmark-list-ui', (data) => dispatch({ type: 'shortcuts-added', shortcuts: shortcuts({ bookmarkList: data }) }));
  on('scroll-down-and-show-tooltip', () => dispatch({ type: 'shortcut-list-end' }));
  on('highlight-bookmark', (data) => {
    const added = text(asRecord(data)?.bookmarkId);
    const id = text(data) ?? (added === undefined ? undefined : shortcutId(added));
    if (id !== undefined) dispatch({ type: 'highlight', id });
  });
  on('get-network-status', () => {
    if (globalThis.navigator?.onLine !== false) api.send('network-online');
  });

  // Tracking records the main process reports through this page.
  on('track-load', () => track(trackingEvents.ZEPHRA_COMPANY_OPEN));
  on('track-signin-succeeded', () => track(trackingEvents.ZEPHRA_SIGN_IN_SUCCESS));
  on('track-signin-error', () => track(trackingEvents.ZEPHRA_SIGN_IN_ERROR));
  on('track-zephra-signout', () => track(trackingEvents.ZEPHRA_SIGN_OUT));
  on('track-menuitem', () => track(trackingEvents.NAV_MENUITEM_CLICKED));
  on('number-open-windows', () => track(trackingEvents.NEW_WINDOW_OPENED));
}

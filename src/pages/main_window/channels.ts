// The main process's messages to the main-window page, read into actions. Payloads are checked:
// anything of the wrong shape is dropped.
import { asRecord } from '../../main/state/model/plainData.js';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { trackingEvents, type AnalyticsEvent } from '../telemetry/analytics/tracking.js';
import type { Action, Company, Shortcut, TabHeader, TabSummary } from './model.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

type Dispatch = (action: Action) => void;

/**
 * Takes 12 and "12" alike; 1.5, "abc" and null give undefined. The blank check matters because
 * Number of an empty string is 0, which would pass as a tab id.
 */
const tabIdOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
};
/**
 * Numbers become strings, so a realm id sent as 42 in one message equals "42" in another. An empty
 * string passes unchanged.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined);

/**
 * Reads one tab header. Without a usable tab id the result is undefined and the callers leave the
 * entry out.
 */
function header(value: unknown): TabHeader | undefined {
  const entry = asRecord(value);
  const tabId = tabIdOf(entry?.tabId);
  if (!entry || tabId === undefined) return undefined;
  // A header that comes with its title is of a tab moved in from another window: its page is there already.
  const titled = typeof entry.title === 'string';
  // A tab without a title starts as loading. The title key is left out altogether when there is
  // none, and only an isPinned of exactly true pins the tab.
  return { tabId, realmId: text(entry.realmId), pinned: entry.isPinned === true, loading: !titled, ...(titled ? { title: entry.title as string } : {}) };
}

/**
 * Some payloads come as JSON text and some as plain values, so anything but a string passes
 * through. Broken JSON becomes undefined, which the callers' shape checks then meet like any other
 * wrong payload.
 */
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
    // The colour runs from 1 to 25 and then starts again: the 25th company gets 24 % 25 + 1 = 25,
    // the 26th gets 1. It counts accepted companies, so a skipped pair uses up no colour. A
    // company without a name shows its realm id.
    list.push({ realmId, name: text(company?.companyName) ?? realmId, colour: (list.length % PALETTE_SIZE) + 1 });
  }
  return list;
}

/** The id of a shortcut stored without one: its label, lower case, spaces as dashes. */
const shortcutId = (label: string): string => label.replace(/ /g, '-').toLowerCase();

function shortcuts(value: unknown): Shortcut[] {
  const list = asRecord(value)?.bookmarkList;
  if (!Array.isArray(list)) return [];
  // An entry without a label or path yields an empty array and so vanishes, while the rest of the
  // list is kept.
  return list.flatMap((entry): Shortcut[] => {
    const item = asRecord(entry);
    const label = text(item?.label);
    const path = text(item?.path);
    if (!item || label === undefined || path === undefined) return [];
    // A stored id wins. Otherwise "Sales Tax" gets the id sales-tax, by the same rule that the
    // highlight listener applies to a label, so that the two match.
    return [{ id: text(item.id) ?? shortcutId(label), label, path, ...(typeof item.customLabel === 'string' ? { customLabel: item.customLabel } : {}) }];
  });
}

/** The page-wide values the logging glue adds to every record. */
type PageWide = { realm?: unknown; region?: unknown; tracking?: { track(event: AnalyticsEvent): void } };
const pageWide = globalThis as unknown as PageWide;

export function track(event: AnalyticsEvent): void {
  // Without a tracking object on the page the event is dropped silently, so callers need no check
  // of their own.
  pageWide.tracking?.track(event);
}

/** Registers every listener of the page; answers nothing. */
export function listen(api: EarlierApi, dispatch: Dispatch): void {
  const on = (channel: string, handle: (data: unknown) => void) => api.receive(channel, handle);

  on(EarlierChannels.ADD_TAB_HEADER, (data) => {
    const tab = header(data);
    // after is undefined when the message names no usable tab to stand behind.
    if (tab) dispatch({ type: 'add-tab', tab, after: tabIdOf(asRecord(data)?.positionAfterTabId) });
  });
  on(EarlierChannels.ADD_PIN_TABS_TO_FRONT, (data) => {
    const list = asRecord(data)?.headerPropertiesList;
    // Every tab of this message is marked as pinned, whatever its own isPinned says. Unreadable
    // entries are left out one by one.
    const tabs = Array.isArray(list) ? list.flatMap((entry) => header(entry) ?? []).map((tab) => ({ ...tab, pinned: true })) : [];
    // With no readable tab nothing is dispatched, as there would be no first tab to activate.
    if (tabs.length > 0) dispatch({ type: 'add-pinned', tabs, activateFirst: asRecord(data)?.setFirstTabActive === true });
  });
  // Removes the tab from the state only. MainWindow listens on this channel too and picks the
  // neighbour to show when the removed tab was the active one.
  on(EarlierChannels.REMOVE_TAB_HEADER, (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    if (tabId !== undefined) dispatch({ type: 'remove-tab', tabId });
  });
  on(EarlierChannels.REMOVE_ALL_TABS, () => dispatch({ type: 'remove-all' }));
  on(EarlierChannels.UPDATE_PAGE_TITLE, (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    const title = text(asRecord(data)?.title);
    // An empty title is let through; the strip then falls back to its home text.
    if (tabId !== undefined && title !== undefined) dispatch({ type: 'title', tabId, title });
  });
  on(EarlierChannels.PIN_TAB_HEADER, (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    if (tabId !== undefined) dispatch({ type: 'pinned', tabId, pinned: true });
  });
  on(EarlierChannels.UNPIN_TAB_HEADER, (data) => {
    const tabId = tabIdOf(asRecord(data)?.tabId);
    if (tabId !== undefined) dispatch({ type: 'pinned', tabId, pinned: false });
  });
  on(EarlierChannels.TABS_INFO, (data) => {
    const summary = asRecord(parseJson(data));
    if (summary) dispatch({ type: 'summary', summary: summary as TabSummary });
  });
  on(EarlierChannels.TAB_PREVIEW_IMAGE, (data) => {
    const previews = asRecord(parseJson(data));
    if (!previews) return;
    // A tab whose list is not an array keeps an entry with no pictures, and items that are not
    // strings are filtered out, so readers always find an array of strings under a listed tab.
    const images = Object.fromEntries(Object.entries(previews).map(([tabId, list]) => [tabId, Array.isArray(list) ? list.filter((image): image is string => typeof image === 'string') : []]));
    dispatch({ type: 'previews', previews: images });
  });
  on(EarlierChannels.SET_REALM, (data) => {
    const realmId = text(data);
    if (realmId === undefined) return;
    // The realm is kept page-wide as well as in the state. The company selection below changes the
    // state alone.
    pageWide.realm = realmId;
    dispatch({ type: 'realm', realmId });
  });
  on(EarlierChannels.SET_COMPANY_SELECTION, (data) => {
    const realmId = text(data);
    if (realmId !== undefined) dispatch({ type: 'realm', realmId });
  });
  on(EarlierChannels.SET_REGION, (data) => {
    // Kept page-wide only; nothing is dispatched, so a new region draws nothing again.
    if (typeof data === 'string') pageWide.region = data;
  });
  // Dispatches even when the list is missing or unreadable, in which case the companies are an
  // empty list.
  on(EarlierChannels.LOAD_COMPANIES, (data) => dispatch({ type: 'companies', companies: companies(asRecord(data)?.companyList), activeRealmId: text(asRecord(data)?.activeRealmId) }));
  // MainWindow asks for the language on the first of these channels. A label arriving on either is
  // treated alike, and an empty one is ignored so that the current language stays.
  for (const channel of [EarlierChannels.GET_LANGUAGE_PREFERENCES, EarlierChannels.LOAD_LANGUAGES]) {
    on(channel, (data) => {
      if (typeof data === 'string' && data !== '') dispatch({ type: 'language', label: data });
    });
  }
  on(EarlierChannels.SET_NEW_VERSION_BUTTON_VISIBILITY, (data) => dispatch({ type: 'version-button', visible: data === true }));
  on(EarlierChannels.UPDATE_ZOOM_FACTOR_UI, (data) => {
    const factor = asRecord(data)?.factor;
    // Zero, negative and non-finite factors are ignored, leaving the last zoom in the state.
    if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) dispatch({ type: 'zoom', factor });
  });
  // Opens the panel without naming a view, unlike the two messages below.
  on(EarlierChannels.OPEN_RIGHT_NAV, () => dispatch({ type: 'right-panel', open: true }));
  on(EarlierChannels.OPEN_MULTI_TAB_VIEW, () => dispatch({ type: 'right-panel', open: true, view: 'multi-tab' }));
  on(EarlierChannels.OPEN_KEYBOARD_SHORTCUT_TAB_VIEW, () => dispatch({ type: 'right-panel', open: true, view: 'keyboard-shortcuts' }));
  on(EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, (data) => dispatch({ type: 'split-tab', split: data === true }));
  on(EarlierChannels.SET_DESKTOP_VIEW, (data) => dispatch({ type: 'desktop-view', on: data === true }));
  // Turns on the desktop view and leaves the collapsed flag alone. MainWindow draws the left
  // navigation only with the desktop view on and the flag off, so the two are set by separate
  // messages.
  on(EarlierChannels.OPEN_LEFT_NAV, () => dispatch({ type: 'desktop-view', on: true }));
  on(EarlierChannels.HIDE_LEFT_NAV, () => dispatch({ type: 'left-nav-collapsed', collapsed: true }));
  on(EarlierChannels.SHOW_LEFT_NAV, () => dispatch({ type: 'left-nav-collapsed', collapsed: false }));
  // A payload without a bookmarkList dispatches an empty list rather than being dropped.
  on(EarlierChannels.DISPLAY_BOOKMARK_LIST, (data) => dispatch({ type: 'shortcuts', shortcuts: shortcuts(data) }));
  // A new shortcut comes alone, then the asks to show the list's end and to mark it (by its add request).
  on(EarlierChannels.UPDATE_BOOKMARK_LIST_UI, (data) => dispatch({ type: 'shortcuts-added', shortcuts: shortcuts({ bookmarkList: data }) }));
  on(EarlierChannels.SCROLL_DOWN_AND_SHOW_TOOLTIP, () => dispatch({ type: 'shortcut-list-end' }));
  on(EarlierChannels.HIGHLIGHT_BOOKMARK, (data) => {
    const added = text(asRecord(data)?.bookmarkId);
    // The message is either the id itself or a record whose bookmarkId holds a label. A label of
    // "My Page" becomes my-page before it is compared with the list's ids.
    const id = text(data) ?? (added === undefined ? undefined : shortcutId(added));
    if (id !== undefined) dispatch({ type: 'highlight', id });
  });
  on(EarlierChannels.GET_NETWORK_STATUS, () => {
    // Answers only when online, and an unknown status counts as online; when offline, no answer is
    // sent.
    if (globalThis.navigator?.onLine !== false) api.send(EarlierChannels.NETWORK_ONLINE);
  });

  // Tracking records the main process reports through this page.
  on(EarlierChannels.TRACK_LOAD, () => track(trackingEvents.ZEPHRA_COMPANY_OPEN));
  on(EarlierChannels.TRACK_SIGNIN_SUCCEEDED, () => track(trackingEvents.ZEPHRA_SIGN_IN_SUCCESS));
  on(EarlierChannels.TRACK_SIGNIN_ERROR, () => track(trackingEvents.ZEPHRA_SIGN_IN_ERROR));
  on(EarlierChannels.TRACK_ZEPHRA_SIGNOUT, () => track(trackingEvents.ZEPHRA_SIGN_OUT));
  on(EarlierChannels.TRACK_MENUITEM, () => track(trackingEvents.NAV_MENUITEM_CLICKED));
  on(EarlierChannels.NUMBER_OPEN_WINDOWS, () => track(trackingEvents.NEW_WINDOW_OPENED));
}

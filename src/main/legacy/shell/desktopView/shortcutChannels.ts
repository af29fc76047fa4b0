import { intlObj } from '../../../localisation/languages.js';
import { US_REGION_AND_COUNTRY } from '../../../constants/index.js';
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getLanguagePrefs } from '../../services/v4EndPoint.js';
import { bookmarkShortCut } from '../menu/appMenu.js';
import { parseUrl } from '../../../common/urls.js';
import type { UtilityView } from '../utilities/host.js';
import {
  addShortcut,
  DEFAULT_KEY,
  deleteShortcut,
  editorShortcuts,
  newShortcutId,
  replaceShortcuts,
  shortcutStore,
  shownShortcuts,
  wellFormedShortcut,
} from './shortcutStore.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** What the shortcut channels ask of the shell's registries. */
export interface ShortcutShellPort {
  getActiveRealmId(): string | undefined;
  /** the active company's region: none without one, empty when it is not listed */
  getActiveRegion(): string | undefined;
  getActiveTabView(): UtilityView | undefined;
  getFrontWindow(): LegacyWindow | undefined;
  /** every window, in focus order */
  getOrderedWindows(): readonly LegacyWindow[];
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
}

/** Answers the page that sent the message. */
export type Reply = (channel: string, payload?: unknown) => void;

const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toFront(port: ShortcutShellPort, channel: string, payload?: unknown): void {
  const front = port.getFrontWindow();
  if (front) port.sendToWindow(front, channel, payload);
}

/**
 * The shown shortcuts of a company to every window. An empty list is sent too: otherwise the
 * panel would go on showing the last shortcut deleted, or another company's shortcuts.
 */
export function displayCustomBookmark(port: ShortcutShellPort, realmId: string | undefined, isDeleteBtnClicked: boolean): void {
  const bookmarkList = shownShortcuts(realmId);
  if (bookmarkList.length === 0) legacyLogger.info('trigger=customBookmarkUI action=customBookmarkList is empty');
  for (const window of port.getOrderedWindows()) port.sendToWindow(window, EarlierChannels.DISPLAY_BOOKMARK_LIST, { bookmarkList, isDeleteBtnClicked });
}

/** "get-new-bookmark-list": the editor's list and the built-in one, to the editor. */
export function getBookmarkListForModal(port: ShortcutShellPort, reply: Reply): void {
  const realmId = port.getActiveRealmId();
  reply(EarlierChannels.DISPLAY_BOOKMARK_LIST_FOR_MODAL, { bookmarkList: editorShortcuts(realmId), isDeleteBtnClicked: false, realmId: realmId ?? DEFAULT_KEY });
  reply(EarlierChannels.DEFAULT_BOOKMARK_LIST, { bookmarkList: shortcutStore().get(DEFAULT_KEY) });
}

/** Path and query of the active tab's page; empty without one. */
function activePath(port: ShortcutShellPort): string {
  const url = parseUrl(port.getActiveTabView()?.webContents.getURL() ?? '');
  return url ? `${url.pathname}${url.search}` : '';
}

/** "update-bookmark": adds the active page under the typed name; the answer goes back to the add-shortcut page. */
export function addBookmark(port: ShortcutShellPort, payload: unknown, reply: Reply, now: number = Date.now()): boolean {
  const name = text(record(payload).bookmarkId);
  legacyLogger.info(`trigger=custom_bookmark_add action=add new custom bookmark : ${name}`);
  const path = activePath(port);
  const realmId = port.getActiveRealmId();
  const request = { bookmarkId: name, action: 'add', bookmarkPath: path, label: name, path };
  const fresh = { id: newShortcutId(name, now), label: name, path };
  // The store is read by both generations: a record its own writer would refuse is not stored.
  const wellFormed = wellFormedShortcut(fresh) !== undefined;
  if (!wellFormed) legacyLogger.error('trigger=custom_bookmark_add action=refused : a shortcut needs a name and a page of the web product');
  const added = realmId !== undefined && wellFormed && addShortcut(realmId, fresh);
  if (added) {
    toFront(port, EarlierChannels.UPDATE_BOOKMARK_LIST_UI, [{ ...fresh, selected: true }]);
    legacyLogger.info('trigger=custom_bookmark_add action=scrolling down custom bookmark and showing tooltip');
    toFront(port, EarlierChannels.SCROLL_DOWN_AND_SHOW_TOOLTIP);
    toFront(port, EarlierChannels.HIGHLIGHT_BOOKMARK, request);
  }
  reply(EarlierChannels.BOOKMARK_VALIDATION_STATUS, added);
  return added;
}

/** "delete-shortcut": the exact label and path only. */
export function deleteBookmark(port: ShortcutShellPort, payload: unknown): boolean {
  const { bookmarkId, bookmarkPath } = record(payload);
  legacyLogger.info(`trigger=custom_bookmark_delete action=delete shortcut : ${text(bookmarkId)}`);
  const realmId = port.getActiveRealmId();
  return realmId !== undefined && typeof bookmarkId === 'string' && typeof bookmarkPath === 'string' && deleteShortcut(realmId, bookmarkId, bookmarkPath);
}

/**
 * "bulk-update-bookmark": the editor's whole list. Both generations read the store, so only
 * well-formed records are kept; a request with none is refused and nothing is stored.
 */
export function bulkBookmarkUpdate(port: ShortcutShellPort, payload: unknown): boolean {
  const realmId = port.getActiveRealmId();
  if (realmId === undefined) return false;
  const result = replaceShortcuts(realmId, record(payload).bookmarkList);
  if (!result) {
    legacyLogger.error('trigger=bulkBookmarkUpdate action=refused : the list holds no well-formed shortcut');
    return false;
  }
  if (result.refused > 0) legacyLogger.error(`trigger=bulkBookmarkUpdate action=refused ${result.refused} malformed shortcut records`);
  toFront(port, EarlierChannels.DISPLAY_BOOKMARK_LIST, { bookmarkList: result.kept.filter((entry) => entry.selected === true), isDeleteBtnClicked: false });
  return true;
}

/** "open-bookmark": the shortcut's page through the menu's navigation (which takes product pages only). */
export function openBookmark(port: ShortcutShellPort, payload: unknown): void {
  const { id, label, path } = record(payload);
  const region = port.getActiveRegion() || 'US';
  const target = id === 'cash-flow' && !US_REGION_AND_COUNTRY.includes(region) ? '/app/cashflow-global-overview' : text(path);
  legacyLogger.info(`trigger=openBookmark action=getBookmarkPath id= ${text(label)} path=${target}`);
  if (text(label) !== '' && target !== '') {
    bookmarkShortCut(target, text(label));
    return;
  }
  legacyLogger.error(`trigger=openbookmark action=bookmarkpath doesn't exist for id : ${text(label)} ${target}`);
}

/** The page name of the active tab: "Report" for reports, else the last piece of its path. */
export function getLoadedPageTitle(port: ShortcutShellPort): string {
  const path = activePath(port);
  legacyLogger.info(`trigger=loadPageName action=loadPageName bookmarkPath=${path}`);
  if (path === '') return '';
  return path.includes('/report') ? 'Report' : path.slice(path.lastIndexOf('/') + 1);
}

/** "load-page-name": the name offered for a new shortcut, in the company's language. */
export function loadPageName(port: ShortcutShellPort, reply: Reply): void {
  const name = getLoadedPageTitle(port);
  if (name === '') return;
  const title = port.getActiveTabView()?.webContents.getTitle() ?? '';
  let pageName = title;
  if (title === 'Vellumix' || title === '') {
    const realmId = port.getActiveRealmId();
    const language = record(realmId === undefined ? undefined : getLanguagePrefs(realmId)?.localizationPrefs).languageUTF8;
    pageName = intlObj(typeof language === 'string' ? language : undefined).formatMessage({ id: name, defaultMessage: name });
  }
  legacyLogger.info(`trigger=loadPageName action=loadPageName pageName=${pageName}`);
  reply(EarlierChannels.CURRENT_PAGE_NAME, pageName);
}

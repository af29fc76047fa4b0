import { CONTENT_EVENT_FIELDS } from '../../../constants/index.js';
import { legacyLogger } from '../../services/log.js';
import {
  addBookmark,
  bulkBookmarkUpdate,
  deleteBookmark,
  displayCustomBookmark,
  getBookmarkListForModal,
  loadPageName,
  openBookmark,
  type Reply,
  type ShortcutShellPort,
} from '../desktopView/shortcutChannels.js';
import { ActionFactory, handleUiActionClicked, type ToolbarShellPort } from '../toolbar/actionToolbar.js';
import { closeFindInPage, createTask, findInPage, openTaskTab, printActiveTab, updateZoom, type PageToolsPort } from './pageTools.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * Which pages may send a channel: the main-window page, a tab of the web product, and views by
 * their type ("*" stands for any text, so "*-resizer-*" takes every split resizer). The shell's
 * sender gate applies it.
 */
export interface SenderRule {
  main?: boolean;
  tab?: boolean;
  views?: readonly string[];
}

/** Whether a view type fits one of the rule's patterns. */
export function viewTypeAllowed(rule: SenderRule, type: string): boolean {
  return (rule.views ?? []).some((pattern) => {
    const pieces = pattern.split('*').map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${pieces.join('.*')}$`).test(type);
  });
}

export interface ChannelRegistration {
  channel: string;
  rule: SenderRule;
  /** `reply` answers the page that sent the message */
  handle(reply: Reply, ...args: unknown[]): void;
}

export type RestChannelsPort = PageToolsPort & ShortcutShellPort & { toolbar: ToolbarShellPort };

const MAIN: SenderRule = { main: true };
const TAB: SenderRule = { tab: true };
const ADD_SHORTCUT: SenderRule = { views: ['add_custom_bookmark'] };
const SHORTCUT_EDITOR: SenderRule = { views: ['custom_shortcut'] };

/** The analytics object of the shortcut windows, only ever written into log lines. */
export function analyticsPayload(fields: { ui_object_detail: string; user_actions?: string; ui_action?: string; ui_access_point?: string }): Record<string, string> {
  return {
    ...CONTENT_EVENT_FIELDS,
    ui_action: fields.ui_action ?? 'clicked',
    ui_access_point: fields.ui_access_point ?? 'center',
    ui_object_detail: fields.ui_object_detail,
    ...(fields.user_actions ? { user_actions: `bookmark_edited: ${fields.user_actions}` } : {}),
  };
}

const logAnalytics = (line: string, fields: Parameters<typeof analyticsPayload>[0]): void => legacyLogger.info(`${line}${JSON.stringify(analyticsPayload(fields))}`);
const shown = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value) ?? '');

/** The find, zoom, print, task, toolbar and shortcut channels, each with the pages that may send it. */
export function restChannels(port: RestChannelsPort): ChannelRegistration[] {
  const actions = new ActionFactory(port.toolbar);
  return [
    { channel: EarlierChannels.FIND_IN_PAGE, rule: MAIN, handle: (_reply, payload) => findInPage(port, payload) },
    { channel: EarlierChannels.CLOSE_FIND_IN_PAGE, rule: MAIN, handle: () => closeFindInPage(port) },
    { channel: EarlierChannels.UPDATE_ZOOM, rule: MAIN, handle: (_reply, factor) => updateZoom(port, factor) },
    {
      channel: EarlierChannels.UI_ACTION_CLICKED,
      rule: MAIN,
      handle: (_reply, id) => {
        legacyLogger.info(`trigger=ui-action-clicked action=ui-action-clicked actionId=${shown(id)}`);
        handleUiActionClicked(actions, id);
      },
    },
    { channel: EarlierChannels.PRINT, rule: TAB, handle: () => printActiveTab(port) },
    { channel: EarlierChannels.CREATE_TASK, rule: MAIN, handle: () => createTask() },
    { channel: EarlierChannels.OPEN_TASK_TAB, rule: TAB, handle: () => openTaskTab(port) },

    { channel: EarlierChannels.REFRESH_BOOKMARK_LIST, rule: { main: true, views: ['custom_shortcut'] }, handle: () => displayCustomBookmark(port, port.getActiveRealmId(), true) },
    { channel: EarlierChannels.OPEN_BOOKMARK, rule: MAIN, handle: (_reply, record) => openBookmark(port, record) },
    { channel: EarlierChannels.UPDATE_BOOKMARK, rule: ADD_SHORTCUT, handle: (reply, request) => void addBookmark(port, request, reply) },
    { channel: EarlierChannels.DELETE_SHORTCUT, rule: MAIN, handle: (_reply, request) => void deleteBookmark(port, request) },
    { channel: EarlierChannels.LOAD_PAGE_NAME, rule: ADD_SHORTCUT, handle: (reply) => loadPageName(port, reply) },
    { channel: EarlierChannels.GET_NEW_BOOKMARK_LIST, rule: SHORTCUT_EDITOR, handle: (reply) => getBookmarkListForModal(port, reply) },
    { channel: EarlierChannels.BULK_UPDATE_BOOKMARK, rule: SHORTCUT_EDITOR, handle: (_reply, request) => void bulkBookmarkUpdate(port, request) },
    {
      channel: EarlierChannels.ON_EDIT_BOOKMARK_ITEM,
      rule: SHORTCUT_EDITOR,
      handle: (_reply, value) =>
        logAnalytics(`module=appRendererEvts, action=bookmark item edited, edited value=${shown(value)}, payload=`, { ui_object_detail: 'edit', ui_access_point: 'left_nav' }),
    },
    {
      channel: EarlierChannels.ON_SAVE_BOOKMARK,
      rule: SHORTCUT_EDITOR,
      handle: (_reply, actionsText) =>
        logAnalytics(`module=appRendererEvts, action=bookmark saved, user actions=${shown(actionsText)} payload=`, { ui_object_detail: 'save', user_actions: shown(actionsText) }),
    },
    { channel: EarlierChannels.ON_CANCEL_BOOKMARK, rule: SHORTCUT_EDITOR, handle: () => logAnalytics('module=appRendererEvts, action=bookmark window cancelled, payload=', { ui_object_detail: 'cancel' }) },
    {
      channel: EarlierChannels.ON_SEARCH_BOOKMARK,
      rule: SHORTCUT_EDITOR,
      handle: (_reply, searched) =>
        logAnalytics(`module=appRendererEvts, action=bookmark searched, search string=${shown(searched)}, payload=`, { ui_object_detail: '', ui_action: 'typed' }),
    },
  ];
}

/**
 * Wire names shared by the main process, the page bridge and the pages. These strings travel
 * between processes, so their values never change.
 */

/** Channels a page sends or invokes on; the main process handles them. */
export const MainEvents = {
  MAIN_GET_STATE: 'main-get-state',
  MAIN_STATE_CHANGED: 'main-state-changed',
  MAIN_ACTION_INVOKED: 'main-action-invoked',
  MAIN_ACTION_TRIGGERED: 'main-action-triggered',
  CHECK_EVENT_AVAILABILITY: 'checkEventAvailability',
  PRELOAD_LOG: 'preload-log',
  APPSANDBOX: 'AppSandbox',
  RENDERER_LOADED: 'renderer-loaded',
} as const;
export type MainEvents = (typeof MainEvents)[keyof typeof MainEvents];

/** Channels the main process sends on; a page listens on them. */
export const RendererEvents = {
  RENDERER_STATE_CHANGED: 'renderer-state-changed',
  RENDERER_ACTION_TRIGGERED: 'renderer-action-triggered',
  APPSANDBOX: 'AppSandbox',
  CHECK_EVENT_AVAILABILITY: 'checkEventAvailability',
  SEND_SPLUNK_LOG: 'send-splunk-log',
  HIDE_VXO_LEFT_NAV: 'hide-vxo-left-nav',
  SEND_DYNAMIC_ID_FOR_TRACK: 'send-dynamic-id-for-track',
} as const;
export type RendererEvents = (typeof RendererEvents)[keyof typeof RendererEvents];

/** One-way page actions carried on "main-action-triggered". */
export const ActionTriggeredEnum = {
  BACK: 'back',
  FORWARD: 'forward',
  RELOAD: 'reload',
  CONTEXT_MENU: 'context_menu',
  FIND_TEXT: 'find_text',
  FIND_TEXT_CLOSE: 'find_text_close',
  ADD_TASK_MODAL: 'add_task_modal',
  MAP_VIEW: 'map_view',
  OPEN_EXTERNAL_LINK: 'open_external_link',
  APPLICATION_QUIT: 'application_quit',
  RELAUNCH_APP: 'relaunch_app',
  GET_PREVIEW: 'get_preview',
  WINDOW_FOCUS: 'window_focus',
  OPEN_COMPANY: 'open_company',
  DELETE_USER: 'delete_user',
  MANUAL_UPDATE: 'manual_update',
  SWITCH_BRAID: 'switch_braid',
  TRIGGER_MENU_ITEM: 'trigger_menu_item',
  SYNC_BOOKMARK_TO_VXO: 'sync_bookmark_to_vxo',
} as const;
export type ActionTriggeredEnum = (typeof ActionTriggeredEnum)[keyof typeof ActionTriggeredEnum];

/** Page actions with an answer, carried on "main-action-invoked". */
export const ActionInvokedEnum = {
  GET_APP_CONFIG: 'get_app_config',
  REFRESH_SESSION: 'refresh_session',
  GET_VERSION: 'get_version',
  HANDLE_VXO_ACTION: 'handle_vxo_action',
} as const;
export type ActionInvokedEnum = (typeof ActionInvokedEnum)[keyof typeof ActionInvokedEnum];

/** The `status` of an invoked action's answer. */
export const ActionInvokedResultStatus = {
  SUCCESS: 'SUCCESS',
  FAILURE: 'FAILURE',
} as const;
export type ActionInvokedResultStatus = (typeof ActionInvokedResultStatus)[keyof typeof ActionInvokedResultStatus];

/** Main-process actions for a page, carried on "renderer-action-triggered". */
export const RendererActionTriggeredEnum = {
  FIND_COUNT: 'find_count',
  FIND_BOX_TOGGLE: 'find_box_toggle',
  TOGGLE_KEYBOARD_SHORTCUTS: 'toggle_keyboard_shortcuts',
  GET_PREVIEW: 'get_preview',
} as const;
export type RendererActionTriggeredEnum = (typeof RendererActionTriggeredEnum)[keyof typeof RendererActionTriggeredEnum];

/** An action message on the action channels: the action's value and its payload. */
export interface ActionMessage<TAction extends string = string, TPayload = unknown> {
  actionEnum: TAction;
  payload?: TPayload;
}

export type ActionTriggeredMessage<TPayload = unknown> = ActionMessage<ActionTriggeredEnum, TPayload>;
export type ActionInvokedMessage<TPayload = unknown> = ActionMessage<ActionInvokedEnum, TPayload>;

/** The answer to an invoked action. */
export interface ActionInvokedResult<TResult = unknown> {
  status: ActionInvokedResultStatus;
  result?: TResult;
}

/** Every channel a page may send or invoke on, in declaration order. */
export const MAIN_EVENT_CHANNELS: readonly MainEvents[] = Object.values(MainEvents);

/** Every channel a page may listen on, in declaration order. */
export const RENDERER_EVENT_CHANNELS: readonly RendererEvents[] = Object.values(RendererEvents);

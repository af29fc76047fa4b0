/*
 * These are tables of constant strings for telemetry, with union types derived from three of them.
 * Loading the module only builds the objects; nothing here sends an event. Code elsewhere picks a
 * value by its key: the update manager, for instance, gives `HANDLE_UPDATE_ACTIONS` to the
 * notifier when it registers its handler and `MANUAL_UPDATE_LOADED` to its tracking function. The
 * handler actions and `TRACK_ID` come from the state library's logger module, so both sides share
 * one definition. `as const` fixes the literal types at compile time but does not freeze the
 * objects at run time.
 */
import { CUSTOM_ATTRIBUTES as HANDLER_ACTIONS, TRACK_ID } from '../state/logger/index.js';

/** One tracking id for every tracked state-change handler; the state library falls back to it too. */
export { TRACK_ID };

/**
 * Attribute values of tracking events: the actions of a tracked handler (shared with the state
 * library) and the values events carry in their data.
 */
export const CUSTOM_ATTRIBUTES = {
  ...HANDLER_ACTIONS,
  STATE: {
    SUCCESS: 'success',
    ERROR: 'error',
    HYDRATED: 'hydrated',
    HYDRATION_UNSUCCESS: 'hydration_unsuccess',
    MENU: 'menu',
    DEFAULT: 'default',
    TAB: 'tab',
    COMPANY_WINDOW: 'company_window',
  },
  VIEW: {
    MAP: 'map',
  },
} as const;

/** Tags that end the tracking id of a state-change handler registered with the notifier. */
export const METHOD_NAME_SUFFIX = {
  SHOW_CURRENT_WINDOW_MENU: 'scw_menu',
  INITIALIZE_PLATFORM: 'i_platfor',
  INITIATE_LOGOUT_PROCESS: 'il_proces',
  TRIGGER_LOGIN: 't_login',
  HANDLE_NETWORK_CONNECTIVITY_CHANGE: 'hnc_chang',
  HANDLE_DELETE_SESSION: 'hd_sessio',
  HANDLE_UPDATE_ACTIONS: 'hu_action',
  HANDLE_VIEW_ADDITION: 'hv_additi',
  HANDLE_VIEW_DELETE: 'hv_delete',
  HANDLE_URL_CHANGE: 'hu_change',
  HANDLE_ZOOM_CHANGE: 'hz_change',
  HANDLE_DESKTOP_VIEW_TOGGLE: 'hdv_toggl',
  HANDLE_TAB_NAME_UPDATE: 'htn_updat',
  HANDLE_VIEW_MOVE: 'hv_move',
  HANDLE_WINDOW_ADDITION: 'hw_additi',
  HANDLE_WINDOW_DELETE: 'hw_delete',
  HANDLE_WINDOW_ACTIVE: 'hw_active',
  HANDLE_TAB_VIEW_UPDATE: 'ht_viewup',
  HANDLE_MONITORID_CHANGE: 'ht_monitorId_change',
} as const;

/**
 * The union of the table's values, not of its keys: a parameter of this type takes 't_login' and
 * rejects 'TRIGGER_LOGIN'. It follows the table, so a new entry joins the union without an edit
 * here, and removing one makes the compiler point at typed uses of its literal. This rests on the
 * `as const` above; without it the values would widen and the type would be plain `string`, which
 * checks nothing.
 */
export type MethodNameSuffix = (typeof METHOD_NAME_SUFFIX)[keyof typeof METHOD_NAME_SUFFIX];

/** Named events of the application. The ids are wire values of the tracking service. */
export const ZEPHRA_EVENTS = {
  // Client in general.
  COMPANY_WINDOW_LOADED: 'tb_c_company_window_loaded',
  LOGIN_SCREEN_SHOWN_WHEN_NOT_SIGNED_IN: 'tb_c_login_sc_shown_wh_nt_sign_in',
  LOGIN_SCREEN_SHOWN_WHEN_NOT_FOUND_AUTH_ID: 'tb_c_login_sc_shown_wh_nt_fnd_auth_id',
  LOGOUT_PROCESS_LOADED: 'tb_c_logout_process_loaded',
  LOGIN_SCREEN_SHOWN_WHEN_ZERO_COMPANY_LEN: 'tb_c_login_sc_shown_wh_zero_cmpny_fnd',
  LOGIN_TRIGGERED: 'tb_c_login_triggered',
  SPLIT_VIEW_LOADED: 'tb_c_split_view_loaded',
  SPLIT_VIEW_LOAD_FAILED: 'tb_c_split_view_load_failed',
  MAIN_VIEW_LOAD: 'tb_c_main_view_loaded',
  MAIN_VIEW_LOAD_FAILED: 'tb_c_main_view_load_failed',
  HANDLE_URL_CHANGE_LOADED: 'tb_c_han_url_change_loaded',
  BOUNDS_CHANGE_LOADED: 'tb_c_han_bounds_change_loaded',
  TAB_NAME_UPDATED: 'tb_c_tab_name_updated',
  VIEW_MOVE_LOADED: 'tb_c_view_move_loaded',
  NEW_WINDOW_ADDED: 'tb_c_new_window_added',
  HANDLE_DELETE_WINDOW_LOADED: 'tb_c_han_del_win_loaded',
  Z_INDEX_CHANGE_LOADED: 'tb_c_han_zindex_change_loaded',
  HANDLE_WINDOW_ACTIVE_LOADED: 'tb_c_han_win_active_loaded',
  SESSION_NETWORK_CONNECTIVITY_CHANGE_LOADED: 'tb_c_net_conn_change_loaded',
  HANDLE_CREATE_SESSION_LOADED: 'tb_c_han_create_session_loaded',
  HANDLE_DELETE_SESSION_LOADED: 'tb_c_han_del_session_loaded',
  LOGIN_PROCESS_ERROR_LOADED: 'tb_c_login_error_loaded',
  UPDATE_DOWNLOAD_OR_CHECKING_ACTION_LOADED: 'tb_c_update_dwnld_chkng_action_loaded',
  UPDATE_QUIT_AND_INSTALL_LOADED: 'tb_c_update_quit_install_action_loaded',
  CRITICAL_UPDATE_LOADED: 'tb_c_cri_update_loaded',
  MANUAL_UPDATE_LOADED: 'tb_c_manual_update_loaded',
  SPLASH_SCREEN_SHOWN: 'tb_c_splash_screen_shown',
  LOGIN_SCREEN_SHOWN: 'tb_c_login_screen_shown',
  FIRST_WINDOW_LOADED: 'tb_c_first_win_loaded',
  OPEN_COMPANY_CLICKED: 'tb_c_open_cmpny_clicked',
  ADD_BOOKMARK_FROM_SHORTCUT: 'tb_c_add_bookmark_shortcut',
  BOOKMARK_SYNC_TO_VXO: 'tb_c_bookmark_sync_to_vxo',
  BOOKMARK_DESKTOP_VIEW_ONLY: 'tb_c_bookmark_desktop_only',
  BOOKMARK_BULK_MIGRATION: 'tb_c_bookmark_bulk_migration',
  LOGIN_WINDOW_LOADED: 'tb_c_login_win_loaded',
  COMPANY_SELECTION_WINDOW_LOADED: 'tb_c_cmpny_sel_win_loaded',
  APP_WINDOW_LOADED: 'tb_c_app_win_loaded',
  POPUP_WINDOW_LOADED: 'tb_c_pop_up_win_loaded',
  SPLASH_SCREEN_LOADED: 'tb_c_splash_screen_loaded',
  INFO_WINDOW_LOADED: 'tb_c_info_win_loaded',
  DEFAULT_WINDOW_LOADED: 'tb_c_def_win_loaded',
  SPLIT_VIEW_OPENED: 'tb_c_split_view_opened',
  SIGN_IN_UNAUTHORIZED_ERROR: 'tb_c_sign_in_unauth_err',
  SIGN_IN_NETWORK_ERROR: 'tb_c_sign_in_dadaz_err',
  MAP_VIEW_CLICKED: 'tb_c_map_view_clicked',
  DASHBOARD_VIEW_CLICKED: 'tb_c_dash_view_clicked',
  INSTALLATION: 'tb_c_install',
  SIGN_IN: 'tb_c_sign_in',
  STARTUP: 'tb_c_startup',
  WHATS_NEW_TRIGGERED: 'tb_c_whats_new_triggered',
  CONTACT_US_CLICKED: 'tb_c_contact_us',
  HIGH_LIGHT_WINDOW_LOADED: 'tb_c_highlight_win_loaded',
  // Application menu commands.
  SIGN_OUT_FROM_MENU: 'tb_c_m_sign_out',
  ABOUT_VELLUMIX_FROM_MENU: 'tb_c_m_about_vx',
  OPEN_NEW_WINDOW_FROM_MENU: 'tb_c_m_open_new_win',
  PRINT_SCRIPT_FROM_MENU: 'tb_c_m_print_script',
  PRINT_NATIVE_FROM_MENU: 'tb_c_m_print_native',
  ZOOM_IN_FROM_MENU: 'tb_c_m_zoom_in',
  ZOOM_OUT_FROM_MENU: 'tb_c_m_zoom_out',
  FIND_FROM_MENU: 'tb_c_m_find',
  CHECK_FOR_UPDATES_FROM_MENU: 'tb_c_m_check_for_update',
  KEYBOARD_SHORTCUT_FROM_MENU: 'tb_c_m_keyboard_shorcut',
  CONTACT_US_FROM_MENU: 'tb_c_m_contact_us',
  RESET_APP_DATA_FROM_MENU: 'tb_c_m_reset_app_data',
  PRIVACY_FROM_MENU: 'tb_c_m_privacy',
  WHATS_NEW_FROM_MENU: 'tb_c_m_whats_new',
  CLOSE_FROM_MENU: 'tb_c_m_close',
  NAVIGATION_FROM_MENU: 'tb_c_m_navigation',
  REFRESH_FROM_MENU: 'tb_c_m_refresh',
  NEXT_TAB_FROM_MENU: 'tb_c_m_next_tab',
  SEARCH_FROM_MENU: 'tb_c_m_search',
  SAVE_FROM_MENU: 'tb_c_m_save',
  SAVE_AND_SEND_FROM_MENU: 'tb_c_m_save_send',
  VIEW_VX_COMPANY_ID_CTRL_1_FROM_MENU: 'tb_c_m_view_vx_cmpny_ctrl_1',
  VIEW_VX_COMPANY_ID_F2_FROM_MENU: 'tb_c_m_view_vx_f2',
  // Context menu commands.
  ADD_TO_DICT_FROM_CONTEXT_MENU: 'tb_c_cm_add_to_dict',
  OPEN_NEW_WINDOW_FROM_CONTEXT_MENU: 'tb_c_cm_open_new_win',
  OPEN_NEW_TAB_FROM_CONTEXT_MENU: 'tb_c_cm_open_new_tab',
  DOWNLOAD_FROM_CONTEXT_MENU: 'tb_c_cm_download',
  OPEN_SPLIT_SCREEN_FROM_CONTEXT_MENU: 'tb_c_cm_open_split_screen',
  // User-level events.
  COMPANY_OPEN: 'tbu_c_open_company',
  VIEW_CLICKED: 'tbu_c_view_clicked',
  // Multiple displays.
  MULTI_MONITOR_CONTEXT_MENU_CLICK: 'tb_mm_context_menu_clicked',
  MULTI_MONITOR_SET_UP_COUNT: 'tb_mm_setup',
  // Tab restoration.
  RESTORE_ALL_TABS_AND_WINDOWS: 'tb_restore_all_tabs_and_windows',
  RECENTLY_CLOSED_TAB_OPENED: 'tb_recently_closed_tab_opened',
} as const;

/**
 * The union of the event ids as they are sent. Key and id are separate texts, as with
 * `SIGN_IN_NETWORK_ERROR` and 'tb_c_sign_in_dadaz_err', so an id cannot be worked out from its
 * key. Renaming a key touches only this code, while changing an id changes the reported event,
 * even where the text looks irregular. The type helps only where a signature names it: `track` and
 * the update manager's `track` dependency take any `string`, so passing a table entry rather than
 * a typed-out id is what prevents a mistyped event there.
 */
export type ZephraEventId = (typeof ZEPHRA_EVENTS)[keyof typeof ZEPHRA_EVENTS];

/** Names of the timing lines; each value is its own name. */
export const TimeTrackerConstants = {
  TOTAL_APP_RUNTIME: 'TOTAL_APP_RUNTIME',
  WINDOW_CREATION_TIME: 'WINDOW_CREATION_TIME',
  VIEW_CREATION_TIME: 'VIEW_CREATION_TIME',
  WINDOW_LIFE_TIME: 'WINDOW_LIFE_TIME',
  USER_CREDENTIALS_INPUT_TIME: 'USER_CREDENTIALS_INPUT_TIME',
  LOGIN_WINDOW_CLOSE_TIME_AFTER_SIGNIN: 'LOGIN_WINDOW_CLOSE_TIME_AFTER_SIGNIN',
  SPLASH_SCREEN_CLOSED: 'SPLASH_SCREEN_CLOSED',
  FIRST_APP_WINDOW_READY_TIME: 'FIRST_APP_WINDOW_READY_TIME',
  VIEW_LIFE_TIME: 'VIEW_LIFE_TIME',
} as const;

/**
 * Because each value repeats its key, this union equals the union of the keys; renaming one side
 * alone would end that. Passed to `logTime` as the event, a name lands unchanged in the log text:
 * `WINDOW_LIFE_TIME` with a start of 1000 and a present reading of 1250 gives
 * "Event=WINDOW_LIFE_TIME TimeElapsed=250ms". Anything that searches the log by these names
 * therefore depends on the values staying as they are. `logTime` accepts any string, so the
 * compiler checks the name only where this type is used.
 */
export type TimeTrackerConstant = (typeof TimeTrackerConstants)[keyof typeof TimeTrackerConstants];

/*
 * Pins the names and ids that tracking sends out, and the way event ids are built from a state
 * change. The tables are compared with literal values, so renaming an id in the source fails here
 * even where the code would still compile. The last group feeds generateEventId a kind, a property
 * path and a handler tag, and checks both the composed id and the empty text given when no id can
 * be made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CUSTOM_ATTRIBUTES, generateEventId, METHOD_NAME_SUFFIX, TimeTrackerConstants, TRACK_ID, ZEPHRA_EVENTS } from '../../../src/main/telemetry/index.js';
import { captureLogs } from './fixtures.js';

describe('tracking tables', () => {
  it('has the state-change id and the attribute values', () => {
    assert.equal(TRACK_ID.STATE_CHANGE, 'tb_state_change');
    assert.deepEqual(
      { STARTED: CUSTOM_ATTRIBUTES.STARTED, COMPLETED: CUSTOM_ATTRIBUTES.COMPLETED, FAILED: CUSTOM_ATTRIBUTES.FAILED },
      { STARTED: 'started', COMPLETED: 'completed', FAILED: 'failed' },
    );
    assert.deepEqual(CUSTOM_ATTRIBUTES.STATE, {
      SUCCESS: 'success',
      ERROR: 'error',
      HYDRATED: 'hydrated',
      HYDRATION_UNSUCCESS: 'hydration_unsuccess',
      MENU: 'menu',
      DEFAULT: 'default',
      TAB: 'tab',
      COMPANY_WINDOW: 'company_window',
    });
    assert.deepEqual(CUSTOM_ATTRIBUTES.VIEW, { MAP: 'map' });
  });

  it('has all nineteen handler tags', () => {
    // The comparison covers the whole table, so an added tag fails as well as a changed one. The
    // tags become the ending of ids made by generateEventId; changing one changes the id under
    // which its handler is tracked.
    assert.deepEqual(METHOD_NAME_SUFFIX, {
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
    });
  });

  it('has 86 named events with distinct lower snake case ids, by prefix', () => {
    const ids = Object.values(ZEPHRA_EVENTS);
    assert.equal(ids.length, 86);
    // Two events sharing an id could not be told apart once logged, so the number of distinct ids
    // must equal the number of events.
    assert.equal(new Set(ids).size, 86);
    for (const [key, id] of Object.entries(ZEPHRA_EVENTS)) {
      assert.match(key, /^[A-Z][A-Z0-9_]*$/);
      assert.match(id, /^[a-z][a-z0-9_]*$/, key);
    }
    // The first matching prefix wins, so longer ones have to stand before those they begin with.
    // With "tb_c_" in front, "tb_c_m_sign_out" would be counted there. "tb_c_main_view_loaded"
    // lacks the underscore after the m and rightly falls to "tb_c_".
    const prefixOf = (id: string): string =>
      ['tb_c_m_', 'tb_c_cm_', 'tb_c_', 'tbu_c_', 'tb_mm_', 'tb_'].find((prefix) => id.startsWith(prefix)) ?? 'none';
    const counts: Record<string, number> = {};
    for (const id of ids) counts[prefixOf(id)] = (counts[prefixOf(id)] ?? 0) + 1;
    // The six counts add up to 86, so no id ends up under "none". A new event needs its prefix
    // count raised here along with the total above.
    assert.deepEqual(counts, { 'tb_c_': 52, 'tb_c_m_': 23, 'tb_c_cm_': 5, 'tbu_c_': 2, 'tb_mm_': 2, 'tb_': 2 });
  });

  it('spells the shortened and irregular ids as the tracking service knows them', () => {
    // These ids cannot be derived from their keys by lower-casing and adding a prefix, so they are
    // written out letter by letter. COMPANY_OPEN, for example, becomes "tbu_c_open_company" with
    // its words swapped. Adjusting a spelling would start a new id instead of continuing the old
    // one.
    const expected: Record<string, string> = {
      STARTUP: 'tb_c_startup',
      INSTALLATION: 'tb_c_install',
      SIGN_IN: 'tb_c_sign_in',
      COMPANY_OPEN: 'tbu_c_open_company',
      VIEW_CLICKED: 'tbu_c_view_clicked',
      WHATS_NEW_TRIGGERED: 'tb_c_whats_new_triggered',
      CONTACT_US_CLICKED: 'tb_c_contact_us',
      ADD_BOOKMARK_FROM_SHORTCUT: 'tb_c_add_bookmark_shortcut',
      BOOKMARK_SYNC_TO_VXO: 'tb_c_bookmark_sync_to_vxo',
      BOOKMARK_DESKTOP_VIEW_ONLY: 'tb_c_bookmark_desktop_only',
      BOOKMARK_BULK_MIGRATION: 'tb_c_bookmark_bulk_migration',
      RESTORE_ALL_TABS_AND_WINDOWS: 'tb_restore_all_tabs_and_windows',
      RECENTLY_CLOSED_TAB_OPENED: 'tb_recently_closed_tab_opened',
      MULTI_MONITOR_SET_UP_COUNT: 'tb_mm_setup',
      MULTI_MONITOR_CONTEXT_MENU_CLICK: 'tb_mm_context_menu_clicked',
      LOGIN_SCREEN_SHOWN_WHEN_NOT_SIGNED_IN: 'tb_c_login_sc_shown_wh_nt_sign_in',
      LOGIN_SCREEN_SHOWN_WHEN_NOT_FOUND_AUTH_ID: 'tb_c_login_sc_shown_wh_nt_fnd_auth_id',
      LOGIN_SCREEN_SHOWN_WHEN_ZERO_COMPANY_LEN: 'tb_c_login_sc_shown_wh_zero_cmpny_fnd',
      MAIN_VIEW_LOAD: 'tb_c_main_view_loaded',
      BOUNDS_CHANGE_LOADED: 'tb_c_han_bounds_change_loaded',
      HANDLE_DELETE_WINDOW_LOADED: 'tb_c_han_del_win_loaded',
      SESSION_NETWORK_CONNECTIVITY_CHANGE_LOADED: 'tb_c_net_conn_change_loaded',
      UPDATE_DOWNLOAD_OR_CHECKING_ACTION_LOADED: 'tb_c_update_dwnld_chkng_action_loaded',
      CRITICAL_UPDATE_LOADED: 'tb_c_cri_update_loaded',
      COMPANY_SELECTION_WINDOW_LOADED: 'tb_c_cmpny_sel_win_loaded',
      SIGN_OUT_FROM_MENU: 'tb_c_m_sign_out',
      ABOUT_VELLUMIX_FROM_MENU: 'tb_c_m_about_vx',
      KEYBOARD_SHORTCUT_FROM_MENU: 'tb_c_m_keyboard_shorcut',
      VIEW_VX_COMPANY_ID_CTRL_1_FROM_MENU: 'tb_c_m_view_vx_cmpny_ctrl_1',
      VIEW_VX_COMPANY_ID_F2_FROM_MENU: 'tb_c_m_view_vx_f2',
      ADD_TO_DICT_FROM_CONTEXT_MENU: 'tb_c_cm_add_to_dict',
      OPEN_SPLIT_SCREEN_FROM_CONTEXT_MENU: 'tb_c_cm_open_split_screen',
      SIGN_IN_UNAUTHORIZED_ERROR: 'tb_c_sign_in_unauth_err',
      SIGN_IN_NETWORK_ERROR: 'tb_c_sign_in_dadaz_err',
    };
    // The cast allows lookup by a plain string; a key missing from the table gives undefined and
    // fails with the key as its message.
    for (const [key, id] of Object.entries(expected)) assert.equal((ZEPHRA_EVENTS as Record<string, string>)[key], id, key);
  });

  it('names each timing event by its own name', () => {
    assert.equal(Object.keys(TimeTrackerConstants).length, 9);
    // Key and value are the same text, so the Event part of a timing line can be searched for in
    // the source as it stands.
    for (const [name, value] of Object.entries(TimeTrackerConstants)) assert.equal(value, name);
  });
});

describe('generateEventId', () => {
  // The id is "tb", the lower-cased kind, the path's initials and the tag, joined by underscores.
  // A path segment gives its first letter as written and its inner capitals in lower case:
  // "users.metadata.isAuthenticated" gives u, m, i and a, hence "tb_e_umia_il_proces", while
  // "Windows.Active" keeps WA. An empty path drops its part without leaving a double underscore. A
  // missing or empty tag gives the empty text.
  const cases: Array<[kind: string, path: string, tag: string | undefined, id: string]> = [
    ['E', 'windows.active', 'hw_active', 'tb_e_wa_hw_active'],
    ['E', 'users.metadata.isAuthenticated', 'il_proces', 'tb_e_umia_il_proces'],
    ['E', 'windows.monitorId', 'ht_monitorId_change', 'tb_e_wmi_ht_monitorId_change'],
    ['E', 'apps.preferences.isDesktopView', 'hdv_toggl', 'tb_e_apidv_hdv_toggl'],
    ['D', 'sessions', 'hd_sessio', 'tb_d_s_hd_sessio'],
    ['E', 'platformUpdate.action', 'hu_action', 'tb_e_pua_hu_action'],
    ['N', 'platform.preferences.isNewVersion', 'S', 'tb_n_ppinv_S'],
    ['E', 'views.url', 'S', 'tb_e_vu_S'],
    ['E', '', 'hw_active', 'tb_e_hw_active'],
    ['E', 'Windows.Active', 'hw_active', 'tb_e_WA_hw_active'],
    ['E', 'windows.active', undefined, ''],
    ['E', 'windows.active', '', ''],
  ];
  for (const [kind, path, tag, id] of cases) {
    it(`${kind} ${JSON.stringify(path)} ${JSON.stringify(tag)} gives ${JSON.stringify(id)}`, () => {
      assert.equal(generateEventId(kind, path, tag), id);
    });
  }

  it('gives the empty text and logs the error when the kind is not text', () => {
    const logs = captureLogs();
    // The failure is caught inside generateEventId, so a caller gets the empty text, as for a
    // missing tag, and the single error line is what tells the two cases apart.
    assert.equal(generateEventId(7, 'windows.active', 'hw_active'), '');
    assert.equal(logs.length, 1);
    assert.equal(logs[0]?.level, 'error');
    assert.match(logs[0]?.message ?? '', /^Error while generating event ID: /);
  });
});

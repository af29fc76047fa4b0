/*
 * Holds the catalogue of analytics events and sends them through the web-analytics library found
 * on the page. Three builders turn short argument lists into flat text objects when the module
 * loads, and the catalogue freezes the resulting set of names. A Tracking instance looks the
 * library up once, in init, so the library must be installed before that call and init must come
 * before track. Until then, or on a page without the library, track does nothing. Each event sent
 * also gets the application's id and version from the page's parameters when they are present.
 */
import { CONTENT_EVENT_FIELDS } from '../../../main/constants/values.js';

/** An analytics event: a flat object of text fields. */
export type AnalyticsEvent = Readonly<Record<string, string>>;

/**
 * `ui_object` follows from the action: 'clicked' gives 'icon', anything else gives 'screen'.
 * `extra` is spread last and so can replace derived fields. ZEPHRA_SIGN_OUT, for example, has the
 * action 'viewed', which would give 'screen' and 'viewed', but its extras turn these into
 * 'list_item' and 'clicked' while `action` stays 'viewed'.
 */
const screenEvent = (scopeArea: string, screen: string, object: string | undefined, objectDetail: string, action: string, extra: Record<string, string> = {}): AnalyticsEvent => ({
  scope_area: scopeArea,
  screen,
  ...(object === undefined ? {} : { object }),
  object_detail: objectDetail,
  action,
  ui_object: action === 'clicked' ? 'icon' : 'screen',
  ui_action: action,
  ...extra,
});

/**
 * `action` and `uiAction` are separate here, unlike in screenEvent: a click on the close-tab link
 * is 'engaged' as the action and 'clicked' as the interface action. Without an access point the
 * key is left out altogether, so the event keeps to text values.
 */
const navigationEvent = (action: string, uiObject: string, uiObjectDetail: string, uiAction: string, uiAccessPoint?: string): AnalyticsEvent => ({
  scope: 'vxdt',
  scope_area: 'navigation',
  purpose: 'prod',
  object: 'navigation',
  object_detail: 'zephra',
  action,
  ui_object: uiObject,
  ui_object_detail: uiObjectDetail,
  ui_action: uiAction,
  ...(uiAccessPoint === undefined ? {} : { ui_access_point: uiAccessPoint }),
});

/**
 * The shared fields come first, so the arguments win over a shared field of the same name.
 * `user_action` is what tells LEFT_NAV_EXPANDED from LEFT_NAV_COLLAPSED; their other fields are
 * equal.
 */
const contentEvent = (uiObjectDetail: string, uiAction: string, uiAccessPoint: string, userAction?: string): AnalyticsEvent => ({
  ...CONTENT_EVENT_FIELDS,
  ui_object_detail: uiObjectDetail,
  ui_action: uiAction,
  ui_access_point: uiAccessPoint,
  ...(userAction === undefined ? {} : { user_action: userAction }),
});

/** The catalogue of analytics events, by name. */
export const trackingEvents = Object.freeze({
  ZEPHRA_STARTUP: screenEvent('zephra_startup', 'startup', 'zephra_startup', 'startup page', 'viewed'),
  ZEPHRA_COMPANY_OPEN: screenEvent('zephra_startup', 'startup', 'zephra_company_open', 'company open', 'succeeded'),
  ZEPHRA_SIGN_IN_SUCCESS: screenEvent('zephra_signin', 'signin', 'zephra_signin', 'signin succeeded', 'succeeded'),
  ZEPHRA_SIGN_IN_ERROR: screenEvent('zephra_signin', 'signin', 'zephra_signin', 'signin error', 'error'),
  ZEPHRA_SIGN_OUT: screenEvent('zephra_signout', 'signout', 'zephra_signout', 'Zephra SignOut', 'viewed', { ui_object: 'list_item', ui_action: 'clicked', ui_object_detail: 'zephra_signout' }),
  MAP_VIEW_CLICKED: screenEvent('zephra_nav_bar', 'nav_bar', 'zephra_map_view', 'map view icon', 'clicked'),
  DASHBOARD_VIEW_CLICKED: screenEvent('zephra_nav_bar', 'nav_bar', 'zephra_dashboard_view', 'dashboard view icon', 'clicked'),
  ADD_TAB_CLICKED: screenEvent('zephra_nav_bar', 'nav_bar', 'zephra_add_tab', 'add tab icon', 'clicked'),
  COMPANY_SELECTION_CLICKED: screenEvent('zephra_nav_bar', 'nav_bar', 'zephra_company_selection', 'company selection', 'clicked'),
  NAV_MENUITEM_CLICKED: screenEvent('zephra_nav_bar', 'nav_bar', 'zephra_menuitem', 'menu item', 'clicked'),
  NEW_WINDOW_OPENED: screenEvent('zephra_nav_bar', 'new_window', 'zephra_menuitem', 'new_window', 'viewed'),
  // Their objects (a multi-tab toggle, a right navigation panel and its tabs) have no name in the
  // object vocabulary: these four carry no `object`.
  MULTI_TAB_TOGGLE_CLOSE: screenEvent('zephra_nav_bar', 'right_nav', undefined, 'multi tab toggle close', 'clicked'),
  RIGHT_NAV_OPEN: screenEvent('zephra_nav_bar', 'right_nav', undefined, 'right nav viewed', 'viewed'),
  RIGHT_NAV_TAB_SWITCH: screenEvent('zephra_nav_bar', 'right_nav', undefined, 'right nav tab clicked', 'clicked'),
  RIGHT_NAV_TAB_ADDED: screenEvent('zephra_nav_bar', 'right_nav', undefined, 'right nav tab added', 'clicked'),
  DESKTOP_VIEW_ENABLED: navigationEvent('engaged', 'switch', 'desktop_view_toggle', 'enabled'),
  DESKTOP_VIEW_DISABLED: navigationEvent('engaged', 'switch', 'desktop_view_toggle', 'disabled'),
  CUSTOM_BOOKMARK_SHORTCUT: navigationEvent('updated', 'button', 'add_shortcut', 'clicked'),
  SHOW_BOOKMARK_SHORTCUT: navigationEvent('engaged', 'link', 'view_shortcut', 'clicked'),
  DELETE_BOOKMARK_SHORTCUT: navigationEvent('engaged', 'button', 'delete_shortcut', 'clicked'),
  OPEN_KEYBOARD_SHORTCUT: navigationEvent('engaged', 'dropdown', 'keyboard_shortcut', 'clicked', 'menu_shortcuts'),
  BASIC_KEYBOARD_SHORTCUT: navigationEvent('engaged', 'dropdown', 'keyboard_basic', 'clicked', 'menu_shortcuts'),
  ALLTAB_KEYBOARD_SHORTCUT: navigationEvent('engaged', 'dropdown', 'keyboard_all', 'clicked', 'menu_shortcuts'),
  NAV_MENUITEM_KEYBOARD_SHORTCUT: navigationEvent('engaged', 'dropdown', 'keyboard_shortcut', 'clicked', 'menu_shortcuts'),
  MULTI_TAB_TOGGLE_OPEN: navigationEvent('engaged', 'button', 'multi_window_pane', 'clicked'),
  MULTI_TAB_SWITCHING_CLICKED: navigationEvent('engaged', 'link', 'open_tab', 'clicked'),
  RIGHT_NAV_CLOSE: navigationEvent('engaged', 'link', 'close_tab', 'clicked'),
  CREATE_TASK_CLICKED: navigationEvent('engaged', 'button', 'add_task', 'clicked'),
  LEFT_NAV_EXPANDED: contentEvent('left_nav', 'clicked', 'left_nav', 'expanded'),
  LEFT_NAV_COLLAPSED: contentEvent('left_nav', 'clicked', 'left_nav', 'collapsed'),
  EDIT_BOOKMARK_LIST: contentEvent('edit', 'clicked', 'left_nav'),
  SAVE_BOOKMARK_LIST: contentEvent('save', 'clicked', 'center'),
  CANCEL_BOOKMARK_LIST: contentEvent('cancel', 'clicked', 'center'),
  SEARCH_BOOKMARK_LIST: contentEvent('search_input', 'typed', 'center'),
  INSTALLATION: contentEvent('install', 'clicked', 'center'),
});

/** What the web-analytics library offers the page under `norvane.tracking`. */
export interface WebAnalyticsLibrary {
  ecs: {
    webAnalytics: {
      constants: { org: Record<string, string>; purpose: Record<string, string>; scope: Record<string, string> };
      /**
       * Filled in by Tracking.init; the library adds its fields to the body of every event it
       * posts.
       */
      initConfig?: Readonly<Record<string, string>>;
      track(event: Readonly<Record<string, string>>): void;
    };
  };
}

type AnalyticsGlobal = { norvane?: { tracking?: WebAnalyticsLibrary } };
/** The page's address, and the frame's query parser's map when the page has one. */
type AddressScope = { location: { search: string }; urlParams?: Readonly<Record<string, string>> };

/** The query parameter as it stands in the address, without decoding. */
function rawParameter(search: string, name: string): string | undefined {
  // The first pair with the name wins, and pairs without '=' are skipped. Cutting at the first '='
  // keeps later ones in the value: '?x=1&appId=a%20b=c' gives 'a%20b=c' for 'appId'.
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const separator = pair.indexOf('=');
    if (separator >= 0 && pair.slice(0, separator) === name) return pair.slice(separator + 1);
  }
  return undefined;
}

/** Sends catalogue events through the web-analytics library, when the page has it. */
export class Tracking {
  readonly trackingEvents = trackingEvents;
  /**
   * Stays undefined until init finds the library; track uses it as its on/off switch.
   */
  private library: WebAnalyticsLibrary | undefined;

  /**
   * The scope can be passed in, so the class can run against an object other than the real global.
   */
  constructor(private readonly scope: AnalyticsGlobal & AddressScope = globalThis as unknown as AnalyticsGlobal & AddressScope) {}

  init(): void {
    const library = this.scope.norvane?.tracking;
    if (!library) return;
    this.library = library;
    const { constants } = library.ecs.webAnalytics;
    // The values are looked up in the library's own constants instead of being written out here.
    // The `!` marks satisfy the compiler but check nothing at run time, so the library has to
    // define KORVA, PROD and VXO.
    library.ecs.webAnalytics.initConfig = { org: constants.org.KORVA!, purpose: constants.purpose.PROD!, scope: constants.scope.VXO!, ecs_version: '3.3.0' };
  }

  track(event: AnalyticsEvent): void {
    if (!this.library) return;
    // Read again on each call, so a change to the address or the map shows in the next event.
    const { urlParams, location } = this.scope;
    // When the map exists it is the sole source: a name it lacks counts as absent, even if the
    // address has it.
    const read = (name: string): string | undefined => (urlParams ? urlParams[name] : rawParameter(location.search, name));
    const appId = read('appId');
    const appVersion = read('appVersion');
    // These three keys are taken out of the event so that its own values can't reach the library.
    // `type` is set to 'track' below, and the id and version come from the page or are left out.
    const { type: _type, appId: _appId, appVersion: _appVersion, ...fields } = event;
    // An absent parameter adds no key, whereas one present but empty, as in 'appId=', is sent as
    // an empty string.
    this.library.ecs.webAnalytics.track({ ...fields, type: 'track', ...(appId === undefined ? {} : { appId }), ...(appVersion === undefined ? {} : { appVersion }) });
  }
}

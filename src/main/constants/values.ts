/**
 * Fixed vocabulary shared by both generations. Pure data with no Node imports, so pages
 * may bundle it; the deployment values (pass phrase, web product host) are settings.
 */

// Environments.
export const prd = 'prd';
/**
 * ZUMManager compares getEnv() with this value to choose the E2E flag address; anything else goes
 * to the PROD one.
 */
export const e2e = 'e2e';
/**
 * Adding a name here makes the compiler demand a matching entry in the cookies table below.
 */
export type EnvironmentName = typeof prd | typeof e2e;

// Keys of the "UserPreferences" store.
export const appId = 'appId';
/**
 * The text on the right is the stored key, not the constant's name. Changing it would leave values
 * saved under the old key unread.
 */
export const lastActiveRealmId = 'lastActiveRealmId';
export const isLastRealmAccountant = 'isLastRealmAccountant';
export const lastActiveRegion = 'lastActiveRegion';
export const downloadRegion = 'downloadRegion';
export const lastActiveLanguage = 'lastActiveLanguage';
export const lastActiveEnvironment = 'lastActiveEnvironment';
export const lastUsedAppVersion = 'lastUsedAppVersion';
export const lastActiveZoomFactor = 'lastActiveZoomFactor';
export const lastActiveWindowWidth = 'lastActiveWindowWidth';
export const lastActiveWindowHeight = 'lastActiveWindowHeight';
export const lastDesktopView = 'lastDesktopView';
export const lastActionToolbarInitStatus = 'lastActionToolbarInitStatus';
export const mapViewPref = 'mapViewPref';
export const staySignedIn = 'staySignedIn';
export const theme = 'theme';
export const tourCompleted = 'tourCompleted';
/**
 * From here on the constant names are upper case while the stored keys keep their own spelling, so
 * take the key from the value.
 */
export const SPLIT_VIEW_TOUR_COMPLETED = 'splitViewTourCompleted';
export const SPLIT_VIEW_ENABLED_COUNT = 'splitViewEnabledCount';
export const SPLIT_VIEW_FEEDBACK_GIVEN = 'splitViewFeedbackGiven';
export const NETWORK_STATUS = 'network_status';
export const LAST_SESSION_REFRESH_TIME = 'lastSessionRefreshTime';

// Configuration files and feeds.
export const cached_config = 'config';
/**
 * A separate name from cached_config, so the two copies can exist side by side.
 */
export const cached_config_new = 'config_new';
export const downloaded_config = 'downloadedconfig';
export const FEED_JSON = 'feed.json';

// Timer periods in milliseconds.
export const default_configUpdateInterval = 300_000;
/**
 * 3,000,000 ms is 50 minutes.
 */
export const default_sessionKeepAliveTimer = 3_000_000;
/**
 * 86,436,000 ms is 24 hours plus 36 seconds (86,400,000 + 36,000).
 */
export const default_sessionKeepAlive24HoursTimer = 86_436_000;
/**
 * 3,600,000 ms is one hour.
 */
export const update_interval = 3_600_000;
/**
 * 1,800,000 ms is 30 minutes, half of update_interval.
 */
export const zum_refresh_interval = 1_800_000;

// Sign-in and session words.
export const SignedInAuthState = 'SignedIn';
export const staySignedInQueryParam = 'x_remember_me';
export const map = 'map';
// `default` is a reserved word for a binding, so it is exported under its name by alias.
const defaultMapViewPref = 'default';
/**
 * "export *" does not carry a default export, which is why the index modules re-export this one on
 * a line of its own.
 */
export { defaultMapViewPref as default };

// States and transitions of the earlier generation's state machine.
export const appStates = {
  Auth: 'Auth',
  CompanySelection: 'CompanySelection',
  ActiveSession: 'ActiveSession',
} as const;
/**
 * Resolves to the union of the three state texts. It depends on "as const" above; without it the
 * type would widen to string.
 */
export type AppStateName = (typeof appStates)[keyof typeof appStates];

export interface StateTransition {
  /**
   * Null means there is no earlier state, as for app-launch.
   */
  readonly from: AppStateName | null;
  readonly to: AppStateName;
}

/**
 * Maps each event to the one state it leaves and the one it enters. A full sign-in runs Auth,
 * CompanySelection, ActiveSession; hydration-successful goes from Auth straight to ActiveSession.
 * The two company-change events start and end in ActiveSession, so comparing states alone does not
 * reveal them. "satisfies" checks the shape while keeping the literal types that the event type
 * below needs.
 */
export const stateTransitions = {
  'app-launch': { from: null, to: appStates.Auth },
  'sign-in': { from: appStates.Auth, to: appStates.CompanySelection },
  'company-selected': { from: appStates.CompanySelection, to: appStates.ActiveSession },
  'sign-out': { from: appStates.ActiveSession, to: appStates.Auth },
  'hydration-successful': { from: appStates.Auth, to: appStates.ActiveSession },
  'vxo-company-switch': { from: appStates.ActiveSession, to: appStates.ActiveSession },
  'selected-company-changed': { from: appStates.ActiveSession, to: appStates.ActiveSession },
} as const satisfies Record<string, StateTransition>;
/**
 * Derived from the table, so a new row there becomes a valid event name without a second edit.
 */
export type StateTransitionEvent = keyof typeof stateTransitions;

// Cookie names of the web product, per environment.
export interface CookieNames {
  readonly vxnTicket: string;
  readonly userId: string;
  readonly vxoCluster: string;
  readonly deeplinkCookie: string;
  readonly workflowTraceId: string;
  readonly realmCookie: string;
}

/**
 * The cluster and workflow trace cookies have the same name in both environments; the other four
 * gain a "ptc" part in e2e. Look names up through the environment, since a prd name such as
 * "vxn.ticket" differs from e2e's "vxn.ptc.ticket".
 */
export const cookies: Readonly<Record<EnvironmentName, CookieNames>> = {
  prd: {
    vxnTicket: 'vxn.ticket',
    userId: 'vxn.gauthid',
    vxoCluster: 'vxo.cluster',
    deeplinkCookie: 'vxo.deeplink',
    workflowTraceId: 'vxn.loginWorkflowTraceId',
    realmCookie: 'vxn.parentid',
  },
  e2e: {
    vxnTicket: 'vxn.ptc.ticket',
    userId: 'vxn.ptc.gauthid',
    vxoCluster: 'vxo.cluster',
    deeplinkCookie: 'vxo.ptc.deeplink',
    workflowTraceId: 'vxn.loginWorkflowTraceId',
    realmCookie: 'vxn.ptc.parentid',
  },
};

// Window layout in pixels.
export const navigationBarHeight = 90;
export const leftNavWidth = 220;
/**
 * Collapsing from 220 to 35 pixels frees 185.
 */
export const leftNavCollapsedWidth = 35;
export const rightNavWidth = 300;
export const splitViewTopNav = 40;
export const splitViewResizerWidth = 20;
export const splitViewDivWidth = 4;
export const splitViewMinimumWidth = 400;

// Split view.
export const SPLIT_VIEWS_ALLOWED = 2;
export const NO_OF_TIMES_SPLIT_VIEW_MODE_ENABLED_TO_TAKE_FEEDBACK = 3;
/**
 * Typed as plain strings, not literals, so includes() accepts a page name of type string.
 */
export const PAGES_CANNOT_BE_ADDED_AS_SHORTCUT: readonly string[] = ['splitView'];
export const SPLIT_SCREEN = 'Split screen';

// Tooltips: each name is also the store key holding how many more times it may show.
export interface FeatureHighlighter {
  readonly name: string;
  readonly count: number;
  /**
   * Coordinates may be negative, as the x of -300 in both entries below shows.
   */
  readonly position: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/**
 * The counts are starting allowances: 3 showings for the first tooltip, 10000 for the second.
 * Since a name doubles as a store key, it must stay unique and must not match a preference key
 * above.
 */
export const FEATURE_HIGHLIGHTER: readonly FeatureHighlighter[] = [
  { name: 'splitViewTooltip', count: 3, position: { x: -300, y: 40, width: 440, height: 180 } },
  { name: 'modernTabViewTooltip', count: 10000, position: { x: -300, y: 40, width: 440, height: 180 } },
];

// Feature-flag keys of the experimentation client.
const FLAG_PREFIX = 'KORVA-NATIVE_CORE_APP-';
/**
 * Expands to "KORVA-NATIVE_CORE_APP-REARCH_ROUTING". A fresh value for this key makes ZUMManager
 * run the architecture switch.
 */
export const REARCH_ROUTING = `${FLAG_PREFIX}REARCH_ROUTING`;
/**
 * ZUMManager passes this flag's value to the architecture switch along with the routing flag, if
 * it has been fetched by then.
 */
export const D_DAY = `${FLAG_PREFIX}D_DAY`;
export const SWITCH_TO_NEW_VERSION_FEATURE_FLAG = `${FLAG_PREFIX}SWITCH_TO_NEW_VERSION`;
export const SANDBOX_ROUTING_FF = `${FLAG_PREFIX}SANDBOX_ROUTING`;
export const SANDBOX_ROUTING_PATHS_FF = `${FLAG_PREFIX}SANDBOX_ROUTING_PATHS`;
export const PREFETCHING_FEATURE_FLAG = `${FLAG_PREFIX}ZEPHRA_PREFETCHING`;
export const AB_TESTING_FF = `${FLAG_PREFIX}AB_TESTING_FF_PLACEHOLDER`;
/**
 * Written out whole because this key does not carry the shared prefix.
 */
export const VXO_ZEPHRA_HARD_SIGNOUT_DISABLED = 'vxo-zephra-hard-signout-disabled';

// Identity and company filtering.
export const ACCOUNTANT_OFFERING_ID = 'Norvane.smallbusiness.vxa.web';
export const VXO_ACCESS_ROLE = 'Norvane.sb.accountant.vxo';
export const SORREL_OFFERING_ID = 'Norvane.sbe.sorrel.default';
export const ORB_OFFERING_ID = 'Norvane.midmarket.orb';
/**
 * Holds the three-letter and the two-letter code of the same four countries, so either form
 * matches. The comparison is by exact text, so lower-case codes would not be found.
 */
export const VALID_REGION_AND_COUNTRY: readonly string[] = ['USA', 'CAN', 'GBR', 'AUS', 'US', 'CA', 'GB', 'AU'];
/**
 * A subset of the list above; a US code has to stay in both.
 */
export const US_REGION_AND_COUNTRY: readonly string[] = ['USA', 'US'];
export const REALM_HAS_NO_VALID_ROLE = 'REALM_HAS_NO_VALID_ROLE';
export const REALM_HAS_NO_VALID_REGION = 'REALM_HAS_NO_VALID_REGION';

// Texts and words.
export const whats_new_window_title = "What's New";
export const FR_IN_FR = 'Français';
export const FR_POSTFIX = '-fr';
/**
 * SingletonCookie and SingletonLock are names Chromium uses in its profile folder to keep a second
 * instance from sharing it.
 */
export const resetAppDataExcludeList: readonly string[] = ['favorite', 'logs', 'SingletonCookie', 'SingletonLock', 'SS'];
export const ZEPHRA_CUSTOM_URL = 'vellumix';
export const REDIRECT = 'redirect';
export const BANK_CONNECT = 'bankconnect';
export const OAUTHREDIRECT_PUBSUB_TOPIC = 'onOauthRedirect';
/**
 * The colon and the trailing space are part of the text, here and in the next constant; code that
 * matches or strips the prefix must include them.
 */
export const SANDBOX_NAVIGATION = 'VXO_SANDBOX_NAVIGATION: ';
export const SANDBOX_PUBSUB_PUBLISH = 'VXO_SANDBOX_PUBSUB_PUBLISH: ';

// Analytics.
/** The fixed head of a content event, in key order: the shell's log lines and the pages' tracking both start with it. */
export const CONTENT_EVENT_FIELDS = Object.freeze({
  scope: 'vxdt',
  scope_area: 'navigation',
  purpose: 'prod',
  object: 'content',
  object_detail: 'zephra',
  action: 'engaged',
  ui_object: 'button',
});

import { ARM_64 } from '../constants/machine.js';
import { cookies, e2e, prd, type CookieNames } from '../constants/values.js';
import type { Configuration } from './schema.js';

/** The simulator's environment, used by `npm start` and the tests. */
export const local = 'local';
export const INSTALLED_ENVIRONMENTS = [prd, e2e, local] as const;
export type InstalledEnvironment = (typeof INSTALLED_ENVIRONMENTS)[number];

/**
 * Domains under which each environment's hosts live. The maker's real addresses are not
 * known here: "prd" and "e2e" use hosts under the reserved ".invalid" domain, which never
 * resolve; "local" uses the simulator's ".test" hosts.
 */
const DOMAINS: Record<InstalledEnvironment, string> = {
  prd: 'prd.vellumix.invalid',
  e2e: 'e2e.vellumix.invalid',
  local: 'vellumix.test',
};

/** Folder of the download service holding the configuration published per version. */
const CONFIG_FOLDERS: Record<InstalledEnvironment, string> = {
  prd: 'zephra/static/config',
  e2e: 'zephra_dev/static/config',
  local: 'zephra/static/config',
};

function isInstalledEnvironment(env: string): env is InstalledEnvironment {
  return (INSTALLED_ENVIRONMENTS as readonly string[]).includes(env);
}

/** The domain of an environment's hosts; an environment without its own takes the "prd" one. */
export function environmentDomain(env: string): string {
  return DOMAINS[isInstalledEnvironment(env) ? env : prd];
}

/** Base address of the remote configuration; an environment without its own takes the "prd" one. */
export function remoteConfigBase(env: string): string {
  const known = isInstalledEnvironment(env) ? env : prd;
  return `https://config.${DOMAINS[known]}/${CONFIG_FOLDERS[known]}`;
}

/** The API keys of the configuration; they come from settings, never from code. */
export interface ConfigurationSecrets {
  browserAuthToken: string;
  zephraBrowserAuthKey: string;
  authToken: string;
  simpleAuthToken: string;
}

export const UPDATE_REGIONS = ['US', 'CA', 'GB', 'AU'] as const;

/** The web product's cookie names beyond the shared table (not fixed there). */
function webProductCookies(env: InstalledEnvironment, shared: CookieNames): NonNullable<Configuration['app']['availableApps']['vxot']['cookies']> {
  const infix = env === e2e ? 'ptc.' : '';
  return {
    userId: shared.userId,
    vxnTicket: shared.vxnTicket,
    realmCookie: shared.realmCookie,
    vxoAuthId: `vxo.${infix}authid`,
    vxoVxo: `vxo.${infix}vxo`,
  };
}

function updateAddresses(domain: string): Record<string, string> {
  const base = `https://updates.${domain}`;
  const entries: Record<string, string> = {};
  for (const region of UPDATE_REGIONS) {
    entries[`macLatestVersionCheckUrl_${region}`] = `${base}/mac/${region}/latest.json`;
    entries[`winLatestVersionCheckUrl_${region}`] = `${base}/win/${region}/latest.json`;
    entries[`winUpdateUrl_${region}`] = `${base}/win/${region}/`;
    entries[`macUpdateUrl_${region}`] = `${base}/mac/${region}/Vellumix-darwin-latest.zip`;
    for (const arch of [ARM_64, 'x64']) {
      entries[`macUpdateUrl_${region}_${arch}_latest`] = `${base}/mac/${region}/Vellumix-darwin-${arch}-latest.zip`;
      entries[`macUpdateUrl_${region}_${arch}_url`] = `${base}/mac/${region}/${arch}/Vellumix`;
    }
  }
  return entries;
}

const FLAG_PREFIX = 'KORVA-NATIVE_CORE_APP-';

/** Flags evaluated at start and on every refresh, with their defaults. */
const FEATURE_FLAG_DEFAULTS: ReadonlyArray<readonly [string, boolean | string]> = [
  ['ZEPHRA_PREFETCHING', false],
  ['REARCH_ROUTING', true],
  ['SWITCH_TO_OLD_VERSION', true],
  ['D_DAY', '31/12/2099'],
  ['ENABLE_REALMID_CDC_ATTRIBUTE', false],
  ['EXT_LINKS_IN_APP', false],
  ['PARTITION_DIR_SIZE', false],
  ['ELECTRON_UPGRADE', 'latest'],
  ['ENABLE_MULTI_MONITOR', true],
  ['ENABLE_BOOKMARK_SHORTCUT', true],
  ['ENABLE_BOOKMARK_MIGRATION', false],
  ['ENABLE_BOOKMARK_MIGRATION_FOR_ORB', false],
  ['ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS', false],
];

const CONFIGURED_FLAGS = FEATURE_FLAG_DEFAULTS.map(([name, defaultValue]) => ({ key: `${FLAG_PREFIX}${name}`, defaultValue }));

/**
 * The same defaults as top-level local values, the last source of a single lookup: a lookup
 * made before the first evaluation has stored the flags (the sign-in road makes one) then
 * gets the default instead of failing.
 */
const LOCAL_FLAG_VALUES: Readonly<Record<string, boolean | string>> = Object.fromEntries(CONFIGURED_FLAGS.map(({ key, defaultValue }) => [key, defaultValue]));

const DEFAULT_BOOKMARKS: Configuration['bookmarks'] = [
  { labelId: 'dashboard', label: 'Dashboard', path: '/app/homepage', isVisible: true, isVisibleForSplitView: true },
  { labelId: 'invoices', label: 'Invoices', path: '/app/invoices', isVisible: true, isVisibleForSplitView: true },
  { labelId: 'expenses', label: 'Expenses', path: '/app/expenses', isVisible: true, isVisibleForSplitView: true },
  { labelId: 'banking', label: 'Banking', path: '/app/banking', isVisible: true, isVisibleForSplitView: false },
  { labelId: 'reports', label: 'Reports', path: '/app/reportlist', isVisible: true, isVisibleForSplitView: true },
];

const ORB_BOOKMARKS: Configuration['bookmarks'] = [
  { labelId: 'projects', label: 'Projects', path: '/app/projects', isVisible: true, isVisibleForSplitView: false },
];

/**
 * The configuration object installed for one environment. Values are ours (the key table
 * fixes only names and types); the local one points at the simulator's hosts.
 */
export function buildConfiguration(env: InstalledEnvironment, secrets: ConfigurationSecrets): Configuration {
  const domain = DOMAINS[env];
  const web = `https://c1.app.${domain}`;
  const site = `https://www.${domain}`;
  const pages = `https://static.${domain}/desktop`;
  const shared = cookies[env === e2e ? e2e : prd];
  return {
    app: {
      defaultApp: 'vxot',
      availableApps: {
        vxot: {
          name: 'vxot',
          fullName: 'Vellumix',
          hostname: `app.${domain}`,
          windows: { appWindow: 'vxot', sessionSelectionWindow: 'companySelection' },
          featureFlags: CONFIGURED_FLAGS,
          allowedUrlPatterns: [`^https://accounts\\.${domain.replace(/\./g, '\\.')}/`],
          blockedUrlUpdatePatterns: ['/app/postlogin', '/app/sign-?in'],
          permissionsGrantedUrlPatterns: [`^https://[a-z0-9-]+\\.app\\.${domain.replace(/\./g, '\\.')}/`],
          cookies: webProductCookies(env, shared),
          urls: {
            vxo_url: web,
            vxoBaseURL: `${web}/app`,
            vxoPostLogin: `${web}/app/postlogin`,
            vxoDashboard: `${web}/app/homepage`,
            vxoMapView: `${web}/app/mapview`,
            split_view_home: `${web}/app/splitviewhome`,
            vxoSignUrl: `https://accounts.${domain}/app/sign-in`,
            signUpUrl: `${site}/signup`,
            productPageUrl: `${site}/products`,
            mapViewURL: '/app/mapview',
            dashboardURL: '/app/homepage',
            vxoSearchURL: `${web}/app/search`,
            viewVXOCompanyId: `${web}/app/companyinfo`,
            contactUsUrl: `${site}/contact`,
            privacyUrl: `${site}/privacy`,
            whatsnewUrl: `https://static.${domain}/whatsnew/`,
            masterWindowViewUI: `${pages}/master/index.html`,
            windowViewUI: `${pages}/window/index.html`,
            appWindowUI: `${pages}/app/index.html`,
            popupWindowUI: `${pages}/popup/index.html`,
            userSessionURL: `${web}/api/usersession`,
            identityV2: `https://accounts.${domain}/v2/graphql`,
            accountantClientSvcURL: `https://accounts.${domain}/v1/accountant/graphql`,
            vxo_v4_entities: `https://accounts.${domain}/v4/entities`,
            KVRHost: `https://kvr.${domain}`,
            zephraCompanyMetricsEntityPath: 'vellumix.desktop.companymetrics',
            crashreportersvcUrl: `https://crash.${domain}/`,
            browserAuthToken: secrets.browserAuthToken,
            zephraBrowserAuthKey: secrets.zephraBrowserAuthKey,
            authToken: secrets.authToken,
            simpleAuthToken: secrets.simpleAuthToken,
            appId: 'Vellumix.desktop.zephra',
            ...updateAddresses(domain),
          },
        },
      },
    },
    view: { availableViews: { vxot: { type: 'vxot' }, window: { type: 'window' }, master: { type: 'master' } } },
    window: {
      availableWindows: { master: { allowedChildWindows: ['vxot'] }, popup: { type: 'popup' }, vxot: { type: 'vxot' } },
      newWindowOffsetX: 30,
      newWindowOffsetY: 30,
    },
    platform: { featureFlagCloudConfigUrl: `https://config.${domain}/zephra/static/cloudconfig.json`, isDebugMode: false, localUI: false },
    logging: { file: true, splunk: env !== local },
    bookmarks: DEFAULT_BOOKMARKS,
    orbBookmarks: ORB_BOOKMARKS,
    popupWindow: {
      Update: { width: 480, height: 360, closable: false, frameless: true },
      ZephraNetworkError: { width: 480, height: 360, closable: true, frameless: true },
      UnknownErrorScreen: { width: 480, height: 360, closable: true, frameless: true },
      CompanySignoutScreen: { width: 480, height: 360, closable: false, frameless: true },
      ArchitectureMismatch: { width: 480, height: 360, closable: true, frameless: true },
      AddBookMark: { width: 420, height: 320, closable: true, frameless: true },
      EditBookmark: { width: 420, height: 320, closable: true, frameless: true },
    },
    whiteListedCompanies: [],
    ...LOCAL_FLAG_VALUES,
  };
}

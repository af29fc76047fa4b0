/*
 * Derives the whole earlier-generation configuration from two host settings and an API key passed
 * in by the caller. The builder reads the services domain and the product host once, then makes
 * one address entry for each of the two environments. Both entries share their hosts and key, so
 * they differ only in the folder of `remoteConfigBaseUrl`. Nothing is cached here: each call reads
 * the settings again and returns a new object.
 */
import { e2e, prd, type EnvironmentName } from '../constants/values.js';
import { LEGACY_SETTINGS } from './legacySettings.js';
import { requireSetting, SETTINGS, type SettingReader, readSetting } from './settings.js';

/** One environment's entry of the earlier configuration's `envURLs`. */
export interface LegacyEnvUrls {
  remoteConfigBaseUrl: string;
  vxo_url: string;
  vxo_url_new_window: string;
  vxoBaseURL: string;
  vxoDashboard: string;
  vxoMapView: string;
  vxoSearchURL: string;
  viewVXOCompnayId: string;
  splitviewHomePageUrl: string;
  baseLoginURL: string;
  zephraCompanySelectionUrl: string;
  mapPrefCookie: string;
  isAccountantCookie: string;
  homepageSelectionURL: string;
  /**
   * Wildcard patterns, not plain addresses: one covers the subdomains of the product host, "c1"
   * among them, the other every path on the accounts host.
   */
  onBeforeRequestFilter: string[];
  onHeadersReceivedFilter: { urls: string[] };
  identityV2: string;
  identityV2OriginParameter: string;
  /**
   * Holds the API key as passed in, the same in both entries, so logging an entry would expose it.
   */
  browserAuthToken: string;
  vxo_v4_entities: string;
  userSessionURL: string;
  /**
   * Keyed by the codes in `REGIONS`; another code finds no entry at run time, although the type
   * promises a string.
   */
  latestVersionCheckUrl: Record<string, string>;
  macLatestVersionCheckUrl: Record<string, string>;
  macUpdateUrl: Record<string, string>;
  /**
   * A folder address that keeps its closing slash, unlike the maps above, whose addresses name a
   * file.
   */
  updateURL: Record<string, string>;
}

/** The earlier generation's configuration document (the keys it reads). */
export interface LegacyConfiguration {
  /**
   * The builder leaves this and `cookieStandardAttributes` unset, so readers must cope with
   * undefined.
   */
  configUpdateInterval?: number;
  envURLs: Partial<Record<string, LegacyEnvUrls>>;
  redirectUrl: string;
  sessionKeepAliveTimer?: number;
  sessionKeepAlive24HoursTimer?: number;
  featureFlags: Record<string, unknown>;
  cookieStandardAttributes?: string[];
  contactUsUrl: string;
  privacyUrl: string;
}

/**
 * Adding a code here extends all four update maps at once, and each then points to a folder of
 * that name on the updates host.
 */
const REGIONS = ['US', 'CA', 'GB', 'AU'] as const;

function byRegion(address: (region: string) => string): Record<string, string> {
  return Object.fromEntries(REGIONS.map((region) => [region, address(region)]));
}

/** Folder of the configuration service per environment (the simulator serves both). */
const CONFIG_FOLDERS: Record<EnvironmentName, string> = { prd: 'zephra/static/config', e2e: 'zephra_dev/static/config' };

/**
 * Expects `domain` and `productHost` as bare host names, because scheme and subdomain are put in
 * front of them.
 */
function entry(env: EnvironmentName, domain: string, productHost: string, apiKey: string): LegacyEnvUrls {
  const web = `https://c1.${productHost}`;
  const accounts = `https://accounts.${domain}`;
  const updates = `https://updates.${domain}`;
  return {
    remoteConfigBaseUrl: `https://config.${domain}/${CONFIG_FOLDERS[env]}`,
    vxo_url: web,
    vxo_url_new_window: web,
    vxoBaseURL: `${web}/app`,
    vxoDashboard: `${web}/app/homepage`,
    vxoMapView: `${web}/app/mapview`,
    vxoSearchURL: `${web}/app/search`,
    viewVXOCompnayId: `${web}/app/companyinfo`,
    splitviewHomePageUrl: `${web}/app/splitviewhome`,
    baseLoginURL: `${accounts}/login`,
    zephraCompanySelectionUrl: `${accounts}/app/companyselection`,
    mapPrefCookie: 'vxo.mapviewpref',
    isAccountantCookie: 'vxo.isaccountant',
    homepageSelectionURL: `${web}/app/homepage`,
    onBeforeRequestFilter: [`https://*.${productHost}/*`, `${accounts}/*`],
    onHeadersReceivedFilter: { urls: [`${accounts}/app/companyselected*`] },
    identityV2: `${accounts}/v2/graphql`,
    identityV2OriginParameter: web,
    browserAuthToken: apiKey,
    vxo_v4_entities: `${accounts}/v4/entities`,
    userSessionURL: `${web}/api/usersession`,
    latestVersionCheckUrl: byRegion((region) => `${updates}/win/${region}/latest.json`),
    macLatestVersionCheckUrl: byRegion((region) => `${updates}/mac/${region}/latest.json`),
    macUpdateUrl: byRegion((region) => `${updates}/mac/${region}/Vellumix-darwin-latest.zip`),
    updateURL: byRegion((region) => `${updates}/win/${region}/`),
  };
}

/**
 * The earlier generation's installed configuration. Both environments point at the hosts the
 * settings name (the simulator's by default); the API key is the `browserAuthToken` setting.
 */
export function buildLegacyConfiguration(apiKey: string, read: SettingReader = readSetting): LegacyConfiguration {
  // Passing `read` on lets a caller supply both values from its own source instead of the default
  // reader.
  const domain = requireSetting(LEGACY_SETTINGS.servicesDomain, read);
  const productHost = requireSetting(SETTINGS.vxoHostname, read);
  return {
    envURLs: { [prd]: entry(prd, domain, productHost, apiKey), [e2e]: entry(e2e, domain, productHost, apiKey) },
    redirectUrl: `https://accounts.${domain}/login/callback`,
    sessionKeepAliveTimer: 3_000_000,
    sessionKeepAlive24HoursTimer: 86_436_000,
    featureFlags: { vxo_force_update: false, 'vxo-zephra-hard-signout-disabled': false },
    contactUsUrl: `https://www.${domain}/contact`,
    privacyUrl: `https://www.${domain}/privacy`,
  };
}

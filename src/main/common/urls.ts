import { configReader } from '../config/index.js';
import { logger } from '../state/logger/index.js';

/** The address parsed, or nothing when it is not an absolute URL. */
export function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The address as a parsed URL: a URL as it is, a text parsed once; nothing when there is none or it does not parse. */
export function asUrl(address: string | URL | undefined): URL | undefined {
  return address === undefined || address instanceof URL ? address : parseUrl(address);
}

/** Whether a host is `domain` itself or one of its subdomains; never a substring test. */
export function hostMatches(host: string, domain: string): boolean {
  const name = host.toLowerCase();
  const expected = domain.toLowerCase().replace(/^\./, '');
  if (!expected) return false;
  return name === expected || name.endsWith(`.${expected}`);
}

/** Whether `path` is `base` or lies below it, segment by segment ("/app" covers "/app/x", not "/apps"). */
export function pathIsUnder(path: string, base: string): boolean {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return path === base || path.startsWith(prefix);
}

/** What an address must be to match a rule; every part left out matches anything. */
export interface AddressRule {
  /** Schemes with their colon ("https:"). */
  protocols?: readonly string[];
  /** The host itself or a host under it. */
  host?: string;
  /** The path itself or a path below it, by segments. */
  path?: string;
}

/** Whether an address, parsed, meets the rule; an address that does not parse meets none. */
export function addressMatches(address: string | URL | undefined, rule: AddressRule): boolean {
  const url = asUrl(address);
  if (!url) return false;
  if (rule.protocols && !rule.protocols.includes(url.protocol)) return false;
  if (rule.host !== undefined && !hostMatches(url.hostname, rule.host)) return false;
  return rule.path === undefined || pathIsUnder(url.pathname, rule.path);
}

/** A page of the web product: https on the product's host or one of its subdomains. */
export function isProductAddress(address: string, productHost: string): boolean {
  return addressMatches(address, { protocols: ['https:'], host: productHost });
}

/** `isProductAddress` with the configured host; nothing is a product page while no host is configured. */
export function isConfiguredProductPage(address: string): boolean {
  const host = configReader.getOr('app.availableApps.vxot.hostname', undefined);
  return typeof host === 'string' && isProductAddress(address, host);
}

/** Whether an address lies at or below a configured address: same scheme and host (and port), path by segments. */
export function isAddressUnder(address: string | URL | undefined, configured: string): boolean {
  const url = asUrl(address);
  const base = parseUrl(configured);
  if (!url || !base) return false;
  return url.protocol === base.protocol && url.host.toLowerCase() === base.host.toLowerCase() && pathIsUnder(url.pathname, base.pathname);
}

/**
 * An address of the web product's own pages: https, a host of the product's domain, under the
 * base address's path and not under the post-login path. Fails when the configured addresses
 * do not parse.
 */
export function isValidAppUrl(address: string): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  const basePath = new URL(configReader.get('app.availableApps.vxot.urls.vxoBaseURL')).pathname;
  const postLoginPath = new URL(configReader.get('app.availableApps.vxot.urls.vxoPostLogin')).pathname;
  return (
    url.protocol === 'https:' &&
    hostMatches(url.hostname, configReader.get('app.availableApps.vxot.hostname')) &&
    !pathIsUnder(url.pathname, postLoginPath) &&
    pathIsUnder(url.pathname, basePath)
  );
}

export function isHttpUrl(address: string): boolean {
  const protocol = parseUrl(address)?.protocol;
  return protocol === 'https:' || protocol === 'http:';
}

export function isBlobUrl(address: string): boolean {
  return parseUrl(address)?.protocol === 'blob:';
}

/** Whether any pattern, as a case-blind regular expression, matches anywhere in the text. */
export function matchStrings(patterns: readonly string[] | undefined, text: string): boolean {
  return (patterns ?? []).some((pattern) => {
    try {
      return new RegExp(pattern, 'i').test(text);
    } catch (error) {
      logger.warn({ message: `matchStrings: invalid pattern ${JSON.stringify(pattern)}: ${String(error)}` });
      return false;
    }
  });
}

export function isAllowedUrl(address: string): boolean {
  return matchStrings(configReader.getOr('app.availableApps.vxot.allowedUrlPatterns', []), address);
}

export function isBlockedUrlUpdate(address: string): boolean {
  return matchStrings(configReader.getOr('app.availableApps.vxot.blockedUrlUpdatePatterns', []), address);
}

export function isPermissionGrantedUrl(address: string): boolean {
  return matchStrings(configReader.getOr('app.availableApps.vxot.permissionsGrantedUrlPatterns', []), address);
}

import { VXO_HOSTNAME } from '../../../config/deployment.js';
import { hostMatches, parseUrl } from '../../../common/urls.js';

/**
 * An https address on the web product's host or one of its subdomains. The host is compared
 * name by name, so "evil-app.vellumix.test" is not taken for "app.vellumix.test".
 */
export function isValidUrl(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const url = parseUrl(address);
  return url !== undefined && url.protocol === 'https:' && hostMatches(url.hostname, VXO_HOSTNAME);
}

/** The address's query as a name-to-value record; empty for none or for text that is no address. */
export function getUrlParams(address?: string): Record<string, string> {
  const url = address ? parseUrl(address) : undefined;
  return url ? Object.fromEntries(url.searchParams) : {};
}

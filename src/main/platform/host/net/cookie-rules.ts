// Host names as the cookie rules compare them, and the domain rule the session's storage
// wipes share with the network routes.
export { domainMatches } from '../../cookie-domain.js';

/** Address host without the brackets of an IPv6 literal. */
export function hostOf(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

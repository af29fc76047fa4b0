// The domain rule of cookies (a name and the names under it), shared by the host's cookie store,
// its network routes and the session code.

/** A Domain attribute as stored: no leading dot, lower case. */
export function canonicalDomain(domain: string): string {
  return domain.trim().replace(/^\./, '').toLowerCase();
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

/** True when `host` is the canonical `domain` or a name under it (never for IP addresses unless equal). */
export function domainMatches(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  if (h === domain) return true;
  return !isIpAddress(h) && h.endsWith(`.${domain}`);
}

/** Whether a cookie of `domain` as written (leading dot or not, any case) is sent to `host`. */
export function cookieDomainMatches(host: string, domain: string | undefined): boolean {
  if (!domain) return false;
  const bare = canonicalDomain(domain);
  return bare !== '' && domainMatches(host, bare);
}

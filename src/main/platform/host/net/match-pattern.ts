// The engine's address patterns for request filters: "<scheme>://<host><path>" with "*".
import type { WebRequestFilter } from '../../api/session.js';

const PATTERN = /^(\*|https?|wss?|ftp|file):\/\/(\*|\*\.[^/*]+|[^/*]*)(\/.*)$/;

function globToRegExp(glob: string): RegExp {
  // The star is left out of the escaping and replaced afterwards; in the other order the dot and
  // star of ".*" would be escaped too.
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export function matchesPattern(url: URL, pattern: string): boolean {
  if (pattern === '<all_urls>') return /^(https?|wss?|ftp|file):$/.test(url.protocol);
  const parts = PATTERN.exec(pattern);
  if (!parts) return false;
  const [, scheme = '', host = '', path = '/'] = parts;
  const protocol = url.protocol.slice(0, -1);
  // A "*" scheme takes web and socket addresses, but neither ftp nor file.
  if (scheme === '*' ? !['http', 'https', 'ws', 'wss'].includes(protocol) : scheme !== protocol) return false;
  const hostname = url.hostname.toLowerCase();
  if (host.startsWith('*.')) {
    const base = host.slice(2).toLowerCase();
    // "*.a.test" takes "a.test" and "x.a.test"; the added dot keeps out "xa.test".
    if (hostname !== base && !hostname.endsWith(`.${base}`)) return false;
  } else if (host !== '*' && host.toLowerCase() !== hostname) {
    return false;
  }
  // The whole of path and query must match: "/a" refuses "/a?x=1", "/a*" takes it.
  return globToRegExp(path).test(url.pathname + url.search);
}

/** An absent filter or an empty list of patterns takes every request. */
export function filterTakes(filter: WebRequestFilter | undefined, url: URL): boolean {
  if (!filter) return true;
  if (filter.excludeUrls?.some((p) => matchesPattern(url, p))) return false;
  return filter.urls.length === 0 || filter.urls.some((p) => matchesPattern(url, p));
}

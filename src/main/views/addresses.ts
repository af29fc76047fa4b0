// Address rules of the web views, always on the parsed address: scheme, host (itself or a
// host under it) and path by segments, never a substring of the whole text.
import { addressMatches, parseUrl } from '../common/urls.js';

/** The query parameter that tells the web product it runs inside the desktop client. */
export const EMBEDDED_FLAG = '_embeddedElectron';

/** Whether the address carries the embedded flag with the value "true". */
export function includesEmbeddedFlag(address: string): boolean {
  return parseUrl(address)?.searchParams.getAll(EMBEDDED_FLAG).includes('true') ?? false;
}

/** The address with the embedded flag appended, unless it has it; throws when it does not parse. */
export function getEmbeddedURL(address: string): string {
  if (includesEmbeddedFlag(address)) return address;
  const url = new URL(address);
  url.searchParams.append(EMBEDDED_FLAG, 'true');
  return url.toString();
}

/** The same address once both are parsed (host case and an empty path do not count). */
export function sameAddress(a: string, b: string): boolean {
  const left = parseUrl(a);
  const right = parseUrl(b);
  return left !== undefined && right !== undefined && left.href === right.href;
}

/** A page of the web product's host (or a host under it) at or below `path`, over https. */
export function isProductPage(address: string, hostname: string, path: string): boolean {
  return addressMatches(address, { protocols: ['https:'], host: hostname, path });
}

/** Whether one of the host's dot-separated names is `label`. */
export function hostHasLabel(address: string, label: string): boolean {
  return parseUrl(address)?.hostname.toLowerCase().split('.').includes(label) ?? false;
}

/** Whether the path holds the segments of `segments` one after the other ("/login/out"). */
export function pathHasSegments(address: string, segments: string): boolean {
  const path = parseUrl(address)?.pathname.split('/').filter(Boolean);
  const wanted = segments.split('/').filter(Boolean);
  if (!path || wanted.length === 0) return false;
  for (let start = 0; start + wanted.length <= path.length; start += 1) {
    if (wanted.every((segment, index) => path[start + index] === segment)) return true;
  }
  return false;
}

/** Schemes the operating system may be handed: web pages and mail. */
const EXTERNAL_PROTOCOLS: readonly string[] = ['http:', 'https:', 'mailto:'];

export function isOpenableExternally(address: string): boolean {
  return addressMatches(address, { protocols: EXTERNAL_PROTOCOLS });
}

/** Addresses the engine may open a window of its own for. */
export function mayOpenOwnWindow(address: string): boolean {
  return address === 'about:blank' || addressMatches(address, { protocols: ['http:', 'https:'] });
}

/** The query of an address by name; a repeated name gives the list of its values. */
export function getUrlParams(address: string | undefined): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = {};
  const url = address ? parseUrl(address) : undefined;
  if (!url) return params;
  for (const [name, value] of url.searchParams) {
    const known = params[name];
    if (known === undefined) params[name] = value;
    else params[name] = Array.isArray(known) ? [...known, value] : [known, value];
  }
  return params;
}

/** Origin and path only, for log records: query and fragment may hold tokens. */
export function originAndPath(address: string): string {
  const url = parseUrl(address);
  return url && url.origin !== 'null' ? `${url.origin}${url.pathname}` : 'unreadable address';
}

/** The path and query of an address (its fragment dropped); the text itself when it does not parse. */
export function pathAndQuery(address: string): string {
  const url = parseUrl(address);
  return url ? `${url.pathname}${url.search}` : address;
}

/**
 * A file name that stays inside the folder it is joined to: no separators, no parent or current
 * folder names, no control characters, no leading dots.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is removed here
  const cleaned = last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').replace(/^[.\s]+/, '').trim();
  return cleaned === '' ? 'download' : cleaned;
}

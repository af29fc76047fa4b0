// Address rules of the web views, always on the parsed address: scheme, host (itself or a
// host under it) and path by segments, never a substring of the whole text.
import { addressMatches, asUrl, parseUrl } from '../common/urls.js';

/** The query parameter that tells the web product it runs inside the desktop client. */
export const EMBEDDED_FLAG = '_embeddedElectron';

/** Whether the address carries the embedded flag with the value "true". */
export function includesEmbeddedFlag(address: string | URL | undefined): boolean {
  return asUrl(address)?.searchParams.getAll(EMBEDDED_FLAG).includes('true') ?? false;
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
export function isProductPage(address: string | URL | undefined, hostname: string, path: string): boolean {
  return addressMatches(address, { protocols: ['https:'], host: hostname, path });
}

/** Whether one of the host's dot-separated names is `label`. */
export function hostHasLabel(address: string, label: string): boolean {
  return parseUrl(address)?.hostname.toLowerCase().split('.').includes(label) ?? false;
}

/** Whether the path holds the segments of `segments` one after the other ("/login/out"). */
export function pathHasSegments(address: string | URL | undefined, segments: string): boolean {
  const path = asUrl(address)?.pathname.split('/').filter(Boolean);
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
export function getUrlParams(address: string | URL | undefined): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = {};
  const url = asUrl(address);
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

/** Control characters (C0, C1), each kept as a visible "_". */
// eslint-disable-next-line no-control-regex -- control characters are what is replaced here
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
/** Marks that change how a name reads without showing: bidi controls, zero-width characters, the byte-order mark. */
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;
/** Characters Windows refuses in a name (the separators are gone already). */
const RESERVED = /[<>:"|?*]/g;
/** Names Windows keeps for devices, whatever follows the first dot ("NUL.pdf"). */
const DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
/** The longest name, in UTF-8 bytes, that Windows, macOS and Linux all take. */
const MAX_NAME_BYTES = 255;
const FALLBACK = 'download';

const bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

/** The text cut to at most `max` UTF-8 bytes without splitting a character. */
function cutToBytes(text: string, max: number): string {
  let result = '';
  for (const char of text) {
    if (bytes(result) + bytes(char) > max) break;
    result += char;
  }
  return result;
}

/** Without the dots and blanks that lead or end it: hidden names elsewhere, dropped by Windows. */
const trimDots = (text: string): string => text.replace(/^[.\s]+|[.\s]+$/g, '');

/**
 * A file name that is safe on Windows, macOS and Linux and stays inside the folder it is joined
 * to: the last part of the given path, without controls, invisible marks or reserved characters,
 * no device name, no leading or trailing dots, at most 255 bytes, and ending in the extension the
 * given name ended in.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.normalize('NFC').replace(INVISIBLE, '').replace(CONTROL, '_').replace(RESERVED, '_').replace(/[.\s]+$/, '');
  const dot = cleaned.lastIndexOf('.');
  const extension = dot >= 0 ? cleaned.slice(dot + 1).trim() : '';
  let stem = trimDots(dot >= 0 ? cleaned.slice(0, dot) : cleaned) || FALLBACK;
  if (DEVICE.test(stem.split('.')[0]?.trim() ?? '')) stem = `_${stem}`;
  const suffix = extension ? `.${cutToBytes(extension, MAX_NAME_BYTES - bytes(FALLBACK) - 1)}` : '';
  stem = trimDots(cutToBytes(stem, MAX_NAME_BYTES - bytes(suffix))) || FALLBACK;
  return `${stem}${suffix}`;
}

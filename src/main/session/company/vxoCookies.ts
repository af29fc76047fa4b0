import { findCookieByName, type CookieRecord } from '../../common/cookies.js';

/** A cookie ready for the engine's cookie store: lower-case fields and the address it is written for. */
export interface EngineCookie extends CookieRecord {
  url: string;
  name?: string;
  value?: string;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: string;
  expirationDate?: number | string;
}

/** Where a company's cookies are written: its cluster's host under the web product's cookie domain. */
export interface CookieAddressRule {
  /** name of the cluster cookie */
  clusterCookie: string;
  /** the web product's cookie domain, e.g. "app.vellumix.test" */
  cookieDomain: string;
}

/** A cookie list without the cluster cookie names no host to write to. */
export class MissingClusterCookieError extends Error {
  override readonly name = 'MissingClusterCookieError';
  constructor(clusterCookie: string) {
    super(`Event=Error Action=getCookieURL message=cookie ${clusterCookie} missing, no company host to write cookies to`);
  }
}

/** "https://c" + cluster + "." + cookie domain; fails without a cluster cookie. */
export function getCookieURL(cookies: readonly CookieRecord[] | null | undefined, rule: CookieAddressRule): string {
  const cluster = findCookieByName(cookies, rule.clusterCookie);
  if (!cluster) throw new MissingClusterCookieError(rule.clusterCookie);
  return `https://c${cluster}.${rule.cookieDomain.replace(/^\./, '')}`;
}

/** The engine's same-site word: "none" in any case means no restriction; the rest in lower case. */
function engineSameSite(value: string): string {
  const lower = value.toLowerCase();
  return lower === 'none' ? 'no_restriction' : lower;
}

const IGNORED_ATTRIBUTES = new Set(['version', 'max-age']);

/** The text after "name=", up to a further "name=" in the same part, if any. */
function attributeValue(part: string, name: string): string {
  const marker = `${name}=`;
  if (!part.includes('=')) return '';
  const rest = part.slice(marker.length);
  const again = rest.indexOf(marker);
  return again >= 0 ? rest.slice(0, again) : rest;
}

/** One Set-Cookie text as an engine cookie; its address is set by the caller. */
export function vxoCookieStringToEngineCookie(text: string): EngineCookie {
  const cookie: EngineCookie = { url: '' };
  for (const part of text.split('; ')) {
    const equals = part.indexOf('=');
    const name = equals >= 0 ? part.slice(0, equals) : part;
    const value = attributeValue(part, name);
    switch (name.toLowerCase()) {
      case 'secure':
        cookie.secure = true;
        break;
      case 'httponly':
        cookie.httpOnly = true;
        break;
      case 'url':
        cookie.url = value;
        break;
      case 'domain':
        cookie.domain = value;
        break;
      case 'path':
        cookie.path = value;
        break;
      case 'expires':
        cookie.expirationDate = Date.parse(value) / 1000 + 3600;
        break;
      case 'samesite':
        cookie.sameSite = engineSameSite(value);
        break;
      default:
        if (IGNORED_ATTRIBUTES.has(name.toLowerCase())) break;
        cookie.name = name;
        cookie.value = value;
    }
  }
  return cookie;
}

/**
 * Set-Cookie texts in order, each written for the address the converted list names; an answer
 * that does not name the cluster again is written for `fallbackUrl`, the host it was asked of.
 */
export function vxoCookieStringsToEngineCookies(
  texts: readonly string[] | null | undefined,
  rule: CookieAddressRule,
  fallbackUrl?: string,
): EngineCookie[] {
  const cookies = (texts ?? []).map(vxoCookieStringToEngineCookie);
  if (cookies.length === 0) return cookies;
  const url = fallbackUrl && !findCookieByName(cookies, rule.clusterCookie) ? fallbackUrl : getCookieURL(cookies, rule);
  return cookies.map((cookie) => ({ ...cookie, url }));
}

function firstText(lower: string | undefined, upper: string | undefined): string | undefined {
  return lower || upper;
}

function firstFlag(lower: boolean | string | undefined, upper: boolean | string | undefined): boolean | string | undefined {
  return lower || upper;
}

/** A cookie record of the engine or of the native client, for the engine at `url`. */
export function stringCookieToEngineCookie(record: CookieRecord, url: string): EngineCookie {
  const secure = firstFlag(record.secure, record.Secure);
  const httpOnly = firstFlag(record.httpOnly, record.HttpOnly);
  const cookie: EngineCookie = {
    url,
    name: firstText(record.name, record.Name),
    value: firstText(record.value, record.Value),
    domain: firstText(record.domain, record.Domain),
    path: firstText(record.path, record.Path),
    // A flag stays as it is; a text (or nothing) counts as secure.
    secure: typeof secure === 'boolean' ? secure : true,
    httpOnly: typeof httpOnly === 'boolean' ? httpOnly : httpOnly === 'true',
    sameSite: engineSameSite(record.sameSite ?? record.SameSite ?? 'lax'),
  };
  const expiry = record.expirationDate ?? record.Expires;
  if (expiry !== undefined) cookie.expirationDate = expiry;
  return cookie;
}

/** A list of records for one address; nothing without an address. */
export function stringCookiesToEngineCookies(records: readonly CookieRecord[] | null | undefined, url: string | null | undefined): EngineCookie[] {
  if (!url || !records) return [];
  return records.map((record) => stringCookieToEngineCookie(record, url));
}

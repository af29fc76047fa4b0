import { errorText, logger } from '../state/logger/index.js';

// The domain rule is the cookie store's own, so a write and a send never disagree.
export { cookieDomainMatches } from '../platform/cookie-domain.js';

/**
 * A cookie as the engine and the native sign-in client hand them over: the engine uses
 * lower-case fields, the client's records may carry capitalised ones (and texts for flags).
 */
export interface CookieRecord {
  name?: string;
  value?: string;
  domain?: string;
  path?: string;
  secure?: boolean | string;
  httpOnly?: boolean | string;
  sameSite?: string;
  expirationDate?: number | string;
  url?: string;
  Name?: string;
  Value?: string;
  Domain?: string;
  Path?: string;
  Secure?: boolean | string;
  HttpOnly?: boolean | string;
  SameSite?: string;
  Expires?: number | string;
}

/** Value of the first cookie named exactly `name` (capitalised fields first), or null. */
export function findCookieByName(cookies: readonly CookieRecord[] | null | undefined, name: string): string | null {
  if (!cookies) return null;
  try {
    for (const cookie of cookies) {
      const cookieName = cookie.Name || cookie.name;
      if (cookieName === name) return cookie.Value || cookie.value || '';
    }
    return null;
  } catch (error) {
    logger.error({ message: `Error getting cookie value: ${errorText(error)}` });
    return null;
  }
}

/** The cookies whose lower-case `name` is none of `names`, in order. */
export function filterCookies<T extends CookieRecord>(cookies: readonly T[], names: readonly string[]): T[] {
  const excluded = new Set(names);
  return cookies.filter((cookie) => cookie.name === undefined || !excluded.has(cookie.name));
}

/** The cookies without a namesake among the replacements, followed by all replacements. */
export function replaceCookies<T extends CookieRecord>(cookies: readonly T[], replacements: readonly T[]): T[] {
  const replaced = new Set(replacements.map((cookie) => cookie.name || cookie.Name));
  return [...cookies.filter((cookie) => !replaced.has(cookie.name)), ...replacements];
}

/** A cookie name: an HTTP token. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** A cookie value: cookie octets, bare or in double quotes (no blank, comma, semicolon, backslash or control). */
const COOKIE_VALUE = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/** Whether a cookie can travel in a Cookie header as it is: a value with ";" would forge further cookies. */
export function isSendableCookie(name: string | undefined, value: string): boolean {
  return name !== undefined && COOKIE_NAME.test(name) && COOKIE_VALUE.test(value);
}

/**
 * "name=value" pairs joined by "; ", as a Cookie header carries them; an empty value stays empty.
 * A cookie whose name or value the cookie grammar forbids is left out (and logged without its value).
 */
export function cookiesToString(cookies: readonly CookieRecord[] | null | undefined): string {
  if (!cookies) return '';
  const pairs: string[] = [];
  try {
    for (const cookie of cookies) {
      const name = cookie.name || cookie.Name;
      const value = cookie.value || cookie.Value || '';
      if (isSendableCookie(name, value)) pairs.push(`${name}=${value}`);
      else logger.warn({ message: `cookiesToString: a cookie ${name !== undefined && COOKIE_NAME.test(name) ? `named ${name} ` : ''}is left out: its name or value breaks the cookie grammar` });
    }
  } catch (error) {
    logger.error({ message: `cookiesToString error ${errorText(error)}` });
  }
  return pairs.join('; ');
}

/** Stored cookie text that is not JSON. Its message never quotes the text: that holds cookie values. */
export class UnreadableStoredCookiesError extends Error {
  override readonly name = 'UnreadableStoredCookiesError';
  constructor() {
    super('the stored cookie text could not be read: it is not JSON');
  }
}

/** Parses stored cookie text; empty text means nothing is stored. Non-JSON text throws. */
export function convertCookiesStringtoCookiesObject(text: string | null | undefined): CookieRecord[] | undefined {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as CookieRecord[];
  } catch {
    // The parser's own message quotes the text.
    throw new UnreadableStoredCookiesError();
  }
}

export function convertCookiesObjecttoCookiesString(cookies: readonly CookieRecord[] | null | undefined): string | undefined {
  if (!cookies) return undefined;
  return JSON.stringify(cookies);
}

/** What of a cookie may appear in a log record: never its value. */
export function describeCookie(cookie: CookieRecord): string {
  const described = {
    name: cookie.name || cookie.Name,
    domain: cookie.domain || cookie.Domain,
    path: cookie.path || cookie.Path,
  };
  return JSON.stringify(described, null, 2);
}

// Cookie matching as browsers do it: domain and path matching, default path, Set-Cookie text.
import type { CookieSameSite } from '../../api/session.js';

export { canonicalDomain, domainMatches } from '../../cookie-domain.js';

/** The path rule of cookies: "/a" matches "/a", "/a/" and "/a/b", but not "/ab". */
export function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

/** The directory of the request path, used when a cookie names no path. */
export function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith('/')) return '/';
  const cut = requestPath.lastIndexOf('/');
  return cut <= 0 ? '/' : requestPath.slice(0, cut);
}

/** Address host without the brackets of an IPv6 literal. */
export function hostOf(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

export interface ParsedSetCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite: CookieSameSite;
  /** Absolute expiry in ms since the epoch; absent for a session cookie. */
  expiresAt?: number;
}

function sameSiteOf(text: string): CookieSameSite {
  switch (text.toLowerCase()) {
    case 'lax':
      return 'lax';
    case 'strict':
      return 'strict';
    case 'none':
      return 'no_restriction';
    default:
      return 'unspecified';
  }
}

/** Parses one Set-Cookie text; answers nothing for text that is not a cookie. */
export function parseSetCookie(text: string, now: number): ParsedSetCookie | undefined {
  const [pair = '', ...attributes] = text.split(';');
  const eq = pair.indexOf('=');
  const name = (eq < 0 ? '' : pair.slice(0, eq)).trim();
  const value = (eq < 0 ? pair : pair.slice(eq + 1)).trim();
  if (name === '' && value === '') return undefined;
  const cookie: ParsedSetCookie = { name, value, secure: false, httpOnly: false, sameSite: 'unspecified' };
  let maxAgeAt: number | undefined;
  let expiresAt: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const arg = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'secure') cookie.secure = true;
    else if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'samesite') cookie.sameSite = sameSiteOf(arg);
    else if (key === 'domain' && arg !== '') cookie.domain = arg;
    else if (key === 'path' && arg.startsWith('/')) cookie.path = arg;
    else if (key === 'max-age' && /^-?\d+$/.test(arg)) maxAgeAt = now + Number(arg) * 1000;
    else if (key === 'expires') {
      const parsed = Date.parse(arg);
      if (!Number.isNaN(parsed)) expiresAt = parsed;
    }
  }
  const expiry = maxAgeAt ?? expiresAt;
  if (expiry !== undefined) cookie.expiresAt = expiry;
  return cookie;
}

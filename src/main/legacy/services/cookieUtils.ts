import { cookieDomainMatches, type CookieRecord } from '../../common/cookies.js';
import type { CookieSameSite, Session } from '../../platform/index.js';
import { stringCookieToEngineCookie } from '../../session/company/vxoCookies.js';
import { LAST_SESSION_REFRESH_TIME } from '../../constants/index.js';
import { configManager } from './configManager.js';
import { describeError, legacyLogger } from './log.js';
import { getStore } from './userPreferencesStore.js';

export { cookiesToString } from '../../common/cookies.js';

/** A cookie parsed from a "Set-Cookie" header; unknown flags are kept under their own names. */
export type ParsedCookie = CookieRecord & Record<string, unknown>;

const STANDARD_ATTRIBUTES = ['url', 'domain', 'path', 'secure', 'httponly', 'expires', 'version', 'samesite', 'max-age'];

function standardAttributes(): string[] {
  const configured = configManager.getConfig().cookieStandardAttributes;
  return Array.isArray(configured) ? configured.map((name) => String(name).toLowerCase()) : STANDARD_ATTRIBUTES;
}

const seconds = (ms: number): number => Math.floor(ms / 1000);

/** Parses "Set-Cookie" header texts, in order. */
export function _convertCookieStrings(headers: readonly string[] | null | undefined, now: () => number = Date.now): ParsedCookie[] {
  if (!headers) return [];
  const standard = standardAttributes();
  return headers.map((header) => {
    const record: ParsedCookie = {};
    let maxAge: number | undefined;
    for (const attribute of header.split('; ')) {
      const equals = attribute.indexOf('=');
      if (equals < 0) {
        const flag = attribute.toLowerCase();
        if (flag === 'secure') record.secure = true;
        else if (flag === 'httponly') record.httpOnly = true;
        else {
          legacyLogger.error(`_convertCookieStrings: Unknown attributes flag (${attribute}) for cookieString (${nameOf(header)})`);
          record[flag] = true;
        }
        continue;
      }
      const key = attribute.slice(0, equals);
      const value = attribute.slice(equals + 1);
      const lower = key.toLowerCase();
      if (!standard.includes(lower)) {
        record.name = key;
        record.value = value;
      } else if (lower === 'expires') {
        const parsed = Date.parse(value);
        // An unreadable date leaves a cookie of the browser session, never a NaN expiry.
        if (Number.isFinite(parsed)) record.expirationDate = seconds(parsed) + 3600;
      } else if (lower === 'max-age') {
        if (/^-?\d+$/.test(value.trim())) maxAge = Number.parseInt(value, 10);
      } else {
        record[lower] = value;
      }
    }
    // Max-Age wins over Expires; zero or less deletes the cookie.
    if (maxAge !== undefined) record.expirationDate = maxAge <= 0 ? 0 : seconds(now()) + maxAge;
    return record;
  });
}

/** Only the name of a header goes into a log line, never its value. */
function nameOf(header: string): string {
  const first = header.split('; ')[0] ?? '';
  const equals = first.indexOf('=');
  return `${equals < 0 ? first : first.slice(0, equals)}=…`;
}

function field(record: CookieRecord, lower: 'name' | 'domain', upper: 'Name' | 'Domain'): string | undefined {
  return record[lower] ?? record[upper];
}

function expiryOf(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export interface CookieWriteOptions {
  /** once aborted, nothing more is written */
  signal?: AbortSignal;
  now?: () => number;
}

/**
 * Writes cookie records into a session for an address, last first (so the earlier of two namesakes
 * stays), emptying the list. A record is written only when its domain covers the address's host;
 * a record whose expiry has passed removes its cookie. Failed writes are logged and skipped.
 */
export async function updateCookiesInSession(session: Session, list: CookieRecord[], address: string, options: CookieWriteOptions = {}): Promise<void> {
  void updateSessionRefreshTime();
  const now = options.now ?? Date.now;
  const host = new URL(address).hostname;
  while (list.length > 0) {
    const record = list.pop() as CookieRecord;
    if (options.signal?.aborted) continue;
    const name = field(record, 'name', 'Name') ?? '';
    const domain = field(record, 'domain', 'Domain');
    if (!cookieDomainMatches(host, domain)) continue;
    const engine = stringCookieToEngineCookie(record, address);
    const sameSite = (name.toLowerCase().includes('vxn.') ? 'no_restriction' : engine.sameSite) as CookieSameSite;
    const expirationDate = expiryOf(engine.expirationDate);
    try {
      if (expirationDate !== undefined && expirationDate <= seconds(now())) {
        await session.cookies.remove(address, name);
        continue;
      }
      await session.cookies.set({
        url: address,
        name,
        value: engine.value ?? '',
        domain,
        path: engine.path,
        secure: engine.secure,
        httpOnly: engine.httpOnly,
        sameSite,
        ...(expirationDate === undefined ? {} : { expirationDate }),
      });
    } catch (error) {
      legacyLogger.error(`updateCookiesInSession ${describeError(error)} for setCookieDetails ${name} ${domain}`);
    }
  }
}

export async function updateSessionRefreshTime(clear = false): Promise<void> {
  legacyLogger.info('Updating last session refresh time in user preference');
  try {
    const store = getStore();
    if (clear) store.delete(LAST_SESSION_REFRESH_TIME);
    else store.set(LAST_SESSION_REFRESH_TIME, Date.now());
  } catch (error) {
    legacyLogger.error(`module=updateSessionRefreshTime, error in updating last session refresh time, error=${describeError(error)}`);
  }
}

const REFRESH_AFTER_MS = 2_400_000;

export function isSessionRefreshRequired(now: number = Date.now()): boolean {
  try {
    const stored = getStore().get(LAST_SESSION_REFRESH_TIME);
    if (typeof stored === 'number' && now - stored > REFRESH_AFTER_MS) {
      legacyLogger.info('session refresh is required');
      return true;
    }
    legacyLogger.info('session refresh is not required');
    return false;
  } catch (error) {
    legacyLogger.error(`module=isSessionRefreshRequired, error in checking if session refresh is required, error=${describeError(error)}`);
    return true;
  }
}

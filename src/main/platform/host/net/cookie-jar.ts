// One session's cookie store. What a cookie may be set for and which requests it reaches
// (domains and public suffixes, paths, expiry, Secure, HttpOnly, prefixes) are the rules of a
// well-kept cookie library; around them, the engine's cookie shape, filters, refusal texts and
// change announcements.
import { Cookie as LibraryCookie, CookieJar as LibraryJar, MemoryCookieStore, canonicalDomain, cookieCompare, domainMatch } from 'tough-cookie';
import type { Cookie, CookieChangedCause, CookieSameSite, CookiesGetFilter, CookiesSetDetails } from '../../api/session.js';

export type CookieChange = (cookie: Cookie, cause: CookieChangedCause, removed: boolean) => void;

const TO_LIBRARY: Record<CookieSameSite, string | undefined> = { strict: 'strict', lax: 'lax', no_restriction: 'none', unspecified: undefined };
const FROM_LIBRARY: Record<string, CookieSameSite> = { strict: 'strict', lax: 'lax', none: 'no_restriction' };

/** The engine's texts for the library's refusals of `cookies.set`. */
const REFUSALS: Array<[RegExp, string]> = [
  [/public suffix|not in this host's domain/, 'Failed to set cookie with an invalid domain attribute'],
  [/Secure but this is not a secure connection/, 'Cannot create a secure cookie from an insecure URL'],
];

type Answer<T> = (error: Error | null, value?: T) => void;

/** Runs a store call whose answer comes at once (the memory store answers synchronously). */
function answered<T>(run: (callback: Answer<T>) => unknown): T {
  let outcome: { error: Error | null; value?: T } | undefined;
  run((error, value) => (outcome = { error, value }));
  if (!outcome) throw new Error('The cookie store did not answer at once');
  if (outcome.error) throw outcome.error;
  return outcome.value as T;
}

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error('Failed to create cookie');
  }
}

function keyOf(c: LibraryCookie): string {
  return JSON.stringify([c.domain, c.path, c.key]);
}

/** When the cookie ends, in ms since the epoch; undefined for a session cookie. */
function expiryOf(c: LibraryCookie): number | undefined {
  const at = c.expiryTime();
  return at === undefined || at === Infinity ? undefined : at;
}

function isExpired(c: LibraryCookie): boolean {
  const at = expiryOf(c);
  return at !== undefined && at <= Date.now();
}

function toEngine(c: LibraryCookie): Cookie {
  const expiry = expiryOf(c);
  const cookie: Cookie = {
    name: c.key,
    value: c.value,
    domain: c.hostOnly ? (c.domain ?? '') : `.${c.domain ?? ''}`,
    hostOnly: c.hostOnly ?? false,
    path: c.path ?? '/',
    secure: c.secure,
    httpOnly: c.httpOnly,
    session: expiry === undefined,
    sameSite: FROM_LIBRARY[c.sameSite ?? ''] ?? 'unspecified',
  };
  if (expiry !== undefined) cookie.expirationDate = expiry / 1000;
  return cookie;
}

export class CookieJar {
  private readonly store = new MemoryCookieStore();
  private readonly rules = new LibraryJar(this.store, { rejectPublicSuffixes: true, allowSpecialUseDomain: true, prefixSecurity: 'strict' });

  constructor(private readonly onChange: CookieChange) {}

  /** Writes a cookie the way the engine's `cookies.set` does; throws the engine's refusal texts. */
  set(details: CookiesSetDetails): void {
    const url = parseUrl(details.url);
    const cookie = new LibraryCookie({
      key: details.name ?? '',
      value: details.value ?? '',
      secure: details.secure ?? false,
      httpOnly: details.httpOnly ?? false,
      sameSite: TO_LIBRARY[details.sameSite ?? 'lax'],
    });
    if (details.domain !== undefined && details.domain !== '') cookie.domain = canonicalDomain(details.domain.trim()) ?? null;
    if (details.path !== undefined) cookie.path = details.path;
    if (details.expirationDate !== undefined) cookie.expires = new Date(details.expirationDate * 1000);
    try {
      this.keep(url, cookie, false);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(REFUSALS.find(([pattern]) => pattern.test(message))?.[1] ?? message);
    }
  }

  /** Keeps the cookies of a response; texts a browser would refuse are dropped. */
  setFromResponse(url: URL, setCookie: readonly string[]): void {
    for (const text of setCookie) {
      const cookie = LibraryCookie.parse(text, { loose: true });
      if (!cookie) continue;
      // Max-Age counts from the answer, not from the cookie's last use.
      if (typeof cookie.maxAge === 'number') {
        cookie.expires = new Date(cookie.maxAge > 0 ? Date.now() + cookie.maxAge * 1000 : 0);
        cookie.maxAge = null;
      }
      this.keep(url, cookie, true);
    }
  }

  get(filter: CookiesGetFilter): Cookie[] {
    return this.select(filter).map(toEngine);
  }

  /** Removes the cookies of that name that the address reaches; answers how many. */
  remove(url: string, name: string): number {
    const target = parseUrl(url);
    const gone = this.reaching(target).filter((c) => c.key === name);
    for (const c of gone) this.drop(c, 'explicit');
    return gone.length;
  }

  /** The Cookie header text for a request to the address (empty when none apply). */
  headerFor(url: URL): string {
    return this.reaching(url).map((c) => `${c.key}=${c.value}`).join('; ');
  }

  /** Removes every cookie the test accepts (given in the engine's form). */
  removeWhere(test: (cookie: Cookie) => boolean): void {
    for (const c of this.all().filter((cookie) => test(toEngine(cookie)))) this.drop(c, 'explicit');
  }

  clear(): void {
    this.removeWhere(() => true);
  }

  /** Stores a cookie under the library's rules and announces what changed. */
  private keep(url: URL, cookie: LibraryCookie, dropRefused: boolean): void {
    const before = new Map(this.all().map((c) => [keyOf(c), c]));
    const stored = this.rules.setCookieSync(cookie, url.href, { ignoreError: dropRefused, http: true });
    if (!stored) return;
    const previous = before.get(keyOf(stored));
    if (isExpired(stored)) {
      // An expired cookie only deletes its namesake.
      this.forget(stored);
      if (previous) this.onChange(toEngine(previous), 'expired-overwrite', true);
      return;
    }
    if (previous) this.onChange(toEngine(previous), 'overwrite', true);
    this.onChange(toEngine(stored), 'inserted', false);
  }

  private drop(c: LibraryCookie, cause: CookieChangedCause): void {
    this.forget(c);
    this.onChange(toEngine(c), cause, true);
  }

  private forget(c: LibraryCookie): void {
    answered<void>((done) => this.store.removeCookie(c.domain ?? '', c.path ?? '', c.key, done));
  }

  /** Every cookie once the expired ones are dropped (and announced), oldest first. */
  private all(): LibraryCookie[] {
    const cookies = answered<LibraryCookie[]>((done) => this.store.getAllCookies(done));
    for (const c of cookies.filter(isExpired)) this.drop(c, 'expired');
    return cookies.filter((c) => !isExpired(c));
  }

  /** The cookies a request to the address carries, in the Cookie header's order. */
  private reaching(url: URL): LibraryCookie[] {
    this.all();
    return this.rules.getCookiesSync(url.href, { http: true, expire: false, sort: true });
  }

  private select(filter: CookiesGetFilter): LibraryCookie[] {
    const cookies = filter.url === undefined || filter.url === '' ? this.all().sort(cookieCompare) : this.reaching(parseUrl(filter.url));
    const domain = filter.domain === undefined ? undefined : canonicalDomain(filter.domain.trim());
    return cookies.filter(
      (c) =>
        (domain === undefined || (domain !== null && domainMatch(c.domain, domain, false) === true)) &&
        (filter.name === undefined || c.key === filter.name) &&
        (filter.path === undefined || c.path === filter.path) &&
        (filter.secure === undefined || c.secure === filter.secure) &&
        (filter.httpOnly === undefined || c.httpOnly === filter.httpOnly) &&
        (filter.session === undefined || (expiryOf(c) === undefined) === filter.session),
    );
  }
}

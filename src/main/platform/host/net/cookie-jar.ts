// One session's cookie store.
import type { Cookie, CookieChangedCause, CookieSameSite, CookiesGetFilter, CookiesSetDetails } from '../../api/session.js';
import { canonicalDomain, defaultPath, domainMatches, hostOf, parseSetCookie, pathMatches, type ParsedSetCookie } from './cookie-rules.js';

interface StoredCookie {
  name: string;
  value: string;
  /** Without a leading dot, lower case. */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite: CookieSameSite;
  expiresAt?: number;
  created: number;
}

export type CookieChange = (cookie: Cookie, cause: CookieChangedCause, removed: boolean) => void;

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error('Failed to create cookie');
  }
}

function isSecureScheme(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'wss:';
}

function toEngine(c: StoredCookie): Cookie {
  const cookie: Cookie = {
    name: c.name,
    value: c.value,
    domain: c.hostOnly ? c.domain : `.${c.domain}`,
    hostOnly: c.hostOnly,
    path: c.path,
    secure: c.secure,
    httpOnly: c.httpOnly,
    session: c.expiresAt === undefined,
    sameSite: c.sameSite,
  };
  if (c.expiresAt !== undefined) cookie.expirationDate = c.expiresAt / 1000;
  return cookie;
}

function sameKey(a: StoredCookie, b: StoredCookie): boolean {
  return a.name === b.name && a.domain === b.domain && a.path === b.path && a.hostOnly === b.hostOnly;
}

/** Longer paths first, then older cookies first, as browsers order the Cookie header. */
function byPathThenAge(a: StoredCookie, b: StoredCookie): number {
  return b.path.length - a.path.length || a.created - b.created;
}

export class CookieJar {
  private cookies: StoredCookie[] = [];
  private counter = 0;

  constructor(private readonly onChange: CookieChange) {}

  /** Writes a cookie the way the engine's `cookies.set` does; throws the engine's refusal texts. */
  set(details: CookiesSetDetails): void {
    const url = parseUrl(details.url);
    const input: ParsedSetCookie = {
      name: details.name ?? '',
      value: details.value ?? '',
      secure: details.secure ?? false,
      httpOnly: details.httpOnly ?? false,
      sameSite: details.sameSite ?? 'lax',
    };
    if (details.domain !== undefined && details.domain !== '') input.domain = details.domain;
    if (details.path !== undefined) input.path = details.path;
    if (details.expirationDate !== undefined) input.expiresAt = details.expirationDate * 1000;
    this.store(url, input, 'strict');
  }

  /** Keeps the cookies of a response; texts a browser would refuse are dropped. */
  setFromResponse(url: URL, setCookie: readonly string[]): void {
    for (const text of setCookie) {
      const parsed = parseSetCookie(text, Date.now());
      if (parsed) this.store(url, parsed, 'lenient');
    }
  }

  get(filter: CookiesGetFilter): Cookie[] {
    return this.select(filter).map(toEngine);
  }

  /** Removes the cookies of that name that the address reaches; answers how many. */
  remove(url: string, name: string): number {
    const target = parseUrl(url);
    const gone = this.live().filter((c) => c.name === name && this.reaches(c, target));
    this.cookies = this.cookies.filter((c) => !gone.includes(c));
    for (const c of gone) this.onChange(toEngine(c), 'explicit', true);
    return gone.length;
  }

  /** The Cookie header text for a request to the address (empty when none apply). */
  headerFor(url: URL): string {
    return this.select({ url: url.href }).map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /** Removes every cookie the test accepts (given in the engine's form). */
  removeWhere(test: (cookie: Cookie) => boolean): void {
    const gone = this.cookies.filter((c) => test(toEngine(c)));
    this.cookies = this.cookies.filter((c) => !gone.includes(c));
    for (const c of gone) this.onChange(toEngine(c), 'explicit', true);
  }

  clear(): void {
    this.removeWhere(() => true);
  }

  private store(url: URL, input: ParsedSetCookie, mode: 'strict' | 'lenient'): void {
    const host = hostOf(url);
    const refuse = (message: string): void => {
      if (mode === 'strict') throw new Error(message);
    };
    let domain = host;
    let hostOnly = true;
    if (input.domain !== undefined) {
      const wanted = canonicalDomain(input.domain);
      // A bare top-level name would hand the cookie to every site under it.
      if (!domainMatches(host, wanted) || (!wanted.includes('.') && wanted !== host)) {
        refuse('Failed to set cookie with an invalid domain attribute');
        return;
      }
      domain = wanted;
      hostOnly = false;
    }
    if (input.secure && !isSecureScheme(url)) {
      refuse('Cannot create a secure cookie from an insecure URL');
      return;
    }
    const cookie: StoredCookie = {
      name: input.name,
      value: input.value,
      domain,
      hostOnly,
      path: input.path ?? defaultPath(url.pathname),
      secure: input.secure,
      httpOnly: input.httpOnly,
      sameSite: input.sameSite,
      created: ++this.counter,
    };
    if (input.expiresAt !== undefined) cookie.expiresAt = input.expiresAt;
    const previous = this.cookies.find((c) => sameKey(c, cookie));
    if (previous) {
      this.cookies = this.cookies.filter((c) => c !== previous);
      cookie.created = previous.created;
    }
    if (cookie.expiresAt !== undefined && cookie.expiresAt <= Date.now()) {
      if (previous) this.onChange(toEngine(previous), 'expired-overwrite', true);
      return;
    }
    if (previous) this.onChange(toEngine(previous), 'overwrite', true);
    this.cookies.push(cookie);
    this.onChange(toEngine(cookie), 'inserted', false);
  }

  private reaches(c: StoredCookie, url: URL): boolean {
    const host = hostOf(url);
    const hostOk = c.hostOnly ? host === c.domain : domainMatches(host, c.domain);
    return hostOk && pathMatches(url.pathname || '/', c.path) && (!c.secure || isSecureScheme(url));
  }

  /** Drops expired cookies (announcing them) and answers the rest. */
  private live(): StoredCookie[] {
    const now = Date.now();
    const expired = this.cookies.filter((c) => c.expiresAt !== undefined && c.expiresAt <= now);
    if (expired.length > 0) {
      this.cookies = this.cookies.filter((c) => !expired.includes(c));
      for (const c of expired) this.onChange(toEngine(c), 'expired', true);
    }
    return this.cookies;
  }

  private select(filter: CookiesGetFilter): StoredCookie[] {
    const url = filter.url === undefined || filter.url === '' ? undefined : parseUrl(filter.url);
    const domain = filter.domain === undefined ? undefined : canonicalDomain(filter.domain);
    return this.live()
      .filter(
        (c) =>
          (url === undefined || this.reaches(c, url)) &&
          (domain === undefined || domainMatches(c.domain, domain)) &&
          (filter.name === undefined || c.name === filter.name) &&
          (filter.path === undefined || c.path === filter.path) &&
          (filter.secure === undefined || c.secure === filter.secure) &&
          (filter.httpOnly === undefined || c.httpOnly === filter.httpOnly) &&
          (filter.session === undefined || (c.expiresAt === undefined) === filter.session),
      )
      .sort(byPathThenAge);
  }
}

// Keeps a host session's cookies and its browser context's cookies the same, both ways:
// the session's changes go to the context at once; the context's (answers' Set-Cookie
// headers, page scripts) come back whenever the page may have changed them.
import type { BrowserContext, Cookie as BrowserCookie } from 'playwright-core';
import type { Cookie, CookieSameSite, CookiesSetDetails, Session } from '../../../api/session.js';

type ContextCookie = Parameters<BrowserContext['addCookies']>[0][number];

const TO_BROWSER: Record<CookieSameSite, BrowserCookie['sameSite'] | undefined> = { unspecified: undefined, no_restriction: 'None', lax: 'Lax', strict: 'Strict' };
const FROM_BROWSER: Record<BrowserCookie['sameSite'], CookieSameSite> = { None: 'no_restriction', Lax: 'lax', Strict: 'strict' };

/** One cookie's identity and what it holds, as both sides can say it. */
function keyOf(name: string, domain: string, path: string): string {
  return `${name}\u0000${domain.toLowerCase()}\u0000${path}`;
}

function stateOf(cookie: { value: string; secure: boolean; httpOnly: boolean; expires: number; sameSite: string }): string {
  return JSON.stringify([cookie.value, cookie.secure, cookie.httpOnly, Math.round(cookie.expires), cookie.sameSite]);
}

/** The browser's form of a host cookie: a domain cookie's domain starts with a dot. */
function toBrowser(cookie: Cookie): ContextCookie {
  const bare = (cookie.domain ?? '').replace(/^\./, '');
  const sameSite = TO_BROWSER[cookie.sameSite];
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.hostOnly ? bare : `.${bare}`,
    path: cookie.path ?? '/',
    expires: cookie.expirationDate ?? -1,
    httpOnly: cookie.httpOnly ?? false,
    secure: cookie.secure ?? false,
    ...(sameSite ? { sameSite } : {}),
  };
}

function toHost(cookie: BrowserCookie): CookiesSetDetails {
  const hostOnly = !cookie.domain.startsWith('.');
  const bare = cookie.domain.replace(/^\./, '');
  return {
    url: `${cookie.secure ? 'https' : 'http'}://${bare}${cookie.path}`,
    name: cookie.name,
    value: cookie.value,
    ...(hostOnly ? {} : { domain: cookie.domain }),
    path: cookie.path,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    ...(cookie.expires > 0 ? { expirationDate: cookie.expires } : {}),
    sameSite: FROM_BROWSER[cookie.sameSite],
  };
}

export class CookieSync {
  /** What both sides agree on, by identity. */
  private known = new Map<string, string>();
  private pulling: Promise<void> = Promise.resolve();
  private pullAsked = false;
  private readonly onChanged = (_event: unknown, cookie: Cookie, _cause: unknown, removed: boolean): void => {
    void this.push(cookie, removed);
  };

  private constructor(
    private readonly session: Session,
    private readonly context: BrowserContext,
  ) {}

  /** Starts with the session's cookies in the context, and follows both from then on. */
  static async start(session: Session, context: BrowserContext): Promise<CookieSync> {
    const sync = new CookieSync(session, context);
    const cookies = await session.cookies.get({});
    if (cookies.length > 0) await context.addCookies(cookies.map(toBrowser));
    for (const cookie of await context.cookies()) sync.known.set(keyOf(cookie.name, cookie.domain, cookie.path), stateOf(cookie));
    session.cookies.on('changed', sync.onChanged);
    return sync;
  }

  stop(): void {
    this.session.cookies.off('changed', this.onChanged);
  }

  /** The context's cookies may have changed: bring the session up to date (calls close together run once). */
  pull(): Promise<void> {
    if (this.pullAsked) return this.pulling;
    this.pullAsked = true;
    this.pulling = this.pulling.then(async () => {
      this.pullAsked = false;
      await this.pullNow();
    });
    return this.pulling;
  }

  private async pullNow(): Promise<void> {
    let cookies: BrowserCookie[];
    try {
      cookies = await this.context.cookies();
    } catch {
      return; // the context has closed
    }
    const seen = new Set<string>();
    for (const cookie of cookies) {
      const key = keyOf(cookie.name, cookie.domain, cookie.path);
      const state = stateOf(cookie);
      seen.add(key);
      if (this.known.get(key) === state) continue;
      this.known.set(key, state);
      await this.session.cookies.set(toHost(cookie));
    }
    for (const key of [...this.known.keys()]) {
      if (seen.has(key)) continue;
      this.known.delete(key);
      const [name = '', domain = '', path = '/'] = key.split('\u0000');
      await this.session.cookies.remove(`https://${domain.replace(/^\./, '')}${path}`, name);
    }
  }

  private async push(cookie: Cookie, removed: boolean): Promise<void> {
    const browser = toBrowser(cookie);
    const key = keyOf(browser.name, browser.domain ?? '', browser.path ?? '/');
    try {
      if (removed) {
        if (!this.known.delete(key)) return;
        await this.context.clearCookies({ name: browser.name, domain: browser.domain ?? '', path: browser.path ?? '/' });
        return;
      }
      const state = stateOf({ value: browser.value, secure: browser.secure ?? false, httpOnly: browser.httpOnly ?? false, expires: browser.expires ?? -1, sameSite: browser.sameSite ?? 'Lax' });
      if (this.known.get(key) === state) return;
      this.known.set(key, state);
      await this.context.addCookies([browser]);
    } catch {
      // the context has closed
    }
  }
}

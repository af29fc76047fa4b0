import { cookies } from '../../src/main/constants/values.js';
import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';

/** Host of the identity service (OAuth2 and the native sign-in client's calls). */
export const IDENTITY_HOST = 'accounts.vellumix.test';

/** Web product cookie domain of the local environment: every company host lies under it. */
export const PRODUCT_COOKIE_DOMAIN = '.app.vellumix.test';

/** Path of each native client call, under "/oauth2" ("prd") or "/e2e/oauth2" ("e2e"). */
export const NATIVE_PATHS = {
  init: /^(\/e2e)?\/oauth2\/native\/init$/,
  status: /^(\/e2e)?\/oauth2\/native\/status$/,
  loginUrl: /^(\/e2e)?\/oauth2\/native\/login-url$/,
  signIn: /^(\/e2e)?\/oauth2\/native\/sign-in$/,
  signOut: /^(\/e2e)?\/oauth2\/native\/sign-out$/,
  hydrationUrl: /^(\/e2e)?\/oauth2\/native\/hydration-url$/,
  hydrationCookies: /^(\/e2e)?\/oauth2\/native\/hydration-cookies$/,
  authorizationHeader: /^(\/e2e)?\/oauth2\/native\/authorization-header$/,
} as const;

export type NativeCall = keyof typeof NATIVE_PATHS;

/** Where a hydration address leads: sets the realm's cookies, then redirects to the target. */
export const HYDRATE_PATH = /^\/oauth2\/hydrate(\?.*)?$/;

/** The code a login page navigation must carry for the sign-in to succeed. */
export const SIGN_IN_CODE = 'sim-auth-code';

/** Names of the cookies the identity service hands out (those of the local configuration). */
export const COOKIE_NAMES = {
  userId: cookies.prd.userId,
  ticket: cookies.prd.vxnTicket,
  realm: cookies.prd.realmCookie,
  cluster: cookies.prd.vxoCluster,
} as const;

/** A hydration cookie as the service sends it (the client reshapes it per platform). */
export interface IdentityCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite: string;
  expirationDate?: number;
}

/** The signed-in account of one simulator; tests change it freely. */
export interface IdentityAccount {
  signedIn: boolean;
  /** auth id of the user, the value of the user-id cookie */
  userId: string;
  /** bare OAuth2 token */
  token: string;
  ticket: string;
  cluster: string;
  /** login page address; undefined answers the payload's own, '' an empty address */
  loginUrl?: string;
  /** cookies per realm id ('' for none); absent realms get the standard set */
  cookies: Map<string, IdentityCookie[]>;
  /** standing answers that replace a call's normal one (a failure, a slow or empty answer) */
  override: Partial<Record<NativeCall, ScriptedAnswer>>;
}

const accounts = new WeakMap<Simulator, IdentityAccount>();

function freshAccount(): IdentityAccount {
  return {
    signedIn: false,
    userId: '9130357000000001',
    token: 'sim-oauth2-access-token',
    ticket: 'sim-ticket-0001',
    cluster: '1',
    cookies: new Map(),
    override: {},
  };
}

/** The account of `sim`, made on first use. */
export function identityAccount(sim: Simulator): IdentityAccount {
  let account = accounts.get(sim);
  if (!account) {
    account = freshAccount();
    accounts.set(sim, account);
  }
  return account;
}

/** Back to a signed-out account with the standard values. */
export function resetIdentity(sim: Simulator): IdentityAccount {
  const account = freshAccount();
  accounts.set(sim, account);
  return account;
}

/** The answer of a native call that the service itself cannot serve (a client-side exception). */
export function nativeException(exception: string, message = 'simulated failure'): ScriptedAnswer {
  return { status: 503, body: { exception, message } };
}

function cookie(name: string, value: string): IdentityCookie {
  return { name, value, domain: PRODUCT_COOKIE_DOMAIN, path: '/', secure: true, httpOnly: true, sameSite: 'no_restriction' };
}

/** The cookies that make a browser session signed in for `realmId`. */
export function hydrationCookies(account: IdentityAccount, realmId: string): IdentityCookie[] {
  const configured = account.cookies.get(realmId);
  if (configured) return configured;
  const standard = [
    cookie(COOKIE_NAMES.userId, account.userId),
    cookie(COOKIE_NAMES.ticket, account.ticket),
    cookie(COOKIE_NAMES.cluster, account.cluster),
  ];
  if (realmId) standard.push(cookie(COOKIE_NAMES.realm, realmId));
  return standard;
}

function parseBody(req: RecordedRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(req.body || '{}');
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hydrationAddress(targetUrl: string, realmId: string): string {
  const query = new URLSearchParams({ target: targetUrl, realm: realmId });
  return `https://${IDENTITY_HOST}/oauth2/hydrate?${query.toString()}`;
}

function setCookieText(c: IdentityCookie): string {
  return `${c.name}=${c.value}; Domain=${c.domain}; Path=${c.path}; Secure; HttpOnly; SameSite=None`;
}

const handlers: Record<NativeCall, (account: IdentityAccount, req: RecordedRequest) => ScriptedAnswer> = {
  init: (_account, req) => (text(parseBody(req).appToken) ? { body: {} } : { status: 401, body: { error: 'invalid_app_token' } }),
  status: (account) => ({
    body: { authStatus: account.signedIn ? 'SignedIn' : 'SignedOut', authHeader: account.signedIn ? `Bearer ${account.token}` : '' },
  }),
  loginUrl: (account, req) => ({ body: { url: account.loginUrl ?? text(parseBody(req).baseLoginUrl) } }),
  signIn: (account, req) => {
    const address = text(parseBody(req).url);
    const code = URL.canParse(address) ? new URL(address).searchParams.get('code') : null;
    if (code !== SIGN_IN_CODE) return { body: { signedIn: false, error: 'invalid_grant' } };
    account.signedIn = true;
    return { body: { signedIn: true } };
  },
  signOut: (account) => {
    account.signedIn = false;
    return { body: {} };
  },
  hydrationUrl: (account, req) => {
    const body = parseBody(req);
    return { body: { url: account.signedIn ? hydrationAddress(text(body.targetUrl), text(body.realmId)) : '' } };
  },
  hydrationCookies: (account, req) => ({
    body: { cookies: account.signedIn ? hydrationCookies(account, text(parseBody(req).realmId)) : [] },
  }),
  authorizationHeader: (account) =>
    account.signedIn ? { body: { token: account.token } } : { status: 401, body: { error: 'not_signed_in' } },
};

export function install(sim: Simulator): void {
  for (const call of Object.keys(NATIVE_PATHS) as NativeCall[]) {
    const method = call === 'status' || call === 'authorizationHeader' ? 'GET' : 'POST';
    sim.route(method, IDENTITY_HOST, NATIVE_PATHS[call], (req) => {
      const account = identityAccount(sim);
      return account.override[call] ?? handlers[call](account, req);
    });
  }
  sim.route('GET', IDENTITY_HOST, HYDRATE_PATH, (req) => {
    const account = identityAccount(sim);
    const query = new URL(req.url).searchParams;
    const target = query.get('target') ?? '';
    if (!account.signedIn || !URL.canParse(target)) return { status: 401, body: 'not signed in' };
    return {
      status: 302,
      headers: { location: target },
      setCookie: hydrationCookies(account, query.get('realm') ?? '').map(setCookieText),
    };
  });
}

import { randomBytes } from 'node:crypto';
import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';
import { directoryAccount } from './directory.js';
import { COOKIE_NAMES, PRODUCT_COOKIE_DOMAIN, identityAccount } from './identity.js';
import { WEB_PRODUCT_HOSTS } from './productHosts.js';

/**
 * The web product's side of a company's browser session: the user-session mutation that signs a
 * company in from the sign-in client's cookies, the switch to a client company and the cookie
 * synchronisation. Answers set the product's own cookies; tests steer them per simulator.
 */

export const USER_SESSION_PATH = '/api/usersession';
export const SWITCH_COMPANY_PATH = '/app/switchCompany';
export const SYNC_COOKIES_PATH = '/app/syncCookies';

/** Names of the product's cookies in the local configuration. */
export const PRODUCT_COOKIES = { authId: 'vxo.authid', locale: 'vxo.vxo' } as const;

export type CompanySessionCall = 'userSession' | 'switchCompany' | 'syncCookies';

export interface WebProductSessions {
  /** locale sent in the locale cookie ("en_us", "fr_ca"); unset, each company's directory language decides */
  locale?: string;
  /** authentication cookie values handed out, with the realm each signs in */
  issued: Map<string, string>;
  /** standing answers that replace a call's normal one (a failure, an answer without cookies) */
  override: Partial<Record<CompanySessionCall, ScriptedAnswer>>;
}

const states = new WeakMap<Simulator, WebProductSessions>();

/** The product's session state of `sim`, made on first use. */
export function webProductSessions(sim: Simulator): WebProductSessions {
  let state = states.get(sim);
  if (!state) {
    state = { issued: new Map(), override: {} };
    states.set(sim, state);
  }
  return state;
}

/** Back to no sessions handed out and the normal answers. */
export function resetWebProductSessions(sim: Simulator): WebProductSessions {
  const state: WebProductSessions = { issued: new Map(), override: {} };
  states.set(sim, state);
  return state;
}

function header(req: RecordedRequest, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** The request's Cookie header as a map (first value of each name). */
export function requestCookies(req: RecordedRequest): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of header(req, 'cookie').split(/;\s*/)) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const name = pair.slice(0, equals);
    if (!cookies.has(name)) cookies.set(name, pair.slice(equals + 1));
  }
  return cookies;
}

function setCookie(name: string, value: string): string {
  return `${name}=${value}; Domain=${PRODUCT_COOKIE_DOMAIN}; Path=/; Secure; HttpOnly; SameSite=None`;
}

function refused(message = 'Unauthorized'): ScriptedAnswer {
  return { status: 401, body: { message } };
}

/** The company's locale: the one a test set, else that of its language in the simulated directory. */
function localeOf(sim: Simulator, realmId: string): string {
  const chosen = webProductSessions(sim).locale;
  if (chosen) return chosen;
  const company = directoryAccount(sim).companies.find((candidate) => candidate.realmId === realmId);
  return company?.language === 'Français' ? 'fr_ca' : 'en_us';
}

/** Hands out a fresh authentication cookie for the realm, with the cluster and locale cookies. */
function signedIn(sim: Simulator, realmId: string, body: object): ScriptedAnswer {
  const state = webProductSessions(sim);
  const authId = `sim-auth-${randomBytes(8).toString('hex')}`;
  state.issued.set(authId, realmId);
  return {
    body,
    setCookie: [
      setCookie(PRODUCT_COOKIES.authId, authId),
      setCookie(COOKIE_NAMES.cluster, identityAccount(sim).cluster),
      setCookie(PRODUCT_COOKIES.locale, `locale=${localeOf(sim, realmId)}|realm=${realmId}`),
    ],
  };
}

function parse(body: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The company of the mutation's payload, when the body is the user-session mutation. */
function mutationCompany(body: string): { companyId?: unknown; globalUserId?: unknown; clientMutationId?: unknown } {
  const variables = parse(body).variables as { payload?: { clientMutationId?: unknown; companyUserSession?: Record<string, unknown> } } | undefined;
  return { ...variables?.payload?.companyUserSession, clientMutationId: variables?.payload?.clientMutationId };
}

/** Signs a company in when the sign-in client's cookies, the headers and the mutation agree. */
function userSession(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const account = identityAccount(sim);
  const cookies = requestCookies(req);
  const realmId = header(req, 'norvane_realmid');
  const userId = header(req, 'norvane_userid');
  const mutation = mutationCompany(req.body);
  const consistent =
    account.signedIn &&
    userId === account.userId &&
    cookies.get(COOKIE_NAMES.userId) === account.userId &&
    cookies.get(COOKIE_NAMES.ticket) === account.ticket &&
    header(req, 'tid') === account.ticket &&
    realmId !== '' &&
    header(req, 'norvane-company-id') === realmId &&
    header(req, 'authorization').startsWith('Norvane_APIKey norvane_apikey=') &&
    header(req, 'authorization').endsWith(`,norvane_userid=${userId},norvane_realmid=${realmId}`) &&
    mutation.companyId === realmId &&
    mutation.globalUserId === userId;
  if (!consistent) return refused();
  const data = { createCompany_UserSession: { clientMutationId: mutation.clientMutationId, companyUserSession: { globalUserId: userId, companyPersonaId: `persona-${realmId}` } } };
  return signedIn(sim, realmId, { data });
}

/**
 * Whether the request belongs to the signed-in account: its sign-in ticket cookie. Sessions
 * signed in by the login window never saw the user-session mutation, so the product's own
 * authentication cookie is not required.
 */
function signedInSession(sim: Simulator, req: RecordedRequest): boolean {
  const account = identityAccount(sim);
  return account.signedIn && requestCookies(req).get(COOKIE_NAMES.ticket) === account.ticket;
}

function switchCompany(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const companyId = new URL(req.url).searchParams.get('companyId') ?? '';
  if (!companyId || !signedInSession(sim, req)) return refused();
  return signedIn(sim, companyId, { companyId });
}

/** The realm a request's cookies sign in: the one its authentication cookie was handed out for, else its realm cookie; "" for none. */
export function realmOfRequest(sim: Simulator, req: RecordedRequest): string {
  const cookies = requestCookies(req);
  return webProductSessions(sim).issued.get(cookies.get(PRODUCT_COOKIES.authId) ?? '') ?? cookies.get(COOKIE_NAMES.realm) ?? '';
}

/** Renews the authentication cookie of a signed-in session; anything else gets a refusal without cookies. */
function syncCookies(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  if (!signedInSession(sim, req)) return refused();
  // The page's CSRF tokens come with every sync, as the product hands them to its pages.
  return signedIn(sim, realmOfRequest(sim, req), { synced: true, csrfToken: `sim-csrf-${randomBytes(6).toString('hex')}`, xcsrfToken: `sim-xcsrf-${randomBytes(6).toString('hex')}` });
}

export function install(sim: Simulator): void {
  const routes: [string, string, CompanySessionCall, (req: RecordedRequest) => ScriptedAnswer][] = [
    ['POST', USER_SESSION_PATH, 'userSession', (req) => userSession(sim, req)],
    ['GET', SWITCH_COMPANY_PATH, 'switchCompany', (req) => switchCompany(sim, req)],
    ['GET', SYNC_COOKIES_PATH, 'syncCookies', (req) => syncCookies(sim, req)],
  ];
  for (const host of WEB_PRODUCT_HOSTS) {
    for (const [method, path, call, handler] of routes) {
      sim.route(method, host, path, (req) => webProductSessions(sim).override[call] ?? handler(req));
    }
  }
}

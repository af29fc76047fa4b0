import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';
import { directoryAccount } from './directory.js';
import { COOKIE_NAMES, IDENTITY_HOST, SIGN_IN_CODE, identityAccount } from './identity.js';

/**
 * The hosted login page: a form that posts the credentials, a company choice when the account
 * has several, and a last page that continues to the redirect address carrying the sign-in
 * code. Every step before the code stays under the sign-in service's own address.
 */
export const LOGIN_PATH = '/login';
export const SIGN_IN_PATH = '/app/sign-in';
export const CHOOSE_PATH = '/app/sign-in/choose';
export const CALLBACK_PATH = '/login/callback';
/** Where a signed-in single sign-on ends once a company is chosen; the client reads the choice there. */
export const SELECTED_PATH = '/app/companyselected';

/** The simulated user's credentials. */
export const LOGIN_USER = 'owner@maple-street.test';
export const LOGIN_PASSWORD = 'sim-password';

const HTML = { 'content-type': 'text/html; charset=utf-8' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function page(title: string, body: string, status = 200, setCookie: string[] = []): ScriptedAnswer {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
  return { status, headers: HTML, body: html, setCookie };
}

function formPage(error?: string): ScriptedAnswer {
  const message = error ? `<p id="sign-in-error" role="alert">${escapeHtml(error)}</p>` : '';
  return page(
    'Sign in',
    `<h1>Sign in to Vellumix</h1>${message}
<form id="sign-in-form" method="post" action="https://${IDENTITY_HOST}${SIGN_IN_PATH}">
  <label>Email <input name="username" type="email" autocomplete="username"></label>
  <label>Password <input name="password" type="password" autocomplete="current-password"></label>
  <button id="sign-in" type="submit">Sign in</button>
</form>`,
    error ? 401 : 200,
  );
}

function cookie(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}; Path=/; Secure; HttpOnly; SameSite=Lax`;
}

/** The last page: carries the realm chosen, then goes on to the redirect address with the code. */
function continuePage(sim: Simulator, realmId: string, selected = false): ScriptedAnswer {
  const next = selected ? `https://${IDENTITY_HOST}${SELECTED_PATH}` : `https://${IDENTITY_HOST}${CALLBACK_PATH}?code=${SIGN_IN_CODE}`;
  return page(
    'Signing in',
    `<meta http-equiv="refresh" content="0; url=${next}"><p>Signing you in…</p><a id="continue" href="${next}">Continue</a>
<script>location.replace(${JSON.stringify(next)});</script>`,
    200,
    [cookie(COOKIE_NAMES.userId, identityAccount(sim).userId), cookie(COOKIE_NAMES.realm, realmId)],
  );
}

/** The company the simulated user picks at the next company choice, by realm id. */
const pendingChoices = new WeakMap<Simulator, string>();

/**
 * The next company choice answers as the user's click on that company does (once; the choice
 * after it lists the companies again). A realm the account does not hold picks nothing.
 */
export function chooseAtNextChoice(sim: Simulator, realmId: string): void {
  pendingChoices.set(sim, realmId);
}

function takeChoice(sim: Simulator): string | undefined {
  const realmId = pendingChoices.get(sim);
  pendingChoices.delete(sim);
  return directoryAccount(sim).companies.some((company) => company.realmId === realmId) ? realmId : undefined;
}

function choicePage(sim: Simulator, selected = false): ScriptedAnswer {
  // A company picked beforehand: straight on with it, as for an account of one company.
  const chosen = takeChoice(sim);
  if (chosen !== undefined) return continuePage(sim, chosen, selected);
  const items = directoryAccount(sim)
    .companies.map(
      (company) =>
        `<li><a class="company" data-realm="${escapeHtml(company.realmId)}" href="https://${IDENTITY_HOST}${CHOOSE_PATH}?realm=${encodeURIComponent(company.realmId)}${selected ? '&amp;selected=1' : ''}">${escapeHtml(company.name)}</a></li>`,
    )
    .join('');
  return page('Choose a company', `<h1>Choose a company</h1><ul id="companies">${items}</ul>`, 200, [cookie(COOKIE_NAMES.userId, identityAccount(sim).userId)]);
}

/** After the credentials: straight on for one company, else the company choice. */
function afterCredentials(sim: Simulator): ScriptedAnswer {
  const companies = directoryAccount(sim).companies;
  const only = companies.length === 1 ? companies[0] : undefined;
  return only ? continuePage(sim, only.realmId) : choicePage(sim);
}

function signIn(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const form = new URLSearchParams(req.body);
  if (form.get('username') !== LOGIN_USER || form.get('password') !== LOGIN_PASSWORD) return formPage('The email or password is not right.');
  return afterCredentials(sim);
}

export function install(sim: Simulator): void {
  sim.route('GET', IDENTITY_HOST, LOGIN_PATH, (req) => {
    const singleSignOn = new URL(req.url).searchParams.get('single_sign_on') === 'true';
    if (!singleSignOn || !identityAccount(sim).signedIn) return formPage();
    // Signed in already: the company choice, straight on for one company.
    const companies = directoryAccount(sim).companies;
    return companies.length === 1 && companies[0] ? continuePage(sim, companies[0].realmId, true) : choicePage(sim, true);
  });
  sim.route('POST', IDENTITY_HOST, SIGN_IN_PATH, (req) => signIn(sim, req));
  sim.route('GET', IDENTITY_HOST, CHOOSE_PATH, (req) => {
    const realm = new URL(req.url).searchParams.get('realm') ?? '';
    if (!directoryAccount(sim).companies.some((company) => company.realmId === realm)) return page('Choose a company', '<p>Unknown company.</p>', 404);
    return continuePage(sim, realm, new URL(req.url).searchParams.get('selected') === '1');
  });
  sim.route('GET', IDENTITY_HOST, SELECTED_PATH, () => page('Opening your company', '<p>Opening your company…</p>'));
  sim.route('GET', IDENTITY_HOST, CALLBACK_PATH, () => page('Signed in', '<p>You are signed in. You can close this window.</p>'));
}

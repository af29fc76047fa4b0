/*
 * Drives the login page over HTTP against one running simulator, from the credentials form through
 * the company choice to the page that continues with the code. The tests read links and cookies
 * out of the answers and follow them as a browser would, and look at the identity account to see
 * whether a sign-in took effect.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startTestSimulator, type TestSimulator } from '../testing.js';
import { useCompanyPreset } from './directory.js';
import { COOKIE_NAMES, IDENTITY_HOST, identityAccount, resetIdentity } from './identity.js';
import { companyNamed } from '../accounts.js';
import { chooseAtNextChoice, LOGIN_PASSWORD, LOGIN_USER } from './loginPage.js';

const base = `https://${IDENTITY_HOST}`;

function post(sim: TestSimulator, username: string, password: string): Promise<Response> {
  return sim.fetch(`${base}/app/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
}

describe('hosted login page', () => {
  let sim: TestSimulator;
  before(async () => {
    sim = await startTestSimulator({ hostNetwork: false });
  });
  after(() => sim.stop());
  // The simulator is shared by all tests, and some of them sign the account in or switch to
  // several companies, so both are put back before each one.
  beforeEach(() => {
    resetIdentity(sim);
    useCompanyPreset(sim, 'one');
  });

  it('shows a form that posts to the sign-in address', async () => {
    const html = await (await sim.fetch(`${base}/login?offering_env=e2e`)).text();
    assert.match(html, /<form id="sign-in-form" method="post" action="https:\/\/accounts\.vellumix\.test\/app\/sign-in">/);
  });

  it('refuses wrong credentials and leaves the account signed out', async () => {
    const answer = await post(sim, LOGIN_USER, 'wrong');
    assert.equal(answer.status, 401);
    assert.match(await answer.text(), /id="sign-in-error"/);
    assert.equal(answer.headers.getSetCookie().length, 0);
  });

  it('continues to the redirect address with a code the sign-in client accepts, carrying the account and realm', async () => {
    const answer = await post(sim, LOGIN_USER, LOGIN_PASSWORD);
    const html = await answer.text();
    // The pattern relies on `id` standing directly before `href` in the page's markup.
    const next = /<a id="continue" href="([^"]+)"/.exec(html)?.[1];
    assert.ok(next, 'the page links on to the redirect address');
    const cookies = answer.headers.getSetCookie().map((line) => line.split(';')[0]);
    // Only the name=value part before the first semicolon is compared, and the order counts: user
    // id first, then realm.
    assert.deepEqual(cookies, [`${COOKIE_NAMES.userId}=${identityAccount(sim).userId}`, `${COOKIE_NAMES.realm}=9130357000000101`]);
    // Posting the credentials does not sign the account in. That happens here, when the native
    // sign-in call finds the expected code in the address taken from the page.
    const signIn = await sim.fetch(`${base}/e2e/oauth2/native/sign-in`, { method: 'POST', body: JSON.stringify({ url: next }) });
    assert.deepEqual(await signIn.json(), { signedIn: true });
    assert.equal(identityAccount(sim).signedIn, true);
    assert.equal((await sim.fetch(next)).status, 200);
  });

  it('offers the companies to choose from when the account has several, also to a signed-in single sign-on', async () => {
    useCompanyPreset(sim, 'several');
    const html = await (await post(sim, LOGIN_USER, LOGIN_PASSWORD)).text();
    const links = [...html.matchAll(/class="company" data-realm="([^"]+)" href="([^"]+)"/g)];
    assert.deepEqual(links.map((link) => link[1]), ['9130357000000101', '9130357000000102', '9130357000000103']);
    // Index 1 is the second company and group 2 its href. Links listed after the credentials carry
    // just the realm parameter, so the address holds no escaped ampersand and can be fetched as it
    // stands.
    const chosen = await sim.fetch(links[1]?.[2] ?? '');
    assert.ok(chosen.headers.getSetCookie().some((line) => line.startsWith(`${COOKIE_NAMES.realm}=9130357000000102;`)), 'the chosen company\'s realm is set as a cookie');

    assert.match(await (await sim.fetch(`${base}/login?single_sign_on=true`)).text(), /id="sign-in-form"/, 'signed out: the form');
    // Set directly, because single sign-on shows the company choice only to a signed-in account;
    // otherwise the same address gives the form.
    identityAccount(sim).signedIn = true;
    assert.match(await (await sim.fetch(`${base}/login?single_sign_on=true`)).text(), /id="companies"/);
  });

  it('a company picked beforehand, by name in any case or by realm, is chosen at the next choice only, as a click on it', async () => {
    useCompanyPreset(sim, 'several');
    // The lookup has to ignore case and, for a realm id, surrounding spaces; a text that matches
    // no company gives undefined.
    assert.equal(companyNamed(sim, 'boulangerie du vieux-port')?.realmId, '9130357000000102');
    assert.equal(companyNamed(sim, ' 9130357000000103 ')?.name, 'Thames Joinery Ltd');
    assert.equal(companyNamed(sim, 'Maple'), undefined);
    identityAccount(sim).signedIn = true;
    chooseAtNextChoice(sim, '9130357000000102');
    const picked = await sim.fetch(`${base}/login?single_sign_on=true`);
    // Single sign-on ends at the selected-company address without a code, as the account is
    // already signed in. The same choice after the credentials leads to the callback with a code,
    // as checked further down.
    assert.equal(/<a id="continue" href="([^"]+)"/.exec(await picked.text())?.[1], `${base}/app/companyselected`);
    assert.ok(picked.headers.getSetCookie().some((line) => line.startsWith(`${COOKIE_NAMES.realm}=9130357000000102;`)), 'the company picked beforehand is set as the realm cookie');
    // The first visit used up the stored choice, so an identical request now lists the companies.
    assert.match(await (await sim.fetch(`${base}/login?single_sign_on=true`)).text(), /id="companies"/, 'the next choice is the user\'s again');
    // After the credentials, and a realm the account does not hold picks nothing.
    chooseAtNextChoice(sim, '9130357000000102');
    const signedIn = await post(sim, LOGIN_USER, LOGIN_PASSWORD);
    assert.match(await signedIn.text(), /<a id="continue" href="[^"]+\/login\/callback\?code=/);
    assert.ok(signedIn.headers.getSetCookie().some((line) => line.startsWith(`${COOKIE_NAMES.realm}=9130357000000102;`)), 'after the credentials, the company picked beforehand is set as the realm cookie');
    // The account holds no realm 42, so the stored choice is dropped and the list is shown instead
    // of a continue page.
    chooseAtNextChoice(sim, '42');
    assert.match(await (await post(sim, LOGIN_USER, LOGIN_PASSWORD)).text(), /id="companies"/);
  });
});

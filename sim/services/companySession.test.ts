/*
 * Runs one simulator through the session routes over fetch: first with cookies that don't match
 * the account, then with a scripted failure. Both tests share its state and neither resets it, so
 * order counts: the override set in the second would turn the first's sync refusal into a 503.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestSimulator, type TestSimulator } from '../testing.js';
import { PRODUCT_COOKIES, SWITCH_COMPANY_PATH, SYNC_COOKIES_PATH, USER_SESSION_PATH, webProductSessions } from './companySession.js';
import { COOKIE_NAMES, identityAccount } from './identity.js';
import { TAX_PRODUCT_HOST } from './webProduct.js';

const BASE = 'https://c1.app.vellumix.test';

describe('simulated company sessions of the web product', () => {
  let sim: TestSimulator;

  before(async () => {
    sim = await startTestSimulator({ hostNetwork: false });
  });
  after(() => sim.stop());

  it('refuses a user session, a switch or a sync whose cookies do not belong to the signed-in account', async () => {
    const account = identityAccount(sim);
    // A signed-out account is refused whatever the cookies say, so this leaves the request's own
    // values to decide.
    account.signedIn = true;
    const forged = await sim.fetch(`${BASE}${USER_SESSION_PATH}`, {
      method: 'POST',
      headers: { norvane_userid: account.userId, norvane_realmid: '1', cookie: `${COOKIE_NAMES.userId}=${account.userId}; ${COOKIE_NAMES.ticket}=stolen` },
      body: '{}',
    });
    assert.equal(forged.status, 401);
    assert.deepEqual(forged.headers.getSetCookie(), []);

    // The non-empty companyId gets past the switch's own check, so its 401 comes from the ticket
    // comparison.
    for (const path of [`${SWITCH_COMPANY_PATH}?companyId=2`, SYNC_COOKIES_PATH]) {
      const answer = await sim.fetch(`${BASE}${path}`, { headers: { cookie: `${PRODUCT_COOKIES.authId}=made-up; ${COOKIE_NAMES.ticket}=stolen` } });
      assert.equal(answer.status, 401, path);
      assert.deepEqual(answer.headers.getSetCookie(), [], path);
    }
  });

  it('answers with the standing failure a test sets, and serves the tax product page', async () => {
    // The route consults the override before its handler, so even this cookieless request gets
    // 503, not 401.
    webProductSessions(sim).override.syncCookies = { status: 503, body: { message: 'maintenance' } };
    assert.equal((await sim.fetch(`${BASE}${SYNC_COOKIES_PATH}`)).status, 503);
    const tax = await sim.fetch(`https://${TAX_PRODUCT_HOST}/app/tax`);
    assert.equal(tax.status, 200);
    assert.match(await tax.text(), /vxoTestPage/);
  });
});

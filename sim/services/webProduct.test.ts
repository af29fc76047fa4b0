/*
 * Fetches the web product's page over the simulator with different realm cookies and checks the
 * banner in the returned markup, without running the page's scripts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestSimulator, type TestSimulator } from '../testing.js';
import { directoryAccount } from './directory.js';
import { COOKIE_NAMES } from './identity.js';

describe("the web product page's banner", () => {
  let sim: TestSimulator;

  before(async () => {
    sim = await startTestSimulator({ hostNetwork: false });
  });
  after(() => sim.stop());

  it('names the signed-in company (its name escaped), its realm and the path; without a sign-in it says so', async () => {
    directoryAccount(sim).companies = [{ realmId: '4620816365', name: 'Tom & Jerry <Ltd> "Joinery"' }];
    // The rows cover a realm listed in the directory, a realm that matches no company but is still
    // shown, and no cookie at all, where the realm becomes a dash.
    for (const [cookie, company, realm, path] of [
      [`${COOKIE_NAMES.realm}=4620816365`, 'Tom &#38; Jerry &#60;Ltd&#62; &#34;Joinery&#34;', '4620816365', '/app/invoices'],
      [`${COOKIE_NAMES.realm}=777`, 'Unknown company', '777', '/app/homepage'],
      ['', 'Not signed in', '-', '/app/homepage'],
    ] as const) {
      const answer = await sim.fetch(`https://c2.app.vellumix.test${path}?_embeddedElectron=true`, { headers: cookie ? { cookie } : {} });
      const page = await answer.text();
      // The expected path has no query string although the request carries one; the failure
      // message prints 300 characters from the first mention of the banner.
      assert.ok(page.includes(`<span class="vx-sim-company">${company}</span> · realm <span class="vx-sim-realm">${realm}</span> · <span class="vx-sim-path">${path}</span>`), `${cookie || 'no cookie'}: ${page.slice(page.indexOf('vx-sim-banner'), page.indexOf('vx-sim-banner') + 300)}`);
      assert.ok(!page.includes('<Ltd>'), 'the name never reaches the markup unescaped');
      // What the injected scripts look for stays.
      assert.match(page, /id="Navigation"/);
      assert.match(page, /class="tsaGlobalHeader"/);
    }
  });
});

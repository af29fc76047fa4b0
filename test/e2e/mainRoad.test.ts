/*
 * Runs the application as a separate process against a shared simulator and follows its main road
 * from sign-in to a restored session. Each test picks a simulated account, starts a process on a
 * data folder, and then alternates between requests that act for the user and waits that compare
 * state records with live pages. Starting again on the same folder checks what was kept. Account
 * and network settings must be in place before a start, and the log and database of the first test
 * are read after the process has exited.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { setConnectivityUp } from '../../sim/services/connectivity.js';
import { ONE_COMPANY, SEVERAL_COMPANIES } from '../../sim/services/directory.js';
import { identityAccount } from '../../sim/services/identity.js';
import { LOGIN_PASSWORD, LOGIN_USER } from '../../sim/services/loginPage.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { clickWhenEnabled, simulatedRuns, type AppRun } from './support/appRun.js';
import { liveWindowOfType, loadedProductPage, livePage, tabsOf, viewsOf, windowsOfType } from './support/views.js';

const PRODUCT_HOST = 'c1.app.vellumix.test';

describe('the main road, end to end', { timeout: 240_000 }, () => {
  const world = simulatedRuns();
  const start = (dataDir: string): AppRun => world.start(dataDir);

  it('signs in through the hosted login page, opens the company, adds a tab, and brings both back at the next start', async () => {
    useSimulatedAccount(world.sim, 'signed-out');
    const dataDir = temporaryFolder('vx-e2e-one-');
    const first = start(dataDir);

    // A login record alone is not enough: the window must also have a live page at the hosted
    // login's address, or the sign-in request would have no form to fill.
    const login = await first.until('the login window', (facts) => {
      const window = liveWindowOfType(facts, 'login');
      return window && livePage(facts, window.id)?.url.startsWith('https://accounts.vellumix.test/login') ? window : undefined;
    });
    await first.request({ command: 'signIn', windowId: login.id, username: LOGIN_USER, password: LOGIN_PASSWORD });

    // Follows the chain from window to master page, first tab and product view, and returns
    // undefined at the first missing link, since these come into being one after another. The
    // facts are returned with the window and view, so the assertions below use the same snapshot
    // that met the condition.
    const opened = await first.until('the company window with its product view loaded', (facts) => {
      const window = windowsOfType(facts, 'vxot')[0];
      if (!window?.masterWindowId || !livePage(facts, window.masterWindowId)) return undefined;
      const [tab] = tabsOf(facts, window);
      const view = tab && viewsOf(facts, tab).find((candidate) => candidate.type === 'vxot');
      return view && loadedProductPage(facts, view, '/app/homepage') ? { facts, window, view } : undefined;
    });
    assert.equal(identityAccount(world.sim).signedIn, true);
    // A company window's parentId is the key of its session, and the session holds the company.
    // This is how the test gets from a window to the company it shows.
    const session = opened.facts.state.sessions[opened.window.parentId ?? ''];
    assert.equal(session?.company.realmId, ONE_COMPANY.realmId);
    assert.equal(session?.company.companyName, ONE_COMPANY.name);
    const user = Object.values(opened.facts.state.users)[0];
    assert.equal(user?.metadata.authId, identityAccount(world.sim).userId);
    assert.equal(user?.metadata.isAuthenticated, true);
    // The simulator's own request list is the second witness: the page was really fetched from it
    // and did not merely appear in the state records.
    assert.ok(world.sim.requests({ host: PRODUCT_HOST, path: /^\/app\/homepage/ }).length > 0, 'the product page came from the simulator');
    await first.until('the login window to close', (facts) => (windowsOfType(facts, 'login').length === 0 ? true : undefined));

    await first.request({ command: 'openInNewTab', viewId: opened.view.id, url: `https://${PRODUCT_HOST}/app/invoices` });
    // The window is looked up again by its id at each turn, as every set of facts is a new
    // snapshot. The two tabs are returned because their ids and order are compared with the
    // database and with the restored session later.
    const twoTabs = await first.until('a second tab with its page loaded', (facts) => {
      const window = facts.state.windows[opened.window.id];
      const tabs = window ? tabsOf(facts, window) : [];
      const second = tabs[1];
      const view = second && viewsOf(facts, second)[0];
      return tabs.length === 2 && view && loadedProductPage(facts, view, '/app/invoices') ? tabs : undefined;
    });

    await first.request({ command: 'quit' });
    // The end of the process output is used as the failure message, so a bad exit code comes with
    // its last 3000 characters.
    assert.equal(await first.exited, 0, first.output().slice(-3000));
    // One load of the company window's own page: a second one would abort the first.
    const log = readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8');
    // This positive match gives the two negative ones below their worth: on an empty log, or one
    // that words its records differently, they would pass without having checked anything.
    assert.match(log, /view added with id \S+ and url : https:\/\/static\.vellumix\.test\/desktop\/window\/index\.html/);
    assert.doesNotMatch(log, /load of https:\/\/static\.vellumix\.test\/desktop\/window\/index\.html ended: ERR_ABORTED/);
    // Nor of the product's first page, asked for again when its address is written to the view's record.
    assert.doesNotMatch(log, /load of https:\/\/c1\.app\.vellumix\.test\/app\/homepage\S* ended: ERR_ABORTED/);

    // Opened after the process has exited, and read-only, so the check cannot alter what the
    // second start will restore.
    const database = new Database(join(dataDir, 'userData', 'dbData.sqlite'), { readonly: true });
    try {
      // Deleted rows stay in the table with deletedAt set, so they are filtered out here. The
      // table name is put into the text because SQL parameters cannot stand for names; the callers
      // pass fixed words.
      const rows = (table: string) => database.prepare(`SELECT * FROM ${table} WHERE deletedAt IS NULL`).all() as Array<Record<string, unknown>>;
      // The query gives no order, so both lists of ids are sorted before they are compared. The
      // order of the tabs is checked in the restored window instead.
      assert.deepEqual(rows('tabs').map((row) => row.id).sort(), twoTabs.map((tab) => tab.id).sort());
      assert.ok(rows('windows').some((row) => row.id === opened.window.id && row.type === 'vxot'), 'the company window is stored');
      assert.ok(rows('windows').some((row) => row.id === opened.window.masterWindowId && row.type === 'master'), 'the master window is stored');
    } finally {
      // Closed even when an assertion fails, and in any case before the second start opens the
      // same file.
      database.close();
    }

    const second = start(dataDir);
    // Signed in: the sign-in road opens the company at once; the user then asks for the last session.
    await second.until('the company window of the next start', (facts) => {
      const window = windowsOfType(facts, 'vxot')[0];
      return window?.masterWindowId && livePage(facts, window.masterWindowId) ? window : undefined;
    });
    await clickWhenEnabled(second, 'restore_previous_session');
    // The restored window must carry the same id as in the first run. Joining the ids compares
    // number and order of the tabs in one step, and then each tab must show its own page: the home
    // page at index 0, the invoices at index 1.
    const restored = await second.until('the company window and both tabs restored', (facts) => {
      const window = facts.state.windows[opened.window.id];
      if (!window?.masterWindowId || !livePage(facts, window.masterWindowId)) return undefined;
      const tabs = tabsOf(facts, window);
      if (tabs.map((tab) => tab.id).join() !== twoTabs.map((tab) => tab.id).join()) return undefined;
      const pages = tabs.map((tab, index) => {
        const view = viewsOf(facts, tab)[0];
        return view && loadedProductPage(facts, view, index === 0 ? '/app/homepage' : '/app/invoices');
      });
      return pages.every(Boolean) ? facts : undefined;
    });
    assert.equal(windowsOfType(restored, 'login').length, 0, 'still signed in: no login window');
    await second.request({ command: 'quit' });
    assert.equal(await second.exited, 0);
  });

  it('shows the company selector for an account with several companies, and the network-error popup when sign-in has no network', async () => {
    useSimulatedAccount(world.sim, 'several');
    const severalDir = temporaryFolder('vx-e2e-several-');
    const run = start(severalDir);
    const selector = await run.until('the company selector with its companies', (facts) => {
      const window = liveWindowOfType(facts, 'companySelection');
      return window && livePage(facts, window.id)?.text.includes(SEVERAL_COMPANIES[1]?.name ?? '?') ? window : undefined;
    });
    // Facts are fetched anew once the selector is shown, to make sure that several companies do
    // not lead to one being opened unasked.
    assert.equal(windowsOfType(await run.facts(), 'vxot').length, 0, 'no company is opened before the choice');

    const chosen = SEVERAL_COMPANIES[1];
    assert.ok(chosen, 'the account has a second company');
    await run.request({ command: 'chooseCompany', windowId: selector.id, realmId: chosen.realmId });
    const opened = await run.until('the chosen company window with its product view loaded', (facts) => {
      const window = windowsOfType(facts, 'vxot')[0];
      const [tab] = window ? tabsOf(facts, window) : [];
      const view = tab && viewsOf(facts, tab)[0];
      return window && view && loadedProductPage(facts, view, '/app/homepage') ? { facts, window } : undefined;
    });
    const company = opened.facts.state.sessions[opened.window.parentId ?? '']?.company;
    assert.equal(company?.realmId, chosen.realmId);
    // The message is built whether or not the check fails, so the log must already exist. It keeps
    // the lines that mention a language, v4EndPoint or an error, which help to explain a wrong
    // language.
    assert.equal(company?.language, 'Français', readFileSync(join(severalDir, 'userData', 'logs', 'main.log'), 'utf8').split('\n').filter((line) => /lang|v4EndPoint|error/i.test(line)).join('\n'));
    // Sessions are made for all companies of the account, not just for the chosen one, so a count
    // of sessions does not tell how many companies are open.
    assert.equal(Object.values(opened.facts.state.sessions).length, SEVERAL_COMPANIES.length, 'every company of the account has its session');
    await run.request({ command: 'quit' });
    assert.equal(await run.exited, 0);

    // The next start opens the company chosen last, without the selector.
    const again = start(severalDir);
    const reopened = await again.until('the chosen company window at the next start', (facts) => {
      const window = windowsOfType(facts, 'vxot')[0];
      return window?.masterWindowId && livePage(facts, window.masterWindowId) ? { facts, window } : undefined;
    });
    assert.equal(reopened.facts.state.sessions[reopened.window.parentId ?? '']?.company.realmId, chosen.realmId);
    assert.equal(windowsOfType(reopened.facts, 'companySelection').length, 0, 'no company selector');
    await again.request({ command: 'quit' });
    assert.equal(await again.exited, 0);

    // Signed in, but neither the identity service nor the public site can be reached.
    useSimulatedAccount(world.sim, 'one');
    // Both hydration answers are dropped and connectivity is taken down before the process starts,
    // so its first attempt to sign in already fails.
    identityAccount(world.sim).override.hydrationCookies = { drop: true };
    identityAccount(world.sim).override.hydrationUrl = { drop: true };
    setConnectivityUp(world.sim, false);
    try {
      const offline = start(temporaryFolder('vx-e2e-offline-'));
      // The popup's kind is not in the window record but in a popup record whose parentId is the
      // window's id, so both are looked up. The wait settles on the type; data is asserted
      // afterwards, so a wrong value fails at once instead of running into the time limit.
      const popup = await offline.until('the network-error popup', (facts) => {
        const window = liveWindowOfType(facts, 'popup');
        const shown = window && Object.values(facts.state.popups).find((candidate) => candidate.parentId === window.id);
        return shown?.type === 'ZephraNetworkError' ? shown : undefined;
      });
      assert.equal(popup.data, 'login');
      const facts = await offline.facts();
      // With no network the start must stop at the popup: neither a company window nor a login
      // window may stand beside it.
      assert.equal(windowsOfType(facts, 'vxot').length, 0);
      assert.equal(windowsOfType(facts, 'login').length, 0);
      await offline.request({ command: 'quit' });
      assert.equal(await offline.exited, 0);
    } finally {
      // The simulator is shared by the tests of this suite, so the dropped answers and the lost
      // network are undone even after a failure; otherwise later starts would meet them too.
      identityAccount(world.sim).override = {};
      setConnectivityUp(world.sim, true);
    }
  });
});

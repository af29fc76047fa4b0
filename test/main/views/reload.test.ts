// The reload that keeps the embedded flag, and the short-lived marks of a user's reload.
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { isValidAppUrl } from '../../../src/main/common/urls.js';
import { host, type WebContents } from '../../../src/main/platform/index.js';
import { consumeUserReload, getEmbeddedReloadUrl, markUserReload, reloadKeepingEmbeddedFlag } from '../../../src/main/views/index.js';
import { captureLogs, messages } from '../../helpers/operations.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';

/**
 * This address has no query, so the tests can append the flag, a contrary value or a token and
 * compare the whole string.
 */
const PAGE = 'https://c1.app.vellumix.test/app/banking';

describe('the address to reload', () => {
  it('gets the flag only when eligible, unflagged and readable', async () => {
    await useLocalTestConfiguration();
    assert.equal(getEmbeddedReloadUrl(PAGE, isValidAppUrl), `${PAGE}?_embeddedElectron=true`);
    // The parameter's presence decides, not its value: an address that already says false yields
    // null too, so that value is not overwritten.
    assert.equal(getEmbeddedReloadUrl(`${PAGE}?_embeddedElectron=false`, isValidAppUrl), null);
    assert.equal(getEmbeddedReloadUrl('https://evil.test/app/banking', isValidAppUrl), null);
    // The product host is just the beginning of this host name, so a check by prefix or substring
    // would accept it.
    assert.equal(getEmbeddedReloadUrl('https://app.vellumix.test.evil.test/app/banking', isValidAppUrl), null);
    // The validity check passed in accepts everything, so this null has to come from an address
    // that does not parse as a URL.
    assert.equal(getEmbeddedReloadUrl('::', () => true), null);
  });
});

describe('marks of a user reload', () => {
  afterEach(() => mock.timers.reset());

  it('last 2000 ms, are consumed once, and a new mark replaces the old', () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    markUserReload('v1');
    assert.equal(consumeUserReload('v1'), 'ask');
    assert.equal(consumeUserReload('v1'), null);
    markUserReload('v1', 'ask');
    mock.timers.tick(1500);
    // The first mark was due to expire at 2000 ms. The second is set at 1500 and read at 3000,
    // when it is 1500 ms old. Had the first timer survived the replacement, it would have fired at
    // 2000 and removed the new mark.
    markUserReload('v1', 'confirmed');
    mock.timers.tick(1500);
    assert.equal(consumeUserReload('v1'), 'confirmed', 'the replaced mark took its timer along');
    markUserReload('v2');
    // The limit is inclusive: at exactly 2000 ms the mark is already gone.
    mock.timers.tick(2000);
    assert.equal(consumeUserReload('v2'), null);
  });
});

describe('reloading with the flag', () => {
  let logs: ReturnType<typeof captureLogs>;
  let page: WebContents;
  beforeEach(async () => {
    await host.reset();
    await useLocalTestConfiguration();
    logs = captureLogs();
    host.pages.script(/^https:\/\/(c1\.app\.vellumix|evil)\.test\//, { title: 'Banking' });
    page = host.createWebContents();
    await page.loadURL(PAGE);
  });

  const reloads = () => host.recorder.entries({ kind: 'web-contents.reload' }).length;

  it('puts the flag into the history entry, then reloads after the callback', async () => {
    const calls: string[] = [];
    // The callback reads the address at the moment it is called, so the recorded value shows that
    // the flag was in place by then.
    await reloadKeepingEmbeddedFlag(page, 'Refresh', isValidAppUrl, () => calls.push(page.getURL()));
    assert.deepEqual(calls, [`${PAGE}?_embeddedElectron=true`]);
    assert.equal(reloads(), 1);
  });

  it('reloads plainly an address that has the parameter, and one outside the product', async () => {
    await page.loadURL(`${PAGE}?_embeddedElectron=false&token=secret`);
    await reloadKeepingEmbeddedFlag(page, 'Refresh', isValidAppUrl);
    assert.ok(messages(logs).includes(`Refresh: plain reload, url=${PAGE}`), 'the log shows no query');
    await page.loadURL('https://evil.test/x?token=secret');
    await reloadKeepingEmbeddedFlag(page, 'Refresh', isValidAppUrl);
    assert.ok(messages(logs).includes('Refresh: plain reload, url=https://evil.test/x'), 'the address outside the product is logged without its query');
    assert.equal(reloads(), 2);
  });

  it('is cancelled by a navigation that starts meanwhile, without calling back', async () => {
    host.pages.script(/^https:\/\/c1\.app\.vellumix\.test\//, {
      title: 'Banking',
      // Takes the place of running the script in the page: it starts a navigation and returns at
      // once, so the reload finds the page on its way elsewhere.
      execute: (_code, scripted) => {
        void scripted.navigate('https://c1.app.vellumix.test/app/invoices?_embeddedElectron=true');
        return undefined;
      },
    });
    await page.loadURL(PAGE);
    let called = false;
    await reloadKeepingEmbeddedFlag(page, 'Refresh', isValidAppUrl, () => (called = true));
    assert.equal(called, false);
    assert.equal(reloads(), 0);
    assert.ok(messages(logs).includes('Refresh: the page navigated while waiting, cancelling this reload'), 'the cancelled reload is logged');
  });

  it('does nothing to a page destroyed while it waited', async () => {
    // Script execution in this page never settles, so the wait has to end through the timer that
    // is moved below, after the page has been closed.
    host.pages.script(/^https:\/\/c1\.app\.vellumix\.test\//, { execute: () => new Promise(() => undefined) });
    await page.loadURL(PAGE);
    mock.timers.enable({ apis: ['setTimeout'] });
    const reloading = reloadKeepingEmbeddedFlag(page, 'Refresh', isValidAppUrl);
    page.close();
    mock.timers.tick(1000);
    await reloading;
    // This group has no hook that resets the timers; without this line later tests would run with
    // a mocked setTimeout.
    mock.timers.reset();
    assert.equal(reloads(), 0);
  });
});

/*
 * Runs the sandbox exchange between the main side and a web product page in real Chromium, driven
 * through Playwright. A helper opens a view and binds a manager and a handler to it; the tests
 * then compare the settled result with what the page itself shows or has recorded. The vxoSandbox
 * query parameter chooses the page's behaviour: off does not listen, silent records calls without
 * replying. Time is not mocked, so each time-out takes two real seconds. One browser host serves
 * all tests and is reset before each.
 */
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ipcMain, type WebContents } from '../../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../../src/main/state/ipc/index.js';
import { AppSandboxClientHandler, PageMessageManager } from '../../../../src/main/views/sandbox/index.js';
import { useLocalTestConfiguration } from '../../../helpers/config.js';
import { HOME, startBrowserHost, type BrowserHost } from '../../../pages/support/browserHost.js';

const P = 'VXO_SANDBOX_NAVIGATION: ';
const BANKING = 'https://c1.app.vellumix.test/app/banking?_embeddedElectron=true';

let browserHost: BrowserHost;
before(async () => {
  browserHost = await startBrowserHost();
});
// If the start failed, browserHost is still unset, and the optional call keeps this hook from
// adding a second error.
after(() => browserHost?.close());
beforeEach(async () => {
  await browserHost.reset();
  // The bridge speaks only with pages of the configured product host.
  await useLocalTestConfiguration();
});

/** A company view showing the web product's page, with the main side's sandbox bridge for it. */
async function companyView(url = HOME): Promise<{ contents: WebContents; page: Page; manager: PageMessageManager; handler: AppSandboxClientHandler }> {
  const { contents, page } = await browserHost.openView(['--unique-id=view-1'], url);
  // Waiting for the page's own test object keeps an operation from reaching a page that is not
  // ready yet, which could look like a missing handler.
  await page.waitForFunction(() => 'vxoTestPage' in window);
  const ipc = new IpcMainManager(ipcMain);
  const manager = new PageMessageManager(ipc);
  manager.setWindow({ webContents: contents });
  return { contents, page, manager, handler: new AppSandboxClientHandler(ipc) };
}

const outcome = (promise: Promise<string>) =>
  promise.then(
    (ok) => ({ ok }),
    (failed: unknown) => ({ failed }),
  );

describe('sandbox bridge against the web product page in chromium', () => {
  it('navigates within the page', async () => {
    const view = await companyView();
    assert.deepEqual(await outcome(view.handler.sandboxNavigation(view.manager, BANKING)), { ok: `${P}Navigated to ${BANKING}` });
    // The reply alone could claim a navigation that did not happen, so the address and the path
    // rendered by the page are checked as well.
    assert.equal(view.page.url(), BANKING);
    assert.equal(await view.page.evaluate('document.getElementById("page-path").textContent'), '/app/banking');
    assert.equal(ipcMain.listenerCount('AppSandbox') + ipcMain.listenerCount('checkEventAvailability'), 0);
  });

  it('fails when the page does not listen on the sandbox channel', async () => {
    const view = await companyView(`${HOME}?vxoSandbox=off`);
    assert.deepEqual(await outcome(view.handler.sandboxNavigation(view.manager, BANKING)), { failed: `${P}registerHandler failed` });
    assert.equal(view.page.url(), `${HOME}?vxoSandbox=off`);
  });

  it('times out at 2000 ms when the page never replies', async () => {
    const view = await companyView(`${HOME}?vxoSandbox=silent`);
    const started = Date.now();
    assert.deepEqual(await outcome(view.handler.sandboxNavigation(view.manager, BANKING)), { failed: `${P}Navigation timeout for ${BANKING}` });
    // The clock starts after the view is open, so loading is not counted. The 10 ms below the
    // limit allow for rounding between timer and clock, and there is no upper bound because a busy
    // machine may fire the timer late.
    assert.ok(Date.now() - started >= 1990, 'not before the time-out');
    // The recorded call shows that the message did arrive, so the time-out is due to the missing
    // reply.
    assert.equal(await view.page.evaluate('window.vxoTestPage.calls.length'), 1);
  });

  it('ignores a reply from another view', async () => {
    const asked = await companyView(`${HOME}?vxoSandbox=silent`);
    const other = await companyView();
    const navigation = outcome(asked.handler.sandboxNavigation(asked.manager, BANKING));
    // The foreign reply has to arrive while the asked call is open, so the test first waits until
    // the asked page has recorded that call.
    await asked.page.waitForFunction(() => (window as unknown as { vxoTestPage: { calls: unknown[] } }).vxoTestPage.calls.length === 1);
    await other.page.evaluate(() => {
      const shell = (window as unknown as { ElectronShell: { messageNative(m: unknown): void } }).ElectronShell;
      shell.messageNative({ domain: 'AppSandbox', namespace: 'tabWindow', messageType: 'function-call-return', returnValue: true });
    });
    assert.deepEqual(await navigation, { failed: `${P}Navigation timeout for ${BANKING}` });
    assert.equal(asked.page.url(), `${HOME}?vxoSandbox=silent`);
  });

  it('publishes the bulk migration, which the page answers with "bookmarkMigrationResult"', async () => {
    // Installed before the view opens, so the handler is in place when the page invokes it. The
    // page's result comes this way, apart from the reply that settles the publish, and the promise
    // keeps it for the comparison at the end.
    const invoked = new Promise<unknown>((resolve) =>
      ipcMain.handle('main-action-invoked', (_event, message) => {
        resolve(message);
        return { status: 'SUCCESS' };
      }),
    );
    const view = await companyView();
    const data = JSON.stringify({ realmId: '9130', bookmarks: [{ label: 'Banking', id: 'banking', path: '/app/banking' }] });
    assert.equal(
      await view.handler.sandboxPubsubPublish(view.manager, 'zephra-bookmarks-bulk-migration', data),
      'VXO_SANDBOX_PUBSUB_PUBLISH: Published to zephra-bookmarks-bulk-migration',
    );
    assert.deepEqual(await view.page.evaluate('window.vxoTestPage.published'), [{ topic: 'zephra-bookmarks-bulk-migration', data }]);
    // The result is derived from the data sent: one bookmark gives bookmarksProcessed 1, and the
    // realmId comes back unchanged.
    assert.deepEqual(await invoked, {
      actionEnum: 'handle_vxo_action',
      payload: {
        functionName: 'bookmarkMigrationResult',
        args: [{ realmId: '9130', success: true, bookmarksProcessed: 1, migrationType: 'bulk', errorMessage: '' }],
        caller: 'vxo-navigation-widgets-ui',
      },
    });
  });
});

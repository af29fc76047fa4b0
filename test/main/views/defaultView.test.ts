// What every view does: its user agent, find results for its window page, master views
// without a session, developer tools in debug mode, and the adopted-page registry.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { host } from '../../../src/main/platform/index.js';
import { EntityType, stateFactory } from '../../../src/main/state/model/index.js';
import { clientUserAgent, setAdoptedWebContents, takeAdoptedWebContents } from '../../../src/main/views/index.js';
import { HOME, newHarness, settle, startViewTests, stopViewTests, until } from './harness.js';

before(startViewTests);
after(stopViewTests);

const MASTER_ADDRESS = 'https://static.vellumix.test/desktop/master/index.html';

/** A company without a session whose master window gets its view. */
async function masterViewWithoutSession() {
  const h = await newHarness();
  // Switched off before seeding, so the lookups that seeding sets off already answer undefined.
  h.sessions.available = false;
  const ids = h.seedCompany();
  // The view takes the master window's id as its own, which is why it is looked up by
  // `ids.masterId` below. Seeding makes a view for the company window but none for the master.
  const view = { ...stateFactory.newView(ids.masterId), type: 'master', parentId: ids.masterId, parentType: EntityType.WindowState, url: MASTER_ADDRESS };
  h.store.provider.addView(view);
  await until('the master view', () => h.manager.getViewById(ids.masterId) !== undefined);
  return { h, ids, page: h.page(ids.masterId) };
}

describe('a view', () => {
  it('tells its platform and version in the user agent', async () => {
    const h = await newHarness();
    h.seedCompany();
    // The harness stores a single platform under a generated id, so its key is read from the
    // state.
    const platformId = Object.keys(h.store.provider.getState().platform)[0] as string;
    // Seeding set `win32` and 3.10.6, which give `WIN` and the version. The platform is read anew
    // on each call, so the change to `darwin` below shows up without another view.
    assert.equal(clientUserAgent('Engine/1.0'), 'Engine/1.0 VXOT-WIN/3.10.6 newZephra');
    h.store.provider.updatePlatform({ id: platformId, os: 'darwin' });
    assert.equal(clientUserAgent('Engine/1.0'), 'Engine/1.0 VXOT-MAC/3.10.6 newZephra');
  });

  it("reports find results to its window's interface page, 0 of 0 included", async () => {
    const h = await newHarness();
    const ids = h.seedCompany({ url: HOME });
    // Both ends have to be live: the product view searches, and the window's own view receives the
    // result.
    await until('the views', () => h.manager.getViewById(ids.viewId) !== undefined && h.manager.getViewById(ids.windowId) !== undefined);
    await until('the product page', () => h.page(ids.viewId).getURL().includes('_embeddedElectron'));
    // The text occurs nowhere, so the count is 0/0, a result that still has to be sent.
    h.page(ids.viewId).findInPage('no such text anywhere');
    await settle();
    // Narrowed to messages for the interface page on one channel. The exact comparison below
    // therefore also rules out a second report.
    const sent = host.recorder
      .entries({ kind: 'ipc.to-page' })
      .filter((entry) => entry.subject === h.page(ids.windowId).id && entry.data.channel === 'renderer-action-triggered')
      .map((entry) => (entry.data.args as unknown[])[0]);
    assert.deepEqual(sent, [{ actionEnum: 'find_count', payload: '0/0' }]);
  });

  it('of a master window needs no session: it is made, attached and loads its address at once', async () => {
    const { h, ids, page } = await masterViewWithoutSession();
    assert.ok(host.windows.stack(h.nativeWindow(ids.masterId)).includes(page), 'the master view is attached to its window');
    // Checked against the recorded load call, not the page's address, because the load may still
    // be under way.
    assert.ok(host.recorder.entries({ kind: 'web-contents.load-url' }).some((entry) => entry.subject === page.id && entry.data.url === MASTER_ADDRESS), 'the master view loads its address');
    // The same company's product view does depend on a session, which makes it the counterpart to
    // the master view.
    assert.equal(h.manager.getViewById(ids.viewId), undefined, 'the product view of a company without session is not made');
  });

  it('opens the developer tools after every load in debug mode', async () => {
    const h = await newHarness();
    const ids = h.seedCompany({ url: HOME });
    const platformId = Object.keys(h.store.provider.getState().platform)[0] as string;
    // Debug mode is switched on after seeding but before the first wait, so the product page has
    // not finished loading yet.
    h.store.provider.updatePlatform({ id: platformId, isDebugMode: true });
    await until('the product page', () => (h.manager.getViewById(ids.viewId)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron'));
    await until('the developer tools', () => h.page(ids.viewId).isDevToolsOpened());
  });

  it('logs a publish its page cannot take, and a snippet that fails to install', async () => {
    const h = await newHarness();
    host.pages.script(/^https:\/\/c1\.app\.vellumix\.test\//, {
      title: 'Home',
      // Rejects just the script that installs the element-wait utility; other scripts resolve to
      // undefined, so one failure can be told apart in the log.
      execute: (code) => (code.includes('waitUntilElementExists') ? Promise.reject(new Error('scripts are blocked here')) : undefined),
    });
    const ids = h.seedCompany({ url: HOME });
    await until('the product page', () => (h.manager.getViewById(ids.viewId)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron'));
    // Compares a whole log line, made of a prefix and the error's own message.
    await until('the snippet failure', () => h.info().includes('snippet, scripts are blocked here'));
    // The scripted page has no sandbox to take the publish. The call must not throw here; the
    // failure surfaces later as a log line.
    h.manager.getViewById(ids.viewId)!.handleSandboxPubsubPublish('zephra-bookmark-added', '{}');
    await until('the publish failure', () => h.info().some((line) => line.startsWith('error while pubsub publish via sandbox ')));
  });

  it('puts the element-wait utility in the document its page shows once loaded', async () => {
    const { page } = await masterViewWithoutSession();
    // The helper waits only until the view exists, not until its page has loaded. The condition
    // matters: waiting for `did-stop-loading` after the load has finished would hang the test.
    if (page.getURL() !== MASTER_ADDRESS || page.isLoading()) await new Promise((resolve) => page.once('did-stop-loading', resolve));
    assert.equal(await page.executeJavaScript('typeof executeJavaScriptSnippets.waitUntilElementExists'), 'function');
  });

  it('does nothing with a script once its page is gone', async () => {
    const h = await newHarness();
    const ids = h.seedCompany({ url: HOME });
    await until('the view', () => h.manager.getViewById(ids.viewId) !== undefined);
    const view = h.manager.getViewById(ids.viewId)!;
    // Closes the page but keeps the view object, as when a late callback still holds a reference
    // to it.
    view.getBrowserView().webContents.close();
    // Plain undefined, neither a promise nor an exception, so callers cannot count on something to
    // await.
    assert.equal(view.executeJavaScript('1 + 1'), undefined);
  });
});

describe('adopted pages', () => {
  it('are taken once; a page destroyed meanwhile gives nothing and is logged', async () => {
    const h = await newHarness();
    const page = host.createWebContents();
    setAdoptedWebContents('blob:https://c1.app.vellumix.test/1', page);
    // Taking hands over the same object and removes the entry, so the second take finds nothing.
    assert.equal(takeAdoptedWebContents('blob:https://c1.app.vellumix.test/1'), page);
    assert.equal(takeAdoptedWebContents('blob:https://c1.app.vellumix.test/1'), undefined);
    assert.equal(takeAdoptedWebContents(undefined), undefined);

    const gone = host.createWebContents();
    // The second registration under this address replaces the first. The take below therefore
    // meets the closed page and does not fall back to the living one.
    setAdoptedWebContents('blob:https://c1.app.vellumix.test/2', host.createWebContents());
    setAdoptedWebContents('blob:https://c1.app.vellumix.test/2', gone);
    gone.close();
    assert.equal(takeAdoptedWebContents('blob:https://c1.app.vellumix.test/2'), undefined);
    assert.ok(h.info().includes('adopted webContents for blob:https://c1.app.vellumix.test/2 was already destroyed'), 'the destroyed page is logged');
  });
});

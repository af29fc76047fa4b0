// Company windows on the headless host against the simulator: the product view with its
// embedded flag, tabs, a split view, new windows, downloads, navigation off the product's
// hosts and a reload that keeps the flag.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { isValidAppUrl } from '../../../src/main/common/urls.js';
import { app, host, session as engineSessions } from '../../../src/main/platform/index.js';
import { scripts } from '../../../src/pages/injected/index.js';
import { reloadKeepingEmbeddedFlag } from '../../../src/main/views/index.js';
import { HOME, PRODUCT, newHarness, settle, startViewTests, stopViewTests, until, type Harness } from './harness.js';

/**
 * The URL constructor throws on an empty string, and a page that has loaded nothing has an empty
 * address. The callers' fallback, about:blank, parses and counts as not flagged.
 */
const flagged = (address: string) => new URL(address).searchParams.get('_embeddedElectron') === 'true';

/**
 * Builds a new harness, seeds one company and waits for two separate facts: the page shows a
 * flagged address, and the stored record of the view holds one too. The record can lag behind the
 * page, so a test that read it after the first wait might see the old address. Options are spread
 * last and can replace the default url.
 */
async function companyWindow(options: Parameters<Harness['seedCompany']>[0] = {}) {
  const h = await newHarness();
  const ids = h.seedCompany({ url: HOME, ...options });
  await until('the product page', () => h.manager.getViewById(ids.viewId) !== undefined && flagged(h.page(ids.viewId).getURL() || 'about:blank'));
  await until('the recorded address', () => flagged(h.store.provider.getViewById(ids.viewId)?.state.url ?? 'about:blank'));
  return { h, ids };
}

/**
 * Counts the runs of exactly this script in one page by comparing the whole code string, which
 * leaves out other scripts and the same script in another page.
 */
function scriptRuns(pageId: number, code: string): number {
  return host.recorder.entries({ kind: 'web-contents.execute-javascript' }).filter((entry) => entry.subject === pageId && entry.data.code === code).length;
}

before(startViewTests);
after(stopViewTests);

describe('a company window', () => {
  it('shows the product view on the company session, with the embedded flag, in the master window', async () => {
    const { h, ids } = await companyWindow();
    const page = h.page(ids.viewId);
    assert.equal(page.getURL(), `${HOME}?_embeddedElectron=true`);
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, `${HOME}?_embeddedElectron=true`);
    // The same partition name gives the same session object, so identity can be compared. The
    // persist: prefix is what makes Electron keep the session's data on disk.
    assert.equal(page.session, engineSessions.fromPartition('persist:company-r1'));
    assert.ok(host.windows.stack(h.nativeWindow(ids.masterId)).includes(page), 'the page is shown in the master window');
    assert.ok(h.restacked.includes(ids.masterId), 'the master window restacked its views');
    assert.match(page.getUserAgent(), / VXOT-WIN\/3\.10\.6 newZephra$/);
    const created = host.recorder.entries({ kind: 'web-contents.create' }).find((entry) => entry.subject === page.id);
    // Filtering by prefix before comparing means that a missing, duplicated or different id would
    // all fail here.
    assert.deepEqual((created?.data.argv as string[]).filter((arg) => arg.startsWith('--unique-id=')), [`--unique-id=${ids.viewId}`]);
    assert.equal(created?.data.session, 'persist:company-r1');
    assert.equal(h.manager.getViewIdForWebContentId(String(page.id)), ids.viewId);
  });

  it('loads a view that has no address yet once: its default page, written to its record, is not asked for again', async () => {
    const { h, ids } = await companyWindow({ url: '' });
    const page = h.page(ids.viewId);
    // The loads are listed once loading has ended, so a second load set off by writing the address
    // back to the record would show up as an extra entry.
    await until('the page to finish loading', () => !page.isLoading());
    const loads = host.recorder.entries({ kind: 'web-contents.load-url' }).filter((entry) => entry.subject === page.id);
    assert.deepEqual(
      loads.map((entry) => entry.data.url),
      [h.store.provider.getViewById(ids.viewId)?.state.url],
    );
    // A repeated request could abort the one under way and leave a failed load, so this empty list
    // supports the single load found above.
    assert.deepEqual(host.recorder.entries({ kind: 'web-contents.load-failed' }).filter((entry) => entry.subject === page.id), []);
  });

  it('gives a second tab its own view and page', async () => {
    const { h, ids } = await companyWindow();
    const second = h.addTab(ids, `${PRODUCT}/app/banking`);
    await until('the second page', () => h.manager.getViewById(second.viewId) !== undefined && flagged(h.page(second.viewId).getURL() || 'about:blank'));
    assert.equal(h.page(second.viewId).getURL(), `${PRODUCT}/app/banking?_embeddedElectron=true`);
    assert.notEqual(h.page(second.viewId), h.page(ids.viewId));
    assert.equal(h.manager.viewMap.size, 3, "two product views and the company window's own view");
  });

  it('splits a tab: the first view steps back and both pages get their scripts, once per document', async () => {
    const { h, ids } = await companyWindow();
    const secondId = h.addViewToTab(ids.tabId, `${PRODUCT}/app/invoices`);
    // Checked without waiting: the store marks the first view inactive as part of the split,
    // before the new page has loaded.
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.active, false);
    await until('the split page', () => h.manager.getViewById(secondId) !== undefined && flagged(h.page(secondId).getURL() || 'about:blank'));
    const first = h.page(ids.viewId);
    const second = h.page(secondId);
    assert.ok(h.info().includes('zph tracking - id: tb_c_split_view_opened'), 'the split view is tracked');
    // One run or more is enough at this point, since more than one document may have been ready by
    // now. The exact count is taken below, around a single reload.
    assert.ok(scriptRuns(first.id, scripts.dynamicChangesInVXODOMForExistingView) >= 1, 'the first page gets its script');
    assert.ok(scriptRuns(second.id, scripts.dynamicChangesInVXODOMForSplitView) >= 1, 'the split page gets its script');

    // The baseline for the reload. The wait below returns as soon as the count grows, and settle()
    // then gives a second, unwanted run time to appear before the count is compared with before +
    // 1.
    const before = scriptRuns(first.id, scripts.dynamicChangesInVXODOMForExistingView);
    first.reload();
    await until('the reloaded first page', () => scriptRuns(first.id, scripts.dynamicChangesInVXODOMForExistingView) > before);
    await settle();
    assert.equal(scriptRuns(first.id, scripts.dynamicChangesInVXODOMForExistingView), before + 1, 'one run per document ready');

    // The tab's name joins the titles of its two views, which are equal here.
    assert.equal(h.store.provider.getTabById(ids.tabId)?.state.tabName, 'Vellumix Online | Vellumix Online');
  });
});

describe('a product page', () => {
  it('opens a product link in a new tab right after its own, and outside links in the system browser', async () => {
    const { h, ids } = await companyWindow();
    const other = h.addTab(ids, `${PRODUCT}/app/banking`);
    await until('the other tab', () => h.manager.getViewById(other.viewId) !== undefined);
    const page = host.page(h.page(ids.viewId));

    const inTab = page.openWindow(`${PRODUCT}/app/reports`);
    assert.equal(inTab.outcome, 'denied', 'the engine opens no window of its own');
    // Read from the store again on each call, because the tab list changes while the wait below
    // polls it.
    const tabIds = () => h.store.provider.getWindowById(ids.windowId)?.state.tabIds ?? [];
    const viewOfTab = (index: number) => h.store.provider.getTabById(tabIds()[index] ?? '')?.state.viewIds[0];
    // The expected order is opener, new tab, other tab, so among three tabs the new one has index
    // 1. Its view is waited for as well, because the address check below reads that view's record.
    await until('the new tab and its view', () => tabIds().length === 3 && viewOfTab(1) !== undefined);
    assert.deepEqual([tabIds()[0], tabIds()[2]], [ids.tabId, other.tabId], 'the new tab sits right after the opener');
    // The end of the pattern is open, since the embedded flag may follow the path.
    assert.match(h.store.provider.getViewById(viewOfTab(1) as string)?.state.url ?? '', /^https:\/\/c1\.app\.vellumix\.test\/app\/reports/);

    // The product host appears just in the query, so this address counts as outside and goes to
    // the system browser whole, query included.
    assert.equal(page.openWindow('https://evil.test/?next=app.vellumix.test').outcome, 'denied');
    assert.equal(host.recorder.last({ kind: 'shell.open-external' })?.data.url, 'https://evil.test/?next=app.vellumix.test');

    // The opening above is already on record, so the test compares counts before and after the
    // script address rather than expecting none.
    const opened = host.recorder.entries({ kind: 'shell.open-external' }).length;
    assert.equal(page.openWindow('javascript:alert(1)').outcome, 'denied');
    assert.equal(host.recorder.entries({ kind: 'shell.open-external' }).length, opened, 'a script address is never handed to the system');
  });

  it('adopts a popup of generated content into a tab, which keeps the popup page and skips its first load', async () => {
    const { h, ids } = await companyWindow();
    const page = host.page(h.page(ids.viewId));
    const outcome = page.openWindow(`blob:${PRODUCT}/4f1c`);
    assert.equal(outcome.outcome, 'adopted');
    const viewOfNewTab = () => h.store.provider.getTabById(h.store.provider.getWindowById(ids.windowId)?.state.tabIds[1] ?? '')?.state.viewIds[0];
    await until('the new tab and its view', () => viewOfNewTab() !== undefined);
    const viewId = viewOfNewTab() as string;
    await until('the adopting view', () => h.manager.getViewById(viewId) !== undefined);
    // Identity matters: the tab holds the very page that the popup opened, so the generated
    // content stays in it. The log line checked next confirms that the usual first load was left
    // out.
    assert.equal(h.page(viewId), outcome.webContents);
    assert.ok(h.info().includes(`skipping initial load for adopted view ${viewId}`), 'the adopted view\'s first load is skipped');
  });

  it('gives a download the save dialog in the download folder, under a name that cannot leave it', async () => {
    const { h, ids } = await companyWindow();
    const page = host.page(h.page(ids.viewId));
    // The suggested name tries to climb out of the folder and ends in capitals. Its last part,
    // Report.PDF, is joined to the download folder with its case kept, while the dialog's filter
    // uses pdf in lower case.
    page.download({ url: `${PRODUCT}/app/export`, filename: '../../../etc/Report.PDF' });
    await settle();
    const dialog = host.recorder.last({ kind: 'download.save-dialog' });
    const options = dialog?.data.options as { defaultPath: string; filters: { name: string; extensions: string[] }[] };
    assert.equal(options.defaultPath, `${app.getPath('downloads')}/Report.PDF`);
    assert.deepEqual(options.filters, [
      { name: 'PDF Document', extensions: ['pdf'] },
      { name: 'All', extensions: ['*'] },
    ]);
  });

  it('keeps the page when it navigates off the product, and hands web addresses to the system browser', async () => {
    const { h, ids } = await companyWindow();
    const page = host.page(h.page(ids.viewId));
    // The first host merely begins with the product host, and the second address names it in the
    // query. A substring check would let both through.
    for (const address of ['https://app.vellumix.test.evil.test/', 'https://evil.test/?next=app.vellumix.test']) {
      assert.equal(await page.navigate(address), false, address);
      assert.equal(host.recorder.last({ kind: 'shell.open-external' })?.data.url, address);
      assert.ok(h.info().includes(`will-navigate external url - ${address}`), 'the navigation off the product is logged');
      assert.ok(h.info().includes(`external link opened: ${address}`), 'the opening in the system browser is logged');
    }
    // The baseline is taken after the two web addresses were handed over, so the script and file
    // addresses that follow must add nothing to it.
    const opened = host.recorder.entries({ kind: 'shell.open-external' }).length;
    for (const address of ['javascript:alert(document.cookie)', 'file:///etc/passwd']) {
      assert.equal(await page.navigate(address), false, address);
    }
    assert.equal(host.recorder.entries({ kind: 'shell.open-external' }).length, opened, 'no other scheme reaches the system');
    // After four refused navigations the page is still at its flagged start address.
    assert.equal(h.page(ids.viewId).getURL(), `${HOME}?_embeddedElectron=true`);
  });

  it('reloads with the embedded flag put back after the page dropped it', async () => {
    const { h, ids } = await companyWindow();
    const contents = h.page(ids.viewId);
    // An in-page navigation that replaces the history entry changes the address without loading a
    // document, so the flag disappears while the page keeps running.
    host.page(contents).navigateInPage(`${PRODUCT}/app/banking`, { replace: true });
    assert.equal(contents.getURL(), `${PRODUCT}/app/banking`);
    await reloadKeepingEmbeddedFlag(contents, 'Refresh', isValidAppUrl);
    // The call above may return before the reload has been carried out, so the test waits for this
    // page's recorded navigation of kind reload before it reads the address.
    await until('the reload', () => host.recorder.entries({ kind: 'web-contents.navigated' }).some((e) => e.subject === contents.id && e.data.kind === 'reload'));
    assert.equal(contents.getURL(), `${PRODUCT}/app/banking?_embeddedElectron=true`);
    // The logged address is the one without the flag, although the page already has it by the time
    // of this check.
    assert.ok(h.info().includes(`Refresh: adding embedded flag to the page address before reload, url=${PRODUCT}/app/banking`), 'the embedded flag put back is logged');
  });
});

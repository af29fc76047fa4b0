/*
 * Opens simulated pages against one main store and compares the tree a page holds with the tree
 * the main store keeps. Before each test a batch listener hands the store's changes to two diff
 * senders, one for the window page and one for the popup page, so an edit made through the main
 * provider shows in an open page once the host is flushed. The first test follows that direction
 * and looks for cookie values; the second goes the other way, from a page's edit to the main tree.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { host } from '../../../../src/main/platform/index.js';
import { RendererEvents, type VxoState } from '../../../../src/main/state/index.js';
import { openPage } from '../../../helpers/statePages.js';
import { COOKIES, ID, openFixture, refusals, type Fixture } from './fixture.js';

let fixture: Fixture;

beforeEach(async () => {
  fixture = await openFixture();
  // What the window and view managers do with every batch: each page's diff sender sends it.
  const toWindowPage = fixture.store.createDiffSender((message) => fixture.ipc.send(fixture.windowViewPage, RendererEvents.RENDERER_STATE_CHANGED, message));
  const toPopupPage = fixture.store.createDiffSender((message) => fixture.ipc.send(fixture.popupPage, RendererEvents.RENDERER_STATE_CHANGED, message));
  fixture.store.notifier.registerStateChange((batch) => {
    toWindowPage.send(batch);
    toPopupPage.send(batch);
  });
});

afterEach(() => host.reset());

/**
 * Matches a fragment planted in each cookie value the first test writes. It has no g flag, so
 * repeated use carries no position from one text to the next.
 */
const SECRETS = /s3cr3t|t0k3n/;

function cookiesOf(tree: VxoState): string[] {
  return Object.values(tree.sessions).map((session) => session.cookies);
}

describe('what a page holds of the tree', { timeout: 30_000 }, () => {
  it('never holds a cookie value, after sign-in and after a cookie refresh, while the main tree keeps them', async () => {
    const page = await openPage(fixture.windowViewPage);
    assert.deepEqual(cookiesOf(page.tree()), ['', ''], 'the initial tree comes without cookies');
    assert.equal(page.tree().sessions[ID.session]?.company.realmId, '111', 'and with everything else');

    // Sign-in of a third company, then a refresh of the first company's cookies.
    const provider = fixture.store.provider;
    const session = provider.createNewDefaultSession();
    provider.addSession({ ...session, id: '$s3', cookies: 'vx.session=signin-s3cr3t', parentId: ID.app, parentType: session.parentType, company: { ...session.company, realmId: '333' } });
    provider.updateSession({ id: ID.session, cookies: 'vx.session=refreshed-s3cr3t; vx.auth=refreshed-t0k3n', lastRefreshTime: 42 });
    // The sign-out popup carries the whole tree as its data.
    provider.addPopup({ ...provider.createNewDefaultPopup(), id: '$signout', type: 'CompanySignoutScreen', data: provider.getState(), parentId: ID.company, parentType: 3 });
    await host.flush();

    const tree = page.tree();
    assert.equal(tree.sessions.$s3?.company.realmId, '333', 'the page saw the sign-in');
    assert.equal(tree.sessions[ID.session]?.lastRefreshTime, 42, 'and the refresh');
    assert.equal(tree.popups.$signout?.type, 'CompanySignoutScreen', 'and the popup');
    assert.doesNotMatch(JSON.stringify(tree), SECRETS);
    assert.deepEqual(cookiesOf(tree), ['', '', '']);

    const main = fixture.store.provider.getState();
    // Values come in insertion order: the refreshed first session, the untouched second one with
    // its fixture cookies, then $s3, added last. The full values show that the blanks in the page
    // do not come from a lost refresh or sign-in.
    assert.deepEqual(cookiesOf(main), ['vx.session=refreshed-s3cr3t; vx.auth=refreshed-t0k3n', COOKIES, 'vx.session=signin-s3cr3t']);
    const toPages = host.recorder.entries({ kind: 'ipc.to-page' });
    // Without this check the next assertion would pass on an empty list, because "[]" matches no
    // secret.
    assert.ok(toPages.length > 0, 'something was sent to the pages');
    assert.doesNotMatch(JSON.stringify(toPages.map((entry) => entry.data)), SECRETS, 'nothing sent to any page carried a cookie');
  });

  it('takes the page\'s own edits back into the main tree: the popup page closes its window', async () => {
    const page = await openPage(fixture.popupPage);
    page.store().provider.transformState((accessor) => {
      const window = accessor.getWindowById(ID.popupWindow);
      if (window) accessor.deleteWindow(window.state);
    });
    await host.flush();
    assert.deepEqual(refusals(fixture.logs), []);
    assert.equal(fixture.store.provider.getState().windows[ID.popupWindow], undefined);
    // The page deleted only the window record, yet its popup must be gone from the main tree too.
    assert.equal(fixture.store.provider.getState().popups[ID.popup], undefined);
    assert.equal(fixture.store.provider.getState().sessions[ID.session]?.cookies, COOKIES, 'the page\'s blank copies never overwrite the main tree');
  });
});

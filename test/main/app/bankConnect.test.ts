/*
 * Checks which bank-connection return addresses reach a product view and which are refused.
 * `setup` builds a state tree of one session, window and tab with two views, and gives the handler
 * a lookup that records publications instead of driving real pages. The tests send addresses
 * through `handleCustomUrl`, then read the recorded list and, for refusals, the captured log
 * lines. Every `setup` call makes its own list and its own set of live views.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BankConnectHandler, type PublishingView } from '../../../src/main/app/lifecycle/bankConnect.js';
import { handleCustomUrl } from '../../../src/main/app/lifecycle/customUrl.js';
import { freshStore } from '../../helpers/operations.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import { captureLogs } from './support.js';

function setup() {
  const { store } = freshStore();
  const provider = store.provider;
  const session = provider.createNewDefaultSession();
  // The id has 19 digits, beyond Number.MAX_SAFE_INTEGER, so it has to stay a string: as a number
  // it could lose its last digits and match another company.
  session.company.realmId = '4620816365031520000';
  provider.addSession(session);
  const window = provider.createNewDefaultWindow();
  window.type = 'vxot';
  window.parentId = session.id;
  window.parentType = EntityType.SessionState;
  provider.addWindow(window);
  const tab = provider.createNewDefaultTab();
  tab.parentId = window.id;
  tab.parentType = EntityType.WindowState;
  provider.addTab(tab);
  const addView = (type: string): string => {
    const view = provider.createNewDefaultView();
    view.type = type;
    view.parentId = tab.id;
    view.parentType = EntityType.TabState;
    provider.addView(view);
    return view.id;
  };
  const productView = addView('vxot');
  const windowView = addView('window');
  const published: Array<[string, string, string]> = [];
  const live = new Set([productView, windowView]);
  // A view can stand in the state and still have no live page: ids missing from `live` answer
  // undefined here. A test ends a page by deleting its id from the set, which leaves the
  // provider's record in place.
  const liveView = (id: string): PublishingView | undefined =>
    live.has(id) ? { handleSandboxPubsubPublish: (topic, data) => void published.push([id, topic, data]) } : undefined;
  const handler = new BankConnectHandler({ provider: () => provider, liveView, productViewType: () => 'vxot' });
  return { handler, productView, windowView, published, live };
}

describe('bank-connection return', () => {
  it('hands the whole address to the product view named in the path, on the redirect topic', async () => {
    const { handler, productView, published } = setup();
    const address = `vellumix://oauth/redirect/${productView}/bankconnect?code=abc&realmId=4620816365031520000`;
    await handleCustomUrl([handler], address);
    assert.deepEqual(published, [[productView, 'onOauthRedirect', address]]);
    // The two path words may swap places around the view id, and no query is needed: this address
    // names no realm and is still published.
    const reversed = `vellumix://oauth/bankconnect/${productView}/redirect`;
    await handleCustomUrl([handler], reversed);
    assert.deepEqual(published[1], [productView, 'onOauthRedirect', reversed]);
  });

  it('acts on nothing but the exact scheme and the bank-connection path', async () => {
    const logs = captureLogs();
    const { handler, productView, published } = setup();
    for (const address of [
      `vellumixx://oauth/redirect/${productView}/bankconnect`,
      `https://oauth/redirect/${productView}/bankconnect`,
      `vellumix://oauth/${productView}/bankconnect`,
      `vellumix://oauth/redirect/${productView}/bankconnectx`,
      `vellumix://oauth/redirect/${productView}/bankconnect/extra`,
    ]) {
      await handleCustomUrl([handler], address);
    }
    assert.deepEqual(published, []);
    // Only the third address gives this line: there `oauth` is the host, which leaves `/<view
    // id>/bankconnect` as the path, without the `redirect` part.
    assert.ok(logs.messages('info').includes(`No handlers matched for URL: /${productView}/bankconnect`), 'an address no handler takes is logged');
  });

  it('publishes only to a live product view of the named company, and logs every refusal', async () => {
    const logs = captureLogs();
    const { handler, productView, windowView, published, live } = setup();
    // Four refusals, one reason each: a view of type `window`, realm 999 against the session's
    // company, an id the state does not hold, and a view whose page is gone. `handleCustomUrl`
    // must resolve for all of them, since a rejection would end the test here.
    await handleCustomUrl([handler], `vellumix://oauth/redirect/${windowView}/bankconnect`);
    await handleCustomUrl([handler], `vellumix://oauth/redirect/${productView}/bankconnect?realmId=999`);
    await handleCustomUrl([handler], 'vellumix://oauth/redirect/$gone/bankconnect');
    live.delete(productView);
    await handleCustomUrl([handler], `vellumix://oauth/redirect/${productView}/bankconnect`);
    assert.deepEqual(published, []);
    assert.equal(logs.messages('error').filter((line) => line.startsWith('error handling custom URL: ')).length, 4);
  });
});

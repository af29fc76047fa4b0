/*
 * Drives the main process's action handlers from the page side, over the host's messaging, so
 * sender rules and payload checks run before a handler does. One-way actions go through `trigger`
 * and show their effect only in recorded calls, log lines, store state or the host. Actions with
 * an answer go through `invoke` and give back a status with a result, or reject when the request
 * is refused. A fresh fixture before each test lets tests change its store and services freely,
 * and the reset afterwards clears the host they share.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BrowserWindow, host, type IpcRendererEvent, type WebContents } from '../../../../src/main/platform/index.js';
import { configManager } from '../../../../src/main/config/index.js';
import { TEST_SECRETS } from '../../../helpers/config.js';
import { ID, PRODUCT_URL, openFixture, refusals, type Fixture } from './fixture.js';

let fixture: Fixture;

beforeEach(async () => {
  fixture = await openFixture();
});

afterEach(() => host.reset());

/**
 * A one-way message gives nothing to await, so this helper drains the host's queue, lets one turn
 * of the event loop pass, and drains again. Without the later turns, a test could check its calls
 * before a waiting handler had made them.
 */
async function trigger(from: WebContents, actionEnum: string, payload?: unknown): Promise<void> {
  host.page(from).ipcRenderer.send('main-action-triggered', { actionEnum, payload });
  await host.flush();
  // Handlers that wait (flags, previews, scripts) finish on later turns.
  await new Promise((resolve) => setImmediate(resolve));
  await host.flush();
}

/**
 * A handler's own failure resolves with status FAILURE, while a refusal by the checks in front of
 * the handlers rejects the promise. Tests must pick the matching assertion.
 */
function invoke(from: WebContents, actionEnum: string, payload?: unknown): Promise<unknown> {
  return host.page(from).ipcRenderer.invoke('main-action-invoked', { actionEnum, payload });
}

/**
 * Without a level it gives the messages of every level. The fixture is read on each call, so the
 * helper follows the one opened for the current test.
 */
const messages = (level?: string) => fixture.logs.records.filter((record) => level === undefined || record.level === level).map((record) => record.message);
/**
 * Entries keep the name in front of the arguments, so an expected call reads ['openExternal',
 * address], and an empty list means the service was not reached.
 */
const called = (name: string) => fixture.calls.filter(([call]) => call === name);

describe('the named desktop functions of the web product', () => {
  it('run for their callers only: the sign-out from the navigation widget fails and opens nothing', async () => {
    const answer = await invoke(fixture.productPage, 'handle_vxo_action', { functionName: 'signOut', args: [], caller: 'vxo-navigation-widgets-ui' });
    assert.equal((answer as { status: string }).status, 'FAILURE');
    assert.match((answer as { result: { error: string } }).result.error, /^handleVxoAction: error executing vxoAction: signOut with args: \[\] - unexpected caller$/);
    // The status alone would not prove that nothing happened; the empty list shows that the caller
    // was checked before the service was called.
    assert.deepEqual(called('showCompanySignoutPopUp'), []);

    const allowed = await invoke(fixture.productPage, 'handle_vxo_action', { functionName: 'signOut', caller: 'iam-access-point-ui' });
    assert.deepEqual(allowed, { status: 'SUCCESS', result: undefined });
    assert.deepEqual(called('showCompanySignoutPopUp'), [['showCompanySignoutPopUp', ID.app]], 'without args the function runs with none');
  });

  it('answer FAILURE for a missing or unknown function and for arguments of the wrong shape', async () => {
    // Unwraps the error text only. A SUCCESS answer has no such result, so an unexpected success
    // fails the test here too.
    const errorOf = async (payload: unknown) => ((await invoke(fixture.productPage, 'handle_vxo_action', payload)) as { result: { error: string } }).result.error;
    assert.equal(await errorOf({ caller: 'multi-entity-ui' }), 'handleVxoAction: functionName missing in handleVxoAction call');
    assert.equal(await errorOf({ functionName: 'deleteEverything', caller: 'multi-entity-ui' }), 'handleVxoAction: vxoAction function not found: deleteEverything');
    // The id is the number 42 where a text is wanted. The error names the path `payload.id`, and
    // the window service must stay untouched.
    assert.match(await errorOf({ functionName: 'openClientCompany', args: [{ payload: { id: 42 } }], caller: 'multi-entity-ui' }), /error executing vxoAction: openClientCompany .* - invalid argument \(payload\.id: /);
    assert.deepEqual(called('openAppWindow'), []);
  });

  // JSON.stringify throws a TypeError on a BigInt. The error text of the first case quotes the
  // arguments, so writing them must not throw in turn and hide the real reason; the second case
  // fails on the function's name.
  it('answer FAILURE, logged, for arguments that JSON cannot write', async () => {
    for (const [payload, error] of [
      [{ functionName: 'signOut', args: [10n], caller: 'vxo-navigation-widgets-ui' }, /^handleVxoAction: error executing vxoAction: signOut with args: .* - unexpected caller$/],
      [{ functionName: 'deleteEverything', args: [{ amount: 2n ** 70n }], caller: 'multi-entity-ui' }, /^handleVxoAction: vxoAction function not found: deleteEverything$/],
    ] as const) {
      const answer = (await invoke(fixture.productPage, 'handle_vxo_action', payload)) as { status: string; result: { error: string } };
      assert.equal(answer.status, 'FAILURE');
      assert.match(answer.result.error, error);
      // The same text must reach both the page and the log, so the answer itself is looked up
      // among the error lines.
      assert.ok(messages('error').includes(answer.result.error), 'the failure is logged');
    }
    assert.deepEqual(called('showCompanySignoutPopUp'), []);
  });

  it('open a company in the view\'s own master window, never in another one', async () => {
    const own = await invoke(fixture.productPage, 'handle_vxo_action', { functionName: 'openClientCompany', args: [{ payload: { id: '222', masterWindowId: ID.master } }], caller: 'multi-entity-ui' });
    assert.equal((own as { status: string }).status, 'SUCCESS');
    // The last argument is the master window to open in, here the one the payload named. '222' is
    // the realm of the company, whose own window sits under the other master.
    assert.deepEqual(called('openAppWindow'), [['openAppWindow', ID.user, 'vxot', '222', [], undefined, true, true, true, ID.master]]);

    // The same foreign master id is sent over both channels. The channel with an answer rejects,
    // while the one-way channel can only leave a log line.
    await assert.rejects(invoke(fixture.productPage, 'handle_vxo_action', { functionName: 'openClientCompany', args: [{ payload: { id: '222', masterWindowId: ID.otherMaster } }], caller: 'multi-entity-ui' }), /Precheck_failed_Error/);
    await trigger(fixture.productPage, 'open_company', { id: '222', masterWindowId: ID.otherMaster });
    // Still 1, from the allowed call above: neither refused request added one. The two refusals
    // are one for each channel, and index 1 is the one-way message.
    assert.equal(called('openAppWindow').length, 1);
    assert.equal(refusals(fixture.logs).length, 2);
    assert.match(refusals(fixture.logs)[1] ?? '', /^Refused "main-action-triggered" action "open_company" \(sender: web product view\): a web product view may name only its own master window$/);
  });

  it('open a company in the view\'s own master window when the message names none, whichever master is active', async () => {
    const provider = fixture.store.provider;
    // Swaps the active master: the fixture starts with the view's own master active. If the
    // handler fell back to the active master it would now pass the other id, and the comparison
    // below would fail.
    for (const [id, active] of [[ID.master, false], [ID.otherMaster, true]] as const) provider.updateWindow({ ...provider.getWindowById(id)!.clone(), active });
    const cases: Array<[string, () => Promise<unknown>]> = [
      ['"open_company"', () => trigger(fixture.productPage, 'open_company', { id: '222' })],
      ['"openClientCompany"', () => invoke(fixture.productPage, 'handle_vxo_action', { functionName: 'openClientCompany', args: [{ payload: { id: '222' } }], caller: 'multi-entity-ui' })],
    ];
    for (const [label, send] of cases) {
      // Emptied in place, because the recording services hold this very array; assigning a new one
      // would leave them writing to the old.
      fixture.calls.length = 0;
      await send();
      assert.deepEqual(called('openAppWindow'), [['openAppWindow', ID.user, 'vxot', '222', [], undefined, true, true, true, ID.master]], label);
    }
    // A message that names no master window is allowed, in contrast to one that names another
    // view's master.
    assert.deepEqual(refusals(fixture.logs), []);
  });

  it('mark a bulk bookmark migration on the company\'s session, and report a realm without one', async () => {
    // The realm in the arguments picks the session, not the page that sends: the sender belongs to
    // the company with realm '111', yet '222' marks the other session.
    const migrate = (realmId: string) =>
      invoke(fixture.productPage, 'handle_vxo_action', { functionName: 'bookmarkMigrationResult', args: [{ realmId, success: true, bookmarksProcessed: 3, migrationType: 'bulk' }], caller: 'vxo-navigation-widgets-ui' });
    assert.deepEqual(await migrate('222'), { status: 'SUCCESS', result: undefined });
    assert.equal(fixture.store.provider.getState().sessions[ID.otherSession]?.bookmarksMigrated, true);
    // Drops whatever the good migration logged, so the check for a success line below sees only
    // the run for '999'.
    fixture.logs.records.length = 0;
    await migrate('999');
    assert.ok(messages('error').includes('BookmarkMigrationResult: No session found for realmId=999'), 'a realm without a session is logged');
    assert.ok(!messages().some((line) => line.startsWith('BookmarkMigrationResult: Successfully updated')), 'no migration is logged as done for a realm without a session');
  });
});

describe('actions with an answer', () => {
  it('"get_version" answers nothing and "get_app_config" the configuration, to the system\'s pages', async () => {
    // This action gives a bare undefined, without the status and result that the others wrap
    // around their answer.
    assert.equal(await invoke(fixture.windowViewPage, 'get_version'), undefined);
    const config = (await invoke(fixture.windowViewPage, 'get_app_config')) as { status: string; result: { app: { defaultApp: string } } };
    assert.equal(config.status, 'SUCCESS');
    assert.equal(config.result.app.defaultApp, 'vxot');
    // The API keys of the maker's services stay in the main process.
    const answered = JSON.stringify(config.result);
    // The search runs over the whole answer as JSON text, so a key at any depth would be found,
    // under whatever property name.
    for (const key of Object.values(TEST_SECRETS)) assert.ok(!answered.includes(key), key);
    // Keeps the loop above from passing for nothing: if the test keys had not been loaded into the
    // configuration, their absence from the answer would prove little.
    assert.ok(JSON.stringify(configManager.getConfig()).includes(TEST_SECRETS.browserAuthToken), 'the configuration itself keeps them');
  });

  it('answer FAILURE, and log it, while the service they need is not part of the build', async () => {
    // The handlers were set up with this same object, so removing a property takes effect for the
    // next action without opening a new fixture.
    delete fixture.services.sessions;
    const answer = (await invoke(fixture.popupPage, 'refresh_session', {})) as { status: string; result: { error: string } };
    assert.deepEqual(answer, { status: 'FAILURE', result: { error: 'handleRefreshSession failed: not available in this build: the session manager' } });
    assert.ok(messages('error').includes(answer.result.error), 'the missing service is logged');
  });

  it('"refresh_session" answers the rehydration and extends the tax sessions only after a good one', async () => {
    assert.deepEqual(await invoke(fixture.popupPage, 'refresh_session', {}), { status: 'SUCCESS', result: true });
    // The filter keeps the order of the calls, so this also checks that the rehydration came
    // before the extension.
    assert.deepEqual(fixture.calls.filter(([name]) => name === 'rehydrateAllSessions' || name === 'extendTaxSession'), [['rehydrateAllSessions'], ['extendTaxSession', 'OFFLINE']]);
    let extended = 0;
    // The whole service is replaced, so its calls no longer land in `fixture.calls`; the local
    // counter takes over. A rehydration that answers false is still a SUCCESS, with false as the
    // result, but must not extend anything.
    fixture.services.sessions = { rehydrateAllSessions: async () => false, extendTaxSession: () => void (extended += 1) };
    assert.deepEqual(await invoke(fixture.popupPage, 'refresh_session', {}), { status: 'SUCCESS', result: false });
    assert.equal(extended, 0);
  });
});

describe('one-way actions of the system\'s pages', () => {
  it('run a menu item only when it is enabled and visible', async () => {
    await trigger(fixture.windowViewPage, 'trigger_menu_item', { menuItemId: 'reset_app_data' });
    assert.equal(called('click reset_app_data').length, 1);
    assert.ok(messages().includes('handleRunMenuItem success - menu item reset_app_data clicked'), 'the menu item\'s click is logged');
    // The fixture's menu has this item enabled but not visible, so it shows that being enabled is
    // not enough.
    await trigger(fixture.windowViewPage, 'trigger_menu_item', { menuItemId: 'hidden_item' });
    assert.ok(messages('error').includes('handleRunMenuItem failed - menu item hidden_item is not enabled or visible'), 'a hidden menu item is refused and logged');
    assert.deepEqual(called('click hidden_item'), []);
    // This payload carries `id` where the others use `menuItemId`. The log line names
    // 'no_such_item', so the handler reads the id from either property.
    await trigger(fixture.windowViewPage, 'trigger_menu_item', { id: 'no_such_item' });
    assert.ok(messages('error').includes('handleRunMenuItem failed - menu item no_such_item not found or has no click handler'), 'an unknown menu item is refused and logged');
    await trigger(fixture.windowViewPage, 'trigger_menu_item', {});
    assert.ok(messages('error').includes('handleRunMenuItem failed - menuItemId missing in payload'), 'a payload without a menu item id is refused and logged');
  });

  it('block every address outside http and https, with the flag on', async () => {
    // One address each for a local file, a custom scheme and script code. The fixture answers true
    // for every flag, so it is the scheme that blocks them.
    for (const address of ['file:///etc/passwd', 'vellumix://bank/return', 'javascript:alert(1)']) {
      await trigger(fixture.productPage, 'open_external_link', address);
      assert.ok(messages('error').includes(`Blocked unsafe URL in openExternalLinkHandler: ${address}`), address);
    }
    await trigger(fixture.productPage, 'open_external_link', 'https://www.vellumix.test/help');
    assert.deepEqual(called('openExternal'), [['openExternal', 'https://www.vellumix.test/help']]);
    // The address inside is a good one, but the action takes a plain text. The payload check
    // refuses the object before the handler runs, so the count of opened addresses stays at 1.
    await trigger(fixture.productPage, 'open_external_link', { url: 'https://www.vellumix.test/help' });
    assert.match(refusals(fixture.logs).at(-1) ?? '', /action "open_external_link" \(sender: web product view\): invalid payload/);
    assert.equal(called('openExternal').length, 1);
  });

  it('send one preview message with the previews of the tab\'s views, in order, to the window page', async () => {
    const provider = fixture.store.provider;
    const view = provider.createNewDefaultView();
    // The second view exists in the store only; the map of live views has no entry for it. Listing
    // it after the product view fixes the order in which previews are asked for.
    provider.addView({ ...view, id: '$v-split', parentId: ID.tab, parentType: view.parentType });
    provider.updateTab({ id: ID.tab, viewIds: [ID.productView, '$v-split'] });
    const received: unknown[] = [];
    // The listener must be in place before the action is sent, or the message would be missed. It
    // collects all messages on this channel, so a second one would break the comparison.
    host.page(fixture.windowViewPage).ipcRenderer.on('renderer-action-triggered', (_event: IpcRendererEvent, message: unknown) => received.push(message));
    await trigger(fixture.windowViewPage, 'get_preview', { tabId: ID.tab });
    // The split view has no live view, so only the first view has a picture.
    assert.deepEqual(received, [{ actionEnum: 'get_preview', payload: { previews: [`data:image/png;base64,${ID.productView}`] } }]);
  });

  it('do nothing for a tab whose views are all inactive', async () => {
    fixture.store.provider.updateView({ id: ID.productView, active: false });
    // Cleared after the store change, so that the empty list below speaks for the "back" action
    // alone.
    fixture.logs.records.length = 0;
    await trigger(fixture.windowViewPage, 'back', { id: ID.tab });
    // A tab without an active view is no error and leaves no line, whereas a payload without a tab
    // id, sent next, is logged.
    assert.deepEqual(fixture.logs.records, []);
    await trigger(fixture.windowViewPage, 'back', {});
    assert.deepEqual(messages(), ['getFilteredViewState tabId null or empty']);
  });

  it('mark a reload the user asked for as "ask" unless its confirmation popup is shown', async () => {
    await trigger(fixture.windowViewPage, 'reload', { id: ID.tab, confirmed: true });
    // The payload's `confirmed: true` does not decide this by itself: the live view reports that
    // no popup is shown, so the reload is marked 'ask'.
    assert.deepEqual(called('markUserReload'), [['markUserReload', ID.productView, 'ask']]);
    assert.deepEqual(called('reloadKeepingEmbeddedFlag'), [['reloadKeepingEmbeddedFlag', 'Refresh']]);
  });

  it('search only for a text, and publish only a complete bookmark', async () => {
    const searches: unknown[] = [];
    // Each find that really runs in the page raises this event, so the length of `searches` counts
    // finds. The empty text must leave it at 0 and 'Home' must raise it to 1.
    fixture.productPage.on('found-in-page', (_event: unknown, result: unknown) => searches.push(result));
    await trigger(fixture.windowViewPage, 'find_text', { id: ID.tab, text: '', direction: false });
    assert.deepEqual(searches, []);
    await trigger(fixture.windowViewPage, 'find_text', { id: ID.tab, text: 'Home', direction: false });
    assert.equal(searches.length, 1);
    // This bookmark has a label but no path, and either one missing is enough for a refusal.
    await trigger(fixture.windowViewPage, 'sync_bookmark_to_vxo', { bookmark: { label: 'Invoices' }, realmId: '111' });
    assert.ok(messages('error').includes('handleSyncBookmarkToVxo failed - bookmark missing required fields (label, path)'), 'an incomplete bookmark is refused and logged');
    assert.deepEqual(called('publishBookmarkToVxo'), []);
    await trigger(fixture.windowViewPage, 'sync_bookmark_to_vxo', { bookmark: { label: 'Invoices', path: '/app/invoices', labelId: 'inv' }, realmId: '111' });
    // The service takes separate values in the order label id, label, path, realm, not the
    // bookmark object.
    assert.deepEqual(called('publishBookmarkToVxo'), [['publishBookmarkToVxo', 'inv', 'Invoices', '/app/invoices', '111']]);
  });

  it('open the task manager in a new tab when the page has no task button', async () => {
    await trigger(fixture.windowViewPage, 'add_task_modal', { id: ID.tab });
    // The recorded `true` only says that the script was not empty. The fixture's live view answers
    // false to it, which leads the handler to the new tab.
    assert.deepEqual(called('executeJavaScript'), [['executeJavaScript', ID.productView, true]]);
    assert.deepEqual(called('openLinkInNewTab'), [['openLinkInNewTab', 'https://c1.app.vellumix.test/app/taskmanager']]);
  });

  it('report a company to open without a master window', async () => {
    // The other master starts inactive, so this leaves no active one, and the payload names none
    // either.
    fixture.store.provider.updateWindow({ id: ID.master, active: false });
    await trigger(fixture.windowViewPage, 'open_company', { id: '222' });
    assert.ok(messages('error').includes('handleOpenCompany failed CompanyId:222 not found in sessions'), 'a company without a master window is logged');
    assert.deepEqual(called('openAppWindow'), []);
  });

  it('refuse names they do not know and texts too long to be real, before any handler runs', async () => {
    await trigger(fixture.windowViewPage, 'format_disk', {});
    // 5,000 characters against the limit of 1,000 in the refusal below. The limit belongs to the
    // payload check, so no find is started.
    await trigger(fixture.windowViewPage, 'find_text', { id: ID.tab, text: 'x'.repeat(5_000) });
    await assert.rejects(invoke(fixture.windowViewPage, 'read_cookies', {}), /Precheck_failed_Error/);
    // Comparing the complete list also shows the two forms of a refusal: an unknown name gets no
    // reason, while a known name with a bad payload gets the field and the rule it broke.
    assert.deepEqual(refusals(fixture.logs), [
      'Refused "main-action-triggered" action "format_disk" (sender: system page)',
      'Refused "main-action-triggered" action "find_text" (sender: system page): invalid payload (text: Too big: expected string to have <=1000 characters)',
      'Refused "main-action-invoked" action "read_cookies" (sender: system page)',
    ]);
  });

  it('quit and relaunch at once', async () => {
    // The recorded functions end nothing, so the test can send both actions one after the other
    // and read their order.
    await trigger(fixture.popupPage, 'application_quit', {});
    await trigger(fixture.popupPage, 'relaunch_app', {});
    assert.deepEqual(fixture.calls.filter(([name]) => name === 'exitApplication' || name === 'relaunchApplication'), [['exitApplication'], ['relaunchApplication']]);
  });
});

describe('what each page action reaches', () => {
  it('"open_external_link" opens nothing while the address-validation flag is off, even an https address', async () => {
    // Only this one flag is off; all others still answer true. With it off the handler opens no
    // address at all, instead of opening addresses unchecked.
    fixture.services.isCloudFeatureFlagEnabled = async (name) => name !== 'KORVA-NATIVE_CORE_APP-URL_VALIDATION';
    await trigger(fixture.productPage, 'open_external_link', 'https://www.vellumix.test/help');
    assert.deepEqual(called('openExternal'), []);
    assert.ok(messages('error').includes('Blocked unsafe URL in openExternalLinkHandler: https://www.vellumix.test/help'), 'the blocked address is logged');
  });

  it('"reload" with confirmed true while the confirmation popup shows marks the reload "confirmed"', async () => {
    const live = fixture.services.views?.getViewById(ID.productView);
    assert.ok(live, 'the product view is live');
    // The fixture hands out the same live view object for this id each time, so the override also
    // holds when the handler looks the view up.
    live.hasReloadPagePopup = () => true;
    await trigger(fixture.windowViewPage, 'reload', { id: ID.tab, confirmed: true });
    // The popup still counts as shown, but this payload does not confirm. Together with the
    // earlier test for a confirmed reload without a popup, this shows that both conditions are
    // needed for 'confirmed'.
    await trigger(fixture.windowViewPage, 'reload', { id: ID.tab });
    assert.deepEqual(called('markUserReload'), [
      ['markUserReload', ID.productView, 'confirmed'],
      ['markUserReload', ID.productView, 'ask'],
    ]);
  });

  it('"back" and "forward" move the active view\'s page one step each way in its history', async () => {
    const second = 'https://c1.app.vellumix.test/app/invoices';
    host.pages.script(second, { title: 'Invoices' });
    // Adds a second entry to the page's history after the product page. Without it "back" would
    // have nowhere to go.
    await fixture.productPage.loadURL(second);
    await trigger(fixture.windowViewPage, 'back', { id: ID.tab });
    // The handler only starts the navigation; one more drain lets it settle before the address is
    // read.
    await host.flush();
    assert.equal(fixture.productPage.getURL(), PRODUCT_URL);
    await trigger(fixture.windowViewPage, 'forward', { id: ID.tab });
    await host.flush();
    assert.equal(fixture.productPage.getURL(), second);
  });

  it('"window_focus" restores the minimised master window and focuses it', async () => {
    // A window of the host takes the place of the fixture's recording one, because the test reads
    // real window state: minimised, restored, focused.
    const native = new BrowserWindow({ width: 800, height: 600 });
    await host.flush();
    native.minimize();
    let restored = 0;
    native.on('restore', () => void (restored += 1));
    // Only the id of the master window finds the native window, so an action that looked up
    // another id would restore nothing.
    fixture.services.windows = { getWindowStateByWebContents: () => undefined, getWindowById: (id) => (id === ID.master ? { getNativeWindow: () => native } : undefined) };
    await trigger(fixture.windowViewPage, 'window_focus', { masterWindowId: ID.master });
    // The joined log lines are the assertion's message, so a failure prints what the handler
    // reported.
    assert.equal(restored, 1, fixture.logs.records.map((r) => r.message).join('\n'));
    assert.equal(native.isMinimized(), false);
    assert.equal(native.isFocused(), true);
  });

  it('"find_text_close" stops the find in the active view\'s page and clears its selection', async () => {
    await trigger(fixture.windowViewPage, 'find_text', { id: ID.tab, text: 'Home', direction: true });
    await trigger(fixture.windowViewPage, 'find_text_close', { id: ID.tab });
    // The stop goes straight to the page's web contents and not through a recorded service, so it
    // is read from the host's own recorder. The subject is the id of the page, which proves that
    // the right page was addressed.
    assert.deepEqual(
      host.recorder.entries({ kind: 'web-contents.stop-find' }).map((entry) => [entry.subject, entry.data.action]),
      [[fixture.productPage.id, 'clearSelection']],
    );
  });

  it('"manual_update" asks the update manager for a check of type "Manual"', async () => {
    // Sent without a payload: the type 'Manual' comes from the handler, not from the page.
    await trigger(fixture.windowViewPage, 'manual_update');
    assert.deepEqual(called('checkForUpdates'), [['checkForUpdates', 'Manual']]);
  });
});

/*
 * Runs the dialog pages in Chromium against a test bridge that records what a page sends and
 * delivers what the main process would answer. Each folder is bundled once, and `open` gives every
 * test a fresh page and bridge from that bundle. A test then delivers answers, clicks or presses
 * keys, and compares the recorded channels, usually in order. Labels matter to the selectors:
 * several tests answer the language request with a label and then look for text in that language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { bundlePage, openBundle, type PageBundle } from '../helpers/pageBundle.js';
import { TestBridge, testBridgeScript } from '../helpers/testBridge.js';

let browser: TestBrowser;
/**
 * Filled once in `before` and keyed by folder name; `open` relies on its folder being in the list
 * there.
 */
const bundles = new Map<string, PageBundle>();

before(async () => {
  browser = await launchChromium();
  for (const folder of ['add_bookmark_window', 'bookmark_window', 'region_unavailable_popup', 'shortcut_not_added_popup', 'splitview_tour_modal_window', 'update_flow']) {
    bundles.set(folder, await bundlePage(`src/pages/${folder}/index.tsx`));
  }
});
after(async () => {
  await browser.close();
});

/** Opens a page folder with the stand-in bridge; `label` answers the language request. */
async function open(folder: string, options: { label?: string; query?: string } = {}): Promise<{ page: Page; bridge: TestBridge }> {
  const page = await browser.context.newPage();
  const bridge = new TestBridge(page);
  // The bridge script goes in ahead of the bundle, because the page sends its first requests while
  // it starts.
  await openBundle(page, bundles.get(folder) as PageBundle, { before: testBridgeScript(), url: `http://pages.local/${folder}/index.html${options.query ?? ''}` });
  if (options.label !== undefined) {
    // The answer is held back until the page has asked, so it cannot arrive before the page is
    // ready for it. Without a label the request stays unanswered, as the first add-shortcut test
    // needs.
    await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'get-language-preferences'));
    await bridge.deliver('get-language-preferences', options.label);
  }
  return { page, bridge };
}

/**
 * An entry without data is shortened to its bare channel name, so `['exit-tour', null]` is
 * compared as `'exit-tour'`, while one with data stays a pair.
 */
const channels = async (bridge: TestBridge) => (await bridge.sent()).map(([channel, data]) => (data === null ? channel : [channel, data]));

describe('add-shortcut window', () => {
  it('asks for the page name and the language, fills the field, and sends the trimmed name', async () => {
    const { page, bridge } = await open('add_bookmark_window');
    // The dialog is drawn before either answer arrives, with the heading still lacking the page
    // name.
    await page.waitForSelector('text=Add a shortcut for');
    await bridge.deliver('current-page-name', 'Invoices');
    await page.waitForSelector('text=Add a shortcut for Invoices');
    assert.equal(await page.inputValue('#shortcut-name'), 'Invoices');
    await page.fill('#shortcut-name', '  My invoices  ');
    // A late page name overwrites what the user typed.
    await bridge.deliver('current-page-name', 'Invoices');
    assert.equal(await page.inputValue('#shortcut-name'), 'Invoices');
    await page.fill('#shortcut-name', '  My invoices  ');
    await page.click('button:has-text("Save")');
    // A name of blanks trims to nothing and must not be sent: the full list below holds updates
    // for the two real names and none between them.
    await page.fill('#shortcut-name', '   ');
    await page.click('button:has-text("Save")');
    // Enter in the field saves as the button does.
    await page.fill('#shortcut-name', 'Sales');
    await page.press('#shortcut-name', 'Enter');
    // The whole record is compared, so both the order of the two opening requests and the absence
    // of any extra message are checked.
    assert.deepEqual(await channels(bridge), ['load-page-name', 'get-language-preferences', ['update-bookmark', { bookmarkId: 'My invoices', action: 'add' }], ['update-bookmark', { bookmarkId: 'Sales', action: 'add' }]]);
    await page.close();
  });

  it('shows the duplicate error with Save disabled until the field takes the focus; true confirms and closes', async () => {
    const { page, bridge } = await open('add_bookmark_window');
    await page.waitForSelector('#shortcut-name');
    // The dialog opens in its field; Save takes the focus from it.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'shortcut-name');
    // The field is still empty, so this click sends nothing; it is here to move the focus to Save,
    // so that focusing the field later is a real change.
    await page.click('button:has-text("Save")');
    // False is the answer for a name that already exists, and it brings up the error.
    await bridge.deliver('bookmark-validation-status', false);
    await page.waitForSelector('[role="alert"]:has-text("This shortcut is already in the custom shortcuts.")');
    assert.equal(await page.isDisabled('button:has-text("Save")'), true);
    // Enter sends nothing while the error stands.
    const before = (await channels(bridge)).length;
    // The key event is dispatched on the element directly, because `page.press` would focus the
    // field first and so clear the very error under test.
    await page.evaluate(() => document.getElementById('shortcut-name')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    assert.equal((await channels(bridge)).length, before);
    // Taking the focus is enough to clear the error and enable Save; the name need not change.
    await page.focus('#shortcut-name');
    await page.waitForSelector('[role="alert"]', { state: 'detached' });
    assert.equal(await page.isDisabled('button:has-text("Save")'), false);
    await bridge.deliver('bookmark-validation-status', true);
    // The confirmation must go out before the request to close.
    assert.deepEqual((await channels(bridge)).slice(-2), ['show-modal-message', 'close-bookmark-window']);
    // The page stays open here because nothing answers the close request, so Escape can be tried
    // on the same dialog and sends the close once more.
    await page.keyboard.press('Escape');
    assert.deepEqual((await channels(bridge)).at(-1), 'close-bookmark-window');
    await page.close();
  });

  it('switches to French when the label arrives', async () => {
    const { page, bridge } = await open('add_bookmark_window', { label: 'Français' });
    await bridge.deliver('current-page-name', 'Factures');
    await page.waitForSelector('text=Ajouter un raccourci pour Factures');
    assert.equal(await page.textContent('button:has-text("Enregistrer")'), 'Enregistrer');
    assert.equal(await page.textContent('label'), 'Nom du raccourci');
    await page.close();
  });
});

describe('bookmark window', () => {
  it('draws nothing until a non-empty language label arrives', async () => {
    const { page, bridge } = await open('bookmark_window');
    await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'get-language-preferences'));
    // An empty label counts as no answer: the dialog stays undrawn until `English` arrives.
    await bridge.deliver('get-language-preferences', '');
    assert.equal(await page.locator('[role="dialog"]').count(), 0);
    await bridge.deliver('get-language-preferences', 'English');
    await page.waitForSelector('[role="dialog"]');
    await page.close();
  });
});

describe('small popups', () => {
  it('region unavailable: Got it asks to remove its view once and hides the dialog', async () => {
    // The query carries an encoded path, `/app/payroll`, and the text waited for next shows that
    // its last part reaches the dialog.
    const { page, bridge } = await open('region_unavailable_popup', { query: '?pathName=%2Fapp%2Fpayroll' });
    await page.waitForSelector('text=payroll');
    await page.click('button:has-text("Got it")');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    // This is the entire record, so the test also proves that the popup sends no language request
    // and asks for its removal a single time.
    assert.deepEqual(await channels(bridge), [['destroy-browserview-by-type', 'region_unavailable_popup']]);
    await page.close();
  });

  it('shortcut not added: Escape sends what OK sends; the French button reads OK', async () => {
    const { page, bridge } = await open('shortcut_not_added_popup', { label: 'Français' });
    await page.waitForSelector('text=La page d’accueil de l’écran partagé ne peut pas être ajoutée aux raccourcis.');
    assert.equal(await page.textContent('.Modal-buttonSection-2ddbd9e button'), 'OK');
    await page.keyboard.press('Escape');
    // The view is named by its own type, which tells the receiver which popup to remove.
    assert.deepEqual((await channels(bridge)).at(-1), ['destroy-browserview-by-type', 'shortcut_not_added_popup']);
    await page.close();
  });

  it('split-view tour: stops the video and sends exit-tour on every exit; French reads Démarrer', async () => {
    const { page, bridge } = await open('splitview_tour_modal_window', { label: 'Français' });
    await page.waitForSelector('#splitViewVideo');
    assert.deepEqual(
      await page.$eval('#splitViewVideo', (frame) => [frame.getAttribute('width'), frame.getAttribute('height'), frame.getAttribute('title'), frame.getAttribute('referrerpolicy')]),
      ['660', '313', 'How to use split screen view', 'strict-origin-when-cross-origin'],
    );
    // The dialog stays after the first exit, so Escape can follow the button and both exits are
    // seen.
    await page.click('button:has-text("Démarrer")');
    await page.keyboard.press('Escape');
    // Emptying the frame's address is what ends playback, since the frame itself remains in the
    // page.
    assert.equal(await page.$eval('#splitViewVideo', (frame) => (frame as HTMLIFrameElement).getAttribute('src')), '');
    // Two exits give two messages: the page does not hold back the second, so the receiver must
    // accept a repeat.
    assert.deepEqual((await channels(bridge)).filter((entry) => entry === 'exit-tour').length, 2);
    await page.close();
  });
});

describe('update flow', () => {
  // Each row gives the query, the heading and the view type named on closing. The action is
  // matched by exact case, so `Available` falls through to the error view, as does an empty query.
  const cases: Array<[string, string, string]> = [
    ['?action=checking', 'Checking for updates...', 'updates-checking'],
    ['?action=available&version=9.9.9', 'A new version of the app is available', 'updates-available'],
    ['?action=unavailable', 'Your app is up to date', 'updates-unavailable'],
    ['?action=Available', "Something isn't right", 'updates-error'],
    ['', "Something isn't right", 'updates-error'],
    ['?action=downloadFail', "The update couldn't be downloaded", 'updates-downloadFail'],
  ];
  for (const [query, heading, viewType] of cases) {
    it(`"${query || 'no action'}" shows "${heading}" and its close names ${viewType}`, async () => {
      const { page, bridge } = await open('update_flow', { label: 'English', query });
      await page.waitForSelector(`h1:has-text("${heading}")`);
      // The version from the query is not shown anywhere, even in the row that passes one.
      assert.equal(await page.locator('text=9.9.9').count(), 0);
      await page.keyboard.press('Escape');
      // The type differs by view, so a close removes the view that is really open and not some
      // other update dialog.
      assert.deepEqual((await channels(bridge)).at(-1), ['destroy-browserview-by-type', viewType]);
      await page.close();
    });
  }

  it('sends quit-and-install for each Restart now, and starts a critical download once', async () => {
    const { page, bridge } = await open('update_flow', { label: 'English', query: '?action=available' });
    await page.click('button:has-text("Restart now")');
    await page.click('button:has-text("Restart now")');
    // Restart now is not disabled by its first click, so two clicks send two messages.
    assert.deepEqual((await channels(bridge)).filter((entry) => entry === 'quit-and-install').length, 2);
    await page.close();

    const critical = await open('update_flow', { label: 'English', query: '?action=critical' });
    await critical.page.click('button:has-text("Update now")');
    // On the critical view Escape must do nothing; any message it sent would show up in the exact
    // comparison below.
    await critical.page.keyboard.press('Escape');
    assert.equal(await critical.page.isDisabled('button:has-text("Update now")'), true);
    // `slice(1)` drops the language request that `open` waited for. What remains is the single
    // download request, and the disabled button keeps a second one from being started.
    assert.deepEqual((await channels(critical.bridge)).slice(1), [['handle-updates', { updateType: 'critical' }]]);
    await critical.page.close();
  });

  it('shows the critical and failed-download dialogs in French too', async () => {
    const critical = await open('update_flow', { label: 'Français', query: '?action=critical' });
    await critical.page.waitForSelector('button:has-text("Mettre à jour")');
    await critical.page.close();
    const failed = await open('update_flow', { label: 'Français', query: '?action=downloadFail' });
    await failed.page.waitForSelector('text=La mise à jour n’a pas pu être téléchargée');
    await failed.page.close();
  });

  // English writes `Checking for updates...` with three dots, French uses the single character, so
  // a selector with three dots would not match here.
  it('reads French from the catalogue: one ellipsis character', async () => {
    const { page } = await open('update_flow', { label: 'Français', query: '?action=checking' });
    await page.waitForSelector('h1:has-text("Vérification des mises à jour…")');
    await page.close();
  });
});

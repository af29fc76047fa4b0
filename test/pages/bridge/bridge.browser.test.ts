/*
 * Runs the page bridge in a real Chromium page and checks both ends: what the page may send,
 * invoke and receive, and what the bridge's commands do to the document. One browser host is
 * started for the whole run and reset before a test; openView gives the main side as contents and
 * the page side as page. Functions handed to page.evaluate run in the browser, so test variables
 * reach them just through their argument.
 */
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { host, ipcMain, type WebContents } from '../../../src/main/platform/index.js';
import { executeJavaScriptSnippetsScript, scripts } from '../../../src/pages/injected/index.js';
import { HOME, nextMessage, startBrowserHost, type BrowserHost } from '../support/browserHost.js';

let browserHost: BrowserHost;
before(async () => {
  browserHost = await startBrowserHost();
});
// The optional call keeps a failed startup readable: if before() threw, browserHost is still
// undefined and closing it would add a second error.
after(() => browserHost?.close());
beforeEach(() => browserHost.reset());

const openView = (argv: string[], url?: string) => browserHost.openView(argv, url);

describe('page bridge in chromium', () => {
  it('reads the page id from the first "--unique-id=" argument', async () => {
    const cases: Array<[string[], string]> = [
      [['--lang=en', '--unique-id=view-42=extra', '--unique-id=second'], 'view-42'],
      [['--lang=en'], ''],
    ];
    for (const [argv, id] of cases) {
      const { page } = await openView(argv);
      assert.equal(await page.evaluate('window.rendererId.getId()'), id);
    }
  });

  it('passes only registered channels', async () => {
    const { contents, page } = await openView(['--unique-id=v1']);
    const got: Array<[string, unknown]> = [];
    // The main side listens on all three channels, so a message missing from got was stopped on
    // its way and not merely unheard.
    for (const channel of ['main-action-triggered', 'hide-vxo-left-nav', 'renderer-state-changed']) {
      ipcMain.on(channel, (_event, data) => got.push([channel, data]));
    }
    const refusedInvoke = await page.evaluate(async () => {
      const world = window as unknown as { ipcApi: { send(c: string, d?: unknown): void; invoke(c: string, d?: unknown): Promise<unknown>; receive(c: string, f: (e: unknown, d: unknown) => void): void } };
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      world.ipcApi.receive('main-get-state', (_e, d) => seen.push(['main-get-state', d]));
      world.ipcApi.receive('renderer-action-triggered', (e, d) => seen.push([Object.keys(e as object), d]));
      world.ipcApi.send('hide-vxo-left-nav', '');
      world.ipcApi.send('renderer-state-changed', {});
      world.ipcApi.send('main-action-triggered', { actionEnum: 'reload', payload: { id: 't1' } });
      return world.ipcApi.invoke('renderer-action-triggered', {}).then(
        () => 'answered',
        (reason: unknown) => `refused:${String(reason)}`,
      );
    });
    // The blocked message is sent first. When the permitted one shows up in seen, the earlier one
    // has had its chance, so its absence means it was held back. The page callback also gets an
    // event object without keys, recorded as an empty array.
    contents.send('main-get-state', 'tree');
    contents.send('renderer-action-triggered', { actionEnum: 'find_box_toggle', payload: { visible: true } });
    await page.waitForFunction(() => (window as unknown as { seen: unknown[] }).seen.length > 0);
    await host.flush();
    assert.equal(refusedInvoke, 'refused:undefined');
    assert.deepEqual(got, [['main-action-triggered', { actionEnum: 'reload', payload: { id: 't1' } }]]);
    assert.deepEqual(await page.evaluate('window.seen'), [[[], { actionEnum: 'find_box_toggle', payload: { visible: true } }]]);
  });

  it('answers the availability question for the sandbox channel', async () => {
    const listening = await openView(['--unique-id=v1']);
    const silent = await openView(['--unique-id=v2'], `${HOME}?vxoSandbox=off`);
    const ask = async (contents: WebContents, channel: string): Promise<unknown> => {
      // The wait is set up before the question is sent, so a quick answer cannot be missed.
      const answer = nextMessage('checkEventAvailability');
      contents.send('checkEventAvailability', channel);
      return answer;
    };
    assert.equal(await ask(listening.contents, 'AppSandbox'), true);
    assert.equal(await ask(listening.contents, 'main-get-state'), false);
    assert.equal(await ask(silent.contents, 'AppSandbox'), false, 'a page without a sandbox handler does not listen');
    await silent.page.evaluate('window.vxoTestPage.setSandboxMode("on")');
    assert.equal(await ask(silent.contents, 'AppSandbox'), true);
  });

  it('hides the left navigation with marked styles that the showing script removes', async () => {
    const { contents, page } = await openView(['--unique-id=v1']);
    contents.send('hide-vxo-left-nav', '');
    // Sending the command twice puts two marked styles in the page, and the showing script below
    // has to remove both, not just the first it finds.
    contents.send('hide-vxo-left-nav', '');
    await page.waitForFunction(() => document.querySelectorAll('style[zephra-style="navbar"]').length === 2);
    // The expanded hamburger was clicked; once the header's create button showed, the hamburger went.
    await page.waitForFunction(() => !document.querySelector('.hamburger-button'));
    const hidden = await page.evaluate(() => ({
      navigation: getComputedStyle(document.getElementById('Navigation') as HTMLElement).display,
      rail: (document.querySelector('.braid-leftrail') as HTMLElement).style.getPropertyPriority('display'),
      margin: getComputedStyle(document.querySelector('.body-container') as HTMLElement).marginLeft,
      create: (document.querySelector('[data-id="global-header-create"]') as HTMLElement).style.display,
    }));
    assert.deepEqual(hidden, { navigation: 'none', rail: 'important', margin: '0px', create: 'block' });

    await contents.executeJavaScript(executeJavaScriptSnippetsScript, true);
    await contents.executeJavaScript(scripts.showVxoLeftNav, true);
    const shown = await page.evaluate(() => ({
      marked: document.querySelectorAll('[zephra-style="navbar"]').length,
      navigation: getComputedStyle(document.getElementById('Navigation') as HTMLElement).display,
    }));
    assert.deepEqual(shown, { marked: 0, navigation: 'block' });
  });

  it('leaves a collapsed hamburger, or one beside an existing create button, alone', async () => {
    for (const setup of ['collapsed', 'create-exists'] as const) {
      const { contents, page } = await openView(['--unique-id=v1']);
      // The two setups each break one condition for the click: the hamburger is collapsed, or a
      // create button is already there. The setup name is passed as an argument because this
      // function runs in the page.
      await page.evaluate((which) => {
        const hamburger = document.querySelector('.hamburger-button') as HTMLElement;
        if (which === 'collapsed') hamburger.setAttribute('aria-expanded', 'false');
        else document.body.appendChild(Object.assign(document.createElement('button'), { textContent: 'New' })).setAttribute('data-id', 'global-header-create');
      }, setup);
      contents.send('hide-vxo-left-nav', '');
      await page.waitForFunction(() => document.querySelector('style[zephra-style="navbar"]'));
      // A click that must not happen cannot be waited for, so the test gives the bridge 300 ms
      // after the style appears and then checks that nothing was clicked or removed.
      await page.waitForTimeout(300);
      assert.deepEqual(await page.evaluate('window.vxoTestPage.clicked'), [], setup);
      assert.equal(await page.evaluate('Boolean(document.querySelector(".hamburger-button"))'), true, setup);
    }
  });
});

/*
 * Checks the earlier page bridge in a Chromium page. The page side uses an api object that lets
 * through just certain channels, while the main side steers the bridge by sending command names on
 * 'execute-custom-script'; effects are read from the document or from messages the page sends
 * back. Message collectors are set up before the command or click that should fill them, or an
 * early message would be lost. One browser host serves the whole run and is reset before a test.
 */
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { host, ipcMain, type WebContents } from '../../../src/main/platform/index.js';
import { HOME, messagesOn, nextMessage, startBrowserHost, type BrowserHost } from '../support/browserHost.js';

let browserHost: BrowserHost;
before(async () => {
  browserHost = await startBrowserHost();
});
after(() => browserHost?.close());
beforeEach(() => browserHost.reset());

const openEarlier = (url = HOME): Promise<{ contents: WebContents; page: Page }> => browserHost.openView(['--unique-id=view-1'], url, { earlier: true });

/**
 * Describes the page's globals for casts inside page.evaluate. Types vanish at runtime, so they
 * may be named in those functions, which run in the browser and cannot use this module's
 * variables. The got field is scratch space that the test puts there itself.
 */
type EarlierWorld = {
  api: {
    send(channel: string, data?: unknown): void;
    receive(channel: string, callback: (...args: unknown[]) => void): void;
    once(channel: string, callback: (...args: unknown[]) => void): void;
    remove(channel: string): void;
    getAppVersion(): Promise<unknown>;
  };
  got: unknown[][];
  vxoTestPage: { setSandboxMode(mode: string): void };
};

const command = (contents: WebContents, name: string): void => contents.send('execute-custom-script', name);

describe('earlier page bridge in chromium', () => {
  it('sends only on its send list and delivers only its receive list, with the data alone', async () => {
    const { contents, page } = await openEarlier();
    const got: Array<[string, unknown]> = [];
    for (const channel of ['close-tab', 'close-left-nav-tooltip', 'main-action-triggered']) ipcMain.on(channel, (_event, data) => got.push([channel, data]));
    await page.evaluate(() => {
      const world = window as unknown as EarlierWorld;
      world.got = [];
      // Rest arguments record whatever the bridge passes, so an event object in front of the data
      // would show up as an extra entry.
      world.api.receive('tabs-info', (...args) => world.got.push(['tabs-info', ...args]));
      world.api.once('set-active-tab', (...args) => world.got.push(['set-active-tab', ...args]));
      world.api.receive('renderer-state-changed', (...args) => world.got.push(['renderer-state-changed', ...args]));
      world.api.send('close-left-nav-tooltip', 1);
      world.api.send('main-action-triggered', { actionEnum: 'reload' });
      world.api.send('close-tab', { tabId: 3 });
    });
    contents.send('renderer-state-changed', 'tree');
    contents.send('set-active-tab', 1);
    contents.send('set-active-tab', 2);
    // This message goes last and serves as the end mark: once it has arrived, the blocked
    // renderer-state-changed and the second set-active-tab, which once() must ignore, have had
    // their chance to show up.
    contents.send('tabs-info', { count: 2 });
    await page.waitForFunction(() => (window as unknown as EarlierWorld).got.some((entry) => entry[0] === 'tabs-info'));
    await host.flush();
    assert.deepEqual(got, [['close-tab', { tabId: 3 }]]);
    assert.deepEqual(await page.evaluate(() => (window as unknown as EarlierWorld).got), [
      ['set-active-tab', 1],
      ['tabs-info', { count: 2 }],
    ]);
  });

  it('answers the version request through the main process', async () => {
    ipcMain.handle('get-app-version', () => '4.2.0');
    try {
      const { page } = await openEarlier();
      assert.equal(await page.evaluate(() => (window as unknown as EarlierWorld).api.getAppVersion()), '4.2.0');
    } finally {
      // Removed even when the assertion fails, because ipcMain is shared with the other tests
      // here.
      ipcMain.removeHandler('get-app-version');
    }
  });

  it('answers the sandbox availability question by the page handler, which the page may remove', async () => {
    const { contents, page } = await openEarlier(`${HOME}?vxoSandbox=off`);
    const ask = async (channel: string): Promise<unknown> => {
      const answer = nextMessage('checkEventAvailability');
      contents.send('checkEventAvailability', channel);
      return answer;
    };
    assert.equal(await ask('AppSandbox'), false, 'no sandbox handler yet');
    await page.evaluate(() => (window as unknown as EarlierWorld).vxoTestPage.setSandboxMode('on'));
    assert.equal(await ask('AppSandbox'), true);
    assert.equal(await ask('tabs-info'), false);
    // The answer for tabs-info turns from false to true just because the page registers a
    // callback: it reflects a live handler, not membership of the receive list.
    await page.evaluate(() => (window as unknown as EarlierWorld).api.receive('tabs-info', () => undefined));
    assert.equal(await ask('tabs-info'), true);
    // Neither list holds the sandbox channel; removing it still drops the page's handler, not the bridge's own.
    await page.evaluate(() => (window as unknown as EarlierWorld).api.remove('AppSandbox'));
    assert.equal(await ask('AppSandbox'), false);
    await page.evaluate(() => (window as unknown as EarlierWorld).api.remove('checkEventAvailability'));
    assert.equal(await ask('tabs-info'), true, 'the bridge still answers');
  });

  it('creates a task through the page, or asks for the task tab without leaving its style behind', async () => {
    const { contents, page } = await openEarlier();
    const styles = (): Promise<number> => page.evaluate(() => document.querySelectorAll('style').length);
    // The style count before the command is the baseline: a style added along the way must be gone
    // again at the end. The second page is compared with the same number because it opens the same
    // address.
    const before = await styles();
    command(contents, 'createTask');
    await page.waitForFunction(() => !(document.getElementById('task-modal') as HTMLElement).hidden, undefined, { timeout: 5000 });
    assert.equal(await styles(), before);

    const missing = await openEarlier();
    await missing.page.evaluate(() => document.querySelector('[data-id="global_create_button"]')?.remove());
    const opened = nextMessage('open-task-tab');
    const clicks = messagesOn('on-child-view-click');
    command(missing.contents, 'createTask');
    await opened;
    // A click on the body would produce on-child-view-click if createTask had turned click
    // reporting on, so the collector has to stay empty.
    await missing.page.click('body');
    await host.flush();
    assert.equal(await missing.page.evaluate(() => document.querySelectorAll('style').length), before);
    assert.deepEqual(clicks, [], 'createTask adds no click reporting');
  });

  it('reports clicks, sign-up clicks on a link that comes later, and prints natively without a print button', async () => {
    const { contents, page } = await openEarlier();
    const logs = messagesOn('preload-log');
    const clicks = messagesOn('on-child-view-click');
    const prints = messagesOn('print');
    command(contents, 'track-signup-click');
    await page.evaluate(() => {
      // The link arrives about 700 ms after the command, so it takes a watch that goes on looking
      // to find it. Two clicks must then give exactly two log entries; a handler attached more
      // than once would give more.
      setTimeout(() => {
        const link = document.createElement('a');
        link.id = 'wek-link-sign-up';
        link.textContent = 'Sign up';
        document.querySelector('.body-container')?.append(link);
      }, 700);
    });
    await page.waitForSelector('#wek-link-sign-up');
    await page.waitForTimeout(600);
    await page.click('#wek-link-sign-up');
    await page.click('#wek-link-sign-up');
    command(contents, 'tryClickPrintButton');
    // The page must have clicked its print button before the button is removed; otherwise the
    // first command could also find none and ask natively, giving two print messages instead of
    // one.
    await page.waitForFunction(() => (window as unknown as { vxoTestPage: { clicked: string[] } }).vxoTestPage.clicked.includes('print'));
    await page.evaluate(() => document.querySelector('.hi-print')?.remove());
    command(contents, 'tryClickPrintButton');
    // Click reporting starts after the sign-up clicks, so the click on the h1 is the one that
    // counts.
    command(contents, 'addClickEvent');
    await page.waitForTimeout(100);
    await page.click('h1');
    await host.flush();
    await page.waitForTimeout(100);
    await host.flush();
    assert.deepEqual(logs.filter((text) => text === 'sign-up clicked'), ['sign-up clicked', 'sign-up clicked']);
    assert.equal(prints.length, 1, 'only the page without a print button asks');
    assert.equal(clicks.length, 1);
  });

  it('hides and shows the left navigation with marked styles', async () => {
    const { contents, page } = await openEarlier();
    command(contents, 'hideVxoLeftNav');
    await page.waitForFunction(() => getComputedStyle(document.getElementById('Navigation') as HTMLElement).display === 'none');
    assert.equal(await page.evaluate(() => document.querySelectorAll('style[zephra-style="navbar"]').length), 1);
    await page.evaluate(() => {
      // The inline width set after hiding shows that the showing command also resets the element's
      // own style and does not just remove the marked sheet.
      (document.getElementById('Navigation') as HTMLElement).style.width = '99px';
    });
    command(contents, 'showVxoLeftNav');
    await page.waitForFunction(() => document.querySelectorAll('style[zephra-style="navbar"]').length === 0);
    assert.equal(await page.evaluate(() => (document.getElementById('Navigation') as HTMLElement).style.width), '');
  });

  it('adjusts the first split view until it is ended, and keeps the second adjusted', async () => {
    const { contents, page } = await openEarlier();
    const asks = messagesOn('open-close-modal-for-split-view');
    const header = (): Promise<string[]> =>
      page.evaluate(() => ['span.global-header-item.Settings', 'button.global-header-item-button.oneNorvaneAccount'].map((selector) => (document.querySelector(selector) as HTMLElement).style.pointerEvents));
    command(contents, 'dynamicChangesInVXODOMForExistingView');
    await page.waitForSelector('.split-view-enabled-helper-element', { state: 'attached' });
    assert.deepEqual(await header(), ['none', 'none']);
    // Adding the company switcher's flyout is the change the bridge must notice by itself. One ask
    // or more is accepted, since the number of reactions to it is not fixed.
    await page.evaluate(() => {
      const flyout = document.createElement('div');
      flyout.className = 'client-switcher client-switcher-flyout';
      document.body.append(flyout);
    });
    await page.waitForTimeout(100);
    await host.flush();
    assert.ok(asks.length >= 1, 'the company switcher asks to leave split view');
    command(contents, 'splitViewDisablingfromview');
    await page.waitForFunction(() => (document.querySelector('span.global-header-item.Settings') as HTMLElement).style.pointerEvents === 'unset');
    // The count is taken once the header shows that split view has ended. With the flyout still in
    // the page, the paragraph added next would give a running watch a reason to ask again, so an
    // unchanged count shows it has stopped.
    const seen = asks.length;
    await page.evaluate(() => document.body.append(document.createElement('p')));
    await page.waitForTimeout(100);
    await host.flush();
    assert.equal(asks.length, seen, 'no more asks once split view ended');
    assert.deepEqual(await header(), ['unset', 'unset']);

    const second = await openEarlier();
    command(second.contents, 'dynamicChangesInVXODOMForSplitView');
    await second.page.waitForTimeout(50);
    // The paragraph changes the document after the command was sent, so the hiding is checked on a
    // page that keeps changing.
    await second.page.evaluate(() => document.body.append(document.createElement('p')));
    await second.page.waitForFunction(() => (document.getElementById('Navigation') as HTMLElement).style.display === 'none');
    assert.equal(await second.page.evaluate(() => (document.querySelector('.headerNav') as HTMLElement).style.display), 'none');
  });

  it('sends the bank warning link outside directly and ignores unknown commands', async () => {
    const { contents, page } = await openEarlier('https://c1.app.vellumix.test/app/bankconnect?bank=Chase');
    const external = nextMessage('open-external-link');
    // The command comes once the page has drawn its bank widget: the watch finds it there.
    await page.waitForSelector('.fdx-banner-metadata-name');
    // The unknown name goes first, so the working link afterwards also shows that the bridge
    // survived it.
    command(contents, 'no-such-command');
    command(contents, 'chase-issue-interim-fix');
    await page.waitForSelector('#vxobankfeedspagelink');
    await page.click('#vxobankfeedspagelink');
    // The link keeps the page's origin and path but replaces its query: the bank parameter is
    // gone, and launchPoint and origin take its place.
    assert.equal(await external, 'https://c1.app.vellumix.test/app/bankconnect?launchPoint=fdpzerostate&origin=connect');
  });
});

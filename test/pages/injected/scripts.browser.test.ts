/*
 * Runs the scripts that views inject into web product pages, in a real browser and through the
 * same `executeJavaScript` call. `openPage` gives a bare page with the bridge, while `productPage`
 * also installs the element-wait utility that scripts such as `addTaskModal` build on. The test
 * page notes its clicks in `window.vxoTestPage.clicked`, and messages to the main process are
 * collected with `messagesOn`. The host is reset before each test, so neither pages nor messages
 * carry over. Several scripts keep watching the page after they return, so tests change the page
 * and then wait for the effect.
 */
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { WebContents } from '../../../src/main/platform/index.js';
import { ELEMENT_WAIT_MAX_LOOKUPS, ELEMENT_WAIT_RETRY_MS, executeJavaScriptSnippetsScript, scripts } from '../../../src/pages/injected/index.js';
import { HOME, messagesOn, startBrowserHost, type BrowserHost } from '../support/browserHost.js';

let browserHost: BrowserHost;
before(async () => {
  browserHost = await startBrowserHost();
});
// The optional call matters when starting the host failed: the variable is then still unset, and a
// second error here would hide the first.
after(() => browserHost?.close());
beforeEach(() => browserHost.reset());

/**
 * Links the browser page to the web contents that owns it, so that tests can hold the page and
 * `run` can still go through the contents. Weak keys let closed pages be collected.
 */
const contentsOf = new WeakMap<Page, WebContents>();

/** A web product page in a view, with the bridge loaded. */
async function openPage(url = HOME): Promise<Page> {
  const { contents, page } = await browserHost.openView(['--unique-id=view-1'], url);
  contentsOf.set(page, contents);
  return page;
}

/** Runs a script the way the views do: through the web contents, as a user gesture. */
function run(page: Page, code: string): Promise<unknown> {
  const contents = contentsOf.get(page);
  if (!contents) throw new Error('page not opened by openPage');
  // The result is that of the script's last expression, awaited if it is a promise; this is how
  // the scripts answer true, false or nothing. The second argument marks the run as a user
  // gesture.
  return contents.executeJavaScript(code, true);
}

/** A web product page as a view shows it: bridge loaded, element-wait utility installed. */
async function productPage(url = HOME): Promise<Page> {
  const page = await openPage(url);
  // The utility is installed in the loaded document, so a navigation would discard it and it would
  // have to be run again.
  await run(page, executeJavaScriptSnippetsScript);
  return page;
}

const clicked = (page: Page): Promise<unknown> => page.evaluate('window.vxoTestPage.clicked');

describe('menu scripts', () => {
  it('clickPrintButton answers true after clicking, false on a page without the button', async () => {
    const page = await productPage();
    assert.equal(await run(page, scripts.clickPrintButton), true);
    assert.deepEqual(await clicked(page), ['print']);
    // Only the button is removed and the page is otherwise the same, so the changed answer comes
    // from the lookup alone.
    await page.evaluate(() => document.querySelector('.hi-print')?.remove());
    assert.equal(await run(page, scripts.clickPrintButton), false);
  });

  // The first text goes on the child inside the `data-cy` holder, the second on the
  // `data-automation-id` button itself. `Saved` and `Save draft` contain the label but are not
  // equal to it, so they must not be clicked; when both texts match, both buttons are clicked, in
  // this order.
  const saveCases: Array<{ script: 'tryClickSaveButton' | 'tryClickSaveAndSendButton'; texts: [string, string]; expected: string[] }> = [
    { script: 'tryClickSaveButton', texts: ['Save', 'Save'], expected: ['save-cy', 'save-footer'] },
    { script: 'tryClickSaveButton', texts: ['SAVE', 'Save draft'], expected: ['save-cy'] },
    { script: 'tryClickSaveButton', texts: ['Saved', 'save'], expected: ['save-footer'] },
    { script: 'tryClickSaveAndSendButton', texts: ['Save and send', 'Save and Send'], expected: ['save-send-cy', 'save-send-combo'] },
    { script: 'tryClickSaveAndSendButton', texts: ['Save', 'Save and send later'], expected: [] },
  ];
  it('the save scripts click a button only when its text in lower case is exactly the label', async () => {
    const page = await productPage();
    for (const { script, texts, expected } of saveCases) {
      await page.evaluate(
        ([name, first, second]) => {
          // The first selector names a holder whose first child carries the text, the second the
          // element itself, which is why the two are written differently below.
          const [childHolder, element] = name === 'tryClickSaveButton' ? ['[data-cy="save"]', '[data-automation-id="btn-footer-save"]'] : ['[data-cy="email-button"]', '[data-automation-id="button-save-combo-universal"]'];
          ((document.querySelector(childHolder as string) as HTMLElement).firstElementChild as HTMLElement).textContent = first as string;
          (document.querySelector(element as string) as HTMLElement).textContent = second as string;
          // The click record is emptied in place, because the cases share one page and the test
          // page keeps pushing to the same array.
          (window as unknown as { vxoTestPage: { clicked: unknown[] } }).vxoTestPage.clicked.length = 0;
        },
        [script, ...texts],
      );
      // These scripts answer nothing, clicked or not, so the click record is the only evidence of
      // their effect.
      assert.equal(await run(page, scripts[script]), undefined, script);
      assert.deepEqual(await clicked(page), expected, `${script} ${texts.join(' / ')}`);
    }
  });
});

describe('addTaskModal', () => {
  it('opens the task entry through the create menu and answers true', async () => {
    const page = await productPage();
    assert.equal(await run(page, scripts.addTaskModal), true);
    assert.deepEqual(await clicked(page), ['create', 'task_manager']);
    assert.equal(await page.evaluate('document.getElementById("task-modal").hidden'), false);
    // The script adds a style for `#flyoutOverlay` while it works the menu. One left behind would
    // go on affecting the page's own flyouts, so it must be gone once the script has answered.
    assert.equal(await page.evaluate('[...document.querySelectorAll("style")].some((s) => s.textContent.includes("#flyoutOverlay"))'), false);
  });

  it('answers false and removes its style without the create button', async () => {
    const page = await productPage();
    // Without this button the menu cannot be opened, so the script has to take its early way out
    // and still clean up its style.
    await page.evaluate(() => document.querySelector('[data-id="global_create_button"]')?.remove());
    assert.equal(await run(page, scripts.addTaskModal), false);
    assert.equal(await page.evaluate('[...document.querySelectorAll("style")].some((s) => s.textContent.includes("#flyoutOverlay"))'), false);
  });

  it('answers nothing when it has to wait for the navigation, and still opens the task later', async () => {
    const page = await productPage();
    // Renaming the id hides the navigation from the script without taking its content off the
    // page, so it can be brought back unchanged two lines further down.
    await page.evaluate(() => document.getElementById('Navigation')?.setAttribute('id', 'Navigation-later'));
    // An undefined answer means the work is still pending, not that it failed: a caller must not
    // treat it like the false of the test before.
    assert.equal(await run(page, scripts.addTaskModal), undefined);
    await page.evaluate(() => document.getElementById('Navigation-later')?.setAttribute('id', 'Navigation'));
    // The wait utility looks again at intervals, so the modal opens some time after the id is
    // back; the wait polls for it instead of assuming a moment.
    await page.waitForFunction(() => !(document.getElementById('task-modal') as HTMLElement).hidden, undefined, { timeout: 5000 });
    assert.deepEqual(await clicked(page), ['create', 'task_manager']);
  });
});

describe('element wait', () => {
  it('gives up after its last lookup: an element that comes later is never handed over', async () => {
    const page = await openPage('about:blank');
    // The fake clock is installed on a blank page, before the product page loads, so that the
    // timers of the utility run on it from the start and the test decides when each lookup
    // happens.
    await page.clock.install();
    await contentsOf.get(page)?.loadURL(HOME);
    await run(page, executeJavaScriptSnippetsScript);
    await page.evaluate(() => {
      const world = window as unknown as { found: string[]; executeJavaScriptSnippets: { waitUntilElementExists(t: string, s: string, c: (e: Element) => void): unknown } };
      world.found = [];
      world.executeJavaScriptSnippets.waitUntilElementExists('id', 'in-time', () => world.found.push('in-time'));
      world.executeJavaScriptSnippets.waitUntilElementExists('id', 'too-late', () => world.found.push('too-late'));
      // Both class names are required but their order is free: the element added below has `second
      // first` and is still found.
      world.executeJavaScriptSnippets.waitUntilElementExists('class', 'first second', (e) => world.found.push(e.id));
      // An unknown lookup type must neither throw nor call back, so nothing of it appears in the
      // final list.
      world.executeJavaScriptSnippets.waitUntilElementExists('name', 'anything', () => world.found.push('other type'));
    });
    // The first lookup happens at once, so the last comes after one wait fewer than there are
    // lookups. As an example, five lookups 100 ms apart would run at 0, 100, 200, 300 and 400 ms.
    const lastLookup = (ELEMENT_WAIT_MAX_LOOKUPS - 1) * ELEMENT_WAIT_RETRY_MS;
    // Stops one interval before the last lookup; in that example at 300 ms, with a single lookup
    // left.
    await page.clock.runFor(lastLookup - ELEMENT_WAIT_RETRY_MS);
    await page.evaluate(() => {
      document.body.appendChild(Object.assign(document.createElement('div'), { id: 'in-time' }));
      document.body.appendChild(Object.assign(document.createElement('div'), { id: 'classes', className: 'second first' }));
    });
    // One interval more reaches the last lookup, and the extra millisecond puts the clock clearly
    // past it before the late element is added.
    await page.clock.runFor(ELEMENT_WAIT_RETRY_MS + 1);
    await page.evaluate(() => document.body.appendChild(Object.assign(document.createElement('div'), { id: 'too-late' })));
    // Ten further intervals would show any lookup that still ran; `too-late` stays out of the list
    // because the waiting has ended.
    await page.clock.runFor(10 * ELEMENT_WAIT_RETRY_MS);
    assert.deepEqual(await page.evaluate('window.found'), ['in-time', 'classes']);
  });
});

describe('left navigation scripts', () => {
  it('hide twice, then show removes both marked styles and restores the navigation', async () => {
    const page = await productPage();
    await run(page, scripts.hideVxoLeftNav);
    // Each run adds another marked style, so hiding is not a switch that a second call leaves
    // alone. The show script therefore has to remove every marked style and not just the first.
    await run(page, scripts.hideVxoLeftNav);
    const hidden = await page.evaluate(() => ({
      marked: document.querySelectorAll('style[zephra-style="navbar"]').length,
      navigation: getComputedStyle(document.getElementById('Navigation') as HTMLElement).display,
      rail: (document.querySelector('.braid-leftrail') as HTMLElement).style.display,
    }));
    assert.deepEqual(hidden, { marked: 2, navigation: 'none', rail: 'none' });
    await run(page, scripts.showVxoLeftNav);
    const shown = await page.evaluate(() => ({
      marked: document.querySelectorAll('[zephra-style="navbar"]').length,
      navigation: getComputedStyle(document.getElementById('Navigation') as HTMLElement).display,
      rail: (document.querySelector('.braid-leftrail') as HTMLElement).style.display,
      width: (document.getElementById('Navigation') as HTMLElement).style.width,
    }));
    // The inline values must be empty and not merely visible ones, so that the page's own styles
    // rule the rail and the navigation's width again.
    assert.deepEqual(shown, { marked: 0, navigation: 'block', rail: '', width: '' });
  });
});

describe('split view scripts', () => {
  /** Runs a script, then changes the page so that its watch looks. */
  async function runAndChange(page: Page, script: string): Promise<void> {
    await run(page, script);
    await page.evaluate(() => {
      // Adding the overlay is the change that wakes the watch, and the watch hiding it is the sign
      // that it has looked. The script on its own gives the test nothing to wait for.
      document.body.appendChild(Object.assign(document.createElement('div'), { id: 'leftNavOverlay' }));
    });
    await page.waitForFunction(() => (document.getElementById('leftNavOverlay') as HTMLElement).style.display === 'none');
  }

  it('collapses a shown navigation once, and leaves a collapsed one alone', async () => {
    const shownPage = await productPage();
    await runAndChange(shownPage, scripts.dynamicChangesInVXODOMForSplitView);
    // A further change gives the watch another reason to look; a second `hamburger` click would
    // open the navigation it has just closed.
    await shownPage.evaluate(() => document.body.appendChild(document.createElement('p')));
    assert.deepEqual(await clicked(shownPage), ['hamburger']);

    const collapsedPage = await productPage();
    // `aria-hidden` is how the script sees that the navigation is already collapsed. It has to be
    // set before the script runs, or the click would toggle the navigation open.
    await collapsedPage.evaluate(() => document.getElementById('Navigation')?.setAttribute('aria-hidden', 'true'));
    await runAndChange(collapsedPage, scripts.dynamicChangesInVXODOMForSplitView);
    assert.deepEqual(await clicked(collapsedPage), []);
  });

  it('the first view adds the split-view marker, whose click ends the watch', async () => {
    const page = await productPage();
    await runAndChange(page, scripts.dynamicChangesInVXODOMForExistingView);
    assert.equal(await page.evaluate('document.querySelectorAll(".split-view-enabled-helper-element").length'), 1);
    await page.evaluate(() => {
      (document.querySelector('.split-view-enabled-helper-element') as HTMLElement).click();
      // The old overlay is already hidden, so it is replaced by a new one with no inline style;
      // the style of the new one then tells whether the watch still runs.
      document.getElementById('leftNavOverlay')?.remove();
      document.body.appendChild(Object.assign(document.createElement('div'), { id: 'leftNavOverlay' }));
    });
    // Here nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // watch still alive the time to show itself.
    await page.waitForTimeout(100);
    assert.equal(await page.evaluate('document.getElementById("leftNavOverlay").style.display'), '');
  });
});

describe('bank-connection workaround', () => {
  // The bank name is encoded so that blanks survive in the query: the test page receives `  Chase
  // ` with its spaces, which the script has to ignore when it compares.
  const bankPage = (bank: string) => `https://c1.app.vellumix.test/app/bankconnect?bank=${encodeURIComponent(bank)}`;
  // No blank stands between `this.` and `Alternatively` because the text comes from `textContent`,
  // which puts nothing between neighbouring elements.
  const WARNING =
    'We couldn’t connect to Chase via the Vellumix Online desktop app. We’re trying to fix this.' +
    'Alternatively, you can connect your account from the browser. Once you’ve connected, come back to the app to review your transactions.';

  it('blocks a listed bank (blanks around it), warns with text nodes and sends the link outside', async () => {
    // Collecting starts before the page opens, so no message can slip by unrecorded.
    const triggered = messagesOn('main-action-triggered');
    const page = await openPage(bankPage('  Chase  '));
    await run(page, scripts.showChaseInterimFix);
    await page.waitForSelector('#vxobankfeedspagelink');
    const state = await page.evaluate(() => ({
      disabled: [...document.querySelectorAll('.fdx-btn')].map((b) => b.getAttribute('disabled')),
      title: (document.querySelector('.header-title') as HTMLElement).style.display,
      startBy: (document.querySelectorAll('.fdx-authenticate-helper-paragraph')[0] as HTMLElement).style.display,
      warnings: [...document.querySelectorAll('p.fdx-authenticate-helper-paragraph, .fdx-notification-container > div')].map((e) => e.textContent),
      notificationTitle: document.querySelector('.fdx-notification-title')?.textContent,
      detail: document.querySelector('.fdx-notification-detail'),
      elements: [...document.querySelectorAll('.fdx-notification-container div:last-child *')].map((e) => e.tagName.toLowerCase()),
    }));
    assert.deepEqual(state.disabled, ['true', 'true', 'true']);
    assert.equal(state.title, 'none');
    assert.equal(state.startBy, 'none');
    assert.equal(state.notificationTitle, '');
    assert.equal(state.detail, null);
    // The first paragraph keeps its text and is only hidden, as `startBy` shows. The emptied title
    // and the warning in the notification make up the last two entries.
    assert.deepEqual(state.warnings, ['Start by signing in to your bank.', WARNING, '', WARNING]);
    // The exact list of tags proves that the warning was built from elements and text nodes: a
    // bank name holding markup would otherwise add tags of its own.
    assert.deepEqual(state.elements, ['svg', 'path', 'rect', 'circle', 'div', 'p', 'p', 'a', 'b']);
    await page.click('#vxobankfeedspagelink');
    await page.waitForTimeout(50);
    // The click must not move the view, since the link is meant for the external browser; the
    // address with its bank name is therefore unchanged.
    assert.equal(page.url(), bankPage('  Chase  '), 'the page itself does not navigate');
    // The link keeps the page's host and path but swaps the query, so the bank name is not passed
    // on.
    assert.deepEqual(triggered, [{ actionEnum: 'open_external_link', payload: 'https://c1.app.vellumix.test/app/bankconnect?launchPoint=fdpzerostate&origin=connect' }]);
  });

  it('reports an unlisted chase or citi name once, and does nothing for other banks', async () => {
    const logs = messagesOn('preload-log');
    // `CHASE` resembles a listed name without equalling it, so it is reported but not blocked; the
    // other bank does not resemble one and gives no report.
    for (const bank of ['CHASE', 'Example Bank']) {
      const page = await openPage(bankPage(bank));
      await run(page, scripts.showChaseInterimFix);
      await page.waitForSelector('.fdx-banner-metadata-name');
      // This change makes a running watch look again, so that a repeated report would show up in
      // the log.
      await page.evaluate(() => document.body.appendChild(document.createElement('p')));
      await page.waitForTimeout(100);
      assert.equal(await page.evaluate('document.querySelectorAll(".fdx-btn[disabled]").length'), 0, bank);
    }
    assert.deepEqual(
      logs.filter((text) => String(text).startsWith('bank name')),
      ['bank name is not matching for bank CHASE'],
    );
  });
});

describe('page state scripts', () => {
  it('replaceUrlInHistory marks the address without navigating; getAppExp and localUIBoilerPlate', async () => {
    // The address already has a query, so the mark must be joined with `&` and the existing `a=1`
    // kept.
    const page = await productPage(`${HOME}?a=1`);
    // A global on the window is lost when the document is replaced, so finding it afterwards
    // proves that only the history entry changed.
    await page.evaluate('window.stayed = true');
    const marked = `${HOME}?a=1&_embeddedElectron=true`;
    assert.equal(await run(page, scripts.replaceUrlInHistory), marked);
    assert.equal(page.url(), marked);
    assert.equal(await page.evaluate('window.stayed'), true);

    // Before the shell object exists the script answers an empty string rather than throwing, so
    // it can be run on a page that is still loading.
    assert.equal(await run(page, scripts.getAppExp), '');
    await page.evaluate('window.__shellInternal = { appExperience: { appExpId: "exp-7" } }');
    assert.equal(await run(page, scripts.getAppExp), 'exp-7');

    await run(page, scripts.localUIBoilerPlate);
    const stored = JSON.parse(String(await page.evaluate('localStorage.getItem("ecosystem_plugins")'))) as { plugins: Array<Record<string, unknown>> };
    // The comparison covers the key order too, since `Object.keys` follows the order in which the
    // stored JSON lists them.
    assert.deepEqual(Object.keys(stored.plugins[0] ?? {}), ['id', 'description', 'configUrl', 'hasLayers', 'mergeExtendedProperties']);
    assert.match(String(stored.plugins[0]?.configUrl), /:34212\/config\.json$/);
  });

  it('companySwitch sends the chosen company once its switcher is on the page', async () => {
    const triggered = messagesOn('main-action-triggered');
    const page = await productPage();
    await run(page, scripts.companySwitch);
    // Running it twice must not attach a second click handler: one click below has to give exactly
    // one message.
    await run(page, scripts.companySwitch);
    await page.evaluate(() => {
      const menu = document.createElement('ul');
      // The switcher is added after the script has run, with blanks around the company number, so
      // both the waiting and the trimming are exercised.
      menu.innerHTML =
        '<li data-id="multi-entity-ui/switch-company"><ul><li><a><div class="company-switch-item"><span><span> 4620816365 </span></span></div></a></li></ul></li>';
      document.body.appendChild(menu);
    });
    // The attribute marks an item the script has already wired up; clicking before it is set could
    // miss the handler.
    await page.waitForFunction(() => document.querySelector('.company-switch-item')?.getAttribute('data-vxo-company-switch'));
    await page.click('.company-switch-item');
    await page.waitForTimeout(50);
    // The number is sent as a trimmed string, ` 4620816365 ` becoming `4620816365`, and stays text
    // from the page to the payload.
    assert.deepEqual(triggered, [{ actionEnum: 'open_company', payload: { id: '4620816365' } }]);
  });
});

// The built pages by keyboard alone, and what screen readers are told: the strip, the resizer,
// the welcome tour, every dialog of the kit and the page apps, and the simulator's window pages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { poll } from '../helpers/poll.js';
import type { TestBridge } from '../helpers/testBridge.js';
import { builtPageStates, PAGE_STATES } from './support/pageStates.js';
import { companyWindowId, MASTER_ID, tabId, WindowMain, windowPageTree } from './support/windowPageScene.js';

/**
 * One opener serves the whole module: each test reaches it through `open` below, which adds the
 * lookup by name and the collecting of warnings.
 */
const openPageState = builtPageStates();

/**
 * Finds the state by its exact name and fails with that name when there is none, so a misspelt
 * state shows up at once. The returned `warnings` array is live: the console listener goes on
 * filling it after this function has returned, so read it at the end of a test.
 */
async function open(name: string): Promise<{ page: Page; bridge: TestBridge; warnings: string[] }> {
  const state = PAGE_STATES.find((candidate) => candidate.name === name);
  assert.ok(state, name);
  const warnings: string[] = [];
  const opened = await openPageState({
    ...state,
    // Written after the spread, this replaces the state's own `prepare`, which therefore has to be
    // called from here. The listener is attached before that call, so warnings raised during the
    // state's preparation are collected too.
    prepare: async (page, bridge) => {
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await state.prepare?.(page, bridge);
    },
  });
  return { ...opened, warnings };
}

/**
 * A message without data shrinks to its channel name and the others stay pairs, which keeps
 * expected lists short: `['close-tour', null]` becomes `'close-tour'`, while `['left-nav-expand',
 * true]` stays as it is.
 */
const channels = async (bridge: TestBridge) => (await bridge.sent()).map(([channel, data]) => (data === null ? channel : [channel, data]));
/**
 * The label wins over the id and the id over the text, and `||` lets an empty one fall through. A
 * field with an id but no label is therefore reported by its id, which is why the dialog table
 * below expects `shortcut-name` for some states.
 */
const focused = (page: Page) => page.evaluate(() => {
  const element = document.activeElement as HTMLElement | null;
  return element?.getAttribute('aria-label') || element?.id || element?.textContent || '';
});

describe('the collapsed strip by keyboard', () => {
  const cases = [
    ['strip-en', 'Expand', 'Add shortcut'],
    ['strip-fr', 'Développer', 'Ajouter un raccourci'],
  ] as const;
  for (const [name, expand, add] of cases) {
    it(`${name}: both buttons answer Enter and Space, named in the page's language`, async () => {
      const { page, bridge } = await open(name);
      assert.equal(await page.getAttribute(`button[aria-label="${expand}"]`, 'aria-expanded'), 'false');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), expand);
      // Enter must leave the focus on the expand button, since the next Tab is expected to land on
      // the add button right after it.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), add);
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
      // This is the page's whole traffic, so a stray or doubled message fails as well. Expand
      // gives one pair from its Enter, and the add button gives one entry for Enter and one for
      // Space.
      assert.deepEqual(await channels(bridge), [['left-nav-expand', true], 'custom-bookmark-window', 'custom-bookmark-window']);
      await page.close();
    });
  }
});

describe('the split-view resizer by keyboard', () => {
  it('is a focusable separator whose arrow keys report a one-step drag each', async () => {
    const { page, bridge } = await open('split-view-resizer');
    await page.keyboard.press('Tab');
    const separator = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return [element.getAttribute('role'), element.getAttribute('aria-orientation'), element.getAttribute('aria-label')];
    });
    assert.deepEqual(separator, ['separator', 'vertical', 'Resize split screen']);
    // Each horizontal arrow stands for a complete drag, so one press sends mousedown, mousemove
    // and mouseup. ArrowRight moves by 10, Shift makes the step 50 and left makes it negative.
    // ArrowUp is pressed to show that it sends nothing: three presses leave six messages.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('ArrowUp');
    const moves = (await bridge.sent()).map(([channel, data]) => [channel, (data as { event: string }).event, (data as { movementX: number }).movementX]);
    assert.deepEqual(moves, [
      ['splitview-resizer', 'mousedown', 0],
      ['splitview-resizer', 'mousemove', 10],
      ['splitview-resizer', 'mouseup', 0],
      ['splitview-resizer', 'mousedown', 0],
      ['splitview-resizer', 'mousemove', -50],
      ['splitview-resizer', 'mouseup', 0],
    ]);
    await page.close();
  });
});

describe('the split-view bar', () => {
  for (const name of ['split-view-bar-back-en', 'split-view-bar-back-fr']) {
    it(`${name}: every control stands on one line inside the 40 px bar`, async () => {
      const { page } = await open(name);
      const lines = await page.$$eval('.vx-topnav button', (buttons) =>
        buttons.map((button) => {
          const box = button.getBoundingClientRect();
          // A computed line height of `normal` parses to NaN, so 1.2 times the font size stands in
          // for it. The height limit is the larger of that and 24, plus 4: with a 16 px line the
          // limit is 28 px, and a label wrapped onto two lines, 32 px tall, is caught.
          const lineHeight = Number.parseFloat(getComputedStyle(button).lineHeight) || 1.2 * Number.parseFloat(getComputedStyle(button).fontSize);
          return [button.textContent, box.height <= Math.max(lineHeight, 24) + 4 && box.bottom <= 40 && box.right <= window.innerWidth];
        }),
      );
      // Comparing the misfits with an empty list, rather than asserting one boolean, puts the text
      // of each failing button in the error message.
      assert.deepEqual(lines.filter(([, fits]) => !fits), []);
      await page.close();
    });
  }
});

describe('the welcome tour by keyboard', () => {
  for (const language of ['en', 'fr'] as const) {
    it(`tour-${language}: a modal dialog whose steps move the focus to their heading, with only the current slide exposed`, async () => {
      const { page, bridge } = await open(`tour-intro-${language}`);
      // Reads the name by following `aria-labelledby` to the element it points at. It is a
      // function because the name changes during the tour: first the welcome heading, later the
      // heading of the current slide.
      const dialog = () => page.evaluate(() => {
        const card = document.querySelector('[role="dialog"]') as HTMLElement;
        return { modal: card.getAttribute('aria-modal'), name: document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent };
      });
      // Takes focus, exposed slides and dots in one evaluation, so they describe the same moment.
      // A focus that did not reach a heading shows as a tag name such as `BUTTON`, and a slide
      // counts as exposed when it is not inert.
      const step = () => page.evaluate(() => ({
        focus: document.activeElement?.tagName === 'H2' ? document.activeElement.textContent : document.activeElement?.tagName,
        exposed: Array.from(document.querySelectorAll('.vx-tour-slide')).filter((slide) => !(slide as HTMLElement).inert).map((slide) => slide.id),
        current: Array.from(document.querySelectorAll('.vx-tour-dot')).map((dot) => dot.getAttribute('aria-current')),
      }));
      const start = await dialog();
      assert.equal(start.modal, 'true');
      assert.equal(start.name, language === 'en' ? 'Welcome!' : 'Bienvenue!');
      // Tab runs round the card: close, start, and back to the card, never out of it.
      const stops: string[] = [];
      // Four presses are more than one round of the card's stops, so the wrap-around is covered.
      // `closest` also matches the element itself, so a focus on the card counts as inside.
      for (let press = 0; press < 4; press += 1) {
        await page.keyboard.press('Tab');
        stops.push(await page.evaluate(() => (document.activeElement?.closest('[role="dialog"]') ? 'inside' : 'outside')));
      }
      assert.deepEqual(stops, ['inside', 'inside', 'inside', 'inside']);
      // The Tab loop may have stopped anywhere on the card, so the start button is focused
      // directly before Enter.
      await page.focus('.vx-tour-intro .vx-tour-primary');
      await page.keyboard.press('Enter');
      const first = await step();
      // The expected headings come from the page, so the same assertions serve both languages.
      // Slide n has its heading at index n - 1.
      const headers = await page.$$eval('.vx-tour-header', (elements) => elements.map((element) => element.textContent));
      assert.deepEqual(first, { focus: headers[0], exposed: ['slide-1'], current: ['step', null, null, null] });
      assert.equal((await dialog()).name, headers[0]);
      await page.focus('.vx-tour-bar .vx-tour-primary');
      await page.keyboard.press('Enter');
      assert.deepEqual(await step(), { focus: headers[1], exposed: ['slide-2'], current: [null, 'step', null, null] });
      // `nth=3` counts from zero and means the fourth dot. The tour jumps from slide 2 straight to
      // slide 4, and it does so with Space where the other steps use Enter.
      await page.focus('.vx-tour-dot >> nth=3');
      await page.keyboard.press(' ');
      assert.deepEqual(await step(), { focus: headers[3], exposed: ['slide-4'], current: [null, null, null, 'step'] });
      // On the last slide the same primary button ends the tour. Its `close-tour` is the only
      // message of the whole walk, so moving between slides tells the main process nothing.
      await page.focus('.vx-tour-bar .vx-tour-primary');
      await page.keyboard.press('Enter');
      assert.deepEqual(await channels(bridge), ['close-tour']);
      await page.close();
    });
  }
});

/** Every dialog state: its expected name (its heading alone), first focus, and close control name. */
const DIALOGS: ReadonlyArray<readonly [state: string, name: string, firstFocus: string, close: string | null]> = [
  ['add-shortcut-en', 'Add a shortcut for Invoices', 'shortcut-name', 'Close'],
  ['add-shortcut-fr', 'Ajouter un raccourci pour Invoices', 'shortcut-name', 'Fermer'],
  ['bookmark-window-en', 'Customize your shortcuts', 'Search shortcuts to add', 'Close'],
  ['bookmark-window-fr', 'Personnalisez vos raccourcis', 'Rechercher des raccourcis à ajouter', 'Fermer'],
  ['region-unavailable', 'This page isn’t available in your region yet', 'Close', 'Close'],
  ['shortcut-not-added-en', "Split screen homepage can't be added to shortcuts", 'Close', 'Close'],
  ['shortcut-not-added-fr', 'La page d’accueil de l’écran partagé ne peut pas être ajoutée aux raccourcis.', 'Fermer', 'Fermer'],
  ['split-view-tour-popup-en', 'Open tasks side by side and work more efficiently 🎉', 'Close', 'Close'],
  ['split-view-tour-popup-fr', 'Ouvrir des tâches côte à côte et travailler plus efficacement 🎉', 'Fermer', 'Fermer'],
  ['update-checking-fr', 'Vérification des mises à jour…', 'Fermer', 'Fermer'],
  ['update-available-en', 'A new version of the app is available', 'Close', 'Close'],
  ['update-unavailable-fr', 'Votre application est à jour', 'Fermer', 'Fermer'],
  ['update-error-en', "Something isn't right", 'Close', 'Close'],
  // Not dismissible: no close control, so the one button comes first.
  ['update-critical-fr', 'Une mise à jour importante est requise', 'Mettre à jour', null],
  ['update-downloadFail-en', "The update couldn't be downloaded", 'Close', 'Close'],
  ['bookmark-dialog', 'Add a shortcut for <b>Invoices</b>?', 'shortcut-name', 'Close'],
];

describe('dialogs: name, first focus, close control', () => {
  for (const [state, name, firstFocus, close] of DIALOGS) {
    it(`${state}: named "${name}", opens on ${firstFocus}`, async () => {
      const { page, warnings } = await open(state);
      // `aria-labelledby` may hold several ids: their texts are joined with spaces, and an id
      // without an element adds an empty text. The comparison thus fails when anything besides the
      // heading has slipped into the name.
      const dialog = await page.evaluate(() => {
        const element = document.querySelector('[role="dialog"]') as HTMLElement;
        const label = (element.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
        return { label: label.trim(), modal: element.getAttribute('aria-modal') };
      });
      assert.deepEqual(dialog, { label: name, modal: 'true' });
      // The block above follows the attributes by hand; this asks Playwright for the computed role
      // and name. The exact match and the count of one also rule out a second dialog of the same
      // name.
      assert.equal(await page.getByRole('dialog', { name, exact: true }).count(), 1);
      // A dialog takes the focus once it has drawn, which a busy machine may show a moment later.
      assert.equal(await poll(`the first focus on ${firstFocus}`, () => focused(page), (now) => now === firstFocus, 5_000), firstFocus);
      // The state with a null close control is skipped here; its first focus on the update button
      // has already been checked.
      if (close !== null) assert.equal(await page.locator(`[role="dialog"] button[aria-label="${close}"]`).count(), 1);
      // Tab and Shift+Tab stay inside the dialog. The focus trap brings a focus that left (out of
      // the video's frame, say) back in a later task, which a busy machine may run a moment later.
      const keys = ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab'];
      // Four steps forward and three back, each checked before the next key is sent, so a focus
      // that escapes for good is tied to its key. The index goes into the message because the same
      // key is pressed several times in a row.
      for (const [index, key] of keys.entries()) {
        await page.keyboard.press(key);
        await poll(`the focus inside the dialog after key ${index + 1} (${key})`, () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null), (inside) => inside, 5_000);
      }
      // Looks only at warnings that mention `ModalHeader`, so other console warnings do not fail
      // the dialog.
      assert.deepEqual(warnings.filter((text) => text.includes('ModalHeader')), []);
      await page.close();
    });
  }
});

/** The tab strip's tabs as the page draws them: name, chosen, and the one Tab stop. */
const tabsShown = (page: Page) =>
  page.$$eval('[role="tablist"] [role="tab"]', (tabs) => tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected'), (tab as HTMLElement).tabIndex]));
/**
 * For anything that is not a tab it gives the tag and label, for example `BUTTON New tab`. A focus
 * that has left the tabs is therefore visible in the same string that the tests compare.
 */
const activeTabName = (page: Page) => page.evaluate(() => (document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : `${document.activeElement?.tagName} ${document.activeElement?.getAttribute('aria-label') ?? ''}`));

describe('the window pages by keyboard', () => {
  it('window-tabs-en: the tab list is one Tab stop; arrows, Home and End move, Enter chooses, Delete closes and the focus stays on the tabs', async () => {
    const { page } = await open('window-tabs-en');
    const main = new WindowMain(page);
    // The chosen tab alone has tab index 0 and the others have -1. That is what makes the list a
    // single Tab stop, placed on the chosen tab.
    assert.deepEqual(await tabsShown(page), [['Home', 'false', -1], ['Invoices', 'false', -1], ['Customers', 'true', 0]]);
    await page.keyboard.press('Tab');
    assert.equal(await activeTabName(page), 'Customers');
    await page.keyboard.press('Tab');
    assert.equal(await activeTabName(page), 'BUTTON New tab', 'the other tabs and the "×" buttons are no Tab stops');
    // Goes back from the new-tab button to Customers, the chosen third tab, where the walk below
    // starts.
    await page.keyboard.press('Shift+Tab');
    const walk: string[] = [];
    for (const key of ['ArrowLeft', 'Home', 'End', 'ArrowRight', 'ArrowLeft', 'ArrowLeft']) {
      await page.keyboard.press(key);
      walk.push(await activeTabName(page));
    }
    // From Customers: left to Invoices, Home to the first tab, End to the last, right wraps round
    // to the first, left wraps back to the last, left again to Invoices. These keys move the focus
    // only; choosing takes the Enter that follows.
    assert.deepEqual(walk, ['Invoices', 'Home', 'Customers', 'Home', 'Customers', 'Invoices']);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Invoices');
    // `tabId` counts from zero, so `tabId(1)` is Invoices, the second tab. Reading the tree shows
    // that the choice reached the main process's side and is not just drawn.
    assert.equal((await main.tree()).tabs[tabId(1)]?.active, true);
    assert.equal(await activeTabName(page), 'Invoices');
    // Delete closes the focused (active) tab: the tab taking its place is chosen and focused.
    await page.keyboard.press('Delete');
    await page.waitForFunction(() => document.querySelectorAll('[role="tab"]').length === 2);
    assert.deepEqual(await tabsShown(page), [['Home', 'false', -1], ['Customers', 'true', 0]]);
    assert.equal(await activeTabName(page), 'Customers');
    // The closed tab must be gone from the tree too, not merely from the strip.
    assert.equal((await main.tree()).tabs[tabId(1)], undefined);
    await page.close();
  });

  it('window-tabs-fr: Enter on a tab\'s "×" closes it and the focus goes to the tab that becomes active, never to the page', async () => {
    const { page } = await open('window-tabs-fr');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    // The "×" buttons are hidden from screen readers, and the title still names the tab for those
    // who point at them.
    assert.deepEqual(await page.$$eval('.tab-close', (buttons) => buttons.map((button) => [button.getAttribute('title'), button.getAttribute('aria-hidden')])), [
      ['Fermer l’onglet Home', 'true'],
      ['Fermer l’onglet Invoices', 'true'],
      ['Fermer l’onglet Customers', 'true'],
    ]);
    // The "×" is no Tab stop, so the test focuses it by script. Customers is the last tab, with
    // nothing to its right to take its place, so the tab on its left, Invoices, is expected to
    // become active.
    await page.focus('.tab[data-tab-id="$tab-3"] .tab-close');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[role="tab"]').length === 2);
    assert.equal(await activeTabName(page), 'Invoices');
    // A click on an inactive tab's "×" leaves the active tab chosen, and focused.
    await page.click('.tab[data-tab-id="$tab-1"] .tab-close');
    // Waits for the strip to be redrawn before looking at the focus, which must be on the
    // remaining tab although the click landed on a button that no longer exists.
    await page.waitForFunction(() => document.querySelectorAll('[role="tab"]').length === 1);
    assert.equal(await activeTabName(page), 'Invoices');
    await page.close();
  });

  it('window-companies-en: Escape closes the "+" list back to "+"; a company chosen with Enter takes the focus once its window is drawn', async () => {
    const { page } = await open('window-companies-en');
    const main = new WindowMain(page);
    // Falls back from label to text to tag name, so a focus lost to an element with neither still
    // gives something readable.
    const focusedText = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || document.activeElement?.tagName);
    await page.focus('.company-strip .more');
    await page.keyboard.press('Enter');
    assert.equal(await focusedText(), 'Northwind Outfitters');
    await page.keyboard.press('Escape');
    assert.equal(await page.locator('.company-list').count(), 0);
    assert.equal(await focusedText(), 'Open another company');
    // The first Enter opens the list again with the focus on its first company; the second chooses
    // that company.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    assert.equal(await page.locator('.company-list').count(), 0);
    assert.equal(await focusedText(), 'Open another company', 'the focus waits on "+" for the company window');
    // The list was opened twice, but only one action may have been sent: Escape must ask for
    // nothing.
    const opened = (await main.sent()).filter(([channel]) => channel === 'main-action-triggered').map(([, data]) => data);
    assert.deepEqual(opened, [{ actionEnum: 'open_company', payload: { id: '9132', masterWindowId: MASTER_ID } }]);
    // The main process opens the company: a third window in the master, active.
    await main.replace(windowPageTree({ language: 'English', windows: 3, size: { width: 1100, height: 40 } }));
    // The page learns of the new window only from the tree just supplied, so the test waits for
    // the focus to leave "+" for the new company. Index 2 in the check below is the third window,
    // counted from zero.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Northwind Outfitters');
    assert.equal(await page.getAttribute(':focus', 'data-window-id'), companyWindowId(2));
    await page.close();
  });
});

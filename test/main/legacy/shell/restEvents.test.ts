/*
 * Exercises the legacy shell's extra windows, its environment switch and its data reset inside a
 * started legacy world. The port is cut down to a realm id and an about page address, and the
 * realm decides the language: 100 is stored as English and 200 as French before each test.
 * Outcomes are read from the open windows, the preferences store, the events on `legacyEvents` and
 * the host's recorder.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { registerMainEvts } from '../../../../src/main/legacy/shell/events/mainEvts.js';
import { handleEnvChanged, registerRestEvents, showAboutVellumixNew, showWhatsNew, type RestEventsPort } from '../../../../src/main/legacy/shell/events/restEvents.js';
import { getEnv, setEnv } from '../../../../src/main/legacy/services/auth.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { setUserPrefs } from '../../../../src/main/legacy/services/v4EndPoint.js';
import { app, BrowserWindow, host } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

const ABOUT_PAGE = 'https://local.vellumix.test/utils/aboutVellumix';

/** A company whose preferences answer carries the given language label. */
function companyWithLanguage(realmId: string, label: string): void {
  // With `supportedLanguages` empty, `languageUTF8` is the one place in the record that names a
  // language.
  setUserPrefs(realmId, [{ data: [{ node: { vxoAppData: { supportedLanguages: [] }, localizationPrefs: { languageUTF8: label } } }] }]);
}

/**
 * Just two members exist behind the cast, so code under test that calls another port method fails
 * with a TypeError.
 */
function port(realmId: string): RestEventsPort {
  return { getActiveRealmId: () => realmId, aboutPageAddress: () => ABOUT_PAGE } as unknown as RestEventsPort;
}

/**
 * Compares the whole title, so windows in different languages are counted apart.
 */
const titled = (title: string) => BrowserWindow.getAllWindows().filter((window) => window.getTitle() === title);

/**
 * Runs inside the page and returns the three texts in the order of the ids. `textContent` gives
 * plain text, and an id missing from the page makes the script throw.
 */
const filledTexts = async (window: BrowserWindow): Promise<unknown> =>
  await window.webContents.executeJavaScript(
    "['version', 'aboutContentRights', 'aboutContentBody'].map((id) => document.getElementById(id).textContent)",
  );

describe('what\'s new, about, environment switch and reset', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  after(async () => {
    await stopLegacyWorld(world);
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    // The emitter is shared by the whole module, so listeners added by one test would still answer
    // in the next.
    legacyEvents.removeAllListeners();
    getStore().clear();
    companyWithLanguage('100', 'English');
    companyWithLanguage('200', 'Français');
  });

  it('what\'s new opens one 850 by 800 window on top, titled in the company\'s language; a second request focuses it', async () => {
    // The English window is still open when the French round starts; looking windows up by title
    // keeps the two counts apart.
    for (const [realm, title] of [['100', "What's New"], ['200', 'Quoi de neuf']] as const) {
      await showWhatsNew(port(realm));
      await showWhatsNew(port(realm));
      const windows = titled(title);
      assert.equal(windows.length, 1, title);
      const window = windows[0]!;
      assert.deepEqual(window.getSize(), [850, 800], title);
      assert.equal(window.isMenuBarVisible(), false, title);
      assert.equal(window.isAlwaysOnTop(), true, title);
      // At least one instead of exactly one, because opening the window may record a focus besides
      // that of the second request.
      assert.equal(host.recorder.entries({ kind: 'window.focus', subject: window.id }).length >= 1, true, title);
      // Without the experiment the page of this version is shown.
      assert.match(window.webContents.getURL(), new RegExp(`/vxo-native-wnew/whatsnew/existing/${app.getVersion().replace(/\./g, '\\.')}$`), title);
    }
  });

  it('the about box is a fixed 350 by 400 window whose page gets the version and the notices as text', async () => {
    // Supplies the three elements whose texts `filledTexts` reads; the trailing star also matches
    // the address with a query added.
    host.pages.script(`${ABOUT_PAGE}*`, { title: 'About', html: '<p id="version"></p><p id="aboutContentRights"></p><p id="aboutContentBody"></p>' });
    showAboutVellumixNew(port('100'));
    showAboutVellumixNew(port('100'));
    const windows = titled('About Vellumix');
    assert.equal(windows.length, 1);
    const window = windows[0]!;
    assert.deepEqual(window.getSize(), [350, 400]);
    assert.equal(window.isResizable(), false);
    assert.equal(window.isMenuBarVisible(), false);
    assert.equal(window.isAlwaysOnTop(), true);
    // The texts are put in after the page has loaded, so the pending work has to finish before
    // they are read.
    await host.flush();
    assert.deepEqual(await filledTexts(window), [
      app.getVersion(),
      '© Vellumix. All rights reserved.',
      'Vellumix and its products are protected by patents and pending patent applications. Use of this software is subject to its license agreement.',
    ]);

    // The English box is still open. One box at a time holds per language, so this request opens a
    // second window, found by leaving out the first.
    showAboutVellumixNew(port('200'));
    const french = BrowserWindow.getAllWindows().filter((each) => each !== window);
    assert.equal(french.length, 1, 'the French box has its own title');
    assert.equal(french[0]?.getTitle(), 'À propos de Vellumix');
    await host.flush();
    assert.deepEqual(await filledTexts(french[0]!), [
      app.getVersion(),
      '© Vellumix. Tous droits réservés.',
      'Vellumix et ses produits sont protégés par des brevets et des demandes de brevet en instance. L’utilisation de ce logiciel est régie par son contrat de licence.',
    ]);
  });

  it('the environment switch moves sign-in and configuration to the new environment, signs out and forgets the preferences', () => {
    // Starts from a known environment, so that 'e2e' below is a real change.
    setEnv('prd');
    getStore().set('mapViewPref', 'map');
    getStore().set('lastActiveRealmId', '100');
    const signOuts: unknown[][] = [];
    legacyEvents.on('sign-out', (...args: unknown[]) => void signOuts.push(args));
    handleEnvChanged('e2e');
    assert.equal(getEnv(), 'e2e');
    // One inner array per emission: `[[]]` is a single sign-out without arguments, while two would
    // give `[[], []]`.
    assert.deepEqual(signOuts, [[]], 'one sign-out, with the identity request');
    assert.equal(getStore().get('mapViewPref'), undefined);
    assert.equal(getStore().get('lastActiveRealmId'), undefined);
  });

  it('"reset-app-data" empties the user-data folder but for the kept names, and relaunches once', async () => {
    // The setup before each test removed the listeners, so both sets are registered again here. A
    // reset handled twice would show up as a second relaunch below.
    registerMainEvts();
    registerRestEvents(port('100'));
    const userData = app.getPath('userData');
    // The two folders must exist first, because some of the names written below lie inside them.
    mkdirSync(join(userData, 'logs'), { recursive: true });
    mkdirSync(join(userData, 'Cache'), { recursive: true });
    for (const name of ['favorite', 'SS', 'SingletonLock', 'SingletonCookie', 'Preferences', 'logs/main.log', 'Cache/data_0']) writeFileSync(join(userData, name), 'x');
    legacyEvents.emit('reset-app-data');
    // Waits for the reset to reach its quit, then lets any second run show itself.
    while (host.recorder.entries({ kind: 'app.quit' }).length === 0) await new Promise((done) => setTimeout(done, 10));
    await new Promise((done) => setTimeout(done, 50));
    await host.flush();
    // 'Preferences' and 'Cache' must be gone. 'Local Storage' is left out of the comparison
    // whether it is there or not. The default sort puts capitals before small letters, hence 'SS'
    // ahead of 'favorite'.
    assert.deepEqual(readdirSync(userData).filter((name) => name !== 'Local Storage').sort(), ['SS', 'SingletonCookie', 'SingletonLock', 'favorite', 'logs']);
    assert.ok(existsSync(join(userData, 'logs', 'main.log')), 'the log file is kept');
    assert.equal(host.recorder.entries({ kind: 'app.relaunch' }).length, 1);
  });
});

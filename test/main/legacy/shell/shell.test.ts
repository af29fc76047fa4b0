/*
 * Runs the earlier shell's windows, tabs, overlays, start and quit steps and page channels against
 * a scripted host, in one legacy world that is reset before each test. A typical test opens a main
 * window through `windowRegistry`, adds tabs with `tabManager` or overlays with
 * `createBrowserView`, and flushes the host so that pages load. It then reads the window's child
 * views, the preferences file or the host's recorder. Tab hooks and `startupWindows.splash` are
 * module state, so the tests that set them put them back themselves.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserWindow, host, type WebContents } from '../../../../src/main/platform/index.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { getBetaVersionStore } from '../../../../src/main/common/betaVersionStore.js';
import { registerAppRendererEvts } from '../../../../src/main/legacy/shell/handlers/appRendererEvts.js';
import { setMainPageRule } from '../../../../src/main/legacy/shell/handlers/senderGate.js';
import { wireUtilitiesHost } from '../../../../src/main/legacy/shell/shellPorts.js';
import { showError } from '../../../../src/main/legacy/shell/overlays/errorViews.js';
import { beforeQuit, markUserDataReset } from '../../../../src/main/legacy/shell/startup/beforeQuit.js';
import { handleSecondInstance } from '../../../../src/main/legacy/shell/startup/legacyMain.js';
import { boundLastCompany } from '../../../../src/main/legacy/shell/startup/companyLoading.js';
import { startupWindows } from '../../../../src/main/legacy/shell/startup/startupWindows.js';
import { setupTabHandlers } from '../../../../src/main/legacy/shell/tabs/tabHandlers.js';
import { tabManager } from '../../../../src/main/legacy/shell/tabs/tabManager.js';
import { createBrowserView, setNewWindowRoute } from '../../../../src/main/legacy/shell/windows/browserViewFactory.js';
import type { ShellView, ShellWindow } from '../../../../src/main/legacy/shell/windows/types.js';
import { mainPageAddress, windowRegistry } from '../../../../src/main/legacy/shell/windows/windowRegistry.js';
import { setUserPrefs } from '../../../../src/main/legacy/services/v4EndPoint.js';
import { captureLogs } from '../../../helpers/config.js';
import { until } from '../../../helpers/until.js';
import { startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { resetShellWorld } from '../../../helpers/legacyShell.js';

const PRODUCT = 'https://c1.app.vellumix.test';
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));


/**
 * Reads the file from disk on each call, so a value shows up here once it has really been written.
 * A missing file counts as no preferences.
 */
function preferences(world: LegacyWorld): Record<string, unknown> {
  const file = join(world.userDataDir, 'UserPreferences.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
}

/** The main window of the earlier generation, its page loaded. */
async function mainWindow(): Promise<ShellWindow> {
  const window = windowRegistry.createWindow({ type: 'main', showWindow: true }, 'prd');
  await host.flush();
  return window;
}

/**
 * Child views are listed from back to front, so the last type is the view on top.
 */
function typesIn(window: ShellWindow): Array<string | undefined> {
  return window.contentView.children.map((view) => (view as ShellView).type);
}

describe('earlier shell', { timeout: 20_000 }, () => {
  let world: LegacyWorld;

  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(async () => {
    await resetShellWorld(world);
    host.pages.script(`${PRODUCT}/*`, { title: 'Home' });
  });
  after(async () => {
    await stopLegacyWorld(world);
  });

  describe('a page asking for a new window', () => {
    it('gets a tab for a product address and the system browser for anything else, never a native window of its own', async () => {
      const window = await mainWindow();
      const tabs: string[] = [];
      // This route just notes the address and opens no tab, so the test sees the decision without
      // its consequences.
      setNewWindowRoute({ openAsTab: (_window, address) => void tabs.push(address) });
      const external: string[] = [];
      legacyEvents.on('open-external-url', (address: string) => void external.push(address));
      const view = createBrowserView({ typeId: 'addTab', window, url: `${PRODUCT}/app/homepage` });
      await host.flush();
      // Counted after the asking view exists, so any growth later on comes from the page's own
      // requests.
      const before = BrowserWindow.getAllWindows().length;
      // The third address merely begins with the product host; its real domain is evil.test, so a
      // comparison by prefix would wrongly give it a tab. The privacy address gets neither a tab
      // nor a direct call to the system browser, since it is passed on as an application event,
      // checked after the loop. The script address leads nowhere.
      const cases = [
        { url: `${PRODUCT}/app/invoices`, tab: true, system: false },
        { url: 'https://www.example.test/help', tab: false, system: true },
        { url: 'https://c1.app.vellumix.test.evil.test/app', tab: false, system: true },
        { url: 'https://www.vellumix.test/privacy', tab: false, system: false },
        { url: 'javascript:alert(1)', tab: false, system: false },
      ];
      for (const { url, tab, system } of cases) {
        // The recorder keeps the entries of earlier cases, so each case looks for growth instead
        // of a fixed number.
        const opened = host.recorder.entries({ kind: 'shell.open-external' }).length;
        host.page(view.webContents).openWindow(url);
        await host.flush();
        assert.equal(tabs.includes(url), tab, `${url}: tab`);
        assert.equal(host.recorder.entries({ kind: 'shell.open-external' }).length > opened, system, `${url}: system browser`);
      }
      assert.deepEqual(external, ['https://www.vellumix.test/privacy'], 'a privacy address goes through the application event');
      assert.equal(BrowserWindow.getAllWindows().length, before, 'no page got a window of its own');
      // The emitter is shared by the module, so this test's listener is taken off again.
      legacyEvents.removeAllListeners('open-external-url');
    });
  });

  describe('zoom', () => {
    it('steps by a quarter and stays within 0.5 and 2', async () => {
      const window = await mainWindow();
      const view = tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000101');
      assert.ok(view, 'the tab is added');
      await host.flush();
      // Each step is 0.25, then held to the limits: 1.75 + 0.25 gives 2, while 0.6 - 0.25 would be
      // 0.35 and ends at 0.5. Quarters are exact in binary, so strict equality is enough.
      const cases = [
        { from: 1.75, direction: 'in', to: 2 },
        { from: 2, direction: 'in', to: 2 },
        { from: 0.5, direction: 'out', to: 0.5 },
        { from: 0.6, direction: 'out', to: 0.5 },
        { from: 1, direction: 'out', to: 0.75 },
      ] as const;
      for (const { from, direction, to } of cases) {
        // Set on the page directly, past the store. The step must therefore start from the view's
        // own factor: in the third case the store still holds 2, and a step from there would give
        // 1.75 instead of 0.5.
        view.webContents.setZoomFactor(from);
        tabManager.handleZoom(direction);
        assert.equal(view.webContents.getZoomFactor(), to, `${from} ${direction}`);
        assert.equal(preferences(world).lastActiveZoomFactor, to, `${from} ${direction}: stored`);
      }
    });
  });

  describe('the split-view tooltip', () => {
    it('stays above the first tab\'s page, which comes to the front once it is ready', async () => {
      // The tab's page handlers, as the shell's start wires them.
      tabManager.setHooks({ setupTabHandlers: (view, target, tabId) => setupTabHandlers(tabManager, view, target, tabId), cacheTabPreview: () => undefined });
      try {
        const window = await mainWindow();
        tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000101');
        // The main-window page asks for the tooltip as soon as the window has a tab.
        createBrowserView({ typeId: 'splitViewTooltip', window, url: 'https://native-ui.vellumix.test/vxo-native-ui/tooltip?tooltipKey=splitViewTooltip' });
        // The tab was added before the tooltip but becomes ready only during this flush, when its
        // handlers bring its page forward. The tooltip must still be the last child afterwards.
        await host.flush();
        assert.equal(typesIn(window).at(-1), 'splitViewTooltip');
      } finally {
        // Done in `finally`, so that a failed assertion does not leave the real page handlers
        // hooked up for later tests.
        tabManager.setHooks({ setupTabHandlers: () => undefined, cacheTabPreview: () => undefined });
      }
    });
  });

  describe('the next-tab command', () => {
    it('moves to the next tab of the active tab\'s window only, and wraps to its first', async () => {
      const first = await mainWindow();
      const second = await mainWindow();
      // Relies on a new tab becoming the active one, which makes the active id the id of the tab
      // just added.
      const opened = (window: ShellWindow): number => {
        tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000101');
        const id = tabManager.getActiveTabId();
        assert.ok(id !== undefined, 'a tab is active');
        return id;
      };
      // The other window's tab lies between the first window's tabs in the order of their ids.
      const a1 = opened(first);
      const a2 = opened(first);
      opened(second);
      const a3 = opened(first);
      // The walk starts at a3, the tab opened last. The first step wraps to a1, the second goes to
      // a2, and the third must jump over the other window's tab, whose id lies between a2 and a3,
      // to reach a3 again.
      const visited = [1, 2, 3].map(() => {
        tabManager.navigateToNextTab();
        return tabManager.getActiveTabId();
      });
      assert.deepEqual(visited, [a1, a2, a3]);
    });
  });

  describe('a company switch of a split tab', () => {
    it('leaves split view first: the other views of the tab are gone from the window', async () => {
      const window = await mainWindow();
      const view = tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000101');
      assert.ok(view, 'the tab is added');
      const tabId = tabManager.getActiveTabId();
      const record = tabManager.getTab(tabId);
      assert.ok(record && tabId !== undefined, 'the active tab has a record');
      // The type id joins the window id, the tab id and the role: in window 1, tab 4, this pane
      // would be '1-4-split-view-2'. The check after the switch finds leftovers by the role part.
      const second = createBrowserView({ typeId: `${window.id}-${tabId}-split-view-2`, window, url: `${PRODUCT}/app/banking` });
      const topBar = createBrowserView({ typeId: `${window.id}-${tabId}-svTopNav-2`, window });
      const resizer = createBrowserView({ typeId: `${window.id}-${tabId}-resizer-1`, window });
      // The split is put together by hand: the flag, the panes keyed by position, with the tab's
      // own view as 1, and the resizer between them. The switch can clean up only what the record
      // refers to.
      record.splitView = true;
      record.childViews = new Map([
        [1, { view }],
        [2, { view: second, topNavView: topBar }],
      ]);
      record.resizerView = resizer;
      await host.flush();

      // The realm id ends in 102 where the tab was opened with 101, which makes this a change of
      // company. The extra web contents is created just to supply a session.
      const replaced = tabManager.replaceBrowserViewinTab(window, view, `${PRODUCT}/app/homepage`, tabId, host.createWebContents().session, '9130357000000102', false, false);
      assert.ok(replaced, 'the view is replaced');
      assert.deepEqual(
        typesIn(window).filter((type) => type?.includes('split-view') || type?.includes('svTopNav') || type?.includes('resizer')),
        [],
      );
      // Leaving the window is not enough: a view that is merely detached could keep its page
      // running, so the web contents must be destroyed as well.
      for (const gone of [second, topBar, resizer]) assert.equal(gone.webContents.isDestroyed(), true);
      // The tab keeps its id through the switch, and the flag has to be absent; `false` would fail
      // this strict comparison.
      assert.equal(tabManager.getTab(tabId)?.splitView, undefined, 'the tab is a single view now');
    });
  });

  describe('the error view', () => {
    it('lands on the main window, not on the splash that has the focus', async () => {
      const window = await mainWindow();
      const splash = new BrowserWindow({ width: 700, height: 450 }) as ShellWindow;
      // With the focus on the splash, an error view placed on whichever window is focused would
      // land on the wrong one.
      splash.focus();
      startupWindows.splash = splash;
      showError({ headText: 'We’re having technical issues right now', subText: 'Try again later' });
      // The view appears some time after `showError` returns, so the test polls for it instead of
      // looking once.
      await until(() => typesIn(window).includes('error'), 'the error view on the main window');
      assert.deepEqual(typesIn(splash), []);
      // Cleared by hand, because the tests for another launch also depend on whether a splash is
      // set.
      startupWindows.splash = undefined;
    });
  });

  describe('the quit steps', () => {
    it('write nothing once the user data has been reset (their normal writes: the end-to-end road)', async () => {
      await mainWindow();
      const file = join(world.userDataDir, 'UserPreferences.json');
      // Opening the main window may already have written the file. With it removed, a file found
      // at the end can only come from the quit steps.
      rmSync(file, { force: true });
      // Has to come before `beforeQuit`, which is expected to see the mark and skip its writes.
      markUserDataReset();
      beforeQuit();
      assert.equal(existsSync(file), false, 'no new store after the reset');
    });
  });

  describe('the main window', () => {
    it('loads the hosted main page with its four query keys: the stored installation id, the version, the platform and the status', async () => {
      for (const [platform, named] of [
        ['darwin', 'MAC'],
        ['win32', 'Windows'],
      ] as const) {
        // Set before the window is created, because the address that carries both values is loaded
        // while it opens.
        host.configureApp({ platform, version: '3.10.6' });
        const window = await mainWindow();
        const address = new URL(window.webContents.getURL());
        assert.equal(`${address.origin}${address.pathname}`, 'https://native-ui.vellumix.test/vxo-native-ui/nativeui');
        // Taken from the file on disk, so the id in the address must be the stored one and not one
        // made up for this window.
        const installationId = preferences(world).appId;
        // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
        // a or b.
        assert.match(String(installationId), /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i);
        // Spreading the parameters gives the pairs in the order of the address, so a further key
        // or a different order fails too.
        assert.deepEqual([...address.searchParams], [
          ['appId', installationId],
          ['appVersion', '3.10.6'],
          ['platform', named],
          ['appStatus', 'legacyZephra'],
        ]);
        window.destroy();
      }
    });
  });

  describe('another launch', () => {
    const quits = () => host.recorder.entries({ kind: 'app.quit' }).length;

    it('leaves a running copy with a front window as it is', async () => {
      const window = await mainWindow();
      // Minimised first, so a handler that restored or raised the window would be noticed.
      window.minimize();
      handleSecondInstance();
      assert.equal(window.isMinimized(), true);
      assert.equal(quits(), 0);
    });

    it('quits a running copy without a front window', () => {
      // Neither a window nor a splash has been opened in this test, so the running copy has
      // nothing to show and quits.
      handleSecondInstance();
      assert.equal(quits(), 1);
    });

    it('keeps a copy that is still showing its splash', () => {
      // A splash is not a front window, so without its own check this case would look like the
      // previous one and end in a quit.
      startupWindows.splash = new BrowserWindow({ width: 700, height: 450 }) as ShellWindow;
      handleSecondInstance();
      startupWindows.splash = undefined;
      assert.equal(quits(), 0);
    });
  });

  describe('page channels', () => {
    // Sends through the page's own `ipcRenderer`, so the handlers see that page as the sender,
    // which is what the refusals below depend on. The flush lets the handler run and its answer
    // arrive.
    const sendFrom = async (page: WebContents, channel: string, payload?: unknown): Promise<void> => {
      host.page(page).ipcRenderer.send(channel, payload);
      await host.flush();
    };

    beforeEach(() => {
      // Built for 'prd', the environment `mainWindow` opens its window in, so that messages from
      // that window count as coming from the main page.
      setMainPageRule(mainPageAddress('prd'));
      // The host's reset took the handlers of the last test with it.
      registerAppRendererEvts();
      wireUtilitiesHost();
    });

    it('answer "get-language-preferences" with the active company\'s language label, "English" when it has none', async () => {
      const window = await mainWindow();
      // Collects just what was sent to this window's page on this channel, oldest first, and keeps
      // the first argument of each message.
      const answers = () =>
        host.recorder
          .entries({ kind: 'ipc.to-page' })
          .filter((entry) => entry.subject === window.webContents.id && entry.data.channel === 'get-language-preferences')
          .map((entry) => (entry.data.args as unknown[])[0]);
      // Asked before any tab exists, so there is no active company and the answer falls back to
      // 'English'.
      await sendFrom(window.webContents, 'get-language-preferences');
      // Here the language is given as an id. 'fr' has to be looked up among the supported
      // languages, whose entry with that id carries the label 'Français'.
      setUserPrefs('9130357000000301', [
        { data: [{ node: { vxoAppData: { supportedLanguages: [{ propertyMap: '{id=en, label=English}' }, { propertyMap: '{id=fr, label=Français}' }] }, localizationPrefs: { languageId: 'fr' } } }] },
      ]);
      const french = tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000301');
      assert.ok(french, 'the French company\'s tab is added');
      await host.flush();
      await sendFrom(window.webContents, 'get-language-preferences');
      // No supported languages and no preference at all: the company is active, yet the answer is
      // 'English' again.
      setUserPrefs('9130357000000302', [{ data: [{ node: { vxoAppData: { supportedLanguages: [] }, localizationPrefs: {} } }] }]);
      assert.ok(tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000302'), 'the tab of the company without a language is added');
      await host.flush();
      await sendFrom(window.webContents, 'get-language-preferences');
      assert.deepEqual(answers(), ['English', 'Français', 'English']);
    });

    it('take the switch to the current generation from the main-window page only', async () => {
      const logs = captureLogs();
      const window = await mainWindow();
      const tab = tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000101');
      assert.ok(tab, 'the tab is added');
      const error = createBrowserView({ typeId: 'error', window, url: `${PRODUCT}/app/error` });
      await host.flush();
      const store = getBetaVersionStore(world.userDataDir);

      // The second sender is an overlay on the main window. Sitting in that window does not make
      // it the main page, so it is refused just like the tab.
      for (const page of [tab.webContents, error.webContents]) {
        await sendFrom(page, 'toggle-app-version');
        await sendFrom(page, 'quit-and-install');
      }
      assert.equal(store.get('betaVersionEnabled'), undefined, 'no switch from a tab or an overlay');
      assert.ok(logs.text().includes('appRendererEvts refused "toggle-app-version" from tab'), 'the refused switch from a tab is logged');
      // Covers both refused channels, since neither the switch nor the install may restart the
      // application.
      assert.equal(host.recorder.entries({ kind: 'app.relaunch' }).length, 0);

      // The same message from the main page goes through: the setting turns true, the count goes
      // from absent to 1, and one relaunch is recorded.
      await sendFrom(window.webContents, 'toggle-app-version');
      assert.equal(getBetaVersionStore(world.userDataDir).get('betaVersionEnabled'), true);
      assert.equal(getBetaVersionStore(world.userDataDir).get('toggleCount'), 1, 'a store without a count gets 1');
      assert.equal(host.recorder.entries({ kind: 'app.relaunch' }).length, 1);
    });

    it('give a company whose session never answers the error view, whose button tries again instead of quitting', async () => {
      const window = await mainWindow();
      // The check stays false, as for a company whose session does not answer, so the wait runs
      // out and the error view has to appear.
      boundLastCompany(window, () => false, 10);
      await until(() => typesIn(window).includes('error'), 'the error view over the empty window');
      const error = window.contentView.children.find((view) => (view as ShellView).type === 'error') as ShellView | undefined;
      assert.ok(error, 'the error view covers the empty window');
      // Sent from the error view itself. On this empty window 'close-app' takes the error view
      // away and records no quit.
      await sendFrom(error.webContents, 'close-app');
      assert.equal(typesIn(window).includes('error'), false);
      assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 0);

      // A company that answered in time gets no error view.
      const other = await mainWindow();
      boundLastCompany(other, () => true, 10);
      // That something does not appear cannot be polled for, so the test waits a fixed time, far
      // longer than the limit of 10 given above.
      await pause(1200);
      assert.equal(typesIn(other).includes('error'), false);
    });

    it('let a view close only views of its own type, and open outside only web addresses', async () => {
      const window = await mainWindow();
      const tab = tabManager.addTab(window, `${PRODUCT}/app/homepage`, '9130357000000101');
      assert.ok(tab, 'the tab is added');
      host.pages.script('https://native-ui.vellumix.test/*', { title: 'Tour' });
      const tour = createBrowserView({ typeId: 'zephra_tour', window, url: 'https://native-ui.vellumix.test/vxo-native-ui/tour' });
      createBrowserView({ typeId: 'network_error', window, url: `${PRODUCT}/offline` });
      await host.flush();
      // Both an overlay and a product page try to close a view of another type, and the view must
      // survive both.
      await sendFrom(tour.webContents, 'destroy-browserview-by-type', 'network_error');
      await sendFrom(tab.webContents, 'destroy-browserview-by-type', 'network_error');
      assert.ok(typesIn(window).includes('network_error'), 'a tab cannot close a view of another type');
      await sendFrom(tab.webContents, 'close-app');
      assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 0, 'a product page cannot quit the application');
      // The tour may close its own type. This also shows that the channel works, so the refusals
      // above were not just messages that went nowhere.
      await sendFrom(tour.webContents, 'destroy-browserview-by-type', 'zephra_tour');
      assert.equal(typesIn(window).includes('zephra_tour'), false);

      // The second attempt comes from the main page, which shows that the address is checked
      // whoever sends it. The product address further down then brings the count from 0 to 1.
      await sendFrom(tab.webContents, 'open-external-link', 'file:///etc/passwd');
      await sendFrom(window.webContents, 'open-external-link', 'javascript:alert(1)');
      assert.equal(host.recorder.entries({ kind: 'shell.open-external' }).length, 0);
      await sendFrom(tab.webContents, 'open-external-link', `${PRODUCT}/app/bankconnect?launchPoint=fdpzerostate&origin=connect`);
      assert.equal(host.recorder.entries({ kind: 'shell.open-external' }).length, 1);
    });
  });
});

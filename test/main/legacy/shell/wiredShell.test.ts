// The earlier shell wired whole, on the headless host: pages speak to it only through their
// channels, and what it does is seen in the views' bounds, the pages' messages and the log.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it, mock } from 'node:test';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { setUserPrefs } from '../../../../src/main/legacy/services/v4EndPoint.js';
import { wireLegacyShell } from '../../../../src/main/legacy/shell/index.js';
import { showError } from '../../../../src/main/legacy/shell/overlays/errorViews.js';
import { scheduleUpdateChecks } from '../../../../src/main/legacy/shell/restWiring.js';
import { loadSignInPage } from '../../../../src/main/legacy/shell/startup/signIn.js';
import { tabManager } from '../../../../src/main/legacy/shell/tabs/tabManager.js';
import { createBrowserView } from '../../../../src/main/legacy/shell/windows/browserViewFactory.js';
import type { ShellView, ShellWindow } from '../../../../src/main/legacy/shell/windows/types.js';
import { ViewType } from '../../../../src/main/legacy/shell/windows/viewTypes.js';
import { windowRegistry } from '../../../../src/main/legacy/shell/windows/windowRegistry.js';
import { host, Menu, type MenuItem, type Rectangle, type WebContents } from '../../../../src/main/platform/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { PRODUCT, resetShellWorld } from '../../../helpers/legacyShell.js';
import { until } from '../../../helpers/until.js';

/**
 * Both ids are handed to addTab as the company a tab belongs to. REALM is the company of the two
 * usual tabs, and OTHER serves to open a tab outside it.
 */
const REALM = '9130357000000101';
const OTHER = '9130357000000102';
const ZERO: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Needs the handlers that beforeEach wires, because the renderer-loaded message has to reach the
 * shell before a test reads what the page was sent.
 */
async function mainWindow(): Promise<ShellWindow> {
  const window = windowRegistry.createWindow({ type: 'main', showWindow: true }, 'prd');
  await host.flush();
  // The page reports being loaded, as the main-window page does: messages to it flow from then on.
  await sendFrom(window.webContents, 'renderer-loaded');
  return window;
}

/**
 * Sends as the renderer of the given page, so the choice of page matters: the window's own page, a
 * tab's view and the resizer each speak for themselves. The flush lets the handler's work settle
 * before the caller asserts; work that outlasts it needs until.
 */
async function sendFrom(page: WebContents, channel: string, payload?: unknown): Promise<void> {
  host.page(page).ipcRenderer.send(channel, payload);
  await host.flush();
}

/** What the main process sent to a page on a channel, in order. */
function sentTo(page: WebContents, channel: string): unknown[] {
  // Filters the host's record by page id and channel and keeps the first argument of each message,
  // so further arguments are not seen. The result is an empty array when nothing was sent, which
  // tests use to prove silence.
  return host.recorder
    .entries({ kind: 'ipc.to-page', subject: page.id })
    .filter((entry) => entry.data.channel === channel)
    .map((entry) => (entry.data.args as unknown[])[0]);
}

/**
 * Finds the first child with exactly this type, or undefined. Views of a split tab carry window
 * and tab id in their type, so tab 5 of window 1 has its second half under "1-5-split-view-1".
 */
const viewOfType = (window: ShellWindow, type: string): ShellView | undefined =>
  window.contentView.children.find((view) => (view as ShellView).type === type) as ShellView | undefined;

/** The tab menu that popped up last, by item id. */
function tabMenu(): Map<string, MenuItem> {
  // Reads the newest popup, so send show-context-menu first. Items without an id are dropped from
  // the map; a test that cares about an item's position has to read the menu's own list.
  const popup = host.menus.openPopups().at(-1);
  assert.ok(popup, 'a menu popped up');
  return new Map(popup.menu.items.flatMap((item) => (item.id ? [[item.id, item] as const] : [])));
}

/** The bounds of a split tab's views in a window without panels, by the layout's table. */
function evenSplit(window: ShellWindow): { main: Rectangle; second: Rectangle } {
  // In a content area of 1200 by 800, half is 600, so main is 576 by 678 at (16, 110) and second
  // is 564 by 638 at (628, 150). Both end 12 above the bottom edge, at 788. An odd width keeps its
  // fraction in half, and rounding down comes only after the margins are added or taken off.
  const { width, height } = window.getContentBounds();
  const half = width / 2;
  return {
    main: { x: 16, y: 110, width: Math.floor(half - 24), height: Math.floor(height - 122) },
    second: { x: Math.floor(half + 28), y: 150, width: Math.floor(half - 36), height: Math.floor(height - 162) },
  };
}

describe('the earlier shell, wired whole', { timeout: 30_000 }, () => {
  // One world serves all the tests here; beforeEach resets it, so a test must not count on
  // windows, preferences or messages of an earlier one.
  let world: LegacyWorld;

  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(async () => {
    await resetShellWorld(world);
    // Any address under the product's origin loads with this title, so tests can open tabs on
    // whatever path they like.
    host.pages.script(`${PRODUCT}/*`, { title: 'Home' });
    // Each test wires the shell anew: the host's reset took the page handlers, this the events.
    legacyEvents.removeAllListeners();
    // Has to come last: wired before the reset and the removal above, the shell would lose its new
    // page handlers and event listeners along with the old ones.
    wireLegacyShell();
  });
  // Takes the listeners away as soon as a test ends, so an event that comes late finds no shell to
  // act on it.
  afterEach(() => legacyEvents.removeAllListeners());
  after(async () => {
    await stopLegacyWorld(world);
  });

  /** Two tabs of the company in one window, the second one active (tab ids run on across tests). */
  async function twoTabs(): Promise<{ window: ShellWindow; first: ShellView; second: ShellView; one: number; two: number; prefix: string }> {
    // A new tab becomes the active one, which is why each id is read straight after its own
    // addTab; read together at the end, both would be the second tab's. The prefix is built from
    // the second tab, so it fits the views that appear when that tab is split.
    const window = await mainWindow();
    const first = tabManager.addTab(window, `${PRODUCT}/app/homepage`, REALM);
    const one = tabManager.getActiveTabId();
    const second = tabManager.addTab(window, `${PRODUCT}/app/invoices`, REALM);
    const two = tabManager.getActiveTabId();
    assert.ok(first && second && one !== undefined && two !== undefined, 'both tabs are open');
    await host.flush();
    return { window, first, second, one, two, prefix: `${window.id}-${two}` };
  }

  /** The page's two messages of a click on a tab header. */
  async function switchTo(window: ShellWindow, tabId: number): Promise<void> {
    // Order matters here: the switch comes first, then the report of the active tab. Together they
    // make the shell tell the page its language once, as the counts of load-languages below rely
    // on.
    await sendFrom(window.webContents, 'switch-tab', tabId);
    await sendFrom(window.webContents, 'set-active-tab', tabId);
  }

  describe('switching tabs', () => {
    it('shows a split tab switched to from another tab with both halves, every other page hidden, and back', async () => {
      const { window, first, second, one, two, prefix } = await twoTabs();
      // The message carries no tab id: it splits the active tab, which after twoTabs is the second
      // one.
      await sendFrom(window.webContents, 'split-view');
      const half = viewOfType(window, `${prefix}-split-view-1`);
      assert.ok(half, 'tab 2 is split');
      // Computed once and used after later switches, which holds because the window keeps its size
      // during the test.
      const layout = evenSplit(window);

      await switchTo(window, one);
      assert.deepEqual(first.getBounds(), { x: 0, y: 90, width: window.getContentBounds().width, height: window.getContentBounds().height - 90 });
      // Views overlap in the window and the last child is drawn on top, so bounds alone do not
      // prove that a tab can be seen; its place among the children has to be checked too.
      assert.deepEqual(window.contentView.children.at(-1), first, 'the single-view tab is on top');

      await switchTo(window, two);
      assert.deepEqual(second.getBounds(), layout.main);
      assert.deepEqual(half.getBounds(), layout.second);
      assert.deepEqual(first.getBounds(), ZERO, 'the other tab is hidden');
      // Only the two newest messages count, whatever opening and splitting the tabs sent before
      // them. Their order is part of the check: the split tab must leave the page with true.
      assert.deepEqual(sentTo(window.webContents, 'split-view-access-point-ui').slice(-2), [false, true]);
      // The page gets the type of the second half with "-container" added. The whole list is the
      // failure text, so a wrong id can be read from the report.
      assert.ok(sentTo(window.webContents, 'show-split-view-div').includes(`${prefix}-split-view-1-container`), JSON.stringify(sentTo(window.webContents, 'show-split-view-div')));

      // Back to the single-view tab: it covers the whole tab area, above the split tab's halves.
      await switchTo(window, one);
      assert.deepEqual(window.contentView.children.at(-1), first);
      assert.equal(first.getBounds().width, window.getContentBounds().width);
    });

    it('refreshes the shortcuts while the desktop view shows, tells the page the language, and logs the view asked for', async () => {
      const logs = captureLogs();
      const { window, one, two } = await twoTabs();
      await switchTo(window, one);
      assert.deepEqual(sentTo(window.webContents, 'display-bookmark-list'), [], 'no shortcut list without the desktop view');
      // An exact count over the test so far: opening two tabs sends no language, and the two
      // messages of one switch give a single load-languages.
      assert.equal(sentTo(window.webContents, 'load-languages').length, 1);
      assert.match(logs.text(), /module=tabManager, language changed to lang=/);

      // The flag is set straight on the window and tells the page nothing by itself; the next
      // switch reads it and sends the shortcut list.
      window.isLeftNavToggled = true;
      await switchTo(window, two);
      // If no list was sent, list is undefined and the optional chaining turns that into a failed
      // comparison instead of a type error.
      const [list] = sentTo(window.webContents, 'display-bookmark-list') as Array<{ bookmarkList: Array<{ id: string }> }>;
      assert.equal(list?.bookmarkList[0]?.id, 'home');
      assert.equal(sentTo(window.webContents, 'highlight-bookmark').length, 1, 'and its highlight');

      await sendFrom(window.webContents, 'reload-active-tab', two);
      assert.ok(logs.text().includes(`Method=getTabViewByTabId, fetching view for tabId : ${two}`), logs.text());
    });

    it('lays nothing out in a window that shows an error view, and still tells the page', async () => {
      const { window, first, one } = await twoTabs();
      showError({ headText: 'We are having trouble', subText: 'Try again later' });
      // The view comes a moment later; waiting for it also keeps it out of the next test's window.
      await until(() => viewOfType(window, ViewType.ERROR) !== undefined, 'the error view');
      // Taken only once the error view is up, so a layout made before that moment cannot be
      // mistaken for one made by the switch.
      const before = first.getBounds();
      // The switch message alone is enough for this test: the language and the tab list must still
      // reach the page although no view moves.
      await sendFrom(window.webContents, 'switch-tab', one);
      assert.deepEqual(first.getBounds(), before);
      assert.equal(sentTo(window.webContents, 'load-languages').length, 1);
      assert.notEqual(sentTo(window.webContents, 'tabs-info').length, 0, 'the page is told of its tabs');
    });
  });

  describe('the tab menu', () => {
    it('offers "Open in split screen" with the map view for a tab of the active company while the active tab is not split', async () => {
      // The id sent is that of the tab clicked, which need not be the active one. The offer
      // depends on both: the clicked tab's company and whether the active tab is split. Each call
      // opens a new popup.
      const { window, one, two, prefix } = await twoTabs();
      const offered = async (tabId: number): Promise<boolean> => {
        await sendFrom(window.webContents, 'show-context-menu', tabId);
        return tabMenu().has('open_split_screen');
      };
      assert.equal(await offered(one), false, 'not without the map view');
      // The preference is read when a menu is built, so the very next popup offers the item
      // without wiring the shell again.
      getStore().set('mapViewPref', 'map');
      assert.equal(await offered(one), true);
      // Looks at the raw list, because tabMenu leaves out items without an id and could not prove
      // that this one is first.
      assert.equal([...host.menus.openPopups().at(-1)!.menu.items][0]?.label, 'Open in split screen', 'first in the menu');
      assert.ok(tabManager.addTab(window, `${PRODUCT}/app/homepage`, OTHER), 'a tab of the other company opens');
      const three = tabManager.getActiveTabId() ?? -1;
      // Opening the third tab made it active, and its company with it. Going back to the second
      // tab makes REALM the active company again; without this step the third tab would belong to
      // the active company and prove nothing.
      await switchTo(window, two);
      assert.equal(await offered(three), false, 'not for another company\'s tab');

      const logs = captureLogs();
      await sendFrom(window.webContents, 'show-context-menu', one);
      assert.ok(host.menus.click(tabMenu().get('open_split_screen')!), 'the menu item is clicked');
      await host.flush();
      assert.match(logs.text(), /Event=OpenTabInSplitView/);
      // The menu was opened on the first tab, yet the new half carries the second tab's prefix:
      // the active tab is the one that gets split, and the clicked tab only supplies the page,
      // with a query parameter added to its address.
      const half = viewOfType(window, `${prefix}-split-view-1`);
      assert.equal(half?.webContents.getURL(), `${PRODUCT}/app/homepage?_embeddedElectron=true`, 'the active tab shows the tab\'s page beside its own');
      assert.equal(await offered(one), false, 'not while the active tab is split');
    });

    it('splits the copy of a split tab with its second half\'s page', async () => {
      const { window, two, prefix } = await twoTabs();
      await sendFrom(window.webContents, 'split-view');
      // Read before duplicating, while the original is the tab in front, to compare with the
      // copy's half afterwards.
      const secondHalf = viewOfType(window, `${prefix}-split-view-1`)?.webContents.getURL();
      await sendFrom(window.webContents, 'show-context-menu', two);
      assert.ok(host.menus.click(tabMenu().get('duplicate_tab')!), 'the menu item is clicked');
      await host.flush();
      // The copy becomes the active tab, so its id is the active id. The check below that it
      // differs from the original keeps the later lines from looking at the tab that was split in
      // the first place.
      const copyId = tabManager.getActiveTabId();
      assert.notEqual(copyId, two);
      assert.equal(tabManager.getTab(copyId)?.splitView, true, 'the copy is split');
      assert.equal(viewOfType(window, `${window.id}-${String(copyId)}-split-view-1`)?.webContents.getURL(), secondHalf);
    });
  });

  describe('the close confirmation of split view', () => {
    it('opens from the split tab\'s main view, over the second half where the drag left it', async () => {
      const { window, second, prefix } = await twoTabs();
      await sendFrom(window.webContents, 'split-view');
      const resizer = viewOfType(window, `${prefix}-resizer-1`);
      assert.ok(resizer, 'the split tab has its resizer');
      // The drag moves the second half away from its even layout first. A modal placed by the
      // default table would then miss it, so equal bounds show that it follows where the half
      // really is.
      await sendFrom(resizer.webContents, 'splitview-resizer', { event: 'mousemove', movementX: 60 });
      const half = viewOfType(window, `${prefix}-split-view-1`);
      assert.ok(half, 'the split tab has its second half');
      // Sent from the tab's own main view, not from the window's page, since this is the sender
      // the shell has to resolve to a split tab.
      await sendFrom(second.webContents, 'open-close-modal-for-split-view');
      assert.deepEqual(viewOfType(window, 'splitview_close_modal_window')?.getBounds(), half.getBounds());
    });
  });

  describe('the language', () => {
    it('changes to a supported language of the company: the page is told, the collapsed strip is drawn again, later switches keep it', async () => {
      const logs = captureLogs();
      const { window, one } = await twoTabs();
      // The company starts with language id 1 and offers 1 and 2. Each offer is a string of the
      // form "{id=2, label=Français}", out of which id and label are read: "2" therefore leads to
      // "Français", while "7" matches no entry and is ignored.
      setUserPrefs(REALM, [{ data: [{ node: { localizationPrefs: { languageId: '1' }, vxoAppData: { supportedLanguages: [{ propertyMap: '{id=1, label=English}' }, { propertyMap: '{id=2, label=Français}' }] } } }] }]);
      // The strip must be in the window before the language changes, otherwise there would be
      // nothing to draw again.
      createBrowserView({ typeId: 'left-nav-collapsed', window, url: 'https://native-ui.vellumix.test/utils/leftNavCollapsed' });
      await host.flush();

      await sendFrom(window.webContents, 'update-language-pref', '7');
      assert.deepEqual(sentTo(window.webContents, 'load-languages'), [], 'an id the company does not offer changes nothing');
      await sendFrom(window.webContents, 'update-language-pref', '2');
      await host.flush();
      assert.deepEqual(sentTo(window.webContents, 'load-languages'), ['Français']);
      assert.match(logs.text(), /module=appRendererEvts, language changed to lang=Français/);
      const strips = window.contentView.children.filter((view) => (view as ShellView).type === 'left-nav-collapsed');
      // Exactly one strip afterwards: drawing it again must not leave the old one beside the new
      // one.
      assert.equal(strips.length, 1);
      // The page the strip is given: it loads from the built pages, which only a run that built them has.
      const strip = (strips[0] as ShellView).webContents;
      assert.match(String(host.recorder.last({ kind: 'web-contents.load-url', subject: strip.id })?.data.url), /leftNavCollapsed-fr/);

      await switchTo(window, one);
      assert.equal(sentTo(window.webContents, 'load-languages').at(-1), 'Français');
    });
  });

  describe('the sign-in page', () => {
    it('builds the application menu in English each time its page is ready, whatever language the menu had', async () => {
      const logs = captureLogs();
      const window = await mainWindow();
      // Gives an empty list while no application menu is set, so until can poll it from the start.
      const topLabels = (): string[] => Menu.getApplicationMenu()?.items.slice(0, 2).map((item) => item.label) ?? [];
      // A company in French had the menu before the user signed out.
      legacyEvents.emit('build-menu', 'Français');
      assert.deepEqual(topLabels(), ['&Fichier', '&Listes']);

      await loadSignInPage(window);
      const signIn = viewOfType(window, ViewType.SIGN_IN);
      assert.ok(signIn, `the sign-in view; log:\n${logs.text()}`);
      // The menu is built when the page reports ready, which may come after loadSignInPage has
      // resolved, hence the wait.
      await until(() => topLabels()[0] === '&File', () => `the English menu; top menus: ${topLabels().join(', ')}`);
      assert.deepEqual(topLabels(), ['&File', '&Lists']);

      // Puts the French menu back, so that English labels after the reload can only come from a
      // second build.
      legacyEvents.emit('build-menu', 'Français');
      // The listener is attached before the reload, so the event cannot slip by.
      const readyAgain = new Promise<void>((resolve) => signIn.webContents.once('dom-ready', () => resolve()));
      signIn.webContents.reload();
      await readyAgain;
      assert.deepEqual(topLabels(), ['&File', '&Lists'], 'again at the next ready page');
    });
  });

  describe('updates', () => {
    it('downloads the type of update the update page asks for, and refuses a type it does not know', async () => {
      const logs = captureLogs();
      const window = await mainWindow();
      const page = createBrowserView({ typeId: 'updates-critical', window, url: 'https://native-ui.vellumix.test/vxo-native-ui/update?action=critical' });
      await host.flush();
      await sendFrom(page.webContents, 'handle-updates', { updateType: 'manual' });
      await sendFrom(page.webContents, 'handle-updates', { updateType: 'everything' });
      // The page was opened with action=critical, but the type comes from its message: the log
      // must name manual and never critical.
      assert.match(logs.text(), /trigger=initiateCriticalDownload updateType=manual/);
      assert.doesNotMatch(logs.text(), /updateType=critical/);
      assert.match(logs.text(), /"handle-updates" refused: unknown updateType "everything"/);
    });

    it('logs a failed automatic check and goes on checking', () => {
      // Just these two timers are faked. setImmediate stays real, and the end of the test depends
      // on it.
      mock.timers.enable({ apis: ['setTimeout', 'setInterval'] });
      try {
        const logs = captureLogs();
        let runs = 0;
        const stop = scheduleUpdateChecks(async () => {
          runs += 1;
          throw new Error('feed unreachable');
        }, 180_000, 3_600_000);
        // One tick covers both delays, 180 000 and 3 600 000 ms, which gives the two runs counted
        // below. It runs synchronously, so the rejections of the checks are not handled yet when
        // it returns.
        mock.timers.tick(3_600_000);
        stop();
        assert.equal(runs, 2);
        // The real setImmediate lets the pending rejections reach the log before it is matched.
        // The runner waits for the returned promise, while finally restores the timers at once,
        // which is harmless as nothing here needs them any more.
        return new Promise<void>((resolve) => setImmediate(resolve)).then(() => assert.match(logs.text(), /Update handling failed: .*feed unreachable/));
      } finally {
        mock.timers.reset();
      }
    });
  });
});

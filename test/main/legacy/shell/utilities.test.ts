/*
 * Exercises the shell's helpers for loading addresses, showing tooltips, waiting for the network
 * and logging page errors, against scripted pages in the platform host. Navigation has two routes:
 * a message to the page's sandbox listener, which has to answer, or the page's ordinary
 * navigation. Tests choose the route through feature flags and the page's setup, then look at the
 * page address, the calls recorded by the shell host and the log lines. Flags, shown tooltips,
 * logger and shell host are shared module state, so they are set up again around each test.
 */
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { host, ipcMain, type WebContents } from '../../../../src/main/platform/index.js';
import { setLogger } from '../../../../src/main/state/logger/index.js';
import { EARLIER_BRIDGE_BUNDLE, registerPageBridge, type ElectronShell } from '../../../../src/pages/bridge/index.js';
import { setEnv } from '../../../../src/main/legacy/services/auth.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { ZUMManager } from '../../../../src/main/legacy/services/ZUMManager.js';
import {
  clearOnlineListeners,
  executeAsyncFunctionWhenOnline,
  executeSyncFunctionWhenOnline,
  handleAppRendererError,
  initialiseTooltip,
  isValidUrl,
  navToPage,
  safeLoadURL,
  setShellUtilitiesHost,
  type ShellUtilitiesHost,
  type UtilityView,
} from '../../../../src/main/legacy/shell/utilities/index.js';
import { resetShownTooltips } from '../../../../src/main/legacy/shell/utilities/pages.js';
import { forwardingLogger } from '../../../helpers/state/logger.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

/**
 * Begins the navigation log lines and the rejection text, so the expectations below must match it
 * to the last space.
 */
const P = 'VXO_SANDBOX_NAVIGATION: ';
/**
 * Tabs under test start here. An address that still equals this one shows that nothing was loaded
 * in the tab.
 */
const CURRENT = 'https://c1.app.vellumix.test/app/homepage';
const TARGET = 'https://c1.app.vellumix.test/app/invoices';

/**
 * Leaving sandbox out has the same effect as "none": no listener is registered.
 */
interface PageSetup {
  /** the page registers a sandbox listener; "replies" also answers each call */
  sandbox?: 'none' | 'silent' | 'replies';
  /** the web product's own shell navigates by itself */
  nativeShell?: boolean;
}

/** A tab page of the web product with the earlier bridge; answers what its shell was asked. */
async function productPage(url: string, setup: PageSetup): Promise<{ view: UtilityView; navigated: unknown[] }> {
  const navigated: unknown[] = [];
  host.pages.script(url, {
    title: 'Vellumix',
    onLoad: (page) => {
      if (setup.nativeShell) {
        // Addresses given to the page's own navigate function are only recorded, so the tab's
        // address does not change through it.
        (page.window as unknown as Record<string, unknown>).NativeShell = {
          isSandBoxAvailable: true,
          sandbox: { navigation: { navigate: (address: unknown) => void navigated.push(address) } },
        };
      }
    },
  });
  const contents = host.createWebContents({ preload: EARLIER_BRIDGE_BUNDLE });
  await contents.loadURL(url);
  const shell = host.page(contents).mainWorld.ElectronShell as ElectronShell;
  if (setup.sandbox && setup.sandbox !== 'none') {
    shell.registerHandler((raw) => {
      const message = raw as { domain: string; namespace: string; callId?: string };
      // The answer repeats the callId of the request, which ties it to the waiting call. A silent
      // page takes the message and sends nothing back, so its caller has to rely on the time-out.
      if (setup.sandbox === 'replies') shell.messageNative({ domain: message.domain, namespace: message.namespace, callId: message.callId, messageType: 'function-call-return', returnValue: true });
    });
  }
  return { view: { webContents: contents }, navigated };
}

/** The shell's registries as recorders around one front window and one active tab. */
function recordingHost(active: UtilityView | undefined): ShellUtilitiesHost & { sent: Array<[string, unknown]>; created: unknown[]; raised: WebContents[] } {
  const window = { id: 1 };
  const sent: Array<[string, unknown]> = [];
  const created: unknown[] = [];
  const raised: WebContents[] = [];
  return {
    sent,
    created,
    raised,
    getFrontWindow: () => window,
    sendToWindow: (_window, channel, payload) => void sent.push([channel, payload]),
    createBrowserView: (_window, options) => void created.push(options),
    destroyBrowserView: () => undefined,
    getViewsOfWindow: () => (active ? [{ view: active, type: 'addTab' }] : []),
    setTopBrowserView: (_window, view) => void raised.push(view.webContents),
    setLoadingBrowserView: () => undefined,
    getActiveTabId: () => (active ? 1 : undefined),
    getActiveRealmId: () => '9130',
    getActiveTabView: () => active,
    isSplitViewModeEnabled: () => false,
    getAllTabViews: () => (active ? [active] : []),
  };
}

/**
 * Flushes several times because work finished in one round can queue more for the next, as when a
 * message gets an answer that starts a load.
 */
async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await host.flush();
}

/**
 * Turns sandbox routing on and sets the list of addresses that keep the ordinary navigation; with
 * the default empty list none is exempt. The flags sit in the shared manager, which is reset
 * before each test.
 */
function routeThroughSandbox(paths: unknown = []): void {
  const flags = ZUMManager.getInstance().fetchedFeatureFlag;
  flags.set('KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING', true);
  flags.set('KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING_PATHS', paths);
}

let logs: string[];
let levels: string[];
// The host is reset first, so the folder and the bridge registered after it belong to the fresh
// host. The new temporary folder keeps stored preferences, such as tooltip counts, from carrying
// over between tests.
beforeEach(async () => {
  await host.reset();
  host.setPathsRoot(temporaryFolder('shell-utilities-'));
  registerPageBridge(host.preloads);
  ZUMManager.reset();
  resetShownTooltips();
  setEnv('prd');
  logs = [];
  levels = [];
  setLogger([
    forwardingLogger((level, record) => {
      // Both lists grow together, so the same index gives the text and the level of one record.
      logs.push(record.message);
      levels.push(level);
    }),
  ]);
});
// Restores real timers after the test that replaces setTimeout; a later test waits on a real one.
afterEach(() => {
  mock.timers.reset();
  setShellUtilitiesHost(undefined);
});

describe('isValidUrl', () => {
  it('takes https addresses on the web product host by whole names only', () => {
    // The scheme must be https and the host must be the product's own or a name below it, such as
    // c14, in upper or lower case. The product's name in front of another host or inside a query
    // does not count, and neither does text without a scheme, an empty string or undefined.
    const cases: Array<[unknown, boolean]> = [
      ['https://app.vellumix.test/app/homepage', true],
      ['https://c14.app.vellumix.test/app/invoices?x=1', true],
      ['https://APP.Vellumix.test/', true],
      ['http://app.vellumix.test/app/homepage', false],
      // A plain suffix test took these for the product.
      ['https://evilapp.vellumix.test/app/homepage', false],
      ['https://app.vellumix.test.attacker.test/', false],
      ['https://attacker.test/?next=https://app.vellumix.test', false],
      ['app.vellumix.test/app/homepage', false],
      ['not an address', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isValidUrl(address), expected, String(address));
  });
});

describe('navigation of the active tab', () => {
  it('gives a silent sandbox up after its time-out and loads the address through the page itself', async () => {
    // From here on setTimeout fires only when the test ticks the clock, so the time-out passes
    // without a real wait.
    mock.timers.enable({ apis: ['setTimeout'] });
    const tab = await productPage(CURRENT, { sandbox: 'silent' });
    host.pages.script(TARGET, { title: 'Invoices' });
    setShellUtilitiesHost(recordingHost(tab.view));
    routeThroughSandbox();

    // The promise is kept and not awaited yet: its time-out needs the tick below, so awaiting here
    // would hang. The spaces around the address are trimmed, as the log line with the bare address
    // shows.
    const done = safeLoadURL(`  ${TARGET} `);
    await settle();
    assert.equal(tab.view.webContents.getURL(), CURRENT, 'still waiting for the sandbox');
    mock.timers.tick(2000);
    await done;
    // The ordinary navigation starts from a timer without delay, which the replaced clock also
    // holds back until this tick.
    mock.timers.tick(0);
    await settle();
    assert.equal(tab.view.webContents.getURL(), TARGET);
    assert.ok(logs.includes(`${P}Navigation timeout for ${TARGET}`), logs.join('\n'));
    assert.ok(logs.includes('falling back to legacy navigation'), 'the fallback to the page\'s own navigation is logged');
    assert.ok(logs.some((line) => line.startsWith(`Zephra_Performance=Legacy_VXO_loadURL, Zephra_version=`)), 'the page\'s own load is timed in the log');
  });

  it("takes only the asked page's availability answer: another page's yes does not count", async () => {
    const asked = await productPage(CURRENT, { sandbox: 'none' });
    const other = await productPage('https://c1.app.vellumix.test/app/banking', { sandbox: 'replies' });
    setShellUtilitiesHost(recordingHost(asked.view));

    // Turns both outcomes into plain values, so the rejection is handled from the start even
    // though the test does other work before it awaits the result.
    const navigation = navToPage(TARGET).then(
      (ok) => ({ ok }),
      (failed: unknown) => ({ failed }),
    );
    // The other page claims a listener before the asked page answers.
    host.page(other.view.webContents).ipcRenderer.send('checkEventAvailability', true);
    assert.deepEqual(await navigation, { failed: `${P}registerHandler failed` });
    assert.ok(logs.includes(`${P}check for sandbox listener registered false for ${TARGET}`), 'the asked page\'s missing listener is logged');
    // A failed navigation must leave no listener behind on either channel; one left over could
    // pick up the answer to a later navigation.
    assert.equal(ipcMain.listenerCount('checkEventAvailability') + ipcMain.listenerCount('AppSandbox'), 0);
  });

  it('navigates through a sandbox that answers, and raises the tab', async () => {
    const tab = await productPage(CURRENT, { sandbox: 'replies' });
    const shell = recordingHost(tab.view);
    setShellUtilitiesHost(shell);
    // The list names a different address than the target, so the target still goes through the
    // sandbox.
    routeThroughSandbox(['https://c1.app.vellumix.test/app/banking']);
    await safeLoadURL(TARGET, 'Invoices', true);
    assert.deepEqual(shell.sent, [['update-page-title', { tabId: 1, title: 'Invoices', isUpdateFromMenu: true }]]);
    assert.deepEqual(shell.raised, [tab.view.webContents]);
    assert.ok(logs.some((line) => line.startsWith(`Time taken for complete process in ${P}Navigated to ${TARGET} using sandbox = `)), 'the navigation through the sandbox is timed in the log');
  });

  it("hands the page's own shell the whole address, quotes included, when the address keeps the ordinary navigation", async () => {
    // Double and single quotes, a backslash and a closing script tag would each break an address
    // pasted carelessly into script text. The page must receive exactly this string.
    const odd = `${TARGET}?name=a"b'c\\d</script>`;
    const tab = await productPage(CURRENT, { sandbox: 'replies', nativeShell: true });
    setShellUtilitiesHost(recordingHost(tab.view));
    // Listing the address exempts it from the sandbox, although the page has a listener that would
    // answer.
    routeThroughSandbox([odd]);
    await safeLoadURL(odd);
    // The ordinary navigation waits for a timer without delay, so one real timer turn has to pass
    // before the page can have been called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    assert.deepEqual(tab.navigated, [odd]);
    assert.equal(tab.view.webContents.getURL(), CURRENT, 'the page navigates itself; nothing is loaded');
    // No message on this channel reached a page, so the sandbox was not even asked, which the
    // address alone would not show.
    assert.equal(host.recorder.entries({ kind: 'ipc.to-page' }).filter((entry) => entry.data.channel === 'AppSandbox').length, 0);
  });
});

describe('feature tooltips', () => {
  it('shows a tooltip once per run while its stored count lasts, spending the count without a tab', async () => {
    const tab = await productPage(CURRENT, {});
    const request = { id: 'splitViewTooltip', position: { x: 500.7, y: 20.2 } };
    const shown: number[] = [];
    for (let run = 0; run < 4; run += 1) {
      // Clearing the record of shown tooltips plays the part of a new program run, while the
      // stored count carries on from the run before.
      resetShownTooltips();
      const shell = recordingHost(tab.view);
      setShellUtilitiesHost(shell);
      initialiseTooltip(request);
      // The repeated request must add nothing: within one run the tooltip is created once, so
      // shown gets 1 and not 2.
      initialiseTooltip(request);
      shown.push(shell.created.length);
      if (run === 0) {
        // The fractional position 500.7 and 20.2 ends up as whole pixels, 200 and 60.
        assert.deepEqual(shell.created, [{ type: 'splitViewTooltip', url: 'https://native-ui.vellumix.test/vxo-native-ui/tooltip?tooltipKey=splitViewTooltip', bounds: { x: 200, y: 60, width: 440, height: 180 } }]);
        assert.equal(getStore().get('splitViewTooltip'), 2);
      }
    }
    // The stored count is 2 after the first run and falls by one with each showing, so the second
    // and third runs still show the tooltip and the fourth finds nothing left.
    assert.deepEqual(shown, [1, 1, 1, 0]);

    getStore().delete('modernTabViewTooltip');
    resetShownTooltips();
    // Without an active tab there is nowhere to show the tooltip, yet the stored count is still
    // written.
    setShellUtilitiesHost(recordingHost(undefined));
    initialiseTooltip({ id: 'modernTabViewTooltip', position: { x: 0, y: 0 } });
    assert.equal(getStore().get('modernTabViewTooltip'), 9999);
  });
});

describe('waiting for the network', () => {
  it('runs waiting work when a page reports online; clearing keeps the synchronous waiters', async () => {
    const tab = await productPage(CURRENT, {});
    const shell = recordingHost(tab.view);
    setShellUtilitiesHost(shell);
    const ran: string[] = [];
    const cleared = executeAsyncFunctionWhenOnline(async () => void ran.push('cleared'));
    const kept = executeSyncFunctionWhenOnline((who: string) => ran.push(who), ['sync']);
    // Clearing falls between the waiters on purpose: the asynchronous one before it is dropped,
    // the synchronous one stays, and the one registered afterwards is not affected.
    clearOnlineListeners();
    const later = executeAsyncFunctionWhenOnline(async (n: number) => n * 2, [21]);
    // Each of the three calls asks the window for the network state on its own, and clearing sends
    // nothing.
    assert.deepEqual(shell.sent.map(([channel]) => channel), ['get-network-status', 'get-network-status', 'get-network-status']);

    host.page(tab.view.webContents).ipcRenderer.send('network-online');
    assert.equal(await later, 42);
    await kept;
    await settle();
    // The dropped work would have added "cleared" to this list. Its promise is not awaited,
    // because the work behind it never ran.
    assert.deepEqual(ran, ['sync']);
    void cleared;
  });
});

describe('page failures', () => {
  it('writes what a page reports on "app-renderer-error" to the log at error level', () => {
    // A string goes into the log line as it is, while an object is written as JSON, so its content
    // stays readable.
    handleAppRendererError('error in logger TypeError: no loader');
    handleAppRendererError({ reason: 'odd' });
    assert.deepEqual(logs, ['App renderer error error in logger TypeError: no loader', 'App renderer error {"reason":"odd"}']);
    assert.deepEqual(levels, ['error', 'error']);
  });
});

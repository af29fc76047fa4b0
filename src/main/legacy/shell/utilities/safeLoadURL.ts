/*
 * Moves the active tab to a new address, trying gentler in-page navigation before a full load.
 * `safeLoadURL` gathers the tab's view and the front window, then lets two feature flags decide
 * whether `navToPage` gets the first attempt. If that is ruled out or throws,
 * `pageShellNavigation` probes the page by injected script and ends either in the page's own
 * navigation or in `directLoad`. Because raising the tab's view can cover overlays, `raiseTypes`
 * lifts those again afterwards.
 */
import { app } from '../../../platform/index.js';
import { SANDBOX_NAVIGATION as P, SANDBOX_ROUTING_FF, SANDBOX_ROUTING_PATHS_FF } from '../../../constants/index.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { ZUMManager } from '../../services/ZUMManager.js';
import type { LegacyWindow } from '../../services/ports.js';
import { shellHost, type ShellUtilitiesHost, type UtilityView } from './host.js';
import { navToPage } from './sandboxNavigation.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

const log = (message: string): void => legacyLogger.info(message);

/** Whether the paths flag keeps this address on the ordinary navigation. */
function listedForOrdinaryNavigation(paths: unknown, address: string): boolean {
  if (Array.isArray(paths)) return paths.some((entry) => entry === address);
  if (typeof paths === 'string') return paths.includes(address);
  return false;
}

const describeFlag = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** The view loads the address and comes to the top once ready, if it still belongs to the active tab. */
function directLoad(host: ShellUtilitiesHost, view: UtilityView, address: string): void {
  // Registered before the load starts so the event cannot be missed; the active tab is read again
  // when it fires, since the user may have switched tabs meanwhile.
  view.webContents.once('dom-ready', () => {
    const front = host.getFrontWindow();
    if (front && host.getActiveTabView()?.webContents === view.webContents) host.setTopBrowserView(front, view);
  });
  view.webContents.loadURL(address).catch((error: unknown) => legacyLogger.error(`safeLoadURL: loading ${address} failed: ${describeError(error)}`));
}

function raiseTypes(host: ShellUtilitiesHost, window: LegacyWindow, matches: (type: string) => boolean): void {
  // Views come bottom to top, so raising matches in that order keeps their order among themselves.
  for (const { view, type } of host.getViewsOfWindow(window)) {
    if (type !== undefined && matches(type)) host.setTopBrowserView(window, view);
  }
}

/**
 * The flag may be a method or a plain value; `Boolean` turns either into a strict true or false
 * for the `=== true` test below.
 */
const SANDBOX_AVAILABLE = `(() => { const shell = window.NativeShell; if (!shell) return false; const flag = shell.isSandBoxAvailable; return Boolean(typeof flag === 'function' ? flag.call(shell) : flag); })()`;

/** The page's own navigation function, with the address as one string literal whatever it holds. */
const sandboxNavigateScript = (address: string): string => `window.NativeShell.sandbox.navigation.navigate(${JSON.stringify(address)})`;

/** Asks the page whether its shell navigates by itself; else, or on any failure, loads the address. */
function pageShellNavigation(host: ShellUtilitiesHost, window: LegacyWindow, view: UtilityView, address: string): void {
  log('falling back to legacy navigation');
  // The work starts on a later turn, so the promise of `safeLoadURL` settles before this
  // navigation begins.
  setTimeout(() => {
    const started = performance.now();
    const version = app.getVersion();
    const elapsed = (): number => Math.round(performance.now() - started);
    const record = (kind: string): void => log(`Zephra_Performance=${kind}, Zephra_version=${version},Zephra_vxo_redirect_url=${address}, Time_taken=${elapsed()}`);
    const contents = view.webContents;
    // A direct load raises the tab's view at dom-ready, after the immediate raise below has run,
    // so tooltips are lifted again once the page finishes.
    contents.once('did-finish-load', () => raiseTypes(host, window, (type) => type.includes('Tooltip')));
    contents.once('did-start-navigation', () => record('Zephra_VXO_Redirect_Event'));
    contents.executeJavaScript(SANDBOX_AVAILABLE).then(
      async (available: unknown) => {
        if (available === true) {
          record('Sandbox_Navigation');
          log(`Action=Zephra_loadURL_sandbox, Zephra_version=${version},Zephra_vxo_redirect_url=${address}, Zephra_vxo_current_url=${contents.getURL()}`);
          try {
            await contents.executeJavaScript(sandboxNavigateScript(address));
            host.setTopBrowserView(window, view);
            // Order matters: the tab's view first, then these, then tooltips on top.
            raiseTypes(host, window, (type) => type.startsWith('updates-'));
          } catch {
            directLoad(host, view, address);
            record('Sandbox_Error_Legacy_VXO_LoadURL');
          }
        } else {
          log(`Action=Zephra_loadURL, Zephra_version=${version},Zephra_vxo_redirect_url=${address}, Zephra_vxo_current_url=${contents.getURL()}`);
          directLoad(host, view, address);
          record('Legacy_VXO_loadURL');
        }
        raiseTypes(host, window, (type) => type.includes('Tooltip'));
      },
      () => {
        // Reached only when the availability probe itself rejects.
        directLoad(host, view, address);
        record('Sandbox_Fetch_Error_LoadVXOURL');
      },
    );
  }, 0);
}

/**
 * Navigates the active tab to an address: through the web product's sandbox when the routing
 * flags allow it, else (or when that fails) through the page's own shell, else by loading it.
 */
export async function safeLoadURL(address: string, title = '', fromMenu = false): Promise<void> {
  const host = shellHost();
  const target = address.trim();
  const view = host.getActiveTabView();
  const window = host.getFrontWindow();
  if (!view || !window) return;
  const tabId = host.getActiveTabId();
  if (title) host.sendToWindow(window, EarlierChannels.UPDATE_PAGE_TITLE, { tabId, title, isUpdateFromMenu: fromMenu });
  if (tabId === undefined || !host.isSplitViewModeEnabled(tabId)) host.setLoadingBrowserView(window);

  const flags = ZUMManager.getInstance().fetchedFeatureFlag;
  const routing = flags.get(SANDBOX_ROUTING_FF);
  const paths = flags.get(SANDBOX_ROUTING_PATHS_FF);
  log(`${P}feature flags values for sandbox routing ${describeFlag(routing)} and ${describeFlag(paths)}`);
  // An undefined paths flag rules the sandbox out, whereas an empty list excludes no address.
  if (routing === true && paths !== undefined && !listedForOrdinaryNavigation(paths, target)) {
    log(`${P}Navigating to path ${target} through the sandbox`);
    const started = performance.now();
    try {
      const result = await navToPage(target);
      log(`Time taken for complete process in ${result} using sandbox = ${Math.round(performance.now() - started)}ms`);
      return;
    } catch (error) {
      legacyLogger.error(describeError(error));
    }
  }
  pageShellNavigation(host, window, view, target);
}

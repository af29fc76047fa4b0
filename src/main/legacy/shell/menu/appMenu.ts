/*
 * Builds the application menu from entry objects and carries out what its items do. createMenu
 * turns the File, Debug, shared-table and Help entries into native items through
 * createMenuFromJSON. A click then runs a command in the active tab, emits a legacy event, calls
 * the shell port, or goes through navVxoPath, which checks address and region before loading. Two
 * module variables are shared: the port, which must be handed in before createMenu or a navigation
 * runs, and the formatter, which createMenu replaces before it builds any item.
 */
import type { IntlShape } from '@formatjs/intl';
import { intlObj } from '../../../localisation/languages.js';
import type { MenuTableEntry } from '../../../menus/menuTable.js';
import { app, Menu, processInfo, type MenuItemConstructorOptions, type MenuKeyboardEvent } from '../../../platform/index.js';
import { getEnv } from '../../services/auth.js';
import { configManager, getConfig } from '../../services/configManager.js';
import { legacyEvents } from '../../services/events.js';
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getLanguagePrefs } from '../../services/v4EndPoint.js';
import { builtInShortcutOf, isProductPath } from '../desktopView/shortcutStore.js';
import { executeJavaScriptInActiveTab, isValidUrl, safeLoadURL, sendTrackingObj, showRegionUnavailablePopup } from '../utilities/index.js';
import { shellHost } from '../utilities/host.js';
import { earlierMenuTable, isUnavailableInRegion } from './earlierMenuTable.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** What the menu asks of the shell beyond the utilities' registries. */
export interface MenuShellPort {
  /** the active tab's region (none without an active tab) */
  getActiveRegion(): string | undefined;
  /**
   * Asked once a menu page's DOM is ready, to decide whether the web product's own left navigation
   * gets hidden.
   */
  isLeftNavToggled(window: LegacyWindow): boolean;
  /** "debugTrue" among the command-line arguments */
  isDebugMode(): boolean;
  getDesktopViewToggleURL(): string;
  addTab(window: LegacyWindow, url: string, realmId: string): void;
  reloadActiveTab(): void;
  navigateToNextTab(): void;
}

/**
 * Stays undefined until setMenuShell runs; functions here reach it through shell(), which turns a
 * missing port into a clear error.
 */
let port: MenuShellPort | undefined;
let formatter: IntlShape = intlObj();

/**
 * Passing undefined takes the port away again, after which the next shell() call throws.
 */
export function setMenuShell(next: MenuShellPort | undefined): void {
  port = next;
}

/**
 * The port is looked up at each use, so items of a menu already built follow a port that is handed
 * in later.
 */
function shell(): MenuShellPort {
  if (!port) throw new Error('earlier menu: the shell has not handed in its port (setMenuShell)');
  return port;
}

const KEYBOARD_CHANNEL = EarlierChannels.ZEPHRA_KEYBOARDSHORTCUTS;
const version = (): string => app.getVersion();
/**
 * Without an active tab this is an empty string, which has no entry in the region table, so no
 * path is held back.
 */
const region = (): string => shell().getActiveRegion() ?? '';

/**
 * Tracking goes through the front window; without one the value is dropped silently.
 */
function track(channel: string, key: string, value: unknown): void {
  const front = shellHost().getFrontWindow();
  if (front) sendTrackingObj(front, channel, key, value);
}

function logKeyboard(text: string, withRegion = false): void {
  legacyLogger.info(`Zephra_Keyboards=${text},Zephra_version=${version()}${withRegion ? `,Region=${region()}` : ''}`);
}

function logAndTrack(text: string): void {
  logKeyboard(text);
  track(KEYBOARD_CHANNEL, 'shortcuts', text);
}

/**
 * Gives back a click handler: event name and arguments are fixed when the menu is built, and the
 * event goes out only on the click.
 */
const raise = (event: string, ...args: unknown[]) => (): void => void legacyEvents.emit(event, ...args);

/**
 * The address of a menu or shortcut path: a path of the product's host, or an https address of
 * the product itself. Anything else would load a foreign page in a tab that holds the bridge.
 */
export function menuAddress(path: string): string | undefined {
  // The environment is read on each call, so the same path can lead to another host after a
  // switch: "/app/forecasts" becomes the current vxo_url followed by "/app/forecasts".
  if (isProductPath(path)) return `${configManager.envUrls(getEnv()).vxo_url}${path}`;
  return isValidUrl(path) ? path : undefined;
}

/** Navigates the active tab to a product page, unless the company's region does not offer it. */
export function navVxoPath(path: string, pageName = ''): void {
  const started = performance.now();
  // The address is settled before anything else, so a refused path is logged but neither tracked
  // nor loaded.
  const address = menuAddress(path);
  if (address === undefined) {
    legacyLogger.error(`trigger=navVxoPath action=refused path=${path} : not a page of the web product`);
    return;
  }
  track(EarlierChannels.TRACK_MENUITEM, 'path', path);
  // Kept for the whole navigation, so the timing lines report the region the click started from
  // even if another tab is active by then. The check comes after tracking, so a path the region
  // lacks is still counted: "/app/forecasts" in GB is tracked, then ends in the popup.
  const where = region();
  if (isUnavailableInRegion(path, where)) {
    showRegionUnavailablePopup(path);
    return;
  }
  // The load is not awaited, so the listeners below are attached without waiting for the page to
  // finish.
  void safeLoadURL(address, pageName, true);
  const contents = shellHost().getActiveTabView()?.webContents;
  // Elapsed time is worked out when the event fires, not here: a start at 1200.0 and an event at
  // 2050.6 give Time_taken=851.
  const timing = (kind: string): string =>
    `Zephra_Performance=${kind}, Path=${path},Zephra_version=${version()},Region=${where}, Time_taken=${Math.round(performance.now() - started)}`;
  // One-shot listeners, because each navigation adds its own; lasting ones would pile up on the
  // tab and log old paths again on later loads.
  contents?.once('dom-ready', () => {
    legacyLogger.info(timing('MenuItem-dom-ready'));
    const front = shellHost().getFrontWindow();
    if (front && shell().isLeftNavToggled(front)) {
      legacyLogger.info('Hiding vxo Left Nav in Desktop Mode for opening new browser page within same Tab');
      executeJavaScriptInActiveTab('hideVxoLeftNav');
    }
  });
  contents?.once('did-finish-load', () => legacyLogger.info(timing('MenuItem-did-finish-load')));
}

/** Opens a shortcut's page with the menu's region rules. */
export function bookmarkShortCut(path: string, pageName = ''): void {
  // The log line below follows whatever navVxoPath did, including a refusal or the region popup,
  // so it does not show that the page loaded.
  navVxoPath(path, pageName);
  legacyLogger.info(`trigger=openBookmark action=openBookmarkShortcut detail=after opening bookmarkshortcut for path=${path}`);
}

/** A menu entry: the table's fields, and for the File and Help entries their own action. */
export interface MenuEntry extends Omit<MenuTableEntry, 'submenu'> {
  readonly submenu?: readonly MenuEntry[];
  readonly visible?: boolean;
  readonly role?: MenuItemConstructorOptions['role'];
  /**
   * Receives only the keyboard event; the native item and window are dropped in
   * createMenuFromJSON.
   */
  readonly click?: (event: MenuKeyboardEvent) => void;
}

/** The native item of an entry; with `full`, the platform's accelerator and the path's navigation. */
export function createMenuFromJSON(entry: MenuEntry, full = false): MenuItemConstructorOptions {
  // Fields are copied one by one and only when defined, which leaves the platform's defaults in
  // place for the rest.
  const { id, label, path, accelerator, macAcceleratorOverride, type, visible, role, click, submenu } = entry;
  const item: MenuItemConstructorOptions = {};
  if (id !== undefined) item.id = id;
  // The id doubles as the message id, with the label as fallback text. An entry without an id,
  // such as "Zoom in" or "Debug", keeps its label untranslated.
  const text = id !== undefined ? formatter.formatMessage({ id, defaultMessage: label ?? '' }) : label;
  if (text !== undefined) item.label = text;
  if (type !== undefined) item.type = type;
  if (visible !== undefined) item.visible = visible;
  if (role !== undefined) item.role = role;
  // The macOS accelerator counts only with full set; in other cases, or when the override is
  // empty, the common one stays.
  const chosen = full && processInfo.platform === 'darwin' && macAcceleratorOverride ? macAcceleratorOverride : accelerator;
  if (chosen !== undefined) item.accelerator = chosen;
  if (click) item.click = (_item, _window, event) => click(event);
  // This comes after the plain click on purpose of order: an entry with both a path and a click
  // ends up navigating.
  if (full && path !== undefined) {
    // Only the first ampersand, the mnemonic mark, is removed: "&Reports" gives the page name
    // "Reports".
    const pageName = (text ?? '').replace('&', '');
    item.click = (_item, _window, event) => {
      // Mouse clicks on the same item navigate too but are not counted as shortcuts.
      if (event.triggeredByAccelerator && chosen !== undefined) {
        logKeyboard(chosen, true);
        track(KEYBOARD_CHANNEL, 'shortcuts', chosen);
      }
      navVxoPath(path, pageName);
      const front = shellHost().getFrontWindow();
      // A path with no built-in shortcut sends undefined as the id; the message goes out all the
      // same.
      if (front) shellHost().sendToWindow(front, EarlierChannels.HIGHLIGHT_BOOKMARK, builtInShortcutOf(path)?.id);
    };
  }
  // The arrow function matters: handing createMenuFromJSON straight to map would pass the child's
  // index as full.
  if (submenu) item.submenu = submenu.map((child) => createMenuFromJSON(child, full));
  return item;
}

/**
 * One object serves all separators, since createMenuFromJSON makes a new item from it each time
 * and never changes it.
 */
const separator: MenuEntry = { type: 'separator' };

function pageCommand(command: string) {
  return (): void => executeJavaScriptInActiveTab(command);
}

/**
 * Window, realm and environment are read at the click, so a menu built earlier still opens the
 * current address. Without a front window or an active realm nothing opens. The key indexes
 * envUrls directly, so its spelling has to match there.
 */
function addConfiguredTab(key: 'viewVXOCompnayId' | 'vxoSearchURL'): void {
  const front = shellHost().getFrontWindow();
  const realmId = shellHost().getActiveRealmId();
  if (front && realmId !== undefined) shell().addTab(front, configManager.envUrls(getEnv())[key], realmId);
}

/**
 * The configured value is checked at run time; if it is missing, empty or not a string, the click
 * does nothing.
 */
function openConfigured(key: 'contactUsUrl' | 'privacyUrl'): void {
  const address = getConfig()[key];
  if (typeof address === 'string' && address !== '') legacyEvents.emit('open-external-url', address);
}

function fileMenu(): MenuEntry {
  return {
    id: '&file',
    label: '&File',
    submenu: [
      { id: 'about_vellumix', label: 'About Vellumix', click: raise('show-about-vellumix-new') },
      separator,
      {
        id: 'open_new_window',
        label: 'Open new window',
        accelerator: 'CommandOrControl+N',
        // The event carries a list of window descriptions, here just one. Without an active realm
        // no window is asked for, yet the shortcut is still logged and tracked, as it is for a
        // mouse click.
        click: () => {
          const realmId = shellHost().getActiveRealmId();
          if (realmId !== undefined) legacyEvents.emit('open-new-window', [{ destinationUrl: shell().getDesktopViewToggleURL(), tabRealmId: realmId }]);
          logAndTrack('CommandOrControl+N');
        },
      },
      {
        id: 'print',
        label: 'Print',
        accelerator: 'CommandOrControl+P',
        click: () => {
          legacyLogger.info('print: attempting to print page');
          executeJavaScriptInActiveTab('tryClickPrintButton');
          logAndTrack('CommandOrControl+P');
        },
      },
      separator,
      { label: 'Zoom in', accelerator: 'CommandOrControl+=', click: () => (legacyEvents.emit('zoom', 'in'), logAndTrack('zoomin')) },
      { id: 'zoom_out', label: 'Zoom out', accelerator: 'CommandOrControl+-', click: () => (legacyEvents.emit('zoom', 'out'), logAndTrack('zoomout')) },
      separator,
      { id: 'cut', label: 'Cut', accelerator: 'CmdOrCtrl+X', role: 'cut' },
      {
        label: 'Find',
        accelerator: 'CmdOrCtrl+F',
        visible: false,
        // The item is hidden and exists for its accelerator; the search box itself belongs to the
        // front window, which is told to show it.
        click: () => {
          legacyLogger.info('Event=FindText');
          const front = shellHost().getFrontWindow();
          if (front) shellHost().sendToWindow(front, EarlierChannels.SHOW_FIND_WIDGET);
        },
      },
      { id: 'copy', label: 'Copy', accelerator: 'CmdOrCtrl+C', role: 'copy' },
      { id: 'paste', label: 'Paste', accelerator: 'CmdOrCtrl+V', role: 'paste' },
      { id: 'select_all', label: 'Select All', accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
      separator,
      { id: 'sign_out', label: 'Sign out', click: raise('sign-out') },
      { id: 'check_for_updates', label: 'Check for updates', click: raise('check-for-updates') },
      { id: 'exit', label: 'Exit', accelerator: 'CommandOrControl+Q', click: () => app.quit() },
    ],
  };
}

/**
 * A shortcut that works without a visible line in the menu. An item holds one accelerator, so a
 * command with two keys needs two entries, as the company ID has with F2 and CommandOrControl+1.
 */
function hiddenKey(id: string, label: string, accelerator: string, click: () => void): MenuEntry {
  return { id, label, accelerator, visible: false, click };
}

function helpMenu(): MenuEntry {
  const companyIdTab = (tracked: string) => (): void => {
    addConfiguredTab('viewVXOCompnayId');
    logKeyboard(tracked, true);
    track(KEYBOARD_CHANNEL, 'shortcuts', tracked);
  };
  return {
    id: 'help',
    label: 'Help',
    submenu: [
      {
        id: 'keyboard_shortcuts_s',
        label: 'Keyboard Shortcuts',
        accelerator: 'F12',
        click: () => {
          legacyEvents.emit('keyboard-shortcuts');
          logKeyboard('KeyboardShortcuts_HelpMenu_clicked', true);
          track(KEYBOARD_CHANNEL, 'shortcuts', 'KeyboardShortcuts_HelpMenu_clicked');
          const front = shellHost().getFrontWindow();
          if (front) sendTrackingObj(front, 'open-keyboardshortcuts');
        },
      },
      separator,
      hiddenKey('view_vellumix_company_id', 'View your Vellumix company ID', 'F2', companyIdTab('F2')),
      hiddenKey('view_vellumix_company_id', 'View your Vellumix company ID', 'CommandOrControl+1', () => {
        addConfiguredTab('viewVXOCompnayId');
        logAndTrack('Ctrl+1');
      }),
      hiddenKey('search', 'Search', 'F3', () => (addConfiguredTab('vxoSearchURL'), logAndTrack('F3'))),
      hiddenKey('close', 'Close', 'Alt+F4', () => app.quit()),
      hiddenKey('refresh', 'Refresh', 'F5', () => (shell().reloadActiveTab(), logAndTrack('F5'))),
      hiddenKey('next_tab', 'Next Tab', 'CommandOrControl+Tab', () => (shell().navigateToNextTab(), logAndTrack('CommandOrControl+Tab'))),
      hiddenKey('save', 'Save', 'Alt+S', () => {
        // pageCommand returns a handler, so it is called at once here to run the command inside
        // this longer one.
        pageCommand('tryClickSaveButton')();
        logKeyboard('Alt+S');
        track(KEYBOARD_CHANNEL, 'shortcuts', 'Alt+S+Tab');
      }),
      hiddenKey('save_and_send', 'Save and Send', 'CommandOrControl+Enter+M', () => (pageCommand('tryClickSaveAndSendButton')(), logAndTrack('Save and Send'))),
      { id: 'contact_us', label: 'Contact Us', click: () => openConfigured('contactUsUrl') },
      separator,
      { id: 'reset_app_data', label: 'Reset App Data', click: raise('reset-app-data') },
      separator,
      { id: 'privacy', label: 'Privacy', click: () => openConfigured('privacyUrl') },
      { id: 'whats_new', label: "What's New", click: raise('show-whats-new') },
    ],
  };
}

/**
 * No entry here has an id, so the labels stay in English whatever the language. Choosing "e2e"
 * under Environment emits env-changed with "e2e".
 */
function debugMenu(): MenuEntry {
  return {
    label: 'Debug',
    submenu: [
      { label: 'Open dev tools - BrowserWindow', role: 'toggleDevTools' },
      { label: 'Open dev tools - WebContentsView', click: raise('open-browserview-devtools') },
      { label: 'Open dev tools plugin - WebContentsView', click: raise('open-browserview-devtools-plugin') },
      { label: 'Environment', submenu: ['prd', 'e2e'].map((env) => ({ label: env, click: raise('env-changed', env) })) },
    ],
  };
}

/** The active company's language label from its stored preferences, or none. */
function activeLanguage(): string | undefined {
  const realmId = shellHost().getActiveRealmId();
  const prefs = realmId === undefined ? null : getLanguagePrefs(realmId);
  // Stored preferences have no fixed shape, so the label is checked before use; no realm, no
  // preferences or a label that is not text gives undefined.
  const label = (prefs?.localizationPrefs as { languageUTF8?: unknown } | null | undefined)?.languageUTF8;
  return typeof label === 'string' ? label : undefined;
}

/** Builds the whole menu in the language (the active company's without one) and sets it. */
export function createMenu(language?: string): void {
  // Must come first, because createMenuFromJSON translates labels while it builds. A later
  // language change shows only after another createMenu call.
  formatter = intlObj(language ?? activeLanguage());
  const template: MenuItemConstructorOptions[] = [createMenuFromJSON(fileMenu(), true)];
  // Debug mode is read while building, and the order of pushes is the order on the menu bar: File,
  // Debug if present, the shared table, Help.
  if (shell().isDebugMode()) template.push(createMenuFromJSON(debugMenu(), true));
  for (const entry of earlierMenuTable) template.push(createMenuFromJSON(entry, true));
  // Help goes without full: its entries have clicks of their own and neither a path nor a macOS
  // accelerator.
  template.push(createMenuFromJSON(helpMenu()));
  Menu.setApplicationMenu(Menu.buildFromTemplate(template));
}

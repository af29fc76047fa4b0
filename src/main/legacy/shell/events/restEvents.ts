/*
 * Opens the what's-new and about windows, switches the environment and passes the remaining
 * application events on to the shell through a port. registerRestEvents binds the event names to
 * the functions here, so it has to run before any of those events is emitted. A click on the page
 * menu's split-screen item comes back as an event handled here, which in turn calls the port. The
 * two information windows are not kept in a variable: they are found again by their title, which
 * depends on the active company's language.
 */
import { intlObj } from '../../../localisation/languages.js';
import { app, BrowserWindow, session, type WebContents } from '../../../platform/index.js';
import { AB_TESTING_FF, FR_IN_FR } from '../../../constants/index.js';
import { cleanUpAuth, getEnv, setEnv } from '../../services/auth.js';
import { configManager } from '../../services/configManager.js';
import { legacyEvents } from '../../services/events.js';
import { describeError, legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getPluginConfig } from '../../services/pluginConfig.js';
import { setWebRequestHandlers } from '../../services/sessionManager.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguagePrefs } from '../../services/v4EndPoint.js';
import { ZUMManager } from '../../services/ZUMManager.js';
import type { EnvironmentName } from '../../../constants/index.js';
import type { UtilityView } from '../utilities/host.js';
import { attachPageContextMenu, type PageMenuShellPort } from './pageContextMenu.js';
import { ISOLATED_PAGE } from '../windows/types.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** What the remaining application events ask of the shell. */
export interface RestEventsPort extends PageMenuShellPort {
  getActiveTabView(): UtilityView | undefined;
  /** the page of the window itself (the main-window page) */
  pageOfWindow(window: LegacyWindow): WebContents | undefined;
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
  /**
   * Read together with the setter below: the pair keeps one flag per window, which stops the
   * shortcuts message from being sent twice.
   */
  isKeyboardShortcutsTabOpen(window: LegacyWindow): boolean;
  setKeyboardShortcutsTabOpen(window: LegacyWindow, open: boolean): void;
  /** the manual update check */
  handleCheckUpdates(): void;
  launchSplitView(window: LegacyWindow, address: string): void;
  /** the local about page's address */
  aboutPageAddress(): string;
}

/**
 * Gives undefined without an active company, without stored preferences or when the label is not a
 * string. Callers compare the result with FR_IN_FR, so each of these cases ends in the English
 * texts.
 */
function activeLanguage(port: RestEventsPort): string | undefined {
  const realmId = port.getActiveRealmId();
  const label = (realmId === undefined ? undefined : (getLanguagePrefs(realmId)?.localizationPrefs as { languageUTF8?: unknown } | null | undefined))?.languageUTF8;
  return typeof label === 'string' ? label : undefined;
}

/**
 * The title serves as the window's identity. The destroyed check comes first because a destroyed
 * window must not be asked for its title.
 */
const windowTitled = (title: string) => BrowserWindow.getAllWindows().find((window) => !window.isDestroyed() && window.getTitle() === title);

/** The hosted what's-new page: the experiment's page, else the one of this version. */
async function getWhatsNewURL(): Promise<string> {
  let testing = false;
  try {
    // Only a real boolean true selects the experiment. A failed fetch is logged and leaves the
    // flag false, so the version page is used.
    testing = (await ZUMManager.getInstance().handleFetchFeatureFlag(AB_TESTING_FF, '', 'boolean')) === true;
  } catch (error) {
    legacyLogger.error(`Error fetching feature flag for whats new ${describeError(error)}`);
  }
  const pages = getPluginConfig()[getEnv() as EnvironmentName];
  // Outside the experiment the version becomes the last path segment: a configured base
  // "pages/new" and version 1.2.3 give "pages/new/1.2.3".
  const address = testing ? (pages?.whatsnew ?? '') : `${pages?.whatsnewexisting ?? ''}/${app.getVersion()}`;
  legacyLogger.info(`whats new plugin url : ${address}`);
  return address;
}

/**
 * The window is looked up and created before the first await, so a second call made while the
 * address is still being fetched finds the open window and focuses it.
 */
export async function showWhatsNew(port: RestEventsPort): Promise<void> {
  const title = activeLanguage(port) === FR_IN_FR ? 'Quoi de neuf' : "What's New";
  const open = windowTitled(title);
  if (open) {
    open.focus();
    return;
  }
  const window = new BrowserWindow({ width: 850, height: 800, show: true, title, webPreferences: { ...ISOLATED_PAGE } });
  window.center();
  window.setMenuBarVisibility(false);
  // Keeps the loaded page from replacing the title, since windowTitled could not find the window
  // under another one.
  window.on('page-title-updated', (event) => event.preventDefault());
  window.setTitle(title);
  window.setAlwaysOnTop(true, 'pop-up-menu');
  const address = await getWhatsNewURL();
  await window.loadURL(address).catch((error: unknown) => legacyLogger.error(`whats new: loading failed: ${describeError(error)}`));
}

export function showAboutVellumixNew(port: RestEventsPort): void {
  const english = intlObj();
  const formatter = activeLanguage(port) === FR_IN_FR ? intlObj(FR_IN_FR) : english;
  // Falls back twice: a text missing in French is taken from the default formatter, and one
  // missing there too shows its id.
  const text = (id: string): string => formatter.formatMessage({ id, defaultMessage: english.formatMessage({ id, defaultMessage: id }) });
  const title = text('about_vellumix');
  const open = windowTitled(title);
  if (open) {
    open.focus();
    return;
  }
  const window = new BrowserWindow({ width: 350, height: 400, minWidth: 350, minHeight: 400, resizable: false, show: true, title, webPreferences: { ...ISOLATED_PAGE } });
  window.center();
  window.setMenuBarVisibility(false);
  window.setAlwaysOnTop(true, 'pop-up-menu');
  // The keys are element ids of the about page. The script skips a key that has no element there,
  // so a renamed id leaves its text unfilled without an error.
  const fill = {
    version: app.getVersion(),
    aboutContentRights: text('about_content_rights'),
    aboutContentBody: text('about_content_body'),
  };
  // Registered before loadURL below so that the event cannot be missed, and with once so the texts
  // are filled in a single time.
  window.webContents.once('dom-ready', () => {
    // The texts go in as data, never as markup.
    const script = `(() => { const fill = ${JSON.stringify(fill)}; for (const [id, value] of Object.entries(fill)) { const node = document.getElementById(id); if (node) node.textContent = value; } })()`;
    window.webContents.executeJavaScript(script).catch((error: unknown) => legacyLogger.error(`about: filling failed: ${describeError(error)}`));
  });
  window.loadURL(port.aboutPageAddress()).catch((error: unknown) => legacyLogger.error(`about: loading failed: ${describeError(error)}`));
}

/** The debug menu's environment switch: new environment, new sign-in client, nothing kept. */
export function handleEnvChanged(env: string): void {
  // The environment is set first, so that later steps calling getEnv see the new one.
  setEnv(env);
  cleanUpAuth();
  configManager.resetRemoteConfigEnv(env);
  legacyEvents.emit('sign-out');
  setWebRequestHandlers(session.defaultSession);
  // Empties the whole preference store, which includes the stored map view preference that the
  // page menu reads.
  getStore().clear();
}

function handleKeyboardShortcuts(port: RestEventsPort): void {
  const window = port.getFrontWindow();
  if (!window || port.isKeyboardShortcutsTabOpen(window)) return;
  // The flag is set before the message goes out, so a repeated event for this window stops at the
  // check above.
  port.setKeyboardShortcutsTabOpen(window, true);
  port.sendToWindow(window, EarlierChannels.OPEN_KEYBOARD_SHORTCUTS);
}

/** Registers the handlers of the menu's, toolbar's and context menus' application events. */
export function registerRestEvents(port: RestEventsPort): void {
  legacyEvents.on('check-for-updates', () => port.handleCheckUpdates());
  legacyEvents.on('env-changed', (env: string) => handleEnvChanged(env));
  legacyEvents.on('open-browserview-devtools', () => port.getActiveTabView()?.webContents.openDevTools());
  legacyEvents.on('open-browserview-devtools-plugin', () => {
    const window = port.getFrontWindow();
    if (window) port.pageOfWindow(window)?.openDevTools();
  });
  legacyEvents.on('keyboard-shortcuts', () => handleKeyboardShortcuts(port));
  legacyEvents.on('open-split-view-from-context-menu', (window: LegacyWindow | undefined, address: string) => {
    if (!window) return;
    // The page is told to show its split-view control before the view itself is launched. The
    // window is the one in front at the click, and without one nothing happens.
    port.sendToWindow(window, EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, true);
    port.launchSplitView(window, address);
  });
  legacyEvents.on('show-whats-new', () => void showWhatsNew(port));
  legacyEvents.on('show-about-vellumix-new', () => showAboutVellumixNew(port));
  // Reaches only contents created from now on, so this must be registered before the windows and
  // tabs that should have the menu.
  app.on('web-contents-created', (_event, contents: WebContents) => attachPageContextMenu(contents, port));
}

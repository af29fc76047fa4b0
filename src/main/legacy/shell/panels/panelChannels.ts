/*
 * Turns messages of the main-window page into right-panel and language changes. panelChannels only
 * builds the registrations; once they are registered, its handlers look up the front window for
 * each message, answer the sending page and call the panel functions. A language change runs
 * through updateLanguagePref, which loads the company's preferences, checks the id, applies the
 * choice and then updates the page and the collapsed strip.
 */
import type { LegacyWindow } from '../../services/ports.js';
import type { ChannelRegistration } from '../channels/restChannels.js';
import { getRegion } from '../../services/companyManager.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { chooseLanguage, supportedLanguageLabel, userPrefsInit } from '../../services/v4EndPoint.js';
import { closeRightNav, createLeftNavCollapsedView, LEFT_NAV_COLLAPSED, openRightNav, type PanelShellPort } from './navigationPanels.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

export interface PanelChannelsPort extends PanelShellPort {
  getFrontWindow(): LegacyWindow | undefined;
  setKeyboardShortcutsTabOpen(window: LegacyWindow, open: boolean): void;
}

/** "update-language-pref": the active company's language becomes one of its supported languages. */
export async function updateLanguagePref(port: PanelChannelsPort, languageId: unknown): Promise<void> {
  // Read once before the wait, so the change stays with the company that was active when the
  // request came in, even if another one becomes active during the load.
  const realmId = port.getActiveRealmId();
  if (realmId === undefined) return;
  // The id is checked against the company's languages right after this, so the load has to finish
  // first.
  await userPrefsInit(realmId, getRegion(realmId));
  // The page may send the id as a number or a string: 7 becomes "7". Anything else keeps its type
  // and is refused below.
  const id = typeof languageId === 'number' ? String(languageId) : languageId;
  const label = typeof id === 'string' ? supportedLanguageLabel(realmId, id) : null;
  if (typeof id !== 'string' || label === null) {
    legacyLogger.error(`module=appRendererEvts, language change refused: ${JSON.stringify(languageId) ?? 'undefined'} is not a language of the company`);
    return;
  }
  // The choice is applied before a window is looked up, so it holds even when no window is in
  // front to be told.
  chooseLanguage(realmId, id, label);
  const window = port.getFrontWindow();
  if (!window) return;
  port.sendToWindow(window, EarlierChannels.LOAD_LANGUAGES, label);
  legacyLogger.info(`module=appRendererEvts, language changed to lang=${label}`);
  // The strip's page is picked by language when the view is made, so an open strip has to be
  // replaced. Passing the label spares a second look at the stored preference.
  if (port.hasViewOfType(window, LEFT_NAV_COLLAPSED)) {
    port.destroyBrowserView(window, LEFT_NAV_COLLAPSED);
    createLeftNavCollapsedView(port, window, realmId, label);
  }
}

/** The right panel's and the language channels, sent by the main-window page only. */
export function panelChannels(port: PanelChannelsPort): ChannelRegistration[] {
  const rule = { main: true };
  return [
    {
      channel: EarlierChannels.ADD_RIGHT_NAV_PANEL,
      rule,
      handle: (reply, request) => {
        const window = port.getFrontWindow();
        if (!window) return;
        // Has to be tested before openRightNav sets the flag, or the page would not get its
        // OPEN_RIGHT_NAV message.
        if (!port.isRightNavToggled(window)) {
          legacyLogger.info('trigger=rightNav action=openRightNav');
          reply(EarlierChannels.OPEN_RIGHT_NAV);
        }
        const panelType = typeof request === 'object' && request !== null ? (request as { panelType?: unknown }).panelType : undefined;
        if (panelType === 'multi-tab') {
          legacyLogger.info('trigger=multiTab action=openView');
          reply(EarlierChannels.OPEN_MULTI_TAB_VIEW);
        } else if (panelType === 'keyboard-shortcuts') {
          legacyLogger.info('trigger=keyboardShortcuts action=openView');
          reply(EarlierChannels.OPEN_KEYBOARD_SHORTCUT_TAB_VIEW);
        }
        // Runs even when the panel is already open and then lays the views out again. A request
        // with another or no panelType gets this far too, without a view message.
        openRightNav(port, window);
      },
    },
    {
      channel: EarlierChannels.CLOSE_RIGHT_NAV,
      rule,
      handle: () => {
        legacyLogger.info('trigger=rightNav action=closeRightNav');
        const window = port.getFrontWindow();
        if (window) closeRightNav(port, window);
      },
    },
    {
      channel: EarlierChannels.UPDATE_LANGUAGE_PREF,
      rule,
      // The handler does not wait for the change, so a rejection has to be caught here or it would
      // go unhandled.
      handle: (_reply, languageId) => void updateLanguagePref(port, languageId).catch((error: unknown) => legacyLogger.error(`module=appRendererEvts, language change failed: ${describeError(error)}`)),
    },
    {
      channel: EarlierChannels.CLOSE_KEYBOARD_SHORTCUTS_TAB,
      rule,
      // Changes the window's flag alone; the right panel and the views keep their place.
      handle: () => {
        const window = port.getFrontWindow();
        if (window) port.setKeyboardShortcutsTabOpen(window, false);
      },
    },
  ];
}

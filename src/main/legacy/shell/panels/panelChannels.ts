import type { LegacyWindow } from '../../services/ports.js';
import type { ChannelRegistration } from '../channels/restChannels.js';
import { getRegion } from '../../services/companyManager.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { chooseLanguage, supportedLanguageLabel, userPrefsInit } from '../../services/v4EndPoint.js';
import { closeRightNav, createLeftNavCollapsedView, LEFT_NAV_COLLAPSED, openRightNav, type PanelShellPort } from './navigationPanels.js';

export interface PanelChannelsPort extends PanelShellPort {
  getFrontWindow(): LegacyWindow | undefined;
  setKeyboardShortcutsTabOpen(window: LegacyWindow, open: boolean): void;
}

/** "update-language-pref": the active company's language becomes one of its supported languages. */
export async function updateLanguagePref(port: PanelChannelsPort, languageId: unknown): Promise<void> {
  const realmId = port.getActiveRealmId();
  if (realmId === undefined) return;
  await userPrefsInit(realmId, getRegion(realmId));
  const id = typeof languageId === 'number' ? String(languageId) : languageId;
  const label = typeof id === 'string' ? supportedLanguageLabel(realmId, id) : null;
  if (typeof id !== 'string' || label === null) {
    legacyLogger.error(`module=appRendererEvts, language change refused: ${JSON.stringify(languageId) ?? 'undefined'} is not a language of the company`);
    return;
  }
  chooseLanguage(realmId, id, label);
  const window = port.getFrontWindow();
  if (!window) return;
  port.sendToWindow(window, 'load-languages', label);
  legacyLogger.info(`module=appRendererEvts, language changed to lang=${label}`);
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
      channel: 'add-right-nav-panel',
      rule,
      handle: (reply, request) => {
        const window = port.getFrontWindow();
        if (!window) return;
        if (!port.isRightNavToggled(window)) {
          legacyLogger.info('trigger=rightNav action=openRightNav');
          reply('open-right-nav');
        }
        const panelType = typeof request === 'object' && request !== null ? (request as { panelType?: unknown }).panelType : undefined;
        if (panelType === 'multi-tab') {
          legacyLogger.info('trigger=multiTab action=openView');
          reply('open-multi-tab-view');
        } else if (panelType === 'keyboard-shortcuts') {
          legacyLogger.info('trigger=keyboardShortcuts action=openView');
          reply('open-keyboard-shortcut-tab-view');
        }
        openRightNav(port, window);
      },
    },
    {
      channel: 'close-right-nav',
      rule,
      handle: () => {
        legacyLogger.info('trigger=rightNav action=closeRightNav');
        const window = port.getFrontWindow();
        if (window) closeRightNav(port, window);
      },
    },
    {
      channel: 'update-language-pref',
      rule,
      handle: (_reply, languageId) => void updateLanguagePref(port, languageId).catch((error: unknown) => legacyLogger.error(`module=appRendererEvts, language change failed: ${describeError(error)}`)),
    },
    {
      channel: 'close-keyboard-shortcuts-tab',
      rule,
      handle: () => {
        const window = port.getFrontWindow();
        if (window) port.setKeyboardShortcutsTabOpen(window, false);
      },
    },
  ];
}

import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import type { ChannelRegistration } from '../channels/restChannels.js';
import { closeRightNav, openRightNav, type PanelShellPort } from './navigationPanels.js';

export interface PanelChannelsPort extends PanelShellPort {
  getFrontWindow(): LegacyWindow | undefined;
  setKeyboardShortcutsTabOpen(window: LegacyWindow, open: boolean): void;
}

/** The right panel's channels, sent by the main-window page only. */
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
      channel: 'close-keyboard-shortcuts-tab',
      rule,
      handle: () => {
        const window = port.getFrontWindow();
        if (window) port.setKeyboardShortcutsTabOpen(window, false);
      },
    },
  ];
}

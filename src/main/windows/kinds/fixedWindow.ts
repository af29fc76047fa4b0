// What the small fixed windows (the about box, the popup windows) share: a size the user cannot
// change, the page bridge, centred without a menu bar.
import type { BrowserWindow } from '../../platform/index.js';
import { windowBridgeScript } from '../appPages.js';
import type { WindowConfig } from '../DefaultWindow.js';

export function fixedWindowConfig(config: WindowConfig): WindowConfig {
  return {
    ...config,
    fullscreenable: false,
    resizable: false,
    maximizable: false,
    webPreferences: { ...config.webPreferences, preload: windowBridgeScript() },
  };
}

export function placeFixedWindow(native: BrowserWindow): void {
  native.center();
  native.setMenuBarVisibility(false);
  native.setResizable(false);
}

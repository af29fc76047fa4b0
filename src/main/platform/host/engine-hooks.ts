// How the engine's parts reach each other without importing in a circle: the window and
// application modules fill these in when they load.
import type { Rectangle } from '../api/common.js';
import type { RenderProcessGoneDetails, WebContents } from '../api/web-contents.js';
import type { BrowserWindow, BrowserWindowConstructorOptions } from '../api/window.js';

export interface EngineHooks {
  webContentsCreated(webContents: WebContents): void;
  renderProcessGone(webContents: WebContents, details: RenderProcessGoneDetails): void;
  /** A window of the engine's own for a page's window-open request. */
  openWindow(options: BrowserWindowConstructorOptions): BrowserWindow;
  /** The page takes the keyboard focus (its window comes to the front). */
  focusWebContents(webContents: WebContents): void;
  /** Where the page is shown, for captures. */
  boundsOf(webContents: WebContents): Rectangle | undefined;
  /** An event of the application object ("browser-window-created", "window-all-closed", ...). */
  appEvent(name: string, ...args: unknown[]): void;
}

export const hooks: EngineHooks = {
  webContentsCreated: () => undefined,
  renderProcessGone: () => undefined,
  openWindow: () => {
    throw new Error('No window support loaded');
  },
  focusWebContents: () => undefined,
  boundsOf: () => undefined,
  appEvent: () => undefined,
};

import type { BrowserWindow } from '../../../platform/index.js';

/**
 * Messages to a main window's page wait until that page has said it is loaded ("renderer-loaded"):
 * sent earlier, a tab header or the company list would reach a page that is not listening yet.
 */
const waiting = new WeakMap<BrowserWindow, Array<[string, unknown[]]>>();

/** The window's page is loading anew: what follows waits for its report. */
export function holdPageMessages(window: BrowserWindow): void {
  waiting.set(window, []);
}

/** The page reported being loaded: what waited goes out in order. */
export function releasePageMessages(window: BrowserWindow): void {
  const queued = waiting.get(window);
  waiting.delete(window);
  if (window.isDestroyed()) return;
  for (const [channel, args] of queued ?? []) window.webContents.send(channel, ...args);
}

/** Sends to the window's own page, or keeps the message until the page is ready. */
export function sendToWindow(window: BrowserWindow | undefined, channel: string, ...args: unknown[]): void {
  if (!window || window.isDestroyed()) return;
  const queued = waiting.get(window);
  if (queued) queued.push([channel, args]);
  else window.webContents.send(channel, ...args);
}

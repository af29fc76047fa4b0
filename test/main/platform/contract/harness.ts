// What the shared host contract needs of a page driver: a site to load, a bridge script that
// gives the page a small messaging API, and what the page's own code does.
import type { WebContents } from '../../../../src/main/platform/index.js';

export const SITE = 'https://pages.vellumix.test';
/** The preload path of the bridge script that exposes `testApi` in the page. */
export const TEST_PRELOAD = '/contract/preload.js';

export interface ServedDocument {
  title?: string;
  /** Body markup. */
  body?: string;
  /** Answers a redirect to this path instead. */
  redirect?: string;
  /** Answers only after this long. */
  delayMs?: number;
}

/**
 * The bridge script: `testApi.send(channel, ...args)`, `testApi.invoke(channel, ...args)`,
 * `testApi.on(channel, callback)` (callback gets the arguments only), `testApi.argv`.
 */
export const TEST_BRIDGE_SOURCE = `const { ipcRenderer, contextBridge } = require('electron');
contextBridge.exposeInMainWorld('testApi', {
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  on: (channel, callback) => { ipcRenderer.on(channel, (_event, ...args) => callback(...args)); },
  argv: process.argv,
});`;

export interface PageHarness {
  readonly name: string;
  /** A fresh host whose new web contents use this driver. */
  reset(): Promise<void>;
  close(): Promise<void>;
  /** Serves a document at a path of SITE. */
  serve(path: string, document: ServedDocument): void;
  /** The page's own code navigates (a link, `location`). */
  follow(contents: WebContents, url: string): Promise<void>;
  /** The page's own code asks for a window. */
  openWindow(contents: WebContents, url: string): Promise<void>;
}

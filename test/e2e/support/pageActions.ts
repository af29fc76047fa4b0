// What the user and the page's own code do in a page of the running application, on either
// page driver: the scripted pages act through the host's page controls, chromium pages
// through their own scripts. Reading a page goes through its web contents alike.
import { ChromiumPageDriver } from '../../../src/main/platform/chromium.js';
import { host, type WebContents } from '../../../src/main/platform/index.js';
import type { ShownElement } from './protocol.js';

export interface PageActions {
  /** Whether the pages' own scripts run (a page that goes on by itself does so). */
  readonly scriptsRun: boolean;
  /** The page's own code navigates; resolves once the page has loaded (or refused) it. */
  navigate(contents: WebContents, url: string): Promise<void>;
  /** The page's own code asks for a new tab. */
  openInNewTab(contents: WebContents, url: string): Promise<void>;
  /** The page's own code sends a message through the earlier bridge. */
  send(contents: WebContents, channel: string, payload?: unknown): Promise<void>;
  /** The user clicks the element the selector finds (this and the next three: pages whose scripts run only). */
  click(contents: WebContents, selector: string, button: 'left' | 'right'): Promise<void>;
  /** The user focuses the element and presses a key ("Enter", "Escape"). */
  press(contents: WebContents, selector: string, key: string): Promise<void>;
  /** The user presses a key where the page's focus stands ("Tab", "Shift+Tab", "Enter"). */
  key(contents: WebContents, key: string): Promise<void>;
  /** The user types a text into a field. */
  fill(contents: WebContents, selector: string, text: string): Promise<void>;
  /** Whether the first element the selector finds is shown, and its text ("" for none). */
  read(contents: WebContents, selector: string): Promise<ShownElement>;
  close(): Promise<void>;
}

/** The page process's arguments a web contents was made with. */
export function argvOf(contents: WebContents): readonly string[] {
  const made = host.recorder.last({ kind: 'web-contents.create', subject: contents.id });
  const argv = made?.data.argv;
  return Array.isArray(argv) ? argv.map(String) : [];
}

async function noScripts(): Promise<never> {
  throw new Error('the scripted pages run no scripts: there is nothing to act on');
}

const scripted: PageActions = {
  scriptsRun: false,
  async navigate(contents, url) {
    await host.page(contents).navigate(url);
  },
  async openInNewTab(contents, url) {
    host.page(contents).openWindow(url, { disposition: 'foreground-tab' });
  },
  async send(contents, channel, payload) {
    host.page(contents).ipcRenderer.send(channel, payload);
  },
  click: noScripts,
  press: noScripts,
  key: noScripts,
  fill: noScripts,
  read: noScripts,
  close: async () => undefined,
};

function chromiumActions(driver: ChromiumPageDriver): PageActions {
  return {
    scriptsRun: true,
    async navigate(contents, url) {
      if (contents.isDestroyed()) return;
      const settled = new Promise<void>((resolve) => {
        const done = (): void => {
          if (!contents.isDestroyed()) {
            contents.off('did-stop-loading', done);
            contents.off('will-navigate', refused);
          }
          resolve();
        };
        // A refused navigation loads nothing: it is settled once every listener has had its say.
        const refused = (event: { defaultPrevented: boolean }): void => {
          setImmediate(() => {
            if (event.defaultPrevented) done();
          });
        };
        contents.on('did-stop-loading', done);
        contents.on('will-navigate', refused);
        contents.once('destroyed', done);
      });
      try {
        await contents.executeJavaScript(`location.href = ${JSON.stringify(url)}; 0`, true);
      } catch (error) {
        // The application may close the page as it goes (a finished sign-in).
        if (contents.isDestroyed()) return;
        throw error;
      }
      await settled;
    },
    async openInNewTab(contents, url) {
      await contents.executeJavaScript(`window.open(${JSON.stringify(url)}); 0`, true);
    },
    async send(contents, channel, payload) {
      await contents.executeJavaScript(`window.api.send(${JSON.stringify(channel)}, ${JSON.stringify(payload ?? null)}); 0`, true);
    },
    async click(contents, selector, button) {
      await (await driver.page(contents.id)).click(selector, { button, timeout: 10_000 });
    },
    async press(contents, selector, key) {
      await (await driver.page(contents.id)).press(selector, key, { timeout: 10_000 });
    },
    async key(contents, key) {
      await (await driver.page(contents.id)).keyboard.press(key);
    },
    async fill(contents, selector, text) {
      await (await driver.page(contents.id)).fill(selector, text, { timeout: 10_000 });
    },
    async read(contents, selector) {
      const found = (await driver.page(contents.id)).locator(selector).first();
      if ((await found.count()) === 0) return { visible: false, text: '' };
      return { visible: await found.isVisible(), text: (await found.textContent()) ?? '' };
    },
    close: () => driver.close(),
  };
}

/** The pages of this run: VX_E2E_PAGES=chromium for chromium pages, else the scripted ones. */
export function usePages(simulator: { port: number; ca: string; suffix: string }): PageActions {
  if (process.env.VX_E2E_PAGES !== 'chromium') {
    // Pages of the sign-in service and of the web product come from the simulator itself.
    host.pages.script((url) => /^https:\/\/(accounts|[a-z0-9-]+\.app)\.vellumix\.test\//.test(url), { fetch: true });
    return scripted;
  }
  const driver = new ChromiumPageDriver({ route: simulator });
  host.setPageDriver(driver);
  return chromiumActions(driver);
}

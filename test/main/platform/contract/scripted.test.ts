// The host contract on the scripted pages.
import { host, type WebContents } from '../../../../src/main/platform/index.js';
import { SITE, TEST_PRELOAD, type PageHarness } from './harness.js';
import { hostContract } from './suite.js';

/**
 * Meets the same contract without a browser or a server: documents are scripts registered with the
 * host, and the page's own actions are direct calls on the scripted page.
 */
function scriptedHarness(): PageHarness {
  return {
    name: 'scripted',
    async reset() {
      // Has to come first, so that the network, page script and preload set below belong to the
      // fresh host.
      await host.reset();
      host.network.configure({ suffix: 'vellumix.test', port: 9, ca: '' });
      // Gives the paths of SITE an empty script, so a test can load one without serving it first.
      host.pages.script(`${SITE}/*`, {});
      // The same bridge as the browser runs, written against the scripted page's scope.
      host.preloads.register(TEST_PRELOAD, (scope) =>
        scope.contextBridge.exposeInMainWorld(
          'testApi',
          Object.freeze({
            send: (channel: string, ...args: unknown[]) => scope.ipcRenderer.send(channel, ...args),
            invoke: (channel: string, ...args: unknown[]) => scope.ipcRenderer.invoke(channel, ...args),
            on: (channel: string, callback: (...args: unknown[]) => void) => {
              scope.ipcRenderer.on(channel, (_event, ...args: unknown[]) => callback(...args));
            },
            argv: scope.argv,
          }),
        ),
      );
    },
    close: () => host.reset(),
    serve(path, document) {
      const delay = document.delayMs === undefined ? {} : { delayMs: document.delayMs };
      // A redirect replaces title and body, while a delay applies in both cases. A missing title
      // or body becomes an empty string.
      host.pages.script(`${SITE}${path}`, document.redirect ? { redirect: document.redirect, ...delay } : { title: document.title ?? '', html: document.body ?? '', ...delay });
    },
    async follow(contents: WebContents, url: string) {
      await host.page(contents).navigate(url);
    },
    async openWindow(contents: WebContents, url: string) {
      host.page(contents).openWindow(url);
    },
  };
}

// The contract expects a factory that returns a promise, and this harness has nothing to wait for,
// hence the async wrapper.
hostContract(async () => scriptedHarness());

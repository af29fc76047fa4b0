import { MainEvents, RendererEvents } from '../../state/channels/index.js';
import type { IpcMainManager } from '../../state/ipc/index.js';
import { listenFromPage } from './fromPage.js';
import type { ProductPageRule, SandboxPage } from './window.js';

/**
 * Asks a page whether it listens on "AppSandbox" and answers with the first reply from that very
 * page. A page that does not show the web product is not asked: its answer is false. The listener
 * goes when the answer comes or the signal gives the question up.
 */
export function askSandboxAvailability(ipc: IpcMainManager, page: SandboxPage, isProductPage: ProductPageRule, signal: AbortSignal): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    if (page.isDestroyed() || !isProductPage(page.getURL())) {
      resolve(false);
      return;
    }
    const stop = listenFromPage(ipc, MainEvents.CHECK_EVENT_AVAILABILITY, page, isProductPage, (answer) => {
      signal.removeEventListener('abort', onAbort);
      stop();
      resolve(answer);
    });
    const onAbort = (): void => {
      stop();
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    ipc.send(page, RendererEvents.CHECK_EVENT_AVAILABILITY, MainEvents.APPSANDBOX);
  });
}

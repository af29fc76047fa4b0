import { MainEvents, RendererEvents } from '../../state/channels/index.js';
import { IpcMainManager } from '../../state/ipc/index.js';
import type { HostMessageListener, MessageFromHost, MessageManager } from '../../../pages/sandbox/index.js';
import { SANDBOX_NAVIGATION } from './constants.js';
import { listenFromPage } from './fromPage.js';
import { configuredProductPages, type ProductPageRule, type SandboxWindow } from './window.js';

/**
 * The sandbox client's transport to one view's page, over "AppSandbox". Its listener hears only
 * that page: a reply from any other view never reaches this view's call.
 */
export class PageMessageManager implements MessageManager {
  window: SandboxWindow | undefined;
  listener: HostMessageListener | undefined;
  private removeListener: (() => void) | undefined;

  constructor(
    private readonly ipc: IpcMainManager = IpcMainManager.getInstance(),
    /** The pages this manager speaks with: the web product's only. */
    readonly isProductPage: ProductPageRule = configuredProductPages,
  ) {}

  setWindow = (view: SandboxWindow | undefined): void => {
    this.window = view;
  };

  getWindow = (): SandboxWindow | undefined => this.window;

  sendMessage = (message: MessageFromHost): void => {
    const page = this.page();
    // The page may have left the web product since it answered the availability question.
    if (page.isDestroyed() || !this.isProductPage(page.getURL())) throw new Error(`${SANDBOX_NAVIGATION}the page does not show the web product`);
    this.ipc.send(page, RendererEvents.APPSANDBOX, message);
  };

  registerMessageListener = (listener: HostMessageListener): void => {
    if (this.listener) throw new Error(`${SANDBOX_NAVIGATION}The listener should be unregistered first`);
    this.removeListener = listenFromPage(this.ipc, MainEvents.APPSANDBOX, this.page(), this.isProductPage, listener);
    this.listener = listener;
  };

  unregisterMessageListener = (): void => {
    if (!this.listener) throw new Error(`${SANDBOX_NAVIGATION}The listener should be registered first`);
    this.removeListener?.();
    this.removeListener = undefined;
    this.listener = undefined;
  };

  private page() {
    if (!this.window) throw new Error(`${SANDBOX_NAVIGATION}window not available for sandbox navigation`);
    return this.window.webContents;
  }
}

import type { HostMessageListener, MessageFromHost, MessageManager } from './messages.js';

/** The host side of window messaging with one embedded frame. */
export class IframeMessageManager implements MessageManager {
  private windowListener: ((event: MessageEvent) => void) | undefined;

  constructor(
    private readonly iframeContentWindow: Window,
    private readonly origin: string,
    private readonly hostWindow: Window = window,
  ) {}

  sendMessage = (message: MessageFromHost): void => {
    this.iframeContentWindow.postMessage(message, this.origin);
  };

  registerMessageListener = (listener: HostMessageListener): void => {
    if (this.windowListener) throw new Error('The listener should be unregistered first');
    this.windowListener = (event: MessageEvent) => {
      if (!this.isFromFrame(event)) return;
      listener(event.data);
    };
    this.hostWindow.addEventListener('message', this.windowListener);
  };

  unregisterMessageListener = (): void => {
    if (!this.windowListener) throw new Error('The listener should be registered first');
    this.hostWindow.removeEventListener('message', this.windowListener);
    this.windowListener = undefined;
  };

  /** Only the frame itself, at its origin, may answer: another window of that origin may not. */
  isFromFrame = (event: MessageEvent): boolean => event.origin === this.origin && event.source === this.iframeContentWindow;
}

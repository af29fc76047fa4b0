import { oversize } from '../../common/payloadSize.js';
import type { IpcMainEvent, IpcMainManager, IpcTarget } from '../../state/ipc/index.js';
import { logger } from '../../state/logger/index.js';
import type { ProductPageRule } from './window.js';

/**
 * Listens on a main-bound channel for messages from one page's own document only, while it shows
 * the web product: every other page, every frame embedded in the page and the page at any other
 * address are ignored. Returns the removal of the listener.
 */
export function listenFromPage(ipc: IpcMainManager, channel: string, page: IpcTarget, isProductPage: ProductPageRule, onData: (data: unknown) => void): () => void {
  const listener = (event: IpcMainEvent, data: unknown): void => {
    const frame = event.senderFrame;
    if (event.sender.id !== page.id || frame === null || frame.parent !== null || !isProductPage(frame.url)) return;
    const tooLarge = oversize(data);
    if (tooLarge) logger.warn({ message: `Refused "${channel}" from the view's page: payload too large: ${tooLarge}` });
    else onData(data);
  };
  ipc._on(channel, listener);
  return () => ipc.removeListener(channel, listener);
}

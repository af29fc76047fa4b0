import { oversize } from '../../common/payloadSize.js';
import type { IpcMainEvent, IpcMainManager, IpcTarget } from '../../state/ipc/index.js';
import { logger } from '../../state/logger/index.js';

/**
 * Listens on a main-bound channel for messages from one page's own document only: every other
 * page, and every frame embedded in the page, is ignored. Returns the removal of the listener.
 */
export function listenFromPage(ipc: IpcMainManager, channel: string, page: IpcTarget, onData: (data: unknown) => void): () => void {
  const listener = (event: IpcMainEvent, data: unknown): void => {
    const frame = event.senderFrame;
    if (event.sender.id !== page.id || frame === null || frame.parent !== null) return;
    const tooLarge = oversize(data);
    if (tooLarge) logger.warn({ message: `Refused "${channel}" from the view's page: payload too large: ${tooLarge}` });
    else onData(data);
  };
  ipc._on(channel, listener);
  return () => ipc.removeListener(channel, listener);
}

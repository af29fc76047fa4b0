import type { IpcMainEvent, IpcMainManager, IpcTarget } from '../../state/ipc/index.js';

/**
 * Listens on a main-bound channel for messages from one page only; every other page is ignored.
 * Returns the removal of the listener.
 */
export function listenFromPage(ipc: IpcMainManager, channel: string, page: IpcTarget, onData: (data: unknown) => void): () => void {
  const listener = (event: IpcMainEvent, data: unknown): void => {
    if (event.sender.id === page.id) onData(data);
  };
  ipc._on(channel, listener);
  return () => ipc.removeListener(channel, listener);
}

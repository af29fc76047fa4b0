/**
 * The slice of the engine's messaging that the managers use. Types only: the managers receive
 * the platform's `ipcMain` or a page's `ipcRenderer` by injection, so state code never loads the
 * platform's runtime.
 */
import type { IpcMain, IpcMainEvent, IpcMainInvokeEvent, IpcRenderer, IpcRendererEvent, IpcTarget } from '../../platform/types.js';

export type { IpcMainEvent, IpcMainInvokeEvent, IpcRendererEvent, IpcTarget };

/** Main-process side of the messaging (the engine's `ipcMain`). */
export type IpcMainTransport = Pick<IpcMain, 'on' | 'once' | 'removeListener' | 'removeAllListeners' | 'handle' | 'handleOnce' | 'removeHandler'>;

/** Page side of the messaging (the engine's `ipcRenderer`). */
export type IpcRendererTransport = Pick<IpcRenderer, 'send' | 'invoke' | 'on' | 'once' | 'removeListener' | 'removeAllListeners'>;

export type IpcRendererListener = (event: IpcRendererEvent, ...args: unknown[]) => void;

export { InvalidEventError, handleException, PRECHECK_FAILED, IPC_EXCEPTION, type IpcExceptionRecord } from './errors.js';
export { IPCHandler, IPCInvokeHandler, IPCRendererHandler } from './handlers.js';
export { BridgeEventRegistry } from './BridgeEventRegistry.js';
export { IpcMainManager, type IpcMainHandler, type IpcMainFunction, type IpcMainInvokeFunction } from './IpcMainManager.js';
export { IpcRendererManager } from './IpcRendererManager.js';
export type {
  IpcTarget,
  IpcMainEvent,
  IpcMainInvokeEvent,
  IpcRendererEvent,
  IpcRendererListener,
  IpcMainTransport,
  IpcRendererTransport,
} from './transport.js';

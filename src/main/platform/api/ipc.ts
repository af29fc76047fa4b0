// The engine's messaging between the main process and pages. Runtime-free, so that
// code bundled into pages can `import type` it.
import type { EngineEvent, Listener, WireArgs } from './common.js';
import type { WebContents } from './web-contents.js';

/** Anything the main process can address a page through. */
export interface IpcTarget {
  readonly id: number;
  send(channel: string, ...args: WireArgs): void;
  isDestroyed(): boolean;
}

/** One frame of a page as the main process sees it: the page's own document or an embedded one. */
export interface WebFrameMain {
  readonly url: string;
  /** The frame's origin ("null" for opaque origins such as file addresses). */
  readonly origin: string;
  /** The embedding frame; null for the page's main frame. */
  readonly parent: WebFrameMain | null;
  /** The page's main frame. */
  readonly top: WebFrameMain | null;
  isDestroyed(): boolean;
}

/** A one-way message arriving in the main process. */
export interface IpcMainEvent extends EngineEvent {
  /** The web contents whose page sent the message. */
  sender: WebContents;
  /** The frame that sent it; null when the frame is gone. */
  readonly senderFrame: WebFrameMain | null;
  frameId: number;
  processId: number;
  /** Sends on a channel back to the page that sent this message. */
  reply: (channel: string, ...args: WireArgs) => void;
}

/** A request (`invoke`) arriving in the main process. */
export interface IpcMainInvokeEvent extends EngineEvent {
  sender: WebContents;
  readonly senderFrame: WebFrameMain | null;
  frameId: number;
  processId: number;
}

export type IpcMainListener = (event: IpcMainEvent, ...args: WireArgs) => void;
export type IpcMainInvokeHandler = (event: IpcMainInvokeEvent, ...args: WireArgs) => unknown;

export interface IpcMain {
  on(channel: string, listener: IpcMainListener): this;
  once(channel: string, listener: IpcMainListener): this;
  addListener(channel: string, listener: IpcMainListener): this;
  off(channel: string, listener: IpcMainListener): this;
  removeListener(channel: string, listener: Listener): this;
  removeAllListeners(channel?: string): this;
  listenerCount(channel: string): number;
  /** Answers every `invoke` on the channel; only one handler per channel. */
  handle(channel: string, listener: IpcMainInvokeHandler): void;
  handleOnce(channel: string, listener: IpcMainInvokeHandler): void;
  removeHandler(channel: string): void;
}

/** A message arriving in a page. */
export interface IpcRendererEvent extends EngineEvent {
  sender: IpcRenderer;
}

export type IpcRendererListener = (event: IpcRendererEvent, ...args: WireArgs) => void;

/** The page side of the messaging. */
export interface IpcRenderer {
  send(channel: string, ...args: WireArgs): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer is wire data
  invoke(channel: string, ...args: WireArgs): Promise<any>;
  on(channel: string, listener: IpcRendererListener): this;
  once(channel: string, listener: IpcRendererListener): this;
  addListener(channel: string, listener: IpcRendererListener): this;
  off(channel: string, listener: IpcRendererListener): this;
  removeListener(channel: string, listener: IpcRendererListener): this;
  removeAllListeners(channel?: string): this;
  listenerCount(channel: string): number;
}

/** Publishes objects from a page's isolated bridge into the page's own global scope. */
export interface ContextBridge {
  exposeInMainWorld(apiKey: string, api: unknown): void;
}

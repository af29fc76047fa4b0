// The main process's end of the messaging.
import { EventEmitter } from 'node:events';
import type { WireArgs } from '../api/common.js';
import type { IpcMain, IpcMainEvent, IpcMainInvokeEvent, IpcMainInvokeHandler, WebFrameMain } from '../api/ipc.js';
import type { WebContents } from '../api/web-contents.js';
import { emitSafely, engineEvent } from './events.js';

/**
 * Routes page messages to main-process code along two paths. One-way messages become events on the
 * emitter, so a channel may have many listeners. Requests look up a single entry in the handlers
 * map and pass back its awaited result, or an error worded by remoteError. A handler has to be
 * registered before a request for its channel is dispatched.
 */
interface HandlerEntry {
  listener: IpcMainInvokeHandler;
  once: boolean;
}

/** What a failed request looks like to the page, as the engine words it. */
function remoteError(channel: string, reason: unknown): Error {
  // An Error keeps its name and message, any other thrown value becomes text: a TypeError 'bad' on
  // 'save' ends as "Error invoking remote method 'save': TypeError: bad".
  const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  return new Error(`Error invoking remote method '${channel}': ${text}`);
}

export class HostIpcMain extends EventEmitter implements IpcMain {
  private handlers = new Map<string, HandlerEntry>();

  constructor() {
    super();
    this.setMaxListeners(0);
  }

  handle(channel: string, listener: IpcMainInvokeHandler): void {
    this.register(channel, listener, false);
  }

  handleOnce(channel: string, listener: IpcMainInvokeHandler): void {
    this.register(channel, listener, true);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Runs every listener of a one-way message; a throwing listener escapes like in the engine. */
  dispatchMessage(sender: WebContents, channel: string, args: WireArgs, senderFrame: WebFrameMain | null): void {
    const event: IpcMainEvent = engineEvent({
      sender,
      senderFrame,
      frameId: 1,
      processId: sender.id,
      reply: (replyChannel: string, ...replyArgs: WireArgs) => sender.send(replyChannel, ...replyArgs),
    });
    emitSafely(this, channel, event, ...args);
  }

  /** Answers a request: the handler's (awaited) result, or a rejection the page can read. */
  async dispatchInvoke(sender: WebContents, channel: string, args: WireArgs, senderFrame: WebFrameMain | null): Promise<unknown> {
    const entry = this.handlers.get(channel);
    if (!entry) throw remoteError(channel, new Error(`No handler registered for '${channel}'`));
    // Goes before the call, so a second request made while the first is still awaited finds no
    // handler, and the listener may register the channel again.
    if (entry.once) this.handlers.delete(channel);
    const event: IpcMainInvokeEvent = engineEvent({ sender, senderFrame, frameId: 1, processId: sender.id });
    try {
      // The await keeps a rejected promise inside this try; returned bare, its reason would miss
      // remoteError's wording.
      return await entry.listener(event, ...args);
    } catch (error) {
      throw remoteError(channel, error);
    }
  }

  reset(): void {
    this.removeAllListeners();
    this.handlers.clear();
  }

  private register(channel: string, listener: IpcMainInvokeHandler, once: boolean): void {
    // Replacing a handler takes removeHandler first; a handleOnce entry holds its channel until a
    // request uses it.
    if (this.handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.handlers.set(channel, { listener, once });
  }
}

export const ipcMain = new HostIpcMain();

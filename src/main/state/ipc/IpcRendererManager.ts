/*
 * Lets a page talk to the main process through an injected transport, with a registry deciding
 * which channel names pass. `registerEvents` has to come first: until then `guard` turns each
 * guarded operation into a reported failure. Outgoing calls are checked against the main-process
 * names and listening calls against the renderer names, so a name registered for one direction
 * only is refused in the other.
 */
import type { BridgeEventRegistry } from './BridgeEventRegistry.js';
import { reportIpcFailure } from './errors.js';
import type { IpcRendererListener, IpcRendererTransport } from './transport.js';

const NO_REGISTRY = 'IpcRendererManager has no event registry';

/**
 * A page's side of the message framework: only channels of the registry pass. A refused channel
 * or any other failure becomes one exception record and the operation does nothing.
 */
export class IpcRendererManager {
  eventRegistry: BridgeEventRegistry | undefined;

  constructor(private readonly transport: IpcRendererTransport) {}

  registerEvents = (registry: BridgeEventRegistry): void => {
    this.eventRegistry = registry;
  };

  /**
   * Answers without throwing or reporting; with no registry the answer is false. It looks at
   * renderer names only, so a channel registered just for `send` gives false.
   */
  isValidEvent = (channel: string): boolean => this.eventRegistry?.rendererEvents.has(channel) ?? false;

  receive = (channel: string, fn: IpcRendererListener): void => {
    this.guard('IpcRendererManager.receive', (registry) => {
      registry.isValidRendererEvent(channel);
      // The function is passed on unwrapped, so `removeListener` can hand over the same one.
      // `guard` covers this registration, not what the listener throws later.
      this.transport.on(channel, fn);
    });
  };

  once = (channel: string, fn: IpcRendererListener): void => {
    this.guard('IpcRendererManager.once', (registry) => {
      registry.isValidRendererEvent(channel);
      this.transport.once(channel, fn);
    });
  };

  send = (channel: string, data?: unknown): void => {
    this.guard('IpcRendererManager.send', (registry) => {
      registry.isValidMainEvent(channel);
      this.transport.send(channel, data);
    });
  };

  /** The main process's answer; a refused request fails without a reason and never leaves the page. */
  invoke = (channel: string, data?: unknown): Promise<unknown> => {
    // `guard` runs its step synchronously, so `answer` is set before the return unless the check
    // or the call threw. A promise that rejects later goes to the caller and is not reported here.
    let answer: Promise<unknown> | undefined;
    this.guard('IpcRendererManager.invoke', (registry) => {
      registry.isValidMainEvent(channel);
      answer = this.transport.invoke(channel, data);
    });
    return answer ?? Promise.reject();
  };

  remove = (channel: string): void => {
    this.guard('IpcRendererManager.remove', (registry) => {
      registry.isValidRendererEvent(channel);
      this.transport.removeAllListeners(channel);
    });
  };

  removeListener = (channel: string, fn: IpcRendererListener): void => {
    this.guard('IpcRendererManager.removeListener', (registry) => {
      registry.isValidRendererEvent(channel);
      this.transport.removeListener(channel, fn);
    });
  };

  private guard(method: string, step: (registry: BridgeEventRegistry) => void): void {
    try {
      if (!this.eventRegistry) throw new Error(NO_REGISTRY);
      step(this.eventRegistry);
    } catch (error) {
      reportIpcFailure(method, error);
    }
  }
}

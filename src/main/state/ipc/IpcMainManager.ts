import { reportIpcFailure } from './errors.js';
import type { IpcMainEvent, IpcMainInvokeEvent, IpcMainTransport, IpcTarget } from './transport.js';

/** A handler object of the main side: `execute` checks the message and acts on it. */
export interface IpcMainHandler<TEvent> {
  execute(event: TEvent, data: unknown): unknown;
}

/** A plain function registered with `_on` or `_once`; `event.sender` is the sending page. */
export type IpcMainFunction = (event: IpcMainEvent, data: unknown) => unknown;

/** A plain function registered with `_handle` or `_handleOnce`; its result is the answer. */
export type IpcMainInvokeFunction = (event: IpcMainInvokeEvent, data: unknown) => unknown;

type IpcMainListener = (event: IpcMainEvent, ...args: unknown[]) => void;

const NO_TRANSPORT = 'IpcMainManager has no message transport';

/**
 * Calls a one-way listener so that nothing it does escapes as an uncaught failure: a refused
 * precheck or a failing listener, now or later, becomes one exception record.
 */
function contained(method: string, fn: IpcMainFunction): IpcMainListener {
  return (event, ...args) => {
    try {
      Promise.resolve(fn(event, args[0])).catch((error: unknown) => reportIpcFailure(method, error));
    } catch (error) {
      reportIpcFailure(method, error);
    }
  };
}

function answering(fn: IpcMainInvokeFunction) {
  return (event: IpcMainInvokeEvent, ...args: unknown[]): unknown => fn(event, args[0]);
}

/**
 * The main process's side of the message framework. Every operation reports its own failure as
 * an exception record and returns normally. Handlers receive the engine's event unchanged, so
 * `event.sender` tells them which page sent the message.
 */
export class IpcMainManager {
  private static instance: IpcMainManager | undefined;

  static getInstance(): IpcMainManager {
    IpcMainManager.instance ??= new IpcMainManager();
    return IpcMainManager.instance;
  }

  private transport: IpcMainTransport | undefined;
  /** Wrappers of the plain functions, so that `removeListener` finds the registration. */
  private readonly registrations = new Map<string, Map<IpcMainFunction, IpcMainListener[]>>();

  constructor(transport?: IpcMainTransport) {
    this.transport = transport;
  }

  /** Attaches the engine's `ipcMain` (the shared instance is made before the platform is up). */
  setTransport = (transport: IpcMainTransport): void => {
    this.transport = transport;
  };

  on = (channel: string, handler: IpcMainHandler<IpcMainEvent>): void => {
    this.guard('IpcMainManager.on', (transport) => {
      transport.on(channel, contained('IpcMainManager.on', (event, data) => handler.execute(event, data)));
    });
  };

  once = (channel: string, handler: IpcMainHandler<IpcMainEvent>): void => {
    this.guard('IpcMainManager.once', (transport) => {
      transport.once(channel, contained('IpcMainManager.once', (event, data) => handler.execute(event, data)));
    });
  };

  handle = (channel: string, handler: IpcMainHandler<IpcMainInvokeEvent>): void => {
    this.guard('IpcMainManager.handle', (transport) => {
      transport.handle(channel, answering((event, data) => handler.execute(event, data)));
    });
  };

  handleOnce = (channel: string, handler: IpcMainHandler<IpcMainInvokeEvent>): void => {
    this.guard('IpcMainManager.handleOnce', (transport) => {
      transport.handleOnce(channel, answering((event, data) => handler.execute(event, data)));
    });
  };

  send = (target: IpcTarget, channel: string, data?: unknown): void => {
    this.guard('IpcMainManager.send', () => {
      if (target.isDestroyed()) throw new Error(`Cannot send "${channel}": the page is gone`);
      target.send(channel, data);
    });
  };

  removeAllListeners = (channel: string): void => {
    this.guard('IpcMainManager.removeAllListeners', (transport) => {
      transport.removeAllListeners(channel);
      this.registrations.delete(channel);
    });
  };

  removeListener = (channel: string, fn: IpcMainFunction): void => {
    this.guard('IpcMainManager.removeListener', (transport) => {
      const wrapper = this.takeRegistration(channel, fn);
      if (wrapper) transport.removeListener(channel, wrapper);
    });
  };

  _on = (channel: string, fn: IpcMainFunction): void => {
    this.guard('IpcMainManager.on', (transport) => {
      const wrapper = contained('IpcMainManager.on', fn);
      transport.on(channel, wrapper);
      this.keepRegistration(channel, fn, wrapper);
    });
  };

  _once = (channel: string, fn: IpcMainFunction): void => {
    this.guard('IpcMainManager.once', (transport) => {
      const deliver = contained('IpcMainManager.once', fn);
      const wrapper: IpcMainListener = (event, ...args) => {
        this.dropRegistration(channel, fn, wrapper);
        deliver(event, ...args);
      };
      transport.once(channel, wrapper);
      this.keepRegistration(channel, fn, wrapper);
    });
  };

  _handle = (channel: string, fn: IpcMainInvokeFunction): void => {
    this.guard('IpcMainManager.handle', (transport) => {
      transport.handle(channel, answering(fn));
    });
  };

  _handleOnce = (channel: string, fn: IpcMainInvokeFunction): void => {
    this.guard('IpcMainManager.handleOnce', (transport) => {
      transport.handleOnce(channel, answering(fn));
    });
  };

  private guard(method: string, step: (transport: IpcMainTransport) => void): void {
    try {
      if (!this.transport) throw new Error(NO_TRANSPORT);
      step(this.transport);
    } catch (error) {
      reportIpcFailure(method, error);
    }
  }

  private keepRegistration(channel: string, fn: IpcMainFunction, wrapper: IpcMainListener): void {
    let byFunction = this.registrations.get(channel);
    if (!byFunction) {
      byFunction = new Map();
      this.registrations.set(channel, byFunction);
    }
    byFunction.set(fn, [...(byFunction.get(fn) ?? []), wrapper]);
  }

  /** The latest registration of the function on the channel, removed from the book. */
  private takeRegistration(channel: string, fn: IpcMainFunction): IpcMainListener | undefined {
    const wrappers = this.registrations.get(channel)?.get(fn);
    const wrapper = wrappers?.at(-1);
    if (wrapper) this.dropRegistration(channel, fn, wrapper);
    return wrapper;
  }

  private dropRegistration(channel: string, fn: IpcMainFunction, wrapper: IpcMainListener): void {
    const byFunction = this.registrations.get(channel);
    if (!byFunction) return;
    const remaining = (byFunction.get(fn) ?? []).filter((kept) => kept !== wrapper);
    if (remaining.length > 0) byFunction.set(fn, remaining);
    else byFunction.delete(fn);
    if (byFunction.size === 0) this.registrations.delete(channel);
  }
}

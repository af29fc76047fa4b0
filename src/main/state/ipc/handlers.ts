import { InvalidEventError, PRECHECK_FAILED } from './errors.js';
import type { IpcMainEvent, IpcMainInvokeEvent, IpcRendererEvent } from './transport.js';

/**
 * A handler checks each message before it acts on it. `precheck` sees the event, so a handler can
 * refuse a sender (`event.sender`) that may not use its channel.
 */
abstract class CheckedHandler<TEvent, TData, TResult> {
  abstract precheck(event: TEvent, data: TData): boolean;
  abstract listener(event: TEvent, data: TData): TResult;

  protected abstract refusal(): Error;

  execute(event: TEvent, data: TData): TResult {
    if (!this.precheck(event, data)) throw this.refusal();
    return this.listener(event, data);
  }
}

/** Main-process handler of one-way messages. */
export abstract class IPCHandler<TData = unknown, TEvent = IpcMainEvent> extends CheckedHandler<
  TEvent,
  TData,
  unknown
> {
  protected refusal(): Error {
    return new InvalidEventError(PRECHECK_FAILED);
  }
}

/** Main-process handler of requests; the listener's result (or later result) is the answer. */
export abstract class IPCInvokeHandler<
  TData = unknown,
  TResult = unknown,
  TEvent = IpcMainInvokeEvent,
> extends CheckedHandler<TEvent, TData, TResult | Promise<TResult>> {
  protected refusal(): Error {
    return new Error(PRECHECK_FAILED);
  }
}

/** Page-side twin of `IPCHandler`. */
export abstract class IPCRendererHandler<TData = unknown, TEvent = IpcRendererEvent> extends CheckedHandler<TEvent, TData, unknown> {
  protected refusal(): Error {
    return new InvalidEventError(PRECHECK_FAILED);
  }
}

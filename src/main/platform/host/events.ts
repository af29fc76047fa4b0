// Engine event objects and helpers shared by the host's emitters.
import type { EventEmitter } from 'node:events';
import type { EngineEvent } from '../api/common.js';
import { escapeAsUncaught } from './delivery.js';

/** A fresh event object with `preventDefault`, carrying the given fields. */
export function engineEvent<T extends object>(fields: T): T & EngineEvent {
  let prevented = false;
  const event = Object.assign(fields, {
    preventDefault(): void {
      prevented = true;
    },
  });
  Object.defineProperty(event, 'defaultPrevented', { get: () => prevented, enumerable: true });
  return event as T & EngineEvent;
}

type AnyListener = (...args: unknown[]) => unknown;

/**
 * Calls every listener of an event in order, as the engine does; a throwing listener
 * escapes as uncaught and does not stop the others.
 */
export function emitSafely(emitter: EventEmitter, event: string, ...args: unknown[]): boolean {
  const listeners = emitter.rawListeners(event) as AnyListener[];
  for (const listener of listeners) {
    try {
      listener.apply(emitter, args);
    } catch (error) {
      escapeAsUncaught(error);
    }
  }
  return listeners.length > 0;
}

/*
 * Wraps a method so that a call leaves a debug record with its arguments, duration and return
 * value, preceded by an error record if it threw. The wrapper asks the facade for its loggers on
 * each call, renders objects with `logJson` and passes its records to `dispatch`. The method's own
 * result or exception still reaches the caller.
 */
import { dispatch, logger } from './loggerFacade.js';
import { logJson } from './logJson.js';
import type { LogRecord } from './types.js';

export type LogDescription = string | LogRecord;

function describeValue(value: unknown): unknown {
  if (value !== null && typeof value === 'object') return logJson(value);
  if (value === undefined || value === null) return value;
  return String(value);
}

function describeArguments(args: readonly unknown[]): string {
  return args.map(describeValue).join(', ');
}

/**
 * Method decorator: each call is timed and logged at debug level (and at error level when it
 * throws) to the loggers of the method's name, or the registered ones.
 */
export function logDecorator(description: LogDescription) {
  const text = typeof description === 'string' ? description : description.message;
  const state = typeof description === 'string' ? undefined : description.state;
  return function decorate(_target: object, propertyKey: string | symbol, descriptor: PropertyDescriptor): PropertyDescriptor {
    const original: unknown = descriptor.value;
    if (typeof original !== 'function') return descriptor;
    const name = String(propertyKey);
    descriptor.value = function logged(this: unknown, ...args: unknown[]): unknown {
      const targets = logger.getEffectiveLoggers(name);
      const startedAt = performance.now();
      // Rendered before the call, so the text shows the arguments as they came in even if the
      // method changes them. For 1, null and {a: 1} it reads `1, , {"a":1}`, since `join` writes
      // null as nothing.
      const argText = describeArguments(args);
      let result: unknown;
      try {
        result = original.apply(this, args);
        return result;
      } catch (error) {
        dispatch(targets, 'error', { state, message: `Error in ${name}: ${String(error)}` });
        throw error;
      } finally {
        // Reached on return and on throw; after a throw `result` is still undefined. A returned
        // promise is not awaited, so the time ends when the promise is handed back.
        const elapsed = `${Math.round(performance.now() - startedAt)}ms`;
        const whole = `${text} on method : ${name} with args: ${argText} time: ${elapsed} with return value: ${String(describeValue(result))}`;
        dispatch(targets, 'debug', { state, message: JSON.stringify(whole) });
      }
    };
    return descriptor;
  };
}

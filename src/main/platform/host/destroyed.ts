// The engine's objects refuse every call once they are destroyed, except the question
// whether they are and the listener methods; callers that may meet a closed window or page
// ask `isDestroyed()` first.
import type { Emitter } from '../api/common.js';

type Callable = (...args: never[]) => unknown;

/** The methods of an engine object that throw once it is destroyed. */
export type GuardedMethods<T> = Exclude<{ [K in keyof T]-?: T[K] extends Callable ? K : never }[keyof T], 'isDestroyed' | keyof Emitter>;

function destroyedError(): Error {
  return new Error('Object has been destroyed');
}

/** The engine's answer to a page's pending work when the page is destroyed before it is done. */
export function contentsDestroyedError(): Error {
  return new Error('The web contents was destroyed');
}

/**
 * Makes each named method of a class throw the engine's error when called on a destroyed
 * object. The names come as the keys of a record typed with every method of the engine's
 * interface, so that a method added to the interface cannot be left unguarded.
 */
export function throwWhenDestroyed<T extends { isDestroyed(): boolean }>(
  target: { prototype: T },
  methods: Record<GuardedMethods<T> & string, true>,
): void {
  const prototype = target.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(methods)) {
    const method = prototype[name];
    if (typeof method !== 'function') throw new Error(`No method ${name} to guard`);
    // An async method refuses with a rejected promise, as its callers await it.
    const refuse = method.constructor.name === 'AsyncFunction' ? () => Promise.reject(destroyedError()) : () => { throw destroyedError(); };
    Object.defineProperty(prototype, name, {
      configurable: true,
      writable: true,
      value: function guarded(this: T, ...args: unknown[]): unknown {
        return this.isDestroyed() ? refuse() : method.apply(this, args);
      },
    });
  }
}

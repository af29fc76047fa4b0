// A slot that a module on a higher floor fills once it has made what the slot holds. Reading it
// before then is a wiring fault, so it throws the slot's own error instead of working on nothing.

export interface WiredSlot<T> {
  set(value: T | undefined): void;
  /** The value; throws the slot's error while nothing is handed in. */
  get(): T;
  /** The value, or undefined while nothing is handed in. */
  peek(): T | undefined;
}

export function wiredSlot<T>(notWired: () => Error): WiredSlot<T> {
  let value: T | undefined;
  return {
    set: (next) => {
      value = next;
    },
    get: () => {
      if (value === undefined) throw notWired();
      return value;
    },
    peek: () => value,
  };
}

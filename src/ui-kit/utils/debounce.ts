export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Runs `operation` once, `wait` ms after the last call of a burst, with that call's arguments;
 * with `leading`, the first call of a burst runs at once instead.
 */
export function debounce<A extends unknown[]>(operation: (...args: A) => void, wait: number, leading = false): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A): void => {
    const callNow = leading && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!leading) operation(...args);
    }, wait);
    if (callNow) operation(...args);
  };
  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

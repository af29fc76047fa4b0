function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return value !== null && typeof value === 'object';
}

function mergeInto(target: Record<string, unknown> | unknown[], source: Record<string, unknown> | unknown[]): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue;
    if (value === undefined) continue;
    const existing = (target as Record<string, unknown>)[key];
    if (isContainer(value) && isContainer(existing)) {
      mergeInto(existing, value);
    } else {
      (target as Record<string, unknown>)[key] = isContainer(value) ? deepMerge(Array.isArray(value) ? [] : {}, value) : value;
    }
  }
}

/**
 * The sources merged in order into a fresh object: containers on both sides merge member by
 * member (lists index by index), other values replace, unset members leave the target alone.
 */
export function deepMerge<T>(...sources: ReadonlyArray<unknown>): T {
  const first = sources.find((source) => isContainer(source));
  const result: Record<string, unknown> | unknown[] = Array.isArray(first) ? [] : {};
  for (const source of sources) if (isContainer(source)) mergeInto(result, source);
  return result as T;
}

export function deepCopy<T>(value: T): T {
  return deepMerge<T>(value);
}

/** Keys that reach an object's prototype machinery when assigned; never accepted in tree data. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A record of plain data (not a list, not null, not a class instance). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep copy of plain data (records and lists); other values are returned as they are. */
export function copyPlainData<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => copyPlainData(item)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__') throw new TypeError('Record key "__proto__" is not allowed');
    copy[key] = copyPlainData(value[key]);
  }
  return copy as T;
}

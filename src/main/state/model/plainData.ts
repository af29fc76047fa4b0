/**
 * Keys that reach an object's prototype machinery; never accepted in tree data. The store refuses
 * them on write as the wire check refuses them, so every page can apply what the main tree holds.
 */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** An object that is not a list (class instances included). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a record, or undefined when it is none. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** A record of plain data (not a list, not null, not a class instance). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep copy of plain data (records and lists); other values are returned as they are. */
export function copyPlainData<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => copyPlainData(item)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    refuseForbiddenKey(key);
    copy[key] = copyPlainData(value[key]);
  }
  return copy as T;
}

/** Throws the store's refusal for a key that reaches prototypes. */
export function refuseForbiddenKey(key: string): void {
  if (FORBIDDEN_KEYS.has(key)) throw new TypeError(`Record key "${key}" is not allowed`);
}

/** Throws when a key that reaches prototypes appears anywhere in the data. */
export function assertAllowedKeys(value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) assertAllowedKeys(item);
  } else if (isPlainRecord(value)) {
    for (const key of Object.keys(value)) {
      refuseForbiddenKey(key);
      assertAllowedKeys(value[key]);
    }
  }
}

/** What lies at `keys` inside parsed JSON: undefined as soon as a step is not an object or a list. */
export function valueAt(value: unknown, ...keys: ReadonlyArray<string | number>): unknown {
  let node = value;
  for (const key of keys) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string | number, unknown>)[key];
  }
  return node;
}

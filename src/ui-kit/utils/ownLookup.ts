/**
 * A table entry by name, read from the table's own properties only: names such as
 * "constructor" or "__proto__" are unknown rather than the prototype's members.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}


/** The one element of a list; none when the list is empty or holds more than one. */
export function onlyOne<T>(items: readonly T[]): T | undefined {
  return items.length === 1 ? items[0] : undefined;
}

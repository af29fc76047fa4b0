/**
 * Estimated bytes of a value: 2 a character of text, 8 a number, 4 a boolean, 8 a member of
 * an object, list or map plus its value; an object met a second time counts nothing.
 */
export function estimateSize(value: unknown, seen: Set<object> = new Set()): number {
  switch (typeof value) {
    case 'string':
      return value.length * 2;
    case 'number':
      return 8;
    case 'boolean':
      return 4;
    case 'object': {
      if (value === null || seen.has(value)) return 0;
      seen.add(value);
      const members: unknown[] = value instanceof Map ? [...value.values()] : Object.values(value);
      return members.reduce<number>((total, member) => total + 8 + estimateSize(member, seen), 0);
    }
    default:
      return 0;
  }
}

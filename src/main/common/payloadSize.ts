// How much a page sent, measured before anything reads, logs or stores it. A refusal names the
// size found and the limit, never the content.

export interface PayloadLimits {
  /** Characters in all texts and record keys together. */
  readonly characters: number;
  /** Characters in any one text. */
  readonly text: number;
  /** Entries in any one list or record. */
  readonly entries: number;
  /** Levels of lists and records inside each other. */
  readonly depth: number;
  /**
   * Values in all, a value reached through several references counted at each: what anything
   * that reads the payload as a tree (a copy, a log text, a check) goes through. It also bounds
   * this measure's own work, which stops at the limit.
   */
  readonly values: number;
}

/** What any page may send on any channel: far above what a page of this system sends, far below what hurts. */
export const PAGE_PAYLOAD_LIMITS: PayloadLimits = { characters: 1_000_000, text: 100_000, entries: 10_000, depth: 32, values: 100_000 };

/** The number of members of a list, record, map or set, read without listing them. */
function sizeOf(value: object): number {
  if (Array.isArray(value)) return value.length;
  if (value instanceof Set || value instanceof Map) return value.size;
  return Object.keys(value).length;
}

/** The members of a list, record, map or set, as key and value (lists and sets have no keys). */
function entriesOf(value: object): Iterable<[unknown, unknown]> {
  if (Array.isArray(value)) return Array.from(value, (item: unknown): [unknown, unknown] => ['', item]);
  if (value instanceof Set) return Array.from(value as Set<unknown>, (item): [unknown, unknown] => ['', item]);
  if (value instanceof Map) return (value as Map<unknown, unknown>).entries();
  return Object.entries(value);
}

/** Why the payload is over a limit, as a short text with the size measured, or nothing when it is within them. */
export function oversize(payload: unknown, limits: PayloadLimits = PAGE_PAYLOAD_LIMITS): string | undefined {
  let characters = 0;
  let values = 1;
  const pending: Array<[unknown, number]> = [[payload, 0]];
  const count = (length: number): string | undefined => {
    characters += length;
    return characters > limits.characters ? `more than ${limits.characters} characters in all` : undefined;
  };
  const visit = (value: unknown, depth: number): string | undefined => {
    values += 1;
    if (values > limits.values) return `more than ${limits.values} values in all`;
    pending.push([value, depth]);
    return undefined;
  };
  while (pending.length > 0) {
    const [value, depth] = pending.pop() as [unknown, number];
    if (typeof value === 'string') {
      if (value.length > limits.text) return `a text of ${value.length} characters (limit ${limits.text})`;
      const over = count(value.length);
      if (over) return over;
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      if (value.byteLength > limits.text) return `binary data of ${value.byteLength} bytes (limit ${limits.text})`;
      const over = count(value.byteLength);
      if (over) return over;
      continue;
    }
    if (depth >= limits.depth) return `more than ${limits.depth} levels of nesting`;
    // Counted before the members are listed: a list's length alone may be huge (a sparse list).
    const size = sizeOf(value);
    if (size > limits.entries) return `${size} entries in one ${Array.isArray(value) ? 'list' : 'record'} (limit ${limits.entries})`;
    for (const [key, item] of entriesOf(value)) {
      // A map's keys may be records themselves: they are measured like its values.
      const over = typeof key === 'string' ? count(key.length) : visit(key, depth + 1);
      if (over) return over;
      const tooMany = visit(item, depth + 1);
      if (tooMany) return tooMany;
    }
  }
  return undefined;
}

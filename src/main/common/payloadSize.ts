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
}

/** What any page may send on any channel: far above what a page of this system sends, far below what hurts. */
export const PAGE_PAYLOAD_LIMITS: PayloadLimits = { characters: 1_000_000, text: 100_000, entries: 10_000, depth: 32 };

/** The members of a list, record, map or set, as key and value (lists and sets have no keys). */
function entriesOf(value: object): Array<[unknown, unknown]> {
  if (Array.isArray(value) || value instanceof Set) return [...value].map((item: unknown): [unknown, unknown] => ['', item]);
  if (value instanceof Map) return [...value.entries()] as Array<[unknown, unknown]>;
  return Object.entries(value);
}

/** Why the payload is over a limit, as a short text with the size measured, or nothing when it is within them. */
export function oversize(payload: unknown, limits: PayloadLimits = PAGE_PAYLOAD_LIMITS): string | undefined {
  let characters = 0;
  const pending: Array<[unknown, number]> = [[payload, 0]];
  const count = (length: number): string | undefined => {
    characters += length;
    return characters > limits.characters ? `more than ${limits.characters} characters in all` : undefined;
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
    const entries = entriesOf(value);
    if (entries.length > limits.entries) return `${entries.length} entries in one ${Array.isArray(value) ? 'list' : 'record'} (limit ${limits.entries})`;
    for (const [key, item] of entries) {
      // A map's keys may be records themselves: they are measured like its values.
      if (typeof key === 'string') {
        const over = count(key.length);
        if (over) return over;
      } else pending.push([key, depth + 1]);
      pending.push([item, depth + 1]);
    }
  }
  return undefined;
}

// The platform's stored flags: "name@value;name@value". A value's ";", "@" and "%" are written
// as %3B, %40 and %25, so any text survives being stored and read back; texts stored before
// (which never hold those sequences) read the same.

const ESCAPES: Readonly<Record<string, string>> = { '%': '%25', ';': '%3B', '@': '%40' };
const UNESCAPES: Readonly<Record<string, string>> = { '%25': '%', '%3B': ';', '%40': '@' };

function encodeFlagText(text: string): string {
  return text.replace(/[%;@]/g, (character) => ESCAPES[character] ?? character);
}

function decodeFlagText(text: string): string {
  return text.replace(/%(25|3B|40)/gi, (sequence) => UNESCAPES[sequence.toUpperCase()] ?? sequence);
}

/** The text a flag value is stored as: "true", "false", the text itself, JSON for anything else. */
export function flagValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value ?? null);
}

/** The stored form of flags, in the given order. */
export function formatFeatureFlags(entries: Iterable<readonly [string, unknown]>): string {
  const items: string[] = [];
  for (const [name, value] of entries) items.push(`${encodeFlagText(name)}@${encodeFlagText(flagValueText(value))}`);
  return items.join(';');
}

/** The stored items as decoded name and value texts (untrimmed), in stored order. */
function* storedItems(flags: string | undefined): Generator<[string, string | undefined]> {
  if (!flags) return;
  for (const item of flags.split(';')) {
    if (item.trim() === '') continue;
    // Only the first "@" ends the name: a value stored before escaping may hold "@" itself.
    const cut = item.indexOf('@');
    if (cut < 0) yield [decodeFlagText(item), undefined];
    else yield [decodeFlagText(item.slice(0, cut)), decodeFlagText(item.slice(cut + 1))];
  }
}

/** Every stored flag as name to value text, in stored order; the first of a name wins. */
export function parseFeatureFlags(flags: string | undefined): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const [name, value] of storedItems(flags)) {
    if (value !== undefined && !parsed.has(name)) parsed.set(name, value);
  }
  return parsed;
}

/**
 * The value of one flag in the platform's stored text: true or false for those words, the text
 * otherwise, nothing for an unlisted flag or one without a value.
 */
export function readFeatureFlag(flags: string | undefined, name: string): boolean | string | undefined {
  for (const [flagName, value] of storedItems(flags)) {
    if (flagName.trim() !== name) continue;
    if (value === undefined) return undefined;
    const text = value.trim();
    if (text === 'true') return true;
    if (text === 'false') return false;
    return text;
  }
  return undefined;
}

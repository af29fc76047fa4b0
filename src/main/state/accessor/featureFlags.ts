/**
 * The value of one flag in the platform's "name@value;name@value" text: true or false for those
 * words, the text otherwise, nothing for an unlisted flag or one without a value.
 */
export function readFeatureFlag(flags: string | undefined, name: string): boolean | string | undefined {
  if (!flags) return undefined;
  for (const item of flags.split(';')) {
    if (item.trim() === '') continue;
    const [flagName, value] = item.split('@');
    if (flagName?.trim() !== name) continue;
    if (value === undefined) return undefined;
    const text = value.trim();
    if (text === 'true') return true;
    if (text === 'false') return false;
    return text;
  }
  return undefined;
}

import { copyPlainData, isPlainRecord, refuseForbiddenKey } from '../model/index.js';

/**
 * The update rule: given fields replace the stored ones (null included), fields given without
 * a value keep theirs, nested records merge key by key, lists are always taken whole.
 * Returns a new record; neither input is changed.
 */
export function mergeRecord<R extends object>(current: R, incoming: object): R {
  const result: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(incoming)) {
    if (value === undefined) continue;
    refuseForbiddenKey(key);
    const existing = result[key];
    if (!Array.isArray(existing) && isPlainRecord(existing) && isPlainRecord(value)) {
      result[key] = mergeRecord(existing, value);
    } else {
      result[key] = copyPlainData(value);
    }
  }
  return result as R;
}

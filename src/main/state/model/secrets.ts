/**
 * Record fields whose values are secrets of the main process (a session's cookies): never
 * written to logs in clear and never handed to a page.
 */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['cookies']);

export function isSecretField(key: unknown): boolean {
  return typeof key === 'string' && SECRET_FIELDS.has(key);
}

import { SECRET_FIELDS as SECRET_KEYS } from '../model/secrets.js';
import { errorText } from './errorText.js';

export const REDACTED = '[redacted]';

function touchesSecret(path: unknown): boolean {
  return Array.isArray(path) && path.some((segment) => typeof segment === 'string' && SECRET_KEYS.has(segment));
}

function isDiffLike(value: object): value is { kind: unknown; path: unknown[]; lhs?: unknown; rhs?: unknown } {
  return 'kind' in value && 'path' in value && Array.isArray((value as { path: unknown }).path);
}

function redactingReplacer(this: unknown, key: string, value: unknown): unknown {
  if (SECRET_KEYS.has(key) && value !== undefined && value !== null) return REDACTED;
  // A difference record under a secret field carries the secret itself in lhs/rhs.
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && isDiffLike(value) && touchesSecret(value.path)) {
    const copy: Record<string, unknown> = { ...value };
    if ('lhs' in copy) copy.lhs = REDACTED;
    if ('rhs' in copy) copy.rhs = REDACTED;
    return copy;
  }
  return value;
}

/**
 * JSON text of a value for log records: secret fields (session cookies) are masked, both as
 * record fields and as difference records that point into them.
 */
export function logJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, redactingReplacer);
    return text === undefined ? String(value) : text;
  } catch (error) {
    return `[unserialisable: ${errorText(error)}]`;
  }
}

/** `logJson` of a value taken from the tree at `path`: masked whole when the path goes through a secret field. */
export function logJsonAt(path: readonly unknown[], value: unknown): string {
  return touchesSecret(path) ? REDACTED : logJson(value);
}

/** Longest text a page's arguments take in one log record. */
export const LOGGED_ARGUMENTS_LENGTH = 1_000;

/** `logJson`, cut to a bounded length: a longer text ends with how many characters were left out. */
export function shortLogJson(value: unknown, max: number = LOGGED_ARGUMENTS_LENGTH): string {
  const text = logJson(value);
  return text.length <= max ? text : `${text.slice(0, max)}... (${text.length - max} more characters)`;
}

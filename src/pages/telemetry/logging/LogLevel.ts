export const LogLevel = {
  DEBUG: 'debug',
  INFO: 'info',
  WARN: 'warn',
  ERROR: 'error',
  FATAL: 'fatal',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Lowest first: a level and every later one form "that level and higher". */
export const LEVEL_ORDER: readonly string[] = Object.values(LogLevel);

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && LEVEL_ORDER.includes(value);
}

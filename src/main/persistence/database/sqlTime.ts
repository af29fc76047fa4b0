/** Source of "now" for soft deletes, purges and row stamps; injected so tests can move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** SQLite's own UTC text form ("YYYY-MM-DD HH:MM:SS"), the form CURRENT_TIMESTAMP writes. */
export function toSqlDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** The moment `days` calendar days before `now`, on the local calendar (same wall-clock time). */
export function daysBefore(now: Date, days: number): Date {
  const moved = new Date(now.getTime());
  moved.setDate(moved.getDate() - days);
  return moved;
}

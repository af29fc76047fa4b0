import { logger } from '../logger/index.js';

const DAY_MS = 86_400_000;

/** A periodic job of the main process: every `frequency` ms and/or daily at a local time. */
export interface ScheduleEntry {
  action: () => unknown;
  frequency?: number;
  specificTime?: { hour: number; minute: number };
}

/** Runs a job so that its failure, now or later, is logged and leaves later runs in place. */
function runContained(action: () => unknown): void {
  const report = (error: unknown): void => logger.error({ message: `Scheduled job failed: ${String(error)}` });
  try {
    Promise.resolve(action()).catch(report);
  } catch (error) {
    report(error);
  }
}

/** Milliseconds from now until the next local `hour`:`minute`:00.000 (today, else tomorrow). */
function delayUntil(hour: number, minute: number, now: Date = new Date()): number {
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  const delay = moment.getTime() - now.getTime();
  return delay < 0 ? delay + DAY_MS : delay;
}

/**
 * Starts every entry at once. A frequency runs first one period after the start, never at start;
 * a daily time repeats by elapsed time, so a daylight-saving change shifts it by the hour.
 */
export async function startSchedules(entries: readonly ScheduleEntry[]): Promise<void> {
  for (const entry of entries) {
    const run = (): void => runContained(entry.action);
    if (entry.frequency) setInterval(run, entry.frequency);
    if (entry.specificTime) {
      const { hour, minute } = entry.specificTime;
      setTimeout(() => {
        run();
        setInterval(run, DAY_MS);
      }, delayUntil(hour, minute));
    }
  }
}

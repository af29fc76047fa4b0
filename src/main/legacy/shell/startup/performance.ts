import { performance } from 'node:perf_hooks';
import { app } from '../../../platform/index.js';
import { legacyLogger } from '../../services/log.js';

// Taken when the earlier generation's modules load: every start-up time is counted from here.
const startReference = performance.now();

/** Whole milliseconds since the start reference (or since `from`). */
export function elapsed(from: number = startReference): number {
  return Math.round(performance.now() - from);
}

export function now(): number {
  return performance.now();
}

/** "Zephra_Performance_Startup=<step>, Zephra_version=<version>, Time_taken=<ms>" plus `extra`. */
export function startupRecord(step: string, ms: number = elapsed(), extra = ''): void {
  legacyLogger.info(`Zephra_Performance_Startup=${step}, Zephra_version=${app.getVersion()}, Time_taken=${ms}${extra}`);
}

/** "Zephra_Performance=<event>, Zephra_version=<version>, Time_taken=<ms>". */
export function eventRecord(event: string, ms: number = elapsed()): void {
  legacyLogger.info(`Zephra_Performance=${event}, Zephra_version=${app.getVersion()}, Time_taken=${ms}`);
}

// What the local run's terminal shows of the log. By default only warnings (where refusals and
// failed writes are logged): the whole log is in logs/main.log, and a start logs a few hundred
// records nobody trying the application needs to read there. Errors are counted and the count
// is told at exit, so that none goes unnoticed. One setting prints every record as the file has it.
import { readSetting } from '../src/main/config/settings.js';
import { filterConsoleOutput } from '../src/main/telemetry/index.js';

export const LOG_TO_TERMINAL = { env: 'VELLUMIX_LOG_TO_TERMINAL', key: 'logToTerminal', defaultValue: '0', secret: false } as const;

export interface TerminalLog {
  /** For the banner: what the terminal shows and the setting that changes it. */
  readonly shows: string;
  /** For the exit: how many errors the log got that the terminal did not show; nothing when none. */
  hiddenErrors(logFile: string): string | undefined;
}

/** Applies the setting to the log's console output. */
export function chooseTerminalLog(): TerminalLog {
  if (readSetting(LOG_TO_TERMINAL) === '1') return { shows: 'the whole log, VELLUMIX_LOG_TO_TERMINAL=1', hiddenErrors: () => undefined };
  let errors = 0;
  filterConsoleOutput((level) => {
    if (level === 'error') errors += 1;
    return level === 'warn';
  });
  return {
    shows: 'warnings only; VELLUMIX_LOG_TO_TERMINAL=1 prints the whole log',
    hiddenErrors: (logFile) => (errors === 0 ? undefined : `The log has ${errors} error record${errors === 1 ? '' : 's'}: ${logFile}`),
  };
}

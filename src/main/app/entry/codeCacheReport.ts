// What the launcher's code cache found at this start, for the start's script to show. A module of
// its own: the script must not hold the launcher's code, which sets the engine's flags as it loads.

/** What a start found: `used` (the cache was taken), or why it compiled afresh and wrote a new one. */
export type CodeCacheOutcome = 'used' | 'missing' | 'stale' | 'foreign' | 'damaged' | 'rejected';

export interface CodeCacheReport {
  outcome: CodeCacheOutcome;
  file: string;
  /** Set once a new cache has been written in this run. */
  written?: boolean;
}

const REPORT = Symbol.for('vellumix.codeCache');

/** The report of this process's start, when it ran through the code cache. */
export function codeCacheReport(): CodeCacheReport | undefined {
  return (globalThis as Record<symbol, CodeCacheReport | undefined>)[REPORT];
}

/** Keeps the report of this start where the start's script finds it. */
export function setCodeCacheReport(report: CodeCacheReport): void {
  (globalThis as Record<symbol, CodeCacheReport>)[REPORT] = report;
}

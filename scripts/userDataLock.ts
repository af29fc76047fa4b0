// The local launcher's lock on a user-data folder: the engine keeps one instance per folder,
// and the headless host holds its lock within one process only.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'SingletonLock';

/** Whether a process of that id is running. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Clock ticks per second of /proc's start times (USER_HZ, 100 on every Linux). */
const USER_HZ = 100;

/** When a running process started (ms since the epoch), or nothing when the system does not say. */
function startedAt(pid: number): number | undefined {
  try {
    if (process.platform === 'linux') {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The fields after the command name, which may hold spaces and parentheses itself.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ticks = Number(fields[19]);
      const boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1];
      return Number.isFinite(ticks) && boot !== undefined ? Number(boot) * 1000 + (ticks * 1000) / USER_HZ : undefined;
    }
    const text = execFileSync('ps', ['-o', 'lstart=', '-p', String(pid)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    const time = Date.parse(text);
    return Number.isNaN(time) ? undefined : time;
  } catch {
    return undefined;
  }
}

/** Start times are read to the second at best. */
const START_TIME_SLACK_MS = 1000;

/**
 * Whether the lock's holder still runs. A process id alone is not enough: after a killed run the
 * id may belong to another process, which then started after the lock was written.
 */
function stillHeld(lock: string, report: (line: string) => void): boolean {
  const holder = Number(readFileSync(lock, 'utf8'));
  if (!Number.isInteger(holder) || holder <= 0 || !isRunning(holder)) return false;
  const started = startedAt(holder);
  const written = statSync(lock).mtimeMs;
  if (started !== undefined && started > written + START_TIME_SLACK_MS) {
    report(`The lock ${lock} names process ${holder}, which started after the lock was written: it is left by a run that ended; taking it over.`);
    return false;
  }
  return true;
}

/**
 * Takes the folder's lock. Answers its release, or nothing when another run holds the folder.
 * A lock whose run has ended is taken over (said through `report`).
 */
export function lockUserData(folder: string, report: (line: string) => void = (line) => console.log(line)): (() => void) | undefined {
  const lock = join(folder, LOCK_FILE);
  mkdirSync(folder, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return () => rmSync(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (stillHeld(lock, report)) return undefined;
      rmSync(lock, { force: true });
    }
  }
  return undefined;
}

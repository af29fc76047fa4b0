// The local launcher's lock on a user-data folder: the engine keeps one instance per folder,
// and the headless host holds its lock within one process only.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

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

/** The command line a running process was started with, or nothing when the system does not say. */
function commandLineOf(pid: number): string | undefined {
  try {
    if (process.platform === 'linux') return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    return execFileSync('ps', ['-o', 'command=', '-p', String(pid)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

/** The name of this run's script without its extension ("start-local"), which every local run's command line holds. */
const runName = (): string => {
  const script = basename(process.argv[1] ?? '');
  return script.slice(0, script.length - extname(script).length);
};

/**
 * Whether a process is a local run of this application: its command line names the same script.
 * A command line that cannot be read counts as one, so that a run is never pushed aside.
 */
function isLocalRun(pid: number): boolean {
  const line = commandLineOf(pid);
  return line === undefined || runName() === '' || line.includes(runName());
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
  if (!isLocalRun(holder)) {
    report(`The lock ${lock} names process ${holder}, which is another program, not a run of Vellumix: it is left by a run that ended; taking it over.`);
    return false;
  }
  return true;
}

/** Writes a new lock holding this process's id; a lock that cannot be written whole is removed again. */
function writeLock(lock: string): void {
  const descriptor = openSync(lock, 'wx');
  try {
    writeSync(descriptor, String(process.pid));
  } catch (error) {
    closeSync(descriptor);
    rmSync(lock, { force: true });
    throw error;
  }
  closeSync(descriptor);
}

/** What taking the lock came to: held (with its release), held by another run, or not writable. */
export type LockOutcome = { held: true; release: () => void } | { held: false; failure?: NodeJS.ErrnoException };

/**
 * Takes the folder's lock. A lock whose run has ended, or that names a process which is not a
 * run of Vellumix, is taken over (said through `report`). A folder or lock that cannot be written
 * (a full disk, a read-only folder) is a failure, with nothing of the lock left behind.
 */
export function lockUserData(folder: string, report: (line: string) => void = (line) => console.log(line)): LockOutcome {
  const lock = join(folder, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      mkdirSync(folder, { recursive: true });
      writeLock(lock);
      return { held: true, release: () => rmSync(lock, { force: true }) };
    } catch (error) {
      const failure = error as NodeJS.ErrnoException;
      if (failure.code !== 'EEXIST') return { held: false, failure };
      if (stillHeld(lock, report)) return { held: false };
      rmSync(lock, { force: true });
    }
  }
  return { held: false };
}

/** The error box of a start whose lock cannot be written: which file, why, and what to do. */
export function lockFailureText(folder: string, failure: NodeJS.ErrnoException): string {
  const lock = join(folder, LOCK_FILE);
  const cause =
    failure.code === 'ENOSPC' || failure.code === 'EDQUOT'
      ? 'the disk is full. Free some disk space'
      : failure.code === 'EROFS' || failure.code === 'EACCES' || failure.code === 'EPERM'
        ? 'the folder is read-only. Make the folder writable for your user'
        : `the disk reports an error (${failure.code ?? failure.message}). Check the disk`;
  return `Vellumix could not write its lock file ${lock}: ${cause}, then start Vellumix again. Nothing in the folder has been changed.`;
}

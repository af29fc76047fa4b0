// "Reset App Data": clears the user-data folder except for the names to keep, signs the user out
// and starts the application again. On Windows the deletions are left to a clean-up script that
// runs once the application has exited.
import { spawn } from 'node:child_process';
import { constants } from 'node:fs';
import { access, lstat, readdir, rmdir, unlink, writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { errorText, logger } from '../state/logger/index.js';
import { isWindows, RELAUNCH_ARGUMENT, runtime } from './runtime.js';

export const CLEANUP_SCRIPT_NAME = 'cleanupVellumix.bat';
const ENTRY_FAILURE = 'Error occurred while deleting folders during reset app data ';

export interface ResetDeps {
  isWindows(): boolean;
  /** The system's temporary folder. */
  tempDir(): string;
  /** The running executable and its arguments (the executable first). */
  argv(): string[];
  /** Starts the command interpreter on the script, detached, without standard input or output. */
  startDetached(scriptPath: string): void;
  signOut(): Promise<void>;
  /** Immediate exit with code 0, without the shut-down sequence. */
  exitApplication(): Promise<void> | void;
  /** The normal quit: the shut-down sequence runs. */
  quitApplication(): void;
  /** Asks the shell to start the application again with these arguments once it has quit. */
  relaunch(args: string[]): void;
}

/**
 * A single literal word of the command interpreter: double-quoted, "%" doubled. Texts the
 * interpreter cannot quote (a double quote, a line break) are refused.
 */
export function quoteForCmd(text: string): string {
  if (/["\r\n\0]/.test(text)) throw new Error(`cannot be written into the clean-up script: ${JSON.stringify(text)}`);
  return `"${text.replace(/%/g, '%%')}"`;
}

/** The lines of the clean-up script, collected while the folders are walked. */
class CleanupScript {
  private readonly lines = ['@echo off', 'setlocal DisableDelayedExpansion', 'timeout /t 5 /nobreak > NUL'];

  deleteFile(path: string): void {
    this.lines.push(`del /f /q ${quoteForCmd(path)}`);
  }

  removeFolder(path: string): void {
    this.lines.push(`rmdir /s /q ${quoteForCmd(path)}`);
  }

  relaunch(executable: string, args: readonly string[]): void {
    this.lines.push(['start', '""', quoteForCmd(executable), ...args.map(quoteForCmd)].join(' '));
  }

  text(): string {
    return `${this.lines.join('\r\n')}\r\n`;
  }
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

export class AppDataReset {
  constructor(private readonly deps: ResetDeps) {}

  /** Resets the folder and starts the application again; fails before deleting anything when the folder cannot be used. */
  async cleanFolder(folder: string, namesToKeep: readonly string[]): Promise<void> {
    const root = resolve(folder);
    await access(root, constants.R_OK | constants.W_OK);
    if (!(await lstat(root)).isDirectory()) throw new Error(`not a folder: ${root}`);
    const [executable = '', ...args] = this.deps.argv();
    const relaunchArgs = [...args, RELAUNCH_ARGUMENT];

    if (!this.deps.isWindows()) {
      await this.processFolder(root, namesToKeep, root);
      this.deps.relaunch(relaunchArgs);
      await this.deps.signOut();
      this.deps.quitApplication();
      return;
    }

    const script = new CleanupScript();
    const scriptPath = join(this.deps.tempDir(), CLEANUP_SCRIPT_NAME);
    try {
      await this.processFolder(root, namesToKeep, root, script);
      script.relaunch(executable, relaunchArgs);
      await writeFile(scriptPath, script.text(), 'utf8');
    } catch (error) {
      // Nothing has been deleted: the script never ran.
      logger.error({ message: `Error occurred during reset app data ${errorText(error)}` });
      return;
    }
    this.deps.startDetached(scriptPath);
    await this.deps.signOut();
    await this.deps.exitApplication();
  }

  /**
   * Deletes (or lists for the script) everything below `folder` whose name holds none of the
   * names to keep; answers whether anything was kept. Symbolic links are removed themselves,
   * never followed, and nothing outside `root` is touched.
   */
  async processFolder(folder: string, namesToKeep: readonly string[], root: string = folder, script?: CleanupScript): Promise<boolean> {
    let kept = false;
    for (const name of await readdir(folder)) {
      const path = join(folder, name);
      if (namesToKeep.some((keep) => name.includes(keep))) {
        kept = true;
        continue;
      }
      try {
        if (!isInside(root, path)) throw new Error(`outside the folder being reset: ${path}`);
        const entry = await lstat(path);
        if (entry.isDirectory()) {
          if (await this.processFolder(path, namesToKeep, root, script)) kept = true;
        } else if (script) {
          script.deleteFile(path);
        } else {
          await unlink(path);
        }
      } catch (error) {
        if (script) throw error;
        logger.error({ message: `${ENTRY_FAILURE}${errorText(error)}` });
      }
    }
    if (!kept) {
      try {
        if (script) script.removeFolder(folder);
        else await rmdir(folder);
      } catch (error) {
        if (script) throw error;
        logger.error({ message: `${ENTRY_FAILURE}${errorText(error)}` });
      }
    }
    return kept;
  }
}

/** What the reset needs of the lifecycle and the shell. */
export interface ResetLifecycle {
  readonly app: { getPath(name: 'temp'): string; relaunch(options: { args: string[] }): void };
  quitApplication(): void;
  exitApplication(): Promise<void>;
}

/** The reset over the running application: its shell, its lifecycle and the sign-in client. */
export function createAppDataReset(lifecycle: ResetLifecycle, signOut: () => Promise<void>): AppDataReset {
  return new AppDataReset({
    isWindows,
    tempDir: () => lifecycle.app.getPath('temp'),
    argv: () => runtime.argv(),
    // The interpreter stays open after the script (/k) and outlives the application.
    startDetached: (scriptPath) => spawn('cmd.exe', ['/k', scriptPath], { detached: true, stdio: 'ignore', windowsHide: false }).unref(),
    signOut,
    exitApplication: () => lifecycle.exitApplication(),
    quitApplication: () => lifecycle.quitApplication(),
    relaunch: (args) => lifecycle.app.relaunch({ args }),
  });
}

// Two facts for the support log once the main window's page has loaded (not on macOS): which
// version of the command-line script runtime the search path offers, and whether the installed
// application carries the native module of the sign-in client's managed-runtime bridge.
import { execFile } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, dirname, isAbsolute, join } from 'node:path';
import { isWindows } from '../../../common/runtime.js';
import { app } from '../../../platform/index.js';
import { BRIDGE_MODULE_PATH } from '../../../session/auth/index.js';
import { describeError, legacyLogger } from '../../services/log.js';

const SCRIPT_RUNTIME = 'node';
const VERSION_TIMEOUT_MS = 5000;
const VERSION_OUTPUT_LIMIT = 4096;

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The program in the first folder of the search path that holds it. Only absolute folders count,
 * so that the working folder (an empty or relative entry) is never searched.
 */
export function findOnSearchPath(program: string, searchPath: string = process.env.PATH ?? ''): string | undefined {
  const file = isWindows() ? `${program}.exe` : program;
  return searchPath
    .split(delimiter)
    .filter((folder) => folder !== '' && isAbsolute(folder))
    .map((folder) => join(folder, file))
    .find(isFile);
}

/** The first line the runtime prints for "--version": run directly, without a shell, and bounded in time and output. */
function scriptRuntimeVersion(): Promise<string> {
  const program = findOnSearchPath(SCRIPT_RUNTIME);
  if (!program) return Promise.reject(new Error(`${SCRIPT_RUNTIME} is not on the search path`));
  return new Promise((resolve, reject) => {
    execFile(program, ['--version'], { timeout: VERSION_TIMEOUT_MS, maxBuffer: VERSION_OUTPUT_LIMIT, windowsHide: true, shell: false }, (error, stdout) => {
      if (error) reject(error);
      else resolve(String(stdout).trim().split(/\r?\n/)[0] ?? '');
    });
  });
}

/** Where the bridge's native module lies in the folder of the running application. */
function bridgeModulePath(): string {
  return join(dirname(app.getPath('exe')), ...BRIDGE_MODULE_PATH);
}

/** Writes both records; a failure is logged, never thrown. */
export async function writeStartupDiagnostics(): Promise<void> {
  try {
    legacyLogger.info(`module=mainjs, ${SCRIPT_RUNTIME} version on the search path=${await scriptRuntimeVersion()}`);
  } catch (error) {
    legacyLogger.error(`module=mainjs, ${SCRIPT_RUNTIME} version on the search path unavailable, error=${describeError(error)}`);
  }
  legacyLogger.info(`module=mainjs, bridge native module exists=${existsSync(bridgeModulePath())}`);
}

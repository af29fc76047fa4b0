// What the core reads of the running process: the system, the architecture the build runs as,
// and the command line (the program first), as the engine port reports them (the host lets
// tests choose them); `setRuntime` replaces single values.
import { processInfo } from '../platform/index.js';

export interface RuntimeInfo {
  platform(): string;
  arch(): string;
  argv(): string[];
}

const processRuntime: RuntimeInfo = {
  platform: () => processInfo.platform,
  arch: () => processInfo.arch,
  argv: () => [...processInfo.argv],
};

let source: RuntimeInfo = processRuntime;

export const runtime: RuntimeInfo = {
  platform: () => source.platform(),
  arch: () => source.arch(),
  argv: () => source.argv(),
};

/** Replaces some of the values (tests); none restores the port's. */
export function setRuntime(next?: Partial<RuntimeInfo>): void {
  source = { ...processRuntime, ...next };
}

export const isWindows = (): boolean => runtime.platform() === 'win32';
export const isMac = (): boolean => runtime.platform() === 'darwin';

/** Relaunch marker added to the command line of the new instance. */
export const RELAUNCH_ARGUMENT = '--relaunch';

/** The arguments of a relaunch: this process's own (the program left out) and the marker. */
export const relaunchArguments = (): string[] => [...runtime.argv().slice(1), RELAUNCH_ARGUMENT];

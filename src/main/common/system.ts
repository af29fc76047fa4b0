import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { logger } from '../state/logger/index.js';
import { ARM_64 } from '../constants/machine.js';
import { runtime } from './runtime.js';

/** What the architecture lookup reads of the machine. */
export interface ArchitectureProbe {
  platform: string;
  env: Readonly<Record<string, string | undefined>>;
  processArch: string;
  /** Output of "sysctl -n hw.optional.arm64" (macOS); throws when the command fails. */
  sysctlArm64(): string;
}

export function machineProbe(): ArchitectureProbe {
  return {
    platform: runtime.platform(),
    env: process.env,
    processArch: runtime.arch(),
    sysctlArm64: () => execFileSync('/usr/sbin/sysctl', ['-n', 'hw.optional.arm64'], { encoding: 'utf8' }),
  };
}

const WINDOWS_ARCH: ReadonlyMap<string, string> = new Map([
  ['amd64', 'amd64'],
  [ARM_64, ARM_64],
  ['x86', 'ia32'],
]);

/** The machine's processor architecture, whatever the build runs as; "" when macOS cannot tell. */
export function getHardwareArch(probe: ArchitectureProbe = machineProbe()): string {
  if (probe.platform !== 'darwin') {
    const reported = probe.env.PROCESSOR_ARCHITEW6432 || probe.env.PROCESSOR_ARCHITECTURE || probe.processArch;
    return WINDOWS_ARCH.get(reported.toLowerCase()) ?? reported;
  }
  try {
    return probe.sysctlArm64().trim() === '1' ? ARM_64 : 'x64';
  } catch (error) {
    logger.error({ message: `Error getting hardware arch: ${String(error)}` });
    return '';
  }
}

/**
 * Bytes of every file below `path`, following symbolic links. `deadline` (wall-clock ms) and
 * `depthBudget` bound the walk; passing either fails the whole sum.
 */
export function sizeSync(path: string, deadline?: number, depthBudget?: number): number {
  if (deadline !== undefined && Date.now() > deadline) throw new Error(`Max time exceeded while processing ${path}`);
  const stats = statSync(path);
  if (stats.isFile()) return stats.size;
  if (!stats.isDirectory()) return 0;
  if (depthBudget !== undefined && depthBudget <= 0) throw new Error(`Max recursion depth reached at ${path}`);
  const nextBudget = depthBudget === undefined ? undefined : depthBudget - 1;
  return readdirSync(path).reduce((sum, name) => sum + sizeSync(join(path, name), deadline, nextBudget), 0);
}

/** Now as ISO 8601 in UTC with milliseconds. */
export function getCurrentDateTime(): string {
  return new Date().toISOString();
}

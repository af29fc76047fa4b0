// Choices of the program that launches the application (the local launcher), read by the
// bootstrap. A packaged application sets none.
import type { Generation } from './betaVersionStore.js';

export interface LaunchOptions {
  /** Folder of the installed (encrypted) configuration copies. */
  installedConfigDir?: string;
  /** How the launcher starts a generation, as a start that failed tells it ("start it with ..."). */
  startGeneration?: (generation: Generation) => string;
}

let options: LaunchOptions = {};

export function setLaunchOptions(next: LaunchOptions): void {
  options = { ...next };
}

export function getLaunchOptions(): LaunchOptions {
  return options;
}

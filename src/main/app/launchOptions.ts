// Choices of the program that launches the application (the local launcher), read by the
// bootstrap. A packaged application sets none.

export interface LaunchOptions {
  /** Folder of the installed (encrypted) configuration copies. */
  installedConfigDir?: string;
}

let options: LaunchOptions = {};

export function setLaunchOptions(next: LaunchOptions): void {
  options = { ...next };
}

export function getLaunchOptions(): LaunchOptions {
  return options;
}

// Small engine modules: shell, clipboard, power-save blocker, crash reporter.

export interface OpenExternalOptions {
  activate?: boolean;
  workingDirectory?: string;
  logUsage?: boolean;
}

export interface Shell {
  openExternal(url: string, options?: OpenExternalOptions): Promise<void>;
  /**
   * Does not reject when opening fails: it resolves with the error message, or with an empty text
   * on success, so the result must be checked.
   */
  openPath(path: string): Promise<string>;
  showItemInFolder(fullPath: string): void;
  trashItem(path: string): Promise<void>;
  beep(): void;
}

export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  has(mimetype: string): Promise<boolean>;
  clear(): void;
}

export type PowerSaveBlockerType = 'prevent-app-suspension' | 'prevent-display-sleep';

export interface PowerSaveBlocker {
  /**
   * Returns the id that `stop` and `isStarted` take. Each start needs its own stop, and while both
   * kinds are active the display one prevails.
   */
  start(type: PowerSaveBlockerType): number;
  stop(id: number): boolean;
  isStarted(id: number): boolean;
}

export interface CrashReporterStartOptions {
  submitURL?: string;
  productName?: string;
  companyName?: string;
  uploadToServer?: boolean;
  ignoreSystemCrashHandler?: boolean;
  rateLimit?: boolean;
  compress?: boolean;
  extra?: Record<string, string>;
  /**
   * Goes with crash reports of all processes and is fixed once the reporter has started, whereas
   * `extra` covers the main process and can be changed through `addExtraParameter`.
   */
  globalExtra?: Record<string, string>;
}

export interface CrashReport {
  date: Date;
  id: string;
}

export interface CrashReporter {
  /**
   * Crashes before this call are not caught, so it belongs early in startup.
   */
  start(options: CrashReporterStartOptions): void;
  getUploadedReports(): CrashReport[];
  getLastCrashReport(): CrashReport | null;
  getUploadToServer(): boolean;
  setUploadToServer(uploadToServer: boolean): void;
  addExtraParameter(key: string, value: string): void;
  removeExtraParameter(key: string): void;
  getParameters(): Record<string, string>;
}

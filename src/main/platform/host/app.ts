// The application object: ready, the quit sequence, the single-instance lock, folders,
// protocols and the application-wide events of windows and pages.
import { EventEmitter } from 'node:events';
import type { App, AppPathName, CommandLine, RelaunchOptions } from '../api/app.js';
import { hooks } from './engine-hooks.js';
import { emitSafely, engineEvent } from './events.js';
import { appPaths, defaultUserAgent, identity } from './identity.js';
import { isPathName } from './paths.js';
import { recorder } from './recorder.js';
import { allWindows } from './window.js';

/**
 * Keeps switches and bare arguments in two separate stores, so removing a switch leaves the
 * arguments alone. Appending a switch twice keeps the last value.
 */
class HostCommandLine implements CommandLine {
  readonly switches = new Map<string, string>();
  readonly extraArguments: string[] = [];

  appendSwitch(name: string, value = ''): void {
    this.switches.set(name, value);
  }
  appendArgument(value: string): void {
    this.extraArguments.push(value);
  }
  hasSwitch(name: string): boolean {
    return this.switches.has(name);
  }
  getSwitchValue(name: string): string {
    // A missing switch and one appended without a value both give an empty string; hasSwitch tells
    // them apart.
    return this.switches.get(name) ?? '';
  }
  removeSwitch(name: string): void {
    this.switches.delete(name);
  }
}

/**
 * Holds the application's lifecycle as plain state that host controls such as makeReady drive.
 * Once an exit code is stored, quit, exit and makeReady do nothing until reset clears it.
 */
export class HostApp extends EventEmitter implements App {
  commandLine = new HostCommandLine();
  readonly isPackaged = false;
  userAgentFallback = defaultUserAgent();
  private ready = false;
  /**
   * Set once a quit gets past "before-quit" ahead of readiness. It stays set if a window then
   * cancels that quit, and makeReady refuses until reset.
   */
  private quitBeforeReady = false;
  /**
   * Undefined while running. Zero is a real exit code, so checks compare with undefined instead of
   * testing truthiness.
   */
  private exitedWith: number | undefined;
  private readyWaiters: Array<() => void> = [];
  private exitWaiters: Array<(code: number) => void> = [];
  private lockHeld = false;
  private lockTaken = false;
  private protocols = new Set<string>();
  /**
   * Public because the window-all-closed hook at the end of the module reads it while quit or exit
   * is closing windows.
   */
  closingForQuit = false;

  constructor() {
    super();
    // Zero lifts Node's warning about many listeners on one event.
    this.setMaxListeners(0);
  }

  get runningUnderARM64Translation(): boolean {
    return identity.runningUnderARM64Translation;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  isReady(): boolean {
    return this.ready;
  }

  /** The quit sequence: "before-quit", every window asked to close, "will-quit", "quit". */
  quit(): void {
    if (this.exitedWith !== undefined) return;
    recorder.record('app.quit', {});
    const before = engineEvent({});
    emitSafely(this, 'before-quit', before);
    // The flag is read as soon as the emit returns, so a listener has to prevent the quit
    // synchronously. At this point no window has been asked to close.
    if (before.defaultPrevented) return this.cancelled('before-quit');
    if (!this.ready) this.quitBeforeReady = true;
    // Windows closed by a quit do not announce "window-all-closed".
    this.closingForQuit = true;
    // The finally block clears the flag even if a close throws; left set, it would silence later
    // "window-all-closed" events.
    try {
      for (const win of allWindows()) win.close();
    } finally {
      this.closingForQuit = false;
    }
    // A window still present has refused to close. Windows that did close stay closed, and with no
    // exit code stored a later quit starts the sequence afresh.
    if (allWindows().length > 0) return this.cancelled('window');
    const willQuit = engineEvent({});
    emitSafely(this, 'will-quit', willQuit);
    // Here the windows are already gone but the application keeps running until another quit or
    // exit.
    if (willQuit.defaultPrevented) {
      recorder.record('app.quit-held', {});
      return;
    }
    this.finish(0, true);
  }

  /** Ends at once: windows closed without asking, no "before-quit" or "will-quit". */
  exit(exitCode = 0): void {
    if (this.exitedWith !== undefined) return;
    // The process ends with them: windows destroyed here do not announce "window-all-closed".
    this.closingForQuit = true;
    try {
      for (const win of allWindows()) win.destroy();
    } finally {
      this.closingForQuit = false;
    }
    // Passing false also skips the "quit" event, yet whenExited promises still resolve with the
    // code.
    this.finish(exitCode, false);
  }

  relaunch(options: RelaunchOptions = {}): void {
    // Nothing is started; the request is just recorded. With argv ["/bin/x", "--a"] and no
    // options, execPath is "/bin/x" and args is ["--a"].
    recorder.record('app.relaunch', { args: options.args ?? identity.argv.slice(1), execPath: options.execPath ?? identity.argv[0] });
  }

  focus(): void {
    recorder.record('app.focus', {});
  }
  hide(): void {
    recorder.record('app.hide', {});
  }
  show(): void {
    recorder.record('app.show', {});
  }

  getName(): string {
    return identity.name;
  }
  setName(name: string): void {
    // Writes to the shared identity object, which reset below does not restore.
    identity.name = name;
  }
  getVersion(): string {
    return identity.version;
  }
  getLocale(): string {
    return identity.locale;
  }
  getAppPath(): string {
    return process.cwd();
  }

  getPath(name: AppPathName): string {
    if (name === 'assets') return this.getAppPath();
    // Callers may hand over any text at run time; the engine refuses names it does not know.
    if (!isPathName(name)) throw new Error(`Failed to get '${String(name)}' path`);
    return appPaths.get(name);
  }

  setPath(name: string, path: string): void {
    if (!isPathName(name)) throw new Error(`Failed to set path: ${name}`);
    appPaths.set(name, path);
    recorder.record('app.set-path', { name, path });
  }

  requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean {
    // A refusal neither records anything nor changes lockHeld. An instance that already holds the
    // lock gets true again.
    if (this.lockTaken) return false;
    this.lockHeld = true;
    recorder.record('app.single-instance-lock', { additionalData });
    return true;
  }
  hasSingleInstanceLock(): boolean {
    return this.lockHeld;
  }
  releaseSingleInstanceLock(): void {
    this.lockHeld = false;
  }

  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean {
    // Registration lives in this set alone; path and args are recorded but not kept with it.
    this.protocols.add(protocol);
    recorder.record('app.set-protocol-client', { protocol, path, args });
    return true;
  }
  removeAsDefaultProtocolClient(protocol: string): boolean {
    return this.protocols.delete(protocol);
  }
  isDefaultProtocolClient(protocol: string): boolean {
    return this.protocols.has(protocol);
  }

  setAppUserModelId(id: string): void {
    recorder.record('app.set-user-model-id', { id });
  }

  // ---- host controls -------------------------------------------------------------------

  /** The shell finished starting: "will-finish-launching", "ready". Not after a quit before ready. */
  makeReady(): boolean {
    if (this.ready || this.exitedWith !== undefined || this.quitBeforeReady) return false;
    emitSafely(this, 'will-finish-launching');
    // Set before "ready" goes out, so a listener calling isReady or whenReady already sees the
    // application as ready. During "will-finish-launching" it is still false.
    this.ready = true;
    recorder.record('app.ready', {});
    emitSafely(this, 'ready', engineEvent({}), {});
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve();
    return true;
  }

  /** Another instance of the application already holds the lock. */
  setLockTakenElsewhere(taken: boolean): void {
    this.lockTaken = taken;
  }

  /** A second launch: its command line reaches the instance that holds the lock. */
  launchSecondInstance(argv: string[], workingDirectory = process.cwd(), additionalData: unknown = null): void {
    if (!this.lockHeld) throw new Error('No instance holds the single-instance lock');
    recorder.record('app.second-instance', { argv });
    // The argument list is copied so that a listener changing it does not alter the caller's
    // array.
    emitSafely(this, 'second-instance', engineEvent({}), [...argv], workingDirectory, additionalData);
  }

  /** The system hands the application an address of its scheme (macOS). */
  openUrl(url: string): void {
    emitSafely(this, 'open-url', engineEvent({}), url);
  }

  activate(): void {
    // The extra argument tells listeners whether at least one window is visible.
    emitSafely(this, 'activate', engineEvent({}), allWindows().some((w) => w.isVisible()));
  }

  get exitCode(): number | undefined {
    return this.exitedWith;
  }

  whenExited(): Promise<number> {
    if (this.exitedWith !== undefined) return Promise.resolve(this.exitedWith);
    return new Promise((resolve) => this.exitWaiters.push(resolve));
  }

  reset(): void {
    this.removeAllListeners();
    this.ready = false;
    this.quitBeforeReady = false;
    this.exitedWith = undefined;
    // Waiters are dropped, not resolved, so promises handed out earlier by whenReady or whenExited
    // stay pending.
    this.readyWaiters = [];
    this.exitWaiters = [];
    this.lockHeld = false;
    this.lockTaken = false;
    this.protocols.clear();
    // A fresh object replaces the old one, so a reference to commandLine taken before the reset no
    // longer reflects the application's switches.
    this.commandLine = new HostCommandLine();
    this.userAgentFallback = defaultUserAgent();
  }

  private cancelled(reason: string): void {
    recorder.record('app.quit-cancelled', { reason });
  }

  private finish(code: number, announce: boolean): void {
    // Stored before "quit" is emitted, so a listener that calls quit or exit again returns at
    // their first check.
    this.exitedWith = code;
    if (announce) emitSafely(this, 'quit', engineEvent({}), code);
    recorder.record('app.exit', { code });
    const waiters = this.exitWaiters;
    this.exitWaiters = [];
    for (const resolve of waiters) resolve(code);
  }
}

export const app = new HostApp();

// These hooks are assigned when the module loads and are not listeners on app, so reset leaves
// them in place.
hooks.webContentsCreated = (contents) => emitSafely(app, 'web-contents-created', engineEvent({}), contents);
hooks.renderProcessGone = (contents, details) => emitSafely(app, 'render-process-gone', engineEvent({}), contents, details);
hooks.appEvent = (name, ...args) => {
  // Must come before the no-listener case: otherwise the last window closed by a quit or exit
  // would call app.quit again from inside the running sequence.
  if (name === 'window-all-closed' && app.closingForQuit) return;
  // Without a listener, closing the last window quits, as in the engine.
  if (name === 'window-all-closed' && app.listenerCount(name) === 0) {
    app.quit();
    return;
  }
  emitSafely(app, name, ...args);
};

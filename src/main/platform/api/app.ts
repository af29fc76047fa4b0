// The engine's application object: lifecycle, single instance, folders, protocols.
import type { EngineEvent, Emitter, Listener } from './common.js';
import type { RenderProcessGoneDetails, WebContents } from './web-contents.js';
import type { BrowserWindow } from './window.js';

export type AppPathName = 'home' | 'appData' | 'assets' | 'userData' | 'sessionData' | 'temp' | 'exe' | 'module' | 'desktop' | 'documents' | 'downloads' | 'music' | 'pictures' | 'videos' | 'recent' | 'logs' | 'crashDumps';

export interface RelaunchOptions {
  args?: string[];
  execPath?: string;
}

export interface CommandLine {
  appendSwitch(the_switch: string, value?: string): void;
  appendArgument(value: string): void;
  hasSwitch(the_switch: string): boolean;
  getSwitchValue(the_switch: string): string;
  removeSwitch(the_switch: string): void;
}

export interface App extends Emitter {
  readonly commandLine: CommandLine;
  readonly isPackaged: boolean;
  userAgentFallback: string;
  readonly runningUnderARM64Translation: boolean;

  whenReady(): Promise<void>;
  isReady(): boolean;
  quit(): void;
  exit(exitCode?: number): void;
  relaunch(options?: RelaunchOptions): void;
  focus(): void;
  hide(): void;
  show(): void;
  getName(): string;
  setName(name: string): void;
  getVersion(): string;
  getLocale(): string;
  getAppPath(): string;
  getPath(name: AppPathName): string;
  setPath(name: string, path: string): void;
  requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean;
  hasSingleInstanceLock(): boolean;
  releaseSingleInstanceLock(): void;
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  removeAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  isDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  setAppUserModelId(id: string): void;

  on(event: 'will-finish-launching', listener: () => void): this;
  on(event: 'window-all-closed', listener: () => void): this;
  on(event: 'ready', listener: (event: EngineEvent, launchInfo: unknown) => void): this;
  on(event: 'before-quit', listener: (event: EngineEvent) => void): this;
  on(event: 'will-quit', listener: (event: EngineEvent) => void): this;
  on(event: 'quit', listener: (event: EngineEvent, exitCode: number) => void): this;
  on(event: 'second-instance', listener: (event: EngineEvent, argv: string[], workingDirectory: string, additionalData: unknown) => void): this;
  on(event: 'open-url', listener: (event: EngineEvent, url: string) => void): this;
  on(event: 'activate', listener: (event: EngineEvent, hasVisibleWindows: boolean) => void): this;
  on(event: 'web-contents-created', listener: (event: EngineEvent, webContents: WebContents) => void): this;
  on(event: 'browser-window-created', listener: (event: EngineEvent, window: BrowserWindow) => void): this;
  on(event: 'browser-window-focus', listener: (event: EngineEvent, window: BrowserWindow) => void): this;
  on(event: 'browser-window-blur', listener: (event: EngineEvent, window: BrowserWindow) => void): this;
  on(event: 'render-process-gone', listener: (event: EngineEvent, webContents: WebContents, details: RenderProcessGoneDetails) => void): this;
  on(event: string, listener: Listener): this;
}

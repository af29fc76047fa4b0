// The application's well-known folders. The host keeps them under one temporary root so
// that nothing a test does touches the real home folder.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type PathName =
  | 'home'
  | 'appData'
  | 'userData'
  | 'sessionData'
  | 'temp'
  | 'exe'
  | 'module'
  | 'desktop'
  | 'documents'
  | 'downloads'
  | 'music'
  | 'pictures'
  | 'videos'
  | 'recent'
  | 'logs'
  | 'crashDumps';

const NAMES: readonly PathName[] = ['home', 'appData', 'userData', 'sessionData', 'temp', 'exe', 'module', 'desktop', 'documents', 'downloads', 'music', 'pictures', 'videos', 'recent', 'logs', 'crashDumps'];

export function isPathName(name: string): name is PathName {
  return (NAMES as readonly string[]).includes(name);
}

/** The root used until a test or the start script sets one; it is this process's alone. */
const DEFAULT_ROOT = join(tmpdir(), `vellumix-host-${process.pid}`);
let defaultRootRemovalArmed = false;

/** Whatever was written under the default root goes with the process. */
function removeDefaultRootAtExit(): void {
  if (defaultRootRemovalArmed) return;
  defaultRootRemovalArmed = true;
  process.once('exit', () => {
    try {
      rmSync(DEFAULT_ROOT, { recursive: true, force: true });
    } catch {
      // A file still held open stays behind; it is under the temporary folder anyway.
    }
  });
}

export class AppPaths {
  private overrides = new Map<PathName, string>();
  private root = DEFAULT_ROOT;
  /** Folders this process has made: the log file looks its folder up at every record. */
  private readonly made = new Set<string>();

  constructor(private readonly appName: () => string) {}

  /** Moves every default folder under a new root (a test's temporary folder). */
  setRoot(root: string): void {
    this.root = root;
  }

  get(name: PathName): string {
    if (this.root === DEFAULT_ROOT) removeDefaultRootAtExit();
    const path = this.overrides.get(name) ?? this.defaultFor(name);
    if ((name === 'userData' || name === 'sessionData') && !this.made.has(path)) {
      mkdirSync(path, { recursive: true });
      this.made.add(path);
    }
    return path;
  }

  set(name: PathName, path: string): void {
    this.overrides.set(name, path);
  }

  reset(): void {
    this.overrides.clear();
    this.made.clear();
    this.root = DEFAULT_ROOT;
  }

  private defaultFor(name: PathName): string {
    const home = this.overrides.get('home') ?? join(this.root, 'home');
    switch (name) {
      case 'home':
        return home;
      case 'appData':
        return join(this.root, 'appData');
      case 'userData':
        return join(this.get('appData'), this.appName());
      case 'sessionData':
        return this.get('userData');
      case 'temp':
        return join(this.root, 'temp');
      case 'exe':
      case 'module':
        return join(this.root, 'app', 'vellumix');
      case 'logs':
        return join(this.get('userData'), 'logs');
      case 'crashDumps':
        return join(this.get('userData'), 'Crashpad');
      default:
        return join(home, name.charAt(0).toUpperCase() + name.slice(1));
    }
  }
}

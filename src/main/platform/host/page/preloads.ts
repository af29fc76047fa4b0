// Bridge scripts for scripted pages, registered by path: the engine runs the file named in
// `webPreferences.preload`; here a test or the bridge's own module registers what it does.
import type { PageScope } from './context.js';

export type PreloadScript = (page: PageScope) => void;

const scripts = new Map<string, PreloadScript>();

export const preloads = {
  register(path: string, script: PreloadScript): void {
    scripts.set(path, script);
  },
  get(path: string): PreloadScript | undefined {
    return scripts.get(path);
  },
  clear(): void {
    scripts.clear();
  },
};

// Shell, clipboard and power-save blocker: recorded, nothing leaves the process.
import type { Clipboard, OpenExternalOptions, PowerSaveBlocker, PowerSaveBlockerType, Shell } from '../api/system.js';
import { recorder } from './recorder.js';

/**
 * Stands in for desktop services by keeping their state in module variables and writing calls to
 * the recorder. The clipboard is one string and the power-save blockers a map from id to type;
 * resetSystem returns both to their starting state.
 */
export const shell: Shell = {
  async openExternal(url: string, options: OpenExternalOptions = {}): Promise<void> {
    try {
      // Parsed only as a check: "example.com" has no scheme, so it is rejected and not recorded.
      new URL(url);
    } catch {
      throw new Error('Invalid URL');
    }
    recorder.record('shell.open-external', { url, options });
  },
  async openPath(path: string): Promise<string> {
    recorder.record('shell.open-path', { path });
    return '';
  },
  showItemInFolder(fullPath: string): void {
    recorder.record('shell.show-item-in-folder', { path: fullPath });
  },
  async trashItem(path: string): Promise<void> {
    recorder.record('shell.trash-item', { path });
  },
  beep(): void {
    recorder.record('shell.beep', {});
  },
};

let clipboardText = '';

export const clipboard: Clipboard = {
  async readText(): Promise<string> {
    return clipboardText;
  },
  async writeText(text: string): Promise<void> {
    clipboardText = text;
    recorder.record('clipboard.write-text', { text });
  },
  async has(mimetype: string): Promise<boolean> {
    // Plain text is the one format held, and an empty clipboard counts as having none.
    return mimetype === 'text/plain' && clipboardText !== '';
  },
  clear(): void {
    clipboardText = '';
  },
};

const blockers = new Map<number, PowerSaveBlockerType>();
let nextBlocker = 0;

export const powerSaveBlocker: PowerSaveBlocker = {
  start(type: PowerSaveBlockerType): number {
    // Ids start at 0, so a caller must not treat a falsy id as "no blocker".
    const id = nextBlocker++;
    blockers.set(id, type);
    recorder.record('power-save-blocker.start', { id, type });
    return id;
  },
  stop(id: number): boolean {
    const stopped = blockers.delete(id);
    // A second stop of the same id returns false and leaves no record.
    if (stopped) recorder.record('power-save-blocker.stop', { id });
    return stopped;
  },
  isStarted(id: number): boolean {
    return blockers.has(id);
  },
};

export function activePowerSaveBlockers(): Array<{ id: number; type: PowerSaveBlockerType }> {
  return [...blockers].map(([id, type]) => ({ id, type }));
}

export function resetSystem(): void {
  clipboardText = '';
  blockers.clear();
  nextBlocker = 0;
}

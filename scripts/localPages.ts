// The pages of a local run: real chromium pages by default (the scripted pages on request),
// visible when asked for and a display exists; and the screenshots `npm run screenshot` asks
// for (SIGUSR2 from the same user), saved into the data folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSetting } from '../src/main/config/settings.js';
import { BrowserWindow, host } from '../src/main/platform/index.js';
import { composeWindow, type PictureLayer } from './windowPicture.js';

export const SCREENSHOT_SIGNAL = 'SIGUSR2';
/** Written last into a screenshot folder: the files saved, one a line. */
export const SCREENSHOT_LIST = 'screenshots.txt';

const PAGES = { env: 'VELLUMIX_PAGES', key: 'pages', defaultValue: 'chromium', secret: false } as const;
const SHOW_PAGES = { env: 'VELLUMIX_SHOW_PAGES', key: 'showPages', defaultValue: '0', secret: false } as const;

export interface LocalPages {
  /** "chromium" or "scripted". */
  readonly kind: string;
  readonly visible: boolean;
  close(): Promise<void>;
}

/** Sets the host's page driver for a run against the simulator; the browser tooling loads for chromium pages only. */
export async function useLocalPages(sim: { hostSuffix: string; port: number; ca: string }): Promise<LocalPages> {
  const kind = readSetting(PAGES) ?? 'chromium';
  if (kind === 'scripted') {
    await host.pages.loadDomLibrary();
    return { kind, visible: false, close: async () => undefined };
  }
  if (kind !== 'chromium') throw new Error(`VELLUMIX_PAGES must be "chromium" or "scripted"; got "${kind}".`);
  const wanted = readSetting(SHOW_PAGES) === '1';
  const display = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  if (wanted && !display) console.log('VELLUMIX_SHOW_PAGES=1, but there is no display: the pages stay hidden.');
  const { ChromiumPageDriver } = await import('../src/main/platform/chromium.js');
  const driver = new ChromiumPageDriver({ route: { suffix: sim.hostSuffix, port: sim.port, ca: sim.ca }, headed: wanted && display });
  host.setPageDriver(driver);
  driver.launchNow();
  return { kind, visible: wanted && display, close: () => driver.close() };
}

/**
 * Saves, under `<dataDir>/screenshots/<time>/`, one picture per open window (its own page and its
 * views at their bounds) and one per view, back to front; answers the files.
 */
export async function saveScreenshots(dataDir: string): Promise<string[]> {
  const folder = join(dataDir, 'screenshots', new Date().toISOString().replace(/[:.]/g, '-'));
  mkdirSync(folder, { recursive: true });
  const saved: string[] = [];
  for (const win of BrowserWindow.getAllWindows()) {
    if (win.isDestroyed()) continue;
    const layers: PictureLayer[] = [];
    const views: string[] = [];
    for (const [index, { webContents: contents, bounds }] of host.windows.shown(win).entries()) {
      if (contents.isDestroyed()) continue;
      const file = join(folder, `window-${win.id}-view-${index + 1}-contents-${contents.id}.png`);
      // Read before the capture: the page may be closed while it is taken.
      const url = contents.getURL();
      try {
        const png = (await contents.capturePage()).toPNG();
        writeFileSync(file, png);
        views.push(file);
        layers.push({ png, bounds });
      } catch (error) {
        console.error(`No screenshot of web contents ${contents.id} (${url}): ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // A window closed while its pages were taken has no picture of its own; the pages taken stay.
    if (win.isDestroyed()) {
      saved.push(...views);
      continue;
    }
    const whole = join(folder, `window-${win.id}.png`);
    writeFileSync(whole, composeWindow(win.getContentBounds(), layers));
    saved.push(whole, ...views);
  }
  writeFileSync(join(folder, SCREENSHOT_LIST), saved.map((file) => `${file}\n`).join(''));
  return saved;
}

/** Saves the screenshots whenever the screenshot command signals this process. */
export function answerScreenshotRequests(dataDir: string): void {
  // The settings stores' exit hook (when-exit) takes this signal for the end of the process: it
  // runs its exit work and raises the signal again, which took a second set of screenshots. Here
  // the signal asks for screenshots and nothing else.
  process.removeAllListeners(SCREENSHOT_SIGNAL);
  let saving = false;
  process.on(SCREENSHOT_SIGNAL, () => {
    // Requests that arrive while one is being saved are answered by it.
    if (saving) return;
    saving = true;
    saveScreenshots(dataDir)
      .then(
        (files) => console.log(`Saved ${files.length} screenshot(s) in ${join(dataDir, 'screenshots')}.`),
        (error: unknown) => console.error(`Screenshots failed: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        saving = false;
      });
  });
}

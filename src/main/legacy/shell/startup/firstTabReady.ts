import { app } from '../../../platform/index.js';
import { legacyLogger } from '../../services/log.js';
import type { ShellView } from '../windows/types.js';
import { elapsed } from './performance.js';

let watched = false;

/**
 * The ready records of the start's first company tab, whichever road opened it (the last company
 * or the company selection): once per process, also when its page is ready before this is asked.
 */
export function recordFirstTabReady(view: ShellView): void {
  if (watched) return;
  watched = true;
  const write = (): void => {
    legacyLogger.info(`loadVxo dom ready at ${elapsed()} ms`);
    legacyLogger.info(`Zephra_Performance_Startup=loadVxo_dom_ready,Zephra_version=${app.getVersion()}, Time_taken=${elapsed()}`);
  };
  const contents = view.webContents;
  if (!contents.isLoading() && contents.getURL() !== '') write();
  else contents.once('dom-ready', write);
}

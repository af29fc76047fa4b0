// The engine's handling of a download: "will-download" on the session, the save dialog
// when no listener chose a path, then progress to the end the page's script asked for.
import type { WebContents } from '../api/web-contents.js';
import { answerSaveDialog } from './dialog.js';
import { HostDownloadItem, type DownloadDetails } from './download-item.js';
import { emitSafely, engineEvent } from './events.js';
import { recorder } from './recorder.js';
import type { EventEmitter } from 'node:events';

export interface DownloadScript extends DownloadDetails {
  /** How the download ends; "hold" leaves it in progress for the test to drive. Default "completed". */
  outcome?: 'completed' | 'interrupted' | 'hold';
}

const started: HostDownloadItem[] = [];

export function startDownload(session: EventEmitter & { readonly name: string }, webContents: WebContents | undefined, script: DownloadScript): HostDownloadItem {
  const item = new HostDownloadItem(script);
  started.push(item);
  recorder.record('download.start', { url: item.getURL(), filename: item.getFilename(), webContents: webContents?.id }, session.name);
  const event = engineEvent({});
  emitSafely(session, 'will-download', event, item, webContents);
  if (event.defaultPrevented) {
    item.cancel();
    return item;
  }
  queueMicrotask(() => {
    if (item.getState() !== 'progressing') return;
    if (item.getSavePath() === '') {
      const answer = answerSaveDialog({ ...item.getSaveDialogOptions(), defaultPath: item.getSaveDialogOptions().defaultPath ?? item.getFilename() }, 'download.save-dialog');
      if (answer.canceled) {
        item.cancel();
        return;
      }
      item.setSavePath(answer.filePath);
    }
    const outcome = script.outcome ?? 'completed';
    if (outcome === 'hold') return;
    item.progress(item.getTotalBytes());
    item.finish(outcome);
    recorder.record('download.done', { url: item.getURL(), state: item.getState(), savePath: item.getSavePath() }, session.name);
  });
  return item;
}

export function startedDownloads(): HostDownloadItem[] {
  return [...started];
}

export function resetDownloads(): void {
  started.length = 0;
}

// One download, as the engine hands it to "will-download" listeners.
import { EventEmitter } from 'node:events';
import type { DownloadItem, DownloadState } from '../api/session.js';
import type { SaveDialogOptions } from '../api/dialog.js';
import { emitSafely, engineEvent } from './events.js';

export interface DownloadDetails {
  url: string;
  filename?: string;
  mimeType?: string;
  totalBytes?: number;
}

function filenameOf(details: DownloadDetails): string {
  if (details.filename) return details.filename;
  try {
    const last = new URL(details.url).pathname.split('/').filter(Boolean).pop();
    return last ? decodeURIComponent(last) : 'download';
  } catch {
    return 'download';
  }
}

export class HostDownloadItem extends EventEmitter implements DownloadItem {
  private state: DownloadState = 'progressing';
  private received = 0;
  private savePath = '';
  private dialogOptions: SaveDialogOptions = {};
  private paused = false;
  private readonly filename: string;

  constructor(private readonly details: DownloadDetails) {
    super();
    this.filename = filenameOf(details);
  }

  getURL(): string {
    return this.details.url;
  }
  getFilename(): string {
    return this.filename;
  }
  getMimeType(): string {
    return this.details.mimeType ?? 'application/octet-stream';
  }
  getTotalBytes(): number {
    return this.details.totalBytes ?? 0;
  }
  getReceivedBytes(): number {
    return this.received;
  }
  getState(): DownloadState {
    return this.state;
  }
  setSavePath(path: string): void {
    this.savePath = path;
  }
  getSavePath(): string {
    return this.savePath;
  }
  setSaveDialogOptions(options: SaveDialogOptions): void {
    this.dialogOptions = { ...options };
  }
  getSaveDialogOptions(): SaveDialogOptions {
    return { ...this.dialogOptions };
  }
  pause(): void {
    if (this.state === 'progressing') this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }
  canResume(): boolean {
    return this.state === 'interrupted' || this.paused;
  }
  cancel(): void {
    this.finish('cancelled');
  }

  /** The host's side: bytes arriving. */
  progress(bytes: number): void {
    if (this.state !== 'progressing') return;
    this.received = Math.min(this.received + bytes, this.getTotalBytes() || Number.MAX_SAFE_INTEGER);
    emitSafely(this, 'updated', engineEvent({}), 'progressing');
  }

  /** The host's side: the end of the download. */
  finish(state: Exclude<DownloadState, 'progressing'>): void {
    if (this.state !== 'progressing') return;
    if (state === 'completed') this.received = this.getTotalBytes();
    this.state = state;
    this.paused = false;
    emitSafely(this, 'done', engineEvent({}), state);
  }
}

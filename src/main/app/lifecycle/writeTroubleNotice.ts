import type { WriteTrouble } from '../../persistence/index.js';
import type { DiffBatch } from '../../state/diff/index.js';
import type { MessageBoxOptions } from '../../platform/types.js';
import { writeTroubleBox } from './storageNotice.js';

/** The longest wait for a company window before the notice is shown in the default language. */
export const NOTICE_LANGUAGE_WAIT_MS = 10_000;

export interface WriteTroubleNoticeOptions {
  writer: { onWriteTrouble(listener: (trouble: WriteTrouble) => void): () => void };
  /** The state's batches: a company window that comes up brings its language. */
  changes: { registerStateChange(handler: (batch: DiffBatch) => void): () => void };
  /** The language of the active company window's company, or nothing while there is none. */
  companyLanguage(): string | undefined;
  databaseFile(): string;
  show(box: MessageBoxOptions): void;
}

/**
 * Tells the user once per spell that changes cannot be saved, in the language of the company: a
 * spell that begins before any company window is open (the start-up cleanup's write) waits for
 * one, at most a while, and a spell that ends meanwhile is not told at all.
 */
export function noticeWriteTrouble(options: WriteTroubleNoticeOptions): void {
  let stopWaiting: (() => void) | undefined;
  options.writer.onWriteTrouble((trouble) => {
    stopWaiting?.();
    stopWaiting = undefined;
    if (trouble.kind !== 'failing') return;
    const show = (language: string | undefined): void => {
      const box = writeTroubleBox(trouble, options.databaseFile(), language);
      if (box) options.show(box);
    };
    const known = options.companyLanguage();
    if (known !== undefined) {
      show(known);
      return;
    }
    const stop = (): void => {
      unsubscribe();
      clearTimeout(timer);
      if (stopWaiting === stop) stopWaiting = undefined;
    };
    const unsubscribe = options.changes.registerStateChange(() => {
      const language = options.companyLanguage();
      if (language === undefined) return;
      stop();
      show(language);
    });
    const timer = setTimeout(() => {
      stop();
      show(undefined);
    }, NOTICE_LANGUAGE_WAIT_MS);
    stopWaiting = stop;
  });
}

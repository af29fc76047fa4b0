// Native dialogs: each shown dialog is recorded and answered from the answers a test
// queued for its kind, else with the answer a user taking the default would give.
import { join, basename } from 'node:path';
import type {
  Dialog,
  MessageBoxOptions,
  MessageBoxReturnValue,
  OpenDialogOptions,
  OpenDialogReturnValue,
  SaveDialogOptions,
  SaveDialogReturnValue,
} from '../api/dialog.js';
import type { BaseWindow } from '../api/window.js';
import { appPaths } from './identity.js';
import { recorder } from './recorder.js';

export interface DialogAnswers {
  messageBox: MessageBoxReturnValue;
  save: SaveDialogReturnValue;
  open: OpenDialogReturnValue;
}

export type DialogKind = keyof DialogAnswers;

type Answer<K extends DialogKind> = DialogAnswers[K] | ((options: unknown) => DialogAnswers[K]);

const queued: { [K in DialogKind]: Array<Answer<K>> } = { messageBox: [], save: [], open: [] };

/** Queues answers for the next dialogs of a kind, first in, first out. */
export function queueDialogAnswer<K extends DialogKind>(kind: K, ...answers: Array<Answer<K>>): void {
  (queued[kind] as Array<Answer<K>>).push(...answers);
}

export function resetDialogs(): void {
  queued.messageBox = [];
  queued.save = [];
  queued.open = [];
}

function take<K extends DialogKind>(kind: K, options: unknown, fallback: () => DialogAnswers[K]): DialogAnswers[K] {
  const next = (queued[kind] as Array<Answer<K>>).shift();
  if (next === undefined) return fallback();
  return typeof next === 'function' ? next(options) : next;
}

function split<O>(a: BaseWindow | O, b: O | undefined): { window: BaseWindow | undefined; options: O } {
  return b === undefined ? { window: undefined, options: a as O } : { window: a as BaseWindow, options: b };
}

export function answerSaveDialog(options: SaveDialogOptions, kind = 'dialog.save'): SaveDialogReturnValue {
  recorder.record(kind, { options });
  return take('save', options, () => ({ canceled: false, filePath: join(appPaths.get('downloads'), basename(options.defaultPath ?? 'download')) }));
}

function answerMessageBox(window: BaseWindow | undefined, options: MessageBoxOptions): MessageBoxReturnValue {
  recorder.record('dialog.message-box', { options, window: window?.id });
  return take('messageBox', options, () => ({ response: options.defaultId ?? 0, checkboxChecked: options.checkboxChecked ?? false }));
}

export const dialog: Dialog = {
  showMessageBox(a: BaseWindow | MessageBoxOptions, b?: MessageBoxOptions): Promise<MessageBoxReturnValue> {
    const { window, options } = split(a, b);
    return Promise.resolve(answerMessageBox(window, options));
  },
  showMessageBoxSync(a: BaseWindow | MessageBoxOptions, b?: MessageBoxOptions): number {
    const { window, options } = split(a, b);
    return answerMessageBox(window, options).response;
  },
  showErrorBox(title: string, content: string): void {
    recorder.record('dialog.error-box', { title, content });
  },
  showSaveDialog(a: BaseWindow | SaveDialogOptions, b?: SaveDialogOptions): Promise<SaveDialogReturnValue> {
    const { options } = split(a, b);
    return Promise.resolve(answerSaveDialog(options));
  },
  showOpenDialog(a: BaseWindow | OpenDialogOptions, b?: OpenDialogOptions): Promise<OpenDialogReturnValue> {
    const { options } = split(a, b);
    recorder.record('dialog.open', { options });
    return Promise.resolve(take('open', options, () => ({ canceled: true, filePaths: [] })));
  },
};

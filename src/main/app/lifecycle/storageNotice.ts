import { getLocalizedText } from '../../localisation/index.js';
import type { StorageTrouble, WriteTrouble } from '../../persistence/index.js';
import type { MessageBoxOptions } from '../../platform/types.js';

const REASON_KEYS: Readonly<Record<StorageTrouble, string>> = {
  full: 'save_failing_full',
  'read-only': 'save_failing_read_only',
  disk: 'save_failing_disk',
  other: 'save_failing_other',
};

/** The message box that tells the user, once, that changes cannot be saved for now; nothing for a recovery. */
export function writeTroubleBox(trouble: WriteTrouble, file: string, language: string | undefined): MessageBoxOptions | undefined {
  if (trouble.kind !== 'failing') return undefined;
  const text = (key: string): string => getLocalizedText(key, language, key, { file });
  return {
    type: 'warning',
    title: 'Vellumix',
    message: text('save_failing_title'),
    detail: `${text(REASON_KEYS[trouble.trouble])} ${text('save_failing_detail')}`,
    buttons: ['OK'],
  };
}

/** The error box of a quit that leaves changes unwritten: how many, and where they were to go. */
export function unwrittenAtQuitBox(count: number, file: string, language: string | undefined): { title: string; content: string } {
  return {
    title: getLocalizedText('save_lost_title', language),
    content: getLocalizedText('save_lost_detail', language, 'save_lost_detail', { count, file }),
  };
}

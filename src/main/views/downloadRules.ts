// The save dialog of a download: a safe name in the user's download folder and file-type filters
// chosen by the name's ending. Both generations use these rules, each with its own filter table.
import { join } from 'node:path';
import { app, type DownloadItem, type EngineEvent, type FileFilter, type Session } from '../platform/index.js';
import { logger } from '../state/logger/index.js';
import { safeFileName } from './addresses.js';

/** A filter of the save dialog and the lower-case name endings that get it. */
export interface DownloadFilterRule {
  endings: readonly string[];
  filter: FileFilter;
}

export const PDF_FILTER: DownloadFilterRule = { endings: ['.pdf'], filter: { name: 'PDF Document', extensions: ['pdf'] } };
export const EXCEL_FILTER: DownloadFilterRule = { endings: ['.xlsx', '.xls'], filter: { name: 'Excel File', extensions: ['xls', 'xlsx'] } };
const CSV_FILTER: DownloadFilterRule = { endings: ['.csv'], filter: { name: 'Comma-separated values', extensions: ['csv'] } };

/** The current generation's table, tried in order. */
const DOWNLOAD_FILTERS: readonly DownloadFilterRule[] = [PDF_FILTER, EXCEL_FILTER, CSV_FILTER];

const ALL_FILES: FileFilter = { name: 'All', extensions: ['*'] };

// Fresh objects each time: the engine may keep what it is handed.
const copy = (filter: FileFilter): FileFilter => ({ name: filter.name, extensions: [...filter.extensions] });

/** File-type filters of the save dialog: the first rule whose ending the name has, then "All". */
export function downloadFilters(fileName: string, table: readonly DownloadFilterRule[] = DOWNLOAD_FILTERS): FileFilter[] {
  const name = fileName.toLowerCase();
  const rule = table.find((entry) => entry.endings.some((ending) => name.endsWith(ending)));
  return [...(rule ? [rule.filter] : []), ALL_FILES].map(copy);
}

/**
 * The save dialog offers the user's download folder, under a name that is safe on every system
 * and cannot leave it; its filters are those of that very name.
 */
export function handleWillDownload(_event: EngineEvent, item: DownloadItem, table: readonly DownloadFilterRule[] = DOWNLOAD_FILTERS): void {
  const fileName = safeFileName(item.getFilename());
  logger.info({ message: `item downloading: ${fileName.toLowerCase()}` });
  item.setSaveDialogOptions({ defaultPath: join(app.getPath('downloads'), fileName), filters: downloadFilters(fileName, table) });
}

const sessionsWithRules = new WeakSet<object>();

/**
 * The download rules hold for every download of a browser session, whichever of its pages starts
 * it (a second tab, a page that is no view). Applying them twice to one session changes nothing.
 */
export function applyDownloadRules(session: Pick<Session, 'on'>, table: readonly DownloadFilterRule[] = DOWNLOAD_FILTERS): void {
  if (sessionsWithRules.has(session)) return;
  sessionsWithRules.add(session);
  session.on('will-download', (event: EngineEvent, item: DownloadItem) => handleWillDownload(event, item, table));
}

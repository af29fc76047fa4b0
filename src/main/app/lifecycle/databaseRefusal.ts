import { basename } from 'node:path';
import { DatabaseDriverError, DatabaseFileError } from '../../persistence/index.js';
import { errorText } from '../../state/logger/index.js';

export interface StartFailureBox {
  title: string;
  content: string;
}

/** The title of every box that ends a start. */
export const START_FAILURE_TITLE = 'Vellumix cannot start';

/** How to start with a new database: the file and the log and index the engine keeps beside it. */
function moveAside(file: string): string {
  const name = basename(file);
  return (
    `To start with a new database, move ${name} (and ${name}-wal and ${name}-shm, when they are there) out of that folder, ` +
    'then start Vellumix again: it creates a new database. Your companies and bookmarks on the web are not affected; ' +
    'the windows and tabs of your last session are not restored.'
  );
}

/** The error box of a start stopped because the database cannot be used: what is wrong, with which file, and what to do. */
export function databaseRefusalBox(failure: unknown, file: string): StartFailureBox {
  if (failure instanceof DatabaseDriverError) {
    return {
      title: START_FAILURE_TITLE,
      content:
        `The application's database driver could not be loaded (${failure.detail}). ` +
        `Your database file ${file} has not been changed. Reinstall Vellumix to repair the application, then start it again.`,
    };
  }
  if (failure instanceof DatabaseFileError) {
    const what =
      failure.problem === 'newer'
        ? 'was written by a newer version of Vellumix, which this version cannot safely use'
        : failure.problem === 'foreign'
          ? 'holds data of another program'
          : 'is damaged or is not a Vellumix database';
    const newer = failure.problem === 'newer' ? ' To keep it, install the newer version of Vellumix again instead.' : '';
    return {
      title: START_FAILURE_TITLE,
      content: `The database file ${failure.file} ${what}. It has been left exactly as it was. ${moveAside(failure.file)}${newer}`,
    };
  }
  return {
    title: START_FAILURE_TITLE,
    content:
      `The database file ${file} could not be opened (${failure === undefined ? 'unknown error' : errorText(failure)}). Nothing in it has been changed or deleted. ` +
      `Check that its folder can be written to and that the disk is not full. ${moveAside(file)}`,
  };
}

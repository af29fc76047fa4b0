// Loaded into an application process before the application: while the file named by
// VX_E2E_SQLITE_FAULT_FILE exists, every write statement fails in the SQLite driver with the
// result code the file holds.
import { existsSync, readFileSync } from 'node:fs';
import { failWritesWhile } from '../../helpers/sqliteWriteFaults.js';

const control = process.env.VX_E2E_SQLITE_FAULT_FILE ?? '';
failWritesWhile(() => (control !== '' && existsSync(control) ? readFileSync(control, 'utf8').trim() : undefined));

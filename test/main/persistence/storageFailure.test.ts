/*
 * Checks how a thrown value is sorted into a kind of storage trouble, or into undefined when it
 * concerns one record or is no storage error at all.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import Database from 'better-sqlite3';
import { storageTrouble } from '../../../src/main/persistence/writer/storageFailure.js';

/** The driver's own errors, as SQLite raises them, and as the ORM wraps them (`driverError`). */
const driver = (code: string) => new Database.SqliteError(`${code} from SQLite`, code);
/**
 * The outer error has no `code` itself, so the result has to come from `driverError`.
 */
const wrapped = (code: string) => Object.assign(new Error(`QueryFailedError: ${code}`), { driverError: driver(code) });

it('tells storage failures, by SQLite result code, from failures of one record', () => {
  // Extended codes count as their base code: SQLITE_IOERR_WRITE gives 'disk' like SQLITE_IOERR. A
  // shared beginning is not enough, so SQLITE_FULLY_MADE_UP is not 'full'. A `cause` is followed,
  // but a plain string is not taken for a code.
  const cases: Array<[unknown, string | undefined]> = [
    [driver('SQLITE_FULL'), 'full'],
    [wrapped('SQLITE_FULL'), 'full'],
    [driver('SQLITE_READONLY'), 'read-only'],
    [wrapped('SQLITE_READONLY_DBMOVED'), 'read-only'],
    [driver('SQLITE_IOERR_WRITE'), 'disk'],
    [driver('SQLITE_IOERR'), 'disk'],
    [wrapped('SQLITE_BUSY'), 'other'],
    [new Error('wrapped', { cause: driver('SQLITE_CANTOPEN') }), 'read-only'],
    [driver('SQLITE_CONSTRAINT_NOTNULL'), undefined],
    [driver('SQLITE_FULLY_MADE_UP'), undefined],
    [new Error('DataSource is not initialized, call initialize method first.'), undefined],
    [new TypeError('Cannot read properties of undefined'), undefined],
    ['SQLITE_FULL', undefined],
    [undefined, undefined],
  ];
  for (const [failure, trouble] of cases) assert.equal(storageTrouble(failure), trouble, String((failure as Error | undefined)?.message ?? failure));
});

import type { QueryRunner } from 'typeorm';

/** Leading columns of every table, as the first schema declared them. */
export const SYNCABLE_COLUMNS = [
  '"id" text PRIMARY KEY NOT NULL',
  '"createdDate" datetime NOT NULL DEFAULT (CURRENT_TIMESTAMP)',
  '"modifiedDate" datetime NOT NULL DEFAULT (CURRENT_TIMESTAMP)',
  '"isSyncAllowed" boolean NOT NULL DEFAULT (0)',
  '"deletedAt" datetime',
  '"isSynced" boolean NOT NULL DEFAULT (0)',
  '"lastSyncedTime" datetime',
].join(', ');

/** A nullable link to another table's row that becomes null when that row is removed. */
export function link(table: string, column: string, target: string): string {
  return `CONSTRAINT "FK_${table}_${column}" FOREIGN KEY ("${column}") REFERENCES "${target}" ("id") ON DELETE SET NULL ON UPDATE NO ACTION`;
}

export function createTable(name: string, columns: readonly string[], links: readonly string[] = []): string {
  return `CREATE TABLE "${name}" (${[SYNCABLE_COLUMNS, ...columns, ...links].join(', ')})`;
}

/** Adds nullable columns to a table (SQLite adds them in place; existing rows read null). */
export async function addColumns(queryRunner: QueryRunner, table: string, columns: readonly string[]): Promise<void> {
  for (const column of columns) await queryRunner.query(`ALTER TABLE "${table}" ADD COLUMN ${column}`);
}

export async function dropColumns(queryRunner: QueryRunner, table: string, names: readonly string[]): Promise<void> {
  for (const name of names) await queryRunner.query(`ALTER TABLE "${table}" DROP COLUMN "${name}"`);
}

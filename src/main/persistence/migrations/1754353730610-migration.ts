/*
 * Adds the nullable isBraidEnabled column to sessions. Rows stored earlier read null, neither true
 * nor false, until a write sets it; down discards the values.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, dropColumns } from './columns.js';

/** Whether a company uses the new navigation design. */
export class Migration1754353730610 implements MigrationInterface {
  name = 'Migration1754353730610';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'sessions', ['"isBraidEnabled" boolean']);
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await dropColumns(queryRunner, 'sessions', ['isBraidEnabled']);
  }
}

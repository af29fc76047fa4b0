/*
 * Adds a nullable pinned column to tabs; tabs stored earlier read null, which a pinned = 1
 * condition leaves out just like false.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, dropColumns } from './columns.js';

/** Pinned tabs. */
export class Migration1751523098840 implements MigrationInterface {
  name = 'Migration1751523098840';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'tabs', ['"pinned" boolean']);
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await dropColumns(queryRunner, 'tabs', ['pinned']);
  }
}

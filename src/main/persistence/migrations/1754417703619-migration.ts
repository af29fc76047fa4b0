/*
 * Adds the nullable bookmarksMigrated column to sessions. It has no default, so sessions stored
 * earlier hold null rather than false; down drops the column with its contents.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, dropColumns } from './columns.js';

/** Whether a company's bookmarks were published to the web product. */
export class Migration1754417703619 implements MigrationInterface {
  name = 'Migration1754417703619';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'sessions', ['"bookmarksMigrated" boolean']);
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await dropColumns(queryRunner, 'sessions', ['bookmarksMigrated']);
  }
}

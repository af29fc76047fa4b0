import type { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, dropColumns } from './columns.js';

/** Ordered bookmark lists of a session, for the bar and for split view. */
export class Migration1745914202312 implements MigrationInterface {
  name = 'Migration1745914202312';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'sessions', ['"bookmarkIds" text', '"bookmarkIdsForSplitView" text']);
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await dropColumns(queryRunner, 'sessions', ['bookmarkIds', 'bookmarkIdsForSplitView']);
  }
}

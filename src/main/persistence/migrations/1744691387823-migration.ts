/*
 * Adds the bookmark table and drops it on the way back; the sessions table must exist first.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';
import { createTable, link } from './columns.js';

/** Bookmarks of company sessions. */
export class Migration1744691387823 implements MigrationInterface {
  name = 'Migration1744691387823';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Only sessionId has a foreign key and turns null when the session row is removed. The
    // parentId column has none and keeps its value, so bookmarks stay findable by it.
    await queryRunner.query(
      createTable(
        'bookmark',
        [
          '"parentId" text',
          '"parentType" integer',
          '"labelId" text NOT NULL',
          '"isCustomLabel" boolean NOT NULL',
          '"isVisible" boolean NOT NULL',
          '"path" text NOT NULL',
          '"label" text NOT NULL',
          '"isVisibleForSplitView" boolean NOT NULL',
          '"sessionId" text',
        ],
        [link('bookmark', 'sessionId', 'sessions')],
      ),
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.query('DROP TABLE "bookmark"');
  }
}

/*
 * Creates one single-column index per table and column pair in the list, and drops the same set on
 * the way back. Both directions take names from indexName, so they must keep agreeing.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';

/** Indexes for the lookups by link, account id and bookmark parent, and for the purge. */
const INDEXES: readonly (readonly [table: string, column: string])[] = [
  ['users', 'authId'],
  ['apps', 'userId'],
  ['sessions', 'appId'],
  ['windows', 'sessionId'],
  ['windows', 'userId'],
  ['windows', 'appId'],
  ['windows', 'windowId'],
  ['tabs', 'windowId'],
  ['views', 'tabId'],
  ['views', 'windowId'],
  ['views', 'viewId'],
  ['bookmark', 'parentId'],
  ['bookmark', 'sessionId'],
];

/**
 * For tabs and windowId this gives IDX_tabs_windowId. The table is in the name because SQLite
 * index names are unique per database, and windowId is indexed in several tables.
 */
const indexName = (table: string, column: string): string => `IDX_${table}_${column}`;

export class Migration1757394276961 implements MigrationInterface {
  name = 'Migration1757394276961';

  async up(queryRunner: QueryRunner): Promise<void> {
    for (const [table, column] of INDEXES) {
      await queryRunner.query(`CREATE INDEX "${indexName(table, column)}" ON "${table}" ("${column}")`);
    }
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    for (const [table, column] of INDEXES) await queryRunner.query(`DROP INDEX "${indexName(table, column)}"`);
  }
}

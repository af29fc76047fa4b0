/*
 * Creates the base tables and, on the way back, drops them in reverse. Each table gets the shared
 * leading columns from createTable, then its own columns, then the foreign keys built by link. A
 * table comes after those it links to: users, apps, sessions, windows, tabs, views. Later
 * migrations alter, index or link to these tables, so this one has to run first.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';
import { createTable, link } from './columns.js';

/** The first schema: platform, users, apps, sessions, windows, tabs and views. */
export class Migration1740472621284 implements MigrationInterface {
  name = 'Migration1740472621284';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.query(
      createTable('platforms', [
        '"version" text',
        '"isDebugMode" boolean',
        '"os" text',
        '"arch" text',
        '"env" text',
        '"preferences" text NOT NULL',
      ]),
    );
    await queryRunner.query(
      createTable('users', ['"metadata" text NOT NULL', '"preferences" text NOT NULL', '"authId" text NOT NULL']),
    );
    // The link here becomes the constraint FK_apps_userId on userId, pointing at the id of users.
    await queryRunner.query(
      createTable(
        'apps',
        [
          '"parentId" text',
          '"parentType" integer',
          '"name" text NOT NULL',
          '"lastActiveRealmId" text',
          '"userAgent" text',
          '"preferences" text NOT NULL',
          '"userId" text',
        ],
        [link('apps', 'userId', 'users')],
      ),
    );
    await queryRunner.query(
      createTable(
        'sessions',
        [
          '"parentId" text',
          '"parentType" integer',
          '"sessionName" text',
          '"colorHexcode" text',
          '"company" text NOT NULL',
          '"appId" text',
        ],
        [link('sessions', 'appId', 'apps')],
      ),
    );
    // A window may link to a session, a user, an app or another window. All four link columns are
    // nullable, since ON DELETE SET NULL has to be able to clear them. The last link points at the
    // table being created, which SQLite allows.
    await queryRunner.query(
      createTable(
        'windows',
        [
          '"parentId" text',
          '"parentType" integer',
          '"active" boolean',
          '"type" text NOT NULL',
          '"url" text NOT NULL',
          '"masterWindowId" text',
          '"isFullScreen" boolean NOT NULL',
          '"tabIds" text NOT NULL',
          '"sessionId" text',
          '"userId" text',
          '"appId" text',
          '"windowId" text',
        ],
        [
          link('windows', 'sessionId', 'sessions'),
          link('windows', 'userId', 'users'),
          link('windows', 'appId', 'apps'),
          link('windows', 'windowId', 'windows'),
        ],
      ),
    );
    await queryRunner.query(
      createTable(
        'tabs',
        [
          '"parentId" text',
          '"parentType" integer',
          '"type" text NOT NULL',
          '"active" boolean NOT NULL',
          '"viewIds" text NOT NULL',
          '"windowId" text',
        ],
        [link('tabs', 'windowId', 'windows')],
      ),
    );
    await queryRunner.query(
      createTable(
        'views',
        [
          '"parentId" text',
          '"parentType" integer',
          '"type" text NOT NULL',
          '"bounds" text NOT NULL',
          '"url" text',
          '"tabId" text',
          '"windowId" text',
          '"viewId" text',
        ],
        [link('views', 'tabId', 'tabs'), link('views', 'windowId', 'windows'), link('views', 'viewId', 'views')],
      ),
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    // Linking tables go before their targets. With foreign keys on, SQLite deletes a table's rows
    // before dropping it, which would otherwise touch links in tables still standing.
    for (const table of ['views', 'tabs', 'windows', 'sessions', 'apps', 'users', 'platforms']) {
      await queryRunner.query(`DROP TABLE "${table}"`);
    }
  }
}

/*
 * Adds a nullable featureFlags text column to platforms, leaving null in rows already there; down
 * removes the column along with whatever was stored in it.
 */
import type { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, dropColumns } from './columns.js';

/** Feature flags of the platform. */
export class Migration1756640217923 implements MigrationInterface {
  name = 'Migration1756640217923';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'platforms', ['"featureFlags" text']);
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await dropColumns(queryRunner, 'platforms', ['featureFlags']);
  }
}

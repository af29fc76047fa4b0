// Uses the settings store and the ORM as the application does, and the parts of them it never
// uses; prints each outcome (a value, or the error's message) as one JSON line. Built as a start
// is, it shows the used parts work as the packages do and the others fail with a clear error.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import 'reflect-metadata';
import Conf from 'conf';
import { DataSource, type DataSourceOptions } from 'typeorm';
import { SQLITE_BINDING } from '../../../src/main/persistence/database/sqliteBinding.js';

const folder = mkdtempSync(join(tmpdir(), 'vellumix-left-out-'));
const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function outcome(run: () => unknown): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: message(error) };
  }
}

async function query(options: Partial<DataSourceOptions>): Promise<unknown> {
  const source = new DataSource({ type: 'better-sqlite3', database: ':memory:', nativeBinding: SQLITE_BINDING, ...options } as DataSourceOptions);
  await source.initialize();
  try {
    return await source.query('SELECT 1 + 1 AS two');
  } finally {
    await source.destroy();
  }
}

async function outcomes(): Promise<Record<string, unknown>> {
  return {
    settings: await outcome(() => {
      const store = new Conf<Record<string, unknown>>({ cwd: folder, configName: 'plain', accessPropertiesByDotNotation: false });
      store.set('a.b', 1);
      return new Conf<Record<string, unknown>>({ cwd: folder, configName: 'plain', accessPropertiesByDotNotation: false }).store;
    }),
    settingsSchema: await outcome(() => new Conf({ cwd: folder, configName: 'schema', schema: { a: { type: 'number' } } }).store),
    settingsMigration: await outcome(() => new Conf({ cwd: folder, configName: 'migrated', projectVersion: '1.0.0', migrations: { '1.0.0': () => undefined } }).store),
    sqlite: await outcome(() => query({})),
    postgres: await outcome(() => new DataSource({ type: 'postgres' }).options.type),
    mysql: await outcome(() => new DataSource({ type: 'mysql' }).options.type),
    entityPatterns: await outcome(() => query({ entities: [join(folder, '*.entity.js')] })),
    formattedLog: await outcome(() => query({ logging: true, logger: 'formatted-console' })),
  };
}

outcomes().then((found) => process.stdout.write(`${JSON.stringify(found)}\n`), (error: unknown) => {
  console.error(error);
  process.exit(1);
});

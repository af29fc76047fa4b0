import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DataSource, type EntityTarget, type MigrationInterface, type ObjectLiteral } from 'typeorm';
import { logger } from '../../state/logger/index.js';
import { ALL_ENTITIES } from '../entities/index.js';
import { MIGRATIONS } from '../migrations/index.js';
import { GenericRepositoryImpl } from '../repository/genericRepository.js';
import { dataSourceOptionsConfig } from './dataSourceOptions.js';
import { errorText } from '../../state/logger/index.js';
import { DatabaseDriverError, DatabaseFileError, NOT_INITIALIZED_MESSAGE } from './errors.js';
import { probeDatabaseFile } from './probeDatabaseFile.js';
import { openSqlite, SQLITE_BINDING } from './sqliteBinding.js';
import { systemClock, type Clock } from './sqlTime.js';

type MigrationClass = new () => MigrationInterface;

export interface DatabaseServiceOptions {
  /** The user-data folder; the database file is created inside it. */
  userDataPath: string;
  /** Time source of soft deletes, stamps and the purge. */
  clock?: Clock;
  /** The migrations this version knows; all of them unless a test stands in for an older version. */
  migrations?: readonly MigrationClass[];
}

const info = (message: string): void => logger.info({ message });

/** Pages the write-ahead log may hold before a commit folds it back into the file (about 1 MB). */
export const WAL_CHECKPOINT_PAGES = 250;

/** The parts of the ORM's SQLite driver that a reopening swaps: its one connection and the query runner bound to it. */
interface ConnectionHolder {
  databaseConnection: Database.Database;
  queryRunner: unknown;
  createDatabaseConnection(): Promise<Database.Database>;
}

/** Loads the driver's native module on a throw-away connection, so a broken driver is told apart from a bad file. */
function checkDriver(): void {
  try {
    openSqlite(':memory:').close();
  } catch (error) {
    throw new DatabaseDriverError(errorText(error), { cause: error });
  }
}

/** Owns the one connection to the database file and hands out table repositories. */
export class DatabaseService {
  readonly databaseFile: string;
  readonly clock: Clock;
  private readonly dataSource: DataSource;
  private readonly knownMigrations: ReadonlySet<string>;
  private opening: Promise<DataSource | undefined> | undefined;
  /** Why the last opening failed; nothing once the database is open. */
  openFailure: unknown;

  constructor(options: DatabaseServiceOptions) {
    const migrations = options.migrations ?? MIGRATIONS;
    this.databaseFile = join(options.userDataPath, dataSourceOptionsConfig.databasePath);
    this.clock = options.clock ?? systemClock;
    this.knownMigrations = new Set(migrations.map((migration) => new migration().name ?? migration.name));
    this.dataSource = new DataSource({
      type: 'better-sqlite3',
      driver: Database,
      nativeBinding: SQLITE_BINDING,
      database: this.databaseFile,
      entities: [...ALL_ENTITIES],
      migrations: [...migrations],
      synchronize: dataSourceOptionsConfig.synchronize,
      logging: dataSourceOptionsConfig.logging,
      // The write-ahead log keeps every committed batch through a crash of the process and
      // lets a commit skip the disk flush; a checkpoint flushes.
      enableWAL: true,
      prepareDatabase: (connection: Database.Database) => {
        connection.pragma('synchronous = NORMAL');
        // A checkpoint runs inside the commit that fills the log, in that turn of the event loop,
        // and its flush costs in proportion to the log: at SQLite's 1,000 pages it held the loop
        // some 13 ms, at 250 pages some 5 ms, for the same total time.
        connection.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
      },
      statementCacheSize: 500,
    });
  }

  /**
   * Opens the database and applies pending migrations. Delivers the data source, or nothing when
   * opening failed. An existing file that cannot be read or that a newer version changed is
   * refused with a `DatabaseFileError` naming it, and is left as it was; a driver that cannot be
   * loaded fails with a `DatabaseDriverError`.
   */
  initialize(): Promise<DataSource | undefined> {
    if (this.dataSource.isInitialized) {
      info('Database connection already initialized.');
      return Promise.resolve(this.dataSource);
    }
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  async runMigrations(): Promise<void> {
    await this.dataSource.runMigrations({ transaction: 'all' });
  }

  getRepository<E extends ObjectLiteral>(target: EntityTarget<E>, isSyncAllowed = false): GenericRepositoryImpl<E> {
    if (!this.dataSource.isInitialized) throw new Error(NOT_INITIALIZED_MESSAGE);
    return new GenericRepositoryImpl(this.dataSource, target, isSyncAllowed, this.clock);
  }

  getDataSource(): DataSource {
    return this.dataSource;
  }

  /**
   * Puts a new connection to the file in place of the one in use. SQLite opens a file it cannot
   * write read-only, and that connection never writes again even once the file can be written;
   * a new one can. The new connection is opened before the old one is closed, so a read meanwhile
   * always finds one open. The query runner of the old connection is dropped with it.
   */
  async reopenConnection(): Promise<void> {
    if (!this.dataSource.isInitialized) return;
    const driver = this.dataSource.driver as unknown as ConnectionHolder;
    const fresh = await driver.createDatabaseConnection();
    const old = driver.databaseConnection;
    driver.queryRunner = undefined;
    driver.databaseConnection = fresh;
    old.close();
  }

  async destroy(): Promise<void> {
    if (this.dataSource.isInitialized) await this.dataSource.destroy();
  }

  private async open(): Promise<DataSource | undefined> {
    try {
      checkDriver();
      const recorded = probeDatabaseFile(this.databaseFile, this.knownMigrations);
      await this.dataSource.initialize();
      // The probe has just read the file's migrations: one that records all of them needs no second look.
      const pending = recorded !== undefined && [...this.knownMigrations].every((name) => recorded.includes(name)) ? false : await this.dataSource.showMigrations();
      info(`Pending migrations: = ${pending}`);
      if (pending) {
        info('Running migrations...');
        await this.runMigrations();
        info('Migrations completed');
      }
      info('Database connection has been established successfully.');
      this.openFailure = undefined;
      return this.dataSource;
    } catch (error) {
      logger.error({ message: `Database connection failed = ${String(error)}` });
      this.openFailure = error;
      if (this.dataSource.isInitialized) await this.dataSource.destroy().catch(() => undefined);
      if (error instanceof DatabaseFileError || error instanceof DatabaseDriverError) throw error;
      return undefined;
    }
  }
}

/*
 * Checks how the persistence layer is wired together, using real databases in temporary folders.
 * The first test resolves services from a child container before and after the database is opened,
 * which shows which of them depend on that order. The second registers a class as the source of
 * the shut-down flags, then sends an add and a delete of the same window through `StateManager`
 * and reads the stored row with SQL.
 */
import 'reflect-metadata';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';
import { container } from 'tsyringe';
import { appFlags, setAppFlagsSource } from '../../../src/main/persistence/appFlags.js';
import { registerPersistence } from '../../../src/main/persistence/container.js';
import { DatabaseService } from '../../../src/main/persistence/database/databaseService.js';
import { CleanupService } from '../../../src/main/persistence/maintenance/cleanupService.js';
import { TabRepository, WindowRepository } from '../../../src/main/persistence/repositories/index.js';
import { StateManager } from '../../../src/main/persistence/writer/stateManager.js';
import { createDiffBatch } from '../../../src/main/state/diff/index.js';
import { captureLogs, tempFolder } from './helpers.js';

captureLogs();

it('makes the database service when first asked, in the user-data folder of that moment', async () => {
  const folder = tempFolder();
  const scope = container.createChildContainer();
  let userData = '/not/yet';
  // The path goes in as a function and `userData` changes after registration. Reading it during
  // registration would put the database under '/not/yet' and fail the `databaseFile` check below.
  registerPersistence(scope, { userDataPath: () => userData });
  userData = folder.path;
  const database = scope.resolve(DatabaseService);
  assert.equal(database, scope.resolve(DatabaseService));
  assert.equal(database.databaseFile, join(folder.path, 'dbData.sqlite'));
  // A repository needs an open data source, so resolving it too early throws. The same call
  // succeeds after `initialize`, so the early failure must not stick in the container.
  assert.throws(() => scope.resolve(TabRepository), { message: 'DataSource is not initialized, call initialize method first.' });
  await database.initialize();
  assert.equal(scope.resolve(TabRepository), scope.resolve(TabRepository));
  assert.ok(scope.resolve(WindowRepository), 'the window repository is made');
  assert.ok(scope.resolve(CleanupService), 'the cleanup service is made');
  await database.destroy();
  folder.remove();
});

it('reads the shut-down flags from the class the application registers', async () => {
  class Application {
    static skipEntityDeletion = false;
    static appCloseCalled = false;
  }
  setAppFlagsSource(Application);
  assert.equal(appFlags.skipEntityDeletion, false);
  // The flag changes after the class was registered, so `appFlags` has to read the property at
  // each access; a copy taken at registration would still say false.
  Application.skipEntityDeletion = true;
  assert.equal(appFlags.skipEntityDeletion, true);

  const folder = tempFolder();
  const database = new DatabaseService({ userDataPath: folder.path });
  await database.initialize();
  const writer = new StateManager({ database });
  const window = { id: '$w', type: 'master', url: '', isFullScreen: false, tabIds: [] };
  writer.enqueueStateChange(createDiffBatch({ addDiffs: [{ kind: 'N', path: ['windows', '$w'], rhs: window }], updateDiffs: [], deleteDiffs: [] }));
  writer.enqueueStateChange(createDiffBatch({ addDiffs: [], updateDiffs: [], deleteDiffs: [{ kind: 'D', path: ['windows', '$w'], lhs: window }] }));
  await writer.flushStateChanges();
  const [row] = (await database.getDataSource().query('SELECT deletedAt FROM windows')) as { deletedAt: string | null }[];
  // With `skipEntityDeletion` true, the queued delete leaves the window live. The row must also
  // exist, since `row` would otherwise be undefined and this line would throw.
  assert.equal(row.deletedAt, null);
  await database.destroy();
  folder.remove();
});

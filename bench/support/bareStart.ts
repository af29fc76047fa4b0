// The floor of a start: a bare Node process that opens the application's database and loads
// its configuration, as the application's own start does first, then ends.
import 'reflect-metadata';
import { join } from 'node:path';
import { container } from 'tsyringe';
import { configManager } from '../../src/main/config/index.js';
import { DatabaseService, registerPersistence } from '../../src/main/persistence/index.js';

const dataDir = process.env.VX_BENCH_DATA_DIR ?? '';
const userData = join(dataDir, 'userData');
registerPersistence(container, { userDataPath: () => userData });
configManager.configure({ userDataDir: () => userData, installedDir: () => join(dataDir, 'config'), appVersion: () => '1.0.0' });
const database = container.resolve(DatabaseService);
await Promise.all([database.initialize(), configManager.initialize('local')]);
await database.destroy();

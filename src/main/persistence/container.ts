import 'reflect-metadata';
import { instanceCachingFactory, type DependencyContainer } from 'tsyringe';
import { DatabaseService } from './database/databaseService.js';
import type { Clock } from './database/sqlTime.js';
import { CleanupService } from './maintenance/cleanupService.js';
import { AppRepository } from './repositories/appRepository.js';
import { BookmarkRepository } from './repositories/bookmarkRepository.js';
import { PlatformRepository } from './repositories/platformRepository.js';
import { SessionRepository } from './repositories/sessionRepository.js';
import { TabRepository } from './repositories/tabRepository.js';
import { UserRepository } from './repositories/userRepository.js';
import { ViewRepository } from './repositories/viewRepository.js';
import { WindowRepository } from './repositories/windowRepository.js';

export interface PersistenceSetup {
  /** The user-data folder, read when the database service is first asked for. */
  userDataPath: () => string;
  clock?: Clock;
}

const REPOSITORIES = [
  AppRepository,
  BookmarkRepository,
  PlatformRepository,
  SessionRepository,
  TabRepository,
  UserRepository,
  ViewRepository,
  WindowRepository,
] as const;

/**
 * Registers the database service, the table repositories and the cleanup service as shared
 * services. Each is made the first time it is asked for; a repository (and the cleanup) can only
 * be made once the database is open, and asking earlier fails without caching anything.
 */
export function registerPersistence(container: DependencyContainer, setup: PersistenceSetup): void {
  container.register(DatabaseService, {
    useFactory: instanceCachingFactory(() => new DatabaseService({ userDataPath: setup.userDataPath(), clock: setup.clock })),
  });
  for (const Repository of REPOSITORIES) {
    container.register<InstanceType<typeof Repository>>(Repository, {
      useFactory: instanceCachingFactory((c) => new Repository(c.resolve(DatabaseService))),
    });
  }
  container.register(CleanupService, {
    useFactory: instanceCachingFactory(
      (c) =>
        new CleanupService(
          c.resolve(DatabaseService),
          c.resolve(WindowRepository),
          c.resolve(TabRepository),
          c.resolve(ViewRepository),
        ),
    ),
  });
}

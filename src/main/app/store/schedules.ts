import { configManager } from '../../config/index.js';
import { purgeJobProcessor } from '../../persistence/index.js';
import { UpdateType } from '../../state/model/index.js';
import type { ScheduleEntry } from '../../state/vxo/index.js';
import { coreServices, requireService, withService, type ServiceSlots } from '../../common/services.js';

const MINUTE = 60_000;

/** Periods of the main process's schedules, in milliseconds. */
export const SCHEDULE_PERIODS = {
  REFRESH_SESSIONS: 40 * MINUTE,
  KEEP_ALIVE: 10 * MINUTE,
  REFRESH_FEATURE_FLAGS: 30 * MINUTE,
  REMOTE_CONFIG: MINUTE,
  CLOUD_CONFIG: MINUTE,
  PURGE: 30 * MINUTE,
  AUTO_UPDATE: 60 * MINUTE,
} as const;

/** What the schedules reach besides the service slots. */
export interface ScheduleTargets {
  slots: ServiceSlots;
  loadRemoteConfig(): Promise<void>;
}

const defaultTargets = (): ScheduleTargets => ({ slots: coreServices, loadRemoteConfig: () => configManager.loadRemoteConfig() });

/**
 * The seven periodic jobs, in their order. Each reaches its service when it runs, so the
 * schedules can start before the services exist; a job whose service is not in the build is
 * skipped (and said so once).
 */
export function buildSchedules(targets: ScheduleTargets = defaultTargets()): ScheduleEntry[] {
  const { slots } = targets;
  return [
    {
      frequency: SCHEDULE_PERIODS.REFRESH_SESSIONS,
      action: () => withService(slots, 'sessionManager', 'Session refresh', (sessions) => sessions.refreshAllSessions()),
    },
    {
      frequency: SCHEDULE_PERIODS.KEEP_ALIVE,
      action: () => withService(slots, 'sessionManager', 'Keep-alive heartbeat', (sessions) => sessions.extendTaxSession('ONLINE')),
    },
    {
      frequency: SCHEDULE_PERIODS.REFRESH_FEATURE_FLAGS,
      action: () => withService(slots, 'featureFlags', 'Feature-flag refresh', (flags) => flags.refreshFeatureFlags()),
    },
    { frequency: SCHEDULE_PERIODS.REMOTE_CONFIG, action: () => targets.loadRemoteConfig() },
    {
      frequency: SCHEDULE_PERIODS.CLOUD_CONFIG,
      action: () => withService(slots, 'featureFlags', 'Cloud configuration download', (flags) => flags.loadCloudConfig()),
    },
    {
      frequency: SCHEDULE_PERIODS.PURGE,
      action: () =>
        withService(slots, 'stateManager', 'Purge of deleted rows', (queue) =>
          purgeJobProcessor.enqueuePurge(queue, requireService(slots, 'databaseService')()),
        ),
    },
    {
      frequency: SCHEDULE_PERIODS.AUTO_UPDATE,
      action: () => withService(slots, 'updateManager', 'Automatic update check', (updates) => updates.checkForUpdates(UpdateType.Auto)),
    },
  ];
}

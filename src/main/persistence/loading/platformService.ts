import { logger } from '../../state/logger/index.js';
import type { PlatformRecord } from '../../state/model/index.js';
import { ZEPHRA_EVENTS } from '../../telemetry/trackingIds.js';
import type { PlatformEntity } from '../entities/platform.entity.js';
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import { PlatformRepository } from '../repositories/platformRepository.js';
import { loadingContext, type LoadingContext } from './context.js';
import { readLegacyPreferences } from './legacyPreferences.js';

/** How many times the split-view tooltip is shown in all. */
const SPLIT_VIEW_TOOLTIP_SHOWS = 3;

/** Loads the platform record at start: the stored one, else a new one. */
export class PlatformService {
  readonly getPlatformRepository: () => PlatformRepository;

  constructor(private readonly context: LoadingContext = loadingContext) {
    this.getPlatformRepository = resolveOnce(() => context.container().resolve(PlatformRepository));
  }

  /** Sets the platform in the state (which starts the sign-in road) and delivers its id. */
  async loadPlatform(env: string): Promise<string> {
    const stored = await this.loadPlatformFromDb(env);
    if (stored) return stored;
    const provider = this.context.provider();
    const platform = this.readPlatformIdFromOldZephra(provider.createNewDefaultPlatform());
    platform.isDebugMode = this.debugMode();
    platform.os = this.context.platform() === 'darwin' ? 'darwin' : 'Windows';
    platform.version = this.context.appVersion();
    platform.env = env;
    platform.isNetworkConnected = true;
    provider.setPlatform(platform);
    return platform.id;
  }

  /** The stored platform brought up to this version; its save is queued, not waited for. */
  async loadPlatformFromDb(env: string): Promise<string | undefined> {
    const row = await this.loadPlatformStateFromDb();
    if (!row) return undefined;
    row.env = env;
    const version = this.context.appVersion();
    let showWhatsNew: boolean | undefined;
    if (row.version !== version) {
      const previous = row.version ?? '';
      logger.info({ message: `module=PlatformService, trigger=loadPlatformFromDb : App updated from ${previous} to ${version}` });
      this.context.track(ZEPHRA_EVENTS.INSTALLATION);
      showWhatsNew = this.context.shouldShowWhatsNew(previous, version);
    }
    row.version = version;
    row.isDebugMode = this.debugMode();
    const repository = this.getPlatformRepository();
    this.context.queue().enqueueOperation(() => repository.savePlatform(row));
    const platform = EntityToStateMapper.platformStateFromPlatformEntity(row);
    platform.preferences.isNewVersion = true;
    if (showWhatsNew !== undefined) platform.preferences.shouldShowWhatsNew = showWhatsNew;
    this.context.provider().setPlatform(platform);
    return row.id;
  }

  /** A new platform's id and first-run preferences from the earlier generation. */
  readPlatformIdFromOldZephra(platform: PlatformRecord): PlatformRecord {
    const legacy = readLegacyPreferences(this.context);
    if (legacy.appId !== undefined) platform.id = `$${legacy.appId}`;
    if (legacy.tourCompleted !== undefined) platform.preferences.isTourCompleted = legacy.tourCompleted;
    if (legacy.splitViewTourCompleted !== undefined) platform.preferences.splitViewTourCompleted = legacy.splitViewTourCompleted;
    if (legacy.splitViewTooltip !== undefined) platform.preferences.splitViewToolTipDisplayCount = SPLIT_VIEW_TOOLTIP_SHOWS - legacy.splitViewTooltip;
    return platform;
  }

  /** The stored platform row itself. */
  async loadPlatformStateFromDb(): Promise<PlatformEntity | undefined> {
    return this.getPlatformRepository().getPlatform();
  }

  private debugMode(): boolean {
    return this.context.config().getOr('platform.isDebugMode', false) === true || this.context.betaDebugMode() === true;
  }
}

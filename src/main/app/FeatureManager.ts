import { logger } from '../state/logger/index.js';
import { FEATURE_FLAGS, isFlagOn } from '../config/featureFlags/names.js';

/** What turning on multi-display support reaches. */
export interface FeatureManagerDeps {
  /** Tracks the number of connected displays when the multi-display flag is on and there are several. */
  trackMultiMonitorSetup(): void;
  /** A flag's value as stored in the state. */
  flagFromState(key: string): unknown;
  /** Turns on multi-display support in the user's preferences. */
  enableMultiMonitorForUser(userId: string): Promise<void>;
  initializeMultiMonitor(): Promise<unknown>;
  generateTranslatedVersionDataForAllLanguages(userId: string): void;
}

/** Turns on multi-display support for a user when the feature flag allows it. */
export class FeatureManager {
  constructor(private readonly deps: FeatureManagerDeps) {}

  /** Runs each time an app's company sessions are loaded; never fails. */
  async initialize(companies: readonly unknown[] | undefined, user: { state: { id: string } } | undefined): Promise<void> {
    try {
      this.deps.trackMultiMonitorSetup();
      if (!isFlagOn(this.deps.flagFromState(FEATURE_FLAGS.ENABLE_MULTI_MONITOR)) || !companies?.length || !user) return;
      await this.deps.enableMultiMonitorForUser(user.state.id);
      await this.deps.initializeMultiMonitor();
      this.deps.generateTranslatedVersionDataForAllLanguages(user.state.id);
    } catch (error) {
      logger.error({ message: `FeatureManager: initialize failed: ${String(error)}` });
    }
  }
}

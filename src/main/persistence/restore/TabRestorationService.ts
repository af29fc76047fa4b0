import { logger } from '../../state/logger/index.js';
import { copyPlainData, type RestoreGroup } from '../../state/model/index.js';
import { hasReachedStartupStep, StartupStep } from '../../telemetry/startupTimeline.js';
import { ZEPHRA_EVENTS } from '../../telemetry/trackingIds.js';
import { errorText } from '../loading/errorMarkers.js';
import { restoreContext, type RestoreContext } from './context.js';
import type { EntityRestorer } from './EntityRestorer.js';
import { mergeGroups } from './mergeGroups.js';

const info = (message: string): void => logger.info({ message });

/** Keeps the previous run's windows and tabs in the platform record and restores them on request. */
export class TabRestorationService {
  constructor(
    private readonly entityRestorer: EntityRestorer,
    private readonly context: RestoreContext = restoreContext(),
  ) {}

  /** The groups of every stored tab, read before the start-up cleanup; none on failure. */
  async capturePrevMasterWindows(): Promise<RestoreGroup[]> {
    return (await this.readStoredGroups()) ?? [];
  }

  /**
   * The previous session at start: the stored tabs, with the copy that an earlier start kept and
   * did not get to release (it was killed before its own layout was written). The result is kept
   * in a file of its own before the start-up cleanup may remove its rows; `held` is false when
   * that failed, or the stored tabs could not be read, and the cleanup must then leave the rows be.
   */
  async capturePreviousSession(): Promise<{ groups: RestoreGroup[]; held: boolean }> {
    const kept = this.context.held().read();
    const stored = await this.readStoredGroups();
    const groups = mergeGroups(kept ?? [], stored ?? []);
    if (kept?.length) info(`TabRestorationService: Kept previous session found, ${kept.length} master windows`);
    if (kept === undefined || stored === undefined) return { groups, held: false };
    if (groups.length === 0) {
      this.context.held().remove();
      return { groups, held: true };
    }
    return { groups, held: this.context.held().write(groups) };
  }

  /**
   * Drops the kept copy at quit, once everything the run changed is written: the run's own layout
   * is then the next start's previous session. A run that never opened a company window keeps it,
   * so quitting early from a start (an error popup, say) loses nothing either.
   */
  releaseHeldSession(): void {
    // Read from the run's start-up steps, not the tree: the quit has taken the windows out of it by now.
    if (!hasReachedStartupStep(StartupStep.FIRST_COMPANY_WINDOW)) {
      info('TabRestorationService: No company window opened in this run; the previous session stays kept');
      return;
    }
    this.context.held().remove();
  }

  setPrevMasterWindowData(groups: readonly RestoreGroup[]): void {
    this.writeStoredGroups(groups);
  }

  /** The stored groups reduced to the company windows whose session is in the state now. */
  getMasterWindowsToRestore(): RestoreGroup[] {
    const provider = this.context.provider();
    return this.storedGroups()
      .map((group) => ({ ...group, companyWindows: group.companyWindows.filter((entry) => provider.getSessionById(entry.sessionId) !== undefined) }))
      .filter((group) => group.companyWindows.length > 0);
  }

  hasStoredEntities(): boolean {
    return this.getMasterWindowsToRestore().length > 0;
  }

  /**
   * Restores what can be restored now, then forgets exactly what was restored: company windows
   * that failed, or whose company is not open, stay for a later restore.
   */
  async restoreAllTabs(): Promise<void> {
    try {
      info('TabRestorationService: Starting to restore all tabs');
      const outcome = await this.entityRestorer.restoreGroups(this.getMasterWindowsToRestore(), 'restoreAllTabs');
      this.forgetRestored(outcome.restored);
      // Behind the restored windows' batches: the kept copy shrinks once they are in the database.
      this.context.queue().enqueueOperation(() => this.keepWhatIsLeft());
      this.context.track(ZEPHRA_EVENTS.RESTORE_ALL_TABS_AND_WINDOWS);
      info('TabRestorationService: Successfully restored all tabs');
    } catch (error) {
      logger.error({ message: `TabRestorationService: Error restoring tabs: ${errorText(error)}` });
      throw error;
    }
  }

  clearStoredEntities(): void {
    this.writeStoredGroups([]);
    info('TabRestorationService: Cleared all stored entities');
  }

  private forgetRestored(restored: ReadonlySet<string>): void {
    const left = this.storedGroups()
      .map((group) => ({ ...group, companyWindows: group.companyWindows.filter((entry) => !restored.has(entry.windowId)) }))
      .filter((group) => group.companyWindows.length > 0);
    if (left.length === 0) {
      this.clearStoredEntities();
      return;
    }
    this.writeStoredGroups(left);
    const count = left.reduce((sum, group) => sum + group.companyWindows.length, 0);
    info(`TabRestorationService: Kept ${count} company windows that were not restored`);
  }

  private async readStoredGroups(): Promise<RestoreGroup[] | undefined> {
    try {
      return await this.entityRestorer.prepareTabsForRestore(await this.context.tabs().getAllTabs());
    } catch (error) {
      logger.error({ message: `TabRestorationService: Error capturing previous master windows: ${errorText(error)}` });
      return undefined;
    }
  }

  private keepWhatIsLeft(): void {
    const left = this.storedGroups();
    if (left.length === 0) this.context.held().remove();
    else if (!this.context.held().write(left)) throw new Error('the previous session could not be kept');
  }

  private storedGroups(): RestoreGroup[] {
    return this.context.provider().getPlatform()?.prevMasterWindowData ?? [];
  }

  private writeStoredGroups(groups: readonly RestoreGroup[]): void {
    // The tree freezes what it takes in: it gets a copy, the caller keeps its own.
    const value = copyPlainData(groups) as RestoreGroup[];
    this.context.provider().transformState((accessor) => {
      const platform = accessor.getPlatform();
      if (platform) platform.prevMasterWindowData = value;
      else logger.warn({ message: 'TabRestorationService: no platform record to keep the previous windows in' });
    });
  }
}

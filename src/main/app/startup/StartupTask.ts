/*
 * Decides whether the start may go on, by running two checks in turn: a critical update first,
 * then a processor architecture mismatch. The first one that applies ends the run with false, so
 * the second is not made when an update is present. Errors are logged and count as nothing found.
 */
import { configReader } from '../../config/index.js';
import { FEATURE_FLAGS } from '../../config/featureFlags/names.js';
import { logger } from '../../state/logger/index.js';
import { UpdateType } from '../../state/model/index.js';
import { ARM_64 } from '../../constants/machine.js';
import { isMac, runtime } from '../../common/runtime.js';
import { coreServices, requireService, withService, type ServiceSlots } from '../../common/services.js';
import { isCloudFeatureFlagEnabled } from '../../common/featureFlags.js';
import { getHardwareArch } from '../../common/system.js';

const info = (message: string): void => logger.info({ message });

/** The checks that may stop the start before any window but the splash screen opens. */
export class StartupTask {
  constructor(
    private readonly slots: ServiceSlots = coreServices,
    private readonly machineArch: () => string = getHardwareArch,
  ) {}

  /** True to go on with the start; a broken check never blocks it. */
  async executeAll(): Promise<boolean> {
    try {
      // Only a strict true stops the start, so an undefined result lets it go on.
      const critical = await withService(this.slots, 'updateManager', 'Critical update check', (updates) => updates.checkForUpdates(UpdateType.Critical));
      if (critical === true) {
        info('critical update present');
        return false;
      }
      if (await this.checkForArchitectureMismatchPopup()) {
        info('Architecture mismatch detected, showing popup');
        return false;
      }
      return true;
    } catch (error) {
      logger.error({ message: `Error in executing startup tasks: ${String(error)}` });
      return true;
    }
  }

  /** On macOS, an arm64 machine running another build gets a popup when the cloud flag allows it. */
  async checkForArchitectureMismatchPopup(): Promise<boolean> {
    try {
      // Tested first, so other platforms never query the hardware.
      if (!isMac()) return false;
      const machine = this.machineArch();
      const build = runtime.arch() || '';
      // An arm64 machine with an x64 build goes on; arm64 with arm64, or an x64 machine, ends
      // here.
      if (machine !== ARM_64 || machine === build) return false;
      info(`Architecture mismatch found: machineArchitecture: ${machine}, nodeBuildArchitecture: ${build}`);
      const loading = requireService(this.slots, 'entityLoading');
      const userId = await loading.loadAnyUser();
      const appId = (await loading.loadApp(userId, configReader.get('app.defaultApp'))) ?? '';
      if (await isCloudFeatureFlagEnabled(FEATURE_FLAGS.ARCHITECTURE_MISMATCH_POPUP_ENABLED, this.slots)) {
        // Awaited inside the try, so a popup that fails to open yields false and the start
        // continues.
        await requireService(this.slots, 'popups').showArchitectureMismatchPopup(appId, { arch: machine });
        return true;
      }
      info(`Cloud config is not enabled for user: ${appId}, machineArchitecture: ${machine}, nodeBuildArchitecture: ${build}`);
      return false;
    } catch (error) {
      // Caught here as well as in executeAll, so a failed lookup is logged as a warning and reads
      // as no mismatch.
      logger.warn({ message: `Error checking for architecture mismatch: ${String(error)}` });
      return false;
    }
  }
}

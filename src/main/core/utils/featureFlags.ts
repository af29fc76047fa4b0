import { logger } from '../../state/logger/index.js';
import { coreServices, requireService, type ServiceSlots } from '../services.js';

/** Flag keys the core decides on. */
export const CORE_FLAGS = {
  PARTITION_DIR_SIZE: 'KORVA-NATIVE_CORE_APP-PARTITION_DIR_SIZE',
  ENABLE_MULTI_MONITOR: 'KORVA-NATIVE_CORE_APP-ENABLE_MULTI_MONITOR',
  ARCHITECTURE_MISMATCH_POPUP_ENABLED: 'KORVA-NATIVE_CORE_APP-ARCHITECTURE_MISMATCH_POPUP_ENABLED',
  ENABLE_BOOKMARK_MIGRATION: 'KORVA-NATIVE_CORE_APP-ENABLE_BOOKMARK_MIGRATION',
  ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS: 'KORVA-NATIVE_CORE_APP-ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS',
} as const;

/** Stored flags are texts, fetched ones booleans: both spellings of "on". */
export function flagIsOn(value: unknown): boolean {
  return value === true || value === 'true';
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Whether the cloud configuration of flags holds exactly true for the key; false when it cannot be had. */
export async function isCloudFeatureFlagEnabled(key: string, slots: ServiceSlots = coreServices): Promise<boolean> {
  try {
    const config = await requireService(slots, 'featureFlags').getCloudConfig();
    return config?.[key] === true;
  } catch (error) {
    logger.error({ message: `Cloud config not available for ${key}: ${String(error)}` });
    return false;
  }
}

/** Whether a company's bookmarks move to the web product: the base flag, and for accountants their own. */
export async function isBookmarkMigrationEnabled(company: { isAccountant?: boolean } | undefined, slots: ServiceSlots = coreServices): Promise<boolean> {
  try {
    const flags = requireService(slots, 'featureFlags');
    const base = await flags.getFlagValue(CORE_FLAGS.ENABLE_BOOKMARK_MIGRATION);
    if (!flagIsOn(base)) {
      logger.info({ message: `BookmarkMigration: Base feature flag ${CORE_FLAGS.ENABLE_BOOKMARK_MIGRATION} is disabled, skipping migration` });
      return false;
    }
    if (company?.isAccountant === true) {
      const accountant = await flags.getFlagValue(CORE_FLAGS.ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS);
      logger.info({ message: `BookmarkMigration: Accountant user detected, base flag: ${String(base)}, accountant flag: ${String(accountant)}` });
      return flagIsOn(accountant);
    }
    logger.info({ message: `BookmarkMigration: Regular user detected, base flag: ${String(base)}` });
    return true;
  } catch (error) {
    logger.error({ message: `BookmarkMigration: Error checking feature flags: ${message(error)}` });
    return false;
  }
}

/*
 * Answers yes-or-no questions about feature flags, reading them through the given service slots on
 * each call and keeping no state between calls. A lookup that fails is logged and answered with
 * false, so callers see a feature as off instead of handling a rejection. The migration check
 * reads its flags one after another and stops as soon as the answer is settled.
 */
import { FEATURE_FLAGS, isFlagOn } from '../config/featureFlags/names.js';
import { logger } from '../state/logger/index.js';
import { isORBCompany } from './companyEdition.js';
import { coreServices, requireService, type ServiceSlots } from './services.js';

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Whether the cloud configuration of flags holds exactly true for the key; false when it cannot be had. */
export async function isCloudFeatureFlagEnabled(key: string, slots: ServiceSlots = coreServices): Promise<boolean> {
  try {
    // Awaited inside the try, so a rejected fetch also ends as false.
    const config = await requireService(slots, 'featureFlags').getCloudConfig();
    return config?.[key] === true;
  } catch (error) {
    logger.error({ message: `Cloud config not available for ${key}: ${String(error)}` });
    return false;
  }
}

/** Whether a company's bookmarks move to the web product: the base flag, then the enterprise suite's or the accountants' own. */
export async function isBookmarkMigrationEnabled(company: { isAccountant?: boolean; flavor?: string } | undefined, slots: ServiceSlots = coreServices): Promise<boolean> {
  try {
    const flags = requireService(slots, 'featureFlags');
    const base = await flags.getFlagValue(FEATURE_FLAGS.ENABLE_BOOKMARK_MIGRATION);
    if (!isFlagOn(base)) {
      logger.info({ message: `BookmarkMigration: Base feature flag ${FEATURE_FLAGS.ENABLE_BOOKMARK_MIGRATION} is disabled, skipping migration` });
      return false;
    }
    // Tested before the accountant case, so the suite's flag alone decides for an accountant
    // there: flavor "VXO_MORROW" with isAccountant true and the ORB flag off gives false, whatever
    // the accountants' flag holds.
    if (isORBCompany(company?.flavor)) {
      const orb = await flags.getFlagValue(FEATURE_FLAGS.ENABLE_BOOKMARK_MIGRATION_FOR_ORB);
      logger.info({ message: `BookmarkMigration: ORB user detected, base flag: ${String(base)}, ORB flag: ${String(orb)}` });
      return isFlagOn(orb);
    }
    if (company?.isAccountant === true) {
      const accountant = await flags.getFlagValue(FEATURE_FLAGS.ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS);
      logger.info({ message: `BookmarkMigration: Accountant user detected, base flag: ${String(base)}, accountant flag: ${String(accountant)}` });
      return isFlagOn(accountant);
    }
    // An undefined company also ends here, so the base flag alone enables it.
    logger.info({ message: `BookmarkMigration: Regular user detected, base flag: ${String(base)}` });
    return true;
  } catch (error) {
    logger.error({ message: `BookmarkMigration: Error checking feature flags: ${message(error)}` });
    return false;
  }
}

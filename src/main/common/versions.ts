import { logger } from '../state/logger/index.js';

const info = (message: string): void => logger.info({ message });

/** Only a change of the minor version, to anything but 0, deserves the what's-new content. */
export function shouldShowWhatsNew(previous: string, next: string): boolean {
  try {
    info(`Checking What's New for version change: ${previous} → ${next}`);
    const before = previous.split('.').map(Number);
    const after = next.split('.').map(Number);
    if (before.length < 3 || after.length < 3) {
      logger.warn({ message: `Invalid version format: prev=${previous}, new=${next}` });
      return false;
    }
    const [oldMinor, newMinor] = [before[1], after[1]];
    if (oldMinor === newMinor) {
      info(`No minor version change: ${previous} → ${next}`);
      return false;
    }
    info(`Minor version changed: ${oldMinor} → ${newMinor}`);
    if (newMinor === 0) {
      info(`Minor version reset to 0 (${oldMinor} → ${newMinor}), not showing What's New`);
      return false;
    }
    info(`Minor version increased: ${oldMinor} → ${newMinor}, showing What's New`);
    return true;
  } catch (error) {
    logger.error({ message: `shouldShowWhatsNew failed: ${error instanceof Error ? error.message : String(error)}` });
    return false;
  }
}

/** Same major and minor version, another patch. */
export function isSilentUpdate(a: string, b: string): boolean {
  const [majorA, minorA, patchA] = a.split('.').map((part) => parseInt(part, 10));
  const [majorB, minorB, patchB] = b.split('.').map((part) => parseInt(part, 10));
  return majorA === majorB && minorA === minorB && patchA !== patchB;
}

// Made when first needed: a collator loads about 2 MB of collation data, which a run that
// compares no versions never uses.
let versionOrder: Intl.Collator | undefined;

/** Whether `a` sorts after `b`, runs of digits compared by value (3.10.0 after 3.9.9). */
export function isVersionAGreater(a: string, b: string): boolean {
  versionOrder ??= new Intl.Collator('en', { numeric: true });
  return versionOrder.compare(a, b) > 0;
}

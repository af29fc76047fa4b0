import { logger } from '../../state/logger/index.js';
import { FEATURE_FLAGS, isFlagOn } from './names.js';
import type { KeyValueStore } from './wiring.js';

const DECIMAL = /^\d+$/;

/** The local date of a day/month/year text (two-digit years are 20xx); out-of-range days roll over. */
export function parseDate(text: string): Date | undefined {
  const parts = text.split('/').map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => DECIMAL.test(part))) return undefined;
  const [day, month, year] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  return new Date(year < 100 ? year + 2000 : year, month - 1, day);
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Chooses the generation of the next start from the routing flag: always while the user has
 * never switched by hand, else only from the switch date on. The store gets a boolean, so a
 * value read back as the text "false" never counts as on.
 */
export function runArchitectureSwitch(results: ReadonlyMap<string, unknown>, store: KeyValueStore, now: Date = new Date()): void {
  const routing = results.get(FEATURE_FLAGS.REARCH_ROUTING);
  const enabled = isFlagOn(routing);
  const stored = Number(store.get('toggleCount') ?? 0);
  const toggleCount = Number.isFinite(stored) ? stored : 0;
  if (toggleCount === 0) {
    store.set('betaVersionEnabled', enabled);
    logger.info({ message: `Updated BetaVersion file with betaVersionEnabled: ${String(enabled)} because toggleCount is 0.` });
    return;
  }
  const dDay = results.get(FEATURE_FLAGS.D_DAY);
  const date = typeof dDay === 'string' ? parseDate(dDay) : undefined;
  if (date && localMidnight(now) >= localMidnight(date)) {
    store.set('betaVersionEnabled', enabled);
    logger.info({
      message: `Updated BetaVersion file with betaVersionEnabled: ${String(enabled)} because toggle count is ${toggleCount} and D_DAY (${date.getTime()}) is reached.`,
    });
  }
}

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Conf from 'conf';
import { logger } from '../../state/logger/index.js';
import type { LoadingContext } from './context.js';

export const LEGACY_PREFERENCES_STORE = 'UserPreferences';

/** The keys this generation takes over from the earlier generation's preference store. */
export interface LegacyPreferences {
  appId?: string;
  tourCompleted?: boolean;
  splitViewTourCompleted?: boolean;
  splitViewTooltip?: number;
  lastDesktopView?: boolean;
}

/** A stored value as this generation takes it, or undefined when it is of the wrong type. */
type Read = (value: unknown) => unknown;

const text: Read = (value) => (typeof value === 'string' && value.length > 0 ? value : undefined);
const flag: Read = (value) => (typeof value === 'boolean' ? value : undefined);
const count: Read = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/** The earlier generation writes the desktop view as "1" or "0". */
const desktopView: Read = (value) => (value === '1' ? true : value === '0' ? false : flag(value));

const KEYS: Readonly<Record<keyof LegacyPreferences, Read>> = {
  appId: text,
  tourCompleted: flag,
  splitViewTourCompleted: flag,
  splitViewTooltip: count,
  lastDesktopView: desktopView,
};

/** On Windows the earlier generation kept its own data folder; elsewhere it shared ours. */
export function legacyPreferencesFolder(context: Pick<LoadingContext, 'platform' | 'legacyDataPath' | 'userDataPath'>): string {
  return context.platform() === 'win32' ? context.legacyDataPath() : context.userDataPath();
}

/**
 * Reads the earlier generation's store without ever writing it (nor creating its folder). Values
 * of the wrong type are left out; a store that cannot be read gives nothing, with a warning.
 */
export function readLegacyPreferences(context: Pick<LoadingContext, 'platform' | 'legacyDataPath' | 'userDataPath'>): LegacyPreferences {
  try {
    const folder = legacyPreferencesFolder(context);
    if (!existsSync(join(folder, `${LEGACY_PREFERENCES_STORE}.json`))) return {};
    const store = new Conf<Record<string, unknown>>({ cwd: folder, configName: LEGACY_PREFERENCES_STORE, accessPropertiesByDotNotation: false });
    const found: Record<string, unknown> = {};
    for (const [key, read] of Object.entries(KEYS)) {
      const value = read(store.get(key));
      if (value !== undefined) found[key] = value;
    }
    return found as LegacyPreferences;
  } catch (error) {
    // A parse error quotes the file's text, which stays out of the log.
    const reason = error instanceof SyntaxError ? 'the file is not valid JSON' : error instanceof Error ? error.message : String(error);
    logger.warn({ message: `Could not read the earlier ${LEGACY_PREFERENCES_STORE} store: ${reason}` });
    return {};
  }
}

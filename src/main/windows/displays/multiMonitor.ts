// What the rest of the system asks about displays: how many are recorded, which one is under
// the pointer, and whether the multi-display features are on.
import { FEATURE_FLAGS } from '../../config/featureFlags/names.js';
import { screen } from '../../platform/index.js';
import type { UserWrapper, VxoStateAccessor } from '../../state/accessor/index.js';
import { logger, logJson } from '../../state/logger/index.js';
import { ZEPHRA_EVENTS, useTrackEvent } from '../../telemetry/index.js';
import { windowContext } from '../context.js';

const PREFIX = 'multimonitor metrics:';
const provider = (): VxoStateAccessor => windowContext.provider();

/** Only an absent flag or an explicit "false" is off. */
function multiMonitorFlag(): { on: boolean; value: boolean | string | undefined } {
  const value = provider().getFeatureFlagById(FEATURE_FLAGS.ENABLE_MULTI_MONITOR);
  return { on: value !== undefined && value !== false, value };
}

/** Monitor records in the state; displays not yet recorded are not counted. */
export function getMonitorCount(): number {
  return Object.keys(provider().getState().monitors ?? {}).length;
}

export function isMultiMonitorEnabled(user: UserWrapper | undefined): boolean {
  const flag = multiMonitorFlag();
  if (!flag.on) return false;
  const count = getMonitorCount();
  const preference = user?.state.preferences?.isMultiMonitorEnabled;
  logger.info({ message: `monitor options for window : monitorcount: ${count}, user has multimonitor enabled: ${String(preference)}, multiMonitorFeatureFlag ${String(flag.value)}` });
  return count > 1 && preference === true;
}

/** The display nearest the mouse pointer, as decimal text; "" when none. */
export function getMonitorIdBasedOnCursorPoint(): string {
  const display = screen.getDisplayNearestPoint(screen.getCursorScreenPoint());
  if (display?.id) {
    logger.info({ message: `${PREFIX} found matchedDisplay ${display.id}` });
    return String(display.id);
  }
  logger.error({ message: `${PREFIX} no monitor found with cursor point` });
  return '';
}

/** Records the number of attached displays when there are several and the flag is on. */
export function trackMultiMonitorSetUp(): void {
  if (!multiMonitorFlag().on) return;
  const count = screen.getAllDisplays().length;
  if (count <= 1) return;
  logger.info({ message: `${PREFIX} monitors user has connected:${count}` });
  void useTrackEvent()(ZEPHRA_EVENTS.MULTI_MONITOR_SET_UP_COUNT, { state: String(count) });
}

export function isMultiMonitorEnabledForCustomer(companies: readonly unknown[] | undefined): boolean {
  const flag = multiMonitorFlag();
  trackMultiMonitorSetUp();
  return (companies?.length ?? 0) > 0 && flag.on;
}

/** Sets the user's multi-display preference; never fails. */
export async function upDateUserPreferencesForMultiMonitor(userKey: string, findUser: (key: string) => string | undefined): Promise<void> {
  try {
    const userId = findUser(userKey);
    const user = userId ? provider().getUserById(userId)?.clone() : undefined;
    if (!user) return;
    user.preferences.isMultiMonitorEnabled = true;
    provider().transformState((accessor) => accessor.updateUser(user));
    logger.info({ message: `${PREFIX} enabling multi monitor flag for user ${userKey}` });
  } catch (error) {
    logger.error({ message: `${PREFIX} enabling  multi monitor flag for user ${userKey} failed with error ${logJson(error instanceof Error ? error.message : error)}` });
  }
}

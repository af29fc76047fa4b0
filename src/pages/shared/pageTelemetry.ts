import { Tracking } from '../telemetry/analytics/tracking.js';
import { startPageLogging, type PageScope } from '../telemetry/glue/logger.js';
import { earlierApi } from './pageGlobals.js';

type TelemetryScope = PageScope & { tracking?: Tracking };

/**
 * The page's analytics and logging scripts, in their order: the tracking instance (off when the
 * page has no web-analytics library), then the logging glue on the earlier bridge.
 */
export function startPageTelemetry(scope: TelemetryScope = globalThis as unknown as TelemetryScope): void {
  const tracking = new Tracking();
  tracking.init();
  scope.tracking = tracking;
  void startPageLogging(earlierApi(), scope);
}

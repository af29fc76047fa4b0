import { telemetrySettings } from '../settings.js';
import type { WebAnalyticsLibrary } from './tracking.js';

/** The path events are posted to on the analytics host. */
export const ANALYTICS_PATH = '/v1/track';

/**
 * The web-analytics library, bundled with the pages instead of fetched at run time. It reads
 * its start-up element ("webAnalyticsInit": write key, environment, name) and posts each event,
 * without cookies, to the analytics host of the settings.
 */
export function installWebAnalytics(scope: { norvane?: { tracking?: WebAnalyticsLibrary }; document: Document } = globalThis as never): void {
  const element = scope.document.getElementById('webAnalyticsInit');
  const writeKey = element?.dataset.writeKey || telemetrySettings().analyticsWriteKey;
  if (!writeKey) return;
  const url = `https://${telemetrySettings().analyticsHost}${ANALYTICS_PATH}`;
  const library: WebAnalyticsLibrary = {
    ecs: {
      webAnalytics: {
        constants: { org: { KORVA: 'korva' }, purpose: { PROD: 'prod' }, scope: { VXO: 'vxo' } },
        track(event) {
          const body = JSON.stringify({ ...(library.ecs.webAnalytics.initConfig ?? {}), env: element?.dataset.env ?? 'prod', event });
          void fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${writeKey}` }, credentials: 'omit', keepalive: true, referrerPolicy: 'no-referrer' }).catch(() => undefined);
        },
      },
    },
  };
  scope.norvane = { ...(scope.norvane ?? {}), tracking: library };
}

import type { ShortConfiguration } from '../logging/LoggingUtility.js';
import { telemetrySettings } from '../settings.js';

/** The page logging configuration: the production service, second message version. */
export function loggingConfig(): Partial<ShortConfiguration> {
  return { appId: 'Norvane.accounting.core.vxodesktopwidgetsapp', apiKey: telemetrySettings().loggingApiKeyPrd, env: 'prod', rulVersion: 'v2' };
}

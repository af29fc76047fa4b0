import { configReader } from '../config/index.js';
import { crashReporter } from '../platform/index.js';
import type { CrashReporter } from '../platform/types.js';
import { logger, REDACTED } from '../state/logger/index.js';
import { platformOf } from './companyContext.js';
import { telemetryState } from './feedTarget.js';

/** Parameters the crash reporter attaches to every report. */
export type CrashExtraParams = Record<string, string>;

/** The slice of the shell's crash reporter that the service uses. */
export type CrashReporterPort = Pick<CrashReporter, 'start' | 'getUploadedReports'>;

/** Where the service reads the crash endpoint, its access key and the platform id. */
export interface CrashServiceDeps {
  reporter(): CrashReporterPort;
  /** Base address of the crash service and its access key; missing values are absent. */
  endpoint(): { baseUrl?: string; accessKey?: string };
  platformId(): string | undefined;
}

const CRASHES_PATH = 'v1/crashes?norvane_apikey=';

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text with the access key taken out, as written and as encoded in the address. */
function withoutKey(text: string, key: string): string {
  return [key, encodeURIComponent(key)].reduce((result, form) => result.split(form).join(REDACTED), text);
}

/**
 * Starts the shell's crash reporter once per run, uploading to the configured crash service with
 * the installation's platform id on every report.
 */
export class CrashService {
  constructor(private readonly deps: CrashServiceDeps) {}

  /** Gets the parameters, logs them and starts the reporter; never fails. */
  async setupCrashReporting(): Promise<void> {
    try {
      const params = await this.getGlobalExtraParams();
      logger.info({ message: `Crash reporter initializing with params: ${JSON.stringify(params)}` });
      this.startCrashReporter(params);
    } catch (error) {
      logger.error({ message: `Error setting up crash reporting: ${String(error)}` });
    }
  }

  /**
   * Starts the reporter and logs how many reports it has uploaded. The access key travels only in
   * the submit address, encoded; without an address and a key the reporter is not started.
   */
  startCrashReporter(params: CrashExtraParams = {}): void {
    const { baseUrl, accessKey } = this.deps.endpoint();
    if (!baseUrl || !accessKey) {
      logger.error({ message: 'module=CrashService, crash reporting not started: crash service address or access key is not configured' });
      return;
    }
    logger.info({ message: `crash service endpoint : ${baseUrl}` });
    try {
      const reporter = this.deps.reporter();
      reporter.start({ submitURL: `${baseUrl}${CRASHES_PATH}${encodeURIComponent(accessKey)}`, uploadToServer: true, globalExtra: params });
      logger.info({ message: `ZephraRearchCrashCount=${reporter.getUploadedReports().length}` });
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      logger.error({ message: withoutKey(`module=CrashService, error in getting crash report count=${String(stack)} error=${String(error)}`, accessKey) });
    }
  }

  async getGlobalExtraParams(): Promise<CrashExtraParams> {
    try {
      const id = this.deps.platformId();
      return id ? { appId: id } : {};
    } catch (error) {
      logger.error({ message: `Error in getGlobalExtraParams: ${String(error)}` });
      return { appId: '' };
    }
  }
}

/** Reads the endpoint from the configuration and the platform id from the state tree. */
export const configuredCrashServiceDeps = (reporter: () => CrashReporterPort): CrashServiceDeps => ({
  reporter,
  endpoint: () => ({
    baseUrl: nonEmpty(configReader.getOr('app.availableApps.vxot.urls.crashreportersvcUrl', undefined)),
    accessKey: nonEmpty(configReader.getOr('app.availableApps.vxot.urls.simpleAuthToken', undefined)),
  }),
  platformId: () => nonEmpty(platformOf(telemetryState().getState())?.id),
});

/** The application's crash service, on the shell's crash reporter. */
export const crashService = new CrashService(configuredCrashServiceDeps(() => crashReporter));

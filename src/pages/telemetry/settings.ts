/**
 * Deployment values of the page telemetry. Keys are never written in the code: a page gets
 * them from its build (`globalThis.vellumixTelemetrySettings`) or from `configureTelemetry`.
 */
export interface TelemetrySettings {
  /** API key of the production logging service. */
  loggingApiKeyPrd?: string;
  /** API key of the pre-production logging service. */
  loggingApiKeyE2e?: string;
  loggingHostPrd: string;
  loggingHostE2e: string;
  /** Write key of the web-analytics service. */
  analyticsWriteKey?: string;
  analyticsHost: string;
}

const DEFAULTS: TelemetrySettings = {
  loggingHostPrd: 'log.vellumix.test',
  loggingHostE2e: 'log-e2e.vellumix.test',
  analyticsHost: 'analytics.vellumix.test',
};

let current: TelemetrySettings | undefined;

export function telemetrySettings(): TelemetrySettings {
  const built = (globalThis as { vellumixTelemetrySettings?: Partial<TelemetrySettings> }).vellumixTelemetrySettings;
  return current ?? { ...DEFAULTS, ...(built ?? {}) };
}

export function configureTelemetry(settings: Partial<TelemetrySettings>): void {
  current = { ...telemetrySettings(), ...settings };
}

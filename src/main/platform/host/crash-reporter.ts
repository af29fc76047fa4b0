// The crash reporter: started once with its submit address; a simulated crash is uploaded
// through the host's network like the engine's reporter would, and listed once accepted.
import type { CrashReport, CrashReporter, CrashReporterStartOptions } from '../api/system.js';
import { identity } from './identity.js';
import { recorder } from './recorder.js';
import { session } from './session.js';

class HostCrashReporter implements CrashReporter {
  private options: CrashReporterStartOptions | undefined;
  private uploaded: CrashReport[] = [];
  private extra = new Map<string, string>();
  private upload = true;

  start(options: CrashReporterStartOptions): void {
    if (this.options) throw new Error('crashReporter.start() has already been called');
    this.options = { ...options };
    this.upload = options.uploadToServer ?? true;
    // The submit address may carry an access key in its query: keep it out of the records.
    const address = options.submitURL ? new URL(options.submitURL) : undefined;
    recorder.record('crash-reporter.start', { submitURL: address ? address.origin + address.pathname : undefined, uploadToServer: this.upload, globalExtra: options.globalExtra ?? {} });
  }

  getUploadedReports(): CrashReport[] {
    return this.uploaded.map((r) => ({ ...r }));
  }

  getLastCrashReport(): CrashReport | null {
    const last = this.uploaded[this.uploaded.length - 1];
    return last ? { ...last } : null;
  }

  getUploadToServer(): boolean {
    return this.upload;
  }

  setUploadToServer(uploadToServer: boolean): void {
    this.upload = uploadToServer;
  }

  addExtraParameter(key: string, value: string): void {
    this.extra.set(key, value);
  }

  removeExtraParameter(key: string): void {
    this.extra.delete(key);
  }

  getParameters(): Record<string, string> {
    return { ...this.options?.globalExtra, ...this.options?.extra, ...Object.fromEntries(this.extra) };
  }

  /** A process crashed: the report goes to the submit address when the reporter runs and uploads. */
  async crash(processType = 'browser'): Promise<CrashReport | undefined> {
    recorder.record('crash-reporter.crash', { processType });
    const submitURL = this.options?.submitURL;
    if (!this.options || !this.upload || !submitURL) return undefined;
    const form = new URLSearchParams({ prod: this.options.productName ?? identity.name, ver: identity.version, process_type: processType, ...this.getParameters() });
    const response = await session.defaultSession.fetch(submitURL, { method: 'POST', body: form });
    if (!response.ok) return undefined;
    const report: CrashReport = { id: (await response.text()).trim() || `report-${this.uploaded.length + 1}`, date: new Date() };
    this.uploaded.push(report);
    return { ...report };
  }

  /** Reports uploaded in earlier runs. */
  seedUploadedReports(reports: CrashReport[]): void {
    this.uploaded.push(...reports.map((r) => ({ ...r })));
  }

  reset(): void {
    this.options = undefined;
    this.uploaded = [];
    this.extra.clear();
    this.upload = true;
  }
}

export const crashReporter = new HostCrashReporter();

import { logger } from '../../state/logger/index.js';
import { fetchTextWithin } from '../http.js';
import { flagWiring, type FeatureFlagWiring } from './wiring.js';

export type CloudFlags = Readonly<Record<string, unknown>>;

const CLOUD_CONFIG_KEY = 'platform.featureFlagCloudConfigUrl';

function isFlagObject(value: unknown): value is CloudFlags {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The cloud configuration of flag overrides: flag name to value, as last fetched. */
export class FeatureFlagCloudConfig {
  private static instance: FeatureFlagCloudConfig | undefined;
  private config: CloudFlags | undefined;
  private loading: Promise<void> | undefined;

  /** The single instance; creating it starts a fetch. */
  static getInstance(): FeatureFlagCloudConfig {
    FeatureFlagCloudConfig.instance ??= new FeatureFlagCloudConfig(flagWiring);
    return FeatureFlagCloudConfig.instance;
  }

  constructor(private readonly wiring: FeatureFlagWiring) {
    void this.loadConfig();
  }

  getRemoteConfigUrl(): string {
    const url = this.wiring.config.getUnlisted(CLOUD_CONFIG_KEY);
    if (typeof url !== 'string' || url === '') throw new Error(`Configuration key missing: ${CLOUD_CONFIG_KEY}`);
    return url;
  }

  /** Fetches the overrides and keeps them; completes in every case, keeping the old ones on a failure. */
  loadConfig(): Promise<void> {
    // Callers arriving while a fetch is under way share it.
    this.loading ??= this.fetchConfig().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** The held overrides, fetched first when none are held; nothing when they cannot be had. */
  async getConfig(): Promise<CloudFlags | undefined> {
    if (this.config === undefined) await this.loadConfig();
    return this.config;
  }

  private async fetchConfig(): Promise<void> {
    try {
      const { text } = await fetchTextWithin(this.wiring.fetch, this.getRemoteConfigUrl(), { method: 'GET' }, this.wiring.timeLimitMs);
      const parsed: unknown = JSON.parse(text);
      if (!isFlagObject(parsed)) throw new Error('the cloud configuration is not a JSON object');
      this.config = parsed;
    } catch (error) {
      logger.error({ message: `Failed to fetch configuration: ${String(error)}` });
    }
  }
}

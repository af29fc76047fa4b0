/*
 * Works out a value for each configured feature flag, writes the whole set as one text into the
 * platform record and answers single lookups. An initialization run reads the configured list and
 * the stored text, gets the cloud overrides, evaluates flag after flag, hands the results to the
 * architecture switch and writes only when something changed. Lookups reverse that priority: the
 * stored text wins, and the other sources are asked only for names it lacks. A new override for a
 * stored flag therefore shows in lookups only after another initialization run.
 */
import { flagValueText, formatFeatureFlags, parseFeatureFlags, readFeatureFlag } from '../../state/accessor/featureFlags.js';
import { errorText, logger } from '../../state/logger/index.js';
import { runArchitectureSwitch } from './architectureSwitch.js';
import { FeatureFlagCloudConfig, type CloudFlags } from './cloudConfig.js';
import { FEATURE_FLAGS, FeatureFlagType, getTypeForFF } from './names.js';
import { flagWiring, type FeatureFlagWiring } from './wiring.js';
import { ZUMManager } from './zumManager.js';

const info = (message: string): void => logger.info({ message });

const CONFIGURED_FLAGS_KEY = 'app.availableApps.vxot.featureFlags';

interface ConfiguredFlag {
  key: string;
  defaultValue: unknown;
}

/** The sources a flag's value comes from besides the stored flags. */
export interface FlagSources {
  cloud(): Pick<FeatureFlagCloudConfig, 'getConfig' | 'loadConfig'>;
  zum(): Pick<ZUMManager, 'evaluateZUMFeatureFlags'>;
}

/**
 * Checks the key alone, so an entry without a defaultValue passes and is evaluated with undefined
 * as its default.
 */
function isConfiguredFlag(value: unknown): value is ConfiguredFlag {
  return typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';
}

/** A value kept from the stored flags, back in the type of the flag's default. */
function retained(text: string, defaultValue: unknown): unknown {
  const trimmed = text.trim();
  // With a boolean default, " true " becomes true, while a text such as "yes" comes back unchanged
  // as a string.
  if (typeof defaultValue === 'boolean' && (trimmed === 'true' || trimmed === 'false')) return trimmed === 'true';
  if (typeof defaultValue === 'object' && defaultValue !== null) {
    try {
      return JSON.parse(trimmed) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

const show = (value: unknown): string => flagValueText(value);

/** Evaluates, stores and answers the feature flags. */
export class FeatureFlagManager {
  /**
   * Sent along for each flag of an initialization run; getFlagValue takes its region from its own
   * argument instead.
   */
  region = 'US';

  /**
   * The default sources are functions because creating the cloud configuration starts a fetch;
   * this way, constructing a manager starts none.
   */
  constructor(
    private readonly wiring: FeatureFlagWiring,
    private readonly sources: FlagSources = { cloud: () => FeatureFlagCloudConfig.getInstance(), zum: () => ZUMManager.getInstance() },
  ) {}

  /** Evaluates and stores every configured flag and runs the architecture switch. */
  async initializeFeatureFlag(): Promise<void> {
    const configured = this.configuredFlags();
    // Returning here leaves the stored flags untouched and skips the architecture switch.
    if (configured.length === 0) {
      info('No featureFlags found in configuration for vxot');
      return;
    }
    const store = this.wiring.store();
    const stored = parseFeatureFlags(store.getPlatform()?.featureFlags);
    if (stored.size > 0) info(`storedFlags from state : ${JSON.stringify(Object.fromEntries(stored))}`);
    // Read once before the loop, so that one set of overrides decides the whole run.
    const cloud = await this.cloudFlags();
    if (cloud === undefined) info('Cloud config not available, skipping cloud flag overrides.');

    const results = new Map<string, unknown>();
    // Flags are awaited one by one, so slow answers add up. If a key is configured twice, the
    // later entry's value is kept.
    for (const { key, defaultValue } of configured) {
      results.set(key, await this.evaluate(key, defaultValue, stored, cloud));
    }

    // Must come before the equality check: the switch also depends on today's date, which can
    // reach D_DAY while the flags stay the same.
    if (results.has(FEATURE_FLAGS.REARCH_ROUTING)) runArchitectureSwitch(results, this.wiring.betaVersionStore());

    if (this.areFlagsEqual(stored, results)) {
      info('No feature flag updates required, stored flags match final flags.');
      return;
    }
    // The text is built from the results alone, so a stored flag that is no longer configured
    // disappears with this write.
    const text = formatFeatureFlags(results);
    const platform = store.getPlatform();
    if (!platform) throw new Error('the platform record is not loaded');
    store.updatePlatform({ id: platform.id, featureFlags: text });
    info(`Feature flags updated: ${text}`);
  }

  /**
   * Overrides already held are reused; loadCloudConfig has to complete first if newer ones should
   * count.
   */
  async refreshFeatureFlags(): Promise<void> {
    info('Refreshing feature flags');
    await this.initializeFeatureFlag();
  }

  /** The full lookup: stored, cloud, experimentation service, local configuration. */
  async getFlagValue(name: string, region = '', type: string = FeatureFlagType.BooleanType): Promise<unknown> {
    try {
      const stored = readFeatureFlag(this.wiring.store().getPlatform()?.featureFlags, name);
      // A stored false is an answer too; only a missing name moves on to the next source.
      if (stored !== undefined) {
        info(`GetFlagValue: Source=Store Flag=${name} Value=${show(stored)}`);
        return stored;
      }
      const cloud = await this.cloudFlags();
      // The own-property test keeps inherited names such as "toString" from passing as overrides.
      // A null override counts as absent here, whereas evaluate accepts it as the value.
      const fromCloud = cloud && Object.hasOwn(cloud, name) ? cloud[name] : undefined;
      if (fromCloud !== undefined && fromCloud !== null) {
        info(`GetFlagValue: Source=FeatureFlagCloudConfig Flag=${name} Value=${show(fromCloud)}`);
        return fromCloud;
      }
      const local = this.wiring.config.getUnlisted(name) ?? null;
      // The inner try keeps a service failure from ending the lookup, so the local value still
      // gets its turn.
      try {
        const fromService = await this.sources.zum().evaluateZUMFeatureFlags(name, region, type, local);
        if (fromService !== null) {
          info(`GetFlagValue: Source=ZUM Flag=${name} Value=${show(fromService)}`);
          return fromService;
        }
      } catch (error) {
        logger.error({ message: `Failed to fetch feature flag from ZUM for ${name}, falling back to local config: ${errorText(error)}` });
      }
      if (local !== null) {
        info(`GetFlagValue: Source=LocalConfig Flag=${name} Value=${show(local)}`);
        return local;
      }
      throw new Error(`Feature flag not found: ${name}`);
    } catch (error) {
      logger.error({ message: `Error retrieving feature flag: ${String(error)}` });
      throw error;
    }
  }

  /** The stored value (true, false or the text), or nothing. */
  getFlagValueFromStore(name: string): boolean | string | undefined {
    const value = readFeatureFlag(this.wiring.store().getPlatform()?.featureFlags, name);
    info(`getFlagValueFromStore: Flag=${name} Value=${String(value)}`);
    return value;
  }

  /** Whether the final values have exactly the stored names and text forms. */
  areFlagsEqual(stored: ReadonlyMap<string, string>, final: ReadonlyMap<string, unknown>): boolean {
    // With equal sizes, checking the final names is enough: a name found only in stored would
    // leave some final name without a match.
    if (stored.size !== final.size) return false;
    for (const [name, value] of final) {
      if (stored.get(name) !== flagValueText(value)) return false;
    }
    return true;
  }

  loadCloudConfig(): Promise<void> {
    return this.sources.cloud().loadConfig();
  }

  getCloudConfig(): Promise<CloudFlags | undefined> {
    return this.sources.cloud().getConfig();
  }

  private configuredFlags(): ConfiguredFlag[] {
    const list = this.wiring.config.getUnlisted(CONFIGURED_FLAGS_KEY);
    // Anything but a list counts as no flags, and entries without a text key are dropped silently.
    return Array.isArray(list) ? list.filter(isConfiguredFlag) : [];
  }

  private async cloudFlags(): Promise<CloudFlags | undefined> {
    try {
      return await this.sources.cloud().getConfig();
    } catch (error) {
      logger.error({ message: `Failed to fetch configuration: ${String(error)}` });
      return undefined;
    }
  }

  /** One flag of the evaluation: cloud, then the service, then stored, then the default. */
  private async evaluate(key: string, defaultValue: unknown, stored: ReadonlyMap<string, string>, cloud: CloudFlags | undefined): Promise<unknown> {
    if (cloud && Object.hasOwn(cloud, key)) {
      info(`FeatureFlag ${key} set from CloudConfig: ${show(cloud[key])}`);
      return cloud[key];
    }
    const storedText = stored.get(key);
    // With default false and stored "true", the fallback is the boolean true, and it is used if
    // the service fails or answers null.
    const fallback = storedText === undefined ? defaultValue : retained(storedText, defaultValue);
    try {
      // The service receives the configured default, not the stored fallback.
      const value = await this.sources.zum().evaluateZUMFeatureFlags(key, this.region, getTypeForFF(defaultValue), defaultValue);
      if (value !== null) {
        info(`FeatureFlag ${key} set from ZUM: ${show(value)}`);
        return value;
      }
      info(`FeatureFlag ${key} ZUM returned no data, fallback used: ${show(fallback)}`);
    } catch {
      info(storedText === undefined ? `FeatureFlag ${key} set to local default: ${show(fallback)}` : `FeatureFlag ${key} retained from store: ${show(fallback)}`);
    }
    return fallback;
  }
}

/** The application's flag manager. */
export const featureFlagManager = new FeatureFlagManager(flagWiring);

import { domainMatches } from '../../platform/cookie-domain.js';
import { logger } from '../../state/logger/index.js';
import { fetchTextWithin } from '../http.js';
import { contentHost, fetchConfig, numberField, type PrefetchEntry, type PrefetchList } from './prefetchList.js';
import type { NetworkDetails, PluginMap, PluginRecord } from './shellContext.js';
import type { PrefetchWiring } from './wiring.js';

const info = (message: string): void => logger.info({ message });

export const PrefetchMode = {
  SIMPLE_PREFETCH: 'SIMPLE_PREFETCH',
  SMART_PREFETCH: 'SMART_PREFETCH',
} as const;
export type PrefetchMode = (typeof PrefetchMode)[keyof typeof PrefetchMode];

/** Files requested at the same time. */
export const PREFETCH_BATCH_SIZE = 100;
/** Files one run fetches at most: the addresses come from the page and from downloads. */
export const MAX_PREFETCH_FILES = 1000;
const SUFFICIENT_TYPES: ReadonlySet<string> = new Set(['3g', '4g']);

export function lastPrefetchKey(partition: string): string {
  return `${partition}_last_prefetch_time`;
}

/** Splits a list into consecutive parts of `size` (the last may be shorter). */
export function chunkArray<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

function pluginNames(entry: PrefetchEntry): string[] {
  if (!Array.isArray(entry.plugins)) return [];
  return entry.plugins.flatMap((plugin: unknown) => {
    const name = (plugin as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? [name] : [];
  });
}

/** Warms a company session's cache with the files of the web product's other screens. */
export class PrefetchHandler {
  constructor(
    private readonly mode: PrefetchMode,
    private readonly network: NetworkDetails,
    private readonly wiring: PrefetchWiring,
    private readonly env: string,
  ) {}

  /** Checks the list and the network, records the time and starts the downloads without waiting. */
  async executePrefetch(partition: string, plugins: PluginMap, currentPath: string): Promise<void> {
    const list = await fetchConfig(this.wiring, this.env);
    if (!list) {
      logger.error({ message: 'PrefetchHandler:: Error Fetching config in Prefetch' });
      return;
    }
    const started = this.wiring.now();
    if (!this.isNetworkSufficient(list)) {
      info('PrefetchHandler:: Network Bandwidth Insufficient. Skipping prefetch.');
      return;
    }
    this.startPrefetch(partition, plugins, list, currentPath).catch((error: unknown) => logger.error({ message: `PrefetchHandler:: prefetch failed: ${String(error)}` }));
    this.wiring.store().set(lastPrefetchKey(partition), started);
  }

  isNetworkSufficient(list: PrefetchList): boolean {
    const { effectiveType, downlink, rtt } = this.network;
    info(`PrefetchHandler:: Checking Network - Effective Type: ${effectiveType}, Downlink: ${downlink} RTT: ${rtt}`);
    const threshold = numberField(list.configuration?.prefetch_config?.network_threshold);
    return SUFFICIENT_TYPES.has(effectiveType) && threshold !== undefined && threshold !== 0 && downlink !== 0 && downlink >= threshold;
  }

  async startPrefetch(partition: string, plugins: PluginMap, list: PrefetchList, currentPath: string): Promise<void> {
    const entries = list.configuration?.prefetch_list;
    if (!Array.isArray(entries)) return;
    const assets = await this.handlePrefetch(entries as PrefetchEntry[], plugins, currentPath);
    const unique = this.filterUniqueAssets(assets);
    info(`PrefetchHandler:: uniqueAssetsToFetch: ${unique.length} assetsToFetch: ${assets.length}`);
    if (unique.length > 0) await this.prefetchAssets(partition, unique);
  }

  /** The files of every plug-in of every entry but the current screen's; entries and plug-ins side by side. */
  async handlePrefetch(entries: readonly PrefetchEntry[], plugins: PluginMap, currentPath: string): Promise<string[]> {
    const table = new Map<string, PluginRecord | undefined>();
    for (const entry of entries) for (const name of pluginNames(entry)) table.set(name, Object.hasOwn(plugins, name) ? plugins[name] : undefined);
    const assets: string[] = [];
    await Promise.allSettled(
      entries.map(async (entry) => {
        if (entry.route === currentPath) return;
        await Promise.allSettled(
          pluginNames(entry).map(async (name) => {
            const record = table.get(name);
            if (!record) return;
            const manifest = await this.fetchPluginManifest(name, record);
            if (!manifest) return;
            assets.push(...this.extractAssets(manifest, record));
            info(`PrefetchHandler:: Assets to be fetched lengths ${assets.length}`);
          }),
        );
      }),
    );
    info(`PrefetchHandler:: prefetchList lengths ${entries.length}`);
    return assets;
  }

  async fetchPluginManifest(name: string, record: PluginRecord): Promise<unknown> {
    if (record.baseSourceUrl.includes('localhost')) {
      info('PrefetchHandler:: Plugin launched in local - prefetching will not work.');
      return undefined;
    }
    const manifestUrl = `${record.baseSourceUrl}/${record.version}/preload.manifest.json`;
    info(`fetchPluginManifest manifestUrl=${manifestUrl}`);
    try {
      if (!this.isAllowed(manifestUrl)) throw new Error('the address is not on the web product\'s hosts');
      const { text } = await fetchTextWithin(this.wiring.fetch, manifestUrl, { method: 'GET', credentials: 'omit', redirect: 'manual' }, this.wiring.timeLimitMs);
      return JSON.parse(text) as unknown;
    } catch (error) {
      logger.error({ message: `PrefetchHandler:: Exception while getting manifest: ${name}: ${String(error)}` });
      return undefined;
    }
  }

  /** Every file of every chunk, in the manifest's order, as an address under the plug-in's base. */
  extractAssets(manifest: unknown, record: PluginRecord): string[] {
    const chunks = (manifest as { chunks?: unknown } | null)?.chunks;
    if (typeof chunks !== 'object' || chunks === null) return [];
    return Object.values(chunks).flatMap((paths: unknown) =>
      Array.isArray(paths) ? paths.filter((path): path is string => typeof path === 'string').map((path) => `${record.baseSourceUrl}/${path}`) : [],
    );
  }

  /** Distinct files in first-seen order, on the allowed hosts, at most `MAX_PREFETCH_FILES`; none in smart mode. */
  filterUniqueAssets(assets: readonly string[]): string[] {
    if (this.mode === PrefetchMode.SMART_PREFETCH) return [];
    const allowed = [...new Set(assets)].filter((address) => this.isAllowed(address));
    return allowed.slice(0, MAX_PREFETCH_FILES);
  }

  /** Downloads the files batch after batch, each batch's requests side by side; answers the successes. */
  async prefetchAssets(partition: string, assets: readonly string[]): Promise<string[]> {
    const fetched: string[] = [];
    for (const batch of chunkArray(assets, PREFETCH_BATCH_SIZE)) {
      const outcomes = await Promise.allSettled(batch.map((address) => this.request(partition, address)));
      outcomes.forEach((outcome, index) => {
        const address = batch[index] as string;
        if (outcome.status === 'fulfilled') fetched.push(address);
        else logger.error({ message: `Failed to cache ${address}: Reason: ${String(outcome.reason)}` });
      });
    }
    info(`PrefetchHandler:: Length of successfully pre-fetched assets: ${fetched.length}`);
    for (const address of fetched) logger.debug({ message: `PrefetchHandler: ${address}` });
    return fetched;
  }

  /** One file through the partition; the session's cookies go only to the web product's own hosts. */
  private async request(partition: string, address: string): Promise<void> {
    const own = domainMatches(new URL(address).hostname, this.wiring.productHost().toLowerCase());
    await fetchTextWithin(this.wiring.partitionFetch(partition), address, { method: 'GET', credentials: own ? 'include' : 'omit', redirect: 'manual' }, this.wiring.timeLimitMs);
  }

  /** An https address on the web product's host or the environment's content host. */
  private isAllowed(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
    return [this.wiring.productHost().toLowerCase(), contentHost(this.env)].some((host) => domainMatches(url.hostname, host));
  }
}

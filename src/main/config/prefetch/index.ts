// Prefetch of static resources: the web product's other screens' files are fetched in advance
// into a company session's cache.
import { logger } from '../../state/logger/index.js';
import { lastPrefetchKey, PrefetchHandler, PrefetchMode } from './PrefetchHandler.js';
import { fetchConfig, numberField } from './prefetchList.js';
import { getVxoShellContextReArch, isPageContext, type NetworkDetails, type PageContext, type PluginMap } from './shellContext.js';
import { prefetchWiring } from './wiring.js';

export { PrefetchHandler, PrefetchMode, PREFETCH_BATCH_SIZE, MAX_PREFETCH_FILES, chunkArray, lastPrefetchKey } from './PrefetchHandler.js';
export { fetchConfig, prefetchListUrl, contentHost, type PrefetchList, type PrefetchEntry } from './prefetchList.js';
export { getVxoShellContext, getVxoShellContextReArch, SHELL_CONTEXT_SCRIPT, type PageContext, type PluginMap, type PluginRecord, type NetworkDetails, type ScriptablePage } from './shellContext.js';
export { configurePrefetch, prefetchWiring, PREFETCH_STORE, type PrefetchWiring, type LastPrefetchStore } from './wiring.js';

/** False when the partition's last prefetch is within the list's idle time; true otherwise. */
export async function isPrefetchRequired(partition: string, env: string): Promise<boolean> {
  const list = await fetchConfig(prefetchWiring, env);
  const last = numberField(prefetchWiring.store().get(lastPrefetchKey(partition))) ?? 0;
  const idle = numberField(list?.configuration?.prefetch_config?.max_prefetch_idle_time);
  if (idle !== undefined && prefetchWiring.now() - last <= idle) {
    logger.info({ message: 'PrefetchHelper:: Last Prefetch occurred too recently. Skipping prefetch.' });
    return false;
  }
  return true;
}

/** Starts a simple prefetch in the partition's session and returns at once. */
export function prefetchStaticResources(partition: string, plugins: PluginMap, env: string, currentPath: string, networkDetails: NetworkDetails): void {
  logger.info({ message: 'PrefetchHelper:: Starting prefetchStaticResources' });
  new PrefetchHandler(PrefetchMode.SIMPLE_PREFETCH, networkDetails, prefetchWiring, env)
    .executePrefetch(partition, plugins, currentPath)
    .catch((error: unknown) => logger.error({ message: `PrefetchHelper:: prefetch failed: ${String(error)}` }));
}

/** The prefetch as the web product's view calls it on its page's first "dom-ready". */
export const staticResourcePrefetcher = {
  isPrefetchRequired,
  getShellContext: getVxoShellContextReArch,
  prefetchStaticResources(partition: string, context: PageContext | Record<string, unknown>, env: string): void {
    if (!isPageContext(context)) {
      logger.error({ message: 'PrefetchHelper:: no page context, nothing to prefetch' });
      return;
    }
    prefetchStaticResources(partition, context.plugins, env, context.currentPath, context.networkDetails);
  },
};

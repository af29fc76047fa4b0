import { prd } from '../../constants/values.js';
import { logger } from '../../state/logger/index.js';
import { environmentDomain } from '../environments.js';
import { fetchTextWithin } from '../http.js';
import type { PrefetchWiring } from './wiring.js';

export interface PrefetchEntry {
  route?: unknown;
  plugins?: unknown;
}

/** The prefetch list as published; every field may be missing. */
export interface PrefetchList {
  configuration?: {
    prefetch_config?: { network_threshold?: unknown; max_prefetch_idle_time?: unknown };
    prefetch_list?: unknown;
  };
}

/** The host of the static files of an environment: the prefetch list and the plug-ins' files. */
export function contentHost(env: string): string {
  return `static.${environmentDomain(env)}`;
}

export function prefetchListUrl(env: string): string {
  return `https://${contentHost(env)}/zephra/prefetch/zephraApp-${env === prd ? 'prd' : 'e2e'}-prefetch.json`;
}

/** Fetches and reads the prefetch list of the environment; nothing when it cannot be had. */
export async function fetchConfig(wiring: PrefetchWiring, env: string): Promise<PrefetchList | undefined> {
  logger.info({ message: 'ConfigHelper:: Fetching Config' });
  try {
    const { text } = await fetchTextWithin(wiring.fetch, prefetchListUrl(env), { method: 'GET', credentials: 'omit' }, wiring.timeLimitMs);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('the prefetch list is not a JSON object');
    return parsed as PrefetchList;
  } catch (error) {
    logger.info({ message: `Error during fetching config ${String(error)}` });
    return undefined;
  }
}

/** A number field of the list, or undefined. */
export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

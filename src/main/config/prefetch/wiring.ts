import Conf from 'conf';
import { app, net, session } from '../../platform/index.js';
import type { HttpFetch } from '../http.js';
import { configReader } from '../reader.js';

/** The last prefetch time per partition, in milliseconds since the epoch. */
export interface LastPrefetchStore {
  get(key: string): unknown;
  set(key: string, value: number): void;
}

export interface PrefetchWiring {
  /** Requests of the main process (prefetch list, manifests), through the default session. */
  fetch: HttpFetch;
  /** Requests through a company's partition, so that answers land in its cache. */
  partitionFetch(partition: string): HttpFetch;
  /** The "PreFetchConfig" store of the user-data folder. */
  store(): LastPrefetchStore;
  /** The web product's host name; its pages and files are fetched with the session's cookies. */
  productHost(): string;
  now(): number;
  /** The longest wait for one answer. */
  timeLimitMs: number;
}

export const PREFETCH_STORE = 'PreFetchConfig';
const PREFETCH_TIME_LIMIT_MS = 30_000;

export const prefetchWiring: PrefetchWiring = {
  fetch: (url, init) => net.fetch(url, init),
  partitionFetch: (partition) => (url, init) => session.fromPartition(partition).fetch(url, init),
  store: () => new Conf<Record<string, number>>({ cwd: app.getPath('userData'), configName: PREFETCH_STORE }),
  productHost: () => configReader.get('app.availableApps.vxot.hostname'),
  now: () => Date.now(),
  timeLimitMs: PREFETCH_TIME_LIMIT_MS,
};

/** Replaces some of the prefetch's outside reaches (tests). */
export function configurePrefetch(changes: Partial<PrefetchWiring>): void {
  Object.assign(prefetchWiring, changes);
}

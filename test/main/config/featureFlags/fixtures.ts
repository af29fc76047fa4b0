// Stand-ins for what the flag services reach: the platform record, the BetaVersion store, the
// configuration and the sign-in client; the simulator of the flag services for a test file.
import { after, before, beforeEach } from 'node:test';
import { host } from '../../../../src/main/platform/index.js';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../../sim/testing.js';
import { restoreFlagService } from '../../../../sim/services/featureFlags.js';
import { FLAG_TIME_LIMIT_MS, ZUMManager, type FeatureFlagWiring, type FlagStore, type KeyValueStore } from '../../../../src/main/config/featureFlags/index.js';

export interface MemoryFlagStore extends FlagStore {
  platform: { id: string; featureFlags: string; env: string };
  writes: string[];
}

export function memoryFlagStore(featureFlags = ''): MemoryFlagStore {
  const store: MemoryFlagStore = {
    platform: { id: '$platform-1', featureFlags, env: 'local' },
    writes: [],
    getPlatform: () => store.platform,
    updatePlatform: (update) => {
      store.writes.push(update.featureFlags);
      store.platform = { ...store.platform, featureFlags: update.featureFlags };
    },
  };
  return store;
}

export function memoryKeyValueStore(initial: Record<string, unknown> = {}): KeyValueStore & { data: Record<string, unknown> } {
  const data = { ...initial };
  return { data, get: (key) => data[key], set: (key, value) => void (data[key] = value) };
}

function lookUp(source: unknown, key: string): unknown {
  let node = source;
  for (const segment of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, segment)) return undefined;
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

/** A configuration holding the given configured flags and top-level local values. */
export function flagConfiguration(flags: Array<{ key: string; defaultValue: unknown }>, extra: Record<string, unknown> = {}): { getUnlisted(key: string): unknown } {
  const config = {
    app: { availableApps: { vxot: { featureFlags: flags } } },
    platform: { featureFlagCloudConfigUrl: 'https://config.vellumix.test/zephra/static/cloudconfig.json' },
    ...extra,
  };
  // Local flag values sit at the top level under their full names, which hold dots only in tests.
  return { getUnlisted: (key) => (Object.hasOwn(extra, key) ? extra[key] : lookUp(config, key)) };
}

export function testWiring(changes: Partial<FeatureFlagWiring> = {}): FeatureFlagWiring {
  return {
    fetch: () => Promise.reject(new Error('no network in this test')),
    config: flagConfiguration([]),
    store: () => memoryFlagStore(),
    authorizationHeader: (callback) => callback('token-abc'),
    env: () => 'local',
    platform: () => 'win32',
    betaVersionStore: () => memoryKeyValueStore(),
    // The product's own limit per answer: a busy machine may take longer than a short one over an
    // answering service. Tests of the limit give a short one against a service that holds its answer.
    timeLimitMs: FLAG_TIME_LIMIT_MS,
    ...changes,
  };
}

/** The process's experimentation client made anew, on the given wiring. */
export function freshZum(wiring: FeatureFlagWiring): ZUMManager {
  ZUMManager.reset();
  return new ZUMManager(wiring);
}

/**
 * The simulator for a test file: the host's network routed to it and its flag services answering
 * normally again before each test, its request log empty. Answers the running simulator.
 */
export function useFlagSimulator(): () => TestSimulator {
  let sim: TestSimulator | undefined;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim?.stop());
  beforeEach(async () => {
    await host.reset();
    const running = current();
    routeHostNetwork(running);
    running.clearRequests();
    for (const service of ['cloud', 'flags', 'experiments'] as const) restoreFlagService(running, service);
  });
  const current = (): TestSimulator => {
    if (!sim) throw new Error('the simulator is not running');
    return sim;
  };
  return current;
}

// An update manager and updater over a fresh store, the headless host's automatic updater and
// the simulator's update service.
import { mkdirSync } from 'node:fs';
import { afterEach } from 'node:test';
import { ConfigReader } from '../../../src/main/config/reader.js';
import { localTestConfiguration } from '../../helpers/config.js';
import type { Configuration } from '../../../src/main/config/schema.js';
import { app, autoUpdater, host, net } from '../../../src/main/platform/index.js';
import { defaultState, stateFactory, UpdateAction, type PlatformUpdateRecord } from '../../../src/main/state/model/index.js';
import { initializeVxoMainStore, MAIN_STORE_OPTIONS, type VxoStore } from '../../../src/main/state/vxo/index.js';
import { UpdateManager, Updater } from '../../../src/main/update/index.js';
import { routeHostNetwork, type TestSimulator } from '../../../sim/testing.js';
import { suiteSimulator } from '../../helpers/suiteSimulator.js';
import { updatePublicKey, withdrawReleases } from '../../../sim/services/updates.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

export interface OpenedPopup {
  kind: 'app' | 'window';
  type: string;
  data: PlatformUpdateRecord;
  parent?: string;
}

export interface UpdateHarness {
  store: VxoStore;
  manager: UpdateManager;
  updater: Updater;
  popups: OpenedPopup[];
  tracked: string[];
  temp: string;
  config: Configuration;
  record(): PlatformUpdateRecord | undefined;
  /** Resolves once the update record satisfies `check`. */
  until(check: (record: PlatformUpdateRecord | undefined) => boolean): Promise<PlatformUpdateRecord | undefined>;
}

export interface HarnessOptions {
  platform?: 'darwin' | 'win32';
  version?: string;
  arch?: 'arm64' | 'x64';
  /** The value of the version-pin flag; undefined: the lookup fails as for an unknown flag. */
  pin?: string;
  region?: string;
  change?: (config: Configuration) => void;
  /** Bounds of the macOS archive download. */
  downloadLimits?: { maxBytes: number; deadlineMs: number };
  /** The waits for the version feed (default 2 s for every check). */
  feedLimits?: { timeLimitMs: number; criticalTimeLimitMs?: number };
}

/** Resets the host, routes it to the simulator and builds the managers. */
export async function updateHarness(sim: TestSimulator, options: HarnessOptions = {}): Promise<UpdateHarness> {
  await host.reset();
  routeHostNetwork(sim);
  withdrawReleases(sim);
  sim.clearRequests();
  const temp = temporaryFolder('vx-update-test-');
  host.setPathsRoot(temp);
  mkdirSync(app.getPath('temp'), { recursive: true });
  host.configureApp({ version: options.version ?? '3.10.6', platform: options.platform ?? 'win32' });
  host.updates.trust(updatePublicKey(sim));

  const store = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  store.provider.addWindow({ ...stateFactory.newWindow('$master'), type: 'master', active: true });
  store.provider.addWindow({ ...stateFactory.newWindow('$splash'), type: 'splashScreen', active: true });
  const config = localTestConfiguration();
  options.change?.(config);
  const reader = new ConfigReader(() => config);
  const popups: OpenedPopup[] = [];
  const tracked: string[] = [];
  const fetch = (url: string, init?: RequestInit) => net.fetch(url, init);
  const updater = new Updater({
    autoUpdater,
    config: reader,
    fetch,
    records: { getPlatformUpdate: () => store.provider.getPlatformUpdate(), updatePlatformUpdate: (r) => store.provider.updatePlatformUpdate(r) },
    platform: () => host.identity.platform,
    hardwareArch: () => options.arch ?? 'x64',
    currentVersion: () => host.identity.version,
    temporaryFolder: () => temp,
    ...(options.downloadLimits ? { downloadLimits: options.downloadLimits } : {}),
  });
  const manager = new UpdateManager({
    store: () => store,
    config: reader,
    flags: {
      getFlagValue: async (name) => {
        if (options.pin === undefined) throw new Error(`Feature flag not found: ${name}`);
        return options.pin;
      },
    },
    fetch,
    currentVersion: () => host.identity.version,
    platform: () => host.identity.platform,
    platformRow: async () => ({ preferences: { lastActiveRegion: options.region ?? 'US' } }),
    loadUser: async () => '$user',
    loadApp: async () => '$app',
    popups: {
      openAppPopup: (type, data, appId) => void popups.push({ kind: 'app', type, data: data as PlatformUpdateRecord, parent: appId }),
      openPopup: (type, data, _closable, parent) => void popups.push({ kind: 'window', type, data: data as PlatformUpdateRecord, parent: parent?.state.id }),
    },
    updater,
    track: (id) => void tracked.push(id),
    timeLimitMs: 2_000,
    ...options.feedLimits,
  });
  const record = () => store.provider.getPlatformUpdate()?.state;
  return {
    store,
    manager,
    updater,
    popups,
    tracked,
    temp,
    config,
    record,
    async until(check) {
      while (!check(record())) await new Promise((resolve) => setTimeout(resolve, 5));
      return record();
    },
  };
}

/** Whether a check has come to its end: the update downloaded, an error, or nothing to get. */
export const checkEnded = (record: { action: string } | undefined): boolean =>
  record !== undefined && [UpdateAction.CompleteDownload, UpdateAction.Error, UpdateAction.UnAvailable].includes(record.action as never);

export interface UpdateService {
  readonly sim: TestSimulator;
  /** A harness on the simulator, disposed after the test that made it. */
  harness(options?: HarnessOptions): Promise<UpdateHarness>;
}

/** The update service for a test file's tests: one simulator for them all. */
export function updateService(): UpdateService {
  const running = suiteSimulator();
  const made: UpdateHarness[] = [];
  afterEach(() => {
    for (const harness of made.splice(0)) harness.manager.dispose();
  });
  return {
    get sim() {
      return running();
    },
    async harness(options) {
      const harness = await updateHarness(running(), options);
      made.push(harness);
      return harness;
    },
  };
}

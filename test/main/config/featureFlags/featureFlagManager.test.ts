import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { FeatureFlagManager, type FlagSources } from '../../../../src/main/config/featureFlags/index.js';
import { ConfigReader } from '../../../../src/main/config/reader.js';
import { captureLogs, localTestConfiguration } from '../../../helpers/config.js';
import { readFeatureFlag } from '../../../../src/main/state/accessor/featureFlags.js';
import { flagConfiguration, memoryFlagStore, memoryKeyValueStore, testWiring, type MemoryFlagStore } from './fixtures.js';

const FLAG = 'KORVA-NATIVE_CORE_APP-EXT_LINKS_IN_APP';
const ROUTING = 'KORVA-NATIVE_CORE_APP-REARCH_ROUTING';

type Cloud = 'absent' | 'unavailable' | Record<string, unknown>;
type Service = { answer: unknown } | 'failing';

function sources(cloud: Cloud, service: Service | ((flag: string) => Service)): FlagSources & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    cloud: () => ({
      loadConfig: async () => undefined,
      getConfig: async () => (cloud === 'absent' ? {} : cloud === 'unavailable' ? undefined : cloud),
    }),
    zum: () => ({
      evaluateZUMFeatureFlags: async (flag: string) => {
        asked.push(flag);
        const outcome = typeof service === 'function' ? service(flag) : service;
        if (outcome === 'failing') throw new Error('service down');
        return outcome.answer;
      },
    }),
  };
}

function manager(store: MemoryFlagStore, flags: Array<{ key: string; defaultValue: unknown }>, src: FlagSources, extra: Record<string, unknown> = {}, beta = memoryKeyValueStore()) {
  return new FeatureFlagManager(testWiring({ store: () => store, config: flagConfiguration(flags, extra), betaVersionStore: () => beta }), src);
}

describe('flag evaluation', () => {
  beforeEach(() => captureLogs());

  // cloud, service, stored text, default -> stored result and the record that says where it came from
  const cases: Array<[string, Cloud, Service, string, boolean, string, string]> = [
    ['cloud true wins over the service', { [FLAG]: true }, { answer: false }, '', false, 'true', 'set from CloudConfig: true'],
    ['a cloud false is an override too', { [FLAG]: false }, { answer: true }, '', true, 'false', 'set from CloudConfig: false'],
    ['cloud without the key: the service', 'absent', { answer: true }, `${FLAG}@false`, false, 'true', 'set from ZUM: true'],
    ['cloud unavailable: the service', 'unavailable', { answer: true }, '', false, 'true', 'set from ZUM: true'],
    ['service null with a stored value: stored', 'absent', { answer: null }, `${FLAG}@true`, false, 'true', 'ZUM returned no data, fallback used: true'],
    ['service null, nothing stored: default', 'absent', { answer: null }, '', true, 'true', 'ZUM returned no data, fallback used: true'],
    ['service failing with a stored value: retained', 'absent', 'failing', `${FLAG}@true`, false, 'true', 'retained from store: true'],
    ['service failing, nothing stored: default', 'absent', 'failing', '', false, 'false', 'set to local default: false'],
  ];
  for (const [name, cloud, service, stored, defaultValue, expected, record] of cases) {
    it(name, async () => {
      const logs = captureLogs();
      const store = memoryFlagStore(stored);
      await manager(store, [{ key: FLAG, defaultValue }], sources(cloud, service)).initializeFeatureFlag();
      assert.equal(readFeatureFlag(store.platform.featureFlags, FLAG), expected === 'true');
      assert.ok(logs.text().includes(`FeatureFlag ${FLAG} ${record}`), logs.text());
    });
  }

  it('asks the service one flag after the other, in the configured order, and stores them in that order', async () => {
    const store = memoryFlagStore();
    const flags = [
      { key: 'KORVA-NATIVE_CORE_APP-B', defaultValue: false },
      { key: 'KORVA-NATIVE_CORE_APP-A', defaultValue: 'latest' },
    ];
    const src = sources('absent', (flag) => ({ answer: flag.endsWith('-A') ? '3.10.8' : null }));
    await manager(store, flags, src).initializeFeatureFlag();
    assert.deepEqual(src.asked, ['KORVA-NATIVE_CORE_APP-B', 'KORVA-NATIVE_CORE_APP-A']);
    assert.equal(store.platform.featureFlags, 'KORVA-NATIVE_CORE_APP-B@false;KORVA-NATIVE_CORE_APP-A@3.10.8');
  });

  it('writes nothing when the results have the stored text forms', async () => {
    const logs = captureLogs();
    const store = memoryFlagStore(`${FLAG}@true`);
    await manager(store, [{ key: FLAG, defaultValue: false }], sources('absent', { answer: true })).initializeFeatureFlag();
    assert.deepEqual(store.writes, []);
    assert.match(logs.text(), /No feature flag updates required, stored flags match final flags\./);
  });

  it('stores only configured flags, and nothing at all without a configured list', async () => {
    const store = memoryFlagStore();
    const logs = captureLogs();
    await manager(store, [], sources({ [FLAG]: true }, { answer: true })).initializeFeatureFlag();
    assert.deepEqual(store.writes, []);
    assert.match(logs.text(), /No featureFlags found in configuration for vxot/);
  });

  it('a stored "false" is kept as false, and the routing switch then writes false, not a text', async () => {
    const beta = memoryKeyValueStore({ toggleCount: 0, betaVersionEnabled: true });
    const store = memoryFlagStore(`${ROUTING}@false`);
    await manager(store, [{ key: ROUTING, defaultValue: true }], sources('absent', 'failing'), {}, beta).initializeFeatureFlag();
    assert.equal(beta.data.betaVersionEnabled, false);
    assert.equal(readFeatureFlag(store.platform.featureFlags, ROUTING), false);
  });

  it('values holding ";", "@" and "%" survive being stored and read back', async () => {
    const value = 'a;b@c%3B d';
    const store = memoryFlagStore();
    const flags = [
      { key: FLAG, defaultValue: 'x' },
      { key: 'KORVA-NATIVE_CORE_APP-NEXT', defaultValue: true },
    ];
    const m = manager(store, flags, sources({ [FLAG]: value }, { answer: null }));
    await m.initializeFeatureFlag();
    assert.equal(m.getFlagValueFromStore(FLAG), value);
    assert.equal(m.getFlagValueFromStore('KORVA-NATIVE_CORE_APP-NEXT'), true);
    // A second evaluation with the same results finds them equal and writes nothing more.
    await m.initializeFeatureFlag();
    assert.equal(store.writes.length, 1);
  });
});

describe('full flag lookup', () => {
  beforeEach(() => captureLogs());

  // stored text, cloud, service, local value -> answer (or the failure)
  const cases: Array<[string, string, Cloud, Service, unknown, unknown]> = [
    ['the stored value comes first', `${FLAG}@false`, { [FLAG]: true }, { answer: true }, true, false],
    ['then the cloud configuration', '', { [FLAG]: false }, { answer: true }, true, false],
    ['then the service', '', 'absent', { answer: 'from-service' }, true, 'from-service'],
    ['then the local value when the service answers null', '', 'unavailable', { answer: null }, 'local', 'local'],
    ['then the local value when the service fails', '', 'absent', 'failing', false, false],
    ['none has it', '', 'absent', { answer: null }, undefined, new Error(`Feature flag not found: ${FLAG}`)],
    ['none has it and the service fails', '', 'unavailable', 'failing', undefined, new Error(`Feature flag not found: ${FLAG}`)],
  ];
  for (const [name, stored, cloud, service, local, expected] of cases) {
    it(name, async () => {
      const extra = local === undefined ? {} : { [FLAG]: local };
      const lookup = manager(memoryFlagStore(stored), [], sources(cloud, service), extra).getFlagValue(FLAG);
      if (expected instanceof Error) await assert.rejects(lookup, { message: expected.message });
      else assert.equal(await lookup, expected);
    });
  }

  it('asks the service with the local value as default and the given type', async () => {
    const calls: unknown[][] = [];
    const src: FlagSources = {
      cloud: () => ({ loadConfig: async () => undefined, getConfig: async () => ({}) }),
      zum: () => ({ evaluateZUMFeatureFlags: async (...args: unknown[]) => (calls.push(args), null) }),
    };
    const m = manager(memoryFlagStore(), [], src, { [FLAG]: 'latest' });
    assert.equal(await m.getFlagValue(FLAG, 'CA', 'string'), 'latest');
    assert.deepEqual(calls, [[FLAG, 'CA', 'string', 'latest']]);
  });

  it('answers every flag of the installed configuration before the first evaluation, as the evaluation then stores it', async () => {
    const config = new ConfigReader(() => localTestConfiguration());
    const store = memoryFlagStore();
    const m = new FeatureFlagManager(testWiring({ store: () => store, config }), sources('absent', { answer: null }));
    const configured = config.getUnlisted('app.availableApps.vxot.featureFlags') as Array<{ key: string }>;
    const early = new Map<string, unknown>();
    for (const { key } of configured) early.set(key, await m.getFlagValue(key));
    await m.initializeFeatureFlag();
    for (const [key, value] of early) assert.equal(String(value), String(m.getFlagValueFromStore(key)), key);

    const logs = captureLogs();
    const unknown = 'KORVA-NATIVE_CORE_APP-NOT_CONFIGURED';
    await assert.rejects(m.getFlagValue(unknown), { message: `Feature flag not found: ${unknown}` });
    assert.ok(logs.text().includes(`error: Error retrieving feature flag: Error: Feature flag not found: ${unknown}`), logs.text());
  });
});

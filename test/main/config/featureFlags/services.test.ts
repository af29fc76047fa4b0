/*
 * Exercises the flag services against the running simulator: the experimentation client, the cloud
 * configuration of overrides, and the manager that draws on both. Fetches go through the
 * platform's `net` unless a test passes its own, so the simulator's request log shows what was
 * sent. The client is a single instance per process, which is why tests build it through
 * `freshZum`, resetting it before applying their wiring. Failures are provoked with
 * `failFlagService` and judged by the rejection, the captured log text, or the answer that is
 * still held afterwards.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it, mock } from 'node:test';
import { FeatureFlagCloudConfig, FeatureFlagManager, ZUMManager } from '../../../../src/main/config/featureFlags/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { net } from '../../../../src/main/platform/index.js';
import { EXPERIMENTS_HOST, FLAGS_HOST, failFlagService, publishCloudFlags, setExperimentAssignment, setExperimentationFlag } from '../../../../sim/services/featureFlags.js';
import { flagConfiguration, freshZum, memoryFlagStore, testWiring, useFlagSimulator } from './fixtures.js';
import { until } from '../../../helpers/until.js';

const FLAG = 'KORVA-NATIVE_CORE_APP-ZEPHRA_PREFETCHING';

/**
 * Registers the simulator's hooks at load, ahead of the `beforeEach` below. The result is a
 * function because the simulator exists only once the `before` hook has run, so `sim()` may be
 * called inside tests but not while they are being declared.
 */
const sim = useFlagSimulator();
beforeEach(() => {
  captureLogs();
});

/**
 * `changes` is spread last, so a test that gives its own `fetch` replaces the routed one and its
 * requests never reach the simulator.
 */
const wiring = (changes: Parameters<typeof testWiring>[0] = {}) => testWiring({ fetch: (url, init) => net.fetch(url, init), ...changes });

describe('experimentation service client', () => {
  const addresses: Array<[string, string, string]> = [
    ['e2e', 'https://flags.e2e.vellumix.invalid/api/v6/flags/', '/env/E2E/users/'],
    ['prd', 'https://flags.prd.vellumix.invalid/api/v6/flags/', '/env/PROD/users/'],
    ['local', 'https://flags.vellumix.test/api/v6/flags/', '/env/PROD/users/'],
  ];
  for (const [env, base, suffix] of addresses) {
    it(`in "${env}" asks ${base}<type>/<flag>${suffix}`, async () => {
      const asked: string[] = [];
      // The comma expression records the address and then yields the response. The body `true`
      // comes back as a boolean although 'string' was asked for: the type shapes the path, and the
      // answer is whatever the JSON holds.
      const zum = freshZum(wiring({ env: () => env, fetch: async (url) => (asked.push(url), new Response('true', { status: 200 })) }));
      assert.equal(await zum.evaluateZUMFeatureFlags(FLAG, '', 'string'), true);
      assert.deepEqual(asked, [`${base}string/${FLAG}${suffix}`]);
    });
  }

  // Platform, value given by the sign-in callback, header sent. On win32 the callback gives a bare
  // token and the client adds "Bearer "; on darwin the value already carries it and must go out
  // unchanged, not prefixed twice.
  const platforms: Array<[string, string, string]> = [
    ['win32', 'token-abc', 'Bearer token-abc'],
    ['darwin', 'Bearer mac-header', 'Bearer mac-header'],
  ];
  for (const [platform, given, sent] of platforms) {
    it(`on ${platform} sends the header "${sent}", the body and the browser session's cookies`, async () => {
      setExperimentationFlag(sim(), FLAG, { colour: 'blue' });
      const store = memoryFlagStore();
      const zum = freshZum(wiring({ platform: () => platform, authorizationHeader: (callback) => callback(given), store: () => store }));
      assert.deepEqual(await zum.evaluateZUMFeatureFlags(FLAG, 'US', 'json'), { colour: 'blue' });
      const [request] = sim().requests({ host: FLAGS_HOST });
      assert.equal(request?.headers.authorization, sent);
      assert.equal(request?.headers.accept, 'application/json');
      assert.equal(request?.headers['content-type'], 'application/json');
      // The entity is the platform record's id from the store, `country` is the call's second
      // argument, and `os` is the wiring's platform. `defaultValue` is null because the call
      // passes none.
      assert.deepEqual(JSON.parse(request?.body ?? ''), {
        entityID: { IVID: '$platform-1', ns: 'Vellumix Online Desktop App' },
        context: { country: 'US', os: platform },
        applications: ['NativeCoreApp'],
        defaultValue: null,
      });
    });
  }

  it('is one instance per process: constructing it again gives the first, announced once', () => {
    const logs = captureLogs();
    ZUMManager.reset();
    const first = new ZUMManager(wiring());
    // The second wiring differs on purpose: it is ignored, since the constructor hands back the
    // first instance. `freshZum` would not do here, because it resets between the two. Strict
    // `equal` compares identity, so an equal copy would fail.
    const second = new ZUMManager(wiring({ env: () => 'e2e' }));
    assert.equal(second, first);
    assert.equal(ZUMManager.getInstance(), first);
    assert.deepEqual(logs.records.filter((r) => r.message === 'Creating new instance of ZUMManager').map((r) => r.level), ['info']);
  });

  it('sends both requests with the session credentials included', async () => {
    const sent: Array<RequestInit | undefined> = [];
    // `{}` parses as JSON for both calls, so the flag request and the assignment request each
    // complete and leave their options in `sent`, in call order.
    const zum = freshZum(wiring({ fetch: async (_url, init) => (sent.push(init), new Response('{}', { status: 200 })) }));
    await zum.evaluateZUMFeatureFlags(FLAG);
    await zum.evaluateZUMExperiments('exp-1');
    assert.deepEqual(sent.map((init) => init?.credentials), ['include', 'include']);
  });

  it('a JSON null is an answer of null; another status is a failure', async () => {
    const zum = freshZum(wiring());
    // An unknown flag resolves to null, so callers can tell "no value" from a failed request,
    // which rejects and is logged with the flag's key and the status.
    assert.equal(await zum.evaluateZUMFeatureFlags('KORVA-NATIVE_CORE_APP-UNKNOWN'), null);
    failFlagService(sim(), 'flags', { status: 500 });
    const logs = captureLogs();
    await assert.rejects(zum.evaluateZUMFeatureFlags(FLAG));
    assert.match(logs.text(), new RegExp(`zum-ff-error, flagKey=${FLAG}, error=Error while calling evaluateZUMFeatureFlags - received invalid response code 500`));
  });

  it('fails at once without a header, naming the sign-in client\'s error', async () => {
    const logs = captureLogs();
    const missing = freshZum(wiring({ authorizationHeader: (callback) => callback(undefined) }));
    await assert.rejects(missing.evaluateZUMFeatureFlags(FLAG));
    const failing = freshZum(wiring({ authorizationHeader: (callback) => callback(undefined, new Error('no signed-in user')) }));
    await assert.rejects(failing.evaluateZUMFeatureFlags(FLAG), /no signed-in user/);
    assert.match(logs.text(), /received invalid OAuth2AuthorizationHeader/);
    // Covers both clients above: neither the absent header nor the reported error may lead to a
    // request.
    assert.equal(sim().requests({ host: FLAGS_HOST }).length, 0);
  });

  it('a header callback that is never called fails once the time limit has passed', async () => {
    // Only `setTimeout` is faked, and `tick` comes after the call so that the client's timer is
    // already registered. Awaiting `asking` before the tick would wait forever, as nothing else
    // moves the fake clock.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const zum = freshZum(wiring({ authorizationHeader: () => undefined, timeLimitMs: 10_000 }));
      const asking = zum.evaluateZUMFeatureFlags(FLAG);
      mock.timers.tick(10_000);
      await assert.rejects(asking, /within 10000 ms/);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on timers that never
      // fire.
      mock.timers.reset();
    }
  });

  it('a service that does not answer fails after the time limit', async () => {
    // The held answer would be a valid `true`, so the rejection can come only from the 150 ms
    // limit running out before the 30 s delay.
    failFlagService(sim(), 'flags', { delayMs: 30_000, status: 200, body: 'true' });
    const zum = freshZum(wiring({ timeLimitMs: 150 }));
    await assert.rejects(zum.evaluateZUMFeatureFlags(FLAG));
  });

  it('caches experiment assignments; a refresh asks again and keeps the old answer on a failure', async () => {
    setExperimentAssignment(sim(), 'exp-1', { variant: 'A' });
    const zum = freshZum(wiring());
    assert.deepEqual(await zum.handleFetchExperiment('exp-1'), { variant: 'A' });
    assert.deepEqual(await zum.handleFetchExperiment('exp-1'), { variant: 'A' });
    const [request] = sim().requests({ host: EXPERIMENTS_HOST });
    // Two calls, one request: the second answer came from the cache.
    assert.equal(sim().requests({ host: EXPERIMENTS_HOST }).length, 1);
    assert.equal(request?.path, '/api/v6/assignments/experiments/exp-1/users');
    assert.deepEqual(JSON.parse(request?.body ?? ''), { entityId: { IVID: '$platform-1', ns: 'Vellumix Online Desktop App' }, assignmentParams: { contextMap: {} } });
    assert.notEqual(request?.headers.accept, 'application/json');
    const missLogs = captureLogs();
    await assert.rejects(zum.handleFetchExperiment('exp-unknown'));
    assert.ok(missLogs.records.some((r) => r.level === 'error' && r.message.startsWith('Unable to fetch zum exp-unknown experiment, ')), missLogs.text());

    setExperimentAssignment(sim(), 'exp-1', { variant: 'B' });
    // Captured anew before the refresh, which gives nothing to await; the log record is the signal
    // that the new assignment has arrived. Reading `handleFetchExperiment` sooner could still give
    // variant A.
    const logs = captureLogs();
    zum.refreshExperiments();
    await until(() => logs.text().includes('ZUM_EXPERIMENT=exp-1'), 'the experiment record');
    assert.deepEqual(await zum.handleFetchExperiment('exp-1'), { variant: 'B' });
    // The refresh now fails, and the cached B must survive it: a periodic failure is logged,
    // whereas the first fetch of an uncached experiment rejects to its caller.
    failFlagService(sim(), 'experiments', { status: 503 });
    zum.refreshExperiments();
    await until(() => logs.text().includes('Error during periodic fetch zum exp-1 experiment'), 'the periodic fetch error');
    assert.deepEqual(await zum.handleFetchExperiment('exp-1'), { variant: 'B' });
  });
});

describe('cloud configuration of flags', () => {
  it('holds the published overrides and keeps them when a later fetch fails', async () => {
    publishCloudFlags(sim(), { [FLAG]: false });
    const cloud = new FeatureFlagCloudConfig(wiring({ config: flagConfiguration([]) }));
    assert.deepEqual(await cloud.getConfig(), { [FLAG]: false });
    // Status 200 with a body that does not parse: the failure arises in reading the answer, not in
    // the status. `loadConfig` still resolves, logs the error and leaves the earlier overrides in
    // place.
    failFlagService(sim(), 'cloud', { status: 200, body: 'not json' });
    const logs = captureLogs();
    await cloud.loadConfig();
    assert.match(logs.text(), /Failed to fetch configuration: /);
    assert.deepEqual(await cloud.getConfig(), { [FLAG]: false });
  });

  it('answers nothing, without hanging, when the service does not answer', async () => {
    failFlagService(sim(), 'cloud', { delayMs: 30_000 });
    const cloud = new FeatureFlagCloudConfig(wiring({ config: flagConfiguration([]), timeLimitMs: 150 }));
    // Unlike the experimentation client, which rejects, a cloud fetch that runs out of time
    // resolves to undefined when nothing was held before.
    assert.equal(await cloud.getConfig(), undefined);
  });
});

describe('flags over the simulator', () => {
  it('evaluates from the published cloud overrides and the service, with the service not answering for one', async () => {
    const other = 'KORVA-NATIVE_CORE_APP-PARTITION_DIR_SIZE';
    publishCloudFlags(sim(), { [FLAG]: true });
    setExperimentationFlag(sim(), other, true);
    const store = memoryFlagStore();
    // Both configured defaults are false, so each stored true must come from its source: the first
    // flag from the cloud override, the second from the experimentation service.
    const w = wiring({ store: () => store, config: flagConfiguration([{ key: FLAG, defaultValue: false }, { key: other, defaultValue: false }]) });
    const manager = new FeatureFlagManager(w, { cloud: () => new FeatureFlagCloudConfig(w), zum: () => freshZum(w) });
    await manager.initializeFeatureFlag();
    // The record is one string of `key@value` pairs joined by semicolons, here in the order the
    // flags are configured.
    assert.equal(store.platform.featureFlags, `${FLAG}@true;${other}@true`);
  });
});

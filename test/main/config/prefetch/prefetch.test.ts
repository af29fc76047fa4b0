/*
 * Covers the prefetch of plug-in files from the decision to the downloads: whether the network and
 * the time since the last run allow it, what is read from the page, and which files are then
 * fetched. Lists, manifests and files come from the simulator, whose request log is the main
 * evidence. The prefetch wiring is shared by the whole process, so each test replaces it with a
 * fresh store and a fixed clock, and the original is put back at the end.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  MAX_PREFETCH_FILES,
  PrefetchHandler,
  PrefetchMode,
  chunkArray,
  configurePrefetch,
  getVxoShellContextReArch,
  isPrefetchRequired,
  prefetchWiring,
  staticResourcePrefetcher,
  type LastPrefetchStore,
  type PluginMap,
  type PrefetchWiring,
} from '../../../../src/main/config/prefetch/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { host, session } from '../../../../src/main/platform/index.js';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../../sim/testing.js';
import { STATIC_HOST, failPrefetchService, pluginBaseUrl, publishPluginManifest, publishPrefetchList, restorePrefetchServices } from '../../../../sim/services/prefetch.js';

const PARTITION = 'persist:realm-42';
const PRODUCT_HOST = 'app.vellumix.test';

/**
 * `data` is exposed so that tests can plant a last prefetch time and read back the one recorded.
 */
function memoryStore(): LastPrefetchStore & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = {};
  return { data, get: (key) => data[key], set: (key, value) => void (data[key] = value) };
}

let sim: TestSimulator;
let store: ReturnType<typeof memoryStore>;
let now: number;
/**
 * Copied at load, before the first `configurePrefetch`, so that it holds the original values for
 * the final restore and as the base of each test's wiring.
 */
const original: PrefetchWiring = { ...prefetchWiring };

before(async () => {
  sim = await startTestSimulator();
});
after(async () => {
  configurePrefetch(original);
  await sim.stop();
});
beforeEach(async () => {
  // The host is reset first and the network routed to the simulator afterwards, the same order as
  // in `useFlagSimulator`.
  await host.reset();
  routeHostNetwork(sim);
  sim.clearRequests();
  restorePrefetchServices(sim);
  store = memoryStore();
  // A fixed instant in milliseconds. The wiring reads it through a function, so ages in the tests
  // are exact to the millisecond.
  now = 1_750_000_000_000;
  // The product's own time limit per answer: with a shorter one, a busy machine counts out files of a
  // 1000-file run that wait their turn (a hundred requests at once), which no case here checks.
  configurePrefetch({ ...original, store: () => store, productHost: () => PRODUCT_HOST, now: () => now });
  captureLogs();
});

const list = (config: Record<string, unknown>, entries: unknown[] = []) => ({ configuration: { prefetch_config: config, prefetch_list: entries } });

describe('network check', () => {
  // effective type, downlink, threshold -> prefetches
  const cases: Array<[string, number, unknown, boolean]> = [
    ['4g', 5, 5, true],
    ['3g', 10, 5, true],
    ['4g', 4.9, 5, false],
    ['slow-2g', 100, 1, false],
    ['2g', 100, 1, false],
    ['unknown', 100, 1, false],
    ['4g', 0, 0.5, false],
    ['4g', 10, 0, false],
    ['4g', 10, undefined, false],
  ];
  for (const [effectiveType, downlink, threshold, expected] of cases) {
    it(`${effectiveType} at ${downlink} Mbit/s, threshold ${String(threshold)}: ${expected ? 'prefetches' : 'does not'}`, () => {
      // The handler is built directly, so the check runs without a published list. The threshold
      // is inclusive: 5 against 5 passes and 4.9 does not. The 2g types and 'unknown' are refused
      // even at 100 against 1, and a threshold of 0 or none at all means no prefetch.
      const handler = new PrefetchHandler(PrefetchMode.SIMPLE_PREFETCH, { effectiveType, downlink, rtt: 50 }, prefetchWiring, 'local');
      const config = threshold === undefined ? {} : { network_threshold: threshold };
      assert.equal(handler.isNetworkSufficient(list(config)), expected);
    });
  }
});

describe('whether to prefetch', () => {
  // Name, list configuration, milliseconds since the last prefetch, expected answer. The idle time
  // must be exceeded, not just reached: with 60000, an age of 60000 gives false and 60001 gives
  // true. Without an idle time, or without a readable list, the answer is true even 1 ms after the
  // last run.
  const cases: Array<[string, Record<string, unknown> | undefined, number | undefined, boolean]> = [
    ['never prefetched', { max_prefetch_idle_time: 60_000 }, undefined, true],
    ['within the idle time', { max_prefetch_idle_time: 60_000 }, 30_000, false],
    ['exactly the idle time ago', { max_prefetch_idle_time: 60_000 }, 60_000, false],
    ['after the idle time', { max_prefetch_idle_time: 60_000 }, 60_001, true],
    ['no idle time in the list', {}, 1, true],
    ['no list at all', undefined, 1, true],
  ];
  for (const [name, config, ago, expected] of cases) {
    it(name, async () => {
      if (config) publishPrefetchList(sim, list(config));
      else failPrefetchService(sim, 'list', { status: 500, body: 'not json' });
      // Leaving the key out is what "never prefetched" means. The key starts with the partition,
      // so each partition has its own time.
      if (ago !== undefined) store.data[`${PARTITION}_last_prefetch_time`] = now - ago;
      assert.equal(await isPrefetchRequired(PARTITION, 'local'), expected);
    });
  }

  it('reads the production list in "prd" and the test list elsewhere', async () => {
    assert.equal(await isPrefetchRequired(PARTITION, 'local'), true);
    // 'local' reads the list with "e2e" in its name, and the log holds that single request.
    assert.deepEqual(sim.requests({ host: STATIC_HOST }).map((r) => r.path), ['/zephra/prefetch/zephraApp-e2e-prefetch.json']);
  });
});

describe('page context', () => {
  it('reads the plug-ins, the path and the network from the page', async () => {
    host.pages.script('https://c1.app.vellumix.test/app/*', {
      onLoad: (page) => {
        // `extra` is there to be dropped: only the base address and the version of each plug-in
        // may reach the context.
        Object.assign(page.window, { __shellInternal: { vxoContext: { pluginsInfo: { plugins: { invoices: { baseSourceUrl: pluginBaseUrl('invoices'), version: '1.2.3', extra: 1 } } } } } });
      },
    });
    const contents = host.createWebContents();
    await contents.loadURL('https://c1.app.vellumix.test/app/homepage');
    const context = await getVxoShellContextReArch({ executeJavaScript: (script) => contents.executeJavaScript(script, true) });
    // The path comes without its leading slash. This page offers no network details, so they read
    // 'unknown' and 0, values that the network check above refuses.
    assert.deepEqual(context, {
      plugins: { invoices: { baseSourceUrl: pluginBaseUrl('invoices'), version: '1.2.3' } },
      currentPath: 'app/homepage',
      networkDetails: { effectiveType: 'unknown', downlink: 0, rtt: 0 },
    });
  });

  it('gives nothing for a page without a shell context, or a view without a page', async () => {
    const logs = captureLogs();
    host.pages.script('https://c1.app.vellumix.test/app/*', {});
    const contents = host.createWebContents();
    await contents.loadURL('https://c1.app.vellumix.test/app/homepage');
    assert.equal(await getVxoShellContextReArch({ executeJavaScript: (script) => contents.executeJavaScript(script, true) }), null);
    assert.equal(await getVxoShellContextReArch({ executeJavaScript: () => undefined }), null);
    // Both cases answer null instead of rejecting, and each leaves one error record, hence two.
    assert.equal(logs.records.filter((r) => r.level === 'error' && String(r.message).startsWith('Error during getVXOShellContext ')).length, 2);
  });
});

const fast = { effectiveType: '4g', downlink: 10, rtt: 50 };

/** Runs one prefetch as the view starts it and waits for its downloads to end. */
async function prefetch(plugins: PluginMap, currentPath = 'app/homepage', logs = captureLogs()): Promise<string[]> {
  // The call gives nothing to await, so the end is read from the log. The default for `logs` is
  // evaluated when the function is called, so capturing begins before the prefetch does.
  staticResourcePrefetcher.prefetchStaticResources(PARTITION, { plugins, currentPath, networkDetails: fast }, 'local');
  // The three ways a run can end: downloads finished, prefetch skipped, or the list not fetched. A
  // change to any of these messages would leave the loop below waiting.
  const done = () => logs.records.some((r) => /successfully pre-fetched assets|Skipping prefetch|Error Fetching config/.test(String(r.message)));
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  // Keeps the plug-in files and leaves out the manifests, which sit under a version folder:
  // `/plugins/home/home.js` counts, while a path starting `/plugins/home/1.0.0/preload` does not.
  return sim.requests({ host: STATIC_HOST, path: /^\/plugins\/[^/]+\/(?!\d+\.\d+\.\d+\/preload)/ }).map((r) => r.path);
}

describe('prefetch of the plug-ins\' files', () => {
  it('fetches each distinct file of the other screens once, through the partition, and records the time', async () => {
    // The current page is app/homepage, so its own entry is not a reason to fetch; home.js is
    // still expected because app/expenses lists `home` too. `shared` is listed twice but must be
    // fetched once, and `unknown` has no entry in the plug-in map.
    publishPrefetchList(sim, list({ network_threshold: 5 }, [
      { route: 'app/homepage', plugins: [{ name: 'home' }] },
      { route: 'app/invoices', plugins: [{ name: 'invoices' }, { name: 'shared' }, { name: 'unknown' }] },
      { route: 'app/expenses', plugins: [{ name: 'shared' }, { name: 'home' }, { name: 'local-dev' }] },
    ]));
    publishPluginManifest(sim, 'home', '1.0.0', { chunks: { main: ['home.js'] } });
    publishPluginManifest(sim, 'invoices', '2.0.0', { chunks: { main: ['inv.js', 'inv.css'], lazy: ['inv-2.js'] } });
    publishPluginManifest(sim, 'shared', '3.0.0', { chunks: { main: ['shared.js'] } });
    const plugins: PluginMap = {
      home: { baseSourceUrl: pluginBaseUrl('home'), version: '1.0.0' },
      invoices: { baseSourceUrl: pluginBaseUrl('invoices'), version: '2.0.0' },
      shared: { baseSourceUrl: pluginBaseUrl('shared'), version: '3.0.0' },
      'local-dev': { baseSourceUrl: 'https://localhost:3000/plugins/dev', version: '0.0.1' },
    };
    const fetched = await prefetch(plugins);
    // Sorted because parallel downloads may arrive in any order, and compared as a list so that a
    // file fetched twice would show.
    assert.deepEqual(
      [...fetched].sort(),
      ['/plugins/home/home.js', '/plugins/invoices/inv-2.js', '/plugins/invoices/inv.css', '/plugins/invoices/inv.js', '/plugins/shared/shared.js'],
    );
    assert.equal(store.data[`${PARTITION}_last_prefetch_time`], now);
    for (const request of sim.requests({ host: STATIC_HOST })) assert.equal(request.headers.cookie, undefined);
    // The simulator's log does not tell which session sent a request, so the host's recorder is
    // asked instead.
    assert.ok(host.recorder.entries({ kind: 'net.request' }).some((e) => e.data.session === PARTITION), 'the files are fetched through the partition');
  });

  it('fetches only https files on the web product\'s and the content hosts, without the session\'s cookies elsewhere', async () => {
    // The cookie's domain covers the content host, so a request with credentials would carry it.
    // Without this cookie the check for a missing header would prove nothing.
    await session.fromPartition(PARTITION).cookies.set({ url: 'https://static.vellumix.test', name: 'site', value: 'secret', domain: 'vellumix.test' });
    publishPrefetchList(sim, list({ network_threshold: 1 }, [{ route: 'app/a', plugins: [{ name: 'p' }, { name: 'elsewhere' }, { name: 'plain' }] }]));
    // One plain file and three paths that try to leave the plug-in's folder or its host.
    publishPluginManifest(sim, 'p', '1.0.0', { chunks: { main: ['ok.js', '../../other/x.js', '//evil.example/x.js', 'https://evil.example/y.js'] } });
    const plugins: PluginMap = {
      p: { baseSourceUrl: pluginBaseUrl('p'), version: '1.0.0' },
      elsewhere: { baseSourceUrl: 'https://evil.example/plugins/e', version: '1.0.0' },
      plain: { baseSourceUrl: 'http://static.vellumix.test/plugins/plain', version: '1.0.0' },
    };
    const logs = captureLogs();
    const fetched = await prefetch(plugins, 'app/homepage', logs);
    // Paths are joined to the plug-in's base, so odd ones stay on its host.
    assert.ok(fetched.includes('/plugins/p/ok.js'), 'the plug-in\'s own https file is fetched');
    assert.ok(sim.requests({ host: STATIC_HOST }).every((r) => r.headers.cookie === undefined), 'no cookie is sent to the content host');
    // Looks at what the host sent, not at what the simulator received, so a request to another
    // host or over plain http would be seen here as well.
    assert.equal(host.recorder.entries({ kind: 'net.request' }).filter((e) => !String(e.data.url).startsWith('https://static.vellumix.test/')).length, 0);
    // One exception each for `elsewhere`, on a foreign host, and `plain`, which is not https: both
    // are refused at the manifest, before any of their files.
    assert.equal(logs.records.filter((r) => String(r.message).startsWith('PrefetchHandler:: Exception while getting manifest: ')).length, 2);
  });

  it('fetches 250 files in batches of 100, and at most the fixed number in one run', async () => {
    assert.deepEqual(chunkArray(Array.from({ length: 250 }, (_, i) => i), 100).map((batch) => batch.length), [100, 100, 50]);
    // 200 more than a run may take, so the limit has to cut the list.
    const paths = Array.from({ length: MAX_PREFETCH_FILES + 200 }, (_, i) => `f${i}.js`);
    publishPrefetchList(sim, list({ network_threshold: 1 }, [{ route: 'app/a', plugins: [{ name: 'big' }] }]));
    publishPluginManifest(sim, 'big', '1.0.0', { chunks: { main: paths } });
    const fetched = await prefetch({ big: { baseSourceUrl: pluginBaseUrl('big'), version: '1.0.0' } });
    assert.equal(fetched.length, MAX_PREFETCH_FILES);
    // Together with the count above, the set shows that the first files of the manifest were taken
    // and none was fetched twice.
    assert.deepEqual(new Set(fetched), new Set(paths.slice(0, MAX_PREFETCH_FILES).map((p) => `/plugins/big/${p}`)));
  });

  it('counts failed files out, and a failed manifest removes only its plug-in', async () => {
    publishPrefetchList(sim, list({ network_threshold: 1 }, [{ route: 'app/a', plugins: [{ name: 'a' }, { name: 'missing' }] }]));
    publishPluginManifest(sim, 'a', '1.0.0', { chunks: { main: ['a1.js', 'a2.js'] } });
    // The connection is dropped for one of the two files, so the count below must be 1, and the
    // failed address is logged with its reason. No manifest is published for `missing`, which must
    // not stop the files of `a`.
    sim.script('GET', STATIC_HOST, '/plugins/a/a2.js', { drop: true });
    const logs = captureLogs();
    await prefetch({ a: { baseSourceUrl: pluginBaseUrl('a'), version: '1.0.0' }, missing: { baseSourceUrl: pluginBaseUrl('missing'), version: '9.9.9' } }, 'app/homepage', logs);
    assert.match(logs.text(), /Length of successfully pre-fetched assets: 1/);
    assert.match(logs.text(), /Failed to cache https:\/\/static\.vellumix\.test\/plugins\/a\/a2\.js: Reason: /);
  });

  it('does nothing on a slow network and records no time', async () => {
    // The `fast` network offers 10 against a threshold of 50, so the run ends as skipped.
    publishPrefetchList(sim, list({ network_threshold: 50 }, [{ route: 'app/a', plugins: [{ name: 'a' }] }]));
    assert.deepEqual(await prefetch({ a: { baseSourceUrl: pluginBaseUrl('a'), version: '1.0.0' } }), []);
    // A recorded time would make the next check treat the skipped run as a completed one and hold
    // back prefetching for the idle time.
    assert.equal(store.data[`${PARTITION}_last_prefetch_time`], undefined);
  });
});

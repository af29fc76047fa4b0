/*
 * Checks the telemetry modules directly under Node, without a browser or a network service. Before
 * each test, both page storages are replaced by empty in-memory ones and the console methods by
 * recorders, so expected messages are compared as text in `consoleLines`. The tests go from the
 * storage and queue classes up to the logging client, the page's message channels and the
 * analytics events. Creating a remote provider starts a queue with timers, so tests that make one
 * stop it before they end.
 */
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { memoryStorage } from './memoryStorage.js';
import {
  BaseHTTPTransformer,
  CompositeFilter,
  Item,
  ItemStore,
  LogFilter,
  LogStatsStore,
  LoggingProviderUtils,
  LoggingUtility,
  NetworkRequest,
  PersistentLocalStorage,
  RTConfiguration,
  RemoteLoggingProvider,
  Tracking,
  assignCI,
  configureTelemetry,
  hashCode,
  logMessageV2,
  startPageLogging,
  trackingEvents,
  type PageApi,
} from '../../../src/pages/telemetry/index.js';

/**
 * Node's global object typed with the two storages, so that they can be assigned. The code under
 * test finds them under the same global names as in a page.
 */
const page = globalThis as unknown as { localStorage: Storage; sessionStorage: Storage };
let consoleLines: string[];

// New storage for each test matters because several classes load what they find there when they
// are built; leftovers would change counts and item lists.
beforeEach(() => {
  page.localStorage = memoryStorage();
  page.sessionStorage = memoryStorage();
  consoleLines = [];
  for (const method of ['log', 'warn', 'error', 'debug'] as const) {
    // Each line starts with the method's name, as in 'error: storage.get(): JSON.parse error.', so
    // a test can tell a warning from an error with the same text.
    mock.method(console, method, (...args: unknown[]) => void consoleLines.push(`${method}: ${args.map(String).join(' ')}`));
  }
});
afterEach(() => mock.restoreAll());

/** Remote providers' queues run timers: stop them so the test process can end. */
function stopQueues(logging: LoggingUtility): void {
  // Local providers are passed over: only a remote one has a queue to stop.
  for (const provider of logging.providers.values()) if (provider instanceof RemoteLoggingProvider) provider.queue.stop();
}

describe('persistent item storage', () => {
  it('keeps items and requests of a store under separate prefixes, and reloads only its own', () => {
    const store = new ItemStore('RTDefault');
    store.insert(new Item('a', 1));
    const request = new NetworkRequest();
    request.setUrl('https://log.vellumix.test/v2/log/message');
    request.setMethod('POST');
    request.setPayload('[]');
    store.insertNetworkRequest(request);
    // Goes through `key(index)` because the in-memory storage keeps its entries in a map.
    // `Object.keys` would list its methods instead of the stored keys.
    const keys = [...Array(localStorage.length).keys()].map((index) => localStorage.key(index)!);
    // The underscore matters: `RTDefault` alone is also the beginning of the request keys, so a
    // looser match would mix the two kinds.
    assert.ok(keys.some((key) => key.startsWith('RTDefault_')), 'the items are stored under the store\'s prefix');
    assert.ok(keys.some((key) => key.startsWith('RTDefaultNetworkRequestStorage_')), 'the requests are stored under the requests\' prefix');
    // A second store with the same name has only page storage to read from. It must find one item
    // and one request, and must not take the request for an item.
    const reloaded = new ItemStore('RTDefault');
    assert.deepEqual(reloaded.getAllItems().map((item) => item.getData()), ['a']);
    assert.equal(reloaded.getNetworkRequest().length, 1);
  });

  it('resets a table with its message, keeps raw text that is no JSON, and deletes the first of equal oldest items', () => {
    const table = new PersistentLocalStorage('T');
    // Three entries give the 3 in the message that is compared below.
    for (const entry of [1, 2, 3]) table.insertItem(entry);
    table._reset();
    assert.ok(consoleLines.includes('log: Deleted 3 items from persistent local storage. Storage is now reset.'), 'the reset is reported on the console');
    assert.equal(localStorage.length, 0);

    localStorage.setItem('T_raw', '{not json');
    // The table takes the full storage key, prefix included. A parse error is logged and the text
    // comes back as it stands, so the caller gets a string where it may expect an object.
    assert.equal(new PersistentLocalStorage('T').getItem('T_raw'), '{not json');
    assert.ok(consoleLines.includes('error: storage.get(): JSON.parse error.'), 'the raw text\'s parse error is reported on the console');

    const store = new ItemStore('S');
    // Both items carry the timestamp 5, so age cannot decide between them and the one inserted
    // first has to go.
    store.insert(new Item('first', 5));
    store.insert(new Item('second', 5));
    store.deleteOldestItem();
    assert.deepEqual(store.getAllItems().map((item) => item.getData()), ['second']);
  });

  it('returns of the first two stored requests only those not in flight', () => {
    const store = new ItemStore('S');
    // The limit applies before the filter. With 2, the store looks at the first two requests, one
    // in flight and one free, and returns the free one. Filtering first would have returned two.
    for (const inFlight of [true, false, false]) {
      const request = new NetworkRequest();
      request.setUrl('https://x.test');
      request.setMethod('post');
      request.setPayload('[]');
      request.setDispatchInProgress(inFlight);
      store.insertNetworkRequest(request);
    }
    assert.equal(store.getNetworkRequestNotInProgress(2).length, 1);
  });

  it('estimates sizes by the byte rule, counting an object reached twice once', () => {
    // For the name 'S' the empty tables come to 16 + 2 and 16 + 44, together 78.
    const store = new ItemStore('S');
    // Two empty tables: 16 + 2 * name length each.
    assert.equal(store.getCurrentStorageSize(), 16 + 2 + 16 + 2 * 'SNetworkRequestStorage'.length);
    // The string 'ab' counts two bytes per character, so the object is worth 8 + 4 = 12. The list
    // below names it twice, but the second mention adds nothing.
    const shared = { k: 'ab' };
    // Inserts into the table directly, without an Item around the value, so that no further fields
    // enter the sum. The entry adds 8 + 16 + 12 = 36 to the 78, which makes 114.
    store.items.insertItem([shared, shared]);
    // The entry: 8 for it in the map, a list of two members (16), the object once (8 + 4).
    assert.equal(store.getCurrentStorageSize(), 16 + 2 + 8 + 16 + 12 + 16 + 2 * 'SNetworkRequestStorage'.length);
  });

  it('never writes a header that carries a key or a token to page storage', () => {
    const store = new ItemStore('S');
    const request = new NetworkRequest();
    request.setUrl('https://x.test');
    request.setMethod('post');
    request.setPayload('[]');
    request.setHeaders({ Authorization: 'Norvane_APIKey norvane_apikey=SECRET', 'x-api-key': 'SECRET', 'Content-Type': 'application/json' });
    store.insertNetworkRequest(request);
    // Joins all stored values into one text, so the search covers the requests whatever their keys
    // are.
    const stored = [...Array(localStorage.length).keys()].map((index) => localStorage.getItem(localStorage.key(index)!)).join('');
    assert.doesNotMatch(stored, /SECRET/);
    // The harmless header has to survive. Otherwise the check above would also pass if no headers
    // were stored at all.
    assert.match(stored, /application\/json/);
  });
});

describe('queue configuration, transformer and helpers', () => {
  it('takes defaults at construction and minimums only in the setters', () => {
    // A 0 given to the constructor ends up as the default 3, without the message that the setter
    // prints.
    assert.equal(new RTConfiguration({ maxRetries: 0 }).getMaxRetries(), 3);
    assert.equal(new RTConfiguration({ interval: 5000 }).getInterval(), 5000);
    const config = new RTConfiguration();
    // Both values lie below the recommended 2 and not below the hard limit 0, so the setter
    // replaces them with 3 instead of throwing.
    for (const [value, expected] of [
      [1, 3],
      [0, 3],
    ] as const) {
      config.setMaxRetries(value);
      assert.equal(config.getMaxRetries(), expected);
    }
    assert.ok(consoleLines.includes('error: This value is less than the recommended retries of 2. Setting to default value 3.'), 'the value below the minimum is reported on the console');
    // The setter throws a plain string, not an Error, so the check compares the thrown value
    // itself.
    assert.throws(() => config.setMaxRetries(-1), (thrown: unknown) => thrown === 'Maximum retries should be at the minimum 0.');
    // With the override set, the minimum no longer applies and the same 1 that became 3 above is
    // kept.
    config.OVERRIDE_LIMIT_ENFORCED = true;
    config.setMaxRetries(1);
    assert.equal(config.getMaxRetries(), 1);
  });

  it('merges headers case-insensitively under the first name, and keeps them for later batches', () => {
    // The second object's value wins but the first object's spelling stays, so there is one entry
    // for the header and not two that differ in case.
    assert.deepEqual(assignCI({ 'Content-Type': 'a' }, { 'content-type': 'b', X: '1' }), { 'Content-Type': 'b', X: '1' });
    const transformer = new BaseHTTPTransformer();
    // This batch is empty and serves only to hand over a header. The next call passes none and
    // still gets 'text/plain', so the transformer carries state from one batch to the next.
    transformer.transform({ 'content-type': 'text/plain' }, {}, []);
    const later = transformer.transform({}, {}, [{ object: 1, timestamp: 2 }]);
    assert.deepEqual(later.headers, { 'Content-Type': 'text/plain' });
    assert.equal(later.body, '[{"object":1,"timestamp":2}]');
  });

  it('adds the query to a request address only when there is one', () => {
    const request = new NetworkRequest();
    request.setUrl('https://log.vellumix.test/v1/log/message');
    // Asking for the query when no parameters are set must not leave a bare question mark at the
    // end.
    assert.equal(request.getUrl(true), 'https://log.vellumix.test/v1/log/message');
    // The space becomes `%20`, not a plus sign, and a null value keeps its name with nothing after
    // the equals sign.
    request.setQueryParams({ a: 'x y', b: null });
    assert.equal(request.getUrl(true), 'https://log.vellumix.test/v1/log/message?a=x%20y&b=');
  });

  it('builds endpoint addresses by the port rules', () => {
    // In these cases 443, 80 and 65535 are left out of the address and 8443 is written. The first
    // case also shows that a base path without a leading slash gets one.
    const cases: Array<[Parameters<typeof LoggingProviderUtils.formatURL>[0], string]> = [
      [{ protocol: 'https', host: 'h', port: 443, basepath: 'v2/log' }, 'https://h/v2/log'],
      [{ protocol: 'http', host: 'h', port: 80, basepath: '/p' }, 'http://h/p'],
      [{ protocol: 'https', host: 'h', port: 65535, basepath: '/p' }, 'https://h/p'],
      [{ protocol: 'https', host: 'h', port: 8443, basepath: '/p' }, 'https://h:8443/p'],
    ];
    for (const [parts, expected] of cases) assert.equal(LoggingProviderUtils.formatURL(parts), expected);
  });
});

describe('log filters and statistics', () => {
  it('keeps everything and counts it as inserted without members or when disabled; in-band only with members', () => {
    const empty = new CompositeFilter({});
    assert.equal(empty.apply({ level: 'info' }), true);
    // A composite without members still counts the entry it let through as inserted, although no
    // member looked at it.
    assert.deepEqual([empty.stats.insertCount, empty.stats.dropCount, empty.shouldSendInBandLogStats()], [1, 0, false]);
    const disabled = new LogFilter({ enabled: false });
    // This filter would drop everything. That `apply` still answers true shows that a disabled
    // filter does not consult it.
    disabled.filter = () => false;
    assert.equal(disabled.apply({}), true);
    assert.equal(disabled.stats.insertCount, 1);
  });

  it('skips entries without a type, keeps everything for an unknown type, and copies stats members over entries', () => {
    // The three entries cover one case each: no type, a known type, and a type that is not known.
    // The first is skipped, which leaves two filters.
    const entries: Array<Record<string, unknown>> = [{ minLevel: 'error' }, { type: 'levelFilter', minLevel: 'error' }, { type: 'nonsense' }];
    const composite = new CompositeFilter({ filters: entries, stats: { minLevel: 'warn' } });
    assert.equal(composite.filters.length, 2);
    // The stats members are written into the caller's own entry object, turning 'error' into
    // 'warn', so a configuration object is changed by being used.
    assert.equal(entries[1]!.minLevel, 'warn');
    // A 'warn' entry would fail the original minimum 'error'. It passes because the copied minimum
    // is the one in force.
    assert.equal(composite.filters[0]!.filter({ level: 'warn' }), true);
    assert.equal(composite.filters[0]!.filter({ level: 'info' }), false);
    assert.equal(composite.filters[1]!.filter({ level: 'debug' }), true);
  });

  it('reads counts before a reset, and a local store starts from the counts of earlier loads', () => {
    const filter = new LogFilter({ persistence: 'local' });
    filter.apply({});
    filter.apply({});
    // The argument true asks for a reset as well. The returned counts are those from before it, so
    // nothing counted is lost to the caller.
    const before = filter.getStatsJSON(true);
    assert.deepEqual([before.insertCount, before.messageCount], [2, 2]);
    assert.deepEqual([filter.stats.insertCount, filter.stats.dropCount], [0, 0]);
    assert.ok(filter.stats.sinceTime > 0, 'the reset sets the time the counts start from');
    // One entry after the reset makes the stored count 1. A new store starts from that 1, not from
    // 0 and not from the 3 entries seen in total.
    filter.apply({});
    assert.equal(new LogStatsStore('local').insertCount, 1);
    assert.equal(localStorage.getItem('RULLogStats.IC'), '1');
  });
});

describe('logging utility configuration', () => {
  it('installs the pre-production provider without an argument; an explicit null keeps only the console', () => {
    // The settings must be in place before the provider is built, since the key ends up in its
    // Authorization header.
    configureTelemetry({ loggingApiKeyE2e: 'e2e-key-from-settings' });
    const logging = new LoggingUtility();
    assert.equal(logging.setConfiguration(), true);
    // The provider's name is made of the environment and a hash of the app id, so the same pair
    // leads to the same name.
    const name = `DefaultRULRemoteProvider_e2e_${hashCode('Norvane.app.utilities.loomtraildefaultsdk')}`;
    assert.deepEqual([...logging.providers.keys()], ['console', name]);
    const remote = logging.getProvider(name) as RemoteLoggingProvider;
    assert.equal(remote.endpointUrl, 'https://log-e2e.vellumix.test/v1/log/message');
    assert.equal(remote.queue.getHeaders().Authorization, 'Norvane_APIKey norvane_apikey=e2e-key-from-settings, norvane_apkey_version=1.0');
    stopQueues(logging);
    const plain = new LoggingUtility();
    // An explicit null is not the same as no argument: it is refused with false and no remote
    // provider is created.
    assert.equal(plain.setConfiguration(null), false);
    assert.deepEqual([...plain.providers.keys()], ['console']);
  });

  it('keeps one remote provider per environment of short configurations, and refuses what is neither form', () => {
    const logging = new LoggingUtility();
    logging.setConfiguration({ apiKey: 'k', appId: 'app', env: 'prod' });
    // Differs from the first call in `env` alone. The environment is part of the provider's name,
    // so the second provider stands beside the first instead of replacing it.
    logging.setConfiguration({ apiKey: 'k', appId: 'app', env: 'qa' });
    assert.equal([...logging.providers.keys()].filter((name) => name.startsWith('DefaultRULRemoteProvider_')).length, 2);
    stopQueues(logging);
    // Without `env` the object is not a complete short configuration and has no `logging` member
    // either, so it matches neither form. The cast gets it past the type check.
    assert.equal(new LoggingUtility().setConfiguration({ apiKey: 'k', appId: 'app' } as never), false);
  });

  it('sets levels by the level rule', () => {
    // An unknown name is treated differently by the two settings: as a lower bound it opens all
    // five levels, while in a list it is dropped and the known names remain.
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{ atLevelAndHigher: 'warn' }, ['warn', 'error', 'fatal']],
      [{ atLevelAndHigher: 'loud' }, ['debug', 'info', 'warn', 'error', 'fatal']],
      [{ atLevelsOnly: ['info', 'loud'] }, ['info']],
    ];
    for (const [levels, expected] of cases) {
      const logging = new LoggingUtility();
      logging.setConfiguration({ logging: { levels, providers: { console: { type: 'local' } } } });
      assert.deepEqual(logging.activeLevels, expected);
    }
  });

  it('prints only the first of its two warnings, once', () => {
    const logging = new LoggingUtility();
    // Logging is off and no provider is listed, so both calls below have a reason to warn.
    logging.setConfiguration({ logging: { enableLogging: false, providers: {} } });
    logging.info('a');
    // Switching logging on takes away the first reason, yet 'b' adds no second line: once a
    // warning has been printed, the client stays quiet.
    logging.setIsLoggingEnabled(true);
    logging.info('b');
    assert.deepEqual(consoleLines.filter((line) => line.startsWith('warn:')), ['warn: Logging is disabled. Messages will not be logged until loggingEnabled = true']);
  });

  it('lets a call property replace the level of a second-version message and moves destination into rulProps', () => {
    // The fourth argument holds the properties of the call. Its `level` wins over the 'info'
    // passed as an argument, and its `destination` appears under `rulProps` beside the timestamp
    // 7.
    const message = logMessageV2('text', 'info', null, { level: 'custom', destination: ['a'] }, { component: 'c', env: 'prod' }, 7);
    assert.equal(message.level, 'custom');
    assert.deepEqual(message.rulProps, { timestamp: 7, destination: ['a'] });
    assert.equal('destination' in message, false);
  });

  it('sends first-version messages without the app-id header on a "V2.1" endpoint; only version 1 adds it', () => {
    // The version comes from the base path, and 2.1 gets no app-id header although `appId` is set.
    const provider = new RemoteLoggingProvider({ type: 'remote', providerName: 'p', appId: 'app', endpoint: { protocol: 'https', host: 'h', basepath: '/V2.1/log' } });
    assert.equal(provider.queue.getHeaders()['-X-APPID'], undefined);
    // The provider belongs to no logging client here, so its queue is stopped directly.
    provider.queue.stop();
    const one = new RemoteLoggingProvider({ type: 'remote', providerName: 'q', appId: 'app', endpoint: { protocol: 'https', host: 'h', basepath: '/v1/log' } });
    assert.equal(one.queue.getHeaders()['-X-APPID'], 'app');
    one.queue.stop();
  });
});

describe('page logging glue and analytics', () => {
  // A message channel kept in memory. Tests call a registered listener themselves to play the
  // sender, and read `sent` for what the page sent. A second listener on the same channel would
  // replace the first.
  function fakeApi() {
    const listeners = new Map<string, (data: unknown) => void>();
    const sent: Array<[string, unknown]> = [];
    const api: PageApi = { receive: (channel, listener) => void listeners.set(channel, listener), send: (channel, data) => void sent.push([channel, data]) };
    return { api, listeners, sent };
  }

  it('forwards records with realm and region (null until set) and only the address parameters present', async () => {
    configureTelemetry({ loggingApiKeyPrd: 'prd-key-from-settings' });
    const { api, listeners } = fakeApi();
    // Realm and region begin with values on purpose: the first record below shows null for both,
    // so starting the logging resets them.
    const scope = { realm: 'x' as unknown, region: 'y' as unknown, location: { search: '?appId=a1&appVersion=3.1' } };
    const client = (await startPageLogging(api, scope))!;
    const logged: Array<[string, Record<string, unknown> | null]> = [];
    // Replaces the client's methods after start-up. The listeners look them up at the time of the
    // call, so the records land in `logged` and nothing is queued for sending.
    client.info = (_message, props) => void logged.push(['info', props ?? null]);
    client.error = (_message, props) => void logged.push(['error', props ?? null]);
    listeners.get('send-info-to-splunk')!('hello');
    // Set between the two messages. The second record carries 'CA', so the scope is read for each
    // record and not once at the start.
    scope.region = 'CA';
    listeners.get('send-error-to-splunk')!('oops');
    assert.deepEqual(logged, [
      ['info', { logging: 'zephra-client', realm: null, region: null, zephraAppId: 'a1', version: '3.1' }],
      ['error', { logging: 'zephra-client', realm: null, region: 'CA', zephraAppId: 'a1', version: '3.1' }],
    ]);
    stopQueues(client);
  });

  it('reports a module loader that fails at once on "app-renderer-error"', async () => {
    const { api, sent } = fakeApi();
    // Throws before there is a promise to reject, so the start-up code must cover the call itself
    // as well as its result. The caller gets undefined and the page is told over the channel.
    const client = await startPageLogging(api, { realm: 1, region: 2, location: { search: '' } }, () => {
      throw new Error('no loader');
    });
    assert.equal(client, undefined);
    assert.deepEqual(sent, [['app-renderer-error', 'error in logger Error: no loader']]);
  });

  it('adds type and the raw address parameters to catalogue events, and sends nothing without the library', () => {
    const sent: Array<Record<string, string>> = [];
    // A minimal library: `track` collects the events, and the one-letter constants make it visible
    // in `initConfig` which constant went into which field.
    const library = { ecs: { webAnalytics: { constants: { org: { KORVA: 'o' }, purpose: { PROD: 'p' }, scope: { VXO: 's' } }, initConfig: undefined as unknown, track: (event: Record<string, string>) => void sent.push(event) } } };
    const tracking = new Tracking({ norvane: { tracking: library as never }, location: { search: '?appId=a%20b&appVersion=2' } });
    tracking.init();
    assert.deepEqual(library.ecs.webAnalytics.initConfig, { org: 'o', purpose: 'p', scope: 's', ecs_version: '3.3.0' });
    // The app id comes out as 'a%20b', still encoded as in the address, and the version stays the
    // text '2'.
    tracking.track(trackingEvents.LEFT_NAV_COLLAPSED);
    assert.deepEqual(sent[0], {
      scope: 'vxdt', scope_area: 'navigation', purpose: 'prod', object: 'content', object_detail: 'zephra', action: 'engaged', ui_object: 'button',
      ui_object_detail: 'left_nav', ui_action: 'clicked', ui_access_point: 'left_nav', user_action: 'collapsed', type: 'track', appId: 'a%20b', appVersion: '2',
    });
    tracking.track(trackingEvents.ZEPHRA_SIGN_OUT);
    assert.deepEqual([sent[1]!.action, sent[1]!.ui_action, sent[1]!.ui_object], ['viewed', 'clicked', 'list_item']);
    // Without a library in the scope both calls must return quietly. The count of 2 comes from the
    // two events tracked above.
    const without = new Tracking({ location: { search: '' } });
    without.init();
    without.track(trackingEvents.ZEPHRA_STARTUP);
    assert.equal(sent.length, 2);
  });
});

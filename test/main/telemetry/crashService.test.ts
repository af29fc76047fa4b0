/*
 * Checks how CrashService starts a crash reporter and what it logs, then that the uploads are
 * accepted at the other end. The first group passes in a fake reporter and replaceable lookups,
 * and reads back the start options and the log. The second tests the simulator's upload route
 * alone, so that the last group can rely on it. That group takes the address and key from the test
 * configuration and sends reports to the simulator, first by posting to the address given to the
 * fake, then through the host's own reporter.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { TEST_SECRETS, useLocalTestConfiguration } from '../../helpers/config.js';
import { setLogger } from '../../../src/main/state/logger/index.js';
import { configuredCrashServiceDeps, CrashService, crashService, setTelemetryStateSource, type CrashReporterPort, type CrashServiceDeps } from '../../../src/main/telemetry/index.js';
import { host } from '../../../src/main/platform/index.js';
import type { CrashReport } from '../../../src/main/platform/types.js';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { CRASH_HOST, setCrashApiKey } from '../../../sim/services/crash.js';
import { baseState, captureLogs, sourceOf, type CapturedRecord } from './fixtures.js';

/**
 * These characters have a meaning of their own in a query. Put in unencoded, the value would end
 * at the "&" and be read back as "k"; encoded it is k%26ey%3D%2F%2B1.
 */
const KEY = 'k&ey=/+1';

/**
 * Keeps the options of each successful start. With failure set, start throws before it records
 * anything, and the length of uploaded is the crash count the service logs.
 */
class FakeReporter implements CrashReporterPort {
  started: Array<Parameters<CrashReporterPort['start']>[0]> = [];
  uploaded: CrashReport[] = [];
  failure: Error | undefined;

  start(options: Parameters<CrashReporterPort['start']>[0]): void {
    if (this.failure) throw this.failure;
    this.started.push(options);
  }

  getUploadedReports(): CrashReport[] {
    return this.uploaded;
  }
}

describe('CrashService', () => {
  let reporter: FakeReporter;
  let logs: CapturedRecord[];
  let endpoint: { baseUrl?: string; accessKey?: string };
  let platformId: () => string | undefined;

  // The dependencies are functions that read the variables when called, so a test can replace
  // endpoint or platformId after beforeEach and still reach the service.
  const service = () =>
    new CrashService({ reporter: () => reporter, endpoint: () => endpoint, platformId: () => platformId() } satisfies CrashServiceDeps);
  const messages = () => logs.map((record) => record.message);

  beforeEach(() => {
    reporter = new FakeReporter();
    logs = captureLogs();
    endpoint = { baseUrl: 'https://crash.vellumix.test/', accessKey: KEY };
    platformId = () => 'inst-42';
  });

  it('starts the reporter with uploads, the encoded key in the address and the platform id', async () => {
    reporter.uploaded = [{ id: 'a', date: new Date() }, { id: 'b', date: new Date() }];
    await service().setupCrashReporting();
    // Comparing the whole list also proves that the reporter was started just once.
    assert.deepEqual(reporter.started, [
      { submitURL: `https://crash.vellumix.test/v1/crashes?norvane_apikey=${encodeURIComponent(KEY)}`, uploadToServer: true, globalExtra: { appId: 'inst-42' } },
    ]);
    // Parsing the address gives back the raw key, which shows that it was encoded once and not
    // twice.
    assert.equal(new URL(reporter.started[0]?.submitURL ?? '').searchParams.get('norvane_apikey'), KEY);
    assert.deepEqual(messages(), [
      'Crash reporter initializing with params: {"appId":"inst-42"}',
      'crash service endpoint : https://crash.vellumix.test/',
      'ZephraRearchCrashCount=2',
    ]);
  });

  it('attaches no id when the platform has none, and counts no uploads on a first run', async () => {
    platformId = () => undefined;
    await service().setupCrashReporting();
    assert.deepEqual(reporter.started[0]?.globalExtra, {});
    assert.ok(messages().includes('Crash reporter initializing with params: {}'), 'the empty parameters are logged');
    assert.ok(messages().includes('ZephraRearchCrashCount=0'), 'no uploads are counted');
  });

  it('attaches an empty id when the platform cannot be read', async () => {
    // A lookup that throws is told apart from one that finds no id: the reporter still starts, but
    // with an empty appId and an error in the log, where a missing id leaves the field out.
    platformId = () => {
      throw new Error('no state');
    };
    await service().setupCrashReporting();
    assert.deepEqual(reporter.started[0]?.globalExtra, { appId: '' });
    assert.ok(logs.some((record) => record.level === 'error' && record.message.startsWith('Error in getGlobalExtraParams: ')), 'the unreadable platform is logged');
  });

  for (const [name, missing] of [
    ['address', { accessKey: KEY }],
    ['access key', { baseUrl: 'https://crash.vellumix.test/' }],
  ] as const) {
    it(`does not start without the ${name}`, async () => {
      endpoint = missing;
      await service().setupCrashReporting();
      assert.deepEqual(reporter.started, []);
      assert.ok(logs.some((record) => record.level === 'error' && record.message.includes('crash reporting not started')), 'the reporting that did not start is logged');
    });
  }

  it('never logs the access key, not even in the error of a failed start', async () => {
    // The error text quotes the address with the encoded key in it, so logging the error as it
    // stands would give the key away.
    reporter.failure = new Error(`invalid submit address https://crash.vellumix.test/v1/crashes?norvane_apikey=${encodeURIComponent(KEY)}`);
    await service().setupCrashReporting();
    const failure = logs.find((record) => record.level === 'error');
    // [^]* also matches line breaks, so the text between the two error parts may run over several
    // lines.
    assert.match(failure?.message ?? '', /^module=CrashService, error in getting crash report count=Error: invalid submit address [^]* error=Error: /);
    for (const record of logs) {
      // The raw and the encoded form differ, so both are looked for, in the records of all levels.
      assert.ok(!record.message.includes(KEY) && !record.message.includes(encodeURIComponent(KEY)), record.message);
    }
  });
});

describe('crash-report route of the simulator', () => {
  let sim: TestSimulator;

  before(async () => {
    sim = await startTestSimulator();
    setCrashApiKey(sim, KEY);
  });

  after(() => sim.stop());

  it('accepts an upload with the configured key and answers a report id', async () => {
    // The route compares the decoded value, so the encoded key is accepted. A wrong key and an
    // absent one are both answered with 401.
    const accepted = await sim.fetch(sim.url(CRASH_HOST, `/v1/crashes?norvane_apikey=${encodeURIComponent(KEY)}`), { method: 'POST', body: 'dump' });
    assert.equal(accepted.status, 200);
    assert.match(await accepted.text(), /^[0-9a-f-]{36}$/);
    const refused = await sim.fetch(sim.url(CRASH_HOST, '/v1/crashes?norvane_apikey=other'), { method: 'POST', body: 'dump' });
    assert.equal(refused.status, 401);
    const keyless = await sim.fetch(sim.url(CRASH_HOST, '/v1/crashes'), { method: 'POST', body: 'dump' });
    assert.equal(keyless.status, 401);
  });
});

describe('CrashService on the configuration', () => {
  let sim: TestSimulator;

  before(async () => {
    sim = await startTestSimulator();
    // The simulator is given the secret that the test configuration holds, so a 200 below proves
    // that the service took its key from there.
    setCrashApiKey(sim, TEST_SECRETS.simpleAuthToken);
    setLogger([]);
    await useLocalTestConfiguration();
  });

  after(() => sim.stop());

  it('uploads to the configured crash service with its key and the platform id', async () => {
    setTelemetryStateSource(sourceOf(baseState()));
    const reporter = new FakeReporter();
    await new CrashService(configuredCrashServiceDeps(() => reporter)).setupCrashReporting();
    const options = reporter.started[0];
    // The "$" of the platform's id is kept here, while the tracking metadata gives the same id
    // without it.
    assert.deepEqual(options?.globalExtra, { appId: '$inst-42' });
    const upload = await sim.fetch(options?.submitURL ?? '', { method: 'POST', body: 'dump' });
    assert.equal(upload.status, 200);
    assert.equal(sim.requests({ host: CRASH_HOST }).length, 1);
  });

  it('starts the shell\'s crash reporter, whose reports reach the service with the platform id', async () => {
    host.reset();
    routeHostNetwork(sim);
    setTelemetryStateSource(sourceOf(baseState()));
    // Both tests share one simulator. Without this, the first request found below would be the
    // upload of the test before.
    sim.clearRequests();
    const logs = captureLogs();
    await crashService.setupCrashReporting();
    assert.ok(logs.some((record) => record.message === 'ZephraRearchCrashCount=0'), 'no uploads are counted');
    const report = await host.crash.crash('renderer');
    assert.ok(report?.id, 'the crash report has an id');
    const [upload] = sim.requests({ host: CRASH_HOST });
    // The extra parameters travel as form fields in the body of the upload, so the body is parsed
    // like a query string.
    assert.equal(new URLSearchParams(upload?.body).get('appId'), '$inst-42');
    assert.ok(logs.every((record) => !record.message.includes(TEST_SECRETS.simpleAuthToken)), 'the log leaves the token out');
  });
});

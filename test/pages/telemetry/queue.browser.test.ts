import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { ANALYTICS_HOST, LOGGING_HOSTS, LOG_PATH, TRACK_PATH } from '../../../sim/services/telemetry.js';
import { bundleForPage, launchChromium, type TestBrowser } from '../../helpers/browser.js';
import type * as Telemetry from '../../../src/pages/telemetry/index.js';

const PAGE_HOST = 'widgets.vellumix.test';
const PAGE_URL = `https://${PAGE_HOST}/telemetry.html`;
const LOG_URL_PATH = '/v2/log/message';


type PageGlobal = typeof globalThis & { vxoTelemetry: typeof Telemetry; logging?: Telemetry.LoggingUtility };

let sim: TestSimulator;
let browser: TestBrowser;
let page: Page;

before(async () => {
  sim = await startTestSimulator({ hostNetwork: false });
  browser = await launchChromium({ simPort: sim.port });
  const bundle = await bundleForPage(fileURLToPath(new URL('../support/telemetryEntry.ts', import.meta.url)));
  sim.route('GET', PAGE_HOST, '/telemetry.html', () => ({
    headers: { 'content-type': 'text/html' },
    body: `<!doctype html><html><head><script id="webAnalyticsInit" data-write-key="test-write-key" data-env="prod" data-name="webAnalytics"></script></head><body><script>${bundle}</script></body></html>`,
  }));
});
after(async () => {
  await browser?.close();
  await sim?.stop();
});
beforeEach(async () => {
  sim.clearRequests();
  await page?.close();
  page = await browser.context.newPage();
  await page.goto(PAGE_URL);
  await page.evaluate(() => localStorage.clear());
  // The page's cookies must never go with telemetry.
  await browser.context.addCookies([{ name: 'session', value: 'page-cookie', domain: '.vellumix.test', path: '/', secure: true, sameSite: 'None' }]);
});

/** Builds the page's client: one remote provider posting second-version messages, quick timers. */
function startLogging(target: Page, requestTimeout = 400): Promise<void> {
  return target.evaluate(
    ({ host, path, timeout }) => {
      const scope = globalThis as PageGlobal;
      scope.vxoTelemetry.configureTelemetry({});
      scope.logging = new scope.vxoTelemetry.LoggingUtility();
      scope.logging.setConfiguration({
        logging: {
          appId: 'tests',
          providers: {
            remote: {
              type: 'remote',
              env: 'test',
              endpoint: { protocol: 'https', host, basepath: path, headers: { Authorization: 'Norvane_APIKey norvane_apikey=TEST-SECRET-KEY' } },
              reliableTransmission: { overrideLimitEnforcement: true, interval: 150, requestTimeout: timeout, maxRetries: 20 },
            },
          },
        },
      });
    },
    { host: LOGGING_HOSTS.prd, path: LOG_URL_PATH, timeout: requestTimeout },
  );
}

function log(target: Page, ...messages: string[]): Promise<void> {
  return target.evaluate((texts) => texts.forEach((text) => (globalThis as PageGlobal).logging!.info(text)), messages);
}

/**
 * Answers the logging service's posts: a failure while `down` says so, else success. Answers
 * the messages of the posts it accepted, in order, and its removal.
 */
function logService(state: { down: boolean; hang?: boolean }): { accepted: string[]; remove: () => void } {
  const accepted: string[] = [];
  const remove = sim.route('POST', LOGGING_HOSTS.prd, LOG_PATH, (req) => {
    if (state.hang) return { delayMs: 30_000, status: 200, body: '{}' };
    if (state.down) return { status: 503, body: 'down', headers: { 'access-control-allow-origin': '*' } };
    accepted.push(...(JSON.parse(req.body) as { logs: Array<{ message: string }> }).logs.map((entry) => entry.message));
    return { status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } };
  });
  return { accepted, remove };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const posts = () => sim.requests({ method: 'POST', host: LOGGING_HOSTS.prd, path: LOG_PATH });
const storedKeys = (target: Page) => target.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('remoteLogging')));

describe('the reliable log queue in a page', { timeout: 60_000 }, () => {
  it('keeps records while the service is down and sends each exactly once when it answers, across a reload', async () => {
    const state = { down: true };
    const service = logService(state);
    try {
      await startLogging(page);
      await log(page, 'one', 'two');
      await until(() => posts().length >= 2, 'failed attempts');
      await page.reload();
      await startLogging(page);
      await log(page, 'three');
      state.down = false;
      await until(() => service.accepted.length >= 3, 'every record delivered');
      // A few more drains: nothing may go twice.
      await new Promise((resolve) => setTimeout(resolve, 700));
      assert.deepEqual([...service.accepted].sort(), ['one', 'three', 'two']);
      assert.deepEqual(await storedKeys(page), [], 'nothing left in page storage');
    } finally {
      service.remove();
    }
  });

  it('times out a request that never answers and sends it again, without holding later records', async () => {
    const state = { down: false, hang: true };
    const service = logService(state);
    try {
      await startLogging(page, 300);
      await log(page, 'stuck');
      await until(() => posts().length >= 1, 'the first post');
      state.hang = false;
      await log(page, 'later');
      await until(() => service.accepted.includes('stuck') && service.accepted.includes('later'), 'both records');
    } finally {
      service.remove();
    }
  });

  it('sends no cookies, and keeps the API key out of page storage', async () => {
    const state = { down: true };
    const service = logService(state);
    try {
      await startLogging(page);
      await log(page, 'secretive');
      await until(() => posts().length >= 1, 'a post');
      const [first] = posts();
      assert.equal(first!.headers.cookie, undefined);
      assert.match(String(first!.headers.authorization), /TEST-SECRET-KEY/);
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      assert.match(stored, /secretive/);
      assert.doesNotMatch(stored, /TEST-SECRET-KEY/);
      // The retried request carries the key again, from the queue's own headers.
      await until(() => posts().length >= 2, 'a retry');
      assert.match(String(posts()[1]!.headers.authorization), /TEST-SECRET-KEY/);
    } finally {
      service.remove();
    }
  });

  it('keeps an item that cannot become a body aside and counted, and sends the rest', async () => {
    const service = logService({ down: false });
    try {
      await startLogging(page);
      const aside = await page.evaluate(() => {
        const provider = (globalThis as PageGlobal).logging!.getProvider('remote') as Telemetry.RemoteLoggingProvider;
        provider.queue.insertObject({ message: 'fine' });
        // Page storage refuses it (the error reaches the caller); the queue's table still holds it.
        try {
          provider.queue.insertObject({ message: 'odd', size: BigInt(1) });
        } catch {
          // expected
        }
        provider.queue.drain(true);
        return provider.queue.getUnsendableItems().length;
      });
      assert.equal(aside, 1);
      await until(() => service.accepted.includes('fine'), 'the sendable item');
    } finally {
      service.remove();
    }
  });
});

describe('page analytics with the bundled library', { timeout: 30_000 }, () => {
  it('posts catalogue events without cookies to the analytics host, and nothing from a page without the library', async () => {
    const removeRoute = sim.route('POST', ANALYTICS_HOST, TRACK_PATH, () => ({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } }));
    try {
      await page.goto(`${PAGE_URL}?appId=desk&appVersion=3.1`);
      await page.evaluate(() => {
        const telemetry = (globalThis as PageGlobal).vxoTelemetry;
        telemetry.installWebAnalytics();
        const tracking = new telemetry.Tracking();
        tracking.init();
        tracking.track(telemetry.trackingEvents.ZEPHRA_STARTUP);
      });
      await until(() => sim.requests({ method: 'POST', host: ANALYTICS_HOST }).length === 1, 'the analytics post');
      const [post] = sim.requests({ method: 'POST', host: ANALYTICS_HOST });
      assert.equal(post!.headers.cookie, undefined);
      const body = JSON.parse(post!.body) as { event: Record<string, string>; ecs_version: string };
      assert.equal(body.ecs_version, '3.3.0');
      assert.deepEqual([body.event.object, body.event.type, body.event.appId, body.event.appVersion], ['zephra_startup', 'track', 'desk', '3.1']);

      sim.clearRequests();
      await page.evaluate(() => {
        const telemetry = (globalThis as PageGlobal).vxoTelemetry;
        const scope = globalThis as unknown as { norvane?: unknown };
        delete scope.norvane;
        const tracking = new telemetry.Tracking();
        tracking.init();
        tracking.track(telemetry.trackingEvents.ZEPHRA_STARTUP);
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(sim.requests({ method: 'POST', host: ANALYTICS_HOST }).length, 0);
    } finally {
      removeRoute();
    }
  });
});

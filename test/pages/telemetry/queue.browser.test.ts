/*
 * Drives the bundled telemetry code inside a Chromium page while a local simulator answers for the
 * page host, the logging service and the analytics host. The hooks start the simulator first,
 * since the browser needs its port, and give each test a new page with empty storage and an empty
 * request list. A queue test registers a log service whose state object it changes as it goes,
 * starts the client in the page, logs records, and then compares what the service took with what
 * is left in page storage. The page and the test share no memory, so values cross between them as
 * arguments and results of evaluate calls.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { ANALYTICS_HOST, LOGGING_HOSTS, LOG_PATH, TRACK_PATH } from '../../../sim/services/telemetry.js';
import { bundleForPage, launchChromium, type TestBrowser } from '../../helpers/browser.js';
import type * as Telemetry from '../../../src/pages/telemetry/index.js';
import { until } from '../../helpers/until.js';

const PAGE_HOST = 'widgets.vellumix.test';
const PAGE_URL = `https://${PAGE_HOST}/telemetry.html`;
const LOG_URL_PATH = '/v2/log/message';

/**
 * The page's global scope as the tests see it. `logging` is optional because it exists only after
 * startLogging has run in that page, and a reload removes it again.
 */
type PageGlobal = typeof globalThis & { vxoTelemetry: typeof Telemetry; logging?: Telemetry.LoggingUtility };

let sim: TestSimulator;
let browser: TestBrowser;
let page: Page;

before(async () => {
  sim = await startTestSimulator({ hostNetwork: false });
  browser = await launchChromium({ simPort: sim.port });
  const bundle = await bundleForPage(fileURLToPath(new URL('../support/telemetryEntry.ts', import.meta.url)));
  // The bundle is written into the page itself, so no second request is needed to load it, and it
  // has run by the time `goto` resolves.
  sim.route('GET', PAGE_HOST, '/telemetry.html', () => ({
    headers: { 'content-type': 'text/html' },
    body: `<!doctype html><html><head><script id="webAnalyticsInit" data-write-key="test-write-key" data-env="prod" data-name="webAnalytics"></script></head><body><script>${bundle}</script></body></html>`,
  }));
});
after(async () => {
  // The optional calls cover a setup that failed halfway: if the browser did not start, the
  // simulator still has to be stopped.
  await browser?.close();
  await sim?.stop();
});
beforeEach(async () => {
  // Clears the request list so that the counts in a test begin at zero; several waits compare the
  // number of posts with a fixed figure.
  sim.clearRequests();
  await page?.close();
  page = await browser.context.newPage();
  await page.goto(PAGE_URL);
  // Pages of one browser context share storage for an origin, so records of an earlier test would
  // still be there. The page must be loaded first, because storage belongs to the origin it shows.
  await page.evaluate(() => localStorage.clear());
  // The page's cookies must never go with telemetry.
  await browser.context.addCookies([{ name: 'session', value: 'page-cookie', domain: '.vellumix.test', path: '/', secure: true, sameSite: 'None' }]);
});

interface QueueTimes {
  requestTimeout?: number;
  interval?: number;
  maxRetries?: number;
}

/** Builds the page's client: one remote provider posting second-version messages, quick timers. */
function startLogging(target: Page, requestTimeoutOrTimes: number | QueueTimes = 400): Promise<void> {
  // A bare number is short for the request timeout alone; the interval and the retry count then
  // take the defaults given further down.
  const times = typeof requestTimeoutOrTimes === 'number' ? { requestTimeout: requestTimeoutOrTimes } : requestTimeoutOrTimes;
  // The function runs in the page and cannot see variables of this module, so host, path and
  // timings are handed over as one serializable argument.
  return target.evaluate(
    ({ host, path, timeout, interval, maxRetries }) => {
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
              reliableTransmission: { overrideLimitEnforcement: true, interval, requestTimeout: timeout, maxRetries },
            },
          },
        },
      });
    },
    { host: LOGGING_HOSTS.prd, path: LOG_URL_PATH, timeout: times.requestTimeout ?? 400, interval: times.interval ?? 150, maxRetries: times.maxRetries ?? 20 },
  );
}

/**
 * Needs startLogging to have run in the same page since its last load. An exception thrown by
 * `info` rejects the returned promise, which the full-storage test relies on.
 */
function log(target: Page, ...messages: string[]): Promise<void> {
  return target.evaluate((texts) => texts.forEach((text) => (globalThis as PageGlobal).logging!.info(text)), messages);
}

/**
 * Answers the logging service's posts: a failure while `down` says so, else success. Answers
 * the messages of the posts it accepted, in order, and its removal.
 */
function logService(state: { down: boolean; hang?: boolean; slowMs?: number }): { accepted: string[]; remove: () => void } {
  // Filled when a post arrives, not when its answer is delivered, so a message can be listed here
  // while the page is still waiting.
  const accepted: string[] = [];
  // The handler reads `state` anew for each post, so a test changes the service's behaviour by
  // assigning to its object. The order of checks matters: `hang` wins over `slowMs`, and `slowMs`
  // over `down`.
  const remove = sim.route('POST', LOGGING_HOSTS.prd, LOG_PATH, (req) => {
    // The delay of 30 s is far beyond the 300 ms request timeout used with it, so the page gives
    // up first. The messages are not added to `accepted`, because from the page's side this send
    // failed.
    if (state.hang) return { delayMs: 30_000, status: 200, body: '{}' };
    // A value of 0 counts as unset and falls through to the checks below, which is how a test
    // turns the slow answers off again.
    if (state.slowMs) {
      accepted.push(...(JSON.parse(req.body) as { logs: Array<{ message: string }> }).logs.map((entry) => entry.message));
      return { delayMs: state.slowMs, status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } };
    }
    // The failure carries the cross-origin header too. Without it the browser would hide the
    // status from the page and report a network error instead of a 503.
    if (state.down) return { status: 503, body: 'down', headers: { 'access-control-allow-origin': '*' } };
    accepted.push(...(JSON.parse(req.body) as { logs: Array<{ message: string }> }).logs.map((entry) => entry.message));
    return { status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } };
  });
  return { accepted, remove };
}

const posts = () => sim.requests({ method: 'POST', host: LOGGING_HOSTS.prd, path: LOG_PATH });
/**
 * The prefix has no underscore at its end, so it matches both kinds of entry: the waiting items
 * and the requests under `remoteLoggingNetworkRequestStorage_`.
 */
const storedKeys = (target: Page) => target.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('remoteLogging')));

describe('the reliable log queue in a page', { timeout: 60_000 }, () => {
  it('keeps records while the service is down and sends each exactly once when it answers, across a reload', async () => {
    const state = { down: true };
    const service = logService(state);
    try {
      await startLogging(page);
      await log(page, 'one', 'two');
      await until(() => posts().length >= 2, 'failed attempts');
      // The reload discards the client and its memory, so 'one' and 'two' can reach the service
      // later only through page storage.
      await page.reload();
      await startLogging(page);
      await log(page, 'three');
      state.down = false;
      await until(() => service.accepted.length >= 3, 'every record delivered');
      // A few more drains: nothing may go twice.
      await new Promise((resolve) => setTimeout(resolve, 700));
      // Sorting removes the delivery order from the comparison. The lengths still have to match,
      // so a record sent twice would show up as a fourth element.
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
      // The short timeout lets the stuck request be given up after 300 ms, while the service would
      // hold it for 30 s.
      await startLogging(page, 300);
      await log(page, 'stuck');
      await until(() => posts().length >= 1, 'the first post');
      // The first post keeps hanging, since its answer was chosen when it arrived. 'stuck' can
      // therefore be accepted only through a second post.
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
      // The cookie set before the test is marked `Secure` and `SameSite=None`, so the browser
      // would be willing to attach it to a request to another host of its domain. Its absence
      // shows that the client asks for no credentials.
      assert.equal(first!.headers.cookie, undefined);
      assert.match(String(first!.headers.authorization), /TEST-SECRET-KEY/);
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // Shows that the record really is in storage at this moment; otherwise the check for the
      // missing key would also pass on empty storage.
      assert.match(stored, /secretive/);
      assert.doesNotMatch(stored, /TEST-SECRET-KEY/);
      // The retried request carries the key again, from the queue's own headers.
      await until(() => posts().length >= 2, 'a retry');
      assert.match(String(posts()[1]!.headers.authorization), /TEST-SECRET-KEY/);
    } finally {
      service.remove();
    }
  });

  it('refuses an item page storage cannot take to its caller, storing nothing of it, and sends the rest', async () => {
    const service = logService({ down: false });
    try {
      await startLogging(page);
      // Both inserts and the count run in one synchronous function, so no timer of the queue can
      // send something between them.
      const outcome = await page.evaluate(() => {
        const provider = (globalThis as PageGlobal).logging!.getProvider('remote') as Telemetry.RemoteLoggingProvider;
        provider.queue.insertObject({ message: 'fine' });
        let refused = false;
        try {
          // JSON has no form for a BigInt and `JSON.stringify` throws on it, so this item cannot
          // be turned into text for storage.
          provider.queue.insertObject({ message: 'odd', size: BigInt(1) });
        } catch {
          refused = true;
        }
        return { refused, waiting: provider.queue._getItemStore().getOverallItemCount() };
      });
      // A count of 1 is the item 'fine' alone: the refused one left nothing behind in the store.
      assert.deepEqual(outcome, { refused: true, waiting: 1 });
      await until(() => service.accepted.includes('fine'), 'the sendable item');
      assert.deepEqual(service.accepted, ['fine']);
    } finally {
      service.remove();
    }
  });

  it('with page storage full, sends the batch from memory and loses nothing; a refused write leaves no entry', async () => {
    const state = { down: true };
    const service = logService(state);
    try {
      await startLogging(page);
      await log(page, 'kept one', 'kept two');
      // Fill page storage to the last character, so that no request entry fits.
      const filled = await page.evaluate(() => {
        let index = 0;
        // Writes blocks of one size until `setItem` throws, then halves the size: 1048576, 524288
        // and so on down to 1, where the half rounds to 0 and the loop ends. Large blocks fill
        // most of the space quickly and small ones close the remaining gap.
        for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
          for (;;) {
            try {
              localStorage.setItem(`filler${index}`, 'x'.repeat(size));
              // Advances only after a successful write, so every block gets its own key and none
              // replaces an earlier one.
              index += 1;
            } catch {
              break;
            }
          }
        }
        return index > 0;
      });
      assert.ok(filled, 'page storage is filled');
      const before = await storedKeys(page);
      let refused = false;
      try {
        // The storage error thrown in the page passes through `info` and arrives here as a
        // rejected promise.
        await log(page, 'no room');
      } catch {
        refused = true;
      }
      assert.ok(refused, 'the write to full storage reaches the caller');
      // The same keys before and after mean that the failed insert neither added an entry nor
      // pushed out one of the two kept records.
      assert.deepEqual(await storedKeys(page), before, 'no half-written entry');
      await until(() => posts().length >= 2, 'failed sends from memory');
      // The items must stay until their batch has landed. They are the only stored copy, as no
      // request entry fits.
      assert.equal((await storedKeys(page)).length, 2, 'both items still stored while their batch fails');
      state.down = false;
      await until(() => service.accepted.length >= 2, 'the batch');
      assert.deepEqual([...service.accepted].sort(), ['kept one', 'kept two']);
      await until(async () => (await storedKeys(page)).length === 0, 'the items leave once their batch landed');
    } finally {
      // Runs after a failure as well, so the filler is gone from the shared storage whatever
      // happened above.
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('filler')).forEach((key) => localStorage.removeItem(key)));
      service.remove();
    }
  });

  it('drops a stored request it cannot read, with one log line each, and goes on retrying the others', async () => {
    const state = { down: true };
    const service = logService(state);
    try {
      // Two unreadable entries ahead of every real one: broken JSON, and a request without an id.
      await page.evaluate(() => {
        localStorage.setItem('remoteLoggingNetworkRequestStorage_0', '{broken');
        localStorage.setItem('remoteLoggingNetworkRequestStorage_00', JSON.stringify({ url: 'https://log.vellumix.test/v2/log/message', method: 'post', data: '[]', _retryCount: 0 }));
      });
      await page.reload();
      const lines: string[] = [];
      // Listens before the client starts, as it may report the unreadable entries on its first
      // look at storage.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('cannot be read')) lines.push(message.text());
      });
      await startLogging(page);
      await log(page, 'first try fails');
      await until(() => posts().length >= 2, 'a failed send and a retry');
      state.down = false;
      await until(() => service.accepted.includes('first try fails'), 'the retried record');
      // At least two drains have passed by now. More than two lines would mean that a bad entry
      // stayed in storage and was reported again.
      assert.equal(lines.length, 2, lines.join('\n'));
      // The page removes the record once the service's answer reaches it, a moment after the service took it.
      await until(async () => (await storedKeys(page)).length === 0, 'the stored requests leave once the record landed');
    } finally {
      service.remove();
    }
  });

  it('sends each record once: across a reload during a send, and from two pages of the origin', async () => {
    const slow = { down: false, slowMs: 1500 };
    const service = logService(slow);
    try {
      await startLogging(page);
      await log(page, 'sent while reloading');
      await until(() => service.accepted.includes('sent while reloading'), 'the send under way');
      // The service has listed the record but holds its answer for 1500 ms, so the reload cuts the
      // send off before the page learns that it succeeded.
      await page.reload();
      await startLogging(page);
      slow.slowMs = 0;
      await log(page, 'after the reload');
      await until(() => service.accepted.includes('after the reload'), 'the next record');

      // Two pages: the service fails at first, so that the stored batch waits where both see it.
      const down = { down: true };
      // Removes the first service before the second is registered for the same host and path. Its
      // `accepted` list stays readable for the comparison at the end.
      service.remove();
      const second = logService(down);
      try {
        const other = await browser.context.newPage();
        await other.goto(PAGE_URL);
        await log(page, 'from the first page');
        // The request list still holds the two deliveries from above, so the third post is the
        // first failed send of this part.
        await until(() => posts().length >= 1 + 2, 'a failed send');
        // The second client starts only after that failure, when the first page's batch is already
        // in the storage both pages share.
        await startLogging(other);
        await log(other, 'from the second page');
        // With an interval of 150 ms this gives both pages about four drains in which they could
        // pick up the same stored batch.
        await new Promise((resolve) => setTimeout(resolve, 600));
        down.down = false;
        await until(() => second.accepted.includes('from the first page') && second.accepted.includes('from the second page'), 'both pages\' records');
        await log(page, 'last');
        await until(() => second.accepted.includes('last'), 'a later record');
        // Joins what both services took. Five records in and five out: a batch sent by both pages,
        // or again after the reload, would make the list longer.
        assert.deepEqual([...service.accepted, ...second.accepted].sort(), ['after the reload', 'from the first page', 'from the second page', 'last', 'sent while reloading']);
        await other.close();
      } finally {
        second.remove();
      }
    } finally {
      service.remove();
    }
  });

  it('backs off over minutes through a short outage and keeps the record until its time budget is spent', async () => {
    const clocked = await browser.context.newPage();
    // Installed before the page loads, so that the client's timers and its `Date.now()` use the
    // controlled clock from the first script on.
    await clocked.clock.install({ time: 1_000_000 });
    await clocked.goto(PAGE_URL);
    const state = { down: true };
    const service = logService(state);
    try {
      // Drains every 10 s; four retries' back-off: 10 + 20 + 40 + 80 s = 150 s of budget.
      await startLogging(clocked, { interval: 10_000, maxRetries: 4, requestTimeout: 1000 });
      const sends: number[] = [];
      await clocked.exposeFunction('noteSend', (at: number) => void sends.push(at));
      // A text, not a function: the page counts sends and their outcomes on its own clock.
      await clocked.evaluate(`(() => {
        const queue = globalThis.logging.getProvider('remote').queue;
        globalThis.settled = 0;
        globalThis.started = 0;
        queue.setItemQueueCallback({
          onPrepareNetworkRequest(_queue, request) {
            globalThis.started += 1;
            if (String(request.data).includes('outage record')) globalThis.noteSend(Date.now());
          },
          onSuccess() { globalThis.settled += 1; },
          onError(_queue, _request, error) { if (!String(error).includes('Retry count exceeded')) globalThis.settled += 1; },
        });
      })()`);
      // Waits until each started send has an outcome. The answers come over the network in real
      // time, not on the page's clock, so without this wait the clock could run ahead of them. The
      // callback leaves 'Retry count exceeded' out of the count, so that report does not add a
      // second outcome.
      const settle = () => until(async () => clocked.evaluate(() => {
        const scope = globalThis as unknown as { settled: number; started: number };
        return scope.started === scope.settled;
      }), 'the sends under way');
      await log(clocked, 'outage record');
      // Two minutes down, a new record every two seconds: each insert drains the queue.
      for (let second = 0; second < 120; second += 2) {
        await clocked.clock.runFor(2000);
        await log(clocked, `noise ${second}`);
        await settle();
      }
      // `index` counts from the second send, so `sends[index]` is the one before it. Sends at 0,
      // 10 and 30 s give gaps of 10 and 20 s.
      const gaps = sends.slice(1).map((at, index) => at - sends[index]!);
      // With waits of 10, 20, 40 and 80 s, sends fall near 0, 10, 30 and 70 s, and the fifth would
      // come near 150 s. Four fit into the two minutes, or three if drains come late.
      assert.ok(sends.length >= 3 && sends.length <= 4, `sends at ${sends.join(', ')}`);
      // The gaps have to be at least 10, 20 and 40 s. There is no upper bound, because a retry
      // that is due still waits for the next drain.
      assert.ok(gaps.every((gap, index) => gap >= 10_000 * 2 ** index), `gaps ${gaps.join(', ')}`);
      state.down = false;
      // Brings the clock to about 180 s, past the fifth send that is due near 150 s.
      await clocked.clock.runFor(60_000);
      await settle();
      await until(() => service.accepted.includes('outage record'), 'the record after the outage');

      // A longer outage: kept for 150 s after its first failure, dropped when the send after that fails.
      state.down = true;
      await log(clocked, 'lost after its budget');
      await clocked.clock.runFor(10_000);
      await settle();
      // Counts request entries only. A record still waiting as an item has a key without
      // `NetworkRequestStorage` and is left out.
      const stored = () => clocked.evaluate(() => Object.entries(localStorage).filter(([key, value]) => key.includes('NetworkRequestStorage') && value.includes('lost after its budget')).length);
      // Thirteen steps of 10 s, after the 10 s above, make 140 s, which is still inside the budget
      // of 150 s.
      for (let elapsed = 0; elapsed < 130_000; elapsed += 10_000) {
        await clocked.clock.runFor(10_000);
        await settle();
      }
      assert.equal(await stored(), 1, 'kept within its budget');
      // Each retry waits for the next drain after its time, so the last one may come late.
      for (let elapsed = 0; elapsed < 100_000; elapsed += 10_000) {
        await clocked.clock.runFor(10_000);
        await settle();
      }
      assert.equal(await stored(), 0, 'dropped once its budget is spent');
    } finally {
      service.remove();
      // The hook before each test closes only the shared `page`, so this one has to be closed
      // here.
      await clocked.close();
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
      // Waits for exactly one post, so a library that sent the event twice at once would not pass.
      await until(() => sim.requests({ method: 'POST', host: ANALYTICS_HOST }).length === 1, 'the analytics post');
      const [post] = sim.requests({ method: 'POST', host: ANALYTICS_HOST });
      assert.equal(post!.headers.cookie, undefined);
      const body = JSON.parse(post!.body) as { event: Record<string, string>; ecs_version: string };
      assert.equal(body.ecs_version, '3.3.0');
      assert.deepEqual([body.event.object, body.event.type, body.event.appId, body.event.appVersion], ['zephra_startup', 'track', 'desk', '3.1']);

      // Starts the count again, so that the zero below speaks only of the page without its
      // library.
      sim.clearRequests();
      await page.evaluate(() => {
        const telemetry = (globalThis as PageGlobal).vxoTelemetry;
        const scope = globalThis as unknown as { norvane?: unknown };
        // Removes the library's global before a new Tracking is built; `init` and `track` must
        // then run through without throwing.
        delete scope.norvane;
        const tracking = new telemetry.Tracking();
        tracking.init();
        tracking.track(telemetry.trackingEvents.ZEPHRA_STARTUP);
      });
      // Something that does not happen gives no signal to wait for, so the test allows a fixed
      // time for a post to appear.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(sim.requests({ method: 'POST', host: ANALYTICS_HOST }).length, 0);
    } finally {
      removeRoute();
    }
  });
});

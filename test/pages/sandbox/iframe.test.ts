/*
 * Runs the iframe client's init and the message manager against two hand-made windows, with no
 * browser. The pair from windows() holds the shared state: the host's listeners and what was
 * posted to the frame. Tests put a client over that pair, move mocked time while counting the init
 * messages, and play the frame's answers through deliver. Timers must be mocked before init() is
 * called, since its attempts run on them.
 */
import { describe, it, mock, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { IframeAppSandboxClient, IframeMessageManager, type MessageFromHost } from '../../../src/pages/sandbox/index.js';

const ORIGIN = 'https://plugin.vellumix.test';

type MessageHandlerFn = (event: MessageEvent) => void;

/** Just enough of two windows: the host's listeners and the frame's inbox. */
function windows() {
  const listeners = new Set<MessageHandlerFn>();
  const posted: Array<{ message: MessageFromHost; origin: string }> = [];
  const frame = { postMessage: (message: MessageFromHost, origin: string) => posted.push({ message, origin }) } as unknown as Window;
  const host = {
    addEventListener: (_type: string, fn: MessageHandlerFn) => listeners.add(fn),
    removeEventListener: (_type: string, fn: MessageHandlerFn) => listeners.delete(fn),
  } as unknown as Window;
  // A call with data alone passes as the real frame. Passing undefined would bring the defaults
  // back, so another window is played by an empty object.
  const deliver = (data: unknown, origin = ORIGIN, source: unknown = frame): void => {
    for (const fn of [...listeners]) fn({ data, origin, source } as MessageEvent);
  };
  return { frame, host, posted, listeners, deliver };
}

function clientOver(w: ReturnType<typeof windows>, initRetry?: { maxAttempts: number; retryDelayMs: number }) {
  // Without initRetry the key is absent, so the client falls back on its own figures.
  const config = { domain: ORIGIN, namespace: 'widget', ...(initRetry ? { initRetry } : {}) };
  return new IframeAppSandboxClient(new IframeMessageManager(w.frame, ORIGIN, w.host), config, w.host);
}

function attemptCount(w: ReturnType<typeof windows>): number {
  return w.posted.filter((p) => p.message.messageType === 'app-sandbox-init').length;
}

describe('IframeAppSandboxClient.init', () => {
  beforeEach(() => mock.timers.enable({ apis: ['setInterval', 'setTimeout'] }));
  afterEach(() => mock.timers.reset());

  it('tries at 0, 2, 4, 6 and 8 s by default and fails at 10 s, removing its listener', async () => {
    const w = windows();
    const init = clientOver(w).init();
    let failure: unknown;
    // Attached before time moves: the rejection comes inside a tick, and with no handler it would
    // count as unhandled.
    init.catch((error: unknown) => (failure = error));
    const seen: number[] = [];
    for (let second = 0; second <= 10; second += 1) {
      if (second > 0) mock.timers.tick(1000);
      seen.push(attemptCount(w));
    }
    // Promise callbacks are not mocked; this turn lets the catch above store the error.
    await Promise.resolve();
    // Readings for seconds 0 to 10: the count rises at 2, 4, 6 and 8, while 10 s, five delays of 2
    // s, brings the failure and no sixth attempt.
    assert.deepEqual(seen, [1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 5]);
    assert.ok(failure instanceof Error, 'the attempts end in an error');
    assert.equal(failure.message, 'Failed to initialize AppSandboxClient after 5 attempts in 10 seconds');
    assert.equal(w.listeners.size, 0);
    assert.deepEqual(w.posted[0], { message: { domain: ORIGIN, namespace: 'widget', messageType: 'app-sandbox-init' }, origin: ORIGIN });
  });

  it('is started once: two callers share one series of attempts and one outcome', async () => {
    const w = windows();
    const client = clientOver(w, { maxAttempts: 3, retryDelayMs: 100 });
    const first = client.init();
    assert.equal(client.init(), first);
    // The second attempt goes out at 100 ms and the answer comes before a third at 200 ms. The
    // later 1000 ms runs past that and past the failure due at 300 ms, so a count of 2 shows the
    // series has stopped.
    mock.timers.tick(100);
    w.deliver({ messageType: 'embedded-app-ready' });
    await first;
    mock.timers.tick(1000);
    assert.equal(attemptCount(w), 2);
    assert.equal(w.listeners.size, 0);
  });

  it('with one attempt fails one delay later, figures with decimals only where needed', async () => {
    const w = windows();
    const init = clientOver(w, { maxAttempts: 1, retryDelayMs: 2500 }).init();
    mock.timers.tick(2499);
    assert.equal(attemptCount(w), 1);
    mock.timers.tick(1);
    await assert.rejects(init, { message: 'Failed to initialize AppSandboxClient after 1 attempts in 2.5 seconds' });
  });

  it('ignores a ready message from another origin or another window, and other messages of the frame', async () => {
    const w = windows();
    const init = clientOver(w, { maxAttempts: 1, retryDelayMs: 1000 }).init();
    // These three miss in one point each: origin, window, message type. Had one been accepted,
    // init would have resolved and the rejection below would not come.
    w.deliver({ messageType: 'embedded-app-ready' }, 'https://evil.vellumix.test');
    w.deliver({ messageType: 'embedded-app-ready' }, ORIGIN, {});
    w.deliver({ messageType: 'function-call-return' });
    mock.timers.tick(1000);
    await assert.rejects(init, /after 1 attempts in 1 seconds/);
  });
});

describe('IframeMessageManager', () => {
  it('allows one listener at a time and passes on only what the frame sends from its origin', () => {
    const w = windows();
    const manager = new IframeMessageManager(w.frame, ORIGIN, w.host);
    assert.throws(() => manager.unregisterMessageListener(), { message: 'The listener should be registered first' });
    const got: unknown[] = [];
    manager.registerMessageListener((data) => got.push(data));
    assert.throws(() => manager.registerMessageListener(() => undefined), { message: 'The listener should be unregistered first' });
    w.deliver('from frame');
    w.deliver('other origin', 'https://other.vellumix.test');
    w.deliver('other window', ORIGIN, {});
    manager.unregisterMessageListener();
    // Right origin and window, so only the unregistering keeps this one out.
    w.deliver('after');
    assert.deepEqual(got, ['from frame']);
  });
});

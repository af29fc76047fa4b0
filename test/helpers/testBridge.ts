/**
 * A stand-in for the page bridges in browser tests of the page apps: `ipcApi`, `rendererId` and
 * the earlier `api`, recording what the page sends and letting the test answer its requests.
 */
import type { Page } from 'playwright-core';

/** The script that publishes the stand-in before the page's own script. */
export function testBridgeScript(windowId = ''): string {
  return `(() => {
  const bridge = { sent: [], invoked: [], pending: [], listeners: {} };
  const listen = (channel, callback, once) => {
    (bridge.listeners[channel] ||= []).push({ callback, once });
  };
  const request = (channel, data) => {
    bridge.invoked.push([channel, data === undefined ? null : data]);
    return new Promise((resolve, reject) => bridge.pending.push({ channel, resolve, reject }));
  };
  bridge.deliver = (channel, data) => {
    const list = bridge.listeners[channel] || [];
    bridge.listeners[channel] = list.filter((entry) => !entry.once);
    for (const entry of list) entry.callback({}, data);
  };
  bridge.settle = (channel, ok, value) => {
    const index = bridge.pending.findIndex((entry) => entry.channel === channel);
    if (index < 0) return false;
    const [entry] = bridge.pending.splice(index, 1);
    if (ok) entry.resolve(value); else entry.reject(new Error(value));
    return true;
  };
  const messaging = {
    send: (channel, data) => bridge.sent.push([channel, data === undefined ? null : data]),
    receive: (channel, callback) => listen(channel, callback, false),
    once: (channel, callback) => listen(channel, callback, true),
    remove: (channel) => { delete bridge.listeners[channel]; },
  };
  window.__testBridge = bridge;
  window.ipcApi = { ...messaging, invoke: request };
  window.rendererId = { getId: () => ${JSON.stringify(windowId)} };
  window.api = { ...messaging, getAppVersion: () => request('get-app-version') };
})();`;
}

type Bridge = {
  sent: Array<[string, unknown]>;
  invoked: Array<[string, unknown]>;
  listeners: Record<string, unknown[]>;
  deliver(channel: string, data: unknown): void;
  settle(channel: string, ok: boolean, value: unknown): boolean;
};

/** The test's side of the stand-in bridge. */
export class TestBridge {
  constructor(private readonly page: Page) {}

  sent(): Promise<Array<[string, unknown]>> {
    return this.page.evaluate(() => (window as unknown as { __testBridge: Bridge }).__testBridge.sent);
  }

  invoked(): Promise<Array<[string, unknown]>> {
    return this.page.evaluate(() => (window as unknown as { __testBridge: Bridge }).__testBridge.invoked);
  }

  /** Whether the page listens on the channel now. */
  listening(channel: string): Promise<boolean> {
    return this.page.evaluate((c) => ((window as unknown as { __testBridge: Bridge }).__testBridge.listeners[c] ?? []).length > 0, channel);
  }

  deliver(channel: string, data?: unknown): Promise<void> {
    return this.page.evaluate(([c, d]) => (window as unknown as { __testBridge: Bridge }).__testBridge.deliver(c, d), [channel, data] as const);
  }

  /** Answers the oldest pending request on the channel, once the page has made it. */
  async answer(channel: string, value: unknown): Promise<void> {
    await this.settle(channel, true, value);
  }

  async fail(channel: string, message: string): Promise<void> {
    await this.settle(channel, false, message);
  }

  private async settle(channel: string, ok: boolean, value: unknown): Promise<void> {
    await this.page.waitForFunction(
      ([c, o, v]) => (window as unknown as { __testBridge: Bridge }).__testBridge.settle(c, o, v),
      [channel, ok, value] as const,
    );
  }
}

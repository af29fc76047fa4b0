// Node's own HTTP client, as the main process has it beside the engine: no session, so no
// cookies, no request filters and no engine user agent. Its names resolve through the host's
// routing, as the system's resolver would; failures keep the routing's names for them.
import { exchange, responseOf } from './exchange.js';
import { toNetError } from './net-error.js';
import { routing } from './routing.js';
import { Headers } from './undici.js';
import type { PlainFetch } from '../../api/net.js';

export const plainFetch: PlainFetch = async (url, init = {}) => {
  const target = new URL(url);
  const dispatcher = routing.dispatcherFor(target);
  try {
    const answer = await exchange(target, { method: (init.method ?? 'GET').toUpperCase(), headers: new Headers(init.headers ?? {}), body: init.body ?? null, dispatcher, signal: init.signal ?? null });
    return responseOf(answer, (error) => error) as unknown as Response;
  } catch (error) {
    throw toNetError(error);
  }
};

import { TimeoutError } from '../errors.js';

/** What a request through the engine's network stack is given. */
export interface FetchInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** The slice of a fetch response these clients read. */
export interface FetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null; getSetCookie(): string[] };
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponse>;

/** One answered request: the response and its whole body text. */
export interface CompletedRequest {
  response: FetchResponse;
  body: string;
}

/** Default limit for one request, answer and body included. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Sends one request and reads its body, all within `timeoutMs`; a request still open then is
 * aborted and fails with a time-out error that names the network, as engine errors do.
 */
export async function sendWithTimeout(fetch: FetchLike, url: string, init: FetchInit, timeoutMs: number): Promise<CompletedRequest> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(`Network request timed out after ${timeoutMs} ms (net::ERR_TIMED_OUT)`);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, body: await response.text() };
  })();
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
    // The losing side of the race settles later; nobody waits for it.
    exchange.catch(() => undefined);
    expired.catch(() => undefined);
  }
}

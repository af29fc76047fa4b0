import { TimeoutError, withTimeout } from '../errors.js';

/** What a request through the engine's network stack is given. */
export interface FetchInit {
  method: string;
  headers?: Record<string, string>;
  /** Text is sent as "text/plain" unless a content type is given; bytes carry none of their own. */
  body?: string | Uint8Array<ArrayBuffer>;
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
  const exchange = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, body: await response.text() };
  })();
  try {
    return await withTimeout(exchange, timeoutMs, `Network request timed out after ${timeoutMs} ms (net::ERR_TIMED_OUT)`);
  } catch (error) {
    // The request still open is given up; its own failure then reaches nobody.
    if (error instanceof TimeoutError) controller.abort(error);
    throw error;
  }
}

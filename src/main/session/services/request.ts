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
  /** The body as it arrives, where the fetch gives it (the engine's does). */
  readonly body?: ReadableStream<Uint8Array> | null;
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

/** An answer whose body is larger than its reader takes. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`);
  }
}

/**
 * The body as text, refused with `AnswerTooLargeError` as soon as more than `maxBytes` are
 * announced or have come, so an endless or huge answer is never held whole.
 */
export async function readTextAtMost(response: FetchResponse, maxBytes: number): Promise<string> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (!response.body) {
    const text = await response.text();
    if (Buffer.byteLength(text) > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return text;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

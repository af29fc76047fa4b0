import { TimeoutError, withTimeout } from '../state/time/withTimeout.js';

/** The shape of the engine's `net.fetch` that the configuration's clients use. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The part of a fetch that a whole-text read needs. */
export type TextFetch = (url: string, init: RequestInit) => Promise<{ readonly status: number; text(): Promise<string> }>;

export interface TextAnswer {
  status: number;
  text: string;
}

/**
 * Requests `url` and reads the whole body as text, within `limitMs` for headers and body
 * together; past the limit the request is aborted and the wait fails with a `TimeoutError`.
 */
export async function fetchTextWithin(fetch: TextFetch, url: string, init: RequestInit, limitMs: number): Promise<TextAnswer> {
  const controller = new AbortController();
  const work = (async (): Promise<TextAnswer> => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  })();
  // The work's own failure after an abort is of no interest any more.
  work.catch(() => undefined);
  try {
    return await withTimeout(work, limitMs, `no answer from ${new URL(url).host} within ${limitMs} ms`);
  } catch (error) {
    if (error instanceof TimeoutError) controller.abort(error);
    throw error;
  }
}

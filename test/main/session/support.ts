import type { FetchInit, FetchLike } from '../../../src/main/session/services/request.js';

/** Collects every log record in place of the current loggers. */
export { captureLogs } from '../../helpers/config.js';

/**
 * A fetch that fails with the queued transport errors first (one per request, `undefined` lets
 * that request through), then hands every request to `base`.
 */
export function fetchFailingWith(base: FetchLike, queue: (string | undefined)[]): FetchLike & { calls: number } {
  const wrapped = Object.assign(
    async (url: string, init: FetchInit) => {
      wrapped.calls += 1;
      const message = queue.shift();
      if (message !== undefined) throw new Error(message);
      return base(url, init);
    },
    { calls: 0 },
  );
  return wrapped;
}

/** A 50-character app token of letters and digits, for the test environment settings. */
export function testAppToken(seed: string): string {
  return (seed + 'x'.repeat(50)).slice(0, 50);
}

import assert from 'node:assert/strict';

/** Reads until the test holds, as the user looks until the page shows it; fails after the limit with the last value seen. */
export async function poll<T>(what: string, read: () => Promise<T>, test: (value: T) => boolean, limitMs = 20_000): Promise<T> {
  const began = Date.now();
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() - began > limitMs) assert.fail(`timed out waiting for ${what}; last seen: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

import { randomUUID } from 'node:crypto';
import type { Simulator } from '../index.js';

/** Host of the crash-report service. */
export const CRASH_HOST = 'crash.vellumix.test';
export const CRASHES_PATH = '/v1/crashes';
/** Query parameter that carries the service's access key. */
export const CRASH_KEY_PARAMETER = 'norvane_apikey';

const expectedKeys = new WeakMap<Simulator, string>();

/** Makes the service accept only this access key; without one any non-empty key passes. */
export function setCrashApiKey(sim: Simulator, key: string): void {
  expectedKeys.set(sim, key);
}

function keyAccepted(sim: Simulator, path: string): boolean {
  const key = new URL(path, `https://${CRASH_HOST}`).searchParams.get(CRASH_KEY_PARAMETER);
  const expected = expectedKeys.get(sim);
  return Boolean(key) && (expected === undefined || key === expected);
}

export function install(sim: Simulator): void {
  // The crash reporter takes the answer's body as the id of the uploaded report.
  sim.route('POST', CRASH_HOST, CRASHES_PATH, (req) =>
    keyAccepted(sim, req.path) ? { status: 200, body: randomUUID(), headers: { 'content-type': 'text/plain' } } : { status: 401, body: 'unauthorized' },
  );
}

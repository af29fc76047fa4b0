import type { RecordedRequest, Simulator } from '../index.js';

/** Hosts of the remote logging service (production, pre-production) and of web analytics. */
export const LOGGING_HOSTS = { prd: 'log.vellumix.test', e2e: 'log-e2e.vellumix.test' } as const;
export const ANALYTICS_HOST = 'analytics.vellumix.test';
export const LOG_PATH = /^\/v[0-9.]+\/log\/message(\?.*)?$/;
export const TRACK_PATH = '/v1/track';

/** Pages post from their own origin, without cookies. */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization, -x-appid',
  'access-control-max-age': '600',
};

/** What the logging service received: the parsed bodies of its successful posts, in order. */
export function receivedLogBatches(sim: Simulator): unknown[] {
  return sim
    .requests({ method: 'POST', path: LOG_PATH })
    .filter((req) => (Object.values(LOGGING_HOSTS) as string[]).includes(req.host))
    .map((req: RecordedRequest) => JSON.parse(req.body) as unknown);
}

export function install(sim: Simulator): void {
  for (const host of [...Object.values(LOGGING_HOSTS), ANALYTICS_HOST]) {
    sim.route('OPTIONS', host, /.*/, () => ({ status: 204, headers: CORS }));
  }
  for (const host of Object.values(LOGGING_HOSTS)) {
    sim.route('POST', host, LOG_PATH, () => ({ status: 200, body: { accepted: true }, headers: CORS }));
  }
  sim.route('POST', ANALYTICS_HOST, TRACK_PATH, () => ({ status: 200, body: { accepted: true }, headers: CORS }));
}

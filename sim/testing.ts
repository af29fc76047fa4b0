import { Agent, buildConnector, fetch as undiciFetch } from 'undici';
import { host } from '../src/main/platform/index.js';
import { domainMatches } from '../src/main/platform/cookie-domain.js';
import { startSimulator, type Simulator } from './index.js';
import { installServices } from './services/index.js';

/** The shape of `fetch` that the system's clients need. */
export type SimFetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * A fetch that sends every host under the simulator's suffix to 127.0.0.1:port,
 * keeps the host name for TLS and the Host header, and trusts only `sim.ca`.
 * Other hosts fail the way the engine reports an unknown name.
 */
export function createSimFetch(sim: Pick<Simulator, 'port' | 'ca' | 'hostSuffix'>): SimFetch {
  const connect = buildConnector({ ca: sim.ca, rejectUnauthorized: true });
  const dispatcher = new Agent({
    connect: (options, callback) => {
      if (!domainMatches(options.hostname, sim.hostSuffix)) {
        callback(new Error('net::ERR_NAME_NOT_RESOLVED'), null);
        return;
      }
      connect({ ...options, hostname: '127.0.0.1', port: String(sim.port), servername: options.hostname }, callback);
    },
  });
  return (url, init) => undiciFetch(url, { ...(init as object), dispatcher }) as unknown as Promise<Response>;
}

/** Points the headless host's network at the simulator (again after every `host.reset()`). */
export function routeHostNetwork(sim: Pick<Simulator, 'port' | 'ca' | 'hostSuffix'>): void {
  host.network.configure({ suffix: sim.hostSuffix, port: sim.port, ca: sim.ca });
}

export interface TestSimulator extends Simulator {
  /** A fetch bound to this simulator (see `createSimFetch`). */
  readonly fetch: SimFetch;
}

/**
 * Starts a simulator for a test: with the service routes unless `services` is false, and
 * with the headless host's network routed to it unless `hostNetwork` is false.
 */
export async function startTestSimulator(options: { services?: boolean; hostNetwork?: boolean } = {}): Promise<TestSimulator> {
  const sim = await startSimulator();
  if (options.services !== false) installServices(sim);
  if (options.hostNetwork !== false) routeHostNetwork(sim);
  const fetch = createSimFetch(sim);
  return Object.assign(sim, { fetch });
}

import type { Simulator } from '../index.js';

/** Host of the maker's public site, whose robots file is the connectivity probe. */
export const CONNECTIVITY_HOST = 'connectivity.vellumix.test';
export const ROBOTS_PATH = '/robots.txt';

const down = new WeakSet<Simulator>();

/** Makes the public site unreachable (connections dropped) or reachable again. */
export function setConnectivityUp(sim: Simulator, up: boolean): void {
  if (up) down.delete(sim);
  else down.add(sim);
}

export function install(sim: Simulator): void {
  sim.route('GET', CONNECTIVITY_HOST, ROBOTS_PATH, () =>
    down.has(sim) ? { drop: true } : { status: 200, body: 'User-agent: *\nDisallow:\n' },
  );
}

import { after, before, beforeEach } from 'node:test';
import { startSimulator, type Simulator } from '../../sim/index.js';
import { host } from '../../src/main/platform/index.js';

/** The file's simulator, and before each test a reset host whose network reaches it, with no requests recorded yet. */
export function simulatedNetwork(): { readonly sim: Simulator } {
  const world = {} as { sim: Simulator };
  before(async () => {
    world.sim = await startSimulator();
  });
  after(() => world.sim.stop());
  beforeEach(async () => {
    await host.reset();
    world.sim.clearRequests();
    host.network.configure({ suffix: world.sim.hostSuffix, port: world.sim.port, ca: world.sim.ca });
  });
  return world;
}

// The start of a signed-in user reaches the company window while any one of the services it asks
// on the way never answers: each wait on the start road is bounded.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ANY, SILENT } from '../../sim/index.js';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { USER_SESSION_PATH } from '../../sim/services/companySession.js';
import { ONE_COMPANY } from '../../sim/services/directory.js';
import { CLOUD_CONFIG_HOST, CLOUD_CONFIG_PATH, FLAGS_HOST } from '../../sim/services/featureFlags.js';
import { UPDATES_HOST } from '../../sim/services/updates.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns } from './support/appRun.js';
import { livePage, windowsOfType } from './support/views.js';

/** The services the start asks on its way to the company window, by where their requests go. */
const SERVICES: Array<[string, string, string | RegExp]> = [
  ['the update feed', UPDATES_HOST, /.*/],
  ['the cloud configuration of flags', CLOUD_CONFIG_HOST, CLOUD_CONFIG_PATH],
  ['the flag service', FLAGS_HOST, /.*/],
  ['the user-session service', 'c1.app.vellumix.test', USER_SESSION_PATH],
];

describe('the start with one service silent', { timeout: 600_000 }, () => {
  const world = simulatedRuns();
  before(() => useSimulatedAccount(world.sim, 'one'));

  for (const [name, host, path] of SERVICES) {
    it(`reaches the company window while ${name} never answers`, async () => {
      const unsilence = world.sim.route(ANY, host, path, () => SILENT);
      try {
        world.sim.clearRequests();
        const run = world.start(temporaryFolder('vx-e2e-silent-'));
        const opened = await run.until('the company window', (facts) => {
          const window = windowsOfType(facts, 'vxot')[0];
          return window?.masterWindowId && livePage(facts, window.masterWindowId) ? { facts, window } : undefined;
        });
        assert.equal(opened.facts.state.sessions[opened.window.parentId ?? '']?.company.realmId, ONE_COMPANY.realmId);
        // On a very busy machine a check can give way at its time limit before its request
        // reaches the simulator; the start then said so, and the window opening is what counts.
        const gaveWay = `no answer from ${host} within`;
        await run.until(`${name} to be asked`, () => (world.sim.requests({ host, path }).length > 0 || run.output().includes(gaveWay) ? true : undefined));
        await run.request({ command: 'quit' });
        assert.equal(await run.exited, 0, run.output().slice(-3000));
      } finally {
        unsilence();
      }
    });
  }
});

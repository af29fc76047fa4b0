// A signed-in user whose sign-in status service answers with something that cannot be read is
// not signed out: the start takes the outage road (the network popup, whose retry starts again).
import assert from 'node:assert/strict';
import { afterEach, before, describe, it } from 'node:test';
import type { ScriptedAnswer } from '../../sim/index.js';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { identityAccount, IDENTITY_HOST, NATIVE_PATHS } from '../../sim/services/identity.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns } from './support/appRun.js';
import { liveWindowOfType, windowsOfType } from './support/views.js';

/**
 * Each answer carries status 200, so only the body can tell the start that something is wrong. The
 * padded one is 2 MB in pieces of 64 KB, a little over 32 of them, so no single piece shows how
 * large the whole is.
 */
const ANSWERS: Array<[string, ScriptedAnswer]> = [
  ['a page that is not JSON', { status: 200, body: '<html><body>Service maintenance</body></html>', headers: { 'content-type': 'text/html' } }],
  ['an empty body', { status: 200, body: '' }],
  ['a status of the wrong type', { status: 200, body: { authStatus: 1, authHeader: ['Bearer x'] } }],
  ['a header of the wrong type', { status: 200, body: { authStatus: 'SignedIn', authHeader: 42 } }],
  ['a list', { status: 200, body: [] }],
  ['a 30 MB body', { status: 200, body: 'x'.repeat(30 * 1024 * 1024) }],
  // A signed-in status padded past the bound, sent without its length in pieces under the bound each.
  ['a 2 MB signed-in status sent without its length', { status: 200, body: { authStatus: 'SignedIn', authHeader: 'Bearer x', padding: 'x'.repeat(2 * 1024 * 1024) }, chunkBytes: 64 * 1024 }],
  ['a body cut off', { status: 200, body: '{"authStatus":"SignedIn","authHea' }],
];

describe('the sign-in status answered badly', { timeout: 300_000 }, () => {
  const world = simulatedRuns();
  before(() => useSimulatedAccount(world.sim, 'one'));
  // The tests share one simulator and each replaces its status answer, so the account is set up
  // again after each.
  afterEach(() => useSimulatedAccount(world.sim, 'one'));

  for (const [what, answer] of ANSWERS) {
    it(`with ${what}: the network popup, no login window, and the user stays signed in`, async () => {
      // Set before the start, so that the first status request already meets it. Clearing the
      // recorded requests makes the sign-out count below cover this run alone.
      identityAccount(world.sim).override.status = answer;
      world.sim.clearRequests();
      const run = world.start(temporaryFolder('vx-e2e-status-'));
      try {
        const popup = await run.until('the network-error popup', (facts) => {
          const window = liveWindowOfType(facts, 'popup');
          // A popup's type is held in its own record, tied to the window by parentId. A popup of
          // another type does not end the wait.
          const shown = window && Object.values(facts.state.popups).find((candidate) => candidate.parentId === window.id);
          return shown?.type === 'ZephraNetworkError' ? shown : undefined;
        });
        assert.equal(popup.data, 'login', 'the popup of the sign-in road, whose retry starts again');
        const facts = await run.facts();
        assert.equal(windowsOfType(facts, 'login').length, 0, 'no login window');
        assert.equal(identityAccount(world.sim).signedIn, true, 'the user is not signed out');
        // The simulator's account shows the outcome and its request list shows what was tried; a
        // sign-out request fails the test even if the account stayed signed in.
        assert.equal(world.sim.requests({ host: IDENTITY_HOST, path: NATIVE_PATHS.signOut }).length, 0, 'no sign-out was asked for');
      } finally {
        // The run still shows its popup and has not been asked to quit, so it is killed here, also
        // when a check above failed.
        run.kill();
      }
    });
  }
});

/*
 * Runs one simulator through publishing, version lookup and withdrawal of configuration texts,
 * with the steps in a single test because each relies on what the earlier ones left behind.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestSimulator, type TestSimulator } from '../testing.js';
import { publishRemoteConfig, REMOTE_CONFIG_HOST, withdrawRemoteConfig } from './remote-config.js';

describe('remote configuration service', () => {
  let sim: TestSimulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.stop());

  const get = async (path: string) => {
    const res = await sim.fetch(sim.url(REMOTE_CONFIG_HOST, path));
    return [res.status, await res.text()] as const;
  };

  it('serves what was published, per version first, for both folders', async () => {
    assert.deepEqual(await get('/zephra/static/config/1.0.0/config'), [404, 'Not Found']);
    publishRemoteConfig(sim, 'any:00');
    publishRemoteConfig(sim, 'one:00', '1.0.0');
    assert.deepEqual(await get('/zephra/static/config/1.0.0/config'), [200, 'one:00']);
    // No text was published for 2.0.0, so the lookup falls back to the one stored for every
    // version.
    assert.deepEqual(await get('/zephra_dev/static/config/2.0.0/config'), [200, 'any:00']);
    assert.equal((await get('/zephra/static/config/1.0.0/other'))[0], 404);
    withdrawRemoteConfig(sim);
    assert.equal((await get('/zephra/static/config/1.0.0/config'))[0], 404);
    // Counts the five get calls above, including those answered 404, so adding another call
    // changes this number.
    assert.equal(sim.requests({ host: REMOTE_CONFIG_HOST }).length, 5);
  });
});

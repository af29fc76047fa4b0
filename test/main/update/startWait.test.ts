/*
 * Tests that an update service which never answers cannot hold up the start beyond the critical
 * time limit. The critical check runs against a silent route while a mocked clock is moved by
 * hand, first past that limit and then past the automatic check's delay. Waiting in between uses
 * setImmediate, which is not mocked.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { ANY, SILENT } from '../../../sim/index.js';
import { UPDATES_HOST } from '../../../sim/services/updates.js';
import { UpdateType } from '../../../src/main/state/model/index.js';
import { CRITICAL_FEED_TIME_LIMIT_MS } from '../../../src/main/update/index.js';
import { updateService } from './harness.js';

const service = updateService();

/**
 * Lets pending promise work run without moving the clock; a setTimeout here would hang once the
 * timers are mocked.
 */
const turns = async (count = 20): Promise<void> => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

async function untilAsked(count: number): Promise<void> {
  while (service.sim.requests({ host: UPDATES_HOST }).length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('a silent version feed at start', () => {
  it('holds the start only for the critical wait, then the delayed automatic check asks again', async () => {
    const unsilence = service.sim.route(ANY, UPDATES_HOST, /.*/, () => SILENT);
    // The general limit is 30 s, so a release at the critical limit can only come from the
    // critical one.
    const h = await service.harness({ pin: 'latest', feedLimits: { timeLimitMs: 30_000, criticalTimeLimitMs: CRITICAL_FEED_TIME_LIMIT_MS } });
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const critical = h.manager.checkForUpdates(UpdateType.Critical);
      // The request must be out before the clock moves, or the tick could pass before the limit's
      // timer exists.
      await untilAsked(1);
      const settled = async (): Promise<boolean | undefined | 'still waiting'> => Promise.race([critical, turns().then(() => 'still waiting' as const)]);
      assert.equal(await settled(), 'still waiting');
      mock.timers.tick(CRITICAL_FEED_TIME_LIMIT_MS);
      assert.equal(await settled(), false, 'no critical update: the start goes on');
      assert.equal(h.store.provider.getWindowById('$splash')?.state.id, '$splash');

      mock.timers.tick(h.manager.autoUpdateDelay);
      await untilAsked(2);
      assert.equal(service.sim.requests({ host: UPDATES_HOST }).length, 2, 'asked again in the background');
    } finally {
      mock.timers.reset();
      unsilence();
    }
  });
});

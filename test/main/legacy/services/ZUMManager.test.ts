import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { failFlagService, FLAGS_HOST, restoreFlagService, setExperimentationFlag } from '../../../../sim/services/featureFlags.js';
import { getBetaVersionStore } from '../../../../src/main/common/betaVersionStore.js';
import { D_DAY, REARCH_ROUTING } from '../../../../src/main/constants/index.js';
import { typeOfKept, ZUMManager } from '../../../../src/main/legacy/services/ZUMManager.js';
import { captureLogs } from '../../../helpers/config.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('earlier experiments client', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(() => resetLegacyWorld(world));
  after(async () => {
    ZUMManager.reset();
    await stopLegacyWorld(world);
  });

  it('writes the architecture choice from the routing flag, as a boolean, by the toggle count and the switch date', async () => {
    const cases: Array<{ name: string; toggleCount?: number; dDay?: string; routing: unknown; today: string; written: boolean | undefined }> = [
      { name: 'never switched, flag off', routing: false, today: '2025-03-15', written: false },
      { name: 'never switched, flag given as text', routing: 'true', today: '2025-03-15', written: true },
      { name: 'switched, on the switch date', toggleCount: 2, dDay: '15/03/2025', routing: true, today: '2025-03-15', written: true },
      { name: 'switched, the day before', toggleCount: 2, dDay: '15/03/2025', routing: true, today: '2025-03-14', written: undefined },
      { name: 'switched, date not in three parts', toggleCount: 2, dDay: '15-03-2025', routing: true, today: '2030-01-01', written: undefined },
      { name: 'switched, two-digit year is this century', toggleCount: 2, dDay: '01/01/25', routing: true, today: '2024-06-01', written: undefined },
      { name: 'switched, two-digit year reached', toggleCount: 2, dDay: '01/01/25', routing: false, today: '2025-01-01', written: false },
    ];
    for (const entry of cases) {
      ZUMManager.reset();
      const store = getBetaVersionStore(temporaryFolder('vellumix-legacy-beta-'));
      if (entry.toggleCount !== undefined) store.set('toggleCount', entry.toggleCount);
      const [year, month, day] = entry.today.split('-').map(Number) as [number, number, number];
      const zum = ZUMManager.getInstance({ betaVersionStore: () => store, now: () => new Date(year, month - 1, day, 9) });
      if (entry.dDay !== undefined) {
        setExperimentationFlag(world.sim, D_DAY, entry.dDay);
        await zum.handleFetchFeatureFlag(D_DAY, '', 'string');
      }
      setExperimentationFlag(world.sim, REARCH_ROUTING, entry.routing);
      await zum.handleFetchFeatureFlag(REARCH_ROUTING, '', 'boolean');
      assert.equal(store.get('betaVersionEnabled'), entry.written, entry.name);
    }
  });

  it('asks with the flag request of its type, keeps values, and re-evaluates them by their kept type', async (t) => {
    const zum = ZUMManager.getInstance();
    t.after(() => zum.clearFetchInterval());
    setExperimentationFlag(world.sim, 'KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING_PATHS', { paths: ['/app/banking'] });
    assert.deepEqual(await zum.handleFetchFeatureFlag('KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING_PATHS', '', 'json'), { paths: ['/app/banking'] });
    setExperimentationFlag(world.sim, 'KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING', true);
    await zum.handleFetchFeatureFlag('KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING', '', 'boolean');
    const requests = world.sim.requests({ host: FLAGS_HOST });
    assert.deepEqual(
      requests.map((request) => request.path),
      ['/api/v6/flags/json/KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING_PATHS/env/PROD/users/', '/api/v6/flags/boolean/KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING/env/PROD/users/'],
    );
    const bodies = requests.map((request) => JSON.parse(request.body));
    assert.deepEqual(bodies[0].defaultValue, {});
    assert.equal('defaultValue' in bodies[1], false);
    assert.match(bodies[0].entityID.IVID, /^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    assert.deepEqual([bodies[0].entityID.ns, bodies[0].applications], ['Vellumix Online Desktop App', ['NativeCoreApp']]);
    assert.equal(requests[0]?.headers.authorization, 'Bearer sim-oauth2-access-token');
    await zum.handleFetchFeatureFlag('KORVA-NATIVE_CORE_APP-SANDBOX_ROUTING_PATHS', '', 'json');
    assert.equal(world.sim.requests({ host: FLAGS_HOST }).length, 2, 'a kept value is not asked again');
    world.sim.clearRequests();
    zum.startPeriodicFetch(20);
    for (let tries = 0; tries < 100 && world.sim.requests({ host: FLAGS_HOST }).length < 2; tries += 1) await pause(10);
    zum.clearFetchInterval();
    const again = world.sim.requests({ host: FLAGS_HOST }).map((request) => request.path.split('/')[4]);
    assert.deepEqual(again.slice(0, 2).sort(), ['boolean', 'json']);
    const kinds: Array<[unknown, string]> = [[true, 'boolean'], ['15/03/2025', 'string'], [{ a: 1 }, 'json'], [null, 'json'], [[1], 'json']];
    for (const [value, type] of kinds) assert.equal(typeOfKept(value), type, JSON.stringify(value));
  });

  it('fails a flag whose request is answered with anything but 200, and logs the status', async () => {
    const logs = captureLogs();
    for (const status of [304, 500]) {
      failFlagService(world.sim, 'flags', { status, body: '' });
      await assert.rejects(ZUMManager.getInstance().handleFetchFeatureFlag(`KORVA-NATIVE_CORE_APP-FLAG_${status}`));
      assert.match(logs.text(), new RegExp(`error: zum-ff-error, flagKey=KORVA-NATIVE_CORE_APP-FLAG_${status}, error=Error while calling evaluateZUMFeatureFlags - recieved invalid response code ${status}`));
    }
    restoreFlagService(world.sim, 'flags');
  });
});

// A critical release at the start of the earlier generation, with its pages in chromium: the
// update page asks before anything else, its "Update now" downloads the release from the update
// service and the application quits to install it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { publishRelease, UPDATES_HOST } from '../../sim/services/updates.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns } from './support/appRun.js';
import { livePages } from './support/views.js';

process.env.VX_E2E_PAGES = 'chromium';
const UPDATE_PAGE = 'https://native-ui.vellumix.test/vxo-native-ui/update';

describe('a critical release at the earlier generation\'s start', { timeout: 300_000 }, () => {
  const world = simulatedRuns();

  it('asks for the update, downloads it on "Update now" and quits to install it', async () => {
    useSimulatedAccount(world.sim, 'one');
    publishRelease(world.sim, { platform: 'win32', version: '2.0.0', critical: true });
    const dataDir = temporaryFolder('vx-e2e-earlier-critical-');
    const run = world.start(dataDir, { VELLUMIX_GENERATION: 'earlier' });
    const page = await run.until('the critical update page', (facts) => livePages(facts).find((shown) => shown.url.startsWith(`${UPDATE_PAGE}?action=critical`) && shown.text.includes('Update now')), 90_000);
    assert.match(page.text, /An important update is required/);
    assert.equal(world.sim.requests({ host: UPDATES_HOST, path: /\.nupkg$/ }).length, 0, 'nothing is downloaded before the user agrees');
    // The start halted at once: the splash does not stay over the update page.
    assert.equal(livePages(await run.facts()).some((shown) => shown.url.includes('/splash_window')), false, 'the splash is closed');

    // The dialog opens on its one button.
    await run.request({ command: 'key', urlPrefix: page.url, key: 'Enter' });
    assert.equal(await run.exited, 0, run.output().slice(-3000));
    assert.deepEqual(world.sim.requests({ host: UPDATES_HOST, path: /\.nupkg$/ }).map((request) => request.path), ['/win/US/win32/VellumixSummit-2.0.0-full.nupkg']);
    const log = readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8');
    assert.match(log, /Critical update required, initialization halted\./);
    assert.equal(log.match(/Zephra_Performance_Startup=checkForCriticalUpdates,/g)?.length, 2, 'before the check and at the halt');
    assert.doesNotMatch(log, /Zephra_Performance_Startup=app_launched/);
  });
});

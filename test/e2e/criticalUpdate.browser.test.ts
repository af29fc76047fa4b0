// A critical release at the start, with its pages in chromium: the Update popup asks before
// anything else, its "Update now" downloads the release from the update service and the
// application quits to install it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { publishRelease, UPDATES_HOST } from '../../sim/services/updates.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns } from './support/appRun.js';
import { livePages, windowsOfType } from './support/views.js';

// Set while the module loads, before any run starts, since the test reads the text of a drawn page
// and presses a key in it.
process.env.VX_E2E_PAGES = 'chromium';
const POPUP_PAGE = 'https://static.vellumix.test/desktop/popup/index.html';

describe('a critical release at the start', { timeout: 300_000 }, () => {
  const world = simulatedRuns();

  it('asks for the update in the Update popup, downloads it on "Update now" and quits to install it', async () => {
    useSimulatedAccount(world.sim, 'one');
    // Published before the start, so the release is already there when the application looks for
    // updates.
    publishRelease(world.sim, { platform: 'win32', version: '2.0.0', critical: true });
    const dataDir = temporaryFolder('vx-e2e-critical-');
    const run = world.start(dataDir);
    // The address alone would also match a popup that is still blank; waiting for the button's
    // text makes sure the key press has something to act on.
    const page = await run.until('the Update popup', (facts) => livePages(facts).find((shown) => shown.url.startsWith(POPUP_PAGE) && shown.text.includes('Update now')), 90_000);
    assert.match(page.text, /Update required/);
    const facts = await run.facts();
    assert.equal(world.sim.requests({ host: UPDATES_HOST, path: /\.nupkg$/ }).length, 0, 'nothing is downloaded before the user agrees');
    // Object.values leaves the record's key open, while the full comparison also requires that
    // there is just one record.
    assert.deepEqual(Object.values(facts.state.platformUpdate).map((record) => [record.type, record.action]), [['Critical', 'Available']]);
    assert.deepEqual(windowsOfType(facts, 'vxot'), [], 'no company window before the update');

    // The popup opens on its one button.
    await run.request({ command: 'key', urlPrefix: page.url, key: 'Enter' });
    // Nothing kills the run: the application has to quit by itself, with code 0.
    assert.equal(await run.exited, 0, run.output().slice(-3000));
    // Comparing the whole list shows that one package was fetched, once, and that it was the full
    // one.
    assert.deepEqual(world.sim.requests({ host: UPDATES_HOST, path: /\.nupkg$/ }).map((request) => request.path), ['/win/US/win32/VellumixSummit-2.0.0-full.nupkg']);
    assert.match(readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8'), /quit and install/);
  });
});

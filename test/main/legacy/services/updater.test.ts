import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { failUpdateService, publishRelease, updatePublicKey, UPDATES_HOST, withdrawReleases, type ReleasePlatform } from '../../../../sim/services/updates.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import type { LegacyWindow } from '../../../../src/main/legacy/services/ports.js';
import type { UpdateViewsPort } from '../../../../src/main/legacy/services/updater.js';
import { createUpdaterManager, readVersionText, type UpdaterManager } from '../../../../src/main/legacy/services/updaterManager.js';
import { app, host } from '../../../../src/main/platform/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { until } from '../../../helpers/until.js';

const PAGE = 'https://desktop.vellumix.test/update_flow/index.html';

/** A window registry of one front window that keeps the types of its views, bottom to top. */
function recordedViews(): UpdateViewsPort & { shown: string[]; front: string[]; created: number } {
  const front: string[] = [];
  const windows = new Map<LegacyWindow, string[]>();
  const frontWindow: LegacyWindow = { name: 'front' };
  windows.set(frontWindow, front);
  const port = {
    shown: [] as string[],
    front,
    created: 0,
    getOrderedWindows: () => [...windows.keys()],
    getFrontWindow: () => frontWindow,
    createMainWindow: () => {
      port.created += 1;
      const window = { name: 'new' };
      windows.set(window, []);
      return window;
    },
    createBrowserView: (window: LegacyWindow, options: { type: string; url: string }) => {
      windows.get(window)?.push(options.type);
      port.shown.push(options.url.slice(PAGE.length));
    },
    destroyBrowserView: (window: LegacyWindow, type: string) => {
      const list = windows.get(window) ?? [];
      list.splice(list.indexOf(type), 1);
    },
    getViewTypes: (window: LegacyWindow) => windows.get(window) ?? [],
    getUpdateURL: () => PAGE,
  };
  return port;
}

describe('earlier updater', () => {
  let world: LegacyWorld;
  let views: ReturnType<typeof recordedViews>;
  let active: string | undefined;
  before(async () => {
    world = await startLegacyWorld();
  });
  after(() => stopLegacyWorld(world));

  async function setUp(platform: ReleasePlatform, version = '3.10.6'): Promise<UpdaterManager> {
    await resetLegacyWorld(world);
    withdrawReleases(world.sim);
    mkdirSync(app.getPath('temp'), { recursive: true });
    host.configureApp({ version, platform });
    host.updates.trust(updatePublicKey(world.sim));
    views = recordedViews();
    active = undefined;
    return createUpdaterManager(app, views, () => active);
  }

  it('reads the version and the critical flag of the published version texts', () => {
    const cases: Array<[string, string, string | undefined, boolean]> = [
      ['darwin', 'Vellumix 3.11.0 2026-12-01 True', '3.11.0', true],
      ['darwin', 'Vellumix 3.11.0 2026-12-01 False', '3.11.0', false],
      ['darwin', 'Vellumix  3.11.0 2026-12-01 True', undefined, false],
      ['darwin', 'Vellumix', undefined, false],
      ['win32', 'abc VellumixSummit-3.11.0-full.nupkg 12 2026-12-01 True', '3.11.0', true],
      ['win32', 'abc VellumixSummit-3.11.0-full.nupkg 12 2026-12-01 true', '3.11.0', false],
      ['win32', 'abc Vellumix-3.11.0-full.nupkg 12 2026-12-01 True', undefined, true],
      ['win32', 'abc VellumixSummit-3.11-full.nupkg', undefined, false],
    ];
    for (const [platform, text, version, critical] of cases) {
      assert.deepEqual(readVersionText(text, platform), { version, critical }, `${platform}: ${text}`);
    }
  });

  it('announces a critical update only for a newer version with the flag set', async () => {
    const cases: Array<{ platform: ReleasePlatform; published: string; critical: boolean; announced: boolean }> = [
      { platform: 'win32', published: '3.11.0', critical: true, announced: true },
      { platform: 'darwin', published: '3.10.10', critical: true, announced: true },
      { platform: 'win32', published: '3.10.6', critical: true, announced: false },
      { platform: 'win32', published: '3.9.9', critical: true, announced: false },
      { platform: 'darwin', published: '2.0.0', critical: true, announced: false },
      { platform: 'win32', published: '3.11.0', critical: false, announced: false },
    ];
    for (const entry of cases) {
      const manager = await setUp(entry.platform);
      publishRelease(world.sim, { platform: entry.platform, version: entry.published, critical: entry.critical });
      const name = `${entry.platform} ${entry.published} critical=${entry.critical}`;
      assert.equal(await manager.checkForCriticalUpdates(), entry.announced, name);
      assert.deepEqual(views.shown, entry.announced ? ['?action=critical'] : [], name);
      assert.deepEqual(views.front, entry.announced ? ['updates-critical'] : [], name);
    }
  });

  it('a critical check against a failing service or an unconfigured region says no', async () => {
    const manager = await setUp('win32');
    publishRelease(world.sim, { platform: 'win32', version: '3.11.0', critical: true });
    failUpdateService(world.sim, 'feed', { status: 503, body: 'down' });
    const logs = captureLogs();
    assert.equal(await manager.checkForCriticalUpdates(), false);
    assert.match(logs.text(), /Error fetching critical updates from the server: HTTP error! Status: 503/);
    getStore().set('downloadRegion', 'ZZ');
    assert.equal(await manager.checkForCriticalUpdates(), false);
    assert.deepEqual(views.shown, []);
  });

  it('a manual check on Windows downloads a newer version in the stored region and ends on the result view', async () => {
    const cases = [
      { published: '3.11.0', last: '?action=available' },
      { published: '3.10.7', last: '?action=unavailable' },
    ];
    for (const entry of cases) {
      const manager = await setUp('win32');
      getStore().set('lastActiveRegion', 'CA');
      publishRelease(world.sim, { platform: 'win32', version: entry.published, region: 'CA' });
      await manager.handleUpdates(true);
      await until(() => views.shown.at(-1) === entry.last, () => `${entry.published}: ${views.shown.join(', ')}`, 5000);
      assert.deepEqual(views.shown, ['?action=checking', '?action=checking', entry.last]);
      assert.deepEqual(views.front, [`updates-${entry.last.slice('?action='.length)}`], 'earlier update views are removed');
      assert.equal(host.recorder.last({ kind: 'updater.set-feed-url' })?.data.url, `https://${UPDATES_HOST}/win/CA/win32/`);
      assert.equal(getStore().get('downloadRegion'), 'CA');
      const [feed] = world.sim.requests({ host: UPDATES_HOST });
      assert.match(feed?.path ?? '', /^\/win\/CA\/latest\.json\?date=\d+$/);
      assert.equal(feed?.headers['cache-control'], 'no-store');
    }
  });

  it('an automatic check is silent, takes the US feed without a region, and a second flow waits for the first', async () => {
    const manager = await setUp('win32');
    publishRelease(world.sim, { platform: 'win32', version: '3.11.0' });
    await manager.handleUpdates(true);
    const logs = captureLogs();
    await manager.handleUpdates(false);
    assert.match(logs.text(), /updateType=auto, region=US : exit since manual update in progress/);
    await until(() => views.shown.at(-1) === '?action=available', () => views.shown.join(', '), 5000);
    assert.equal(host.recorder.entries({ kind: 'updater.check' }).length, 1, 'one download only');

    const silent = await setUp('win32');
    publishRelease(world.sim, { platform: 'win32', version: '3.11.0' });
    await silent.handleUpdates();
    await until(() => host.recorder.last({ kind: 'updater.downloaded' }) !== undefined, 'downloaded', 5000);
    assert.deepEqual(views.shown, []);
  });

  it('a critical download on Windows is tried four times, then the page says it failed', async () => {
    const manager = await setUp('win32');
    publishRelease(world.sim, { platform: 'win32', version: '3.11.0', critical: true });
    assert.equal(await manager.checkForCriticalUpdates(), true);
    failUpdateService(world.sim, 'packages', { status: 500, body: 'broken' });
    manager.initiateCriticalDownload('critical');
    await until(() => views.shown.at(-1) === '?action=downloadFail', () => views.shown.join(', '), 5000);
    assert.equal(host.recorder.entries({ kind: 'updater.check' }).length, 4);
    assert.deepEqual(views.shown, ['?action=critical', '?action=downloadFail']);
  });

  it('a critical macOS download goes to a fresh private folder, never the fixed shared one, and installs at once', async () => {
    const manager = await setUp('darwin');
    const shared = join(app.getPath('temp'), 'DADAZ');
    mkdirSync(shared, { recursive: true });
    writeFileSync(join(shared, 'update.zip'), 'planted');
    writeFileSync(join(shared, 'feed.json'), JSON.stringify({ url: 'file:///planted/update.zip' }));
    publishRelease(world.sim, { platform: 'darwin', version: '3.11.0', critical: true });
    host.app.ready();
    assert.equal(await manager.checkForCriticalUpdates(), true);
    manager.initiateCriticalDownload('critical');
    await until(() => host.recorder.last({ kind: 'updater.installed' }) !== undefined || host.recorder.last({ kind: 'updater.quit-and-install' }) !== undefined, 'installed', 5000);
    const feedUrl = String(host.recorder.last({ kind: 'updater.set-feed-url' })?.data.url);
    const folder = dirname(fileURLToPath(feedUrl));
    assert.notEqual(folder, shared);
    assert.equal(dirname(folder), app.getPath('temp'));
    assert.equal(statSync(folder).mode & 0o777, 0o700);
    assert.equal(readFileSync(join(shared, 'update.zip'), 'utf8'), 'planted', 'the shared folder is left alone');
    assert.equal(host.recorder.last({ kind: 'updater.quit-and-install' })?.data.version, '3.11.0');
  });

  it('a failing macOS package download in a manual flow shows the failure', async () => {
    const manager = await setUp('darwin');
    publishRelease(world.sim, { platform: 'darwin', version: '3.11.0' });
    failUpdateService(world.sim, 'packages', { status: 404, body: 'gone' });
    await manager.handleUpdates(true);
    await until(() => views.shown.at(-1) === '?action=downloadFail', () => views.shown.join(', '), 5000);
    assert.equal(host.recorder.entries({ kind: 'updater.check' }).length, 0);
  });
});

/*
 * Follows update checks from the version feed through the download to the install, against the
 * simulated service and the headless host. The tests drive the flow as the app does: a check
 * writes the platform update record, and writing StartDownload or QuitAndInstall to that record
 * sets off the next step. Results are read from the record, the opened popups, the simulator's
 * requests and the host's recorder. Downloads go on after a check resolves, so a test waits for
 * the record to reach an end before judging the outcome.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { StartupTask } from '../../../src/main/app/startup/StartupTask.js';
import { captureLogs } from '../../helpers/config.js';
import { app, host } from '../../../src/main/platform/index.js';
import { UpdateAction, UpdateType } from '../../../src/main/state/model/index.js';
import { UPDATES_HOST, failUpdateService, publishRelease } from '../../../sim/services/updates.js';
import { checkEnded, updateService } from './harness.js';

const service = updateService();

describe('update checks against the update service', () => {
  it('no update: a manual check says so in its popup, an automatic one leaves the default record', async () => {
    const h = await service.harness({ pin: 'latest' });
    publishRelease(service.sim, { platform: 'win32', version: '3.10.6' });
    publishRelease(service.sim, { platform: 'win32', version: '3.9.9' });
    // The return value differs by kind when there is nothing to get: undefined for the automatic
    // check, true for the manual one below, which still has a popup to show.
    assert.equal(await h.manager.checkForUpdates(UpdateType.Auto), undefined);
    assert.deepEqual([h.record()?.type, h.record()?.action], [UpdateType.Default, UpdateAction.Default]);
    assert.equal(await h.manager.checkForUpdates(UpdateType.Manual), true);
    assert.deepEqual([h.record()?.type, h.record()?.action], [UpdateType.Manual, UpdateAction.UnAvailable]);
    assert.deepEqual(h.popups.map((p) => [p.kind, p.type, p.data.action, p.parent]), [['window', 'Update', UpdateAction.UnAvailable, '$master']]);
    // The first request belongs to the automatic check. The date in the query and the no-store
    // header keep a cached feed from hiding a new release.
    const [feed] = service.sim.requests({ host: UPDATES_HOST });
    assert.match(feed?.path ?? '', /^\/win\/US\/latest\.json\?date=\d+$/);
    assert.equal(feed?.headers['cache-control'], 'no-store');
  });

  it('an update found by the automatic check downloads silently and installs at quit', async () => {
    const h = await service.harness({ pin: 'latest' });
    publishRelease(service.sim, { platform: 'win32', version: '3.10.5' });
    publishRelease(service.sim, { platform: 'win32', version: '3.11.0' });
    assert.equal(await h.manager.checkForUpdates(UpdateType.Auto), true);
    // Type Auto stays on the record to the end, and with it no popup opens; the finished download
    // just waits for a restart.
    assert.deepEqual(await h.until(checkEnded), { id: '$platformUpdate', type: UpdateType.Auto, action: UpdateAction.CompleteDownload, retry: 0 });
    assert.deepEqual(h.popups, []);
    assert.equal(host.recorder.last({ kind: 'updater.set-feed-url' })?.data.url, 'https://updates.vellumix.test/win/US/win32/');
    // The user chooses to restart.
    host.app.ready();
    h.store.provider.updatePlatformUpdate({ ...h.record()!, action: UpdateAction.QuitAndInstall });
    assert.equal(await host.app.whenExited(), 0);
    // Gives work queued at the exit one turn to run before the recorder is read.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(host.recorder.last({ kind: 'updater.installed' })?.data.version, '3.11.0');
  });

  it('a critical update blocks the start until it is installed', async () => {
    // No pin is given, so the flag lookup would fail; a critical check has to find 4.0.0 over
    // 3.10.6 without it.
    const h = await service.harness({ platform: 'darwin', arch: 'arm64' });
    publishRelease(service.sim, { platform: 'darwin', version: '4.0.0' });
    const task = new StartupTask({ updateManager: h.manager });
    // False tells the caller to stop starting up. The record stays at Available, since a critical
    // download waits for the user.
    assert.equal(await task.executeAll(), false);
    assert.deepEqual(h.record(), { id: '$platformUpdate', type: UpdateType.Critical, action: UpdateAction.Available, retry: 0 });
    assert.deepEqual(h.popups.map((p) => [p.kind, p.type, p.parent]), [['app', 'Update', '$app']]);
    // The harness opened this window, so its absence shows that the critical update closed it.
    assert.equal(h.store.provider.getWindowById('$splash'), undefined);
    assert.ok(h.tracked.includes('tb_c_cri_update_loaded'), 'the critical update is tracked');

    host.app.ready();
    // From here the test writes nothing more: a critical update goes from download to install and
    // exit by itself, without a QuitAndInstall from outside.
    h.store.provider.updatePlatformUpdate({ ...h.record()!, action: UpdateAction.StartDownload });
    assert.equal(await host.app.whenExited(), 0);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(host.recorder.last({ kind: 'updater.installed' })?.data.version, '4.0.0');
    assert.equal(h.record()?.action, UpdateAction.CompleteDownload);
    // The query is cut off because the feed's date changes with each run. The exact list also
    // proves that the archive was fetched once and for the arm64 processor.
    assert.deepEqual(service.sim.requests({ host: UPDATES_HOST }).map((r) => r.path.split('?')[0]), ['/mac/US/latest.json', '/mac/US/Vellumix-darwin-arm64-latest.zip']);
    // The archive went to a fresh private folder.
    const feed = fileURLToPath(String(host.recorder.last({ kind: 'updater.set-feed-url' })?.data.url));
    assert.equal(basename(feed), 'feed.json');
    assert.match(basename(dirname(feed)), /^DADAZ-/);
    // The mask drops the file type bits, leaving the permissions: 0o700 lets only the owner read,
    // write or enter the folder.
    assert.equal(statSync(dirname(feed)).mode & 0o777, 0o700);
  });

  it('a start with no critical update goes on and checks automatically after the delay', async () => {
    const h = await service.harness({ pin: 'latest' });
    publishRelease(service.sim, { platform: 'win32', version: '3.11.0' });
    // Shortened before the critical check, because its "no update" answer is what starts the wait
    // for the automatic one.
    h.manager.autoUpdateDelay = 20;
    const logs = captureLogs();
    assert.equal(await h.manager.checkForUpdates(UpdateType.Critical), false);
    assert.equal(h.record(), undefined, 'a critical check that finds nothing adds no record');
    assert.equal(h.store.provider.getWindowById('$splash')?.state.id, '$splash');
    // Asks for type Auto as well, so that only the delayed check's own record can end the wait.
    await h.until((record) => record?.type === UpdateType.Auto && checkEnded(record));
    assert.equal(h.record()?.action, UpdateAction.CompleteDownload);
    assert.match(logs.text(), /Auto update initial check performed after delay\./);
  });

  it('a manual check whose download finds nothing newer turns the popup\'s record to "UnAvailable"', async () => {
    const h = await service.harness({ pin: 'latest' });
    publishRelease(service.sim, { platform: 'win32', version: '3.10.6' });
    // Makes the two sources disagree: the feed names 3.11.0, so the check finds an update, but the
    // release list holds only the running 3.10.6, so the download finds none.
    service.sim.script('GET', UPDATES_HOST, /^\/win\/US\/latest\.json/, { body: '0 VellumixSummit-3.11.0-full.nupkg 1' });
    assert.equal(await h.manager.checkForUpdates(UpdateType.Manual), true);
    // The popup opens with Checking while the download is still undecided. The final answer
    // reaches it through the record, so a popup must follow the record and not rely on the data it
    // was opened with.
    assert.equal(h.popups[0]?.data.action, UpdateAction.Checking);
    assert.equal((await h.until(checkEnded))?.action, UpdateAction.UnAvailable);
  });

  it('a manual check whose feed fails says "Error", never "up to date"', async () => {
    const h = await service.harness({ pin: 'latest' });
    failUpdateService(service.sim, 'feed', { status: 503, body: 'down' });
    assert.equal(await h.manager.checkForUpdates(UpdateType.Manual), true);
    assert.equal(h.record()?.action, UpdateAction.Error);
    // One popup, opened with Error from the start: the feed failed before a download could begin,
    // so Checking was never shown.
    assert.deepEqual(h.popups.map((p) => p.data.action), [UpdateAction.Error]);
  });

  it('a region without a configured feed is a failed check, and nothing asks an "undefined" address', async () => {
    const h = await service.harness({ pin: 'latest', region: 'ZZ' });
    const logs = captureLogs();
    assert.equal(await h.manager.checkForUpdates(UpdateType.Manual), true);
    assert.equal(h.record()?.action, UpdateAction.Error);
    // Counted without a host filter, so a request to a wrongly built address would show up here
    // too.
    assert.equal(service.sim.requests().length, 0);
    assert.match(logs.text(), /no version feed is configured for region ZZ/);
  });

  const refused: Array<[string, 'signature' | 'checksum']> = [
    ['fails its signature', 'signature'],
    ['does not match its checksum', 'checksum'],
  ];
  for (const [name, flaw] of refused) {
    it(`a package that ${name} is never installed and the current version keeps running`, async () => {
      const h = await service.harness({ pin: 'latest' });
      // The flaw sits in the package and not in the feed, so the check succeeds with true and the
      // refusal comes only after the download.
      publishRelease(service.sim, { platform: 'win32', version: '3.11.0', flaw });
      assert.equal(await h.manager.checkForUpdates(UpdateType.Manual), true);
      assert.equal((await h.until(checkEnded))?.action, UpdateAction.Error);
      // Asks for the install despite the Error, to show that a restart request cannot bring back a
      // refused package.
      h.store.provider.updatePlatformUpdate({ ...h.record()!, action: UpdateAction.QuitAndInstall });
      // Nothing signals an install that never comes, so the test waits briefly before looking for
      // an exit.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(host.app.exitCode, undefined);
      assert.equal(host.recorder.entries({ kind: 'updater.quit-and-install' }).length, 0);
    });
  }

  it('a critical package that keeps failing is tried four times and ends with retry 3 and "Error"', async () => {
    const h = await service.harness({ platform: 'darwin', arch: 'x64' });
    publishRelease(service.sim, { platform: 'darwin', version: '4.0.0', flaw: 'signature' });
    assert.equal(await h.manager.checkForUpdates(UpdateType.Critical), true);
    // Written once; the three further attempts must come from the updater itself.
    h.store.provider.updatePlatformUpdate({ ...h.record()!, action: UpdateAction.StartDownload });
    const record = await h.until((r) => r?.action === UpdateAction.Error);
    // Retry counts the repeats and not the first attempt: it starts at 0, so four downloads leave
    // it at 3.
    assert.equal(record?.retry, 3);
    assert.equal(service.sim.requests({ host: UPDATES_HOST, path: '/mac/US/Vellumix-darwin-x64-latest.zip' }).length, 4);
    assert.equal(host.app.exitCode, undefined);
  });

  it('a downloaded critical package older than the running version is not installed', async () => {
    const h = await service.harness({ platform: 'darwin', arch: 'arm64' });
    // 3.9.0 is older than the running 3.10.6 by number, though it sorts higher as text, so a text
    // comparison would install it.
    publishRelease(service.sim, { platform: 'darwin', version: '3.9.0' });
    // The record is added by hand because a check would not offer 3.9.0: its major version is not
    // higher. That leaves the download step alone to refuse it.
    h.store.provider.addPlatformUpdate({ id: '$platformUpdate', type: UpdateType.Critical, action: UpdateAction.Available, retry: 0 });
    h.store.provider.updatePlatformUpdate({ ...h.record()!, action: UpdateAction.StartDownload });
    assert.equal((await h.until((r) => r?.action === UpdateAction.Error))?.action, UpdateAction.Error);
    assert.equal(host.recorder.entries({ kind: 'updater.quit-and-install' }).length, 0);
    assert.equal(host.app.exitCode, undefined);
  });

  it('a pinned version is downloaded from its own folder', async () => {
    const h = await service.harness({ pin: '3.10.8' });
    publishRelease(service.sim, { platform: 'win32', version: '3.10.7' });
    // Published but not listed, so the feed does not lead to it. With 3.10.6 running and 3.10.7 as
    // the latest, the pin is the only way to reach 3.10.8.
    publishRelease(service.sim, { platform: 'win32', version: '3.10.8', listed: false });
    assert.equal(await h.manager.checkForUpdates(UpdateType.Manual), true);
    assert.equal(h.manager.releaseVersion, '3.10.8');
    assert.equal((await h.until(checkEnded))?.action, UpdateAction.CompleteDownload);
    // The pinned version is added to the folder's address; an unpinned download uses
    // /win/US/win32/ itself.
    assert.equal(host.recorder.last({ kind: 'updater.set-feed-url' })?.data.url, 'https://updates.vellumix.test/win/US/win32/3.10.8/');
    assert.equal(host.recorder.last({ kind: 'updater.downloaded' })?.data.version, '3.10.8');
  });

  it('the hourly check skips while a download is under way or complete, keeping the record', async () => {
    const h = await service.harness({ pin: 'latest' });
    publishRelease(service.sim, { platform: 'win32', version: '3.11.0' });
    for (const action of [UpdateAction.Checking, UpdateAction.StartDownload, UpdateAction.CompleteDownload]) {
      // The record is replaced and not updated, so that each round starts from the given action
      // alone and no step of the real flow is set off by a change.
      h.store.provider.deletePlatformUpdate();
      h.store.provider.addPlatformUpdate({ id: '$platformUpdate', type: UpdateType.Manual, action, retry: 0 });
      assert.equal(await h.manager.checkForUpdates(UpdateType.Auto), undefined);
      assert.deepEqual([h.record()?.type, h.record()?.action], [UpdateType.Manual, action]);
    }
    // Checked after the loop, so it covers the three actions together: the check gives up before
    // it even asks the feed.
    assert.equal(service.sim.requests({ host: UPDATES_HOST }).length, 0);
  });

  it('a macOS download on an Intel machine without its own latest archive takes the region\'s archive', async () => {
    const h = await service.harness({
      platform: 'darwin',
      arch: 'x64',
      // Takes away the x64 entry for the latest archive, which leaves the updater only the
      // region's general one.
      change: (config) => delete config.app.availableApps.vxot.urls.macUpdateUrl_US_x64_latest,
    });
    publishRelease(service.sim, { platform: 'darwin', version: '3.11.0' });
    // A link planted where a fixed download folder would be is never written through.
    const elsewhere = join(h.temp, 'elsewhere');
    mkdirSync(elsewhere);
    // The link has the bare name, without the random ending of the real folders. An updater
    // writing to a fixed "DADAZ" would follow it and leave files in "elsewhere".
    symlinkSync(elsewhere, join(app.getPath('temp'), 'DADAZ'));
    // Starting the download directly skips the feed check, so the test has to add the record that
    // the updater reports to and the wait below watches.
    h.updater.initiateDownload(UpdateType.Auto, 'US', 'latest');
    h.store.provider.addPlatformUpdate({ id: '$platformUpdate', type: UpdateType.Auto, action: UpdateAction.Checking, retry: 0 });
    assert.equal((await h.until(checkEnded))?.action, UpdateAction.CompleteDownload);
    // The exact list rules out a first try at the x64 archive: the choice is made from the
    // configuration, not after a failed request.
    assert.deepEqual(service.sim.requests({ host: UPDATES_HOST }).map((r) => r.path), ['/mac/US/Vellumix-darwin-latest.zip']);
    assert.deepEqual(readdirSync(elsewhere), []);
  });

  it('a macOS pinned download on an Apple processor asks the versioned archive; a failed answer writes no archive', async () => {
    const h = await service.harness({ platform: 'darwin', arch: 'arm64' });
    h.store.provider.addPlatformUpdate({ id: '$platformUpdate', type: UpdateType.Manual, action: UpdateAction.Checking, retry: 0 });
    // Nothing is published here and the harness has withdrawn earlier releases, so the request for
    // 3.10.8 gets a failed answer.
    h.updater.initiateDownload(UpdateType.Manual, 'US', '3.10.8');
    assert.equal((await h.until(checkEnded))?.action, UpdateAction.Error);
    // A pinned archive has the version in its name and lies in a folder for the processor, unlike
    // the "latest" archives directly under the region.
    assert.deepEqual(service.sim.requests({ host: UPDATES_HOST }).map((r) => r.path), ['/mac/US/arm64/Vellumix-darwin-arm64-3.10.8.zip']);
    // Without a feed address the host's updater has nothing to load, so the failure ends before
    // the install step.
    assert.equal(host.recorder.entries({ kind: 'updater.set-feed-url' }).length, 0);
    // Looks for the prefix because the rest of the folder's name varies; no such folder may be
    // left after the failure.
    assert.deepEqual(readdirSync(app.getPath('temp')).filter((name) => name.startsWith('DADAZ')), []);
  });
});

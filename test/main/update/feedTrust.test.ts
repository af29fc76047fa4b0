// What the updater accepts from the update service: the version a package is signed as, entries
// inside the feed's folder only, bounded downloads, and versions that are versions.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { captureLogs } from '../../helpers/config.js';
import { host } from '../../../src/main/platform/index.js';
import { UpdateAction, UpdateType } from '../../../src/main/state/model/index.js';
import { UPDATES_HOST, publishRelease } from '../../../sim/services/updates.js';
import { checkEnded, updateService, type UpdateHarness } from './harness.js';

/**
 * Called at module level so that its afterEach hook disposes the managers of the tests in every
 * group below.
 */
const service = updateService();

/**
 * Runs an automatic check and returns the action it ends with. The check resolves true once an
 * update is found, while the download is still going on, so the result is read from the record.
 * The wait has no time limit of its own. On a second call the record may still hold the ended
 * action of the first, so the check must have replaced it before resolving.
 */
async function autoCheck(harness: UpdateHarness): Promise<string | undefined> {
  assert.equal(await harness.manager.checkForUpdates(UpdateType.Auto), true);
  return (await harness.until(checkEnded))?.action;
}

describe('the version installed is the one the package is signed as', () => {
  // The list names 3.11.0 while 3.10.6 runs, so the check goes on to download. Only the version
  // inside the signature, 3.10.5 or 3.10.6, shows that the package is not newer.
  const rollbacks: Array<[string, string]> = [
    ['older', '3.10.5'],
    ['equal', '3.10.6'],
  ];
  for (const [kind, signedAs] of rollbacks) {
    it(`a validly signed package of an ${kind} version, listed under a newer name, is not installed`, async () => {
      const h = await service.harness({ pin: 'latest', version: '3.10.6' });
      publishRelease(service.sim, { platform: 'win32', version: '3.11.0', signedAs });
      assert.equal(await autoCheck(h), UpdateAction.Error);
      assert.equal(host.recorder.last({ kind: 'updater.downloaded' }), undefined);
      // Nothing verified waits to be installed: asking to restart installs nothing.
      host.app.ready();
      // Writing QuitAndInstall to the record is how a restart is asked for; no updater method is
      // called.
      h.store.provider.updatePlatformUpdate({ ...h.record()!, action: UpdateAction.QuitAndInstall });
      // An install that does not happen gives no event to await, so the test allows a short time
      // for a wrong one to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(host.app.exitCode, undefined);
      assert.equal(host.recorder.last({ kind: 'updater.installed' }), undefined);
    });
  }
});

describe('release list entries', () => {
  // Each row pairs an entry with the place it would resolve to. The feed's folder is
  // /win/US/win32/, so "../../x/" climbs to /win/x/. URL parsing treats "%2e%2e" as "..", so the
  // encoded row leads to the same place and a plain search for dots would miss it.
  const outside: Array<[string, string, { host: string; path: RegExp }]> = [
    ['a relative path out of the folder', '../../x/VellumixSummit-3.11.0-full.nupkg', { host: UPDATES_HOST, path: /^\/win\/x\// }],
    ['an absolute path on the same host', '/elsewhere/VellumixSummit-3.11.0-full.nupkg', { host: UPDATES_HOST, path: /^\/elsewhere\// }],
    ['an address on another host', 'https://mirror.vellumix.test/win/US/win32/VellumixSummit-3.11.0-full.nupkg', { host: 'mirror.vellumix.test', path: /.*/ }],
    ['an encoded climb out of the folder', '%2e%2e/%2e%2e/x/VellumixSummit-3.11.0-full.nupkg', { host: UPDATES_HOST, path: /^\/win\/x\// }],
  ];
  for (const [name, entry, asked] of outside) {
    it(`${name} is never fetched`, async () => {
      const h = await service.harness({ pin: 'latest' });
      publishRelease(service.sim, { platform: 'win32', version: '3.11.0' });
      // The outside address answers 200, so a fetch of it would succeed and be recorded rather
      // than fail for some other reason.
      service.sim.route('GET', asked.host, asked.path, () => ({ status: 200, body: 'not a package' }));
      // Replaces the published list with a single line of hash, entry and size. Once that entry is
      // refused nothing newer is left, which is why the check ends in UnAvailable and not in
      // Error.
      service.sim.script('GET', UPDATES_HOST, '/win/US/win32/RELEASES', { body: `${'0'.repeat(40)} ${entry} 100` });
      assert.equal(await autoCheck(h), UpdateAction.UnAvailable);
      assert.deepEqual(service.sim.requests(asked).filter((request) => !request.path.includes('latest.json')), []);
    });
  }

  it('an entry inside the folder is still fetched and installed', async () => {
    const h = await service.harness({ pin: 'latest' });
    publishRelease(service.sim, { platform: 'win32', version: '3.11.0' });
    assert.equal(await autoCheck(h), UpdateAction.CompleteDownload);
    assert.ok(service.sim.requests({ host: UPDATES_HOST, path: '/win/US/win32/VellumixSummit-3.11.0-full.nupkg' }).length > 0, 'the package inside the folder is fetched');
  });
});

describe('downloads are bounded, and a failed one lets the next check download', () => {
  // The macOS path is the x64 archive because the harness reports x64 unless told otherwise.
  const packagePath = { win32: '/win/US/win32/VellumixSummit-3.11.0-full.nupkg', darwin: '/mac/US/Vellumix-darwin-x64-latest.zip' } as const;
  const cases: Array<[string, 'win32' | 'darwin', 'trickle' | 'too large']> = [
    ['Windows, a trickling server', 'win32', 'trickle'],
    ['Windows, a package over the size limit', 'win32', 'too large'],
    ['macOS, a trickling server', 'darwin', 'trickle'],
    ['macOS, an archive over the size limit', 'darwin', 'too large'],
  ];
  for (const [name, platform, fault] of cases) {
    it(name, async () => {
      // Each fault can trip just one bound. The trickled body is 400 bytes, far below 1 MiB, so
      // only the 400 ms deadline stops it; the 40-byte limit comes with a minute's deadline, so
      // only size counts. The harness passes this same object to the updater, and the later
      // Object.assign relies on that to raise the limits without building a new one.
      const limits = fault === 'trickle' ? { maxBytes: 1024 * 1024, deadlineMs: 400 } : { maxBytes: 40, deadlineMs: 60_000 };
      const h = await service.harness({ pin: 'latest', platform, downloadLimits: limits });
      // The macOS archive is bounded through the harness option, the Windows package through the
      // host's updater. Setting both lets one test body serve either platform.
      host.updates.limit({ maxPackageBytes: limits.maxBytes, deadlineMs: limits.deadlineMs });
      publishRelease(service.sim, { platform, version: '3.11.0' });
      if (fault === 'trickle') service.sim.script('GET', UPDATES_HOST, packagePath[platform], { body: 'x'.repeat(400), trickleMs: 200 });
      assert.equal(await autoCheck(h), UpdateAction.Error);

      // The same updater downloads at the next check: it is not refused as "already under way".
      Object.assign(limits, { maxBytes: 1024 * 1024, deadlineMs: 60_000 });
      host.updates.limit({ maxPackageBytes: limits.maxBytes, deadlineMs: limits.deadlineMs });
      // The single scripted answer was spent on the first download, so this one gets the published
      // package.
      assert.equal(await autoCheck(h), UpdateAction.CompleteDownload);
    });
  }
});

describe('macOS feed tokens', () => {
  // Read leniently, these tokens would give a major version of 9 or 4, above the running 3, and so
  // a critical update. Even "4.0" is refused: a version needs three numbers.
  for (const token of ['9x', '4.0.0-beta', 'v4.0.0', '4.0']) {
    it(`"${token}" is no version: no critical update, and the log says why`, async () => {
      const h = await service.harness({ platform: 'darwin', version: '3.10.6' });
      service.sim.script('GET', UPDATES_HOST, /^\/mac\/US\/latest\.json/, { body: `Vellumix ${token} 2026-12-01` });
      const logs = captureLogs();
      assert.equal(await h.manager.checkForUpdates(UpdateType.Critical), false);
      assert.equal(h.record(), undefined);
      assert.match(logs.text(), new RegExp(`ignoring the feed's version token "${token.replace('.', '\\.')}", not a version`));
    });
  }
});

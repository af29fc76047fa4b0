/*
 * Tests the two decisions behind an update check: which version a feed's text names, and whether
 * that version or a pinned one is an update for the running version. The first group calls
 * versionFromFeed directly on sample text. The second publishes a release in the simulator, asks
 * the manager and then reads releaseVersion. Building a harness withdraws earlier releases, so
 * each test builds it before publishing or scripting an answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { captureLogs } from '../../helpers/config.js';
import { UpdateType } from '../../../src/main/state/model/index.js';
import { versionFromFeed } from '../../../src/main/update/index.js';
import { publishRelease } from '../../../sim/services/updates.js';
import { updateService } from './harness.js';

describe('version feeds', () => {
  // The platform decides how the text is read. For macOS the second token is the version, so extra
  // blanks do no harm and a lone "Vellumix" gives null. For Windows the first full package counts:
  // with 3.11.0 listed before 3.12.0 the answer is 3.11.0, and a delta package alone gives null.
  const cases: Array<[string, string, string | null]> = [
    ['darwin', 'Vellumix 3.11.0 2026-12-01', '3.11.0'],
    ['darwin', '  Vellumix   3.11.0  ', '3.11.0'],
    ['darwin', 'Vellumix', null],
    ['win32', 'abc VellumixSummit-3.11.0-full.nupkg 123\r\ndef VellumixSummit-3.12.0-full.nupkg 9', '3.11.0'],
    ['win32', 'abc VellumixSummit-3.11.0-delta.nupkg 123', null],
    ['win32', 'Vellumix 3.11.0', null],
  ];
  for (const [platform, text, expected] of cases) {
    it(`${platform}: ${JSON.stringify(text)}`, () => assert.equal(versionFromFeed(text, platform), expected));
  }
});

const service = updateService();

describe('whether an update exists', () => {
  // kind, current, latest, pin (undefined: the flag lookup fails) -> answer, release version afterwards
  const cases: Array<[string, UpdateType, string, string, string | undefined, string, string]> = [
    ['a new major version is critical', UpdateType.Critical, '3.10.6', '4.0.0', undefined, 'available', 'latest'],
    ['a new minor version is not critical', UpdateType.Critical, '3.10.6', '3.11.0', undefined, 'unavailable', 'latest'],
    ['a lower major version is not critical', UpdateType.Critical, '3.10.6', '2.0.0', undefined, 'unavailable', 'latest'],
    ['the same version is not critical', UpdateType.Critical, '4.0.0', '4.0.0', undefined, 'unavailable', 'latest'],
    ['a latest above the pin wins', UpdateType.Manual, '3.10.6', '3.11.0', '3.10.8', 'available', 'latest'],
    ['a pin above the latest is installed', UpdateType.Auto, '3.10.6', '3.10.7', '3.10.8', 'available', '3.10.8'],
    ['a pin equal to the current version and the latest: nothing', UpdateType.Manual, '3.10.6', '3.10.6', '3.10.6', 'unavailable', 'latest'],
    ['"latest" compares the latest', UpdateType.Manual, '3.10.6', '3.10.6', 'latest', 'unavailable', 'latest'],
    ['versions compare by number', UpdateType.Auto, '3.9.0', '3.10.0', 'latest', 'available', 'latest'],
    ['a pin that is not a version is ignored', UpdateType.Manual, '3.10.6', '3.11.0', '../../3.9.0', 'available', 'latest'],
    ['a failed flag lookup fails the check', UpdateType.Manual, '3.10.6', '3.11.0', undefined, 'failed', 'latest'],
  ];
  for (const [name, type, current, latest, pin, expected, release] of cases) {
    it(name, async () => {
      // An undefined pin makes the flag lookup throw. The critical rows still expect an answer, so
      // a critical check must not depend on the pin.
      const h = await service.harness({ version: current, pin, platform: 'darwin' });
      publishRelease(service.sim, { platform: 'darwin', version: latest });
      captureLogs();
      assert.equal(await h.manager.isUpdateAvailable(type), expected);
      // With 3.10.6 running, 3.10.7 latest and 3.10.8 pinned, this has to be "3.10.8"; otherwise
      // it stays "latest".
      assert.equal(h.manager.releaseVersion, release);
    });
  }

  it('a macOS feed with one token, or a feed that fails, is no update and says why', async () => {
    const h = await service.harness({ pin: 'latest', platform: 'darwin' });
    // The two answers are used up in order, so the automatic check gets the one-token body and the
    // critical check the 500.
    service.sim.script('GET', 'updates.vellumix.test', /^\/mac\/US\/latest\.json/, [{ body: 'Vellumix' }, { status: 500 }]);
    const logs = captureLogs();
    assert.equal(await h.manager.isUpdateAvailable(UpdateType.Auto), 'failed');
    assert.equal(await h.manager.isUpdateAvailable(UpdateType.Critical), 'failed');
    assert.match(logs.text(), /Error fetching updates for updateType: Auto from the server: the version feed names no version/);
    assert.match(logs.text(), /Error fetching updates for updateType: Critical from the server: HTTP error! Status: 500/);
  });
});

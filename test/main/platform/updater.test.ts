/*
 * Runs update checks against packages built and signed on the spot, and sends a crash report to a
 * simulated server. A feed is either a pair of files in a temporary folder or a release folder on
 * the simulated network; `check` then carries one update check through to its closing event, whose
 * name ends the list it returns. The key pairs and the network are shared by the tests, and before
 * each one the running version is set back to 3.10.6 and the first public key is trusted.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeEach, describe, it } from 'node:test';
import { simulatedNetwork } from '../../helpers/simulatedNetwork.js';
import { app, autoUpdater, crashReporter, host } from '../../../src/main/platform/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

const keys = generateKeyPairSync('ed25519');
const privatePem = keys.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
const publicPem = keys.publicKey.export({ format: 'pem', type: 'spki' }).toString();
/**
 * A valid key whose public half is not given to the updater, for a package that is signed
 * correctly but by the wrong party.
 */
const otherPrivatePem = generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();

const network = simulatedNetwork();

beforeEach(() => {
  host.configureApp({ version: '3.10.6' });
  host.updates.trust(publicPem);
});

/** Runs one update check and answers the events it raised, by name. */
function check(): Promise<string[]> {
  const seen: string[] = [];
  return new Promise((resolve) => {
    // Builds the listener for an event that closes a check: it records the name, or the message
    // for an error, and settles the promise. The outcome is therefore the last entry, which the
    // tests read with `at(-1)` or `slice(-1)`.
    const end = (name: string) => (arg?: unknown) => {
      seen.push(name === 'error' ? `error: ${(arg as Error).message}` : name);
      resolve(seen);
    };
    autoUpdater.on('checking-for-update', () => seen.push('checking-for-update'));
    autoUpdater.on('update-available', () => seen.push('update-available'));
    autoUpdater.on('update-not-available', end('update-not-available'));
    autoUpdater.on('update-downloaded', end('update-downloaded'));
    autoUpdater.on('error', end('error'));
    // Started after the listeners are attached, because a check can raise events before it
    // returns, as the missing-feed error does.
    autoUpdater.checkForUpdates();
  });
}

/**
 * Writes the package next to a feed that points to it and returns the feed's file address. The
 * bytes are stored as given, so damaged packages take the same path as good ones.
 */
function localFeed(packageBytes: Buffer): string {
  const folder = temporaryFolder('vx-update-');
  writeFileSync(join(folder, 'update.zip'), packageBytes);
  writeFileSync(join(folder, 'feed.json'), JSON.stringify({ url: pathToFileURL(join(folder, 'update.zip')).href }));
  return pathToFileURL(join(folder, 'feed.json')).href;
}

describe('automatic updater', () => {
  it('installs a package signed with the trusted key, on quit', async () => {
    autoUpdater.setFeedURL({ url: localFeed(host.updates.signPackage(privatePem, '3.10.8', 'new build')) });
    assert.deepEqual(await check(), ['checking-for-update', 'update-available', 'update-downloaded']);
    host.app.ready();
    let beforeQuitForUpdate = false;
    autoUpdater.on('before-quit-for-update', () => (beforeQuitForUpdate = true));
    autoUpdater.quitAndInstall();
    assert.equal(await host.app.whenExited(), 0);
    // Gives the event loop one more turn after the exit before the installation is looked up in
    // the record.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(beforeQuitForUpdate, true);
    assert.equal(host.recorder.last({ kind: 'updater.installed' })?.data.version, '3.10.8');
  });

  // Packages are built by functions because this table is set up while the tests are being
  // declared, before `beforeEach` has run. Versions compare number by number: 3.9.12 is older than
  // 3.10.6 since 9 is less than 10, though as text it would sort after it. An equal version is
  // refused as well.
  const refused: Array<[string, () => Buffer, RegExp]> = [
    ['signed with another key', () => host.updates.signPackage(otherPrivatePem, '3.10.8', 'evil'), /signature/],
    ['not signed at all', () => Buffer.from('PK\u0003\u0004 plain zip'), /not a signed package/],
    ['tampered after signing', () => Buffer.concat([host.updates.signPackage(privatePem, '3.10.8', 'new build'), Buffer.from('!')]), /signature/],
    // The running version is 3.10.6.
    ['of the running version', () => host.updates.signPackage(privatePem, '3.10.6', 'same build'), /3\.10\.6 is not newer than the running version 3\.10\.6/],
    ['older than the running one', () => host.updates.signPackage(privatePem, '3.9.12', 'old build'), /3\.9\.12 is not newer/],
  ];
  for (const [name, build, message] of refused) {
    it(`refuses a package ${name}, and has nothing to install`, async () => {
      autoUpdater.setFeedURL({ url: localFeed(build()) });
      const events = await check();
      assert.match(events.at(-1) ?? '', message);
      assert.ok(!events.includes('update-downloaded'), 'the refused package is not downloaded');
      const errors: string[] = [];
      autoUpdater.on('error', (e: Error) => errors.push(e.message));
      // With no accepted package, asking to install raises an error event and leaves the app
      // running, so there is no exit code.
      autoUpdater.quitAndInstall();
      assert.deepEqual(errors, ["No update available, can't quit and install"]);
      assert.equal(host.app.exitCode, undefined);
    });
  }

  it('reads a release folder over the network and takes only newer versions', async () => {
    const pkg = host.updates.signPackage(privatePem, '3.10.8', 'windows build');
    const { createHash } = await import('node:crypto');
    const sha1 = createHash('sha1').update(pkg).digest('hex');
    // A line of this listing holds a hash, a file name and a size. Of the two versions, 3.10.8 is
    // newer than the running 3.10.6 and 3.10.5 is not.
    network.sim.route('GET', 'updates.vellumix.test', '/win/US/win32/RELEASES', () => ({ body: `${sha1} vellumix-3.10.8-full.nupkg ${pkg.length}\r\nabc vellumix-3.10.5-full.nupkg 10` }));
    // Latin-1 maps each byte to one character, so the binary package survives being passed as a
    // string body.
    network.sim.route('GET', 'updates.vellumix.test', '/win/US/win32/vellumix-3.10.8-full.nupkg', () => ({ body: pkg.toString('latin1'), headers: { 'content-type': 'application/octet-stream' } }));
    autoUpdater.setFeedURL({ url: 'https://updates.vellumix.test/win/US/win32/' });
    const events = await check();
    assert.deepEqual(events.slice(-1), ['update-downloaded']);
    // The feed stays the same while the running version catches up with it, so the second check
    // finds nothing newer.
    host.configureApp({ version: '3.10.8' });
    assert.deepEqual((await check()).slice(-1), ['update-not-available']);
  });

  it('checking without a feed is an error', async () => {
    const errors: string[] = [];
    autoUpdater.on('error', (e: Error) => errors.push(e.message));
    autoUpdater.checkForUpdates();
    assert.deepEqual(errors, ['Update URL is not set']);
    assert.equal(app.isReady(), false);
  });
});

describe('crash reports', () => {
  it('a crash is uploaded to the submit address with the global parameters', async () => {
    network.sim.route('POST', 'crash.vellumix.test', /^\/v1\/crashes/, () => ({ body: 'report-42' }));
    crashReporter.start({ submitURL: 'https://crash.vellumix.test/v1/crashes?norvane_apikey=k', globalExtra: { appId: '$p1' } });
    const report = await host.crash.crash('renderer');
    // The report takes its id from the body of the server's answer.
    assert.equal(report?.id, 'report-42');
    assert.deepEqual(crashReporter.getUploadedReports().map((r) => r.id), ['report-42']);
    const [request] = network.sim.requests({ host: 'crash.vellumix.test' });
    // The parameter is sent percent-encoded, so the dollar sign of `$p1` arrives as `%24`.
    assert.match(request?.body ?? '', /appId=%24p1/);
  });
});

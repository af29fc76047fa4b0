/*
 * Checks the command line built for chromium, without starting a browser. A local simulator
 * supplies the host suffix, port and certificate authority that `launchArgs` turns into name
 * mapping and key trust. The list of disabled features is compared with the one inside the
 * installed playwright-core package, so an upgrade of that package can make this test fail.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { launchArgs } from '../../../../src/main/platform/chromium.js';
import { makeCertificate } from '../../../../sim/certificate.js';
import { startTestSimulator, type TestSimulator } from '../../../../sim/testing.js';

describe('chromium launch flags', () => {
  let sim: TestSimulator;
  before(async () => {
    sim = await startTestSimulator({ services: false, hostNetwork: false });
  });
  after(() => sim.stop());

  it('no outside connections of its own; the simulator names mapped, every other name unresolved; one trusted key', async () => {
    const args = await launchArgs({ route: { suffix: sim.hostSuffix, port: sim.port, ca: sim.ca } });
    for (const flag of ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']) assert.ok(args.includes(flag), flag);
    const rules = args.find((arg) => arg.startsWith('--host-resolver-rules='));
    // The wildcard does not cover the bare name, so that has a rule of its own; the catch-all
    // makes other names fail to resolve, with localhost exempt.
    assert.equal(rules, `--host-resolver-rules=MAP *.vellumix.test 127.0.0.1:${sim.port}, MAP vellumix.test 127.0.0.1:${sim.port}, MAP * ~NOTFOUND, EXCLUDE localhost`);
    // Splitting at "=" also drops the base64 padding. A 32-byte SHA-256 digest is 44 characters
    // with one "=", so 43 remain, and Buffer still decodes them to 32 bytes.
    const keys = args.find((arg) => arg.startsWith('--ignore-certificate-errors-spki-list='))?.split('=')[1]?.split(',');
    assert.equal(keys?.length, 1);
    assert.equal(Buffer.from(keys?.[0] ?? '', 'base64').length, 32);
    // Chromium will not start as root with its sandbox on. Where `getuid` does not exist, as on
    // Windows, the comparison is false and the flag must be absent.
    assert.equal(args.includes('--no-sandbox'), process.getuid?.() === 0);
    assert.equal(args.some((arg) => arg.startsWith('--ignore-certificate-errors') && !arg.includes('spki-list')), false, 'no blanket acceptance');
  });

  it("one list of features turned off, holding every one playwright-core turns off, since chromium takes the last list only", async () => {
    const args = await launchArgs({});
    const lists = args.filter((arg) => arg.startsWith('--disable-features='));
    assert.equal(lists.length, 1);
    const ours = new Set(lists[0]?.slice('--disable-features='.length).split(','));
    // The package's own list, as its chromium switches spell it.
    const bundle = readFileSync(createRequire(import.meta.url).resolve('playwright-core/lib/coreBundle'), 'utf8');
    const listed = /\bdisabledFeatures = \[([^\]]*)\]/.exec(bundle)?.[1] ?? '';
    // Line comments are removed first, so a quoted word inside one is not taken for a feature.
    const theirs = [...listed.replace(/\/\/.*$/gm, '').matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? '');
    // Without this check, a changed bundle would give an empty list and the comparison below would
    // pass without comparing anything.
    assert.ok(theirs.length > 5, 'the package still lists the features it turns off where this test reads them');
    assert.deepEqual(
      theirs.filter((feature) => !ours.has(feature)),
      [],
    );
    for (const feature of ['site-per-process', 'SpareRendererForSitePerProcess', 'WebUIOmniboxPopup']) assert.ok(ours.has(feature), feature);
  });

  it("refuses to trust the local server's key when its certificate is not the route's authority's", async () => {
    // This certificate covers the same names as the simulator's, so only the authority that signed
    // it differs.
    const stranger = await makeCertificate(['*.vellumix.test']);
    await assert.rejects(launchArgs({ route: { suffix: sim.hostSuffix, port: sim.port, ca: stranger.ca } }), /certificate|self.signed|unable to verify/i);
  });
});

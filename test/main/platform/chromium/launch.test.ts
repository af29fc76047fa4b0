import assert from 'node:assert/strict';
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
    assert.equal(rules, `--host-resolver-rules=MAP *.vellumix.test 127.0.0.1:${sim.port}, MAP vellumix.test 127.0.0.1:${sim.port}, MAP * ~NOTFOUND, EXCLUDE localhost`);
    const keys = args.find((arg) => arg.startsWith('--ignore-certificate-errors-spki-list='))?.split('=')[1]?.split(',');
    assert.equal(keys?.length, 1);
    assert.equal(Buffer.from(keys?.[0] ?? '', 'base64').length, 32);
    assert.equal(args.includes('--no-sandbox'), process.getuid?.() === 0);
    assert.equal(args.some((arg) => arg.startsWith('--ignore-certificate-errors') && !arg.includes('spki-list')), false, 'no blanket acceptance');
  });

  it("refuses to trust the local server's key when its certificate is not the route's authority's", async () => {
    const stranger = await makeCertificate(['*.vellumix.test']);
    await assert.rejects(launchArgs({ route: { suffix: sim.hostSuffix, port: sim.port, ca: stranger.ca } }), /certificate|self.signed|unable to verify/i);
  });
});

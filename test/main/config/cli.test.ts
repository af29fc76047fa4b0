/*
 * Runs the configuration command as a function, with its output lines collected in arrays, and
 * checks its exit codes, messages and files. Given no paths, encrypt writes a set of installed
 * copies into a folder; given two, encrypt and decrypt handle a single file. The results are read
 * back through the application's own reader and structure check, so a copy the application
 * couldn't use fails here. Keys and pass phrase come from the environment or a settings file, and
 * both are reset before each test.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runConfigCommand } from '../../../src/main/config/cli.js';
import { decryptConfigFileAsync } from '../../../src/main/config/EncryptionUtils.js';
import { checkConfiguration } from '../../../src/main/config/schema.js';
import { SETTINGS } from '../../../src/main/config/settings.js';
import { useTestPassphrase } from '../../helpers/config.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * The output functions push into the same arrays that are returned beside them, so a test can read
 * the lines once the command has finished.
 */
function collect() {
  const out: string[] = [];
  const err: string[] = [];
  return { output: { out: (l: string) => out.push(l), err: (l: string) => err.push(l) }, out, err };
}

describe('config command', () => {
  let dir: string;
  beforeEach(() => {
    dir = temporaryFolder('vellumix-cli-');
    useTestPassphrase();
    // The settings file is looked for in the new folder, where none exists until a test writes it.
    // Together with the deletions below, this makes the keys depend on the test alone and not on
    // the machine.
    process.env.VELLUMIX_SETTINGS_FILE = join(dir, 'settings.json');
    for (const key of ['browserAuthToken', 'zephraBrowserAuthKey', 'authToken', 'simpleAuthToken'] as const) delete process.env[SETTINGS[key].env];
  });

  it('writes "iv:hex" installed copies of every environment that the reader accepts', async () => {
    // One key comes from the file and the next from the environment, so both sources are tested in
    // one run. The other two stay unset to bring out the message about them.
    writeFileSync(process.env.VELLUMIX_SETTINGS_FILE as string, JSON.stringify({ browserAuthToken: 'from-file-key' }));
    process.env[SETTINGS.authToken.env] = 'from-env-key';
    const { output, out, err } = collect();
    assert.equal(await runConfigCommand(['encrypt'], output, dir), 0);
    // One line for each of the three environments and one for the extra copy named config, which
    // is written last.
    assert.equal(out.length, 4);
    assert.equal(out.at(-1), `wrote ${join(dir, 'config')}`, 'and the earlier generation\'s installed copy');
    for (const env of ['prd', 'e2e', 'local']) {
      const path = join(dir, `config_new_${env}`);
      assert.match(readFileSync(path, 'utf8'), /^[0-9a-f]{32}:[0-9a-f]+$/);
      const config = await decryptConfigFileAsync(path);
      const check = checkConfiguration(config);
      // The assertion also narrows the type, which is what lets the lines below reach into
      // check.config.
      assert.ok(check.ok, `${env} passes the structure check`);
      assert.equal(check.config.app.availableApps.vxot.urls.browserAuthToken, 'from-file-key');
      assert.equal(check.config.app.availableApps.vxot.urls.authToken, 'from-env-key');
    }
    // Missing keys are named, never shown, and left empty.
    assert.match(err.join('\n'), /VELLUMIX_BROWSER_AUTH_KEY, VELLUMIX_SIMPLE_AUTH_TOKEN/);
    // The first pattern shows that the unset keys are named by their variables; this one shows
    // that the values of the keys that were found don't appear among the messages.
    assert.doesNotMatch(err.join('\n'), /from-(file|env)-key/);
  });

  it('keeps "prd" and "e2e" on unresolvable placeholder hosts and "local" on the simulator', async () => {
    await runConfigCommand(['encrypt'], collect().output, dir);
    // Collects the hosts from the whole configuration as JSON text, so an address counts wherever
    // it is nested. A host is taken when a slash or the closing quote follows it, and the set
    // drops repeats.
    const hostsOf = async (env: string) => {
      const text = JSON.stringify(await decryptConfigFileAsync(join(dir, `config_new_${env}`)));
      return new Set([...text.matchAll(/https:\/\/([a-z0-9.-]+)[/"]/g)].map((m) => m[1] as string));
    };
    for (const host of await hostsOf('prd')) assert.match(host, /\.prd\.vellumix\.invalid$/);
    for (const host of await hostsOf('e2e')) assert.match(host, /\.e2e\.vellumix\.invalid$/);
    for (const host of await hostsOf('local')) assert.match(host, /\.vellumix\.test$/);
  });

  it('encrypts and decrypts single files', async () => {
    writeFileSync(join(dir, 'plain.json'), '{"x":1}');
    // Both paths are given in full, so the folder argument used by the other form is left out.
    assert.equal(await runConfigCommand(['encrypt', join(dir, 'plain.json'), join(dir, 'enc')], collect().output), 0);
    assert.deepEqual(await decryptConfigFileAsync(join(dir, 'enc')), { x: 1 });
    assert.equal(await runConfigCommand(['decrypt', join(dir, 'enc'), join(dir, 'back.json')], collect().output), 0);
    // Comparing the text and not the parsed value shows that the round trip changes nothing, not
    // even the formatting.
    assert.equal(readFileSync(join(dir, 'back.json'), 'utf8'), '{"x":1}');
  });

  it('fails clearly without a pass phrase, on a missing file and on bad arguments', async () => {
    // The settings file doesn't exist in this test either, so removing the variable leaves no
    // source for the pass phrase.
    delete process.env[SETTINGS.configPassphrase.env];
    const first = collect();
    // A command that was understood but failed gives 1, here and for the unreadable file below.
    // Wrong arguments give 2, so a caller can tell the two apart.
    assert.equal(await runConfigCommand(['encrypt'], first.output, dir), 1);
    assert.match(first.err.join(''), /config:encrypt failed: Setting VELLUMIX_CONFIG_PASSPHRASE/);

    useTestPassphrase();
    const second = collect();
    assert.equal(await runConfigCommand(['decrypt', join(dir, 'missing'), join(dir, 'out')], second.output), 1);
    assert.match(second.err.join(''), /ENOENT/);

    const third = collect();
    // Unlike encrypt, decrypt has no form without paths, so this is an error of use and prints the
    // usage text.
    assert.equal(await runConfigCommand(['decrypt'], third.output), 2);
    assert.match(third.err.join(''), /Usage:/);
  });
});

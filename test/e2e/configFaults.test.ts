// A damaged installed configuration: the start goes on with the last good copy and says so;
// with no copy readable it tells the user and quits with a non-zero code, never staying up
// without a window.
import assert from 'node:assert/strict';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { withdrawRemoteConfig } from '../../sim/services/remote-config.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns, type AppRun } from './support/appRun.js';
import { livePage, windowsOfType } from './support/views.js';

const FILE = 'config_new_local';
const EARLIER_MAIN_PAGE = 'https://native-ui.vellumix.test/vxo-native-ui/nativeui';

/** AES-256-CTR with the pass phrase zero-padded to 32 bytes: the configuration file format. */
function key(phrase: string): Buffer {
  // A shorter phrase leaves zero bytes at the end, 21 of them for an 11-letter phrase; copy stops
  // at the end of the buffer, so anything past 32 bytes is ignored.
  const bytes = Buffer.alloc(32);
  Buffer.from(phrase, 'utf8').copy(bytes);
  return bytes;
}

function decryptWith(phrase: string, file: string): string {
  // The file is the initialisation vector in hex, a colon, then the encrypted body in hex.
  const [iv = '', body = ''] = file.split(':');
  const decipher = createDecipheriv('aes-256-ctr', key(phrase), Buffer.from(iv, 'hex'));
  // CTR mode carries no integrity check, so a wrong phrase or a changed byte raises no error here;
  // it only yields other text.
  return Buffer.concat([decipher.update(Buffer.from(body, 'hex')), decipher.final()]).toString('utf8');
}

function encryptWith(phrase: string, text: string): string {
  // 16 bytes make 32 hex digits, which puts the colon at offset 32 and the first body byte at
  // offset 33.
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-ctr', key(phrase), iv);
  return `${iv.toString('hex')}:${Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex')}`;
}

/** Flips the lowest bit of one byte of the file's hex text (the initialisation vector or the body). */
function flipBit(file: string, hexOffset: number): string {
  // The offset must be that of a byte's first digit: even within the vector, odd within the body,
  // because of the colon between them.
  const byte = Number.parseInt(file.slice(hexOffset, hexOffset + 2), 16) ^ 0x01;
  // "a4" becomes "a5" and "0f" becomes "0e"; the padding keeps two digits, so the file's length
  // and the later offsets stay the same.
  return `${file.slice(0, hexOffset)}${byte.toString(16).padStart(2, '0')}${file.slice(hexOffset + 2)}`;
}

const companyWindow = (run: AppRun) =>
  run.until('the company window', (facts) => {
    // A vxot window alone does not count: its master window must have a live page too, and until
    // then the result is undefined.
    const window = windowsOfType(facts, 'vxot')[0];
    return window?.masterWindowId && livePage(facts, window.masterWindowId) ? window : undefined;
  });

describe('a damaged installed configuration', { timeout: 300_000 }, () => {
  const world = simulatedRuns();
  before(() => useSimulatedAccount(world.sim, 'one'));

  it('starts on the last good copy, saying so, and with no copy readable shows the error box and quits with code 1', async () => {
    const dataDir = temporaryFolder('vx-e2e-config-');
    const logFile = join(dataDir, 'userData', 'logs', 'main.log');
    const cached = join(dataDir, 'userData', FILE);
    // A first start applies the installed copy and keeps it as the last good copy.
    const first = world.start(dataDir);
    await companyWindow(first);
    // The run has to be gone before the next one starts, as both use the same data folder.
    first.kill();
    await first.exited;
    assert.ok(existsSync(cached), 'the last good copy is kept');

    // The installed copies are then the test's own, damaged one way after another.
    const installedDir = temporaryFolder('vx-e2e-installed-');
    // Damage goes into a copy of the folder, which later runs are pointed to through
    // VX_E2E_INSTALLED_DIR; the original under the data folder stays whole.
    cpSync(join(dataDir, 'config'), installedDir, { recursive: true });
    const good = readFileSync(join(installedDir, FILE), 'utf8');
    const phrase = (JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as { configPassphrase: string }).configPassphrase;
    // Offset 4 is the third byte of the vector, and changing it alters the key stream for the
    // whole body. Offset 33 is the first body byte, where a flip changes just one bit of the
    // decrypted text. The last case is a well-formed file whose content is right but whose key is
    // not.
    const damaged: Array<[string, string]> = [
      ['cut off in the middle', good.slice(0, Math.floor(good.length / 2))],
      ['with a bit flipped in its initialisation vector', flipBit(good, 4)],
      ['with a bit flipped in its first encrypted byte', flipBit(good, 33)],
      ['empty', ''],
      ['encrypted with another pass phrase', encryptWith('OTHERPHRASE', decryptWith(phrase, good))],
    ];
    for (const [how, text] of damaged) {
      writeFileSync(join(installedDir, FILE), text);
      // The log grows over the runs, so its length is noted first and only the part added by this
      // run is searched; otherwise the message of an earlier case would satisfy the match.
      const logged = existsSync(logFile) ? readFileSync(logFile, 'utf8').length : 0;
      const run = world.start(dataDir, { VX_E2E_INSTALLED_DIR: installedDir });
      // Reaching the company window shows that the start went through despite the damaged file.
      await companyWindow(run);
      const log = readFileSync(logFile, 'utf8').slice(logged);
      assert.match(log, new RegExp(`the installed copy .*${FILE} cannot be read .*; using the last good copy .*${FILE}`), `installed copy ${how}`);
      run.kill();
      await run.exited;
    }
    // Compared with the undamaged installed text, this shows that none of the five damaged files
    // replaced the kept copy.
    assert.equal(readFileSync(cached, 'utf8'), good, 'the last good copy is left as it was');

    // Nothing readable: the user is told which files, and the process ends with a non-zero code.
    writeFileSync(cached, good.slice(0, 40));
    // The installed file is still the one encrypted with another phrase, and the kept copy now
    // ends after 40 characters: the vector, the colon and seven digits of the body.
    const last = world.start(dataDir, { VX_E2E_INSTALLED_DIR: installedDir });
    // Nothing kills this run: the process must end by itself, and the tail of its output explains
    // a failure.
    assert.equal(await last.exited, 1, last.output().slice(-3000));
    assert.match(last.output(), /\[dialog\] Vellumix cannot start\n\s+The application's configuration could not be read: .*installed copy .*config_new_local.*last good copy .*config_new_local/);
    assert.match(readFileSync(logFile, 'utf8'), /Start-up stopped: the configuration could not be read/);
  });

  it('in the earlier generation, tells the user and quits with code 1 when no configuration copy can be read', async () => {
    const dataDir = temporaryFolder('vx-e2e-earlier-none-');
    // Both folders are new: the installed one holds no file, and the data folder has no last good
    // copy from an earlier run.
    const run = world.start(dataDir, { VELLUMIX_GENERATION: 'earlier', VX_E2E_INSTALLED_DIR: temporaryFolder('vx-e2e-no-installed-') });
    assert.equal(await run.exited, 1, run.output().slice(-3000));
    assert.match(readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8'), /the installed configuration cannot be used: .*no last good copy/);
  });

  it('in the earlier generation, stores no error page the configuration service answers and keeps the configuration', async () => {
    const dataDir = temporaryFolder('vx-e2e-earlier-config-');
    const logFile = join(dataDir, 'userData', 'logs', 'main.log');
    // Nothing is published for this version: the service answers 404 with its error page.
    withdrawRemoteConfig(world.sim);
    const run = world.start(dataDir, { VELLUMIX_GENERATION: 'earlier' });
    try {
      // The answer must have arrived before the checks below mean anything: an error page that is
      // not yet downloaded could not have been stored either.
      await run.until('the first download of the configuration', () =>
        existsSync(logFile) && readFileSync(logFile, 'utf8').includes('get config api response status code: 404') ? true : undefined,
      );
      // The main window shows that the start went on with the configuration it already had.
      await run.until('the main window', (facts) => (facts.nativeWindows.some((window) => window.pages.some((page) => page.url.startsWith(EARLIER_MAIN_PAGE))) ? true : undefined));
      const log = readFileSync(logFile, 'utf8');
      assert.match(log, /remote config not stored: status 404; keeping the current configuration/);
      assert.doesNotMatch(log, /Unable to decrypt config/);
      assert.equal(existsSync(join(dataDir, 'userData', 'downloadedconfig')), false, 'the error page is not stored');
    } finally {
      // This run does not end by itself, so it is stopped even when a check fails.
      run.kill();
    }
  });
});

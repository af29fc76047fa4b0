/*
 * Tests the encrypted configuration format by writing files, encrypting them and reading them
 * back, with the callback functions wrapped as promises. One test decrypts a result directly with
 * node:crypto, so the format is checked against something other than its own reader. The rest
 * separate the stages at which reading can fail: the file, the vector, the ciphertext and the
 * JSON. Which of these are logged, and with what words, is part of the checks. The pass phrase is
 * read from the environment, so it is set again before each test.
 */
import { before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EncryptionUtils, type Callback } from '../../../src/main/config/EncryptionUtils.js';
import { SETTINGS } from '../../../src/main/config/settings.js';
import { captureLogs, TEST_PASSPHRASE, useTestPassphrase } from '../../helpers/config.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * Turns a function with a final callback into a promise. A call that succeeds without a result
 * resolves to undefined, which suits the operations that only write a file.
 */
function call<T>(operation: (callback: Callback<T>) => void): Promise<T | undefined> {
  return new Promise((resolve, reject) => operation((error, result) => (error ? reject(error) : resolve(result))));
}

let dir: string;
/**
 * The folder is read at the moment of the call. This helper works inside tests but not while the
 * suite is being declared, because the hook hasn't set the folder yet.
 */
const file = (name: string) => join(dir, name);
const encrypt = (source: string, target: string) => call<void>((cb) => EncryptionUtils.encryptFile(source, target, cb));
const loadAndDecrypt = (path: string) => call<string>((cb) => EncryptionUtils.loadFileAndDecrypt(path, cb));
const decryptConfig = (path: string) => call<unknown>((cb) => EncryptionUtils.decryptConfigFile(path, cb));

describe('EncryptionUtils', () => {
  let logs: ReturnType<typeof captureLogs>;
  before(() => {
    dir = temporaryFolder('vellumix-cipher-');
  });
  // Two tests below replace or remove the pass phrase. Setting it before each test keeps such a
  // change from reaching the next one.
  beforeEach(() => {
    useTestPassphrase();
    logs = captureLogs();
  });

  it('writes "<32 hex iv>:<hex>" that is AES-256-CTR under the zero-padded pass phrase', async () => {
    writeFileSync(file('plain.json'), '{"a":"é"}');
    await encrypt(file('plain.json'), file('enc'));
    const text = readFileSync(file('enc'), 'utf8');
    assert.match(text, /^[0-9a-f]{32}:[0-9a-f]+$/);
    const [ivHex, bodyHex] = text.split(':') as [string, string];
    // The text has 9 characters but 10 bytes, since 'é' takes two in UTF-8, so 20 hexadecimal
    // digits are expected after the colon.
    assert.equal(bodyHex.length / 2, Buffer.byteLength('{"a":"é"}'), 'counter mode adds no bytes');
    // AES-256 takes a key of exactly 32 bytes. With 21 zero bytes added, the test pass phrase has
    // to be 11 bytes long, and a phrase of another length would make the next line throw.
    const key = Buffer.concat([Buffer.from(TEST_PASSPHRASE), Buffer.alloc(21)]);
    const decipher = createDecipheriv('aes-256-ctr', key, Buffer.from(ivHex, 'hex'));
    assert.equal(Buffer.concat([decipher.update(Buffer.from(bodyHex, 'hex')), decipher.final()]).toString('utf8'), '{"a":"é"}');
    assert.deepEqual(await decryptConfig(file('enc')), { a: 'é' });
    assert.ok(logs.records.some((r) => r.level === 'info' && r.message === 'loadFileAndDecrypt'), 'the decryption is logged');
  });

  it('draws a new initialisation vector for every encryption', async () => {
    writeFileSync(file('same.json'), '{"same":true}');
    await encrypt(file('same.json'), file('one'));
    await encrypt(file('same.json'), file('two'));
    // In counter mode the same key and vector give the same key stream, so equal texts would
    // encrypt to equal files. The difference comes from the vector, and both files still decrypt
    // to the same text.
    assert.notEqual(readFileSync(file('one'), 'utf8'), readFileSync(file('two'), 'utf8'));
    assert.equal(await loadAndDecrypt(file('one')), '{"same":true}');
    assert.equal(await loadAndDecrypt(file('two')), '{"same":true}');
  });

  it('round-trips an empty file, which then fails only as JSON', async () => {
    writeFileSync(file('empty'), '');
    await encrypt(file('empty'), file('empty.enc'));
    // Nothing follows the colon. The reader has to take this as an empty text, not as a damaged
    // file, and only the JSON parser objects to it.
    assert.match(readFileSync(file('empty.enc'), 'utf8'), /^[0-9a-f]{32}:$/);
    assert.equal(await loadAndDecrypt(file('empty.enc')), '');
    await assert.rejects(decryptConfig(file('empty.enc')), SyntaxError);
    assert.match(logs.text(), /error: error while encryting config file: Unexpected end of JSON input/);
  });

  it('reads upper-case hexadecimal ciphertext like lower-case', async () => {
    writeFileSync(file('case.json'), '{"k":[1,2,3]}');
    await encrypt(file('case.json'), file('case.enc'));
    const [iv, body] = readFileSync(file('case.enc'), 'utf8').split(':') as [string, string];
    // Only the part after the colon is changed, so the test is about the ciphertext check and not
    // about the vector.
    writeFileSync(file('upper.enc'), `${iv}:${body.toUpperCase()}`);
    assert.deepEqual(await decryptConfig(file('upper.enc')), { k: [1, 2, 3] });
  });

  it('leaves an initialisation vector that is not 16 bytes to the cipher, which refuses it', async () => {
    // All three end in a vector of the wrong length. 'abcdef' has no colon and is read whole as a
    // vector of 3 bytes, the second gives 15, and decoding 'zz' as hexadecimal stops at once and
    // gives 0.
    for (const [label, text] of [
      ['no ":" and not 32 hex digits', 'abcdef'],
      ['an initialisation vector of 15 bytes', `${'ab'.repeat(15)}:00`],
      ['a non-hex initialisation vector', `${'zz'.repeat(16)}:00`],
    ] as const) {
      writeFileSync(file('bad.enc'), text);
      await assert.rejects(loadAndDecrypt(file('bad.enc')), { message: 'Invalid initialization vector' }, label);
    }
    assert.match(logs.text(), /error: error while decrypting file: Invalid initialization vector/);
  });

  it('splits at the first ":": without one, 32 hex digits are the vector of an empty text', async () => {
    // These 32 digits make the 16 bytes the cipher needs, so the vector is accepted and the absent
    // rest counts as an empty ciphertext.
    writeFileSync(file('bare.enc'), '0'.repeat(32));
    assert.equal(await loadAndDecrypt(file('bare.enc')), '');
  });

  it('refuses a ciphertext that is not whole hexadecimal bytes, anything appended included', async () => {
    writeFileSync(file('good.json'), '{"k":1}');
    await encrypt(file('good.json'), file('good.enc'));
    const good = readFileSync(file('good.enc'), 'utf8');
    // Node's hexadecimal decoding stops silently at the first character that doesn't fit and drops
    // an odd last digit. Without a check beforehand, these files would decrypt as if the extra
    // text weren't there. In the third row only the first colon splits, which leaves '00:11' as
    // the ciphertext.
    for (const [label, text] of [
      ['HTML appended after the ciphertext', `${good}<html>maintenance</html>`],
      ['a line end appended', `${good}\n`],
      ['a second ":" in the ciphertext', `${'0'.repeat(32)}:00:11`],
      ['an odd number of ciphertext digits', `${good}0`],
    ] as const) {
      writeFileSync(file('bad.enc'), text);
      await assert.rejects(loadAndDecrypt(file('bad.enc')), { message: 'the ciphertext is not hexadecimal' }, label);
    }
    assert.match(logs.text(), /error: error while decrypting file: the ciphertext is not hexadecimal/);
  });

  it('reads a file of another pass phrase without a cipher error and fails at the JSON step', async () => {
    writeFileSync(file('other.json'), '{"browserAuthToken":"SECRET-VALUE-123"}');
    // The other phrase is in force only while encrypting. The usual one has to be back before the
    // file is read, or the two would match.
    process.env[SETTINGS.configPassphrase.env] = 'OTHERPHRASE';
    await encrypt(file('other.json'), file('other.enc'));
    useTestPassphrase();
    // Counter mode carries no proof that the key was right, so a wrong one gives meaningless text
    // instead of an error. Parsing is the first step that can notice.
    assert.equal(typeof (await loadAndDecrypt(file('other.enc'))), 'string');
    await assert.rejects(decryptConfig(file('other.enc')), SyntaxError);
    assert.match(logs.text(), /error while encryting config file: /);
  });

  it('never quotes decrypted text in its parse error', async () => {
    writeFileSync(file('leak.json'), 'token SECRET-VALUE-123 not json');
    await encrypt(file('leak.json'), file('leak.enc'));
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the
    // instanceof check would fail.
    const error = await decryptConfig(file('leak.enc')).catch((e: Error) => e);
    assert.ok(error instanceof SyntaxError, 'the parse error is a SyntaxError');
    // The engine's own parse messages can quote part of the input, which here would be decrypted
    // text. Both the error passed on and the log are searched.
    assert.doesNotMatch(`${String(error)}\n${logs.text()}`, /SECRET|not json/);
  });

  it('hands read and write errors to the callback without logging', async () => {
    await assert.rejects(loadAndDecrypt(file('missing')), { code: 'ENOENT' });
    await assert.rejects(encrypt(file('missing'), file('x')), { code: 'ENOENT' });
    writeFileSync(file('ok.json'), '{}');
    // Here the source can be read and the target folder is what doesn't exist, so the error comes
    // from the write and not from the read as above.
    await assert.rejects(encrypt(file('ok.json'), join(dir, 'no-such-dir', 'x')), { code: 'ENOENT' });
    assert.equal(logs.records.filter((r) => r.level === 'error').length, 0);
  });

  it('decryptFile writes the plain text; a missing pass phrase is an encryption error', async () => {
    writeFileSync(file('p.json'), '{"p":1}');
    await encrypt(file('p.json'), file('p.enc'));
    await call<void>((cb) => EncryptionUtils.decryptFile(file('p.enc'), file('p.out'), cb));
    assert.equal(readFileSync(file('p.out'), 'utf8'), '{"p":1}');

    delete process.env[SETTINGS.configPassphrase.env];
    // Pointing to a settings file that doesn't exist keeps a real one on the machine from
    // supplying the pass phrase. The finally block removes the variable even when a check fails,
    // so later tests don't inherit it.
    process.env.VELLUMIX_SETTINGS_FILE = file('no-settings.json');
    try {
      await assert.rejects(encrypt(file('p.json'), file('q.enc')), /VELLUMIX_CONFIG_PASSPHRASE/);
      assert.match(logs.text(), /error: error while encrypting file: Setting VELLUMIX_CONFIG_PASSPHRASE/);
    } finally {
      delete process.env.VELLUMIX_SETTINGS_FILE;
    }
  });
});

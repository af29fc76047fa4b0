/*
 * Checks what FileLogger lets into the log file: which levels, with which values masked, and how
 * the file rotates. Messages go through the shared logger facade to the single FileLogger instance
 * and are read back from a temporary file. The tests share that file, so its content grows from
 * one test to the next.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { logger, setLogger } from '../../../src/main/state/logger/index.js';
import { defaultLogInstance, FileLogger } from '../../../src/main/telemetry/index.js';
import { useTemporaryLogFile, type TemporaryLogFile } from '../../helpers/telemetry.js';

describe('FileLogger', () => {
  let logFile: TemporaryLogFile;
  const file = () => logFile.read();

  before(() => {
    logFile = useTemporaryLogFile();
    setLogger([FileLogger.getInstance()]);
  });

  after(() => logFile.remove());

  it('writes info, warn and error messages, never debug or silly ones, nor other attributes', () => {
    logger.info({ message: 'module=test, step=info' });
    logger.debug({ message: 'module=test, step=debug' });
    logger.warn({ message: 'module=test, step=warn' });
    logger.silly({ message: 'module=test, step=silly' });
    // The state is passed beside the message, and the marker shows whether any of it reached the
    // file.
    logger.error({ message: 'module=test, step=error', state: { id: 'w1', marker: 'state-marker' } });
    // This test has to come first, since it counts the lines of the whole file.
    const lines = file().trim().split('\n');
    assert.equal(lines.length, 3);
    assert.match(lines[0] ?? '', /\[info\]\s+module=test, step=info$/);
    assert.match(lines[1] ?? '', /\[warn\]\s+module=test, step=warn$/);
    assert.match(lines[2] ?? '', /\[error\]\s+module=test, step=error$/);
    assert.doesNotMatch(file(), /state-marker/);
  });

  it('tells the facade it takes no traces', () => {
    assert.equal(FileLogger.getInstance().isLevelEnabled('silly'), false);
    assert.equal(FileLogger.getInstance().isLevelEnabled('debug'), false);
    assert.equal(FileLogger.getInstance().isLevelEnabled('warn'), true);
  });

  it('masks cookies and authorization values', () => {
    logger.info({ message: 'request headers={"Cookie":"ticket=abc123","authorization":"Norvane_APIKey norvane_apikey=k-77"}' });
    assert.doesNotMatch(file(), /abc123|k-77/);
    assert.match(file(), /"Cookie":"\[redacted\]"/);
  });

  it('rotates the file once it outgrows the size limit', () => {
    // The limit is set on the shared instance and stays in force, which is harmless as no test
    // follows.
    defaultLogInstance.transports.file.maxSize = 400;
    for (let i = 0; i < 20; i += 1) logger.info({ message: `rotation line ${i} ${'x'.repeat(40)}` });
    // The twenty messages hold over 1,100 characters, so the file outgrows 400 more than once.
    // Still one old file remains, as a rotation replaces the file of the one before.
    assert.deepEqual(readdirSync(logFile.folder).sort(), ['main.log', 'main.old.log']);
    assert.ok(file().length <= 400 + 100, 'the rotated file stays near the size limit');
    assert.match(readFileSync(join(logFile.folder, 'main.old.log'), 'utf8'), /rotation line/);
    assert.match(file(), /rotation line 19/);
  });
});

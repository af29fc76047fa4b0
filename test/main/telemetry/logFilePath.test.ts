/*
 * Checks that the log file lies under the host's user-data folder and that its path is worked out
 * again at each write. The tests point the host to different folders, log through the facade and
 * look for the lines on disk.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { app, host } from '../../../src/main/platform/index.js';
import { logger, setLogger } from '../../../src/main/state/logger/index.js';
import { defaultLogInstance, FileLogger, logFilePath } from '../../../src/main/telemetry/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

// No useTemporaryLogFile here: the library's own default location is what is checked.
describe('the log file location', () => {
  let root: string;

  before(async () => {
    await host.reset();
    root = temporaryFolder('vellumix-logpath-');
    // Keeps the test records off the console; the file output stays as it is.
    defaultLogInstance.transports.console.level = false;
    setLogger([FileLogger.getInstance()]);
  });

  after(async () => {
    setLogger([]);
    await host.reset();
  });

  it('is <userData>/logs/main.log, looked up at each write', () => {
    const first = join(root, 'first');
    const second = join(root, 'second');
    app.setPath('userData', first);
    logger.info({ message: 'module=test, line=first' });
    // The folder changes between two writes of the same logger. A path remembered from the first
    // write would put the second line into the first file.
    app.setPath('userData', second);
    logger.info({ message: 'module=test, line=second' });

    assert.equal(logFilePath(), join(second, 'logs', 'main.log'));
    assert.match(readFileSync(join(first, 'logs', 'main.log'), 'utf8'), /line=first/);
    const secondText = readFileSync(join(second, 'logs', 'main.log'), 'utf8');
    assert.match(secondText, /line=second/);
    assert.doesNotMatch(secondText, /line=first/);
  });

  it('follows the host’s temporary folders when no user-data folder is set', async () => {
    // The reset drops the user-data folder set by the test before, so the path is derived from the
    // root given next and the application's name.
    await host.reset();
    host.setPathsRoot(join(root, 'paths'));
    logger.warn({ message: 'module=test, line=default' });
    assert.equal(logFilePath(), join(root, 'paths', 'appData', app.getName(), 'logs', 'main.log'));
    assert.ok(existsSync(logFilePath()), 'the log file is written');
    assert.match(readFileSync(logFilePath(), 'utf8'), /line=default/);
  });
});

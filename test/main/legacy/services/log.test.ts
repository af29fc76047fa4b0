import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { initializeRemoteLogging, legacyLogger } from '../../../../src/main/legacy/services/log.js';
import { setLegacyShell } from '../../../../src/main/legacy/services/ports.js';
import { LOG_RECORD_LENGTH } from '../../../../src/main/state/logger/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { recordedShell } from '../../../helpers/legacy.js';

afterEach(() => setLegacyShell(undefined));

describe('the earlier log writer', () => {
  it('keeps its records local until remote logging starts, then sends their text alone to the main window\'s page', () => {
    const main = { name: 'main window' };
    const shell = recordedShell();
    shell.views.getMainWindow = () => main;
    setLegacyShell(shell);
    const sent = () => shell.calls.filter((call) => call.what === 'sendToWindow').map((call) => call.args);
    legacyLogger.info('before');
    assert.deepEqual(sent(), []);

    initializeRemoteLogging();
    initializeRemoteLogging();
    const logs = captureLogs();
    legacyLogger.info('module=test, with state', { realm: '1' });
    legacyLogger.error('module=test, failed');
    assert.deepEqual(sent(), [
      [main, 'send-info-to-splunk', 'module=test, with state'],
      [main, 'send-error-to-splunk', 'module=test, failed'],
    ]);
    assert.deepEqual(logs.records.map((record) => [record.level, record.message]), [['info', 'module=test, with state'], ['error', 'module=test, failed']]);
  });

  it('never fails its caller: no main window yet, or no shell wired', () => {
    initializeRemoteLogging();
    const shell = recordedShell();
    shell.views.getMainWindow = () => undefined;
    setLegacyShell(shell);
    legacyLogger.info('no main window');
    assert.deepEqual(shell.calls, []);
    setLegacyShell(undefined);
    const logs = captureLogs();
    assert.doesNotThrow(() => legacyLogger.error('no shell'));
    assert.equal(logs.records[0]?.message, 'no shell');
  });

  it('sends the remote log service no text longer than a local record', () => {
    initializeRemoteLogging();
    const main = { name: 'main window' };
    const shell = recordedShell();
    shell.views.getMainWindow = () => main;
    setLegacyShell(shell);
    const logs = captureLogs();
    legacyLogger.info(`Method=getTabViewByTabId, fetching view for tabId : ${'9,'.repeat(500_000)}`);
    const [sent] = shell.calls.filter((call) => call.what === 'sendToWindow').map((call) => call.args[2] as string);
    assert.equal(sent, logs.records[0]?.message);
    assert.ok(sent !== undefined && sent.length <= LOG_RECORD_LENGTH, `${sent?.length} characters`);
  });
});

/*
 * Checks which sinks registerLoggers leaves in the shared logger list, depending on the logging
 * section of the configuration. Sinks are singletons, so they are recognised by identity, and the
 * list is emptied after each test because it outlives them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { getLoggers, setLogger } from '../../../src/main/state/logger/index.js';
import { FileLogger, registerLoggers, SplunkLogger } from '../../../src/main/telemetry/index.js';

describe('registerLoggers', () => {
  // The sinks are only compared here, never written to.
  afterEach(() => setLogger([]));

  it('keeps the log file, and only it, while no configuration is loaded', () => {
    // Starting with the other sink shows that registering replaces the list rather than adding to
    // it.
    setLogger([SplunkLogger.getInstance()]);
    registerLoggers();
    assert.deepEqual(getLoggers(), [FileLogger.getInstance()]);
  });

  const cases: Array<[file: boolean, splunk: boolean, expected: string[]]> = [
    [true, true, ['file', 'splunk']],
    [false, true, ['splunk']],
    [true, false, ['file']],
    [false, false, []],
  ];
  for (const [file, splunk, expected] of cases) {
    it(`with logging.file=${file} and logging.splunk=${splunk} registers ${expected.join(' and ') || 'no sink'}`, async () => {
      setLogger([]);
      await useLocalTestConfiguration({ change: (config) => Object.assign(config.logging, { file, splunk }) });
      // Both sinks are present beforehand, so a flag set to false has to remove its sink, and a
      // flag set to true must not leave it in twice.
      setLogger([FileLogger.getInstance(), SplunkLogger.getInstance()]);
      registerLoggers();
      const names = getLoggers().map((sink) => (sink === FileLogger.getInstance() ? 'file' : sink === SplunkLogger.getInstance() ? 'splunk' : 'other'));
      assert.deepEqual(names, expected);
    });
  }
});

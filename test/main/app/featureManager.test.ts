/*
 * Checks which start-up steps for multi-display support run, and in what order. Each recording
 * function handed to the manager pushes one line to the shared `calls` list, so comparing the
 * whole list proves both the order and that nothing extra ran. The flag and the company list vary
 * from test to test, and a rejected step must end up in the log, not in the caller. The hook
 * empties the shared state before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { FeatureManager, type FeatureManagerDeps } from '../../../src/main/app/FeatureManager.js';
import { FEATURE_FLAGS } from '../../../src/main/config/featureFlags/names.js';
import { captureLogs, type Captured } from './support.js';

describe('FeatureManager', () => {
  let calls: string[];
  let logs: Captured;
  let flag: unknown;

  // `change` is spread last, so a test replaces single dependencies and keeps the recording ones
  // for the rest.
  const manager = (change: Partial<FeatureManagerDeps> = {}) =>
    new FeatureManager({
      trackMultiMonitorSetup: () => calls.push('track setup'),
      // Any other key answers undefined, which counts as an absent flag.
      flagFromState: (key) => (key === FEATURE_FLAGS.ENABLE_MULTI_MONITOR ? flag : undefined),
      enableMultiMonitorForUser: async (id) => void calls.push(`enable for ${id}`),
      initializeMultiMonitor: async () => calls.push('initialize multi-monitor'),
      generateTranslatedVersionDataForAllLanguages: (id) => calls.push(`what's new for ${id}`),
      ...change,
    });
  const user = { state: { id: '$u' } };

  beforeEach(() => {
    calls = [];
    logs = captureLogs();
    // The flag is text. The off case is 'false', which is truthy in JavaScript, so a plain truth
    // test in the manager would fail here.
    flag = 'true';
  });

  it('turns on multi-display support in order when the flag is on and there are companies', async () => {
    await manager().initialize([{ realmId: '1' }], user);
    assert.deepEqual(calls, ['track setup', 'enable for $u', 'initialize multi-monitor', "what's new for $u"]);
  });

  const nothingMore: Array<[string, () => void, unknown[] | undefined]> = [
    ['the flag is off', () => (flag = 'false'), [{ realmId: '1' }]],
    ['the flag is absent', () => (flag = undefined), [{ realmId: '1' }]],
    ['the company list is empty', () => undefined, []],
    ['there is no company list', () => undefined, undefined],
  ];
  for (const [when, arrange, companies] of nothingMore) {
    it(`only tracks the set-up when ${when}`, async () => {
      arrange();
      await manager().initialize(companies, user);
      assert.deepEqual(calls, ['track setup']);
    });
  }

  it('logs a failing step and never fails', async () => {
    await manager({ enableMultiMonitorForUser: async () => Promise.reject(new Error('no preferences')) }).initialize([{}], user);
    // The replaced function records nothing, so this list shows that the steps after the rejection
    // were skipped.
    assert.deepEqual(calls, ['track setup']);
    assert.deepEqual(logs.messages('error'), ['FeatureManager: initialize failed: Error: no preferences']);
  });
});

/*
 * Drives the start's gate, whose boolean answer says whether the application may go on, against
 * fake services that write each call into one ordered list. The update check comes first, then the
 * user and app are loaded, then a popup may be shown; a critical update or a shown popup answers
 * false. The call list, the captured logs and the cloud answer are shared by all tests and renewed
 * before each one. The fakes read them at call time, so a test can change the cloud answer even
 * after its task is built.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setRuntime } from '../../../src/main/common/runtime.js';
import type { ServiceSlots } from '../../../src/main/common/services.js';
import { StartupTask } from '../../../src/main/app/startup/StartupTask.js';
import { FEATURE_FLAGS } from '../../../src/main/config/featureFlags/names.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { UpdateType } from '../../../src/main/state/model/index.js';
import { captureLogs, type Captured } from './support.js';

describe('StartupTask', () => {
  let calls: string[];
  let logs: Captured;
  // An Error here makes the cloud configuration call reject, while a record is returned as the
  // configuration.
  let cloud: Record<string, unknown> | Error;

  // Passing true reports a critical update, false reports none, and an Error makes the update
  // check itself reject.
  const slots = (critical: boolean | Error = false): ServiceSlots => ({
    updateManager: {
      checkForUpdates: async (type) => {
        calls.push(`update check ${type}`);
        if (critical instanceof Error) throw critical;
        return critical;
      },
    },
    entityLoading: {
      // The comma expression records the call and then yields the id. The two loaders answer
      // different ids, so a switch to the keyed one would show up as "load app $other" in the call
      // list.
      loadUser: async () => (calls.push('load user by key'), '$other'),
      loadAnyUser: async () => (calls.push('load user'), '$user'),
      loadApp: async (userId, name) => (calls.push(`load app ${userId} ${name}`), '$app'),
    },
    popups: { showArchitectureMismatchPopup: async (appId, data) => void calls.push(`popup ${appId} ${data.arch}`) },
    featureFlags: {
      initializeFeatureFlag: async () => undefined,
      refreshFeatureFlags: async () => undefined,
      loadCloudConfig: async () => undefined,
      getCloudConfig: async () => {
        if (cloud instanceof Error) throw cloud;
        return cloud;
      },
      getFlagValue: async () => undefined,
    },
  });

  before(async () => {
    await useLocalTestConfiguration();
  });

  beforeEach(() => {
    calls = [];
    logs = captureLogs();
    // The popup is enabled by default, so a test has to turn it off or break the configuration to
    // see the other paths.
    cloud = { [FEATURE_FLAGS.ARCHITECTURE_MISMATCH_POPUP_ENABLED]: true };
    // The runtime reports the build's side, here x64 on macOS; the machine's own architecture
    // comes from the second constructor argument. With 'arm64' there, the two differ and the popup
    // is due.
    setRuntime({ platform: () => 'darwin', arch: () => 'x64' });
  });

  after(() => setRuntime());

  it('stops the start for a critical update, before the architecture check', async () => {
    const go = await new StartupTask(slots(true), () => 'arm64').executeAll();
    assert.equal(go, false);
    // Comparing the whole list also proves that no user or app was loaded and no popup shown after
    // the update check.
    assert.deepEqual(calls, [`update check ${UpdateType.Critical}`]);
    assert.ok(logs.messages('info').includes('critical update present'), 'the critical update is logged');
  });

  it('stops the start on an arm64 Mac running an x64 build once the popup is shown', async () => {
    const go = await new StartupTask(slots(), () => 'arm64').executeAll();
    assert.equal(go, false);
    // The ids show how each result feeds the next step: '$user' goes into loading the app, and the
    // resulting '$app' goes into the popup together with the machine's architecture.
    assert.deepEqual(calls, ['update check Critical', 'load user', 'load app $user vxot', 'popup $app arm64']);
    const info = logs.messages('info');
    assert.ok(info.includes('Architecture mismatch found: machineArchitecture: arm64, nodeBuildArchitecture: x64'), 'the architecture mismatch is logged with both architectures');
    assert.ok(info.includes('Architecture mismatch detected, showing popup'), 'the popup is logged');
  });

  // Each row holds the test's name, a change to the mismatch set up before each test, and the
  // machine's architecture. The flag row stores the string 'true', which must not count as on:
  // only the boolean does.
  const goesOn: Array<[string, () => void, string]> = [
    ['the machine matches the build', () => setRuntime({ platform: () => 'darwin', arch: () => 'arm64' }), 'arm64'],
    ['the machine is not arm64', () => undefined, 'x64'],
    ['the system is not macOS', () => setRuntime({ platform: () => 'win32', arch: () => 'x64' }), 'arm64'],
    ['the cloud flag is off', () => (cloud = { [FEATURE_FLAGS.ARCHITECTURE_MISMATCH_POPUP_ENABLED]: 'true' }), 'arm64'],
    ['the cloud configuration cannot be had', () => (cloud = new Error('no cloud config')), 'arm64'],
  ];
  for (const [when, arrange, machine] of goesOn) {
    it(`lets the start go on when ${when}`, async () => {
      // This runs inside the test, after the common setup, so its change is not overwritten.
      arrange();
      assert.equal(await new StartupTask(slots(), () => machine).executeAll(), true);
      assert.ok(!calls.some((call) => call.startsWith('popup')), 'no popup is shown');
    });
  }

  it('logs when the cloud flag keeps the popup away', async () => {
    cloud = {};
    await new StartupTask(slots(), () => 'arm64').executeAll();
    assert.ok(logs.messages('info').includes('Cloud config is not enabled for user: $app, machineArchitecture: arm64, nodeBuildArchitecture: x64'), 'the cloud flag that is off is logged');
    // An unreachable configuration is told apart from a flag that is off: the first start logs at
    // info level, this second one at error level.
    cloud = new Error('down');
    await new StartupTask(slots(), () => 'arm64').executeAll();
    assert.ok(logs.messages('error').includes(`Cloud config not available for ${FEATURE_FLAGS.ARCHITECTURE_MISMATCH_POPUP_ENABLED}: Error: down`), 'the unavailable cloud flag is logged');
  });

  it('never blocks the start when a check breaks', async () => {
    // A rejected update check ends the run with true, so a feed that is down does not keep the
    // application from starting.
    assert.equal(await new StartupTask(slots(new Error('feed down')), () => 'arm64').executeAll(), true);
    assert.ok(logs.messages('error').includes('Error in executing startup tasks: Error: feed down'), 'the broken check is logged');

    const broken = slots();
    broken.entityLoading = {
      loadUser: async () => '$user',
      loadAnyUser: async () => Promise.reject(new Error('db closed')),
      loadApp: async () => undefined,
    };
    // The check is called directly because its own handler turns the failure into false, meaning
    // no popup, with a warning; through executeAll the start would merely go on.
    assert.equal(await new StartupTask(broken, () => 'arm64').checkForArchitectureMismatchPopup(), false);
    assert.ok(logs.messages('warn').includes('Error checking for architecture mismatch: Error: db closed'), 'the broken architecture check is logged');
  });

  it('still runs the architecture check when the build has no update manager', async () => {
    const partial = slots();
    // With the slot gone, the update check is skipped with a warning instead of failing. A failure
    // would have ended the run with true before the architecture check, as in the test above.
    delete partial.updateManager;
    assert.equal(await new StartupTask(partial, () => 'arm64').executeAll(), false);
    assert.ok(calls.includes('popup $app arm64'), 'the architecture popup is shown');
    assert.ok(logs.messages('warn').includes('Critical update check skipped: not available in this build: the update manager'), 'the skipped critical update check is logged');
  });
});

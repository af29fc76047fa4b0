/*
 * Starts the desktop app while the experimentation service gives no answer, and checks that the
 * start still reaches sign-in and ends with the configured defaults in the platform record. A real
 * flag manager is placed in a fake lifecycle, whose sign-in step reads a flag through that same
 * manager. The fake's recorded steps show that the read got a value, and the store shows what was
 * written in the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MainDesktopApp } from '../../../../src/main/app/lifecycle/MainDesktopApp.js';
import { FeatureFlagCloudConfig, FeatureFlagManager, type FeatureFlagWiring } from '../../../../src/main/config/featureFlags/index.js';
import { app, host, net } from '../../../../src/main/platform/index.js';
import { readFeatureFlag } from '../../../../src/main/state/accessor/featureFlags.js';
import { failFlagService } from '../../../../sim/services/featureFlags.js';
import { captureLogs, fakeLifecycle, settle } from '../../app/support.js';
import { flagConfiguration, freshZum, memoryFlagStore, testWiring, useFlagSimulator } from './fixtures.js';

const MULTI_MONITOR = 'KORVA-NATIVE_CORE_APP-ENABLE_MULTI_MONITOR';
const BOOKMARKS = 'KORVA-NATIVE_CORE_APP-ENABLE_BOOKMARK_MIGRATION';

const sim = useFlagSimulator();

describe('a start with the experimentation service not answering', () => {
  const cases: Array<[string, Partial<FeatureFlagWiring>]> = [
    ['the service holds every request', {}],
    ['the sign-in client never calls back with the header', { authorizationHeader: () => undefined }],
  ];
  for (const [name, changes] of cases) {
    it(`reaches the sign-in road and stores the defaults: ${name}`, async () => {
      // If this answer arrived it would make flags true, but it is held for 60 s against a limit
      // of 100 ms. A stored false for the bookmark flag therefore shows the default was used.
      failFlagService(sim(), 'flags', { delayMs: 60_000, status: 200, body: 'true' });
      const logs = captureLogs();
      const store = memoryFlagStore();
      const wiring = testWiring({
        fetch: (url, init) => net.fetch(url, init),
        // One store for every call, so the assertions see what the manager wrote; the default in
        // `testWiring` makes a new one each time.
        store: () => store,
        config: flagConfiguration([
          { key: MULTI_MONITOR, defaultValue: true },
          { key: BOOKMARKS, defaultValue: false },
        ], { [BOOKMARKS]: false }),
        timeLimitMs: 100,
        ...changes,
      });
      const manager = new FeatureFlagManager(wiring, { cloud: () => new FeatureFlagCloudConfig(wiring), zum: () => freshZum(wiring) });
      const fake = fakeLifecycle((f) => {
        f.slots.featureFlags = manager;
        f.slots.operations = {
          openWindow: async () => 'splash',
          // The sign-in road reads a flag that nothing has stored yet.
          initializePlatform: async () => {
            // The value goes into the step's text, so an undefined flag would read "undefined" and
            // fail the match below.
            f.steps.push(`sign-in road, bookmark migration ${String(await manager.getFlagValue(BOOKMARKS))}`);
          },
        };
      });
      new MainDesktopApp(app, 'local', fake.deps);
      host.app.ready();
      // The start is not awaited; this log message is the only thing that ends the loop, so its
      // wording matters here.
      while (!logs.messages('info').includes('Successfully populated state with feature-flags')) await settle();
      assert.ok(fake.steps.includes('sign-in road, bookmark migration false'), fake.steps.join('\n'));
      // The two defaults differ, so a single fallback value for all flags could not satisfy both
      // checks.
      assert.equal(readFeatureFlag(store.platform.featureFlags, MULTI_MONITOR), true);
      assert.equal(readFeatureFlag(store.platform.featureFlags, BOOKMARKS), false);
    });
  }
});

import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getPluginConfig, PLUGIN_PATHS } from '../../../../src/main/legacy/services/pluginConfig.js';
import { getAppId, getStore, INSTALLATION_FLAG } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { app, host } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

describe('earlier preferences store and page addresses', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(() => resetLegacyWorld(world));
  after(() => stopLegacyWorld(world));

  it('keeps a version-4 installation id and replaces anything else, marking a macOS installation', async () => {
    const v4 = '3f0c6b1e-8d2a-4c5b-9e7f-1a2b3c4d5e6f';
    const cases: Array<{ stored: unknown; platform: 'darwin' | 'win32'; kept: boolean }> = [
      { stored: v4, platform: 'darwin', kept: true },
      { stored: v4.toUpperCase(), platform: 'win32', kept: true },
      { stored: '3f0c6b1e-8d2a-1c5b-9e7f-1a2b3c4d5e6f', platform: 'darwin', kept: false },
      { stored: '3f0c6b1e-8d2a-4c5b-7e7f-1a2b3c4d5e6f', platform: 'win32', kept: false },
      { stored: undefined, platform: 'win32', kept: false },
    ];
    for (const { stored, platform, kept } of cases) {
      await resetLegacyWorld(world);
      host.configureApp({ platform });
      if (stored !== undefined) getStore().set('appId', stored);
      const id = getAppId();
      assert.equal(id === stored, kept, String(stored));
      assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i);
      const file = JSON.parse(readFileSync(join(app.getPath('userData'), 'UserPreferences.json'), 'utf8'));
      assert.equal(file.appId, id, 'stored in the file the other modules read');
      assert.equal(file[INSTALLATION_FLAG], !kept && platform === 'darwin' ? true : undefined, String(stored));
      assert.equal(getAppId(), id, 'the id stays');
    }
  });

  it('serves the hosted pages with the same paths in both environments, on the sites of the settings', () => {
    const pages = getPluginConfig();
    for (const key of Object.keys(PLUGIN_PATHS) as (keyof typeof PLUGIN_PATHS)[]) {
      const prd = new URL(pages.prd[key]);
      const e2e = new URL(pages.e2e[key]);
      assert.equal(prd.pathname, e2e.pathname, key);
      assert.notEqual(prd.host, e2e.host, key);
    }
    assert.equal(pages.prd.main, 'https://native-ui.vellumix.test/vxo-native-ui/nativeui');
    process.env.VELLUMIX_NATIVE_UI_HOST_E2E = 'https://pages.example.test/';
    try {
      assert.equal(getPluginConfig().e2e.regionUnavailable, 'https://pages.example.test/vxo-native-ui/unvailable');
    } finally {
      delete process.env.VELLUMIX_NATIVE_UI_HOST_E2E;
    }
  });
});

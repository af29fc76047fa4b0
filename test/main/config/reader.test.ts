import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ConfigKeyError, ConfigReader } from '../../../src/main/config/reader.js';
import type { Configuration } from '../../../src/main/config/schema.js';
import { localTestConfiguration } from '../../helpers/config.js';

describe('ConfigReader', () => {
  it('copes with a configuration that failed to load', () => {
    const reader = new ConfigReader(() => null);
    assert.throws(() => reader.get('app.availableApps.vxot.urls.vxo_url'), {
      name: 'ConfigKeyError',
      message: 'Configuration not loaded; cannot read app.availableApps.vxot.urls.vxo_url',
    });
    assert.equal(reader.getOr('logging.file', false), false);
    assert.equal(reader.has('app.defaultApp'), false);
    assert.deepEqual(reader.popupWindow('Update'), { width: 800, height: 600 });
  });

  it('reads keys afresh at every call, so a replaced configuration is seen at once', () => {
    let current: Configuration = localTestConfiguration();
    const reader = new ConfigReader(() => current);
    assert.equal(reader.get('app.availableApps.vxot.urls.vxo_url'), 'https://c1.app.vellumix.test');
    current = { ...current, app: { ...current.app, defaultApp: 'other' } };
    assert.equal(reader.get('app.defaultApp'), 'other');
  });

  it('names a missing key without its neighbours\' values and gives fallbacks', () => {
    const config = localTestConfiguration();
    delete config.orbBookmarks;
    delete config.popupWindow;
    const reader = new ConfigReader(() => config);
    const error = (() => {
      try {
        reader.get('orbBookmarks');
      } catch (e) {
        return e;
      }
    })();
    assert.ok(error instanceof ConfigKeyError, 'the error is a ConfigKeyError');
    assert.equal(error.message, 'Configuration key missing: orbBookmarks');
    assert.deepEqual(reader.getOr('orbBookmarks', []), []);
    assert.deepEqual(reader.popupWindow('AddBookMark'), { width: 800, height: 600 });
  });

  it('reads per-region and unlisted keys, and inherited names are not keys', () => {
    const config = localTestConfiguration() as Configuration & Record<string, unknown>;
    config['KORVA-NATIVE_CORE_APP-EXT_LINKS_IN_APP'] = true;
    const reader = new ConfigReader(() => config);
    assert.equal(reader.get('app.availableApps.vxot.urls.winUpdateUrl_US'), 'https://updates.vellumix.test/win/US/');
    assert.equal(reader.getUnlisted('KORVA-NATIVE_CORE_APP-EXT_LINKS_IN_APP'), true);
    assert.equal(reader.getUnlisted('app.toString'), undefined);
    assert.deepEqual(reader.popupWindow('Update'), { width: 480, height: 360, closable: false, frameless: true });
  });
});

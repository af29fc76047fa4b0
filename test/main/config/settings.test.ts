import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MissingSettingError, readSetting, requireSetting, SETTINGS } from '../../../src/main/config/settings.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

describe('settings', () => {
  const dir = temporaryFolder('vellumix-settings-');
  const file = join(dir, 'settings.json');
  afterEach(() => {
    delete process.env.VELLUMIX_SETTINGS_FILE;
    delete process.env[SETTINGS.configPassphrase.env];
    delete process.env[SETTINGS.vxoHostname.env];
  });

  it('takes the environment first, then the settings file, then the default', () => {
    process.env.VELLUMIX_SETTINGS_FILE = file;
    writeFileSync(file, JSON.stringify({ configPassphrase: 'FILEPHRASEX', vxoHostname: '' }));
    assert.equal(readSetting(SETTINGS.configPassphrase), 'FILEPHRASEX');
    process.env[SETTINGS.configPassphrase.env] = 'ENVPHRASEXX';
    assert.equal(readSetting(SETTINGS.configPassphrase), 'ENVPHRASEXX');
    assert.equal(readSetting(SETTINGS.vxoHostname), 'app.vellumix.test', 'an empty value counts as unset');
  });

  it('has no default for a secret and names the setting when it is missing', () => {
    process.env.VELLUMIX_SETTINGS_FILE = join(dir, 'absent.json');
    assert.equal(readSetting(SETTINGS.configPassphrase), undefined);
    assert.throws(() => requireSetting(SETTINGS.configPassphrase), MissingSettingError);
  });

  it('reports a broken settings file without quoting it', () => {
    process.env.VELLUMIX_SETTINGS_FILE = file;
    writeFileSync(file, '{"configPassphrase": "SECRETPHRAS"');
    assert.throws(() => readSetting(SETTINGS.configPassphrase), (error: Error) => /is not valid JSON/.test(error.message) && !error.message.includes('SECRET'));
    writeFileSync(file, '["a"]');
    assert.throws(() => readSetting(SETTINGS.configPassphrase), /must hold one JSON object/);
  });
});

/*
 * Checks how page build settings are read and validated before they go into the pages: key format,
 * font address, and what comes back when nothing is set. Each case supplies a small table of
 * values through `reading`, which falls back to the setting's own default.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pageBuildSettings } from '../../../src/main/config/pageSettings.js';
import type { SettingDefinition } from '../../../src/main/config/settings.js';

/**
 * 32 letters and digits, and below it 40 letters. The bad keys either add one character or keep
 * the length and swap one for a quote or a space, so length and character set are tested apart.
 */
const WRITE_KEY = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const LOGGING_KEY = 'k'.repeat(40);

/** A settings source answering from a table by key, else the setting's default. */
const reading = (values: Record<string, string>) => (setting: SettingDefinition) => values[setting.key] ?? setting.defaultValue;

describe('page build settings', () => {
  it('checks the keys it writes into the pages, naming the setting and never its value', () => {
    const cases: Array<[Record<string, string>, string | undefined]> = [
      [{}, undefined],
      [{ analyticsWriteKey: WRITE_KEY, pageLoggingApiKey: LOGGING_KEY }, undefined],
      [{ analyticsWriteKey: `${WRITE_KEY}x` }, 'VELLUMIX_ANALYTICS_WRITE_KEY'],
      [{ analyticsWriteKey: `${WRITE_KEY.slice(1)}"` }, 'VELLUMIX_ANALYTICS_WRITE_KEY'],
      [{ pageLoggingApiKey: `${LOGGING_KEY.slice(1)} ` }, 'VELLUMIX_PAGE_LOGGING_API_KEY'],
      [{ fontServiceUrl: 'http://fonts.example.test/a' }, 'VELLUMIX_FONT_SERVICE_URL'],
      [{ fontServiceUrl: 'https://fonts.example.test/a") ; x' }, 'VELLUMIX_FONT_SERVICE_URL'],
    ];
    for (const [values, failing] of cases) {
      // Wrapped in a function so that the assertion, not the loop, meets the exception.
      const read = () => pageBuildSettings(reading(values));
      if (failing === undefined) {
        assert.doesNotThrow(read, JSON.stringify(values));
        continue;
      }
      // The message must hold the setting's name and none of the supplied values, so a rejected
      // key cannot end up in build output through the error.
      assert.throws(read, (error: Error) => error.message.includes(failing) && !Object.values(values).some((value) => error.message.includes(value)), JSON.stringify(values));
    }
  });

  it('gives no keys when none are set, and the font folder without its trailing slash', () => {
    // Strict `deepEqual` tells a missing property from an undefined one, so both keys must be
    // present in the result.
    assert.deepEqual(pageBuildSettings(reading({ fontServiceUrl: 'https://fonts.example.test/typeface/' })), {
      analyticsWriteKey: undefined,
      loggingApiKeyPrd: undefined,
      fontServiceUrl: 'https://fonts.example.test/typeface',
    });
  });
});

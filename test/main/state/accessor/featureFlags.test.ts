/*
 * Checks that a flag's value may itself contain the separators "@" and ";", both in text already
 * stored and in text that is written and parsed again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatFeatureFlags, parseFeatureFlags, readFeatureFlag } from '../../../../src/main/state/accessor/featureFlags.js';

describe('stored feature flags', () => {
  it('reads a value holding "@" whole, written before or after escaping', () => {
    const legacy = 'KORVA-A@true;KORVA-MAIL@support@vellumix.test;KORVA-B';
    assert.equal(readFeatureFlag(legacy, 'KORVA-MAIL'), 'support@vellumix.test');
    assert.equal(readFeatureFlag(legacy, 'KORVA-A'), true);
    // A name without "@" has no value and reads as undefined.
    assert.equal(readFeatureFlag(legacy, 'KORVA-B'), undefined);
    const written = formatFeatureFlags([['KORVA-MAIL', 'a@b;c'], ['KORVA-OFF', false]]);
    // Parsing yields text, so the boolean false returns as 'false'.
    assert.deepEqual([...parseFeatureFlags(written)], [['KORVA-MAIL', 'a@b;c'], ['KORVA-OFF', 'false']]);
  });
});

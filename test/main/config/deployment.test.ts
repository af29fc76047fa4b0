import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pwd } from '../../../src/main/config/deployment.js';

describe('deployment values', () => {
  it('read the pass phrase from its setting at each use', () => {
    process.env.VELLUMIX_CONFIG_PASSPHRASE = 'FIRSTPHRASE';
    assert.equal(pwd(), 'FIRSTPHRASE');
    process.env.VELLUMIX_CONFIG_PASSPHRASE = 'OTHERPHRASE';
    assert.equal(pwd(), 'OTHERPHRASE');
  });
});

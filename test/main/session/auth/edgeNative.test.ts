/*
 * Checks how the path of the native bridge module is chosen and written to the EDGE_NATIVE
 * variable. The candidate list is computed once for a fixed app-data folder and version, and the
 * later tests compare setEdgeNativeEnv with it through an injected existence check and an
 * environment object of their own, so no real files are needed. Log output is checked through the
 * array that capture fills.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setLogger } from '../../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../../helpers/state/logger.js';
import { edgeNativeCandidates, setEdgeNativeEnv } from '../../../../src/main/session/auth/edgeNative.js';

const APP_DATA = '/Users/pat/AppData/Roaming';

/**
 * Stores each record as "level: message", the form the assertions search for. Call it before the
 * code under test, since only records logged after setLogger reach the array.
 */
function capture(): string[] {
  const lines: string[] = [];
  setLogger([forwardingLogger((level, record) => void lines.push(`${level}: ${record.message}`))]);
  return lines;
}

describe('setEdgeNativeEnv', () => {
  const [perUser, x86, programFiles] = edgeNativeCandidates(APP_DATA, '3.10.6');

  it('tries the per-user folder, then both program-files folders, for this version', () => {
    // The per-user folder is a sibling of the given one: AppData/Roaming becomes AppData/Local.
    // This path takes the separators of the system running the test, while the two below are
    // literal backslash paths on every system.
    assert.equal(perUser, join('/Users/pat/AppData/Local', 'VellumixSummit', 'app-3.10.6', 'resources', 'app', 'node_modules', 'signin-bridge', 'edge_nativeclr.node'));
    assert.equal(x86, 'C:\\Program Files (x86)\\VellumixSummit\\app-3.10.6\\resources\\app\\node_modules\\signin-bridge\\edge_nativeclr.node');
    assert.equal(programFiles, 'C:\\Program Files\\VellumixSummit\\app-3.10.6\\resources\\app\\node_modules\\signin-bridge\\edge_nativeclr.node');
  });

  it('sets the variable to the first candidate that exists', () => {
    for (const [present, expected] of [
      [[perUser, x86], perUser],
      [[x86, programFiles], x86],
      [[programFiles], programFiles],
    ] as const) {
      const environment: NodeJS.ProcessEnv = {};
      const chosen = setEdgeNativeEnv({ appDataPath: APP_DATA, appVersion: '3.10.6', exists: (p) => (present as readonly string[]).includes(p), environment });
      assert.equal(chosen, expected);
      assert.equal(environment.EDGE_NATIVE, expected);
    }
  });

  it('keeps the per-user candidate and names all three in an error line when none exists', () => {
    const lines = capture();
    // The old value proves two things: it is logged before the change, and it is overwritten even
    // though no candidate exists.
    const environment: NodeJS.ProcessEnv = { EDGE_NATIVE: 'before' };
    setEdgeNativeEnv({ appDataPath: APP_DATA, appVersion: '3.10.6', exists: () => false, environment });
    assert.equal(environment.EDGE_NATIVE, perUser);
    const error = lines.find((line) => line.startsWith('error: '));
    assert.ok(error && [perUser, x86, programFiles].every((p) => error.includes(p)), 'the error line names all three candidates');
    assert.ok(lines.includes('debug: Before::EDGE_NATIVE=before'), 'the value before is logged');
    assert.ok(lines.includes(`debug: After::EDGE_NATIVE=${perUser}`), 'the value after is logged');
  });
});

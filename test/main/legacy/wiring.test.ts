/*
 * Checks the two module-level slots through which the shell hands its pieces to services and
 * utilities. A strict getter throws its own error while the slot is empty, and optionalHost gives
 * undefined instead. The slots outlive a test, so each test empties them again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { legacyShell, setLegacyShell, ShellNotWiredError, type LegacyShell } from '../../../src/main/legacy/services/ports.js';
import { optionalHost, setShellUtilitiesHost, shellHost, UtilitiesNotWiredError, type ShellUtilitiesHost } from '../../../src/main/legacy/shell/utilities/host.js';

describe('the earlier shell hands its pieces down', () => {
  it('a service or utility that runs before the shell is wired fails with its own error; once wired it gets what was handed in', () => {
    // The casts let an empty object stand in for the real pieces, because only its identity is
    // compared.
    const cases = [
      { set: (value: unknown) => setLegacyShell(value as LegacyShell | undefined), get: legacyShell, error: ShellNotWiredError, name: 'ShellNotWiredError' },
      { set: (value: unknown) => setShellUtilitiesHost(value as ShellUtilitiesHost | undefined), get: shellHost, error: UtilitiesNotWiredError, name: 'UtilitiesNotWiredError' },
    ];
    for (const { set, get, error, name } of cases) {
      assert.throws(get, (thrown: unknown) => thrown instanceof error && (thrown as Error).name === name);
      const pieces = {};
      set(pieces);
      assert.equal(get(), pieces);
      set(undefined);
      assert.throws(get, error, 'taken back, the slot is empty again');
    }
  });

  it('the operations that do nothing without a host see none before wiring', () => {
    // Starts from an empty slot whatever ran before.
    setShellUtilitiesHost(undefined);
    assert.equal(optionalHost(), undefined);
    const host = {} as ShellUtilitiesHost;
    setShellUtilitiesHost(host);
    assert.equal(optionalHost(), host);
    setShellUtilitiesHost(undefined);
  });
});

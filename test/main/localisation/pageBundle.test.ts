import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

describe('localisation in pages', () => {
  it('bundles for the browser, without Node-only modules', async () => {
    const entry = fileURLToPath(new URL('../../../src/main/localisation/index.ts', import.meta.url));
    const result = await build({ entryPoints: [entry], bundle: true, platform: 'browser', format: 'esm', write: false, logLevel: 'silent' });
    assert.deepEqual(result.errors, []);
    assert.doesNotMatch(result.outputFiles[0]!.text, /from\s*["']node:/);
  });
});

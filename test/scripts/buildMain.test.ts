// The main process builds: the headless host's local run, and the application on the real
// engine, whose bundle holds the engine pass-through and none of the headless host.
import assert from 'node:assert/strict';
import { sep } from 'node:path';
import { describe, it } from 'node:test';
import type { Metafile } from 'esbuild';
import { buildEngineMain, buildHeadlessMain } from '../../scripts/build-main.mjs';
import { temporaryFolder } from '../helpers/temporaryFolder.js';

const HOST = `src${sep}main${sep}platform${sep}host${sep}`.replaceAll(sep, '/');

function inputs(metafile: Metafile): string[] {
  return Object.keys(metafile.inputs);
}

function importsOf(metafile: Metafile): string[] {
  return Object.values(metafile.outputs).flatMap((output) => output.imports.filter((entry) => entry.external).map((entry) => entry.path));
}

describe('main process builds', () => {
  it('the local run on the headless host never imports the engine', async () => {
    const metafile = await buildHeadlessMain({ out: temporaryFolder('vellumix-build-') });
    assert.ok(inputs(metafile).some((path) => path.includes(HOST)), 'the headless host is bundled');
    assert.ok(inputs(metafile).some((path) => path.endsWith('src/main/main.ts')), 'the application is bundled');
    assert.ok(!importsOf(metafile).includes('electron'));
    const named = Object.entries(metafile.outputs).filter(([path]) => /\/main\/(start-local|native-client)\.js$/.test(path));
    assert.deepEqual(named.map(([, output]) => output.entryPoint).sort(), ['scripts/start-local.ts', 'src/main/session/native-client/index.ts']);
  });

  it('the application on the engine reaches the engine only through the pass-through', async () => {
    const metafile = await buildEngineMain({ out: temporaryFolder('vellumix-build-') });
    assert.deepEqual(inputs(metafile).filter((path) => path.includes(HOST)), [], 'no headless host code');
    assert.ok(inputs(metafile).includes('src/main/platform/engine/index.ts'));
    assert.ok(importsOf(metafile).includes('electron'), 'the engine module stays an import');
    assert.ok(!inputs(metafile).some((path) => path.startsWith('sim/')), 'no simulator');
  });
});

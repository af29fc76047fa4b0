import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
// @ts-expect-error -- a plain script of the build, without type declarations
import { bundlePageBridge } from '../../../scripts/build-pages.mjs';

describe('page bridge bundle', () => {
  it('builds for the browser with the engine as its only outside module', async () => {
    const text = (await bundlePageBridge({ engineModule: 'page-engine' })) as string;
    assert.deepEqual([...new Set(text.match(/require\("[^"]*"\)/g))], ['require("page-engine")']);
    for (const marker of ['"checkEventAvailability"', '"hide-vxo-left-nav"', 'zephra-style', 'VXO_SANDBOX_NAVIGATION: ']) {
      assert.ok(text.includes(marker), marker);
    }
  });
});

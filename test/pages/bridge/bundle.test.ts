/*
 * Bundles the current and the earlier page bridge and checks the produced text: which outside
 * module it requires, and the channel names and markers it must contain.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bundlePageBridge } from '../../../scripts/build-pages.mjs';

describe('page bridge bundles', () => {
  const cases: Array<{ name: string; earlier: boolean; markers: string[] }> = [
    { name: 'current', earlier: false, markers: ['"checkEventAvailability"', '"hide-vxo-left-nav"', 'zephra-style', 'VXO_SANDBOX_NAVIGATION: '] },
    { name: 'earlier', earlier: true, markers: ['"checkEventAvailability"', '"execute-custom-script"', '"close-tab"', '"add-pin-tabs-to-front"', 'VXO_SANDBOX_NAVIGATION: '] },
  ];
  for (const { name, earlier, markers } of cases) {
    it(`${name}: builds for the browser with the engine as its only outside module`, async () => {
      const text = await bundlePageBridge({ engineModule: 'page-engine', earlier });
      // The set folds repeated require calls into one entry. With no match at all the list is
      // empty, so the comparison fails instead of throwing.
      assert.deepEqual([...new Set(text.match(/require\("[^"]*"\)/g))], ['require("page-engine")']);
      for (const marker of markers) assert.ok(text.includes(marker), marker);
    });
  }
});

// The glyph units on file against the catalogues' own lists of names: a glyph that goes
// missing, comes in extra or changes its name fails here, whatever its declaration says.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SLOT_TOKEN } from '../../src/ui-kit/icons/index.js';
import { allGlyphs } from '../helpers/glyphUnits.js';
import { GLYPH_NAMES } from './fixtures/glyphNames.js';

// The gear of the settings control is the package's own glyph; no catalogue lists it.
const OWN_GLYPHS = ['Settings'];

describe('glyph names', () => {
  it('each have a unit of their own offering the glyph under that name, and no unit is left over', async () => {
    const glyphs = await allGlyphs();
    const expected = new Set([...Object.values(GLYPH_NAMES).flat(), ...OWN_GLYPHS]);
    const missing = [...expected].filter((name) => glyphs[name] === undefined);
    const extra = Object.keys(glyphs).filter((name) => !expected.has(name));
    assert.deepEqual({ missing, extra }, { missing: [], extra: [] });
    for (const name of expected) {
      const Glyph = glyphs[name];
      assert.equal(Glyph?.displayName, name);
      assert.equal(Glyph?._SLOT_, SLOT_TOKEN, name);
    }
  });
});

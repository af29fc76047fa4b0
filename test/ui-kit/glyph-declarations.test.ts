// Every glyph declaration on file against the glyph it draws: root attributes in their order,
// the two statics, the children and their fills, within the grid (the live area is measured
// by the geometry test).
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import * as generated from '../../src/ui-kit/icons/generated/index.js';
import { SLOT_TOKEN } from '../../src/ui-kit/icons/index.js';
import type { GlyphComponent } from '../../src/ui-kit/icons/index.js';
import { boxOf, declared, GLYPHS_ON_FILE, outlineOf, type Declared, type DeclaredShape } from './fixtures/glyphFiles.js';


/**
 * The declarations are read once, while the module loads, because the loop inside describe needs
 * the list at hand to register one test per glyph. The silhouette test searches the same list by
 * name.
 */
const declarations: Array<[string, Declared]> = GLYPHS_ON_FILE.map((name) => [name, declared(name)]);
/**
 * The cast lets a name taken from the files index the module namespace. A name without a generated
 * export gives undefined at run time, which the first assertion of that glyph's test reports by
 * name.
 */
const glyphs = generated as unknown as Record<string, GlyphComponent>;

// The fixed root of every regular glyph, attribute by attribute in this order.
const rootOf = (grid: number) =>
  `<svg width="24px" height="24px" viewBox="0 0 ${grid} ${grid}" fill="none" xmlns="http://www.w3.org/2000/svg" color="currentColor" focusable="false" aria-hidden="true">`;

// Silhouettes of states, districts, provinces and territories: the longer side spans about 20.
const SILHOUETTES = ['Alabama', 'Arizona', 'Colorado', 'DistrictOfColumbia', 'Idaho', 'Kansas', 'Manitoba', 'Montana', 'Nebraska', 'Nevada', 'NorthDakota', 'Oklahoma', 'Tennessee', 'YukonTerritories'];

/**
 * Takes in the outline of each declared shape whatever its fill, so a grey or white part counts
 * towards the extents as much as one in the current colour.
 */
const boundsOf = (declaration: Declared) => boxOf(declaration.shapes.map(outlineOf), 'the declaration');

describe('glyph declarations', () => {
  for (const [name, declaration] of declarations) {
    it(`${name}: root, statics, children and extents`, () => {
      const Glyph = glyphs[name];
      assert.ok(Glyph, `${name} has a generated module`);
      assert.equal(Glyph._SLOT_, SLOT_TOKEN);
      assert.equal(Glyph.displayName, name);

      // A declaration without a grid is on 24 units. Another grid changes only the viewBox: the
      // root keeps its 24px width and height, so the drawing is scaled and not enlarged.
      const grid = declaration.grid ?? 24;
      const markup = renderToStaticMarkup(createElement(Glyph));
      // Comparing the opening tag as one string pins the order of the attributes as well as their
      // values, so an attribute added in between fails too. The slices below also count on this
      // check having passed.
      assert.ok(markup.startsWith(rootOf(grid)), `${name} root: ${markup.slice(0, 200)}`);
      // A shape's own style (the fixed grey of DotsSix) is the only place for an opacity.
      assert.doesNotMatch(markup.replace(/ style="[^"]*"/g, ''), /stroke|opacity|transform|<text|<g[ >]/);

      // Cuts off the root tag by its known length and the closing tag by its own, then drops a
      // definitions block if it stands at the very end. One placed before the shapes stays in the
      // body and fails the comparison below.
      const body = markup.slice(rootOf(grid).length, -'</svg>'.length).replace(/<defs>.*<\/defs>$/, '');
      const children = [...body.matchAll(/<(path|circle)([^>]*)><\/\1>/g)];
      // The pattern skips whatever it does not know, so the matches joined together equal the body
      // only if nothing lies between or around them. A rect between two paths, for instance, would
      // leave the joined text shorter than the body.
      assert.equal(children.map((child) => child[0]).join(''), body, `${name}: only path and circle children`);
      assert.equal(children.length, declaration.shapes.length);
      // Pairing by index is sound because the counts were compared just before, and it makes the
      // order of the shapes part of the check, which matters since later shapes paint over earlier
      // ones.
      children.forEach(([, element, attributes], index) => {
        const shape = declaration.shapes[index] as DeclaredShape;
        assert.equal(element, shape.kind ?? 'path');
        assert.match(attributes ?? '', new RegExp(` fill="${shape.fill ?? 'currentColor'}"`));
        const rule = /fill-rule="evenodd"/.test(attributes ?? '');
        assert.equal(/clip-rule="evenodd"/.test(attributes ?? ''), rule, `${name}: fill and clip rule together`);
        // An evenOdd left out of the declaration counts as false, so a fill rule that turns up in
        // the markup without being declared fails as well.
        assert.equal(rule, shape.evenOdd === true);
      });

      const box = boundsOf(declaration);
      // Shapes may touch the edges of their grid. The millionth of a unit absorbs rounding in the
      // computed curve bounds: on the 24 grid a right edge at 24.0000005 passes, one at 24.001
      // does not.
      assert.ok(box.left >= -1e-6 && box.top >= -1e-6 && box.right <= grid + 1e-6 && box.bottom <= grid + 1e-6, `${name} lies within its grid: ${box}`);
    });
  }

  it('centre the silhouettes with their longer side about 20 units, at most 21.6', () => {
    for (const name of SILHOUETTES) {
      const found = declarations.find(([other]) => other === name);
      assert.ok(found, name);
      const box = boundsOf(found[1]);
      const longer = Math.max(box.width, box.height);
      assert.ok(longer >= 19.5 && longer <= 21.6, `${name} spans ${longer}`);
      // Both axes are held to the centre, not just the longer one. A silhouette 20 wide and 12
      // high has to run from 2 to 22 across and from 6 to 18 down, give or take 0.05.
      assert.ok(Math.abs(box.center.x - 12) < 0.05 && Math.abs(box.center.y - 12) < 0.05, `${name} centred at ${box.center}`);
    }
  });
});

describe('brand marks', () => {
  const BRANDS: Array<[string, string]> = [
    ['Coinvale', '0 0 24 24'], ['Crewmark', '0 0 24 24'], ['Fernwick', '0 0 24 24'], ['Glimmerline', '0 0 24 24'], ['Norvane', '0 0 24 24'],
    ['NorvaneLogo', '0 0 24 24'], ['Quillon', '0 0 24 24'], ['QuillonFullService', '0 0 142 76'], ['Tallowgate', '0 0 24 24'], ['Vellumix', '0 0 24 24'],
  ];
  // The marks whose first part carries no fill attribute of its own. Each mark outside this set
  // must have one on all its parts.
  const UNFILLED = new Set(['Fernwick', 'Norvane', 'Quillon', 'Tallowgate', 'Vellumix']);

  for (const [name, viewBox] of BRANDS) {
    it(`${name}: the glyph root without size or colour alias, fixed fills, one warning`, async () => {
      const module = (await import(`../../src/ui-kit/icons/brand/${name}.js`)) as Record<string, GlyphComponent>;
      const Brand = module[name] as GlyphComponent;
      assert.equal(Brand._SLOT_, SLOT_TOKEN);
      assert.equal(Brand.displayName, name);
      // The mock goes in after the import, so only warnings given while rendering are counted.
      const warn = mock.method(console, 'warn', () => undefined);
      try {
        const markup = renderToStaticMarkup(createElement(Brand, { size: 'x-large', color: 'primary', fill: 'red' }));
        // The markup of this second render is thrown away. It is there for the warning count,
        // which must still be one after two renders.
        renderToStaticMarkup(createElement(Brand, { size: 'xlarge' }));
        // The colour name reaches the root as it was given, without being turned into a token, and
        // the size name shows only as 32px. The wide mark gets the same square width and height,
        // with its own viewBox inside.
        assert.ok(markup.startsWith(`<svg width="32px" height="32px" viewBox="${viewBox}" fill="red" xmlns="http://www.w3.org/2000/svg" color="primary" focusable="false" aria-hidden="true">`), markup.slice(0, 200));
        assert.doesNotMatch(markup, / size=|currentColor/);
        // Opening tags are matched wherever they stand, so a path or rect inside a definitions
        // block counts as a part too, and the index follows the order of the markup.
        const parts = [...markup.matchAll(/<(path|rect)([^>]*)>/g)].map(([, , attributes]) => attributes ?? '');
        parts.forEach((attributes, index) => {
          const unfilledSquare = index === 0 && UNFILLED.has(name);
          assert.equal(/ fill="/.test(attributes), !unfilledSquare, `${name} part ${index}`);
        });
        assert.deepEqual(warn.mock.calls.map((call) => call.arguments), [
          [`[@cardellum/icons] Brand icon ${name} is deprecated and will be removed in a future release. Import it from @cardellum/logos instead. Contact #ask-tsl for migration guidance.`],
        ]);
      } finally {
        // Restored even when an assertion throws, or the later tests would run with a silenced
        // console.
        warn.mock.restore();
      }
    });
  }

  it('give the two display-p3 discs their colour twice, the channels to four places', async () => {
    for (const name of ['Coinvale', 'Crewmark']) {
      const module = (await import(`../../src/ui-kit/icons/brand/${name}.js`)) as Record<string, GlyphComponent>;
      const markup = renderToStaticMarkup(createElement(module[name] as GlyphComponent));
      const disc = /<rect width="24" height="24" rx="12" fill="#([0-9A-Fa-f]{6})" style="fill:color\(display-p3 ([\d.]+) ([\d.]+) ([\d.]+)\);fill-opacity:1"/.exec(markup);
      assert.ok(disc, name);
      const [, hex, ...channels] = disc as unknown as [string, string, string, string, string];
      // The display-p3 channels are the bytes of the hex colour divided by 255, with no conversion
      // between the colour spaces. They are compared as text, so trailing zeros count: a byte of
      // 80 is 128 / 255 = 0.50196 and must be written 0.5020.
      assert.deepEqual(channels, [0, 2, 4].map((at) => (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(4)));
      assert.match(markup, /fill="#fff" style="fill:#fff;fill-opacity:1"/);
    }
  });
});

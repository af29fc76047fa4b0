/*
 * Renders glyphs to static markup with React's server renderer and compares the resulting text, so
 * no browser is involved. Most cases pass through draw, which turns properties into markup, and
 * rootOf, which cuts out the attributes of the svg element. Probe glyphs built with createGlyph
 * cover features that the default glyph does not show, such as clip and mask ids, fixed fills and
 * deprecation. The last group feeds declarations to the generator script and checks that bad ones
 * are refused and that its modules are current.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { parseDeclaration, staleGlyphModules } from '../../scripts/generate-icons.mjs';
import * as icons from '../../src/ui-kit/icons/index.js';
import { createGlyph, iconColors, iconSizes, SLOT_TOKEN, sizes } from '../../src/ui-kit/icons/index.js';
import { isSlotOf } from '../../src/ui-kit/utils/index.js';

/**
 * Minimize is the default subject because its single plain path keeps the full expected markup
 * short. A test passes its own component as the second argument.
 */
const draw = (props: Record<string, unknown> = {}, Glyph = icons.Minimize) => renderToStaticMarkup(createElement(Glyph, props));
/**
 * Returns what stands between "<svg" and the first ">", leading space included, or an empty string
 * when the markup does not start with an svg. Patterns anchored with ^ must therefore begin with
 * that space.
 */
const rootOf = (markup: string) => /^<svg([^>]*)>/.exec(markup)?.[1] ?? '';

/**
 * The const assertion keeps the names as literal types, so icons[name] below is checked against
 * the real exports.
 */
const EXPORTED = ['ChevronDown', 'ChevronLeft', 'ChevronRight', 'CircleQuestion', 'ClockCounterclockwise', 'Close', 'Edit', 'Minimize', 'NewWindow', 'OverflowVertical', 'Settings'] as const;

describe('icon foundation', () => {
  it('has the six sizes and aliases, and knows no other name, prototype members included', () => {
    // Comparing entries rather than objects also fixes the order of the sizes, which the next
    // assertion requires of the sizes list too.
    assert.deepEqual(Object.entries(iconSizes), [['xsmall', '16px'], ['small', '20px'], ['medium', '24px'], ['large', '28px'], ['xlarge', '32px'], ['xxlarge', '36px']]);
    assert.deepEqual([...sizes], Object.keys(iconSizes));
    assert.equal(iconColors.inverse, 'var(--color-icon-inverse)');
    assert.equal(Object.keys(iconColors).length, 6);
    // Symbol.keyFor gives undefined for a symbol that was not made through Symbol.for.
    assert.equal(Symbol.keyFor(SLOT_TOKEN), undefined, 'a page cannot make the token from the symbol registry');
    assert.equal(SLOT_TOKEN.description, 'Icon');
  });

  it('marks every exported glyph with the slot token and its own name', () => {
    for (const name of EXPORTED) {
      const Glyph = icons[name];
      assert.equal(Glyph._SLOT_, SLOT_TOKEN, name);
      assert.equal(Glyph.displayName, name);
      assert.equal(isSlotOf(createElement(Glyph), SLOT_TOKEN), true);
    }
  });
});

describe('glyph template', () => {
  it('draws the fixed root attributes in order, and nothing else, with no properties', () => {
    assert.equal(
      draw(),
      '<svg width="24px" height="24px" viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg" color="currentColor" focusable="false" aria-hidden="true"><path d="M3 17.5H21V19H3Z" fill="currentColor"></path></svg>',
    );
  });

  // Pairs of size property and expected length, where undefined as the length means that neither
  // attribute is drawn. One hyphen makes no difference, so "x-small" equals "xsmall" and "-"
  // equals the empty string, which falls back to 24px. Two hyphens or a capital letter make the
  // name unknown.
  const sizeCases: Array<[string | undefined, string | undefined]> = [
    ['x-small', '16px'], ['xsmall', '16px'], ['small', '20px'], ['medium', '24px'], ['large', '28px'],
    ['x-large', '32px'], ['xx-large', '36px'], ['xxlarge', '36px'], ['', '24px'], ['-', '24px'], [undefined, '24px'],
    ['huge', undefined], ['Medium', undefined], ['x--small', undefined],
    // Names of the table's prototype are unknown sizes too.
    ['constructor', undefined], ['__proto__', undefined], ['toString', undefined], ['hasOwnProperty', undefined],
  ];
  for (const [size, expected] of sizeCases) {
    it(`size ${JSON.stringify(size)} gives ${expected ?? 'no width or height'}`, () => {
      // For undefined the property is left out altogether, which tests the default.
      const root = rootOf(draw(size === undefined ? {} : { size }));
      if (expected === undefined) {
        assert.doesNotMatch(root, /width=|height=/);
      } else {
        assert.match(root, new RegExp(`^ width="${expected}" height="${expected}"`));
      }
    });
  }

  it('resolves colour aliases on a copy and passes other colours, prototype names included, unchanged', () => {
    const props = { color: 'primary' };
    assert.match(rootOf(draw(props)), /color="var\(--color-icon-primary\)"/);
    assert.deepEqual(props, { color: 'primary' });
    assert.match(rootOf(draw({ color: '#fff' })), /color="#fff"/);
    assert.match(rootOf(draw({ color: 'constructor' })), /color="constructor"/);
  });

  it('lets the caller replace root attributes one by one, and never draws the caller children', () => {
    // The size gives 20px for both sides, then the explicit width replaces one of them, leaving
    // 40px by 20px.
    const root = rootOf(draw({ size: 'small', width: '40px', 'aria-hidden': 'false', viewBox: '0 0 10 10', className: 'mine' }));
    assert.match(root, /width="40px" height="20px" viewBox="0 0 10 10"/);
    assert.match(root, /aria-hidden="false"/);
    assert.match(root, /class="mine"/);
    const markup = draw({ children: createElement('title', null, 'caller text') });
    assert.doesNotMatch(markup, /caller text/);
  });

  it('gives every drawn instance its own clip and mask ids', () => {
    const Clipped = createGlyph({
      name: 'ClipProbe',
      shapes: [{ kind: 'path', d: 'M0 0H24V24H0Z', clipPath: 'a', mask: 'm' }],
      definitions: [
        { kind: 'clipPath', id: 'a', d: 'M0 0H24V24H0Z' },
        { kind: 'mask', id: 'm', d: 'M0 0H24V24H0Z' },
      ],
    });
    // Both instances go into one render, because ids have to differ within a single document.
    const markup = renderToStaticMarkup(createElement('div', null, createElement(Clipped), createElement(Clipped)));
    const ids = [...markup.matchAll(/ id="([^"]+)"/g)].map((match) => match[1]);
    const references = [...markup.matchAll(/url\(#([^)]+)\)/g)].map((match) => match[1]);
    // Two instances with one clip path and one mask each make four ids.
    assert.equal(ids.length, 4);
    assert.equal(new Set(ids).size, 4);
    // Sorted equality means each id is referenced exactly once, so no shape points at a missing
    // definition.
    assert.deepEqual([...references].sort(), [...ids].sort());
  });

  it('warns once per page for a deprecated glyph, however often it draws', () => {
    // The replacement records calls and prints nothing. It is undone in the finally block, so a
    // failed assertion cannot leave console.warn mocked for later tests.
    const warn = mock.method(console, 'warn', () => undefined);
    try {
      const Old = createGlyph({ name: 'OverflowIos', shapes: [{ kind: 'path', d: 'M4 10H8V14H4Z' }], replacement: 'OverflowHorizontal' });
      draw({}, Old);
      draw({}, Old);
      assert.deepEqual(warn.mock.calls.map((call) => call.arguments), [
        ['[@cardellum/icons] OverflowIos is deprecated and will be removed in a future release. Use OverflowHorizontal instead.'],
      ]);
    } finally {
      warn.mock.restore();
    }
  });

  it('keeps a fixed fill and an inline style of a shape whatever the colour', () => {
    const Fixed = createGlyph({
      name: 'FixedProbe',
      shapes: [
        { kind: 'path', d: 'M2 2H22V22H2Z', fill: '#FB0' },
        { kind: 'path', d: 'M4 4H8V8H4Z', evenOdd: true, style: { fill: 'color(display-p3 .224 .227 .239)', fillOpacity: 1 } },
      ],
    });
    // The opening svg tag is stripped because the colour belongs there, leaving just the shapes to
    // compare. The second path still carries fill="currentColor", but in CSS an inline style wins
    // over a presentation attribute.
    assert.equal(
      renderToStaticMarkup(createElement(Fixed, { color: 'inverse' })).replace(/^<svg[^>]*>/, ''),
      '<path d="M2 2H22V22H2Z" fill="#FB0"></path><path fill-rule="evenodd" clip-rule="evenodd" d="M4 4H8V8H4Z" fill="currentColor" style="fill:color(display-p3 .224 .227 .239);fill-opacity:1"></path></svg>',
    );
  });

  it('draws a 20-unit grid and the circle shape', () => {
    // The grid changes only the viewBox; the drawn size still comes from the size table, here
    // 28px.
    const Disc = createGlyph({ name: 'Circle', grid: 20, shapes: [{ kind: 'circle', cx: 10.005, cy: 10.005, r: 8.335 }] });
    assert.equal(
      draw({ size: 'large' }, Disc),
      '<svg width="28px" height="28px" viewBox="0 0 20 20" fill="none" xmlns="http://www.w3.org/2000/svg" color="currentColor" focusable="false" aria-hidden="true"><circle cx="10.005" cy="10.005" r="8.335" fill="currentColor"></circle></svg>',
    );
  });
});

describe('glyph generator', () => {
  it('finds the generated modules current', async () => {
    // Strict comparison with an empty list puts any stale entry into the failure output.
    assert.deepEqual(await staleGlyphModules(), []);
  });

  // A valid outline shared by the cases below, so that each declaration using it is refused for
  // its one intended fault.
  const path = { d: 'M0 0H1V1Z' };
  const refused: Array<[string, unknown, RegExp]> = [
    ['lowerCase.json', { shapes: [path] }, /upper camel case/],
    ['Extra.json', { shapes: [path], colour: 'red' }, /unknown field "colour"/],
    ['Grid.json', { grid: 16, shapes: [path] }, /grid is 20 or 24/],
    ['Many.json', { shapes: [path, path, path, path] }, /one to three shapes/],
    ['NoOutline.json', { shapes: [{ d: ' ' }] }, /needs its outline/],
    ['Round.json', { shapes: [{ kind: 'circle', cx: 1, cy: 1 }] }, /cx, cy and r/],
    ['Clip.json', { shapes: [{ d: 'M0 0Z', clipPath: 'b' }], definitions: [{ kind: 'clipPath', id: 'a', d: 'M0 0Z' }] }, /unknown definition "b"/],
  ];
  for (const [file, declaration, message] of refused) {
    it(`refuses ${file} with a clear error`, () => {
      // The predicate must return true, so the message has to open with the file name as well as
      // state the reason.
      assert.throws(() => parseDeclaration(file, JSON.stringify(declaration)), (error: Error) => error.message.startsWith(`${file}: `) && message.test(error.message));
    });
  }

  it('refuses text that is not JSON, naming the file', () => {
    // With a regular expression, assert.throws tests the error converted to a string, hence the
    // "Error: " prefix in the pattern.
    assert.throws(() => parseDeclaration('Broken.json', '{ shapes: '), /^Error: Broken\.json: not valid JSON/);
  });
});

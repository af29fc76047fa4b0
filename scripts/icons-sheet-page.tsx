// The contact sheet: every generated glyph and brand mark at each size, with its name, on light and dark.
import { createRoot } from 'react-dom/client';
import * as generated from '../src/ui-kit/icons/generated/index.js';
import { Coinvale } from '../src/ui-kit/icons/brand/Coinvale.js';
import { Crewmark } from '../src/ui-kit/icons/brand/Crewmark.js';
import { Fernwick } from '../src/ui-kit/icons/brand/Fernwick.js';
import { Glimmerline } from '../src/ui-kit/icons/brand/Glimmerline.js';
import { Norvane } from '../src/ui-kit/icons/brand/Norvane.js';
import { NorvaneLogo } from '../src/ui-kit/icons/brand/NorvaneLogo.js';
import { Quillon } from '../src/ui-kit/icons/brand/Quillon.js';
import { QuillonFullService } from '../src/ui-kit/icons/brand/QuillonFullService.js';
import { Tallowgate } from '../src/ui-kit/icons/brand/Tallowgate.js';
import { Vellumix } from '../src/ui-kit/icons/brand/Vellumix.js';

/**
 * Spreading the namespace takes in every runtime export of the generated index, so each must be a
 * component that can be drawn. The brand marks come later and would replace a generated glyph of
 * the same name.
 */
const glyphs = { ...generated, Coinvale, Crewmark, Fernwick, Glimmerline, Norvane, NorvaneLogo, Quillon, QuillonFullService, Tallowgate, Vellumix };

/**
 * `as const` keeps the literal names, so each entry can be checked against the glyphs' `size`
 * prop.
 */
const SIZES = ['x-small', 'small', 'medium', 'large', 'xlarge', 'xxlarge'] as const;

/**
 * The last drawing in a figure puts 24 units on 96 pixels, 4 pixels a unit, so the background
 * lines, repeated every 4 pixels, fall on whole units. The thin square from 2 to 22 then spans
 * pixels 8 to 88 and shows how far a glyph reaches.
 */
function Sheet() {
  // The wrappers set `color`, which reaches a glyph only where it paints with the inherited
  // colour.
  return (
    <div style={{ fontFamily: 'sans-serif', padding: 16, background: '#fff' }}>
      <h1 style={{ fontSize: 16, margin: '0 0 12px' }}>Glyphs ({Object.keys(glyphs).length})</h1>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 280px)', gap: 12 }}>
        {Object.entries(glyphs).map(([name, Glyph]) => (
          <figure key={name} style={{ margin: 0, border: '1px solid #ddd', borderRadius: 6, padding: 8 }}>
            <div style={{ display: 'flex', alignItems: 'end', gap: 8, color: '#393a3d' }}>
              {SIZES.map((size) => (
                <Glyph key={size} size={size} />
              ))}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
              <div style={{ background: '#393a3d', color: '#fff', padding: 4, lineHeight: 0 }}>
                <Glyph size="xxlarge" />
              </div>
              <svg width="96" height="96" viewBox="0 0 24 24" style={{ background: 'repeating-linear-gradient(0deg,#eee 0 1px,transparent 1px 4px),repeating-linear-gradient(90deg,#eee 0 1px,transparent 1px 4px)' }}>
                <rect x="2" y="2" width="20" height="20" fill="none" stroke="#9bd" strokeWidth="0.05" />
                <g color="#2ca01c">
                  <Glyph width="24" height="24" />
                </g>
              </svg>
            </div>
            <figcaption style={{ fontSize: 12, marginTop: 4 }}>{name}</figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}

// The cast only quiets the type checker: without a `root` element `createRoot` throws. Rendering
// is scheduled, which is why the screenshot script waits for a `figure` first.
createRoot(document.getElementById('root') as HTMLElement).render(<Sheet />);

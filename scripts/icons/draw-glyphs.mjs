// Draws the catalogue glyphs and writes their declarations to src/ui-kit/icons/glyphs/<Name>.json
// (the generator then writes the modules). Only the glyphs drawn here are written; declarations
// drawn by hand or elsewhere are left alone.
// Usage: node scripts/icons/draw-glyphs.mjs [Name ...]
import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawn, shape } from './geometry.mjs';
import { glyphs as first } from './glyphs-a-c.mjs';
import { glyphs as second } from './glyphs-c-h.mjs';
import { glyphs as third } from './glyphs-i-r.mjs';
import { glyphs as fourth } from './glyphs-r-y.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const GLYPH_DIR = join(root, 'src/ui-kit/icons/glyphs');

const all = { ...first, ...second, ...third, ...fourth };
const wanted = process.argv.slice(2);

/** A drawing is one item, a list of up to three, or { grid, shapes, definitions } of either. */
function declarationOf(name, drawing) {
  const drawn = Array.isArray(drawing) || !('shapes' in drawing) ? { shapes: drawing } : drawing;
  const items = Array.isArray(drawn.shapes) ? drawn.shapes : [drawn.shapes];
  if (items.length < 1 || items.length > 3) throw new Error(`${name}: one to three shapes`);
  const shapes = items.map((item) => ({ ...shape(item), ...(drawn.clipPath ? { clipPath: drawn.clipPath } : {}) }));
  return { ...(drawn.grid ? { grid: drawn.grid } : {}), shapes, ...(drawn.definitions ? { definitions: drawn.definitions } : {}) };
}

function format(declaration) {
  const lines = declaration.shapes.map((s) => `    ${JSON.stringify(s).replace(/^\{/, '{ ').replace(/\}$/, ' }').replace(/","/g, '", "').replace(/":/g, '": ').replace(/,"/g, ', "')}`);
  const head = declaration.grid ? `  "grid": ${declaration.grid},\n` : '';
  const definitions = declaration.definitions ? `,\n  "definitions": ${JSON.stringify(declaration.definitions)}` : '';
  return `{\n${head}  "shapes": [\n${lines.join(',\n')}\n  ]${definitions}\n}\n`;
}

let written = 0;
for (const [name, draw] of Object.entries(all)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const declaration = declarationOf(name, drawn(name, draw));
  await writeFile(join(GLYPH_DIR, `${name}.json`), format(declaration));
  written += 1;
}
console.log(`drew ${written} glyph declarations into ${GLYPH_DIR}`);

// Writes the declarations of the collection's glyphs (src/ui-kit/icons/glyphs/<Name>.json) from
// their drawings in scripts/icons/collection/. Design time only: run it after changing a drawing,
// then npm run icons:generate.
// Usage: node scripts/icons/write-collection.mjs [Name ...]
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { GLYPH_DIR } from '../generate-icons.mjs';
import { drawn as drawGlyph, pathData } from './geometry.mjs';
import { drawings } from './collection/index.mjs';

/** One shape of a declaration: non-zero outlines are oriented so that their holes stay holes. */
function toShape(entry) {
  if (entry.kind === 'circle' || typeof entry.d === 'string') return entry;
  const { item, evenOdd = false, ...rest } = entry.item ? entry : { item: entry };
  const oriented = item.clone({ insert: false });
  if (!evenOdd && oriented.reorient) oriented.reorient(true, true);
  return { ...(evenOdd ? { evenOdd: true } : {}), d: pathData(oriented), ...rest };
}

/** The shapes of a glyph declared elsewhere, exactly as its file holds them. */
const declaredShapes = (name) => JSON.parse(readFileSync(join(GLYPH_DIR, `${name}.json`), 'utf8')).shapes;

/** The declaration of one drawing: a single outline, or { shapes | sameAs, grid, replacement }. */
export function declarationOf(drawing, name = drawing.name) {
  const value = drawGlyph(name, drawing);
  const drawn = value.shapes || value.sameAs ? value : { shapes: [value] };
  return {
    ...(drawn.grid === 20 ? { grid: 20 } : {}),
    shapes: drawn.sameAs ? declaredShapes(drawn.sameAs) : drawn.shapes.map(toShape),
    ...(drawn.replacement ? { replacement: drawn.replacement } : {}),
  };
}

/** The declaration as its file holds it: one shape a line. */
export function declarationText(declaration) {
  const lines = ['{'];
  if (declaration.grid) lines.push(`  "grid": ${declaration.grid},`);
  const shapes = declaration.shapes.map((shape) => `    ${JSON.stringify(shape)}`).join(',\n');
  lines.push(`  "shapes": [\n${shapes}\n  ]${declaration.replacement ? ',' : ''}`);
  if (declaration.replacement) lines.push(`  "replacement": ${JSON.stringify(declaration.replacement)}`);
  lines.push('}');
  return `${lines.join('\n')}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const only = new Set(process.argv.slice(2));
  let written = 0;
  for (const [name, drawing] of Object.entries(drawings)) {
    if (only.size > 0 && !only.has(name)) continue;
    await writeFile(join(GLYPH_DIR, `${name}.json`), declarationText(declarationOf(drawing, name)));
    written += 1;
  }
  console.log(`wrote ${written} glyph declarations to ${GLYPH_DIR}`);
}

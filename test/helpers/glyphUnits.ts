// Every glyph unit of the icon package, loaded by name: the generated modules through their
// index, the brand marks from their own folder.
import { readdirSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import * as generated from '../../src/ui-kit/icons/generated/index.js';
import type { GlyphComponent } from '../../src/ui-kit/icons/index.js';

const BRAND_DIR = new URL('../../src/ui-kit/icons/brand/', import.meta.url);

export const generatedGlyphs = generated as unknown as Readonly<Record<string, GlyphComponent>>;

/** The brand marks on file, each from its unit under its file's name. */
export async function brandGlyphs(): Promise<Record<string, GlyphComponent>> {
  const names = readdirSync(BRAND_DIR)
    .filter((file) => /^[A-Z]\w*\.tsx?$/.test(file))
    .map((file) => file.replace(/\.tsx?$/, ''));
  const entries = await Promise.all(
    names.map(async (name) => [name, ((await import(new URL(`${name}.js`, BRAND_DIR).href)) as Record<string, GlyphComponent>)[name]] as const),
  );
  return Object.fromEntries(entries.filter((entry): entry is readonly [string, GlyphComponent] => entry[1] !== undefined));
}

/** Every glyph component of the package, by the name its unit offers it under. */
export async function allGlyphs(): Promise<Record<string, GlyphComponent>> {
  return { ...generatedGlyphs, ...(await brandGlyphs()) };
}

/** The outlines each glyph draws (its paths' data, as rendered), by name; brand warnings muted. */
export async function glyphOutlines(): Promise<Map<string, string[]>> {
  const glyphs = await allGlyphs();
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    return new Map(Object.entries(glyphs).map(([name, Glyph]) => [name, [...renderToStaticMarkup(createElement(Glyph)).matchAll(/ d="([^"]+)"/g)].map((match) => match[1] ?? '')]));
  } finally {
    console.warn = warn;
  }
}

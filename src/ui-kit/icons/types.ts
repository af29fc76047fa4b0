/** One shape of a glyph, on its grid. */
export type GlyphShape =
  | { kind: 'path'; d: string; evenOdd?: boolean; fill?: string; style?: Readonly<Record<string, string | number>>; clipPath?: string; mask?: string }
  | { kind: 'circle'; cx: number; cy: number; r: number };

/** A clip path or mask a glyph's shapes refer to by its local id. */
export interface GlyphDefinition {
  kind: 'clipPath' | 'mask';
  id: string;
  d: string;
}

/** Everything that tells one glyph from another; the rest is the template. */
export interface GlyphDeclaration {
  name: string;
  grid?: 20 | 24;
  shapes: readonly GlyphShape[];
  definitions?: readonly GlyphDefinition[];
  /** For a deprecated glyph: the glyph to use instead. */
  replacement?: string;
}

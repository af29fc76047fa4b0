/**
 * Types of the glyph generator, whose `staleGlyphModules` the page build awaits, failing when the
 * list is not empty.
 */
export declare const GLYPH_DIR: string;
export declare const GENERATED_DIR: string;
export declare function renderGlyphModules(): Promise<Map<string, string>>;
export declare function staleGlyphModules(): Promise<string[]>;
export declare function writeGlyphModules(): Promise<number>;
export declare function parseDeclaration(file: string, text: string): unknown;

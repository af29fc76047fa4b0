export const glyphs = {};

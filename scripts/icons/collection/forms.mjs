// How a drawing says what its declaration holds beyond one non-zero outline.

/** An outline under the even-odd rule: its inner contours are holes whatever their direction. */
export const evenOdd = (item) => ({ item, evenOdd: true });

/** Two or three shapes, painted in order. */
export const shapes = (...entries) => ({ shapes: entries });

/** A glyph on the 20-unit grid. */
export const onGrid20 = (...entries) => ({ grid: 20, shapes: entries });

/** The very shapes of another glyph's declaration (one drawn outside this collection). */
export const sameAs = (name) => ({ sameAs: name });

/** A deprecated glyph: its replacement's drawing and the replacement's name. */
export const deprecated = (drawing, replacement) => () => {
  const value = drawing();
  return { ...(value.shapes || value.sameAs ? value : { shapes: [value] }), replacement };
};

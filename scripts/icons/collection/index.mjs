// Every drawing of the collection, by glyph name.
import { rangeA } from './range-a.mjs';
import { rangeB } from './range-b.mjs';
import { rangeC } from './range-c.mjs';
import { rangeD } from './range-d.mjs';
import { rangeE } from './range-e.mjs';
import { rangeF } from './range-f.mjs';
import { rangeG } from './range-g.mjs';
import { rangeH } from './range-h.mjs';

/**
 * A name in two ranges raises no error: the later spread wins. A new range must be both imported
 * and spread here.
 */
export const drawings = { ...rangeA, ...rangeB, ...rangeC, ...rangeD, ...rangeE, ...rangeF, ...rangeG, ...rangeH };

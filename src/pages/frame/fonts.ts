/** The product typeface's family name. */
export const PRODUCT_FAMILY = 'Avenir Next forNORVANE';

const WEIGHTS: readonly (readonly [number, string])[] = [
  [200, 'thin'],
  [400, 'regular'],
  [500, 'medium'],
  [600, 'demi'],
  [800, 'bold'],
  [900, 'heavy'],
];
const RANGES: readonly (readonly [string, string])[] = [
  ['U+0020-007F', 'latin'],
  ['U+00A0-017F', 'latin-ext'],
];

/**
 * The typeface sheet `utils/fonts`: every weight, upright and italic, in two character ranges,
 * from the maker's font service (WOFF2 first, then WOFF).
 */
export function typefaceSheet(serviceUrl: string): string {
  const base = serviceUrl.replace(/\/+$/, '');
  const faces: string[] = [];
  for (const [weight, name] of WEIGHTS) {
    for (const style of ['normal', 'italic'] as const) {
      for (const [range, subset] of RANGES) {
        const file = `${base}/${name}${style === 'italic' ? '-italic' : ''}-${subset}`;
        faces.push(
          `@font-face{font-family:"${PRODUCT_FAMILY}";font-style:${style};font-weight:${weight};font-display:fallback;` +
            `src:url("${file}.woff2") format("woff2"),url("${file}.woff") format("woff");unicode-range:${range}}`,
        );
      }
    }
  }
  return `${faces.join('\n')}\n`;
}

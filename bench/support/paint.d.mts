/**
 * Gives TypeScript importers the expression's type: source text, yielding a time only once
 * evaluated.
 */
export declare const FIRST_CONTENTFUL_PAINT: string;

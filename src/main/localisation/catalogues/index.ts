// The two catalogues, assembled in key order from the deck's texts, the aliases and our supplement.
import { givenAliases, givenEnglish, givenFrench } from './given.js';
import { catalogueKeys } from './keys.js';
import { supplementEnglish, supplementFrench } from './supplement.js';

/** A flat map from message key to text. */
export type Catalogue = Readonly<Record<string, string>>;

function assemble(given: Catalogue, supplement: Catalogue, language: string): Catalogue {
  const own = (key: string): string | undefined => given[key] ?? supplement[key];
  const catalogue: Record<string, string> = {};
  for (const key of catalogueKeys) {
    const source = givenAliases[key];
    const text = source === undefined ? own(key) : own(source);
    // A gap here is a data error; failing at load keeps it out of every menu and page.
    if (text === undefined) throw new Error(`${language} catalogue has no text for "${key}"`);
    catalogue[key] = text;
  }
  return Object.freeze(catalogue);
}

export const Eng: Catalogue = assemble(givenEnglish, supplementEnglish, 'English');
export const Fr: Catalogue = assemble(givenFrench, supplementFrench, 'French');
export { catalogueKeys };

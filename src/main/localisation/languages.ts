// The language table and the message formatters over its catalogues. Shared by the main process
// and the pages, so it imports nothing Node-only.
import { createIntl, type IntlShape } from '@formatjs/intl';
import { parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { Language } from '../state/model/enums.js';
import { logger } from '../state/logger/index.js';
import { Eng, Fr, type Catalogue } from './catalogues/index.js';

export interface LanguageConfig {
  language: Language;
  languageEnum: Language;
  langCode: string;
  /** Lower-case locale values under which the web product's cookie names this language. */
  langCookies: readonly string[];
  langJson: Catalogue;
  locale: string;
}

export const DEFAULT_LANGUAGE: Language = Language.English;
const DEFAULT_LOCALE = 'Eng';

/** Keyed by the language label; rows in this order (English first). */
export const languageTable: Readonly<Record<Language, LanguageConfig>> = Object.freeze({
  [Language.English]: { language: Language.English, languageEnum: Language.English, langCode: 'en-us', langCookies: ['en_us', 'en_ca'], langJson: Eng, locale: 'Eng' },
  [Language.Français]: { language: Language.Français, languageEnum: Language.Français, langCode: 'fr-ca', langCookies: ['fr_ca'], langJson: Fr, locale: 'Fr' },
});

function isLanguage(label: string): label is Language {
  return Object.hasOwn(languageTable, label);
}

/** The row of a label; absent, empty or unknown labels give English. */
export function getLangConfig(label?: string | null): LanguageConfig {
  return label && isLanguage(label) ? languageTable[label] : languageTable[DEFAULT_LANGUAGE];
}

const formatters = new Map<Language, IntlShape>();

type ParsedText = string | MessageFormatElement[];

/**
 * The catalogue in the formatter's parsed form, each text parsed when first asked for: the
 * formatter answers a text without placeholders as it stands, and formats the others without
 * parsing them again. A text that does not parse stays text, for the formatter to report.
 */
function parsedOnUse(catalogue: Catalogue, locale: string): Record<string, MessageFormatElement[]> {
  const parsed = new Map<string, ParsedText>();
  // The locale the formatter itself would parse a text with.
  const resolved = new Intl.Locale(Intl.NumberFormat.supportedLocalesOf(locale)[0] ?? locale);
  const lookUp = (key: string | symbol): ParsedText | undefined => {
    if (typeof key !== 'string' || !Object.hasOwn(catalogue, key)) return undefined;
    let value = parsed.get(key);
    if (value === undefined) {
      const text = catalogue[key] ?? '';
      try {
        value = parse(text, { locale: resolved });
      } catch {
        value = text;
      }
      parsed.set(key, value);
    }
    return value;
  };
  const view = new Proxy<Record<string, ParsedText>>(
    {},
    {
      get: (_target, key) => lookUp(key),
      getOwnPropertyDescriptor: (_target, key) => {
        const value = lookUp(key);
        return value === undefined ? undefined : { value, enumerable: true, configurable: true, writable: false };
      },
      has: (_target, key) => lookUp(key) !== undefined,
      ownKeys: () => Object.keys(catalogue),
    },
  );
  return view as Record<string, MessageFormatElement[]>;
}

/**
 * The formatter over the label's catalogue. One per language: a formatter holds no state but its
 * caches, and making one costs a locale look-up and parses every message it formats again (a
 * start asks for one over a thousand times).
 */
export function intlObj(label?: string | null): IntlShape {
  const row = getLangConfig(label);
  let intl = formatters.get(row.language);
  if (!intl) {
    intl = createIntl({
      locale: row.locale,
      defaultLocale: DEFAULT_LOCALE,
      messages: parsedOnUse(row.langJson, row.locale),
      onError: (error) => {
        // Callers always pass a fallback, and some keys are absent on purpose.
        if (error.code === 'MISSING_TRANSLATION') return;
        logger.error({ message: `localisation: ${error.message}` });
      },
    });
    formatters.set(row.language, intl);
  }
  return intl;
}

export function getLanguageCode(label?: string | null): Catalogue {
  return getLangConfig(label).langJson;
}

export function getLanguageObject(label?: string | null): LanguageConfig {
  return getLangConfig(label);
}

/** The language named by the web product's cookie locale value ("en_us", "fr_ca"), in any case. */
export function getLanguageByLangCode(value: string): Language | undefined {
  const lower = value.toLowerCase();
  return Object.values(languageTable).find((row) => row.langCookies.includes(lower))?.languageEnum;
}

export { Eng, Fr };

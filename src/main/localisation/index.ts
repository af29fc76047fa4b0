// Languages, catalogues and text lookup; no Node-only imports, so pages bundle it too.
export { Eng, Fr, catalogueKeys, type Catalogue } from './catalogues/index.js';
export {
  DEFAULT_LANGUAGE,
  getLangConfig,
  getLanguageByLangCode,
  getLanguageCode,
  getLanguageObject,
  intlObj,
  languageTable,
  type LanguageConfig,
} from './languages.js';
export { getActiveCompanyLanguage, getCompanyLanguage, getKnownActiveCompanyLanguage, getLocalizedText, type MessageValues } from './lookup.js';

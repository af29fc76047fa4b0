import { useIntl } from 'react-intl';

/** A page's own texts for what the message catalogues have no key for, in both languages. */
export type OwnTexts = Readonly<Record<'en' | 'fr', Readonly<Record<string, string>>>>;

/** Looks a key up in the catalogue of the page's language, then in the page's own texts. */
export function useOwnTexts(own: OwnTexts): (id: string, defaultMessage?: string, values?: Record<string, string | number>) => string {
  const intl = useIntl();
  const texts = own[intl.locale.toLowerCase().startsWith('fr') ? 'fr' : 'en'];
  return (id, defaultMessage, values) => intl.formatMessage({ id, defaultMessage: texts[id] ?? defaultMessage ?? id }, values);
}

import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { IntlContext, IntlProvider } from 'react-intl';
import { getLangConfig, intlObj } from '../../main/localisation/index.js';
import { earlierApi, type EarlierApi } from './pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

export const LANGUAGE_CHANNEL = EarlierChannels.GET_LANGUAGE_PREFERENCES;

/**
 * The language preference exchange: listen first, then ask once after the current work of the
 * page. Only a non-empty label is taken; there is no time-out and no second request.
 */
export function useLanguageLabel(api: EarlierApi = earlierApi()): string | undefined {
  const [label, setLabel] = useState<string | undefined>(undefined);
  useEffect(() => {
    api.receive(LANGUAGE_CHANNEL, (data) => {
      if (typeof data === 'string' && data !== '') setLabel(data);
    });
    const timer = setTimeout(() => api.send(LANGUAGE_CHANNEL), 0);
    return () => {
      clearTimeout(timer);
      api.remove(LANGUAGE_CHANNEL);
    };
  }, []);
  return label;
}

/** Message formatting in the catalogue of a language label (English for none). */
export function LocalisedTexts({ label, children }: { label: string | undefined; children?: ReactNode }) {
  const intl = useMemo(() => intlObj(label), [label]);
  // Screen readers speak the page in the language it shows.
  useEffect(() => {
    if (label !== undefined) document.documentElement.lang = getLangConfig(label).langCode;
  }, [label]);
  return (
    <IntlProvider locale={intl.locale} defaultLocale="Eng" messages={intl.messages as Record<string, string>} onError={() => undefined}>
      {children}
    </IntlProvider>
  );
}

/** Draws nothing until the language label has arrived, then its children in that language. */
export function LanguageGate({ children }: { children?: ReactNode }) {
  const label = useLanguageLabel();
  if (label === undefined) return null;
  return <LocalisedTexts label={label}>{children}</LocalisedTexts>;
}

/** The name of a dialog's close control in the language shown (English on a page without texts). */
export function useCloseLabel(): string {
  const intl = useContext(IntlContext);
  return intl ? intl.formatMessage({ id: 'close', defaultMessage: 'Close' }) : 'Close';
}

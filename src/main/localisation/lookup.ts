// Looking texts up for a company: by key and language, and the language a company's windows speak.
import type { VxoStateAccessor } from '../state/accessor/index.js';
import type { Language, VxoState } from '../state/model/index.js';
import { getLangConfig, intlObj } from './languages.js';

/** Values of named placeholders ("{pageName}"). */
export type MessageValues = Readonly<Record<string, string | number>>;

/**
 * The text of `key` in `language` (English when absent or unknown); `defaultMessage` (the key
 * itself when not given) when the catalogue has no such key.
 */
export function getLocalizedText(key: string, language?: string | null, defaultMessage: string = key, values?: MessageValues): string {
  return intlObj(language).formatMessage({ id: key, defaultMessage }, values);
}

/** The language of a session's company; English when the session or its language is missing. */
export function getCompanyLanguage(state: Pick<VxoState, 'sessions'>, sessionId: string | undefined): Language {
  const session = sessionId === undefined ? undefined : state.sessions[sessionId];
  return getLangConfig(session?.company?.language).language;
}

/** The language of the active company window's company, or nothing while no company window is active. */
export function getKnownActiveCompanyLanguage(accessor: VxoStateAccessor): Language | undefined {
  const sessionId = accessor.getActiveWindow()?.state.parentId;
  const session = sessionId === undefined ? undefined : accessor.getState().sessions[sessionId];
  return session ? getLangConfig(session.company?.language).language : undefined;
}

/** The language of the active company window's company (English without one). */
export function getActiveCompanyLanguage(accessor: VxoStateAccessor): Language {
  return getKnownActiveCompanyLanguage(accessor) ?? getLangConfig(undefined).language;
}

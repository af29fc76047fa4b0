// What tests say a loaded address does.
import type { ContextMenuParams } from '../../api/web-contents.js';
import type { ScriptedPage } from './scripted-page.js';

/** What an address does; the page's own code is handed the page so that it can act. */
export interface PageScript {
  /** Document title once loaded. */
  title?: string;
  favicons?: string[];
  /** Body markup of the document. */
  html?: string;
  /** Answer status (default 200). */
  status?: number;
  /** A server redirect to another address before any document. */
  redirect?: string;
  /** A load failure: the engine's error name ("ERR_CONNECTION_REFUSED") or code and description. */
  fail?: string | { code: number; description: string };
  /** Time before the address answers (timers, so fake timers drive it). */
  delayMs?: number;
  /** The address never answers. */
  hang?: boolean;
  /** Fetch the document through the session (cookies, request filters, routing) instead. */
  fetch?: boolean;
  /** The document objects to being unloaded. */
  preventUnload?: boolean;
  /** Page code that runs once the document exists, before DOM ready. */
  onLoad?: (page: ScriptedPage) => unknown;
  /** Listeners on page channels, installed for each document of this address. */
  on?: Record<string, (page: ScriptedPage, ...args: unknown[]) => void>;
  /** Answers `executeJavaScript` instead of evaluating the code. */
  execute?: (code: string, page: ScriptedPage) => unknown;
  /** Number of matches for find in page (default: occurrences in the document text). */
  find?: (text: string) => number;
  /** Defaults for right-clicks in this document. */
  contextMenu?: Partial<ContextMenuParams>;
}

export type UrlMatch = string | RegExp | ((url: string) => boolean);

interface Entry {
  match: UrlMatch;
  script: PageScript;
}

function globToRegExp(glob: string): RegExp {
  return new RegExp(`^${glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);
}

function matches(match: UrlMatch, url: string): boolean {
  if (typeof match === 'function') return match(url);
  if (match instanceof RegExp) return match.test(url);
  return match.includes('*') ? globToRegExp(match).test(url) : match === url;
}

let entries: Entry[] = [];

export const pageScripts = {
  /** Scripts an address (exact, "*" glob, pattern or test); the latest matching script wins. */
  add(match: UrlMatch, script: PageScript): () => void {
    const entry = { match, script };
    entries.push(entry);
    return () => {
      entries = entries.filter((e) => e !== entry);
    };
  },
  find(url: string): PageScript | undefined {
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i];
      if (entry && matches(entry.match, url)) return entry.script;
    }
    return undefined;
  },
  clear(): void {
    entries = [];
  },
};

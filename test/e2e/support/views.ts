// Reading what the application shows out of its facts: records of the tree and the live pages.
import type { TabRecord, ViewRecord, WindowRecord } from '../../../src/main/state/model/index.js';
import type { AppFacts, NativePage } from './protocol.js';

export const windowsOfType = (facts: AppFacts, type: string): WindowRecord[] => Object.values(facts.state.windows).filter((window) => window.type === type);

/** Every live page, of every native window. */
export const livePages = (facts: AppFacts): NativePage[] => facts.nativeWindows.flatMap((window) => window.pages);

/** The live page that shows a record (a window's own page or a view's). */
export function livePage(facts: AppFacts, recordId: string): NativePage | undefined {
  for (const window of facts.nativeWindows) {
    const page = window.pages.find((candidate) => candidate.recordId === recordId);
    if (page) return page;
  }
  return undefined;
}

/** A window of that type whose own page is live in a native window. */
export const liveWindowOfType = (facts: AppFacts, type: string): WindowRecord | undefined =>
  windowsOfType(facts, type).find((window) => livePage(facts, window.id) !== undefined);

export const tabsOf = (facts: AppFacts, window: WindowRecord): TabRecord[] =>
  window.tabIds.map((id) => facts.state.tabs[id]).filter((tab): tab is TabRecord => tab !== undefined);

export const viewsOf = (facts: AppFacts, tab: TabRecord): ViewRecord[] =>
  tab.viewIds.map((id) => facts.state.views[id]).filter((view): view is ViewRecord => view !== undefined);

/** The product views of a company window's tabs whose pages show a loaded product document at `path`. */
export function loadedProductPage(facts: AppFacts, view: ViewRecord, path: string): NativePage | undefined {
  const page = livePage(facts, view.id);
  if (!page || !page.url) return undefined;
  const url = new URL(page.url);
  // The served document is titled "Vellumix Online"; where its scripts run, the application may
  // retitle it after the bookmark it shows.
  return url.pathname === path && page.title !== '' && page.title !== url.host ? page : undefined;
}

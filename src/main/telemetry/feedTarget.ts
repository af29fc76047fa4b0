import type { IpcTarget } from '../state/ipc/index.js';
import type { SessionRecord, VxoState, WindowRecord } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import { firstCompanyWindow } from './companyContext.js';

/** What the feeds read of the live state tree. */
export interface TelemetryStateSource {
  getState(): VxoState;
  getSessionByChildState(record: unknown): SessionRecord | undefined;
}

/** Gives the page of a window's own view (tab strip, find box), which relays the feeds. */
export type WindowPageLookup = (windowId: string) => IpcTarget | undefined;

/** Where log records and tracking events go: the first company window and its window page. */
export interface FeedTarget {
  window: WindowRecord;
  page: IpcTarget;
}

let windowPageLookup: WindowPageLookup | undefined;
let stateSource: TelemetryStateSource | undefined;

/** Points the feeds at another tree than the main store's (tests); none restores the store. */
export function setTelemetryStateSource(source: TelemetryStateSource | undefined): void {
  stateSource = source;
}

/** The tree the sinks and feeds read: the main store's provider unless told otherwise. */
export function telemetryState(): TelemetryStateSource {
  return stateSource ?? appStore.provider;
}

/**
 * The view manager owns the live views, so it tells the feeds how to find a window's page; until
 * it does, records and events wait.
 */
export function setWindowPageLookup(lookup: WindowPageLookup | undefined): void {
  windowPageLookup = lookup;
}

/** The target of this moment; none while there is no company window or its page is not there. */
export function findFeedTarget(state: VxoState): FeedTarget | undefined {
  const window = firstCompanyWindow(state);
  if (!window) return undefined;
  const page = windowPageLookup?.(window.id);
  if (!page || page.isDestroyed()) return undefined;
  return { window, page };
}

/** Ids of the pages that reported "renderer-loaded" (web contents ids are never reused). */
const loadedPages = new Set<number>();

/** Whether a message came from the target's page (the engine reuses one object per page). */
export function isTargetPage(target: FeedTarget | undefined, sender: IpcTarget): boolean {
  return Boolean(target && (sender === target.page || sender.id === target.page.id));
}

export function noteWindowPageLoaded(sender: IpcTarget): void {
  loadedPages.add(sender.id);
}

/**
 * A company window page that loaded while another company window came first arms the feeds
 * once it becomes the target (the first window closed): it will not report itself again.
 */
export function armForLoadedTarget(feed: { readonly isReady: boolean; setReady(ready: boolean): void }, target: FeedTarget | undefined): void {
  if (target && !feed.isReady && loadedPages.has(target.page.id)) feed.setReady(true);
}

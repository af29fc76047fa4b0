import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';
import { WEB_PRODUCT_HOSTS } from './productHosts.js';

/**
 * The web product's own record of the shortcuts the desktop told it about. Its page hands each
 * sandbox publish on a bookmark topic to POST `BOOKMARKS_PATH` ({ topic, data }); GET
 * `BOOKMARKS_PATH?realmId=` lists what a company has, in the order received. A bulk migration
 * is answered with the result the page sends back as "bookmarkMigrationResult".
 */
export const BOOKMARKS_PATH = '/api/desktop-bookmarks';

export interface FiledBookmark {
  id?: string;
  label: string;
  path: string;
}

const ADDED = 'zephra-bookmark-added';
const BULK = 'zephra-bookmarks-bulk-migration';

const filed = new WeakMap<Simulator, Map<string, FiledBookmark[]>>();

function realmsOf(sim: Simulator): Map<string, FiledBookmark[]> {
  let realms = filed.get(sim);
  if (!realms) {
    realms = new Map();
    filed.set(sim, realms);
  }
  return realms;
}

/** A company's shortcuts as the web product has filed them. */
export function filedBookmarks(sim: Simulator, realmId: string): FiledBookmark[] {
  return [...(realmsOf(sim).get(realmId) ?? [])];
}

function isBookmark(value: unknown): value is FiledBookmark {
  const candidate = value as FiledBookmark;
  return typeof value === 'object' && value !== null && typeof candidate.label === 'string' && typeof candidate.path === 'string';
}

/** Files a bookmark once per id (or path when it has none); a later one with the same key replaces it. */
function file(list: FiledBookmark[], bookmark: FiledBookmark): void {
  const key = (entry: FiledBookmark) => entry.id ?? entry.path;
  const at = list.findIndex((entry) => key(entry) === key(bookmark));
  const copy = { id: bookmark.id, label: bookmark.label, path: bookmark.path };
  if (at === -1) list.push(copy);
  else list[at] = copy;
}

function receive(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  let message: { topic?: unknown; data?: unknown };
  let data: { realmId?: unknown; bookmark?: unknown; bookmarks?: unknown };
  try {
    message = JSON.parse(req.body) as typeof message;
    data = JSON.parse(String(message.data)) as typeof data;
  } catch {
    return { status: 400, body: { error: 'expected {"topic", "data"} with data as JSON text' } };
  }
  if (typeof data.realmId !== 'string' || data.realmId === '') return { status: 400, body: { error: 'realmId missing' } };
  const list = realmsOf(sim).get(data.realmId) ?? [];
  realmsOf(sim).set(data.realmId, list);
  if (message.topic === ADDED) {
    if (!isBookmark(data.bookmark)) return { status: 400, body: { error: 'bookmark with label and path expected' } };
    file(list, data.bookmark);
    return { status: 200, body: { realmId: data.realmId, filed: list.length } };
  }
  if (message.topic === BULK) {
    const bookmarks = Array.isArray(data.bookmarks) ? data.bookmarks.filter(isBookmark) : [];
    for (const bookmark of bookmarks) file(list, bookmark);
    return { status: 200, body: { realmId: data.realmId, success: true, bookmarksProcessed: bookmarks.length, migrationType: 'bulk', errorMessage: '' } };
  }
  return { status: 400, body: { error: `unknown topic ${String(message.topic)}` } };
}

export function install(sim: Simulator): void {
  for (const host of WEB_PRODUCT_HOSTS) {
    sim.route('POST', host, BOOKMARKS_PATH, (req) => receive(sim, req));
    sim.route('GET', host, BOOKMARKS_PATH, (req) => {
      const realmId = new URL(req.path, 'https://placeholder.test').searchParams.get('realmId') ?? '';
      return { status: 200, body: filedBookmarks(sim, realmId) };
    });
  }
}

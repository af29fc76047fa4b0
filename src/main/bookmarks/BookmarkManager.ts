// Keeps each company session's bookmarks complete and ordered in the state tree, mirrors them
// into the earlier generation's "BookmarkShortcut" store and tells the web product about them.
import type { BookmarkConfiguration } from '../config/index.js';
import type { ViewWrapper } from '../state/accessor/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { EntityType, type BookmarkRecord, type SessionRecord, type VxoState } from '../state/model/index.js';
import { ZEPHRA_EVENTS } from '../telemetry/trackingIds.js';
import { bookmarkContext } from './context.js';
import { processVxoBookmarkPath } from './paths.js';
import { isORBCompany } from '../common/companyEdition.js';
import { BOOKMARK_SHORTCUT_STORE, SPLIT_VIEW_SELECTION_STORE, openStore, storedShortcuts, type StoredShortcut } from './stores.js';

/**
 * Carries one bookmark as { realmId, bookmark }, sent by publishBookmarkToVxo.
 */
export const ZEPHRA_BOOKMARK_ADDED_TOPIC = 'zephra-bookmark-added';
/**
 * Carries a whole session's visible bookmarks as { realmId, bookmarks }, sent by
 * publishBulkBookmarksToVxo.
 */
export const ZEPHRA_BOOKMARKS_BULK_MIGRATION_TOPIC = 'zephra-bookmarks-bulk-migration';

// Companies of the enterprise suite add their own default shortcuts.
export { isORBCompany };

/** A bookmark as the web product receives it. */
interface PublishedBookmark {
  label: string;
  /**
   * Holds the bookmark's labelId, not its record id. An empty labelId becomes undefined, and
   * JSON.stringify then leaves the key out.
   */
  id?: string;
  path: string;
}

const ctx = bookmarkContext;
const info = (message: string) => logger.info({ message });

function sessionOrFail(sessionId: string): SessionRecord {
  // Throws for an unknown session, which makes the promise of a running sync or label lookup
  // reject.
  const session = ctx.provider().getSessionById(sessionId)?.state;
  if (!session) throw new Error(`session ${sessionId} not found`);
  return session;
}

/** Split-view ids ordered by their label's place in the list; the others keep their order after them. */
function sortForSplitView(ids: string[], labels: readonly string[], labelOf: (id: string) => string | undefined): string[] {
  // Labels missing from the list rank as infinity and so sort last. With labels [a, b], ids
  // labelled x, b, y, a come out as a, b, x, y.
  const rank = (id: string) => {
    const at = labels.indexOf(labelOf(id) ?? '');
    return at === -1 ? Number.POSITIVE_INFINITY : at;
  };
  return [...ids].sort((a, b) => {
    const difference = rank(a) - rank(b);
    // Two unlisted ids give Infinity minus Infinity, which is NaN. Treating that as equal lets the
    // stable sort keep their original order.
    return Number.isNaN(difference) ? 0 : difference;
  });
}

/**
 * Data moves in three ways. syncInState merges database records, the earlier store's entries and
 * the configured defaults into the state tree; the listeners set up at construction copy later
 * changes back into that store; the publish methods send bookmarks to a live page. The shared
 * bookmarkList is replaced by loadIntoBookmarkList, which has to run before the list is read.
 */
export class BookmarkManager {
  /** The defaults of the session processed last. */
  bookmarkList: BookmarkConfiguration[] = [];
  /** The sync running or queued last per session; syncs of one session run one after another. */
  private readonly syncs = new Map<string, Promise<void>>();

  constructor() {
    // Asks the context for its notifier at once, so the context must be able to supply one before
    // a manager is constructed.
    this.registerListeners();
  }

  registerListeners(): void {
    const notifier = ctx.notifier();
    // The kind passed on tells saveBookmarksInOldZephra how to read the id: here it is the
    // session's own, in the listener below it is a bookmark's, whose parent session has to be
    // looked up.
    notifier.registerPropertyChange('E', 'sessions.bookmarkIds', (before, id) => {
      info(`E sessions.bookmarkIds id=${id}`);
      this.saveBookmarksInOldZephra(before, id, EntityType.SessionState);
    });
    notifier.registerPropertyChange('E', 'bookmarks', (before, id) => {
      info(`E bookmarks id=${id}`);
      this.saveBookmarksInOldZephra(before, id, EntityType.BookmarkState);
    });
  }

  /** The configured defaults for a session: every company's, then the enterprise suite's. */
  loadIntoBookmarkList(sessionId: string | undefined): void {
    const config = ctx.config();
    const flavor = sessionId ? ctx.provider().getSessionById(sessionId)?.state.company?.flavor : undefined;
    const enterprise = isORBCompany(flavor) ? config.getOr('orbBookmarks', []) : [];
    // A new array replaces the old one, with the common defaults before the enterprise ones. sync
    // appends missing defaults in this order, so it also sets their place in a new session's list.
    this.bookmarkList = [...config.getOr('bookmarks', []), ...enterprise];
  }

  /** The earlier store's entry id: its own, else the default's with the same path, else its label. */
  findItemId(entry: StoredShortcut): string {
    if (entry.id) return entry.id;
    // Paths must match exactly. An entry without an id, with path /x and label X, takes the
    // labelId of the default at /x; with no such default it is known as X.
    return this.bookmarkList.find((item) => item.path === entry.path)?.labelId ?? entry.label;
  }

  /** Serialised per session, so two windows of one company opened together import once. */
  syncInState(id: string, kind: EntityType): Promise<void> {
    const previous = this.syncs.get(id) ?? Promise.resolve();
    const run = previous.then(() => this.sync(id, kind));
    // Turns success and failure alike into a fulfilled promise, so a sync that fails does not keep
    // the next one in the queue from running.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.syncs.set(id, settled);
    void settled.then(() => {
      // Removes the entry only while it is still the last in line. If another sync was queued
      // meanwhile, the map already holds that one, and deleting it would let a third start beside
      // it.
      if (this.syncs.get(id) === settled) this.syncs.delete(id);
    });
    // The caller gets the original promise, not the settled one, and therefore sees a failure.
    return run;
  }

  /**
   * The records of these ids: those of `read` (an earlier answer), the state's own, the rest read
   * from the database in one go.
   */
  private async bookmarksById(ids: readonly string[], read?: ReadonlyMap<string, BookmarkRecord>): Promise<Map<string, BookmarkRecord>> {
    const known = new Map<string, BookmarkRecord>();
    for (const id of ids) {
      // A record handed in by the caller wins over the one in the state tree, and only ids found
      // in neither go to the database.
      const held = read?.get(id) ?? ctx.provider().getBookmarkById(id)?.state;
      if (held) known.set(id, held);
    }
    const missing = ids.filter((id) => !known.has(id));
    // The conditional avoids a query for an empty list. Ids without a stored row stay out of the
    // map, so callers must expect gaps, and must walk their own id list for order because database
    // records are added last.
    for (const stored of missing.length > 0 ? await ctx.loadBookmarksFromDb(missing) : []) known.set(stored.id, stored);
    return known;
  }

  private async sync(id: string, kind: EntityType): Promise<void> {
    const ofSession = kind === EntityType.SessionState;
    // For any other kind there is no session: the id list starts empty, no store entry is looked
    // up, and only the defaults are created under the given id.
    const session = ofSession ? sessionOrFail(id) : undefined;
    this.loadIntoBookmarkList(session?.id);
    // Copied because append pushes new ids onto it, which would otherwise change the array inside
    // the state record.
    const ids = [...(session?.bookmarkIds ?? [])];
    const realmId = session?.company?.realmId;
    const store = openStore<Record<string, unknown>>(ctx.userDataPath(), BOOKMARK_SHORTCUT_STORE);
    const known = await this.bookmarksById(ids);
    // The split view's bookmarks are among the session's: read once.
    const splitLabels = ofSession ? await this.getListForSplitViewLabels(id, known) : this.defaultSplitLabels();

    const retained: BookmarkRecord[] = [];
    const byLabel = new Map<string, BookmarkRecord>();
    const splitIds: string[] = [];
    for (const bookmarkId of ids) {
      const found = known.get(bookmarkId);
      if (!found) continue;
      retained.push(found);
      // When two records share a labelId the later one takes the slot here, though both stay in
      // retained. This map decides below whether a stored entry or a default is already present.
      byLabel.set(found.labelId, found);
      if (splitLabels.includes(found.labelId)) splitIds.push(found.id);
    }
    info(`syncInState: Loaded ${retained.length} bookmarks from DB, ${splitIds.length} for split view`);

    // The store is keyed by realmId, so a session without a company or with an empty realmId skips
    // the import and gets only its own records and the defaults.
    const hasKey = realmId !== undefined && realmId !== '' && store.has(realmId);
    const stored = hasKey ? storedShortcuts(store.get(realmId)) : [];
    if (hasKey) info(`syncInState: Found ${stored.length} bookmarks in BookmarkShortcut store`);

    // All awaited reads are done before this point, because the callback is synchronous and works
    // only on what has been collected.
    ctx.provider().transformState((accessor) => {
      // Records that came from the database may not be in the tree yet. They are added first so
      // that updateBookmark and getBookmarkById below can find them.
      for (const bookmark of retained) accessor.addBookmark({ ...bookmark });
      const create = (fields: Pick<BookmarkRecord, 'labelId' | 'label' | 'path' | 'isVisible' | 'isVisibleForSplitView'>): BookmarkRecord => {
        const record = accessor.createNewDefaultBookmark();
        // The spread order matters: the fresh default record supplies the id and remaining fields,
        // then the given fields and the parent override it.
        return { ...record, ...fields, parentId: id, parentType: kind, isCustomLabel: false };
      };
      // Keeps the id list, the split-view list, the label map and the tree in step. Updating the
      // map here is what makes a second entry with the same label get skipped.
      const append = (record: BookmarkRecord) => {
        ids.push(record.id);
        if (record.isVisibleForSplitView) splitIds.push(record.id);
        byLabel.set(record.labelId, record);
        accessor.addBookmark(record);
      };

      info(`syncInState: Processing ${stored.length} bookmarks from BookmarkShortcut store`);
      // Stored entries go before the configured defaults, so an imported label and visibility win
      // over the default with the same labelId. An entry with no selected field counts as visible.
      for (const entry of stored) {
        const labelId = this.findItemId(entry);
        if (byLabel.has(labelId)) continue;
        const record = create({
          labelId,
          label: entry.label,
          path: entry.path,
          isVisible: entry.selected === undefined ? true : Boolean(entry.selected),
          isVisibleForSplitView: splitLabels.includes(labelId),
        });
        info(`syncInState: Adding bookmark=${JSON.stringify(record)} from BookmarkShortcut store`);
        append(record);
      }

      let added = 0;
      let updated = 0;
      for (const item of this.bookmarkList) {
        const existing = byLabel.get(item.labelId);
        if (existing) {
          // Only the path follows the configuration. If a default moves from /old to /new, the
          // bookmark gets /new but keeps its label, visibility and position. This also applies to
          // entries imported just above.
          if (existing.path !== item.path) {
            const moved = { ...existing, path: item.path };
            byLabel.set(item.labelId, moved);
            accessor.updateBookmark(moved);
            updated += 1;
          }
          continue;
        }
        append(create({ labelId: item.labelId, label: item.label, path: item.path, isVisible: item.isVisible, isVisibleForSplitView: item.isVisibleForSplitView }));
        added += 1;
      }
      info(`syncInState: Added ${added} new bookmarks from config, updated ${updated} existing bookmarks`);

      // Without a session there is no id list to write back, so the work ends with the bookmarks
      // themselves added.
      if (!session) return;
      // Read through the accessor so that labels of records appended in this same callback are
      // found.
      const labelOf = (bookmarkId: string) => accessor.getBookmarkById(bookmarkId)?.state.labelId;
      const sortedSplit = sortForSplitView(splitIds, splitLabels, labelOf);
      // The session is read again because time has passed in the awaits since the start. Its other
      // fields keep changes made meanwhile, while the two bookmark lists are replaced by those
      // built here.
      const current = accessor.getSessionById(session.id)?.state ?? session;
      accessor.updateSession({ ...current, bookmarkIds: ids, bookmarkIdsForSplitView: sortedSplit });
      info(`syncInState: Updated session with ${ids.length} bookmarks and ${sortedSplit.length} split view bookmarks`);
    });
  }

  private defaultSplitLabels(): string[] {
    // Reads the shared bookmarkList, so loadIntoBookmarkList must have run for the right session
    // first.
    return this.bookmarkList.filter((item) => item.isVisibleForSplitView).map((item) => item.labelId);
  }

  /**
   * The label ids split view offers: the session's own, else the stored choice, else the
   * defaults. `read` holds bookmark records already read, which need no second read.
   */
  async getListForSplitViewLabels(sessionId: string, read?: ReadonlyMap<string, BookmarkRecord>): Promise<string[]> {
    const session = sessionOrFail(sessionId);
    const ids = session.bookmarkIdsForSplitView ?? [];
    const realmId = session.company?.realmId;
    // Loaded before any branch, so that the fallback at the end returns this session's defaults
    // and not those of a session handled earlier.
    this.loadIntoBookmarkList(sessionId);
    const store = openStore<Record<string, unknown>>(ctx.userDataPath(), SPLIT_VIEW_SELECTION_STORE);
    // A non-empty id list settles the answer, even if some of its records cannot be found; those
    // ids are just left out.
    if (ids.length > 0) {
      const known = await this.bookmarksById(ids, read);
      const labels: string[] = [];
      for (const id of ids) {
        const bookmark = known.get(id);
        if (bookmark) labels.push(bookmark.labelId);
      }
      return labels;
    }
    if (realmId && store.has(realmId)) {
      const stored = store.get(realmId);
      // Once the key exists the defaults no longer apply: a stored value that is not an array
      // gives an empty list, and entries that are not strings are dropped.
      return Array.isArray(stored) ? stored.filter((label): label is string => typeof label === 'string') : [];
    }
    return this.defaultSplitLabels();
  }

  /** Mirrors a session's bookmark list into the earlier generation's store; never empties it. */
  saveBookmarksInOldZephra(_before: VxoState | undefined, id: string, kind: EntityType): void {
    try {
      const provider = ctx.provider();
      const session =
        kind === EntityType.SessionState
          ? provider.getSessionById(id)?.state
          : (() => {
              const bookmark = provider.getBookmarkById(id)?.state;
              // A bookmark whose parent is not a session yields undefined, which raises the error
              // below and ends in the log.
              return bookmark?.parentType === EntityType.SessionState ? provider.getSessionById(bookmark.parentId)?.state : undefined;
            })();
      if (!session) throw new Error(`no session for ${kind === EntityType.SessionState ? 'session' : 'bookmark'} ${id}`);
      info(`toggleVersion: Starting process with platform.preferences.isNewVersion=${String(provider.getPlatform()?.preferences.isNewVersion)}, id=${id}`);
      info('toggleVersion: Initializing stores for BookmarkShortcut');
      const store = openStore<Record<string, unknown>>(ctx.userDataPath(), BOOKMARK_SHORTCUT_STORE);
      let saved = 0;
      const realmId = session.company?.realmId;
      if (realmId) {
        info(`toggleVersion: Processing session for sessionId=${session.id}, realmId=${realmId}`);
        info(`toggleVersion: Found ${session.bookmarkIds.length} bookmarkIds in session`);
        // The labelId is written as the entry's id, which findItemId returns first on the next
        // import, so the entry matches its bookmark again. Visibility travels as selected.
        const entries: StoredShortcut[] = session.bookmarkIds.flatMap((bookmarkId) => {
          const bookmark = provider.getBookmarkById(bookmarkId)?.state;
          // Looks only in the state tree, without the database read that sync makes, so a bookmark
          // not held there is missing from the saved list.
          return bookmark ? [{ id: bookmark.labelId, path: bookmark.path, label: bookmark.label, selected: bookmark.isVisible }] : [];
        });
        if (entries.length > 0) {
          info(`toggleVersion: Saving ${entries.length} bookmarks for realmId=${realmId}`);
          store.set(realmId, entries);
          saved = entries.length;
        } else {
          info(`toggleVersion: No bookmarks found for realmId=${realmId}`);
        }
      }
      info(`toggleVersion: Completed bookmark migration. Total ${saved} bookmarks`);
    } catch (error) {
      // Anything thrown above ends here in the log, so a failed mirror does not reach the notifier
      // that called the listener.
      const failure = error instanceof Error ? error : new Error(String(error));
      logger.error({ message: `toggleVersion: Error occurred while toggling version: ${failure.message}, stack: ${failure.stack ?? ''}` });
    }
  }

  /**
   * The page a company's bookmarks are published through: the active view of the active tab of
   * that company's window, the active company window first.
   */
  getActiveViewState(sessionIds: readonly string[]): ViewWrapper | undefined {
    const provider = ctx.provider();
    const active = provider.getActiveWindow();
    const windows = Object.values(provider.getState().windows).filter((window) => window.parentType === EntityType.SessionState && sessionIds.includes(window.parentId ?? ''));
    // The active window comes first, then windows flagged active, then the rest. With A unflagged,
    // B flagged and C the active window, the order is C, B, A.
    const ordered = [...windows].sort((a, b) => Number(b.id === active?.state.id) - Number(a.id === active?.state.id) || Number(b.active) - Number(a.active));
    for (const window of ordered) {
      // A window without an active tab or view is passed over, and the next in order gets its
      // chance.
      const view = provider.getWindowById(window.id)?.getActiveTab()?.getActiveView();
      if (view) return view;
    }
    return undefined;
  }

  private sessionsOfRealm(realmId: string): string[] {
    // Several sessions may belong to one realm, so all matching ids are returned and any of their
    // windows can serve.
    return Object.values(ctx.provider().getState().sessions)
      .filter((session) => session.company?.realmId === realmId)
      .map((session) => session.id);
  }

  private inDesktopView(view: ViewWrapper): boolean {
    const app = view.getWindow()?.getApp();
    // Only a strict true counts; a view without a window or app is treated as not being in desktop
    // view.
    return app?.state.preferences.isDesktopView === true;
  }

  private sendEvent(id: string): void {
    // Not awaited: publishing goes on at once, and a rejected tracking call is only logged.
    ctx
      .eventTracker()(id)
      .catch((error: unknown) => logger.error({ message: `bookmarks: tracking ${id} failed: ${errorText(error)}` }));
  }

  /** Tells the web product about one bookmark the user added, through that company's page. */
  publishBookmarkToVxo(labelId: string | undefined, label: string, path: string, realmId: string): void {
    try {
      const view = this.getActiveViewState(this.sessionsOfRealm(realmId));
      if (!view) {
        logger.error({ message: 'No active view state found for bookmark operation' });
        return;
      }
      if (this.inDesktopView(view)) {
        info(`Bookmark added to desktop view only - no VXO sync for realmId: ${realmId}`);
        this.sendEvent(ZEPHRA_EVENTS.BOOKMARK_DESKTOP_VIEW_ONLY);
        return;
      }
      // The wrapper found above describes state only. Publishing needs the live view with the same
      // id, which may be absent, as may the whole views registry.
      const live = ctx.views?.getViewById(view.state.id);
      if (!live) {
        logger.error({ message: 'No active view found for bookmark sync to VXO' });
        return;
      }
      const data = { realmId, bookmark: { id: labelId, label, path } };
      info(`Publishing bookmark "${label}" to VXO for realmId: ${realmId}`);
      this.sendEvent(ZEPHRA_EVENTS.BOOKMARK_SYNC_TO_VXO);
      live.handleSandboxPubsubPublish(ZEPHRA_BOOKMARK_ADDED_TOPIC, JSON.stringify(data));
    } catch (error) {
      logger.error({ message: `Error publishing bookmark to VXO: ${errorText(error)}` });
    }
  }

  /** A session's visible bookmarks in its order, as the web product takes them; state records only. */
  loadVisibleBookmarks(ids: readonly string[]): PublishedBookmark[] {
    return ids.flatMap((id) => {
      const bookmark = ctx.provider().getBookmarkById(id)?.state;
      // Hidden bookmarks and ids without a record give an empty array, which flatMap drops. Three
      // ids with one hidden and one unknown leave a single entry.
      return bookmark?.isVisible ? [{ label: bookmark.label, id: bookmark.labelId || undefined, path: processVxoBookmarkPath(bookmark.path) }] : [];
    });
  }

  markSessionAsMigrated(session: SessionRecord): void {
    // Writes back the whole record it is given, so pass one just read from the state; an older
    // copy would bring back old field values.
    ctx.provider().updateSession({ ...session, bookmarksMigrated: true });
  }

  /** Publishes all visible bookmarks of a session once; the web product's answer marks it migrated. */
  async publishBulkBookmarksToVxo(sessionId: string, realmId: string, windowId: string): Promise<void> {
    const prefix = 'BulkBookmarkMigration: ';
    const log = (message: string) => info(`${prefix}${message}`);
    const fail = (message: string) => logger.error({ message: `${prefix}${message}` });
    try {
      log(`Starting migration for sessionId=${sessionId}, realmId=${realmId}`);
      // Nothing in this method awaits, so the session read here is still current when it is marked
      // further down.
      const session = ctx.provider().getSessionById(sessionId)?.state;
      if (!session) {
        fail(`Session not found for sessionId=${sessionId}`);
        return;
      }
      if (session.bookmarksMigrated) {
        log(`Bookmarks already migrated for realmId=${realmId}, skipping migration`);
        return;
      }
      const ids = session.bookmarkIds ?? [];
      log(`Found ${ids.length} total bookmarks in session for realmId=${realmId}`);
      if (ids.length === 0) {
        log(`No bookmarks to migrate for realmId=${realmId}`);
        // With nothing to send, no answer from the page can be expected, so the flag is set here
        // directly. The case of only hidden bookmarks is handled the same way.
        this.markSessionAsMigrated(session);
        return;
      }
      const bookmarks = this.loadVisibleBookmarks(ids);
      log(`Found ${bookmarks.length} visible bookmarks for realmId=${realmId}`);
      if (bookmarks.length === 0) {
        log(`No visible bookmarks to migrate for realmId=${realmId}`);
        this.markSessionAsMigrated(session);
        return;
      }
      // The page is found through sessionId alone; windowId appears only in a failure message.
      const view = this.getActiveViewState([sessionId]);
      if (!view) {
        fail('No active view state found for bulk migration');
        return;
      }
      if (this.inDesktopView(view)) {
        log('Skipping migration - user is in desktop view');
        // Returns without marking the session, as do the exits for a missing view, so a later call
        // can still publish.
        return;
      }
      const live = ctx.views?.getViewById(view.state.id);
      if (!live) {
        fail(`No VXO view found for windowId=${windowId}, realmId=${realmId}`);
        return;
      }
      log(`Publishing ${bookmarks.length} bookmarks to VXO for realmId=${realmId}`);
      this.sendEvent(ZEPHRA_EVENTS.BOOKMARK_BULK_MIGRATION);
      live.handleSandboxPubsubPublish(ZEPHRA_BOOKMARKS_BULK_MIGRATION_TOPIC, JSON.stringify({ realmId, bookmarks }));
      log(`Successfully completed migration for realmId=${realmId} with ${bookmarks.length} bookmarks`);
    } catch (error) {
      // Errors are logged and not rethrown, so the returned promise fulfils either way and tells
      // the caller nothing about the outcome.
      fail(`Error in bulk bookmark migration for realmId=${realmId}, error=${errorText(error)}`);
    }
  }

  processVxoBookmarkPath(path: string): string {
    // Hands on to the imported function of the same name, so holders of the manager get the same
    // conversion as loadVisibleBookmarks.
    return processVxoBookmarkPath(path);
  }
}

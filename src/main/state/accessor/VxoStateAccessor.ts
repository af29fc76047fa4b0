/*
 * Turns generic table reads and writes on an entity tree into typed operations per record kind.
 * Per-kind writes pass through add, update or remove to the overridable primitives, which call the
 * entity accessor; reads take the same primitives back and hand the record to a wrapper that can
 * navigate further. Relations are followed through the parentId and parentType stored on the
 * child, except company windows, which are found through the childWindowIds list. A delete
 * therefore removes descendants first and the record itself last. Parent id lists are not updated
 * here, so callers that drop a record must tidy those themselves.
 */
import { logger, logJson } from '../logger/index.js';
import { DEFAULT_PLATFORM_ID, ENTITY_TABLES, EntityType, PLATFORM_UPDATE_ID, stateFactory } from '../model/index.js';
import type {
  AppRecord,
  BookmarkRecord,
  MonitorRecord,
  PlatformRecord,
  PlatformUpdateRecord,
  PopupRecord,
  SessionRecord,
  TabRecord,
  TableName,
  TableRecords,
  TokenRecord,
  TourRecord,
  UserRecord,
  ViewRecord,
  VxoState,
  WindowRecord,
} from '../model/index.js';
import { readFeatureFlag } from './featureFlags.js';
import type { EntityAccessor, RecordUpdate } from '../store/index.js';
import {
  AppWrapper,
  BookmarkWrapper,
  MonitorWrapper,
  PlatformUpdateWrapper,
  PopupWrapper,
  SessionWrapper,
  TabWrapper,
  TokenWrapper,
  TourWrapper,
  UserWrapper,
  ViewWrapper,
  WindowWrapper,
  findParentByType,
  firstActive,
  type EntityNavigator,
  type ParentKind,
  type ParentWrapper,
  type WrapperByKind,
  type WrapperOfKind,
} from './wrappers.js';

/** Words of the per-kind write logs ("added user ...", "deleted apps ..."); kinds not listed log nothing. */
const LOG_WORDS: Partial<Record<TableName, { add: string; update: string; delete: string }>> = {
  users: { add: 'user', update: 'user', delete: 'user' },
  apps: { add: 'app', update: 'app', delete: 'apps' },
  sessions: { add: 'session', update: 'session', delete: 'session' },
  windows: { add: 'windows', update: 'windows', delete: 'windows' },
  tabs: { add: 'tab', update: 'tabs', delete: 'tabs' },
  views: { add: 'views', update: 'views', delete: 'views' },
  popups: { add: 'popup', update: 'popups', delete: 'popups' },
  tours: { add: 'tour', update: 'tours', delete: 'tour' },
  bookmarks: { add: 'bookmark', update: 'bookmark', delete: 'bookmarks' },
};

/**
 * Tables whose records carry parentId and parentType and so can be searched by parent. Users,
 * monitors, tokens and the platform tables are outside it.
 */
type ChildTable = 'apps' | 'sessions' | 'windows' | 'views' | 'tabs' | 'popups' | 'tours' | 'bookmarks';

/**
 * The runtime twin of ChildTable. The compiler rejects a name here that is not in the type, but
 * not one left out, and a table left out makes getChildrenByParent answer an empty list, so
 * cascades would skip its records.
 */
const CHILD_TABLES: ReadonlySet<TableName> = new Set<ChildTable>(['apps', 'sessions', 'windows', 'views', 'tabs', 'popups', 'tours', 'bookmarks']);

/**
 * Narrows the table name, which lets getChildrenByParent read parentId and parentType and call
 * wrapChild without a cast of the table.
 */
const isChildTable = (table: TableName): table is ChildTable => CHILD_TABLES.has(table);

/**
 * How to fetch each kind that can be a parent, with the text getByIdType logs when the id has no
 * record. The accessor is passed in at call time, so a subclass's own reads are the ones used.
 */
const PARENT_LOOKUPS: Record<ParentKind, { find: (accessor: VxoStateAccessor, id: string) => ParentWrapper | undefined; missing: string }> = {
  [EntityType.UserState]: { find: (accessor, id) => accessor.getUserById(id), missing: 'user state not found' },
  [EntityType.AppState]: { find: (accessor, id) => accessor.getAppById(id), missing: 'app state not found' },
  [EntityType.SessionState]: { find: (accessor, id) => accessor.getSessionById(id), missing: 'session state not found' },
  [EntityType.WindowState]: { find: (accessor, id) => accessor.getWindowById(id), missing: 'window state not found' },
  [EntityType.TabState]: { find: (accessor, id) => accessor.getTabById(id), missing: 'tab state not found' },
};

/**
 * The record is attached by reference beside the message, not serialised into it.
 */
type TraceState = { state?: unknown };

/**
 * Takes the message as a function so that logJson, which may have a large record to write out,
 * runs only if the logger asks for the text.
 */
function trace(message: () => string, attributes: TraceState = {}): void {
  logger.trace(() => ({ message: message(), ...attributes }));
}

/** Records a session can be found for. */
type SessionChild = WindowRecord | TabRecord | ViewRecord | BookmarkRecord | PopupRecord | SessionRecord;

/**
 * The typed accessor of the entity tree: per-kind writes, reads and wrappers, navigation,
 * active windows, cascading deletes and feature flags. A seeded accessor (inside a transaction)
 * names the records it creates after the transaction.
 */
export class VxoStateAccessor implements EntityNavigator {
  /**
   * Shared by all record kinds made through this accessor, so a user and a window created in the
   * same transaction get different numbers.
   */
  seedCounter = 0;

  /**
   * With useSeed set, the accessor must sit on a state whose metadata.lastTransactionId is already
   * that of the running transaction, because generateId reads it on each call.
   */
  constructor(
    readonly entityAccessor: EntityAccessor,
    readonly useSeed = false,
  ) {}

  /** The nearest ancestor of a kind, walking up the parent references. */
  static getParentByType<K extends ParentKind>(kind: K, wrapper: { getParent(): ParentWrapper | undefined }): WrapperByKind[K] | undefined {
    return findParentByType(kind, wrapper);
  }

  // Primitives: everything else reads and writes through these five.

  getState(): VxoState {
    // Asked for again on each use rather than kept, so the live provider can override it and
    // answer the current tree.
    return this.entityAccessor.getState();
  }

  getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined {
    return this.entityAccessor.getEntity(table, id);
  }

  addEntity<T extends TableName>(table: T, record: TableRecords[T]): void {
    this.entityAccessor.addEntity(table, record);
    // Traced after the write: if the entity accessor throws, as it does for a forbidden id, no
    // line claims the record was added.
    trace(() => `added entity for type: ${table} and entity: ${logJson(record)}`);
  }

  /**
   * The entity accessor decides how the record is applied. VxoEntityAccessor puts it in place of
   * the stored one, so inside a transaction pass the complete record; the live provider overrides
   * this method and merges the given fields instead.
   */
  updateEntity<T extends TableName>(table: T, record: RecordUpdate<TableRecords[T]>): void {
    this.entityAccessor.updateEntity(table, record as TableRecords[T]);
    trace(() => `updated entity for type: ${table} and entity: ${logJson(record)}`);
  }

  /**
   * Removes this one record and nothing below it. Use the per-kind delete methods when the
   * children must go too.
   */
  deleteEntity(table: TableName, id: string): void {
    this.entityAccessor.deleteEntity(table, id);
    trace(() => `deleted entity for type: ${table} and entity: ${id}`);
  }

  /** Transactions do not nest: a plain accessor has none to start. */
  transformState(_callback: (accessor: VxoStateAccessor) => void): void {}

  /** The next seeded id (transaction id + counter), or nothing on an unseeded accessor. */
  generateId(): string | undefined {
    if (!this.useSeed) return undefined;
    // With a lastTransactionId of "tx-", the first call gives "tx-0" and the second "tx-1".
    // Replaying the same creations in the same order under the same transaction id gives the same
    // ids, so reordering create calls changes them.
    const id = `${this.getState().metadata.lastTransactionId}${this.seedCounter}`;
    // The count lives on the accessor, not in the state: a second seeded accessor for the same
    // transaction would start again at 0 and repeat ids.
    this.seedCounter += 1;
    return id;
  }

  // Shared steps of the per-kind operations.

  private add<T extends TableName>(table: T, record: TableRecords[T]): void {
    this.addEntity(table, record);
    this.logWrite(table, 'add', record);
  }

  /**
   * The log shows the record as given, which on the live provider may hold only the changed
   * fields.
   */
  private update<T extends TableName>(table: T, record: RecordUpdate<TableRecords[T]>): void {
    this.updateEntity(table, record);
    this.logWrite(table, 'update', record);
  }

  /**
   * Only the id decides what is deleted; the rest of the record serves the log.
   */
  private remove(table: TableName, record: { id: string }): void {
    this.deleteEntity(table, record.id);
    this.logWrite(table, 'delete', record);
  }

  /**
   * Builds the readable line that follows the generic one from the primitive: table "tabs" with
   * kind "update" gives "updated tabs" and then the record as JSON.
   */
  private logWrite(table: TableName, kind: 'add' | 'update' | 'delete', record: unknown): void {
    const word = LOG_WORDS[table]?.[kind];
    // Monitors, tokens and the platform update have no words, so their writes leave just the
    // primitive's trace line.
    if (!word) return;
    const verb = kind === 'add' ? 'added' : kind === 'update' ? 'updated' : 'deleted';
    trace(() => `${verb} ${word} ${logJson(record)}`, { state: record });
  }

  /**
   * Shared body of the get-by-id methods: a missing record gives undefined without a log, and wrap
   * is called only with a record that exists.
   */
  private byId<T extends TableName, W>(table: T, id: string, wrap: (record: TableRecords[T]) => W): W | undefined {
    const record = this.getEntity(table, id);
    return record ? wrap(record) : undefined;
  }

  /** Children collected first, then deleted one by one, each followed by its cascade log. */
  private deleteChildren<K extends EntityType>(
    parent: { id: string },
    parentKind: EntityType,
    childKind: K,
    remove: (child: WrapperOfKind<K>['state']) => void,
    logText?: string,
  ): void {
    // The list is complete before the first removal, so deleting records from the table inside the
    // loop cannot make it skip a sibling.
    for (const child of this.getChildrenByParent(parent.id, parentKind, childKind)) {
      remove(child.state);
      if (logText) trace(() => `${logText}${logJson(parent)}`, { state: parent });
    }
  }

  // Users.
  addUser(user: UserRecord): void {
    this.add('users', user);
  }
  updateUser(user: RecordUpdate<UserRecord>): void {
    this.update('users', user);
  }
  /**
   * Apps go first, and each app takes its sessions and their windows along. The second search runs
   * after that and picks up the windows parented directly by the user.
   */
  deleteUser(user: UserRecord): void {
    this.deleteChildren(user, EntityType.UserState, EntityType.AppState, (app) => this.deleteApp(app), 'deleted app for user ');
    this.deleteChildren(user, EntityType.UserState, EntityType.WindowState, (window) => this.deleteWindow(window), 'deleted window for user ');
    this.remove('users', user);
  }
  getUserById(id: string): UserWrapper | undefined {
    return this.byId('users', id, (record) => this.wrapUser(record));
  }
  wrapUser(user: UserRecord): UserWrapper {
    return new UserWrapper(user, this);
  }
  /**
   * Builds a record without storing it; addUser is a separate step. On a seeded accessor each call
   * uses up one number even if the record is then dropped. The other create methods that pass
   * generateId work the same way.
   */
  createNewDefaultUser(): UserRecord {
    return stateFactory.newUser(this.generateId());
  }

  // Apps.
  addApp(app: AppRecord): void {
    this.add('apps', app);
  }
  updateApp(app: RecordUpdate<AppRecord>): void {
    this.update('apps', app);
  }
  /**
   * Sessions are removed with their windows before the app's directly parented windows are looked
   * up, so the second pass sees only what is left.
   */
  deleteApp(app: AppRecord): void {
    this.deleteChildren(app, EntityType.AppState, EntityType.SessionState, (session) => this.deleteSession(session), 'deleted session for app ');
    this.deleteChildren(app, EntityType.AppState, EntityType.WindowState, (window) => this.deleteWindow(window), 'deleted window for app ');
    this.remove('apps', app);
  }
  getAppById(id: string): AppWrapper | undefined {
    return this.byId('apps', id, (record) => this.wrapApp(record));
  }
  wrapApp(app: AppRecord): AppWrapper {
    return new AppWrapper(app, this);
  }
  createNewDefaultApp(): AppRecord {
    return stateFactory.newApp(this.generateId());
  }

  // Sessions; their bookmarks outlive them.
  addSession(session: SessionRecord): void {
    this.add('sessions', session);
  }
  updateSession(session: RecordUpdate<SessionRecord>): void {
    this.update('sessions', session);
  }
  /**
   * No cascade text is passed here, so the windows leave their own delete lines but no line naming
   * the session they were removed for.
   */
  deleteSession(session: SessionRecord): void {
    this.deleteChildren(session, EntityType.SessionState, EntityType.WindowState, (window) => this.deleteWindow(window));
    this.remove('sessions', session);
  }
  getSessionById(id: string): SessionWrapper | undefined {
    return this.byId('sessions', id, (record) => this.wrapSession(record));
  }
  wrapSession(session: SessionRecord): SessionWrapper {
    return new SessionWrapper(session, this);
  }
  createNewDefaultSession(): SessionRecord {
    return stateFactory.newSession(this.generateId());
  }

  // Windows.
  addWindow(window: WindowRecord): void {
    this.add('windows', window);
  }
  updateWindow(window: RecordUpdate<WindowRecord>): void {
    this.update('windows', window);
  }
  /**
   * Company windows (from the given record's `childWindowIds`), tabs, own views, popups and tours,
   * then the window. Id lists of other records are left to the caller.
   */
  deleteWindow(window: WindowRecord, deleting: Set<string> = new Set()): void {
    // A window listed among its own company windows (directly or further down) is deleted once.
    deleting.add(window.id);
    for (const childId of window.childWindowIds ?? []) {
      // The set holds every window entered during this cascade and ids are not taken out again. If
      // A lists B and B lists A, deleting A enters B, finds A in the set, logs it, removes B and
      // finally A. An id listed twice by one window is caught the same way.
      if (deleting.has(childId)) {
        logger.error({ message: `child windows of window ${window.id} loop back to window ${childId}; not deleted twice` });
        continue;
      }
      const child = this.getWindowById(childId);
      // A listed id without a record is logged and skipped, so one stale entry does not stop the
      // rest of the cascade.
      if (!child) {
        logger.error({ message: `failed deleting child windows for windows ${logJson(window)} - childWindowId ${childId} not found`, state: window });
        continue;
      }
      // The same set must be handed down. A window's record is removed only at the end of its own
      // delete, so with a fresh set a loop would keep finding it and recurse without end.
      this.deleteWindow(child.state, deleting);
      trace(() => `deleted child windows for windows ${logJson(window)} - childWindowId ${childId}`, { state: window });
    }
    // Each tab removes its own views and popups. The view and popup searches after this one match
    // only records whose parentType is the window kind.
    this.deleteChildren(window, EntityType.WindowState, EntityType.TabState, (tab) => this.deleteTab(tab), 'deleted tabs for windows ');
    this.deleteChildren(window, EntityType.WindowState, EntityType.ViewState, (view) => this.deleteView(view), 'deleted view for windows ');
    this.deleteChildren(window, EntityType.WindowState, EntityType.PopupState, (popup) => this.deletePopup(popup));
    this.deleteChildren(window, EntityType.WindowState, EntityType.TourState, (tour) => this.deleteTour(tour));
    // Comes last, so that if a step above throws, the window is still in this accessor's tree.
    this.remove('windows', window);
  }
  getWindowById(id: string): WindowWrapper | undefined {
    return this.byId('windows', id, (record) => this.wrapWindow(record));
  }
  wrapWindow(window: WindowRecord): WindowWrapper {
    return new WindowWrapper(window, this);
  }
  createNewDefaultWindow(): WindowRecord {
    return stateFactory.newWindow(this.generateId());
  }

  // Tabs.
  addTab(tab: TabRecord): void {
    this.add('tabs', tab);
  }
  updateTab(tab: RecordUpdate<TabRecord>): void {
    this.update('tabs', tab);
  }
  /**
   * Views first, each taking its own popups, then the popups that hang on the tab itself.
   */
  deleteTab(tab: TabRecord): void {
    this.deleteChildren(tab, EntityType.TabState, EntityType.ViewState, (view) => this.deleteView(view), 'deleted view for tabs ');
    this.deleteChildren(tab, EntityType.TabState, EntityType.PopupState, (popup) => this.deletePopup(popup), 'deleted popup for tabs ');
    this.remove('tabs', tab);
  }
  getTabById(id: string): TabWrapper | undefined {
    return this.byId('tabs', id, (record) => this.wrapTab(record));
  }
  wrapTab(tab: TabRecord): TabWrapper {
    return new TabWrapper(tab, this);
  }
  createNewDefaultTab(): TabRecord {
    return stateFactory.newTab(this.generateId());
  }

  // Views.
  addView(view: ViewRecord): void {
    this.add('views', view);
  }
  updateView(view: RecordUpdate<ViewRecord>): void {
    this.update('views', view);
  }
  /**
   * Popups are the only children a view's delete follows.
   */
  deleteView(view: ViewRecord): void {
    this.deleteChildren(view, EntityType.ViewState, EntityType.PopupState, (popup) => this.deletePopup(popup));
    this.remove('views', view);
  }
  getViewById(id: string): ViewWrapper | undefined {
    return this.byId('views', id, (record) => this.wrapView(record));
  }
  wrapView(view: ViewRecord): ViewWrapper {
    return new ViewWrapper(view, this);
  }
  createNewDefaultView(): ViewRecord {
    return stateFactory.newView(this.generateId());
  }

  // Popups.
  addPopup(popup: PopupRecord): void {
    this.add('popups', popup);
  }
  updatePopup(popup: RecordUpdate<PopupRecord>): void {
    this.update('popups', popup);
  }
  deletePopup(popup: PopupRecord): void {
    this.remove('popups', popup);
  }
  getPopupById(id: string): PopupWrapper | undefined {
    return this.byId('popups', id, (record) => this.wrapPopup(record));
  }
  wrapPopup(popup: PopupRecord): PopupWrapper {
    return new PopupWrapper(popup, this);
  }
  createNewDefaultPopup(): PopupRecord {
    return stateFactory.newPopup(this.generateId());
  }

  // Tours.
  addTour(tour: TourRecord): void {
    this.add('tours', tour);
  }
  updateTour(tour: RecordUpdate<TourRecord>): void {
    this.update('tours', tour);
  }
  deleteTour(tour: TourRecord): void {
    this.remove('tours', tour);
  }
  getTourById(id: string): TourWrapper | undefined {
    return this.byId('tours', id, (record) => this.wrapTour(record));
  }
  wrapTour(tour: TourRecord): TourWrapper {
    return new TourWrapper(tour, this);
  }
  createNewDefaultTour(): TourRecord {
    return stateFactory.newTour(this.generateId());
  }

  // Bookmarks.
  addBookmark(bookmark: BookmarkRecord): void {
    this.add('bookmarks', bookmark);
  }
  updateBookmark(bookmark: RecordUpdate<BookmarkRecord>): void {
    this.update('bookmarks', bookmark);
  }
  deleteBookmark(bookmark: BookmarkRecord): void {
    this.remove('bookmarks', bookmark);
  }
  getBookmarkById(id: string): BookmarkWrapper | undefined {
    return this.byId('bookmarks', id, (record) => this.wrapBookmark(record));
  }
  wrapBookmark(bookmark: BookmarkRecord): BookmarkWrapper {
    return new BookmarkWrapper(bookmark, this);
  }
  createNewDefaultBookmark(): BookmarkRecord {
    return stateFactory.newBookmark(this.generateId());
  }

  // Monitors: their ids are display numbers, never seeded.
  addMonitor(monitor: MonitorRecord): void {
    this.add('monitors', monitor);
  }
  updateMonitor(monitor: RecordUpdate<MonitorRecord>): void {
    this.update('monitors', monitor);
  }
  /**
   * Removes the windows whose parentType is the monitor kind; a window parented by a user, app or
   * session is not matched here.
   */
  deleteMonitor(monitor: MonitorRecord): void {
    this.deleteChildren(monitor, EntityType.MonitorState, EntityType.WindowState, (window) => this.deleteWindow(window));
    this.remove('monitors', monitor);
  }
  getMonitorById(id: string): MonitorWrapper | undefined {
    return this.byId('monitors', id, (record) => this.wrapMonitor(record));
  }
  /**
   * Gets the record alone. Unlike the wrappers of tree entities it is not handed this accessor,
   * and the token and platform update wrappers are built the same way.
   */
  wrapMonitor(monitor: MonitorRecord): MonitorWrapper {
    return new MonitorWrapper(monitor);
  }
  createNewDefaultMonitor(): MonitorRecord {
    return stateFactory.newMonitor();
  }

  // Tokens.
  addToken(token: TokenRecord): void {
    this.add('tokens', token);
  }
  updateToken(token: RecordUpdate<TokenRecord>): void {
    this.update('tokens', token);
  }
  deleteToken(token: TokenRecord): void {
    this.remove('tokens', token);
  }
  getTokenById(id: string): TokenWrapper | undefined {
    return this.byId('tokens', id, (record) => this.wrapToken(record));
  }
  wrapToken(token: TokenRecord): TokenWrapper {
    return new TokenWrapper(token);
  }
  createNewDefaultToken(): TokenRecord {
    return stateFactory.newToken(this.generateId());
  }

  // The platform update record, always "$platformUpdate".
  addPlatformUpdate(platformUpdate: PlatformUpdateRecord): void {
    this.add('platformUpdate', platformUpdate);
  }
  updatePlatformUpdate(platformUpdate: RecordUpdate<PlatformUpdateRecord>): void {
    this.update('platformUpdate', platformUpdate);
  }
  /**
   * Needs no record, as the id is fixed, and therefore goes around remove. The info line is
   * written whether or not an update was stored.
   */
  deletePlatformUpdate(): void {
    this.deleteEntity('platformUpdate', PLATFORM_UPDATE_ID);
    logger.info({ message: `deleted platformUpdate ${PLATFORM_UPDATE_ID}` });
  }
  getPlatformUpdate(): PlatformUpdateWrapper | undefined {
    return this.byId('platformUpdate', PLATFORM_UPDATE_ID, (record) => this.wrapPlatformUpdate(record));
  }
  wrapPlatformUpdate(platformUpdate: PlatformUpdateRecord): PlatformUpdateWrapper {
    return new PlatformUpdateWrapper(platformUpdate);
  }
  createNewDefaultPlatformUpdate(): PlatformUpdateRecord {
    return stateFactory.newPlatformUpdate(this.generateId());
  }

  // The platform: one record, the first of its table whatever its id.
  setPlatform(platform: PlatformRecord): void {
    // Calls the primitive directly, since LOG_WORDS has no entry for the platform and add would
    // write no readable line for it.
    this.addEntity('platform', platform);
    trace(() => `setting platform ${logJson(platform)}`);
  }
  updatePlatform(platform: RecordUpdate<PlatformRecord>): void {
    this.updateEntity('platform', platform);
  }
  /**
   * A missing platform is reported on the console at each call and returned as undefined, so
   * callers have to handle its absence.
   */
  getPlatform(): PlatformRecord | undefined {
    const platform = this.getEntity('platform', DEFAULT_PLATFORM_ID);
    if (!platform) console.error({ message: `platform not found for id: ${DEFAULT_PLATFORM_ID}` });
    return platform;
  }
  createNewDefaultPlatform(): PlatformRecord {
    return stateFactory.newPlatform(this.generateId());
  }

  /**
   * For stored flags "beta@true;theme@dark", asking for "beta" gives true and "theme" gives
   * "dark". An unlisted flag gives undefined rather than false, and so does any flag while there
   * is no platform.
   */
  getFeatureFlagById(name: string): boolean | string | undefined {
    return readFeatureFlag(this.getPlatform()?.featureFlags, name);
  }

  // Navigation.

  getByIdType<K extends EntityType>(id: string | undefined, kind: K | undefined): WrapperOfKind<K & ParentKind> | undefined {
    // The cast only quiets the type: kind may be one that cannot be a parent, such as a view, and
    // then the table has no entry. That is why the next check is needed although the type says a
    // lookup is there.
    const lookup = kind === undefined ? undefined : PARENT_LOOKUPS[kind as ParentKind];
    if (!lookup) return undefined;
    const wrapper = lookup.find(this, id ?? '');
    // Only a supported kind whose record is absent is logged; an undefined or unsupported kind
    // returns silently.
    if (!wrapper) logger.error({ message: lookup.missing });
    return wrapper as WrapperOfKind<K & ParentKind> | undefined;
  }

  /** Children by their parent reference, in table order; the parent's id lists are not read. */
  getChildrenByParent<K extends EntityType>(parentId: string, parentKind: EntityType, childKind: K): WrapperOfKind<K>[] {
    const table = ENTITY_TABLES[childKind];
    // Kinds kept in tables without parent references have no children to offer, so they give an
    // empty list instead of an error.
    if (!isChildTable(table)) return [];
    const records: Record<string, TableRecords[ChildTable]> = this.getState()[table] ?? {};
    // Both id and kind have to match, so a tab and a window that share an id do not receive each
    // other's children. The whole table is scanned on each call. Object.values puts integer-like
    // ids first in ascending order: "10" added before "2" still comes after it.
    return Object.values(records)
      .filter((record) => record.parentId === parentId && record.parentType === parentKind)
      .map((record) => this.wrapChild(table, record) as WrapperOfKind<K>);
  }

  /**
   * The table name alone picks the cast, so the record must come from that very table; nothing
   * checks it at run time. There is no default branch, so a table added to ChildTable needs its
   * own case.
   */
  private wrapChild(table: ChildTable, record: TableRecords[ChildTable]): WrapperByKind[keyof WrapperByKind] {
    switch (table) {
      case 'apps':
        return this.wrapApp(record as AppRecord);
      case 'sessions':
        return this.wrapSession(record as SessionRecord);
      case 'windows':
        return this.wrapWindow(record as WindowRecord);
      case 'tabs':
        return this.wrapTab(record as TabRecord);
      case 'views':
        return this.wrapView(record as ViewRecord);
      case 'popups':
        return this.wrapPopup(record as PopupRecord);
      case 'tours':
        return this.wrapTour(record as TourRecord);
      case 'bookmarks':
        return this.wrapBookmark(record as BookmarkRecord);
    }
  }

  /** The window's own views, then the views of each of its tabs (table order). */
  getAllViewsForWindow(window: WindowRecord): ViewWrapper[] {
    // This array is freshly built for the call, so pushing to it leaves the state untouched. A
    // window with view v1 and tabs holding v2 and v3 gives v1, v2, v3.
    const views = this.getChildrenByParent(window.id, EntityType.WindowState, EntityType.ViewState);
    for (const tab of this.getChildrenByParent(window.id, EntityType.WindowState, EntityType.TabState)) {
      views.push(...this.getChildrenByParent(tab.state.id, EntityType.TabState, EntityType.ViewState));
    }
    return views;
  }

  // Sessions of records, along the shape of the tree.

  getSessionFromSessionId(id: string | undefined): SessionRecord | undefined {
    return id ? this.getEntity('sessions', id) : undefined;
  }

  /**
   * The window's parentType is not looked at: its parentId is tried as a session id, and a window
   * parented by something else gives undefined unless a session has that same id.
   */
  private sessionOfWindowId(windowId: string | undefined): SessionRecord | undefined {
    const window = windowId ? this.getEntity('windows', windowId) : undefined;
    return window ? this.getSessionFromSessionId(window.parentId) : undefined;
  }

  getSessionFromTabState(tab: TabRecord): SessionRecord | undefined {
    return this.sessionOfWindowId(tab.parentId);
  }

  /** For a view whose parent is a tab. */
  fetchSessionByViewState(view: ViewRecord): SessionRecord | undefined {
    const tab = view.parentId ? this.getEntity('tabs', view.parentId) : undefined;
    return tab ? this.getSessionFromTabState(tab) : undefined;
  }

  /**
   * Any parent kind other than a window is taken to be a tab; if no tab has the parent id, the
   * result is undefined.
   */
  getSessionForViewState(view: ViewRecord): SessionRecord | undefined {
    if (view.parentType === EntityType.WindowState) return this.sessionOfWindowId(view.parentId);
    return this.fetchSessionByViewState(view);
  }

  /**
   * Climbs one level at a time until it reaches a window: a popup on a view in a tab goes view,
   * tab, window, session. A break anywhere on the way gives undefined without a log.
   */
  getSessionForPopup(popup: PopupRecord): SessionRecord | undefined {
    if (!popup.parentId) return undefined;
    switch (popup.parentType) {
      case EntityType.WindowState:
        return this.sessionOfWindowId(popup.parentId);
      case EntityType.TabState: {
        const tab = this.getEntity('tabs', popup.parentId);
        return tab ? this.getSessionFromTabState(tab) : undefined;
      }
      case EntityType.ViewState: {
        const view = this.getEntity('views', popup.parentId);
        return view ? this.getSessionForViewState(view) : undefined;
      }
      default:
        return undefined;
    }
  }

  /** The session a window, tab, view, bookmark or popup belongs to; a session is its own. */
  getSessionByChildState(record: unknown): SessionRecord | undefined {
    // Accepts any value, so this check comes before the cast. It proves only that entityType is
    // present; a kind outside the switch falls through to undefined.
    if (typeof record !== 'object' || record === null || !('entityType' in record)) return undefined;
    const child = record as SessionChild;
    switch (child.entityType) {
      case EntityType.WindowState:
        return this.getSessionFromSessionId(child.parentId);
      case EntityType.TabState:
        return this.getSessionFromTabState(child);
      case EntityType.ViewState:
        return this.getSessionForViewState(child);
      case EntityType.BookmarkState:
        return this.getSessionFromSessionId(child.parentId);
      case EntityType.PopupState:
        return this.getSessionForPopup(child);
      case EntityType.SessionState:
        // The given record is returned as it is, without a look in the tree, whereas the other
        // branches return the stored session.
        return child;
      default:
        return undefined;
    }
  }

  // Active windows.

  /** The first master window of the table, in insertion order, that is active. */
  getActiveMasterWindow(): WindowWrapper | undefined {
    const master = Object.values(this.getState().windows).find((window) => window.active && window.type === 'master');
    return master ? this.wrapWindow(master) : undefined;
  }

  /** The active company window of the active master. */
  getActiveWindow(): WindowWrapper | undefined {
    const master = this.getActiveMasterWindow();
    // Only ids listed on the active master are tried. Without an active master the result is
    // undefined, even if some other window is marked active.
    return master ? firstActive(master.state.childWindowIds, (id) => this.getWindowById(id)) : undefined;
  }
}

// A company in the state tree over a real SQLite file and state writer, the bookmark manager's
// ports pointed at it, and company pages that record what is published to them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { configureBookmarks, resetBookmarks, BookmarkManager, BOOKMARK_SHORTCUT_STORE, SPLIT_VIEW_SELECTION_STORE } from '../../../src/main/bookmarks/index.js';
import type { BookmarkConfiguration } from '../../../src/main/config/index.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { BookmarkRepository, BookmarkService, DatabaseService, EntityToStateMapper, Session, StateManager } from '../../../src/main/persistence/index.js';
import { host } from '../../../src/main/platform/index.js';
import { EntityType, defaultState, stateFactory, type SessionRecord } from '../../../src/main/state/model/index.js';
import { MAIN_STORE_OPTIONS, initializeVxoMainStore } from '../../../src/main/state/vxo/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * The three entries differ in their two visibility flags, so a test can tell the filters apart:
 * "reports" is hidden in the ordinary list but visible for split view, and "invoices" is the
 * reverse.
 */
export const DEFAULTS: BookmarkConfiguration[] = [
  { labelId: 'home', label: 'Home', path: '/app/homepage', isVisible: true, isVisibleForSplitView: true },
  { labelId: 'invoices', label: 'Invoices', path: '/app/invoices', isVisible: true, isVisibleForSplitView: false },
  { labelId: 'reports', label: 'Reports', path: '/app/reportlist', isVisible: false, isVisibleForSplitView: true },
];

export const ENTERPRISE: BookmarkConfiguration[] = [{ labelId: 'projects', label: 'Projects', path: '/app/projects', isVisible: true, isVisibleForSplitView: false }];

export interface Published {
  viewId: string;
  topic: string;
  data: string;
}

/**
 * Only the key is required. It forms the ids of all the company's entities, so two companies in
 * one world need different keys.
 */
export interface CompanyOptions {
  key: string;
  realmId?: string;
  flavor?: string;
  desktopView?: boolean;
}

/**
 * Handle to one isolated setup. The published and events lists grow in call order and are not
 * cleared by the world itself.
 */
export interface BookmarkWorld {
  folder: string;
  store: ReturnType<typeof initializeVxoMainStore>;
  manager: BookmarkManager;
  published: Published[];
  events: string[];
  /** Called for every publish after it is recorded (a page that passes it on). */
  onPublish?: (published: Published) => Promise<void> | void;
  addCompany(options: CompanyOptions): SessionRecord;
  activate(key: string): void;
  writeStore(name: string, contents: Record<string, unknown>): void;
  readStore(name: string): Record<string, unknown>;
  /** Writes what is pending, closes the database. */
  stop(): Promise<void>;
  /** Loads a session back from the database into the tree, as a start would. */
  loadSession(id: string): Promise<SessionRecord | undefined>;
}

/**
 * Builds everything in dependency order: configuration, database, store, state writer, then the
 * bookmark ports and the manager. Passing the folder of an earlier world points the database and
 * the JSON stores at the files already there.
 */
export async function openWorld(folder: string = temporaryFolder('vellumix-bookmarks-'), options: { defaults?: BookmarkConfiguration[] } = {}): Promise<BookmarkWorld> {
  // Clears what an earlier world left behind before new settings are applied, because the host and
  // the bookmark ports are shared by the whole process.
  host.reset();
  resetBookmarks();
  await useLocalTestConfiguration({
    change: (config) => {
      // Only an undefined option falls back to DEFAULTS; an empty array is kept and means no
      // default bookmarks.
      config.bookmarks = options.defaults ?? DEFAULTS;
      config.orbBookmarks = ENTERPRISE;
    },
  });
  mkdirSync(folder, { recursive: true });
  const database = new DatabaseService({ userDataPath: folder });
  await database.initialize();
  // The default state is cloned so that changes in one world cannot reach the next through a
  // shared object.
  const store = initializeVxoMainStore(structuredClone(defaultState), MAIN_STORE_OPTIONS);
  // Receives the store's notifier, through which it learns of state changes that it has to write
  // to the database.
  const writer = new StateManager({ database, notifier: store.notifier, flags: { skipEntityDeletion: false, appCloseCalled: false } });
  const bookmarks = new BookmarkService(() => new BookmarkRepository(database));
  const { provider } = store;
  // Platform and user come first, since each company's app names $user as its parent.
  provider.transformState((accessor) => {
    accessor.setPlatform(stateFactory.newPlatform());
    accessor.addUser(stateFactory.newUser('$user'));
  });
  // The object has to exist before configureBookmarks, whose callbacks write to its lists. The
  // manager is assigned only after the ports are configured.
  const world: BookmarkWorld = {
    folder,
    store,
    manager: undefined as unknown as BookmarkManager,
    published: [],
    events: [],
    // Adds one full chain in a single transformation: app, session, master window, company window,
    // tab and view, linked by ids. For key "a" these are $a-a, $s-a, $m-a, $w-a, $t-a and $v-a.
    addCompany: ({ key, realmId = `realm-${key}`, flavor, desktopView = false }) => {
      const sessionId = `$s-${key}`;
      provider.transformState((accessor) => {
        accessor.addApp({ ...stateFactory.newApp(`$a-${key}`), name: 'vxot', parentId: '$user', parentType: EntityType.UserState, preferences: { isDesktopView: desktopView } });
        const session = stateFactory.newSession(sessionId);
        // The flavor is spread in only when given, so otherwise the company keeps whatever
        // newSession supplied.
        accessor.addSession({ ...session, parentId: `$a-${key}`, parentType: EntityType.AppState, company: { ...session.company, realmId, companyName: `Company ${key}`, ...(flavor ? { flavor } : {}) } });
        accessor.addWindow({ ...stateFactory.newWindow(`$m-${key}`), type: 'master', active: true, childWindowIds: [`$w-${key}`] });
        accessor.addWindow({ ...stateFactory.newWindow(`$w-${key}`), type: 'vxot', active: true, masterWindowId: `$m-${key}`, parentId: sessionId, parentType: EntityType.SessionState, tabIds: [`$t-${key}`] });
        accessor.addTab({ ...stateFactory.newTab(`$t-${key}`), type: 'vxot', active: true, parentId: `$w-${key}`, parentType: EntityType.WindowState, viewIds: [`$v-${key}`] });
        accessor.addView({ ...stateFactory.newView(`$v-${key}`), type: 'vxot', active: true, url: 'https://c1.app.vellumix.test/app/homepage', parentId: `$t-${key}`, parentType: EntityType.TabState });
      });
      // Has to follow the transformation, because activate looks for the master window in the
      // state. The company added last is therefore the active one.
      world.activate(key);
      return provider.getSessionById(sessionId)!.state;
    },
    activate: (key) => {
      // Only master windows change; company windows, tabs and views stay marked active in every
      // company. A key without a company leaves no master window active.
      for (const master of Object.values(provider.getState().windows).filter((window) => window.type === 'master')) {
        provider.updateWindow({ id: master.id, active: master.id === `$m-${key}` });
      }
    },
    writeStore: (name, contents) => writeFileSync(join(folder, `${name}.json`), JSON.stringify(contents)),
    // A missing file and one that is not valid JSON both read as an empty object.
    readStore: (name) => {
      try {
        return JSON.parse(readFileSync(join(folder, `${name}.json`), 'utf8')) as Record<string, unknown>;
      } catch {
        return {};
      }
    },
    stop: async () => {
      // Pending changes need an open database, so they are flushed before it is destroyed.
      await writer.flushStateChanges();
      await database.destroy();
    },
    loadSession: async (id) => {
      // Reads the database, not the tree, so changes still waiting in the writer are not in the
      // row. The app relation is loaded along with it for the mapper.
      const row = await database.getRepository(Session, true).repository.findOne({ where: { id }, relations: { app: true } });
      if (!row) return undefined;
      const session = EntityToStateMapper.sessionStateFromSessionEntity(row);
      provider.addSession(session);
      return session;
    },
  };
  configureBookmarks({
    provider: () => store.provider,
    notifier: () => store.notifier,
    userDataPath: () => folder,
    loadBookmarksFromDb: (ids) => bookmarks.loadBookmarksFromDb(ids),
    // Records the event id alone; further arguments are dropped.
    eventTracker: () => async (id) => void world.events.push(id),
    views: {
      // Looks the view up in the state on each call, so an id that is not in the tree gives
      // undefined, as for a page that is not open.
      getViewById: (viewId) =>
        provider.getViewById(viewId)
          ? {
              handleSandboxPubsubPublish: (topic, data) => {
                const entry = { viewId, topic, data };
                world.published.push(entry);
                // The record is already in the list when the hook runs. Its promise is not
                // awaited, so a test has to wait for the outcome itself.
                void world.onPublish?.(entry);
              },
            }
          : undefined,
    },
  });
  world.manager = new BookmarkManager();
  return world;
}

export { BOOKMARK_SHORTCUT_STORE, SPLIT_VIEW_SELECTION_STORE };

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogger } from '../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../helpers/state/logger.js';
import type { EntityTarget, ObjectLiteral } from 'typeorm';
import { DatabaseService, type DatabaseServiceOptions } from '../../../src/main/persistence/database/databaseService.js';
import { App, Bookmark, Session, Tab, User, View, Window } from '../../../src/main/persistence/entities/index.js';
import { EntityType } from '../../../src/main/state/model/index.js';

export interface CapturedLine {
  level: string;
  message: string;
}

/** Routes the logger facade into a list for the rest of the test file. */
export function captureLogs(): CapturedLine[] {
  const lines: CapturedLine[] = [];
  setLogger([
    forwardingLogger((level, record) => {
      // Traces are left out.
      if (level !== 'silly') lines.push({ level, message: record.message });
    }),
  ]);
  return lines;
}

export function tempFolder(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'vellumix-db-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A settable clock for soft deletes and purges. */
export function manualClock(start = new Date('2025-03-10T12:00:00Z')): { now: () => Date; set: (date: Date) => void } {
  let current = start;
  return { now: () => current, set: (date) => (current = date) };
}

export interface OpenDatabase {
  database: DatabaseService;
  folder: string;
  close: () => Promise<void>;
}

/** A database service over a fresh folder, opened. */
export async function openDatabase(options: Partial<DatabaseServiceOptions> = {}): Promise<OpenDatabase> {
  const folder = tempFolder();
  const database = new DatabaseService({ userDataPath: folder.path, ...options });
  await database.initialize();
  return {
    database,
    folder: folder.path,
    close: async () => {
      await database.destroy();
      folder.remove();
    },
  };
}

/** Plain row writes for fixtures: parents given by id become links. */
export function rows(database: DatabaseService) {
  const save = async <E extends ObjectLiteral>(target: EntityTarget<E>, row: ObjectLiteral): Promise<void> => {
    await database.getRepository(target, true).save(row as Partial<E>);
  };
  const ref = (id: string | null | undefined) => (id ? { id } : undefined);
  return {
    user: (id: string, authId = `auth-${id}`) =>
      save(User, { id, authId, metadata: { authId, isAuthenticated: true }, preferences: { zoom: 1 } }),
    app: (id: string, userId: string | null, name = 'vxot') =>
      save(App, { id, name, preferences: { isDesktopView: true }, user: ref(userId), parentId: userId, parentType: EntityType.UserState }),
    session: (id: string, appId: string | null, extra: ObjectLiteral = {}) =>
      save(Session, {
        id,
        sessionName: `realm-${id}`,
        colorHexcode: '#123456',
        company: { realmId: `realm-${id}`, companyName: `Company ${id}` },
        bookmarkIds: [],
        bookmarkIdsForSplitView: [],
        app: ref(appId),
        parentId: appId,
        parentType: EntityType.AppState,
        ...extra,
      }),
    window: (id: string, links: { session?: string; app?: string; user?: string; window?: string } = {}, extra: ObjectLiteral = {}) =>
      save(Window, {
        id,
        type: links.session ? 'vxoWindow' : 'master',
        url: '',
        isFullScreen: false,
        tabIds: [],
        session: ref(links.session),
        app: ref(links.app),
        user: ref(links.user),
        window: ref(links.window),
        ...extra,
      }),
    tab: (id: string, windowId: string | null, pinned: boolean | null, viewIds: string[] = []) =>
      save(Tab, { id, type: 'vxo', active: false, pinned, viewIds, window: ref(windowId), parentId: windowId, parentType: EntityType.WindowState }),
    view: (id: string, links: { tab?: string; window?: string; view?: string } = {}) =>
      save(View, {
        id,
        type: 'vxo',
        bounds: { x: 0, y: 0, width: 10, height: 10 },
        url: `https://c1.app.vellumix.test/${id}`,
        tab: ref(links.tab),
        window: ref(links.window),
        view: ref(links.view),
      }),
    bookmark: (id: string, sessionId: string) =>
      save(Bookmark, {
        id,
        labelId: 'home',
        isCustomLabel: false,
        isVisible: true,
        path: '/app/home',
        label: 'Home',
        isVisibleForSplitView: false,
        session: ref(sessionId),
        parentId: sessionId,
        parentType: EntityType.SessionState,
      }),
  };
}

/** Live (not soft-deleted) ids of a table, sorted. */
export async function liveIds(database: DatabaseService, table: string): Promise<string[]> {
  const found = (await database.getDataSource().query(`SELECT id FROM "${table}" WHERE "deletedAt" IS NULL ORDER BY id`)) as { id: string }[];
  return found.map((row) => row.id);
}

export async function allIds(database: DatabaseService, table: string): Promise<string[]> {
  const found = (await database.getDataSource().query(`SELECT id FROM "${table}" ORDER BY id`)) as { id: string }[];
  return found.map((row) => row.id);
}

import {
  EntityType,
  stateFactory,
  type AppRecord,
  type BookmarkRecord,
  type PlatformRecord,
  type SessionRecord,
  type TabRecord,
  type UserRecord,
  type ViewRecord,
  type WindowRecord,
} from '../../state/model/index.js';
import type { App } from '../entities/app.entity.js';
import type { Bookmark } from '../entities/bookmark.entity.js';
import type { PlatformEntity } from '../entities/platform.entity.js';
import type { Session } from '../entities/session.entity.js';
import type { Tab } from '../entities/tab.entity.js';
import type { User } from '../entities/user.entity.js';
import type { View } from '../entities/view.entity.js';
import type { Window } from '../entities/window.entity.js';

interface Linked {
  id: string;
}

/** The first link present, with the kind it stands for. */
function firstLink(links: readonly [Linked | null | undefined, EntityType][]): { parentId: string; parentType: EntityType } | undefined {
  for (const [link, parentType] of links) if (link) return { parentId: link.id, parentType };
  return undefined;
}

function required<T>(value: T | null | undefined, what: string, rowId: string): T {
  if (value === null || value === undefined) throw new Error(`Cannot map row ${rowId}: ${what} is missing`);
  return value;
}

/**
 * Builds state records from rows and the links their query loaded. Every record starts as a new
 * default of its kind, so fields without a column come back at their defaults; parents come
 * from the links, not from the stored parent columns. A nullable column read as null keeps the
 * record's default, so restored records keep their declared types.
 */
export class EntityToStateMapper {
  /** The machine's architecture; the application sets its own probe at start. */
  static getHardwareArch: () => string = () => process.arch;

  static platformStateFromPlatformEntity(row: PlatformEntity): PlatformRecord {
    const record = stateFactory.newPlatform(row.id);
    record.os = row.os ?? record.os;
    record.version = row.version ?? record.version;
    record.isDebugMode = row.isDebugMode ?? record.isDebugMode;
    record.env = row.env ?? record.env;
    record.featureFlags = row.featureFlags ?? record.featureFlags;
    record.arch = EntityToStateMapper.getHardwareArch();
    record.isNetworkConnected = true;
    record.preferences = { ...record.preferences, ...row.preferences };
    return record;
  }

  static userStateFromUserEntity(row: User): UserRecord {
    const record = stateFactory.newUser(row.id);
    record.metadata = row.metadata;
    record.preferences = row.preferences;
    return record;
  }

  static sessionStateFromSessionEntity(row: Session): SessionRecord {
    const record = stateFactory.newSession(row.id);
    record.parentId = required(row.app, 'the app link', row.id).id;
    record.parentType = EntityType.AppState;
    record.sessionName = String(required(row.sessionName, 'sessionName', row.id));
    record.colorHexcode = String(required(row.colorHexcode, 'colorHexcode', row.id));
    record.company = row.company;
    record.bookmarkIds = row.bookmarkIds ?? record.bookmarkIds;
    record.bookmarkIdsForSplitView = row.bookmarkIdsForSplitView ?? record.bookmarkIdsForSplitView;
    if (row.isBraidEnabled !== null && row.isBraidEnabled !== undefined) record.isBraidEnabled = row.isBraidEnabled;
    // Taken back so that a company's bookmark migration is not repeated at every start.
    if (row.bookmarksMigrated !== null && row.bookmarksMigrated !== undefined) record.bookmarksMigrated = row.bookmarksMigrated;
    return record;
  }

  static appStateFromAppEntity(row: App): AppRecord {
    const record = stateFactory.newApp(row.id);
    record.parentId = required(row.user, 'the user link', row.id).id;
    record.parentType = EntityType.UserState;
    record.name = row.name;
    record.lastActiveRealmId = row.lastActiveRealmId ?? record.lastActiveRealmId;
    record.userAgent = row.userAgent ?? record.userAgent;
    record.preferences.isDesktopView = row.preferences?.isDesktopView ?? record.preferences.isDesktopView;
    return record;
  }

  static windowStateFromWindowEntity(row: Window): WindowRecord {
    const record = stateFactory.newWindow(row.id);
    record.active = row.active ?? record.active;
    record.type = row.type;
    record.url = row.url;
    record.masterWindowId = row.masterWindowId ?? record.masterWindowId;
    record.isFullScreen = row.isFullScreen;
    record.tabIds = row.tabIds;
    const parent = firstLink([
      [row.session, EntityType.SessionState],
      [row.user, EntityType.UserState],
      [row.app, EntityType.AppState],
      [row.window, EntityType.WindowState],
    ]);
    record.parentId = parent?.parentId ?? '';
    record.parentType = parent?.parentType ?? EntityType.PlatformState;
    return record;
  }

  static tabStateFromTabEntity(row: Tab): TabRecord {
    const record = stateFactory.newTab(row.id);
    record.type = row.type;
    record.active = row.active;
    record.viewIds = row.viewIds;
    record.parentId = row.window?.id ?? '';
    record.parentType = EntityType.WindowState;
    record.pinned = row.pinned ?? false;
    return record;
  }

  static viewStateFromViewEntity(row: View): ViewRecord {
    const record = stateFactory.newView(row.id);
    record.type = row.type;
    record.bounds = row.bounds;
    record.url = row.url ?? record.url;
    const parent = firstLink([
      [row.tab, EntityType.TabState],
      [row.window, EntityType.WindowState],
      [row.view, EntityType.ViewState],
    ]);
    if (parent) Object.assign(record, parent);
    return record;
  }

  static bookmarkStateFromBookmarkEntity(row: Bookmark): BookmarkRecord {
    const record = stateFactory.newBookmark(row.id);
    record.labelId = row.labelId;
    record.isCustomLabel = row.isCustomLabel;
    record.isVisible = row.isVisible;
    record.path = row.path;
    record.label = row.label;
    record.isVisibleForSplitView = row.isVisibleForSplitView;
    if (row.session) {
      record.parentId = row.session.id;
      record.parentType = EntityType.SessionState;
    }
    return record;
  }
}

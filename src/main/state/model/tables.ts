import { EntityType } from './enums.js';
import type { TableName } from './records.js';

/** The thirteen tables in the tree's fixed member order (`metadata` sits between tours and monitors). */
export const STATE_TABLES: readonly TableName[] = [
  'platform',
  'users',
  'apps',
  'sessions',
  'windows',
  'tabs',
  'views',
  'bookmarks',
  'platformUpdate',
  'popups',
  'tours',
  'monitors',
  'tokens',
];

const TABLE_SET: ReadonlySet<string> = new Set(STATE_TABLES);

export function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && TABLE_SET.has(value);
}

/** The table holding the records of each entity kind. */
export const ENTITY_TABLES: Readonly<Record<EntityType, TableName>> = {
  [EntityType.UserState]: 'users',
  [EntityType.AppState]: 'apps',
  [EntityType.SessionState]: 'sessions',
  [EntityType.WindowState]: 'windows',
  [EntityType.TabState]: 'tabs',
  [EntityType.ViewState]: 'views',
  [EntityType.PlatformState]: 'platform',
  [EntityType.PopupState]: 'popups',
  [EntityType.BookmarkState]: 'bookmarks',
  [EntityType.PlatformUpdateState]: 'platformUpdate',
  [EntityType.MonitorState]: 'monitors',
  [EntityType.TourState]: 'tours',
  [EntityType.TokenState]: 'tokens',
};

/** The table of a kind as a record names it (its `parentType`); nothing for a value that is no kind. */
export function tableOfKind(kind: unknown): TableName | undefined {
  if (typeof kind !== 'number' && typeof kind !== 'string') return undefined;
  return Object.hasOwn(ENTITY_TABLES, kind) ? ENTITY_TABLES[kind as EntityType] : undefined;
}

export const PLATFORM_UPDATE_ID = '$platformUpdate';
export const DEFAULT_PLATFORM_ID = '$platform';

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

export const PLATFORM_UPDATE_ID = '$platformUpdate';
export const DEFAULT_PLATFORM_ID = '$platform';

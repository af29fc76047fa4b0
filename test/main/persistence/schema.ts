/** The stored schema as the tables are meant to be: [column, logical type, accepts null]. */
type ExpectedColumn = readonly [name: string, type: 'text' | 'integer' | 'boolean' | 'datetime', nullable: boolean];

/**
 * Bookkeeping columns that come on top of a table's own. The lists in EXPECTED_TABLES leave them
 * out, so a comparison with a real table has to add them. A null deletedAt marks a live row; a
 * date there marks a soft-deleted one.
 */
const COMMON: readonly ExpectedColumn[] = [
  ['id', 'text', false],
  ['createdDate', 'datetime', false],
  ['modifiedDate', 'datetime', false],
  ['isSyncAllowed', 'boolean', false],
  ['deletedAt', 'datetime', true],
  ['isSynced', 'boolean', false],
  ['lastSyncedTime', 'datetime', true],
];

/**
 * Spread into the tables whose records hang under another record; platforms and users go without
 * it. The pair is kept apart from the link columns: a tab's parentId can name a window that has no
 * row while its windowId still points at an earlier one.
 */
const parent: readonly ExpectedColumn[] = [
  ['parentId', 'text', true],
  ['parentType', 'integer', true],
];

/**
 * Keyed by the exact table name, so bookmark stays singular. `links` maps a column to the table it
 * refers to, and each link column must also stand in `columns`, where it accepts null because a
 * parent row may be missing. windows.windowId and views.viewId refer to their own table. Objects
 * and lists such as preferences or tabIds are 'text' because they are stored as JSON.
 */
export const EXPECTED_TABLES: Record<string, { columns: readonly ExpectedColumn[]; links: Record<string, string> }> = {
  platforms: {
    columns: [
      ['version', 'text', true],
      ['isDebugMode', 'boolean', true],
      ['os', 'text', true],
      ['arch', 'text', true],
      ['env', 'text', true],
      ['preferences', 'text', false],
      ['featureFlags', 'text', true],
    ],
    links: {},
  },
  users: {
    columns: [
      ['metadata', 'text', false],
      ['preferences', 'text', false],
      ['authId', 'text', false],
    ],
    links: {},
  },
  apps: {
    columns: [
      ...parent,
      ['name', 'text', false],
      ['lastActiveRealmId', 'text', true],
      ['userAgent', 'text', true],
      ['preferences', 'text', false],
      ['userId', 'text', true],
    ],
    links: { userId: 'users' },
  },
  sessions: {
    columns: [
      ...parent,
      ['sessionName', 'text', true],
      ['colorHexcode', 'text', true],
      ['isBraidEnabled', 'boolean', true],
      ['company', 'text', false],
      ['bookmarkIds', 'text', true],
      ['bookmarkIdsForSplitView', 'text', true],
      ['bookmarksMigrated', 'boolean', true],
      ['appId', 'text', true],
    ],
    links: { appId: 'apps' },
  },
  windows: {
    columns: [
      ...parent,
      ['active', 'boolean', true],
      ['type', 'text', false],
      ['url', 'text', false],
      ['masterWindowId', 'text', true],
      ['isFullScreen', 'boolean', false],
      ['tabIds', 'text', false],
      ['sessionId', 'text', true],
      ['userId', 'text', true],
      ['appId', 'text', true],
      ['windowId', 'text', true],
    ],
    links: { sessionId: 'sessions', userId: 'users', appId: 'apps', windowId: 'windows' },
  },
  tabs: {
    columns: [
      ...parent,
      ['type', 'text', false],
      ['active', 'boolean', false],
      ['pinned', 'boolean', true],
      ['viewIds', 'text', false],
      ['windowId', 'text', true],
    ],
    links: { windowId: 'windows' },
  },
  views: {
    columns: [
      ...parent,
      ['type', 'text', false],
      ['bounds', 'text', false],
      ['url', 'text', true],
      ['tabId', 'text', true],
      ['windowId', 'text', true],
      ['viewId', 'text', true],
    ],
    links: { tabId: 'tabs', windowId: 'windows', viewId: 'views' },
  },
  bookmark: {
    columns: [
      ...parent,
      ['labelId', 'text', false],
      ['isCustomLabel', 'boolean', false],
      ['isVisible', 'boolean', false],
      ['path', 'text', false],
      ['label', 'text', false],
      ['isVisibleForSplitView', 'boolean', false],
      ['sessionId', 'text', true],
    ],
    links: { sessionId: 'sessions' },
  },
};

/**
 * A table's full set is these seven plus its own: tabs has two parent columns and five more, so 7
 * + 7 = 14.
 */
export const COMMON_COLUMNS = COMMON;

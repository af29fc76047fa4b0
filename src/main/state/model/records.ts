/*
 * Describes the state tree as types alone, so nothing here exists at run time or checks the data.
 * The tree holds one table per kind of record, each mapping ids to records, plus the store's
 * metadata. Records point to each other by id: upwards through a parent id paired with the
 * parent's kind, downwards through id lists. The map from table name to record type is what the
 * table name type and the union of all records are derived from, so those two follow it when a
 * table is added.
 */
import type {
  CompanyStatus,
  EntityType,
  Language,
  MonitorType,
  PopupType,
  TourName,
  TourStep,
  UpdateAction,
  UpdateType,
  ZIndexLayer,
} from './enums.js';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PlatformPreferences {
  splitViewTourCompleted: boolean;
  splitViewFeedbackCompleted: boolean;
  splitViewToolTipDisplayCount: number;
  isTourCompleted: boolean;
  tourCompletedCount: number;
  lastActiveRegion: string;
  lastActiveLanguage: Language;
  isVersionToggleEnabled: boolean;
  isNewVersion: boolean;
  lastAckVersion: string;
  manageDisplayFTUTooltipDisplayCount: number;
  isMultiMonitorTourCompleted: boolean;
  releaseNotesVersion: string;
  tabRestoreDismissed: number;
  shouldShowWhatsNew: boolean;
  isOverFlowMenuTourCompleted: boolean;
  shouldShowBraidBanner: boolean;
  shouldShowDVSunsetPopup: boolean;
}

/** One translated what's-new entry. */
export interface WhatsNewEntry {
  title: string;
  description: string;
  image?: string;
  tourName?: string;
  /**
   * Untyped on purpose of the type system: a reader has to narrow it before use.
   */
  tourData?: unknown;
}

/** Per version key, the entries that apply. */
export type WhatsNewLanguageData = Record<string, WhatsNewEntry[]>;

export interface RestoreView {
  viewId: string;
  url?: string;
}

export interface RestoreTab {
  tabId: string;
  pinned: boolean;
  views: RestoreView[];
}

export interface RestoreCompanyWindow {
  sessionId: string;
  windowId: string;
  tabs: RestoreTab[];
}

/** A master window of the previous run with its company windows, prepared for restore. */
export interface RestoreGroup {
  masterWindowId: string | null;
  companyWindows: RestoreCompanyWindow[];
}

export interface PlatformRecord {
  id: string;
  version: string;
  os: string;
  arch: string;
  isDebugMode: boolean;
  env: string;
  isNetworkConnected: boolean;
  preferences: PlatformPreferences;
  featureFlags: string;
  /**
   * Read by language first, then by version key. Both languages must be present, but a version key
   * without entries reads as undefined at run time.
   */
  whatsNewData: Record<Language, WhatsNewLanguageData>;
  prevMasterWindowData: RestoreGroup[];
  tabRestorePopupPopped: boolean;
}

export interface UserMetadata {
  authId: string;
  isAuthenticated: boolean;
}

export interface UserRecordPreferences {
  zoom: number;
  /**
   * Optional, so an absent value is a third case beside true and false.
   */
  isMultiMonitorEnabled?: boolean;
}

/** A recently closed page. */
export interface DeletedUrlInfo {
  url: string;
  sessionId: string;
  title: string;
}

export interface UserRecord {
  id: string;
  /**
   * The literal 0, not the whole union, so a check on this field narrows a record to `UserRecord`.
   */
  entityType: typeof EntityType.UserState;
  metadata: UserMetadata;
  preferences: UserRecordPreferences;
  deletedURLInfo: DeletedUrlInfo[];
}

export interface AppRecordPreferences {
  isDesktopView: boolean;
}

export interface AppRecord {
  id: string;
  name: string;
  lastActiveRealmId: string;
  userAgent: string;
  parentId: string;
  /**
   * Says which table `parentId` belongs to: 2, for example, leads to `sessions` through
   * `tableOfKind`. The two fields form one reference and have to change together.
   */
  parentType: EntityType;
  preferences: AppRecordPreferences;
  entityType: typeof EntityType.AppState;
}

/**
 * Has no table of its own: it is embedded in a session record and identified by `realmId` instead
 * of an `id`.
 */
export interface CompanyRecord {
  realmId: string;
  companyName?: string;
  country?: string;
  region?: string;
  status: CompanyStatus;
  flavor?: string;
  isAccountant: boolean;
  isClient: boolean;
  accountantRealmId: string;
  language: Language;
  /** Milliseconds since the epoch. */
  lastUpdatedTimeInKvr: number;
}

export interface SessionRecord {
  id: string;
  /** Serialised session cookies: a secret, never written to logs in clear. */
  cookies: string;
  company: CompanyRecord;
  colorHexcode: string;
  parentId: string;
  isReady: boolean;
  refreshInterval: number;
  lastRefreshTime: number;
  parentType: EntityType;
  sessionName: string;
  entityType: typeof EntityType.SessionState;
  /**
   * Ids only; the bookmark records sit in the `bookmarks` table, so each id has to be looked up
   * and may find nothing once its record is removed.
   */
  bookmarkIds: string[];
  bookmarkIdsForSplitView: string[];
  isBraidEnabled?: boolean;
  bookmarksMigrated?: boolean;
}

export interface WindowRecord {
  id: string;
  masterWindowId: string;
  active: boolean;
  type: string;
  url: string;
  isReady: boolean;
  monitorId: string;
  bounds: Bounds;
  moveRequired: boolean;
  tabIds: string[];
  childWindowIds: string[];
  /** Absent for windows opened without a parent (splash, login, about). */
  parentId?: string;
  companySelectorOpen: boolean;
  isFullScreen: boolean;
  /**
   * Optional like `parentId`. For an absent kind `tableOfKind` returns undefined, so code that
   * climbs to the parent must handle having no table.
   */
  parentType?: EntityType;
  entityType: typeof EntityType.WindowState;
  rightNavEnabled: boolean;
}

export interface TabRecord {
  type: string;
  id: string;
  tabName: string;
  viewIds: string[];
  active: boolean;
  parentId: string;
  parentType: EntityType;
  entityType: typeof EntityType.TabState;
  pinned: boolean;
}

export interface ZIndexLayerRequest {
  layer: ZIndexLayer;
}

export interface ViewRecord {
  type: string;
  id: string;
  bounds: Bounds;
  url: string;
  active: boolean;
  isReady: boolean;
  parentId: string;
  parentType: EntityType;
  zIndexRequests: Record<string, unknown>;
  zIndexLayerRequests: ZIndexLayerRequest[];
  defaultZIndex: ZIndexLayer;
  preview: string;
  entityType: typeof EntityType.ViewState;
  selectedBookmarkId: string;
  /**
   * Required but nullable: code that builds a view has to set it, and readers need a null check.
   */
  iconUrl: string | null;
}

export interface BookmarkRecord {
  id: string;
  parentId: string;
  parentType: EntityType;
  isVisible: boolean;
  isCustomLabel: boolean;
  label: string;
  labelId: string;
  path: string;
  isVisibleForSplitView: boolean;
  entityType: typeof EntityType.BookmarkState;
}

export interface PopupRecord {
  id: string;
  closable: boolean;
  clearBackground: boolean;
  /** A `PopupType` value or another popup kind. */
  type: PopupType | (string & Record<never, never>) | null;
  /**
   * The type does not tie the payload to the popup's `type`, so narrow it before reading.
   */
  data: unknown;
  parentId: string;
  parentType: EntityType;
  entityType: typeof EntityType.PopupState;
}

export interface TourRecord {
  id: string;
  name: TourName | '';
  parentId: string;
  parentType: EntityType;
  /**
   * Typed independently of `name`: the compiler accepts any step with any tour, and the empty
   * string for either.
   */
  step: TourStep | '';
  data: Record<string, unknown>;
}

export interface MonitorRecord {
  type: MonitorType;
  /**
   * Ids that read as list positions are ordered by number in a plain object: '10' added before '2'
   * is still listed after it. Such keys also make `tableWith` keep the table plain.
   */
  id: string;
  name: string;
  bounds: Bounds;
  size: Size;
}

export interface TokenRecord {
  id: string;
  type: string;
}

export interface PlatformUpdateRecord {
  /**
   * `stateFactory.newPlatformUpdate` gives each record the same fixed id, `PLATFORM_UPDATE_ID`, so
   * storing a new one under its id replaces the last.
   */
  id: string;
  type: UpdateType;
  action: UpdateAction;
  retry: number;
}

/** The store's own bookkeeping. */
export interface StateMetadata {
  version: number;
  lastTransactionId: string;
  actionIds: string[];
}

/** Each table of the tree with the kind of record it holds. */
export interface TableRecords {
  platform: PlatformRecord;
  users: UserRecord;
  apps: AppRecord;
  sessions: SessionRecord;
  windows: WindowRecord;
  tabs: TabRecord;
  views: ViewRecord;
  bookmarks: BookmarkRecord;
  platformUpdate: PlatformUpdateRecord;
  popups: PopupRecord;
  tours: TourRecord;
  monitors: MonitorRecord;
  tokens: TokenRecord;
}

/**
 * `metadata` is no table name, as it is missing from `TableRecords`. A new table also needs its
 * member in `VxoState` and its name in `STATE_TABLES`; the compiler does not notice a name left
 * out of that list, and `isTableName` would then answer false for it.
 */
export type TableName = keyof TableRecords;

/** A table: records by id, in insertion order. */
export type Table<R> = Record<string, R>;

/**
 * Not every member has an `entityType`: the platform, platform update, tour, monitor and token
 * records lack it. Telling records apart by that field alone therefore fails; use the table name
 * where it is known.
 */
export type EntityRecord = TableRecords[TableName];

/** The entity state tree; members in their fixed order. */
export interface VxoState {
  platform: Table<PlatformRecord>;
  users: Table<UserRecord>;
  apps: Table<AppRecord>;
  sessions: Table<SessionRecord>;
  windows: Table<WindowRecord>;
  tabs: Table<TabRecord>;
  views: Table<ViewRecord>;
  bookmarks: Table<BookmarkRecord>;
  platformUpdate: Table<PlatformUpdateRecord>;
  popups: Table<PopupRecord>;
  tours: Table<TourRecord>;
  /**
   * The one member that is not a table: its keys are fixed fields, not ids, so loops over tables
   * should go by `STATE_TABLES` instead of the tree's own keys.
   */
  metadata: StateMetadata;
  monitors: Table<MonitorRecord>;
  tokens: Table<TokenRecord>;
}

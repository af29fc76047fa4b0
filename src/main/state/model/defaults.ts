/*
 * Supplies the starting values for the records of the state tree, and the empty tree itself. Each
 * constant passes through `deepFreeze`, which also freezes nested objects and arrays, while
 * `Readonly` guards only the top level at compile time. A copy must therefore be deep: a shallow
 * copy of a tab would still share its frozen `viewIds`, and pushing to that throws a TypeError.
 * `defaultState` contains none of these records, so its record tables start empty.
 */
import { deepFreeze } from './deepFreeze.js';
import { CompanyStatus, EntityType, Language, MonitorType, UpdateAction, UpdateType, ZIndexLayer } from './enums.js';
import type {
  AppRecord,
  BookmarkRecord,
  MonitorRecord,
  PlatformRecord,
  PlatformUpdateRecord,
  PopupRecord,
  SessionRecord,
  TabRecord,
  TokenRecord,
  TourRecord,
  UserRecord,
  ViewRecord,
  VxoState,
  WindowRecord,
} from './records.js';
import { DEFAULT_PLATFORM_ID, PLATFORM_UPDATE_ID } from './tables.js';

// Default records are frozen: new records are always deep copies made by the state factory.

export const defaultPlatform: Readonly<PlatformRecord> = deepFreeze<PlatformRecord>({
  id: DEFAULT_PLATFORM_ID,
  version: '',
  os: '',
  arch: '',
  isDebugMode: false,
  env: '',
  isNetworkConnected: false,
  preferences: {
    splitViewTourCompleted: false,
    splitViewFeedbackCompleted: false,
    splitViewToolTipDisplayCount: 0,
    isTourCompleted: false,
    tourCompletedCount: 0,
    lastActiveRegion: '',
    lastActiveLanguage: Language.English,
    isVersionToggleEnabled: false,
    isNewVersion: true,
    lastAckVersion: '3.1.4',
    manageDisplayFTUTooltipDisplayCount: 0,
    isMultiMonitorTourCompleted: false,
    releaseNotesVersion: '',
    tabRestoreDismissed: 0,
    shouldShowWhatsNew: false,
    isOverFlowMenuTourCompleted: false,
    shouldShowBraidBanner: true,
    shouldShowDVSunsetPopup: true,
  },
  featureFlags: '',
  whatsNewData: { [Language.English]: {}, [Language.Français]: {} },
  prevMasterWindowData: [],
  tabRestorePopupPopped: false,
});

/**
 * Top of the parent chain: this record names no parent, while `parentType` leads from view to tab,
 * tab to window, window to session, session to app and app to user.
 */
export const defaultUser: Readonly<UserRecord> = deepFreeze<UserRecord>({
  id: '',
  entityType: EntityType.UserState,
  metadata: { authId: '', isAuthenticated: false },
  preferences: { zoom: 1 },
  deletedURLInfo: [],
});

export const defaultApp: Readonly<AppRecord> = deepFreeze<AppRecord>({
  id: '',
  name: '',
  lastActiveRealmId: '',
  userAgent: '',
  parentId: '',
  parentType: EntityType.UserState,
  preferences: { isDesktopView: false },
  entityType: EntityType.AppState,
});

/**
 * Bookmarks are listed here by id, in two separate lists, but windows are not: a window points up
 * to its session through its own parent fields.
 */
export const defaultSession: Readonly<SessionRecord> = deepFreeze<SessionRecord>({
  id: '',
  cookies: '',
  company: {
    realmId: '',
    status: CompanyStatus.INACTIVE,
    isAccountant: false,
    isClient: false,
    accountantRealmId: '',
    language: Language.English,
    lastUpdatedTimeInKvr: 0,
  },
  colorHexcode: '',
  parentId: '',
  isReady: false,
  refreshInterval: 40,
  lastRefreshTime: 0,
  parentType: EntityType.AppState,
  sessionName: '',
  entityType: EntityType.SessionState,
  bookmarkIds: [],
  bookmarkIdsForSplitView: [],
});

/**
 * `bounds` equals the 1280 by 720 rectangle of `defaultMonitor`, so a window left at its defaults
 * covers that default monitor exactly. The numbers are written out in both records, so changing
 * one does not change the other.
 */
export const defaultWindow: Readonly<WindowRecord> = deepFreeze<WindowRecord>({
  id: '',
  masterWindowId: '',
  active: false,
  type: '',
  url: '',
  isReady: false,
  monitorId: '',
  bounds: { x: 0, y: 0, width: 1280, height: 720 },
  moveRequired: false,
  tabIds: [],
  childWindowIds: [],
  parentId: '',
  companySelectorOpen: false,
  isFullScreen: false,
  parentType: EntityType.SessionState,
  entityType: EntityType.WindowState,
  rightNavEnabled: false,
});

export const defaultTab: Readonly<TabRecord> = deepFreeze<TabRecord>({
  type: '',
  id: '',
  tabName: '',
  viewIds: [],
  active: false,
  parentId: '',
  parentType: EntityType.WindowState,
  entityType: EntityType.TabState,
  pinned: false,
});

/**
 * Unlike a window or a tab, a view starts active, yet with `isReady` false and a 0 by 0 rectangle,
 * so it has no area until its bounds are set.
 */
export const defaultView: Readonly<ViewRecord> = deepFreeze<ViewRecord>({
  type: '',
  id: '',
  bounds: { x: 0, y: 0, width: 0, height: 0 },
  url: '',
  active: true,
  isReady: false,
  parentId: '',
  parentType: EntityType.TabState,
  zIndexRequests: {},
  zIndexLayerRequests: [],
  defaultZIndex: ZIndexLayer.TOP,
  preview: '',
  entityType: EntityType.ViewState,
  selectedBookmarkId: '',
  iconUrl: '',
});

export const defaultBookmark: Readonly<BookmarkRecord> = deepFreeze<BookmarkRecord>({
  id: '',
  parentId: '',
  parentType: EntityType.SessionState,
  isVisible: false,
  isCustomLabel: false,
  label: '',
  labelId: '',
  path: '',
  isVisibleForSplitView: false,
  entityType: EntityType.BookmarkState,
});

/**
 * `type` and `data` start as null, not as blank text or an empty object, so code reading a fresh
 * popup has to allow for null.
 */
export const defaultPopup: Readonly<PopupRecord> = deepFreeze<PopupRecord>({
  id: '',
  closable: true,
  clearBackground: false,
  type: null,
  data: null,
  parentId: '',
  parentType: EntityType.WindowState,
  entityType: EntityType.PopupState,
});

/**
 * Belongs to a window, as a popup does, but this default sets no `entityType`, so a tour made from
 * it cannot be recognised by that field.
 */
export const defaultTour: Readonly<TourRecord> = deepFreeze<TourRecord>({
  id: '',
  name: '',
  parentId: '',
  parentType: EntityType.WindowState,
  step: '',
  data: {},
});

/**
 * `size` repeats the width and height of `bounds`. Nothing here ties the two together, so a change
 * to one needs the same change in the other.
 */
export const defaultMonitor: Readonly<MonitorRecord> = deepFreeze<MonitorRecord>({
  type: MonitorType.Primary,
  id: '',
  name: '',
  bounds: { x: 0, y: 0, width: 1280, height: 720 },
  size: { width: 1280, height: 720 },
});

export const defaultToken: Readonly<TokenRecord> = deepFreeze<TokenRecord>({ id: '', type: '' });

export const defaultPlatformUpdate: Readonly<PlatformUpdateRecord> = deepFreeze<PlatformUpdateRecord>({
  id: PLATFORM_UPDATE_ID,
  type: UpdateType.Default,
  action: UpdateAction.Default,
  retry: 0,
});

/** The empty tree the main-process store starts from, members in their fixed order. */
export const defaultState: Readonly<VxoState> = deepFreeze<VxoState>({
  platform: {},
  users: {},
  apps: {},
  sessions: {},
  windows: {},
  tabs: {},
  views: {},
  bookmarks: {},
  platformUpdate: {},
  popups: {},
  tours: {},
  metadata: { version: 0, lastTransactionId: '', actionIds: [] },
  monitors: {},
  tokens: {},
});
